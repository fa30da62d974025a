// The last good answer of each read, kept on the device so that a list can still be shown
// when the network is gone. Kept beside the boxes in the local store, under keys of its
// own, and bounded: when the store is full it is these answers that go, never the boxes
// (language, country, sign-in).
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import { debugLog } from './debug_log';
import { Hive } from './store/box';

export type JsonObject = Record<string, unknown>;

/** A saved answer as it was received, and when (milliseconds since the epoch). */
export type SavedAnswer = { answer: JsonObject; savedAt: number };

/** The newest 50 answers or 5 MB of them, whichever is smaller; the oldest go first. */
export const savedAnswerLimits = { count: 50, bytes: 5 * 1024 * 1024 };

/** Raised when what is kept changes shape: answers saved in another format are ignored. */
const format = 1;
/** Answers saved by another version of the app are ignored: its records may read them otherwise. */
let version: string | undefined;
// Read once: in some browsers the build's settings are slow to read.
const appVersion = (): string => (version ??= Constants.expoConfig?.version ?? '');

const indexKey = 'saved-answers';
const entryPrefix = 'saved-answer:';
const entryKey = (request: string) => entryPrefix + request;

type Kept = {
  request: string;
  savedAt: number;
  bytes: number;
  /** The signed-in user the answer belongs to (orders, own notifications); null for the catalogue. */
  owner: string | null;
};

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Bytes of a text written as UTF-8, without building the bytes. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function readKept(value: unknown): Kept | null {
  if (!isObject(value)) return null;
  const { request, savedAt, bytes, owner } = value;
  if (typeof request !== 'string' || typeof savedAt !== 'number' || typeof bytes !== 'number') return null;
  if (owner !== null && typeof owner !== 'string') return null;
  return { request, savedAt, bytes, owner };
}

/** Why a stored entry cannot serve as the answer to `request`; null when it can. */
function entryFault(value: unknown, request: string): string | null {
  if (!isObject(value)) return 'is damaged';
  if (value.format !== format || value.app !== appVersion()) return 'comes from another version of the app';
  if (value.request !== request || typeof value.savedAt !== 'number' || !isObject(value.answer)) {
    return 'is damaged';
  }
  return null;
}

class SavedAnswerStore {
  /** Oldest first. */
  private kept: Kept[] = [];
  private opening: Promise<void> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts resets: a change queued before one is not made after it. */
  private generation = 0;

  /** Reads the list of saved answers; anything saved but not listed (an interrupted write) goes. */
  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    let listed: Kept[] = [];
    try {
      const raw = await AsyncStorage.getItem(indexKey);
      if (raw !== null) {
        const parsed: unknown = JSON.parse(raw);
        const entries = isObject(parsed) && parsed.format === format ? parsed.kept : null;
        const read = Array.isArray(entries) ? entries.map(readKept) : null;
        if (read && read.every((entry) => entry !== null)) listed = read as Kept[];
        else debugLog('saved answers: the list is damaged or of another version, ignored');
      }
    } catch (error) {
      debugLog('saved answers: the list is unreadable, ignored', String(error));
    }
    this.kept = listed.sort((a, b) => a.savedAt - b.savedAt);
    try {
      const listedKeys = new Set(this.kept.map((entry) => entryKey(entry.request)));
      const strays = (await AsyncStorage.getAllKeys()).filter(
        (key) => key.startsWith(entryPrefix) && !listedKeys.has(key),
      );
      if (strays.length > 0) await AsyncStorage.multiRemove(strays);
    } catch (error) {
      debugLog('saved answers: could not tidy the store', String(error));
    }
  }

  /** Runs one change after the others, once the list is read; a failure is logged, not passed on. */
  private run<T>(change: () => Promise<T>): Promise<T | undefined> {
    const generation = this.generation;
    const next = this.queue.then(async () => {
      if (generation !== this.generation) return undefined;
      await this.open();
      return change();
    });
    this.queue = next.catch((error: unknown) => debugLog('saved answers: a write failed', String(error)));
    return next.catch(() => undefined);
  }

  /** Keeps `answer` as the newest answer to `request`. */
  keep(request: string, answer: JsonObject, owner: string | null, now = Date.now()): Promise<void> {
    return this.run(async () => {
      const text = JSON.stringify({ format, app: appVersion(), request, owner, savedAt: now, answer });
      const bytes = utf8Bytes(text);
      if (bytes > savedAnswerLimits.bytes) {
        debugLog(`saved answers: the answer to ${request} is too large to keep`);
        return;
      }
      this.kept = this.kept.filter((entry) => entry.request !== request);
      this.kept.push({ request, savedAt: now, bytes, owner });
      const dropped: Kept[] = [];
      while (this.kept.length > savedAnswerLimits.count || this.totalBytes() > savedAnswerLimits.bytes) {
        dropped.push(this.kept.shift()!);
      }
      if (dropped.length > 0) await AsyncStorage.multiRemove(dropped.map((entry) => entryKey(entry.request)));
      if (!(await this.write(entryKey(request), text))) {
        this.kept = this.kept.filter((entry) => entry.request !== request);
        debugLog(`saved answers: no room for the answer to ${request}`);
      }
      await this.writeList();
    });
  }

  /** The saved answer to `request`, or null; an entry that cannot serve is dropped after one debug line. */
  async find(request: string): Promise<SavedAnswer | null> {
    await this.open();
    if (!this.kept.some((entry) => entry.request === request)) return null;
    let value: unknown;
    try {
      const raw = await AsyncStorage.getItem(entryKey(request));
      // Dropped meanwhile by a newer answer's room: nothing to show, nothing wrong.
      if (raw === null && !this.kept.some((entry) => entry.request === request)) return null;
      value = raw === null ? null : JSON.parse(raw);
    } catch {
      value = null;
    }
    const fault = entryFault(value, request);
    if (fault !== null) {
      debugLog(`saved answers: the answer to ${request} ${fault}, ignored`);
      await this.forget(request);
      return null;
    }
    const entry = value as { answer: JsonObject; savedAt: number };
    return { answer: entry.answer, savedAt: entry.savedAt };
  }

  /** Drops the saved answer to `request` (one that no longer reads as records). */
  forget(request: string): Promise<void> {
    return this.run(async () => {
      if (!this.kept.some((entry) => entry.request === request)) return;
      this.kept = this.kept.filter((entry) => entry.request !== request);
      await AsyncStorage.removeItem(entryKey(request));
      await this.writeList();
    });
  }

  /** Signing out: every answer that belongs to the user goes (orders, replies, own notifications). */
  dropOwned(): Promise<void> {
    return this.run(async () => {
      const owned = this.kept.filter((entry) => entry.owner !== null);
      if (owned.length === 0) return;
      this.kept = this.kept.filter((entry) => entry.owner === null);
      await AsyncStorage.multiRemove(owned.map((entry) => entryKey(entry.request)));
      await this.writeList();
    });
  }

  /** What is kept, oldest first (for tests and the debug log). */
  async list(): Promise<readonly { request: string; savedAt: number; owner: string | null }[]> {
    await this.open();
    await this.settled();
    return this.kept.map(({ request, savedAt, owner }) => ({ request, savedAt, owner }));
  }

  /** Once every change asked for so far is made. */
  async settled(): Promise<void> {
    await this.queue;
  }

  /** Forgets the list read (the next use reads it again from the store). */
  reset(): void {
    this.generation++;
    this.kept = [];
    this.opening = null;
  }

  private totalBytes(): number {
    return this.kept.reduce((sum, entry) => sum + entry.bytes, 0);
  }

  /** A box could not be written into a full store: the oldest saved answer gives way. */
  makeRoom(): Promise<boolean | undefined> {
    return this.run(() => this.dropOldest());
  }

  /** Makes room in a full store: drops the oldest saved answer. False when none is left. */
  private async dropOldest(): Promise<boolean> {
    const oldest = this.kept.shift();
    if (!oldest) return false;
    debugLog(`saved answers: the store is full, dropped the answer to ${oldest.request}`);
    await AsyncStorage.removeItem(entryKey(oldest.request));
    await this.writeList();
    return true;
  }

  /** Writes one value; a full store gives up the oldest answers (other than this one) until it fits. */
  private async write(key: string, text: string): Promise<boolean> {
    for (;;) {
      try {
        await AsyncStorage.setItem(key, text);
        return true;
      } catch (error) {
        const oldest = this.kept.find((entry) => entryKey(entry.request) !== key);
        if (!oldest) {
          debugLog('saved answers: the store refused a write', String(error));
          return false;
        }
        this.kept = this.kept.filter((entry) => entry !== oldest);
        await AsyncStorage.removeItem(entryKey(oldest.request));
      }
    }
  }

  private async writeList(): Promise<void> {
    await this.write(indexKey, JSON.stringify({ format, kept: this.kept }));
  }
}

export const SavedAnswers = new SavedAnswerStore();
Hive.whenFull(() => SavedAnswers.makeRoom());
Hive.whenClosed(() => SavedAnswers.reset());

/** The saved answer a failed read offers, built into what the read gives. */
export type Offered<R> = { result: R; savedAt: number };

const offers = new WeakMap<object, Offered<unknown>>();

/** Marks a read's failure with the saved answer that stands in for it. */
export function offerSaved(error: unknown, offered: Offered<unknown>): void {
  if (typeof error === 'object' && error !== null) offers.set(error, offered);
}

/** The saved answer a failure carries, if any. */
export function offeredBy(error: unknown): Offered<unknown> | null {
  return typeof error === 'object' && error !== null ? (offers.get(error) ?? null) : null;
}
