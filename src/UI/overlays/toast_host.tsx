import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { onToast, type ToastRequest } from '@/utils/toast';

import { AppText } from '../app_text';

/** The platform's short toast length. */
export const toastMs = 2000;

/** Draws the app's toasts: short, centred on the screen, 16-point text in the caller's colours. */
export function ToastHost() {
  const [toast, setToast] = useState<(ToastRequest & { key: number }) | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let key = 0;
    const unsubscribe = onToast((request) => {
      clearTimeout(timer);
      setToast({ ...request, key: ++key });
      opacity.setValue(0);
      Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
      const shown = key;
      timer = setTimeout(() => {
        // A fade-out cut short by a newer toast must not take that toast away.
        Animated.timing(opacity, { toValue: 0, duration: 150, useNativeDriver: false }).start(
          ({ finished }) => {
            if (finished && shown === key) setToast(null);
          },
        );
      }, toastMs);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [opacity]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Animated.View
        key={toast.key}
        accessibilityRole="alert"
        testID="toast"
        style={[styles.toast, { backgroundColor: toast.backgroundColor, opacity }]}
      >
        <AppText style={[styles.text, { color: toast.textColor }]}>{toast.text}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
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
  text: { fontSize: 16, textAlign: 'center' },
});
