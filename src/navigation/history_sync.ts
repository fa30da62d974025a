import type { BrowserHistory, HistoryMark } from '@/platform/browser_history/types';

/** The pages of the navigator, bottom first, by their ids. */
export type Stack = readonly string[];

/** What the browser's history needs of the navigator. */
export interface StackControl {
  stack(): Stack;
  /** The address the bar shows while these pages are up (the top one's, or the nearest beneath). */
  addressOf(stack: Stack): string;
  /** Brings the navigator to these pages; false when one of them can no longer be shown. */
  show(stack: Stack): boolean;
  /** Opens, in place of every page, an address that this run of the app did not write. */
  open(address: string): void;
  /** True while the page on top holds the back action (a question waiting for its answer). */
  backHeld(): boolean;
}

type Entry = { readonly stack: Stack; readonly depth: number };

// Stands for pages the history does not know: whatever is shown next replaces the entry.
const unknownPages: Stack = ['(unknown)'];

// A move the browser never reports (out of range) must not stop the address bar for good.
const moveWaitMs = 1000;

const commonLength = (a: Stack, b: Stack) => {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
};
const same = (a: Stack, b: Stack) => a.length === b.length && commonLength(a, b) === a.length;

/**
 * Keeps the browser's history in step with the navigator: one entry per page of the
 * stack (entry depth = page depth), so Back and Forward move through the pages and the
 * address bar shows the page on top. Pushes push an entry, a replace replaces it, pops
 * go back; Back and Forward bring the navigator to the pages of the entry they land on.
 */
export class HistorySync {
  private readonly entries = new Map<number, Entry>();
  private serial = 0;
  private current: number | null = null;
  /** The pages the entries up to the current one stand for. */
  private synced: Stack = [];
  private shownAddress = '';
  /** Set while a move of our own is on its way. */
  private moving: ReturnType<typeof setTimeout> | null = null;
  private stop: (() => void) | null = null;

  constructor(
    private readonly history: BrowserHistory,
    private readonly control: StackControl,
    private readonly run: string = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
  ) {}

  start(): void {
    if (!this.history.present || this.stop) return;
    this.history.start();
    const stack = this.control.stack();
    this.write('replace', stack, 0);
    this.synced = stack;
    this.stop = this.history.onMove((mark, address) => this.onMove(mark, address));
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
    if (this.moving) clearTimeout(this.moving);
    this.moving = null;
  }

  /** After every change of the pages, or of the address of the page on top. */
  changed(): void {
    if (!this.stop || this.moving) return;
    const next = this.control.stack();
    if (next.length === 0) return;
    const common = commonLength(this.synced, next);
    if (common === this.synced.length && common === next.length) {
      if (this.control.addressOf(next) !== this.shownAddress) this.write('replace', next, next.length - 1);
      return;
    }
    const depth = this.depth();
    // The deepest entry that still stands for a page of the new stack (never below the first).
    const landing = Math.max(0, Math.min(depth, common, next.length - 1));
    if (landing < depth) {
      this.synced = this.synced.slice(0, landing + 1);
      this.moveBy(landing - depth);
      return;
    }
    this.write('replace', next.slice(0, landing + 1), landing);
    for (let k = landing + 1; k < next.length; k++) this.write('push', next.slice(0, k + 1), k);
    this.synced = next;
  }

  private depth(): number {
    return this.current === null ? 0 : (this.entries.get(this.current)?.depth ?? 0);
  }

  private write(how: 'push' | 'replace', stack: Stack, depth: number): void {
    const entry = ++this.serial;
    this.entries.set(entry, { stack, depth });
    const mark: HistoryMark = { run: this.run, entry };
    const address = this.control.addressOf(stack);
    if (how === 'push') this.history.push(address, mark);
    else this.history.replace(address, mark);
    this.current = entry;
    this.shownAddress = address;
  }

  private moveBy(delta: number): void {
    this.moving = setTimeout(() => this.landed(this.history.mark()), moveWaitMs);
    this.history.go(delta);
  }

  private landed(mark: HistoryMark | null): void {
    if (this.moving) clearTimeout(this.moving);
    this.moving = null;
    this.current = mark?.run === this.run && this.entries.has(mark.entry) ? mark.entry : null;
    this.changed();
  }

  private onMove(mark: HistoryMark | null, address: string): void {
    if (this.moving) return this.landed(mark);
    const entry = mark?.run === this.run ? this.entries.get(mark.entry) : undefined;
    if (!mark || !entry) {
      // An entry of an earlier run (before a reload): its address is opened afresh.
      this.current = null;
      this.synced = unknownPages;
      this.control.open(address);
      return;
    }
    const from = this.depth();
    const now = this.control.stack();
    if (entry.depth < from && this.control.backHeld()) {
      // Refused: back to the entry the page stands on.
      this.moveBy(from - entry.depth);
      return;
    }
    this.current = mark.entry;
    this.synced = entry.stack;
    this.shownAddress = address;
    if (same(entry.stack, now)) return;
    if (!this.control.show(entry.stack)) {
      this.synced = unknownPages;
      this.control.open(address);
    }
  }
}
