export interface LaunchScreen {
  /** Keeps the platform's launch screen up until `hide` (called at bundle load). */
  hold(): void;
  /** Takes the launch screen away once the splash route shows the same look. */
  hide(): void;
}
