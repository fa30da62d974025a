import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyFor, packagedWeight } from './fonts';
import { Palette } from './palette';
import { useDirection } from './theme_context';

/**
 * Every text of the app: "poppins" at the asked weight, the system font size
 * ignored, and natural alignment following the page direction.
 */
export function AppText({ style, ...props }: TextProps) {
  const direction = useDirection();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const { fontWeight, ...rest } = flat;
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...props}
      style={[
        styles.base,
        { fontFamily: fontFamilyFor(packagedWeight(fontWeight)), writingDirection: direction },
        rest,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: Palette.black87, fontSize: 14 },
});
