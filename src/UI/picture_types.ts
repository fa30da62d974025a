import type { ImageStyle, StyleProp } from 'react-native';

/** A picture from the network, or one packaged with the app (`require('…png')`). */
export type PictureSource = { uri: string } | number;

/** How the picture fills its box, as CSS `object-fit` says it. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type PictureProps = {
  source: PictureSource;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  /** The picture's own size, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
  /** The text alternative: the record the picture shows, or "" for a decorative one. */
  accessibilityLabel?: string;
  /** The first screen's own picture: fetched and drawn ahead of everything else. */
  first?: boolean;
};
