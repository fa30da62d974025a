import { historyOver, type SessionHistory } from './history_core';
import type { BrowserHistory } from './types';

type Entry = { state: unknown; address: string };

/** A browser's session history in memory: entries, the one shown, and landings a turn later. */
class MemorySession implements SessionHistory {
  entries: Entry[];
  index = 0;
  closed = false;
  title = '';
  private listeners: ((state: unknown) => void)[] = [];

  constructor(address: string) {
    // What the tab showed before the app, like a browser's blank page.
    this.entries = [
      { state: null, address: 'about:blank' },
      { state: null, address },
    ];
    this.index = 1;
  }

  origin = () => 'http://brightvale.test';
  address = () => this.entries[this.index].address;
  state = () => this.entries[this.index].state;
  pushState(state: unknown, address: string) {
    this.entries.splice(this.index + 1, Infinity, { state, address });
    this.index += 1;
  }
  replaceState(state: unknown, address: string) {
    this.entries[this.index] = { state, address };
  }
  go(delta: number) {
    setTimeout(() => {
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) return;
      this.index = next;
      for (const listener of this.listeners) listener(this.state());
    }, 0);
  }
  listen(listener: (state: unknown) => void) {
    this.listeners.push(listener);
  }
  /** A reload: the entries stay, the page's listeners go with it. */
  unload() {
    this.listeners = [];
  }
  close() {
    this.closed = true;
  }
  setTitle(title: string) {
    this.title = title;
  }
}

let session = new MemorySession('/');
let history = historyOver(session);

// In tests: off unless a test opens a page at an address (`openAt`); then a browser's
// history in memory, with Back and Forward pressed as a user would.
export const browserHistory: BrowserHistory & {
  present: boolean;
  openAt(address: string): void;
  /** The page loads again where it stands; the entries stay. */
  reload(): void;
  back(): void;
  forward(): void;
  /** The addresses of the entries, and which one is shown. */
  entries(): { addresses: string[]; index: number };
  title(): string;
} = {
  present: false,
  openAt(address) {
    session = new MemorySession(address);
    history = historyOver(session);
    browserHistory.present = true;
  },
  reload() {
    session.unload();
    history = historyOver(session);
  },
  back: () => session.go(-1),
  forward: () => session.go(1),
  entries: () => ({ addresses: session.entries.map((e) => e.address), index: session.index }),
  title: () => session.title,
  origin: () => (browserHistory.present ? history.origin() : null),
  address: () => (browserHistory.present ? history.address() : '/'),
  start: () => browserHistory.present && history.start(),
  mark: () => (browserHistory.present ? history.mark() : null),
  push: (address, mark) => browserHistory.present && history.push(address, mark),
  replace: (address, mark) => browserHistory.present && history.replace(address, mark),
  go: (delta) => browserHistory.present && history.go(delta),
  onMove: (listener) => history.onMove(listener),
  onBackFromFirst: (listener) => history.onBackFromFirst(listener),
  leave: () => history.leave(),
  setTitle: (title) => history.setTitle(title),
};
