/*
 * Swaps a page that throws while it renders for a notice with a back button, and offers the
 * notice's layout to other pages as well. An error below the boundary sets its flag, the next
 * render draws the notice instead of the children, and the error goes to the debug log. Back and
 * Escape both end in the callback the parent gave; nothing here navigates by itself.
 */
import BackIcon from '@assets/uiicons/back.svg';
import { Component, type ErrorInfo, type FC, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLabel } from '@/UI/app_localization';
import { debugLog } from '@/utils/debug_log';

import { useEscapeKey } from './a11y';
import { AppText } from './app_text';
import { Palette } from './palette';
import { SvgIcon, type SvgProps } from './svg_icon';

type Props = { children: ReactNode; onBack: () => void };

/**
 * Catches what a page throws while it draws: that page shows a short notice with a
 * way back, the pages under it and the rest of the app go on working.
 */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing in this class sets the flag back: the notice stays until the boundary is unmounted or
   * given a new key.
   */
  override state = { failed: false };

  /**
   * React calls this during rendering, so it must have no side effects; the logging waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * Anything can be thrown, not only an Error, hence String(): new Error('broken record') is
   * logged as 'Error: broken record'. A missing component stack is logged as an empty string.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog('Page failed:', String(error), info.componentStack ?? '');
  }

  /**
   * Errors from event handlers and timers do not reach a React error boundary, so they leave the
   * page as it is.
   */
  override render(): ReactNode {
    return this.state.failed ? <PageFailed onBack={this.props.onBack} /> : this.props.children;
  }
}

/**
 * A function component of its own, since hooks cannot be called in the class above.
 */
function PageFailed({ onBack }: { onBack: () => void }) {
  const label = useLabel();
  useEscapeKey(onBack);
  return (
    <PageNotice
      text={label('Something went wrong')}
      action={label('Back')}
      icon={BackIcon}
      onAction={onBack}
      testID="page-failed"
      actionTestID="page-failed-back"
    />
  );
}

type NoticeProps = {
  text: string;
  action: string;
  /**
   * Left out, the button holds its text alone. An icon given here is mirrored in right-to-left.
   */
  icon?: FC<SvgProps>;
  onAction: () => void;
  /** The button waits for what it started: shown, not pressable. */
  busy?: boolean;
  testID: string;
  actionTestID: string;
};

/** A page with one short notice and the one thing to do about it. */
export function PageNotice({
  text,
  action,
  icon,
  onAction,
  busy = false,
  testID,
  actionTestID,
}: NoticeProps) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.card}>
        <AppText style={styles.text} accessibilityRole="header" aria-level={1}>
          {text}
        </AppText>
        <Pressable
          onPress={onAction}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={action}
          accessibilityState={{ disabled: busy, busy }}
          testID={actionTestID}
          style={[styles.back, busy && styles.busy]}
        >
          {icon && <SvgIcon icon={icon} size={20} color={Palette.white} mirrorInRtl />}
          <AppText style={styles.backText}>{action}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.pageGrey },
  card: {
    width: 250,
    paddingVertical: 28,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: Palette.white,
    alignItems: 'center',
  },
  text: { textAlign: 'center', fontSize: 16, color: Palette.navy },
  back: {
    marginTop: 20,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 22,
    borderRadius: 22,
    backgroundColor: Palette.primaryBlue,
  },
  busy: { opacity: 0.6 },
  backText: { fontSize: 14, fontWeight: '600', color: Palette.white },
});
