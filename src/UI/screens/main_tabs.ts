// Pages opened over the main screen ask it for another tab (my orders, empty, leads to
// the calculation form) without knowing the screen itself.
type ShowTab = (index: number) => void;

const screens: ShowTab[] = [];

/** The main screen on top of the others takes the requests while it is mounted. */
export function takeTabRequests(show: ShowTab): () => void {
  screens.push(show);
  return () => {
    const at = screens.lastIndexOf(show);
    if (at >= 0) screens.splice(at, 1);
  };
}

/** Shows tab `index` (0 home, 1 system calculation, 2 profile) on the main screen opened last. */
export function showMainTab(index: number): void {
  screens.at(-1)?.(index);
}
