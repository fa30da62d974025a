import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLabel, type LabelKey } from '@/UI/app_localization';
import { onToast, type ToastRequest } from '@/utils/toast';

import { AppText } from '../app_text';
import { Colors } from '../palette';
import { placesToKeepClear } from './keep_clear';
import { placeMessage } from './message_place';
import { onStatusSnack, snackColours, snackMs, type StatusSnack } from './snack_bar';

/** The platform's short toast length. */
export const toastMs = 2000;
const fadeMs = 150;
/** A snack bar floats this far above the bottom bar. */
const snackLift = 90;

type Shown = { kind: 'toast'; toast: ToastRequest } | { kind: 'snack'; snack: StatusSnack };
type Message = Shown & { key: number };

/**
 * Draws the app's toasts (short, centred, 16-point text in the caller's colours) and
 * status snack bars (floating near the bottom), one message at a time: a new one of
 * either kind takes the place of the one on screen. A message that would cover the
 * control just used or a field moves to the nearest free place.
 */
export function ToastHost() {
  const label = useLabel();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const [message, setMessage] = useState<Message | null>(null);
  const [top, setTop] = useState<number | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const current = useRef(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (next: Shown, ms: number) => {
      clearTimeout(timer);
      const key = ++current.current;
      setMessage({ ...next, key });
      setTop(null);
      opacity.setValue(0);
      timer = setTimeout(() => {
        // A fade-out cut short by a newer message must not take that message away.
        Animated.timing(opacity, { toValue: 0, duration: fadeMs, useNativeDriver: false }).start(
          ({ finished }) => {
            if (finished && key === current.current) setMessage(null);
          },
        );
      }, ms);
    };
    const stopToasts = onToast((toast) => show({ kind: 'toast', toast }, toastMs));
    const stopSnacks = onStatusSnack((snack) => show({ kind: 'snack', snack }, snackMs));
    return () => {
      clearTimeout(timer);
      stopToasts();
      stopSnacks();
    };
  }, [opacity]);

  if (!message) return null;

  const band = { from: insets.top + 8, to: screenHeight - insets.bottom - 8 };
  const preferredTop = (height: number) =>
    message.kind === 'toast'
      ? (screenHeight - height) / 2
      : screenHeight - insets.bottom - snackLift - height;

  // Measured once, hidden, where it belongs; then placed and faded in.
  const onLayout = (event: LayoutChangeEvent) => {
    if (top !== null) return;
    const { height } = event.nativeEvent.layout;
    const key = message.key;
    void placesToKeepClear().then((keepClear) => {
      if (key !== current.current) return;
      setTop(placeMessage({ height, preferred: preferredTop(height), keepClear, ...band }));
      Animated.timing(opacity, { toValue: 1, duration: fadeMs, useNativeDriver: false }).start();
    });
  };
  const place = { top: top ?? preferredTop(0) };

  if (message.kind === 'toast') {
    const { toast } = message;
    const text = toast.translate ? label(toast.text as LabelKey) : toast.text;
    return (
      <View pointerEvents="none" style={styles.layer}>
        <View style={[styles.toastRow, place]}>
          <Animated.View
            key={message.key}
            onLayout={onLayout}
            accessibilityRole="alert"
            testID="toast"
            style={[styles.toast, { backgroundColor: toast.backgroundColor, opacity }]}
          >
            <AppText style={[styles.toastText, { color: toast.textColor }]} record={toast.fromBackend}>
              {text}
            </AppText>
          </Animated.View>
        </View>
      </View>
    );
  }
  const { snack } = message;
  return (
    <View pointerEvents="box-none" style={styles.layer}>
      <Animated.View
        key={message.key}
        onLayout={onLayout}
        accessibilityRole="alert"
        testID={`snack-${snack.kind}`}
        style={[styles.bar, place, { backgroundColor: snackColours[snack.kind], opacity }]}
      >
        {snack.title !== '' && <AppText style={styles.title}>{snack.title}</AppText>}
        <AppText style={styles.message}>{snack.message}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  toastRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // Never smaller than a fingertip, however short its text.
  toast: {
    maxWidth: '80%',
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
  },
  toastText: { fontSize: 16, textAlign: 'center' },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  title: { color: Colors.textOnColour, fontSize: 15, fontWeight: '700', textAlign: 'auto' },
  message: { color: Colors.textOnColour, fontSize: 13, marginTop: 2 },
});
