import NotificationIcon from '@assets/newsvg/not.svg';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import type { CountryModel } from '@/data/models/country';
import { AppText } from '@/UI/app_text';
import { NetworkImage } from '@/UI/network_image';
import { Palette } from '@/UI/palette';
import { SvgIcon } from '@/UI/svg_icon';
import { minTapSize, tapArea } from '@/UI/tap_area';

/**
 * The chosen country's name in the language in use, from the countries list; null when
 * the list does not hold it (the name stored at the choice is shown then).
 */
export function countryNameIn(
  countries: readonly CountryModel[] | null | undefined,
  id: string | undefined,
  languageCode: string | undefined,
): string | null {
  const country = countries?.find((candidate) => String(candidate.id) === id);
  if (!country) return null;
  const name =
    languageCode === 'ar' ? country.ar_name : languageCode === 'kr' ? country.kr_name : country.en_name;
  return name === 'null' || name.trim() === '' ? null : name;
}

/** Visitors get a plain welcome; a signed-in user also sees the stored full name. */
export type Greeting = { signedIn: false } | { signedIn: true; fullName: string };

/**
 * The flag decides, not the name: a name still in storage is ignored when signedIn is false, and a
 * signed-in user without a stored name gets an empty string, which leaves the second line blank.
 */
export const greetingFor = (signedIn: boolean, storedName: string | undefined): Greeting =>
  signedIn ? { signedIn: true, fullName: storedName ?? '' } : { signedIn: false };

type Props = {
  greeting: Greeting;
  /**
   * Drawn in the chip and also read out as the label of the button and the flag. The home screen
   * passes an empty string when no country is stored.
   */
  countryName: string;
  /**
   * Address of the flag picture, handed to NetworkImage as its uri.
   */
  countryFlag: string;
  onCountry: () => void;
  onNotifications: () => void;
};

/** Greeting, the chosen country and the notifications button. */
export function HomeHeader({ greeting, countryName, countryFlag, onCountry, onNotifications }: Props) {
  const label = useLabel();
  return (
    <View style={styles.row}>
      <View style={styles.greeting} testID="home-greeting">
        {greeting.signedIn ? (
          <>
            <AppText style={styles.welcomeSmall} accessibilityRole="header" aria-level={1}>
              {label('Welcome')}
            </AppText>
            <AppText style={styles.name} numberOfLines={1} testID="home-full-name" record>
              {greeting.fullName}
            </AppText>
          </>
        ) : (
          <AppText style={styles.welcome} accessibilityRole="header" aria-level={1}>
            {label('Welcome')}
          </AppText>
        )}
      </View>
      <Pressable
        onPress={onCountry}
        accessibilityRole="button"
        accessibilityLabel={countryName}
        testID="home-country"
        style={[chipArea, styles.chipArea]}
      >
        <View style={styles.chip}>
          <AppText style={styles.country} numberOfLines={1} record>
            {countryName}
          </AppText>
          <NetworkImage
            uri={countryFlag}
            style={styles.flag}
            placeholder={<View style={styles.flagLoading} />}
            failure="flag"
            failureIconSize={18}
            accessibilityLabel={countryName}
          />
        </View>
      </Pressable>
      <Pressable
        onPress={onNotifications}
        accessibilityRole="button"
        accessibilityLabel={label('Notifications')}
        testID="home-notifications"
        style={[bellArea, styles.bellArea]}
      >
        <View style={styles.bell}>
          <SvgIcon icon={NotificationIcon} height={20} color={Palette.navy} />
        </View>
      </Pressable>
    </View>
  );
}

// The chip and the bell are drawn 40 high; their tap areas reach a fingertip's size.
const chipArea = tapArea(minTapSize, 40);
/**
 * One size is enough here because the bell is a 40 by 40 circle, whereas the chip's width follows
 * the country name. Keep it equal to the size in styles.bell. HomeHeader can use these constants
 * although they are declared below it, because it reads them only when it renders.
 */
const bellArea = tapArea(40);

/**
 * The greeting takes the free width. A long country name is cut to one line instead of pushing the
 * bell out, which needs flexShrink on the text, the chip and the tap area alike: without it on one
 * of them, that level would keep its full width. The radius of 20 is half the height of 40, which
 * gives the chip and the bell their round ends.
 */
const styles = StyleSheet.create({
  row: { height: 50, marginHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  greeting: { flex: 1, justifyContent: 'center', marginEnd: 10 },
  welcome: { color: Palette.navy, fontSize: 18 },
  welcomeSmall: { color: Palette.grey, fontSize: 14 },
  name: { color: Palette.navy, fontSize: 18 },
  chipArea: { flexShrink: 1 },
  chip: {
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.primaryBlue10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    // A gap, not a text margin: a Latin name inside a right-to-left row keeps its own direction.
    gap: 10,
    flexShrink: 1,
  },
  country: { color: Palette.navy, fontSize: 16, flexShrink: 1 },
  flag: { width: 20, height: 20, borderRadius: 10 },
  flagLoading: { width: 40, height: 40 },
  // The tap area's own margins grow it; the gap to the chip stays 15.
  bellArea: { marginStart: 13 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
