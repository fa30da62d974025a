/*
 * Drives HistorySync against the platform's browser history with a miniature navigator, in both
 * directions. A change to the miniature's stack calls sync.changed(), which writes history entries
 * or moves between them; Back and Forward come in through its control object, which swaps the
 * stack or notes an address to open. The tests share the `pages` variable, which openAt fills, so
 * a test has to call openAt before touching it. History moves are reported later, so tests wait
 * some timer turns before checking where one ended.
 */
import { browserHistory } from '@/platform/browser_history';

import { HistorySync, type Stack } from './history_sync';

// A navigator in miniature: pages by id, each with its address (none: the one beneath).
class Pages {
  stack: string[] = ['splash'];
  /**
   * With no address for the splash, addressOf falls through to openedAt until another page takes
   * its place.
   */
  addresses: Record<string, string | null> = { splash: null };
  opened: string[] = [];
  /**
   * Read while the object is built, so the history must already stand at the opened address.
   */
  openedAt = browserHistory.address();
  held = false;
  gone = new Set<string>();
  /**
   * Set after construction, because HistorySync needs `control` first; set() cannot run before
   * that.
   */
  sync!: HistorySync;

  control = {
    stack: () => this.stack,
    addressOf: (stack: Stack) => {
      for (let i = stack.length - 1; i >= 0; i--) {
        const own = this.addresses[stack[i]];
        if (own) return own;
      }
      return this.openedAt;
    },
    // Going through set() calls sync.changed() while HistorySync is still handling the move. It
    // has taken over the entry's stack by then, so it finds no difference and writes nothing.
    show: (stack: Stack) => {
      if (stack.some((page) => this.gone.has(page))) return false;
      this.set([...stack]);
      return true;
    },
    // Only notes the address and leaves the stack alone; a test that needs the opened pages sets
    // them itself.
    open: (address: string) => void this.opened.push(address),
    backHeld: () => this.held,
  };

  /**
   * The stack is stored first because changed() reads it back through control.stack().
   */
  set(stack: string[]) {
    this.stack = stack;
    this.sync.changed();
  }
  push(page: string, address: string | null) {
    this.addresses[page] = address;
    this.set([...this.stack, page]);
  }
  replace(page: string, address: string | null) {
    this.addresses[page] = address;
    this.set([...this.stack.slice(0, -1), page]);
  }
  pop(count = 1) {
    this.set(this.stack.slice(0, -count));
  }
}

/**
 * Each turn is one zero-delay timer, which lets queued history moves arrive. A move that
 * HistorySync answers with another move needs more turns, hence the larger counts in some tests.
 */
const turns = async (n = 3) => {
  for (let i = 0; i < n; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** The entries after the guard, and which one is shown (counted from the first after the guard). */
function bar() {
  // Example: for ['about:blank', '/', '/'] with index 2, slice(2) leaves ['/'] and `at` is 2 - 1 -
  // 1 = 0.
  const { addresses, index } = browserHistory.entries();
  const guard = 1;
  return { entries: addresses.slice(guard + 1), at: index - guard - 1 };
}

let pages: Pages;

/**
 * The order matters: the history opens the address, Pages reads it, and start() then writes the
 * splash's entry. The fixed run name replaces the random one, so marks are the same each time.
 */
async function openAt(address: string) {
  browserHistory.openAt(address);
  pages = new Pages();
  pages.sync = new HistorySync(browserHistory, pages.control, 'test-run');
  pages.sync.start();
  await turns();
}

// Disposing drops the move listener and any waiting timer, so this test's sync cannot act during
// the next one.
afterEach(() => {
  pages.sync.dispose();
  browserHistory.present = false;
});

describe('the address bar follows the navigator', () => {
  it('keeps the opened address while the splash shows, over a guard entry', async () => {
    await openAt('/companies/7');
    expect(browserHistory.entries().addresses).toEqual(['about:blank', '/companies/7', '/companies/7']);
    expect(bar()).toEqual({ entries: ['/companies/7'], at: 0 });
  });

  it('pushes, replaces and goes back with the pages', async () => {
    await openAt('/');
    pages.replace('main', '/');
    expect(bar()).toEqual({ entries: ['/'], at: 0 });
    pages.push('companies', '/companies');
    pages.push('company', '/companies/7');
    expect(bar()).toEqual({ entries: ['/', '/companies', '/companies/7'], at: 2 });
    pages.replace('brand', '/brands/3');
    expect(bar()).toEqual({ entries: ['/', '/companies', '/brands/3'], at: 2 });
    // Popping from depth 2 to two pages gives landing 1, so the history goes back by one and
    // '/brands/3' stays ahead. The push that follows cuts it off, as a browser does.
    pages.pop();
    await turns();
    // Forward still leads where the page was.
    expect(bar()).toEqual({ entries: ['/', '/companies', '/brands/3'], at: 1 });
    pages.push('offers', '/offers');
    expect(bar()).toEqual({ entries: ['/', '/companies', '/offers'], at: 2 });
  });

  it('opens an address as the main screen with the page on top', async () => {
    await openAt('/companies/7');
    pages.addresses.main = '/';
    pages.addresses.company = '/companies/7';
    // No id is shared with the splash, so landing is 0: '/' replaces the splash's entry and
    // '/companies/7' is pushed over it.
    pages.set(['main', 'company']);
    expect(bar()).toEqual({ entries: ['/', '/companies/7'], at: 1 });
  });

  it('goes back several entries when several pages leave at once, and replaces what came instead', async () => {
    await openAt('/');
    pages.replace('main', '/');
    pages.push('a', '/a');
    pages.push('b', '/b');
    pages.push('c', '/c');
    pages.addresses.x = '/x';
    // From depth 3 only `main` is shared, so landing is min(3, 1, 1) = 1 and the history moves by
    // -2. Once that move lands, changed() runs again and replaces '/a' with '/x'.
    pages.set(['main', 'x']);
    await turns();
    // As a browser does on a replace, the entries ahead stay for Forward.
    expect(bar()).toEqual({ entries: ['/', '/x', '/b', '/c'], at: 1 });
  });

  it('writes a new address of the page on top (its filters) over its own entry', async () => {
    await openAt('/');
    pages.replace('main', '/');
    pages.push('companies', '/companies');
    // The ids stay the same, so only comparing the address with the last one written reveals the
    // change.
    pages.addresses.companies = '/companies?city=3';
    pages.sync.changed();
    expect(bar()).toEqual({ entries: ['/', '/companies?city=3'], at: 1 });
  });

  it('gives pages without an address of their own the one beneath', async () => {
    await openAt('/');
    pages.replace('main', '/');
    pages.push('company', '/companies/7');
    pages.push('gallery', null);
    expect(bar()).toEqual({ entries: ['/', '/companies/7', '/companies/7'], at: 2 });
  });
});

describe('Back and Forward move the navigator', () => {
  // Leaves entries at depths 0, 1 and 2, standing on the last, for the tests that move through
  // them.
  async function threePages() {
    await openAt('/');
    pages.replace('main', '/');
    pages.push('companies', '/companies');
    pages.push('company', '/companies/7');
  }

  it('Back shows the pages of the entry below, Forward those above', async () => {
    await threePages();
    browserHistory.back();
    await turns();
    expect(pages.stack).toEqual(['main', 'companies']);
    browserHistory.back();
    await turns();
    expect(pages.stack).toEqual(['main']);
    browserHistory.forward();
    await turns();
    expect(pages.stack).toEqual(['main', 'companies']);
    browserHistory.forward();
    await turns();
    expect(pages.stack).toEqual(['main', 'companies', 'company']);
    expect(bar()).toEqual({ entries: ['/', '/companies', '/companies/7'], at: 2 });
  });

  it('a page left by Back goes without another move of the history', async () => {
    await threePages();
    browserHistory.back();
    await turns();
    expect(bar()).toEqual({ entries: ['/', '/companies', '/companies/7'], at: 1 });
  });

  it('refuses Back while the page holds it, and stays on its entry', async () => {
    await threePages();
    // Back lands on depth 1, below the page's depth 2, so HistorySync moves forward by one again.
    // The extra turns cover both moves.
    pages.held = true;
    browserHistory.back();
    await turns(6);
    expect(pages.stack).toEqual(['main', 'companies', 'company']);
    expect(bar().at).toBe(2);
  });

  it('Back on the first page is the system back action, and the page stays', async () => {
    await openAt('/');
    pages.replace('main', '/');
    let backs = 0;
    const stop = browserHistory.onBackFromFirst(() => backs++);
    // Nothing of this run lies below the first page. The listener must fire once, and the history
    // must end on the page's own entry again.
    browserHistory.back();
    await turns(6);
    stop();
    expect(backs).toBe(1);
    expect(bar()).toEqual({ entries: ['/'], at: 0 });
    expect(pages.stack).toEqual(['main']);
  });

  it('opens afresh the address of a page that can no longer be shown', async () => {
    await threePages();
    browserHistory.back();
    await turns();
    // show() now returns false for the stack of the entry ahead, which makes HistorySync fall back
    // to opening its address.
    pages.gone.add('company');
    browserHistory.forward();
    await turns();
    expect(pages.opened).toEqual(['/companies/7']);
  });

  it('opens the address of an entry it did not write, and takes the entry over', async () => {
    await threePages();
    browserHistory.back();
    await turns();
    // Written by something else than this run of the app, ahead of the shown entry.
    browserHistory.push('/offers', { run: 'another', entry: 1 });
    // Stepping off the foreign entry and back on makes the history report it as a move. Its entry
    // number 1 also exists in this run, so the run name alone tells them apart.
    browserHistory.back();
    await turns();
    browserHistory.forward();
    await turns();
    expect(pages.opened).toEqual(['/offers']);
    pages.addresses.main2 = '/';
    pages.addresses.offers = '/offers';
    // The foreign entry counts as depth 0 with unknown pages, so '/' replaces it and '/offers'
    // goes on top. The two entries below keep their place.
    pages.set(['main2', 'offers']);
    expect(bar()).toEqual({ entries: ['/', '/companies', '/', '/offers'], at: 3 });
  });

  it('after a reload, Back on the first page is the system back action, and leaving passes the earlier entries', async () => {
    await threePages();
    // The old sync must stop listening before the new one starts, or both would answer the same
    // moves.
    pages.sync.dispose();
    browserHistory.reload();
    pages = new Pages();
    // A new run name makes the entries written before the reload foreign to this sync.
    pages.sync = new HistorySync(browserHistory, pages.control, 'after-reload');
    pages.sync.start();
    pages.addresses.main = '/';
    pages.addresses.company = '/companies/7';
    pages.set(['main', 'company']);
    let backs = 0;
    const stop = browserHistory.onBackFromFirst(() => backs++);
    browserHistory.back();
    await turns();
    expect(pages.stack).toEqual(['main']);
    browserHistory.back();
    await turns(6);
    expect(backs).toBe(1);
    expect(pages.stack).toEqual(['main']);
    stop();
    browserHistory.leave();
    // Leaving passes the entries of both runs, so it gets many more turns.
    await turns(20);
    expect(browserHistory.entries().index).toBe(0);
    // An entry of the earlier run that reached HistorySync as a move would have its address
    // opened; an empty list shows that none did.
    expect(pages.opened).toEqual([]);
  });
});
