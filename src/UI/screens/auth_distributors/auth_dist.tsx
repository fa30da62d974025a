/*
 * Draws one company as a tappable white row of round logo, name and arrow, and the same row with
 * fixed content for use while a list loads. Both variants go through one inner row and one style
 * sheet, so a layout change reaches the real row and its placeholder together. Only the real row
 * is wrapped in a Pressable, which hands the whole company record to the details route.
 */
import ArrowCircle from '@assets/uiicons/arrow_circle_right.svg';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/navigation/navigator';
import type { CompanyModel } from '@/data/models/company';
import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { Palette } from '@/UI/palette';
import { placeholderImage } from '@/UI/lists/placeholders';
import { shownText } from '@/UI/shown_text';
import { SvgIcon } from '@/UI/svg_icon';

function Row({ image, name }: { image: string; name: string }) {
  return (
    <>
      <NetworkImage
        uri={image}
        style={styles.logo}
        placeholder={null}
        failure="notSupported"
        accessibilityLabel={name}
      />
      <AppText style={styles.name} numberOfLines={2} record>
        {name}
      </AppText>
      <SvgIcon icon={ArrowCircle} size={30} color={Palette.navy} mirrorInRtl />
    </>
  );
}

/** One authorised distributor; a tap opens the company. */
export function auth_dist({ company }: { company: CompanyModel }) {
  // Worked out once, so the visible name and the label read aloud are the same string.
  const name = shownText(company.name);
  return (
    <Pressable
      onPress={() => void Nav.pushNamed('company_details', { company })}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={styles.row}
      testID="auth-dist"
    >
      <Row image={company.image} name={name} />
    </Pressable>
  );
}

/** The stand-in row drawn under the loading skeleton; it takes no taps. */
export function shimmer_auth_dist() {
  return (
    <View style={styles.row}>
      <Row image={placeholderImage(1)} name="Company name" />
    </View>
  );
}

/**
 * The logo's radius, 17.5, is half its 35-point side, which makes it a circle. The name's flex: 1
 * takes the width left over and keeps the arrow at the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Palette.white,
    borderRadius: 10,
    marginHorizontal: 20,
    marginVertical: 5,
    padding: 10,
  },
  logo: { width: 35, height: 35, borderRadius: 17.5 },
  name: { flex: 1, fontSize: 16, color: Palette.black87 },
});
