import { getAssetByID } from '@react-native/assets-registry/registry';
import { PixelRatio, StyleSheet, View } from 'react-native';

import type { PictureProps, PictureSource } from './picture_types';

// A browser draws pictures itself: an <img> in a box, as expo-image draws it on the web,
// without the 11 KB of expo-image. The browser's cache keeps what it has fetched.

/** The address of a packaged picture (its build asset) or of a network one. */
function addressOf(source: PictureSource): string | undefined {
  if (typeof source !== 'number') return source.uri || undefined;
  const asset = getAssetByID(source);
  if (!asset) return undefined;
  // The copy made for the scale closest to the screen's.
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) =>
    Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

/** A picture, kept in the browser's cache; animated ones (the splash's GIF) play. */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  onLoad,
  onError,
  accessibilityLabel,
}: PictureProps) {
  const src = addressOf(source);
  return (
    <View style={[styles.box, style]}>
      {src !== undefined && (
        <img
          src={src}
          alt={accessibilityLabel}
          // Pictures below the fold wait until they come near the screen.
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
          }}
          onLoad={
            onLoad &&
            ((event) =>
              onLoad({ width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight }))
          }
          onError={onError && (() => onError())}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
