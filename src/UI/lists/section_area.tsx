import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { ListSection, Refresh } from './list_section';
import { LoadFailed, OfflineBanner } from './load_states';
import { PullRefresh } from './pull_refresh';

export type ShownList<T> = Refresh & { section: ListSection<T> };

/** What a scroll view takes as its `refreshControl`. */
export type RefreshElement = ReactElement<RefreshControlProps>;

type Props<T> = {
  list: ShownList<T>;
  /** Drawn while the list loads (under the skeleton). */
  placeholders: ReactNode;
  /** What a list without records says; nothing by default. */
  empty?: ReactNode;
  /** The records, in a scroll view that takes `refreshControl`. */
  children: (items: readonly T[], refreshControl: RefreshElement) => ReactElement;
  testID: string;
};

/** The refresh control of a list's scroll view. */
export function refreshControlOf(list: Refresh): RefreshElement {
  return (<PullRefresh refreshing={list.refreshing} onRefresh={list.refresh} />) as RefreshElement;
}

/**
 * The area of a list page below its header: the placeholders, the records (saved ones
 * under the offline banner), what an empty list says, or the failure with "Try again".
 * Each of them can be pulled down to ask again.
 */
export function SectionArea<T>({ list, placeholders, empty, children, testID }: Props<T>) {
  const { section } = list;
  if (section.kind === 'loading') return <View style={styles.fill}>{placeholders}</View>;
  if (section.kind === 'none') return <View style={styles.fill} testID={`${testID}-empty`} />;
  const banner = 'savedAt' in section && section.savedAt !== null && (
    <OfflineBanner savedAt={section.savedAt} onRetry={list.refresh} busy={list.refreshing} />
  );
  if (section.kind === 'items') {
    return (
      <View style={styles.fill}>
        {banner}
        {children(section.items, refreshControlOf(list))}
      </View>
    );
  }
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.grow}
      refreshControl={refreshControlOf(list)}
      testID={`${testID}-empty`}
    >
      {banner}
      {section.kind === 'failed' ? (
        <LoadFailed onRetry={list.refresh} busy={list.refreshing} testID={`${testID}-failed`} />
      ) : (
        empty
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
});
