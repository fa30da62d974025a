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
  // The web build gives a packaged font as its address.
  const value: string;
  export default value;
}

// The build's asset registry (React Native's; on the web Expo's bundler serves the same one).
declare module '@react-native/assets-registry/registry' {
  export type PackagerAsset = {
    httpServerLocation: string;
    name: string;
    type: string;
    scales: number[];
    width?: number;
    height?: number;
  };
  export function getAssetByID(id: number): PackagerAsset | undefined;
}
