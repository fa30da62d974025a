import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { LoadingSkeleton } from '@/UI/skeleton';

import { SectionArea, type ShownList } from './section_area';

type Props<T> = {
  list: ShownList<T>;
  /** What an empty list says (a search without a match); nothing by default. */
  empty?: ReactNode;
  /** How many stand-ins the skeleton shows, and how one is drawn. */
  placeholders: number;
  renderPlaceholder: () => ReactElement;
  renderItem: (item: T) => ReactElement;
  /** Items mounted in the first frame: about one screenful. */
  firstScreenful: number;
  testID: string;
};

/**
 * A vertical list that follows its holder: stand-ins under the skeleton while loading,
 * the records once a non-empty list has arrived (saved ones when the read failed), the
 * list area's notices otherwise; then the 50-point strip the list pages end with. Only
 * what is on screen and a little around it is mounted.
 */
export function RecordList<T>({
  list,
  empty,
  placeholders,
  renderPlaceholder,
  renderItem,
  firstScreenful,
  testID,
}: Props<T>) {
  const loading = (
    <LoadingSkeleton>
      {Array.from({ length: placeholders }, (_, i) => (
        <View key={i}>{renderPlaceholder()}</View>
      ))}
    </LoadingSkeleton>
  );
  return (
    <>
      <SectionArea list={list} placeholders={loading} empty={empty} testID={testID}>
        {(items, refreshControl) => (
          <FlatList
            data={items as T[]}
            renderItem={({ item }) => renderItem(item)}
            keyExtractor={(_, index) => String(index)}
            initialNumToRender={firstScreenful}
            windowSize={5}
            refreshControl={refreshControl}
            testID={testID}
          />
        )}
      </SectionArea>
      <View style={styles.bottom} />
    </>
  );
}

const styles = StyleSheet.create({
  bottom: { height: 50 },
});
