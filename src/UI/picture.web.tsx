import { StyleSheet, View } from 'react-native';

import { assetAddress } from './asset_address';

import type { PictureProps } from './picture_types';

// A browser draws pictures itself: an <img> in a box, as expo-image draws it on the web,
// without the 11 KB of expo-image. The browser's cache keeps what it has fetched.

/** A picture, kept in the browser's cache; animated ones (the splash's GIF) play. */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  onLoad,
  onError,
  accessibilityLabel,
  first = false,
}: PictureProps) {
  const src = typeof source === 'number' ? assetAddress(source) : source.uri || undefined;
  return (
    <View style={[styles.box, style]}>
      {src !== undefined && (
        <img
          src={src}
          alt={accessibilityLabel}
          // Pictures below the fold wait until they come near the screen; the first screen's does not.
          loading={first ? 'eager' : 'lazy'}
          decoding={first ? 'sync' : 'async'}
          fetchPriority={first ? 'high' : 'auto'}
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
