import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Refresh } from '@/UI/lists/list_section';
import { OfflineBanner } from '@/UI/lists/load_states';
import { refreshControlOf } from '@/UI/lists/section_area';
import { useSavedRecord } from '@/navigation/read_again';
import { PageFrame, PageHeader } from '@/UI/page_frame';
import { SavedRecordBanner } from '@/UI/saved_record_banner';
import { shownText } from '@/UI/shown_text';

/**
 * The grey page of a company or brand: back arrow and name, then a scrolling column of
 * cards, pulled down to ask again for what the page fetches; the offline banner above
 * the cards while its sections are saved ones.
 */
export function DetailsPage({
  title,
  children,
  fetched,
  testID,
  action,
}: {
  title: string;
  children: ReactNode;
  fetched: Refresh & { savedAt: number | null };
  testID: string;
  /** At the end of the header (the share button). */
  action?: ReactNode;
}) {
  const saved = useSavedRecord() !== null;
  return (
    <PageFrame>
      <View style={styles.fill} testID={testID}>
        <PageHeader title={shownText(title)} record action={action} savedBanner={false} />
        {/* One banner: a saved record (its read failed) reads it again with the sections. */}
        {saved ? (
          <SavedRecordBanner also={fetched.refresh} />
        ) : (
          fetched.savedAt !== null && (
            <OfflineBanner savedAt={fetched.savedAt} onRetry={fetched.refresh} busy={fetched.refreshing} />
          )
        )}
        <ScrollView style={styles.fill} refreshControl={refreshControlOf(fetched)} testID={`${testID}-list`}>
          {children}
          <View style={styles.end} />
        </ScrollView>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { height: 80 },
});
