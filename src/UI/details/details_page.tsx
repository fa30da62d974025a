import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PageFrame, PageHeader } from '@/UI/page_frame';
import { shownText } from '@/UI/shown_text';

/** The grey page of a company or brand: back arrow and name, then a scrolling column of cards. */
export function DetailsPage({
  title,
  children,
  testID,
  action,
}: {
  title: string;
  children: ReactNode;
  testID: string;
  /** At the end of the header (the share button). */
  action?: ReactNode;
}) {
  return (
    <PageFrame>
      <View style={styles.fill} testID={testID}>
        <PageHeader title={shownText(title)} record action={action} />
        <ScrollView style={styles.fill} testID={`${testID}-list`}>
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
