// The API client shows toasts without knowing the UI: it posts them here and the
// toast host of the application element draws them.
import { Palette } from './palette';

export type ToastRequest = { text: string; backgroundColor: string; textColor: string };

type ToastListener = (toast: ToastRequest) => void;
const listeners = new Set<ToastListener>();

export function showToast(toast: ToastRequest): void {
  for (const listener of listeners) listener(toast);
}

/** The orange toast of a failed request or a code that could not be sent. */
export function errorToast(text: string): void {
  showToast({ text, backgroundColor: Palette.controlOrange, textColor: Palette.white });
}

export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
