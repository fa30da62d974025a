/*
 * Draws one picture through expo-image, from the props its browser counterpart also takes.
 */
import { Image } from 'expo-image';

import type { PictureProps } from './picture_types';

/** A picture, kept in the disk cache; animated ones (the splash's GIF) play. */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  onLoad,
  onError,
  accessibilityLabel,
  first = false,
}: PictureProps) {
  // Callers get only the loaded width and height, never the library's event. Without a handler,
  // undefined is passed on instead of a wrapper.
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={0}
      autoplay
      priority={first ? 'high' : 'normal'}
      onLoad={onLoad && (({ source: loaded }) => onLoad({ width: loaded.width, height: loaded.height }))}
      onError={onError && (() => onError())}
      accessibilityLabel={accessibilityLabel}
      alt={accessibilityLabel}
      accessibilityIgnoresInvertColors
    />
  );
}
