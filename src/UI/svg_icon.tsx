import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import { useMirror } from './theme_context';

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
