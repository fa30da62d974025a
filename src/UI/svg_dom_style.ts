import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Transform = Record<string, number | string>;

/**
 * The web build's icons are plain <svg> elements (scripts/svg_transformer.cjs): the style
 * SvgIcon gives them (the mirror of right-to-left) becomes the CSS it stands for.
 */
export function svgDomStyle(style: StyleProp<ViewStyle>): { transform: string } | undefined {
  const transform = StyleSheet.flatten(style)?.transform;
  if (!Array.isArray(transform) || transform.length === 0) return undefined;
  const css = (transform as Transform[]).flatMap((step) =>
    Object.entries(step).map(([name, value]) =>
      typeof value === 'number' && name.startsWith('translate') ? `${name}(${value}px)` : `${name}(${value})`,
    ),
  );
  return { transform: css.join(' ') };
}
