/*
 * Draws a gradient box with a location pin and a labelled button, which other screens place by
 * calling `countryMapCard()`. The button takes presses but its handler does nothing.
 */
import LocationPinOutline from '@assets/uiicons/location_pin_outline.svg';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { AppText } from '@/UI/app_text';
import { Palette } from '@/UI/palette';
import { SvgIcon } from '@/UI/svg_icon';

/**
 * Shared by the pin and the button's background, so both change together.
 */
export const mapBlue = Palette.oceanBlue;

/** The invitation to a country map view; the map view itself is not part of the app yet. */
export function countryMapCard() {
  // Callers use this as a plain function. The label hook stays inside the element returned here,
  // so it belongs to `CountryMapCard` and not to the caller's own hook order.
  return <CountryMapCard />;
}

function CountryMapCard() {
  const label = useLabel();
  return (
    <LinearGradient colors={[Palette.haze, Palette.sand]} style={styles.box}>
      <SvgIcon icon={LocationPinOutline} size={56} color={mapBlue} />
      <Pressable
        onPress={() => undefined}
        accessibilityRole="button"
        accessibilityLabel={label('Show Country Map View')}
        style={styles.button}
        testID="country-map-button"
      >
        <AppText style={styles.buttonText}>{label('Show Country Map View')}</AppText>
      </Pressable>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 28, paddingVertical: 24, alignItems: 'center' },
  button: {
    marginTop: 16,
    backgroundColor: mapBlue,
    borderRadius: 100,
    paddingHorizontal: 32,
    paddingVertical: 14,
  },
  buttonText: { color: Palette.white, fontSize: 12, fontWeight: '600' },
});
