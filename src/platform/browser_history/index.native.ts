import type { BrowserHistory } from './types';

const nothing = () => undefined;

// Phones have no address bar: the app's pages have no addresses there.
export const browserHistory: BrowserHistory = {
  present: false,
  origin: () => null,
  address: () => '/',
  start: nothing,
  mark: () => null,
  push: nothing,
  replace: nothing,
  go: nothing,
  onMove: () => nothing,
  onBackFromFirst: () => nothing,
  leave: nothing,
  setTitle: nothing,
};
