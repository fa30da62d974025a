import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ListSection } from '@/UI/lists/list_section';
import { LoadingSkeleton } from '@/UI/skeleton';

type Props<T> = {
  section: ListSection<T>;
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
 * the records once a non-empty list has arrived, nothing otherwise; then the 50-point
 * strip the list pages end with. Only what is on screen and a little around it is mounted.
 */
export function RecordList<T>({
  section,
  placeholders,
  renderPlaceholder,
  renderItem,
  firstScreenful,
  testID,
}: Props<T>) {
  return (
    <>
      <View style={styles.fill}>
        {section.kind === 'loading' && (
          <LoadingSkeleton>
            {Array.from({ length: placeholders }, (_, i) => (
              <View key={i}>{renderPlaceholder()}</View>
            ))}
          </LoadingSkeleton>
        )}
        {section.kind === 'items' && (
          <FlatList
            data={section.items as T[]}
            renderItem={({ item }) => renderItem(item)}
            keyExtractor={(_, index) => String(index)}
            initialNumToRender={firstScreenful}
            windowSize={5}
            testID={testID}
          />
        )}
      </View>
      <View style={styles.bottom} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bottom: { height: 50 },
});
