import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { fontFamilyFor, packagedWeight } from './fonts';
import { Palette } from './palette';
import { useDirection } from './theme_context';

type Props = TextProps & {
  /**
   * A record's text or the backend's own words (a name, a description, a reply): it takes
   * the direction of its own first strong letter, so an English sentence in an Arabic page
   * keeps its full stop at its end, and it stays aligned with the page.
   */
  record?: boolean;
};

const web = Platform.OS === 'web';

/**
 * Lines of Arabic and Kurdish text, where a style sets none: the Arabic faces' own line
 * height (2.1 times the size) would make right-to-left pages 40 % taller than English ones.
 */
const rtlLineHeight = 1.7;

/**
 * Every text of the app: "poppins" at the asked weight, the system font size
 * ignored, and natural alignment following the page direction.
 */
export function AppText({ style, record, ...props }: Props) {
  const direction = useDirection();
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const { fontWeight, ...rest } = flat;
  const own: TextStyle = { fontFamily: fontFamilyFor(packagedWeight(fontWeight)) };
  if (direction === 'rtl' && rest.lineHeight === undefined)
    own.lineHeight = Math.round((rest.fontSize ?? styles.base.fontSize) * rtlLineHeight);
  if (record) {
    const pageStart: TextStyle = { textAlign: direction === 'rtl' ? 'right' : 'left' };
    const align = !rest.textAlign || rest.textAlign === 'auto' ? pageStart : null;
    return (
      <Text
        allowFontScaling={false}
        maxFontSizeMultiplier={1}
        {...(web ? ({ dir: 'auto', dataSet: { record: 'true' } } as object) : null)}
        {...props}
        style={[styles.base, own, rest, web ? align : null]}
      />
    );
  }
  return (
    <Text
      allowFontScaling={false}
      maxFontSizeMultiplier={1}
      {...props}
      style={[styles.base, { ...own, writingDirection: direction }, rest]}
    />
  );
}

const styles = StyleSheet.create({
  base: { color: Palette.black87, fontSize: 14 },
});
