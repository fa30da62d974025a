/**
 * Tells the type checker about React Native's development flag and asset imports: an SVG is a
 * component, the others numbers.
 */
declare const __DEV__: boolean;

declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from '@/UI/svg_icon';
  const content: FC<SvgProps>;
  export default content;
}

declare module '*.png' {
  const value: number;
  export default value;
}

declare module '*.gif' {
  const value: number;
  export default value;
}

declare module '*.woff2' {
  const value: number;
  export default value;
}
