import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../app_text';
import { Colors } from '../palette';

export type SnackKind = 'success' | 'warning';
/** An empty title draws the message alone. */
export type StatusSnack = { title: string; message: string; kind: SnackKind };

type Listener = (snack: StatusSnack) => void;
const listeners = new Set<Listener>();

/** Shows a floating status snack bar; the one on screen, if any, is hidden first. */
export function showStatusSnackBar(snack: StatusSnack): void {
  for (const listener of listeners) listener(snack);
}

export const snackMs = 4000;

// Both keep white text readable (at least 4.5 : 1).
const colours: Record<SnackKind, string> = { success: Colors.success, warning: Colors.warning };

export function SnackBarHost() {
  const insets = useSafeAreaInsets();
  const [snack, setSnack] = useState<(StatusSnack & { key: number }) | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let key = 0;
    const listener: Listener = (next) => {
      clearTimeout(timer);
      setSnack({ ...next, key: ++key });
      timer = setTimeout(() => setSnack(null), snackMs);
    };
    listeners.add(listener);
    return () => {
      clearTimeout(timer);
      listeners.delete(listener);
    };
  }, []);

  if (!snack) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: insets.bottom + 90 }]}>
      <View
        key={snack.key}
        accessibilityRole="alert"
        testID={`snack-${snack.kind}`}
        style={[styles.bar, { backgroundColor: colours[snack.kind] }]}
      >
        {snack.title !== '' && <AppText style={styles.title}>{snack.title}</AppText>}
        <AppText style={styles.message}>{snack.message}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', paddingHorizontal: 16, zIndex: 999 },
  bar: {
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
