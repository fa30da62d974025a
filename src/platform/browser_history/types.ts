/** What the app writes on each of its entries of the browser's history. */
export type HistoryMark = { readonly run: string; readonly entry: number };

/**
 * The browser's address bar, history and title. On phones there is none: `present` is
 * false and every member does nothing.
 */
export interface BrowserHistory {
  readonly present: boolean;
  /** The page's origin ("https://brightvale.example"); null on phones. */
  origin(): string | null;
  /** Where the page stands: path, query and fragment ("/companies/7?q=sun"). */
  address(): string;
  /**
   * Puts a guard entry under the app's first one (once): the browser's Back on the first
   * page then stays in the app and is heard through `onBackFromFirst`.
   */
  start(): void;
  /** The mark of the entry the page stands on; null when this app did not write it. */
  mark(): HistoryMark | null;
  push(address: string, mark: HistoryMark): void;
  replace(address: string, mark: HistoryMark): void;
  /** Moves through the history; the move is heard through `onMove`, as Back and Forward are. */
  go(delta: number): void;
  /** Back, Forward or `go` landed on an entry: its mark (null: not written by this app) and address. */
  onMove(listener: (mark: HistoryMark | null, address: string) => void): () => void;
  /** Back on the app's first entry: the system back action (that entry is shown again first). */
  onBackFromFirst(listener: () => void): () => void;
  /** Leaves the app: back past the guard (and closes a tab a script opened). */
  leave(): void;
  setTitle(title: string): void;
}
