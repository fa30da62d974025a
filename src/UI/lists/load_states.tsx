// What a list says in place of its records: the read failed, the records shown are saved
// ones, or there are none; each with the one thing to do about it.
import OfflineIcon from '@assets/uiicons/cloud_off.svg';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { AppText } from '@/UI/app_text';
import { Colors, Spacing } from '@/UI/palette';
import { ltrIsolate } from '@/UI/shown_text';
import { SvgIcon } from '@/UI/svg_icon';

/** The smallest side of anything a finger presses. */
const fingertip = 44;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * When saved records were received, in the device's time zone: the time alone on the
 * same day ("14:32"), with the date before it otherwise ("2026-03-01 14:32").
 */
export function savedTimeText(savedAt: number, now: number = Date.now()): string {
  const at = new Date(savedAt);
  const today = new Date(now);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  return sameDay ? time : `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
}

function ActionButton({
  text,
  onPress,
  busy = false,
  look = 'solid',
  testID,
}: {
  text: string;
  onPress: () => void;
  busy?: boolean;
  look?: 'solid' | 'onDark' | 'link';
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.button, styles[look], busy && styles.busy]}
      testID={testID}
    >
      <AppText style={[styles.buttonText, look === 'link' && styles.linkText]}>{text}</AppText>
    </Pressable>
  );
}

type FailedProps = {
  onRetry: () => void;
  /** A fetch is running: the button waits for it. */
  busy?: boolean;
  /** One line, for a row of chips or a small card. */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The read failed and nothing is saved for it: said in place of the records, with "Try again". */
export function LoadFailed({ onRetry, busy, compact = false, style, testID = 'load-failed' }: FailedProps) {
  const label = useLabel();
  return (
    <View style={[compact ? styles.compact : styles.failed, style]} testID={testID}>
      <AppText style={[styles.failedText, compact && styles.compactText]} numberOfLines={compact ? 1 : 3}>
        {label('Could not load. Check your connection.')}
      </AppText>
      <ActionButton
        text={label('Try again')}
        onPress={onRetry}
        busy={busy}
        look={compact ? 'link' : 'solid'}
        testID={`${testID}-retry`}
      />
    </View>
  );
}

/** Saved records are shown because the read failed: when they were received, and "Try again". */
export function OfflineBanner({
  savedAt,
  onRetry,
  busy,
  style,
  testID = 'offline-banner',
}: {
  savedAt: number;
  onRetry: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const label = useLabel();
  const text = label('Offline — showing results from {time}').replace(
    '{time}',
    ltrIsolate(savedTimeText(savedAt)),
  );
  return (
    <View style={[styles.banner, style]} testID={testID} accessibilityRole="alert">
      <SvgIcon icon={OfflineIcon} size={16} color={Colors.textOnColour} />
      <AppText style={styles.bannerText} numberOfLines={2}>
        {text}
      </AppText>
      <ActionButton
        text={label('Try again')}
        onPress={onRetry}
        busy={busy}
        look="onDark"
        testID={`${testID}-retry`}
      />
    </View>
  );
}

/** A list without records, and what to do next (when there is something to do). */
export function EmptyResult({
  text,
  action,
  onAction,
  style,
  testID = 'empty-result',
}: {
  text: string;
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.failed, style]} testID={testID}>
      <AppText style={styles.failedText}>{text}</AppText>
      {action && onAction && <ActionButton text={action} onPress={onAction} testID={`${testID}-action`} />}
    </View>
  );
}

/** A search or a filter matched nothing: says what (the text searched, or `text` itself), and clears both. */
export function NoMatch({
  query,
  text: said,
  onClear,
}:
  | { query: string; text?: undefined; onClear: () => void }
  | { query?: undefined; text: string; onClear: () => void }) {
  const label = useLabel();
  // The searched text keeps its own direction inside the sentence.
  const text = said ?? label('No results for “{query}”').replace('{query}', `\u2068${query}\u2069`);
  return (
    <EmptyResult text={text} action={label('Clear search / filter')} onAction={onClear} testID="no-match" />
  );
}

const styles = StyleSheet.create({
  failed: {
    marginHorizontal: Spacing.xxl,
    marginVertical: Spacing.xl,
    paddingVertical: Spacing.xxxl,
    paddingHorizontal: Spacing.xxl,
    borderRadius: 16,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    gap: Spacing.xl,
  },
  compact: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m, minHeight: fingertip },
  failedText: { textAlign: 'center', fontSize: 14, color: Colors.textBrand },
  compactText: { flexShrink: 1, fontSize: 12, textAlign: 'auto' },
  // Every action is a fingertip wide and high, whatever its text.
  button: {
    minHeight: fingertip,
    minWidth: fingertip,
    borderRadius: fingertip / 2,
    paddingHorizontal: Spacing.xxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  solid: { backgroundColor: Colors.primary },
  onDark: { paddingHorizontal: Spacing.l, borderWidth: 1, borderColor: Colors.textOnColour },
  link: { paddingHorizontal: Spacing.xs },
  busy: { opacity: 0.6 },
  buttonText: { fontSize: 13, fontWeight: '600', color: Colors.textOnColour },
  linkText: { color: Colors.primary, textDecorationLine: 'underline' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.m,
    marginHorizontal: Spacing.xxl,
    marginBottom: Spacing.s,
    paddingVertical: Spacing.xxs,
    paddingHorizontal: Spacing.l,
    borderRadius: 12,
    backgroundColor: Colors.textBrand,
  },
  bannerText: { flex: 1, fontSize: 12, color: Colors.textOnColour },
});
