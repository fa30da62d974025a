/** Returns true when it consumed the back action. */
export type BackHandlerFn = () => boolean;

/** The system back action: the hardware button or gesture on phones, the browser's back on web. */
export interface SystemBack {
  /** The newest subscriber is asked first. */
  subscribe(handler: BackHandlerFn): () => void;
  /** Leaves the app (closes it on phones, leaves the page on web). */
  exitApp(): void;
}
