// The API client shows toasts without knowing the UI: it posts them here and the
// toast host of the application element draws them.
import { Palette } from './palette';

export type ToastRequest = {
  text: string;
  backgroundColor: string;
  textColor: string;
  /** The backend's own words, shown as it sent them (in its language and direction). */
  fromBackend?: boolean;
  /** `text` is an English label that the host shows in the app's language. */
  translate?: boolean;
};

type ToastListener = (toast: ToastRequest) => void;
const listeners = new Set<ToastListener>();

export function showToast(toast: ToastRequest): void {
  for (const listener of listeners) listener(toast);
}

const orange = { backgroundColor: Palette.controlOrange, textColor: Palette.white };

/** The orange toast of a code that could not be sent, in the app's language. */
export function errorToast(text: string): void {
  showToast({ text, ...orange });
}

/** The orange toast of a failed request: the backend's reason as sent, or "Something went wrong". */
export function requestFailedToast(reason: string | null): void {
  showToast(
    reason === null
      ? { text: 'Something went wrong', ...orange, translate: true }
      : { text: reason, ...orange, fromBackend: true },
  );
}

/** The orange toast of a request that reached no backend: no answer at all, or a gateway's. */
export function serverUnreachableToast(): void {
  showToast({
    text: 'The server could not be reached. Check your connection and try again.',
    ...orange,
    translate: true,
  });
}

export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
