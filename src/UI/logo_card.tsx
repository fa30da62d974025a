import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { NetworkImage } from './network_image';
import { Colors, Palette } from './palette';
import { shownText } from './shown_text';

type Props = {
  image: string | null | undefined;
  name: string | null | undefined;
  onPress?: () => void;
  /** The platform's touch ripple on the tile (brand cards). */
  ripple?: boolean;
  testID?: string;
};

const inset = 10;
const logoSize = 40;
const gap = 12;
/** Two lines of a 12-point name, in Latin and in Arabic script alike. */
const nameLine = 16;

/** What a tile needs to show its logo and two lines of name inside its insets. */
export const logoCardHeight = 2 * inset + logoSize + gap + 2 * nameLine;

/** The white tile of the catalogue grids: a round logo above the name. */
export function LogoCard({ image, name, onPress, ripple, testID }: Props) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={ripple ? { color: Colors.ripple } : undefined}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={shownText(name)}
      testID={testID}
    >
      <View style={styles.content}>
        <NetworkImage
          uri={image ?? ''}
          style={styles.logo}
          placeholder={null}
          failure="notSupported"
          accessibilityLabel={shownText(name)}
        />
        <AppText style={styles.name} numberOfLines={2} record>
          {shownText(name)}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: Colors.surface,
    borderRadius: 8,
    paddingVertical: inset,
    justifyContent: 'center',
  },
  content: { alignItems: 'center', paddingHorizontal: 6 },
  logo: { width: logoSize, height: logoSize, borderRadius: logoSize / 2 },
  name: {
    marginTop: gap,
    textAlign: 'center',
    color: Palette.navy,
    fontSize: 12,
    lineHeight: nameLine,
  },
});
