import { StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { readAgain } from '@/navigation/read_again';

import { LoadFailed } from './lists/load_states';
import { PageFrame, PageHeader } from './page_frame';
import { useBusyAction } from './saved_record_banner';

/**
 * A page opened from its address whose record could not be read (no answer, a failing
 * backend) and of which nothing is saved: said in place, with "Try again", which reads
 * it again and shows its page once it comes. Not "Page Not Found": it may well be there.
 */
export function RecordReadFailed({ address }: { address: string }) {
  const label = useLabel();
  const [busy, retry] = useBusyAction(() => readAgain(address));
  return (
    <PageFrame>
      <View style={styles.page} testID="record-read-failed">
        <PageHeader title={label('Details')} savedBanner={false} />
        <LoadFailed onRetry={retry} busy={busy} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
