/*
 * Draws the row of position dots under the slides from just a count and the current index, holding
 * no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '@/UI/palette';

/** One dot per slide; the current one is long. Dots do not react to taps. */
export function SliderDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.row} testID="slider-dots" pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'slider-dot-current' : 'slider-dot'}
          style={[styles.dot, i === current ? styles.current : styles.other]}
        />
      ))}
    </View>
  );
}

/**
 * The row keeps its width as the long dot moves: with three slides it is 28 + 14 + 14 = 56,
 * margins included.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { height: 6, borderRadius: 5, marginHorizontal: 4, marginVertical: 12 },
  current: { width: 20, backgroundColor: Palette.primaryBlue },
  other: { width: 6, backgroundColor: Palette.primaryBlue70 },
});
