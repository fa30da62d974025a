/*
 * Shows one picture of a gallery page through three states kept in two values: loading while no
 * size is known, shown once the load reports its size, and failed. The outer box starts as large
 * as the page and shrinks to the picture's shape after loading.
 */
import BrokenImage from '@assets/uiicons/broken_image.svg';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/UI/palette';
import { Picture } from '@/UI/picture';
import { SvgIcon } from '@/UI/svg_icon';

import { fitInside } from './gallery_paging';

type Size = { width: number; height: number };

/** The picture scaled to fit inside the page; a spinner while it loads, a broken-image icon if it fails. */
export function FittedPicture({
  uri,
  page,
  label,
  current,
}: {
  uri: string;
  page: Size;
  label: string;
  current: boolean;
}) {
  const [size, setSize] = useState<Size | null>(null);
  // An empty address or the text 'null' counts as failed from the first render, so no load is
  // tried.
  const [failed, setFailed] = useState(!uri || uri === 'null');
  if (failed) {
    return (
      <View
        style={page}
        testID={current ? 'gallery-current-failed' : undefined}
        role="img"
        aria-label={label}
      >
        <View style={styles.center}>
          <SvgIcon icon={BrokenImage} size={48} color={Palette.grey} />
        </View>
      </View>
    );
  }
  // The shape is passed as width over height: 4000 by 2000 gives 2. A missing or zero side keeps
  // the full page, which also avoids dividing by zero.
  const fitted = size && size.width > 0 && size.height > 0 ? fitInside(size.width / size.height, page) : page;
  return (
    <View style={fitted} testID={current ? 'gallery-current' : undefined} role="img" aria-label={label}>
      <Picture
        source={{ uri }}
        contentFit="contain"
        style={StyleSheet.absoluteFill}
        onLoad={setSize}
        onError={() => setFailed(true)}
        accessibilityLabel=""
      />
      {!size && (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator color={Palette.white} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
