export interface Orientation {
  /** Locks the screen upright; resolves when done (or when the platform cannot lock). */
  lockPortrait(): Promise<void>;
}
