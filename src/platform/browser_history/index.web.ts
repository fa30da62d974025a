/*
 * Gives `historyOver` the browser's own location, history and title as small functions, each
 * reading or acting on the page at the moment it is called.
 */
import { historyOver } from './history_core';
import type { BrowserHistory } from './types';

const here = () => `${window.location.pathname}${window.location.search}${window.location.hash}`;

export const browserHistory: BrowserHistory = historyOver({
  origin: () => window.location.origin,
  address: here,
  state: () => window.history.state as unknown,
  pushState: (state, address) => window.history.pushState(state, '', address),
  replaceState: (state, address) => window.history.replaceState(state, '', address),
  go: (delta) => window.history.go(delta),
  // `pushState` and `replaceState` fire no popstate, so the listener hears moves between entries,
  // not the app's own writes.
  listen: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
  // A tab opened by a script may be closed as well.
  close: () => window.close(),
  setTitle: (title) => {
    document.title = title;
  },
});
