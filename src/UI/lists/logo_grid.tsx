import { useCallback, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItemInfo } from 'react-native';

import { logoCardHeight } from '@/UI/logo_card';
import { LoadingSkeleton } from '@/UI/skeleton';

import { SectionArea, type ShownList } from './section_area';

export type GridLayout = {
  columns: number;
  /** Space between rows. */
  rowGap: number;
  /** Space between columns. */
  columnGap: number;
  /** Left and right inset. */
  sideInset: number;
  /** Top and bottom inset. */
  endInset: number;
  /** The least height a cell's content needs: cells grow to it on a narrow screen. */
  minCellHeight?: number;
};

/** The catalogue grid of logo tiles: 3 columns, square cells (taller when a logo card needs it). */
export const logoGrid: GridLayout = {
  columns: 3,
  rowGap: 16,
  columnGap: 16,
  sideInset: 20,
  endInset: 16,
  minCellHeight: logoCardHeight,
};

type Props<T> = {
  list: ShownList<T>;
  /** What an empty list says (a search without a match); nothing by default. */
  empty?: ReactNode;
  /** Drawn under the loading skeleton. */
  placeholders: readonly T[];
  /** `placeholder` is true for the skeleton's stand-ins, which take no taps. */
  renderCell: (item: T, placeholder: boolean) => ReactElement;
  layout?: GridLayout;
  /** Width to height of a cell, for the skeleton and for the loaded grid. */
  aspectRatio?: { loading: number; loaded: number };
  testID: string;
};

const square = { loading: 1, loaded: 1 };

/**
 * A grid that follows its holder: placeholders under the skeleton while loading, the
 * records once a non-empty list has arrived (saved ones when the read failed), and the
 * list area's notices otherwise. Only the rows on screen and a little around them are
 * mounted, so thousands of records stay light.
 */
export function RecordGrid<T>({
  list,
  empty,
  placeholders,
  renderCell,
  layout = logoGrid,
  aspectRatio = square,
  testID,
}: Props<T>) {
  const { width } = useWindowDimensions();
  const { columns, rowGap, columnGap, sideInset, endInset, minCellHeight = 0 } = layout;
  const cellWidth = (width - 2 * sideInset - (columns - 1) * columnGap) / columns;
  const ratio = list.section.kind === 'loading' ? aspectRatio.loading : aspectRatio.loaded;
  const cellHeight = Math.max(cellWidth / ratio, minCellHeight);
  const rowLength = cellHeight + rowGap;

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<T>) => (
      <View style={{ width: cellWidth, height: cellHeight }} testID={`${testID}-cell`}>
        {renderCell(item, false)}
      </View>
    ),
    [cellWidth, cellHeight, renderCell, testID],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowLength, offset: endInset + rowLength * index, index }),
    [rowLength, endInset],
  );

  const padding = { paddingHorizontal: sideInset, paddingVertical: endInset };
  const loading = (
    <LoadingSkeleton>
      <View style={[styles.wrap, padding, { rowGap, columnGap }]} testID={`${testID}-loading`}>
        {placeholders.map((item, i) => (
          <View key={i} style={{ width: cellWidth, height: cellHeight }} testID={`${testID}-cell`}>
            {renderCell(item, true)}
          </View>
        ))}
      </View>
    </LoadingSkeleton>
  );
  return (
    <SectionArea list={list} placeholders={loading} empty={empty} testID={testID}>
      {(items, refreshControl) => (
        <FlatList
          style={styles.fill}
          data={items as T[]}
          key={columns}
          numColumns={columns}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
          getItemLayout={getItemLayout}
          columnWrapperStyle={{ columnGap }}
          contentContainerStyle={padding}
          ItemSeparatorComponent={rowGap === 16 ? RowGap16 : undefined}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
          refreshControl={refreshControl}
          testID={testID}
        />
      )}
    </SectionArea>
  );
}

const RowGap16 = () => <View style={{ height: 16 }} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
