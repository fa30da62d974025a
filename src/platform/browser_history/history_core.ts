import type { BrowserHistory, HistoryMark } from './types';

/** The few things of a browser's history that the app needs. */
export interface SessionHistory {
  origin(): string;
  address(): string;
  state(): unknown;
  pushState(state: unknown, address: string): void;
  replaceState(state: unknown, address: string): void;
  go(delta: number): void;
  /** Calls back on every landing (popstate) with the entry's state. */
  listen(listener: (state: unknown) => void): void;
  close(): void;
  setTitle(title: string): void;
}

type Stored = { brightvale: 'guard' } | { brightvale: 'page'; run: string; entry: number };

const guard: Stored = { brightvale: 'guard' };

const storedOf = (state: unknown): Stored | null =>
  typeof state === 'object' && state !== null && 'brightvale' in state ? (state as Stored) : null;

function markOf(state: unknown): HistoryMark | null {
  const stored = storedOf(state);
  return stored?.brightvale === 'page' && typeof stored.run === 'string' && typeof stored.entry === 'number'
    ? { run: stored.run, entry: stored.entry }
    : null;
}

/**
 * The address bar over a browser's history. A guard entry lies under the app's first
 * entry: Back from there lands on it, steps forward again at once and is then told as
 * the system back action; every other landing is a move through the app's pages.
 */
export function historyOver(session: SessionHistory): BrowserHistory {
  const moves = new Set<(mark: HistoryMark | null, address: string) => void>();
  const backs = new Set<() => void>();
  let started = false;
  let returning = false;
  let leaving = false;

  const onLanding = (state: unknown) => {
    // Leaving passes every entry of the app, earlier runs' (before a reload) included.
    if (leaving) return session.go(-1);
    if (storedOf(state)?.brightvale === 'guard') {
      returning = true;
      session.go(1);
      return;
    }
    if (returning) {
      returning = false;
      for (const listener of [...backs]) listener();
      return;
    }
    const address = session.address();
    for (const listener of [...moves]) listener(markOf(state), address);
  };

  return {
    present: true,
    origin: () => session.origin(),
    address: () => session.address(),
    start() {
      if (started) return;
      started = true;
      const here = session.address();
      if (storedOf(session.state())?.brightvale !== 'guard') session.replaceState(guard, here);
      session.pushState(null, here);
      session.listen(onLanding);
    },
    mark: () => markOf(session.state()),
    push(address, mark) {
      session.pushState({ brightvale: 'page', ...mark }, address);
    },
    replace(address, mark) {
      session.replaceState({ brightvale: 'page', ...mark }, address);
    },
    go(delta) {
      if (delta !== 0) session.go(delta);
    },
    onMove(listener) {
      moves.add(listener);
      return () => moves.delete(listener);
    },
    onBackFromFirst(listener) {
      backs.add(listener);
      return () => backs.delete(listener);
    },
    leave() {
      leaving = true;
      // From the first entry: over the guard and out.
      session.go(-2);
      session.close();
    },
    setTitle: (title) => session.setTitle(title),
  };
}
