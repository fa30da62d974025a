import { Colors } from '../palette';

export type SnackKind = 'success' | 'warning';
/** An empty title draws the message alone. */
export type StatusSnack = { title: string; message: string; kind: SnackKind };

type Listener = (snack: StatusSnack) => void;
const listeners = new Set<Listener>();

/**
 * Shows a floating status snack bar; whatever message is on screen, snack bar or toast,
 * is hidden first (the toast host draws both, one at a time).
 */
export function showStatusSnackBar(snack: StatusSnack): void {
  for (const listener of listeners) listener(snack);
}

export function onStatusSnack(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const snackMs = 4000;

// Both keep white text readable (at least 4.5 : 1).
export const snackColours: Record<SnackKind, string> = {
  success: Colors.success,
  warning: Colors.warning,
};
