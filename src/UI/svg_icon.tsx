import type { FC } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useMirror } from './theme_context';

/**
 * What a packaged icon is drawn with. Our own, because the web typings of react-native-svg
 * lack `SvgProps` and type `style` as a bare iterable.
 */
export type SvgProps = {
  width: number;
  height: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  'aria-hidden'?: boolean;
  focusable?: boolean;
};

type Props = {
  icon: FC<SvgProps>;
  size?: number;
  width?: number;
  height?: number;
  color?: string;
  /** For arrows: point the other way in right-to-left layouts. */
  mirrorInRtl?: boolean;
};

/** A packaged SVG icon, tinted with `color` (the icons draw in currentColor). */
export function SvgIcon({ icon: Icon, size = 24, width, height, color, mirrorInRtl }: Props) {
  const mirror = useMirror();
  return (
    <Icon
      width={width ?? height ?? size}
      height={height ?? width ?? size}
      color={color}
      style={mirrorInRtl ? mirror : undefined}
      // Icons are drawn inside labelled controls or beside texts: never announced themselves.
      aria-hidden
      focusable={false}
    />
  );
}
