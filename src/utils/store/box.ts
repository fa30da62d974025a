import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore } from '@/platform/secure_store/types';

import { debugLog } from '../debug_log';

export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

const storageKey = (name: string) => `box:${name}`;

/**
 * A box's entries as stored. A damaged box (unreadable, not a map) reads as empty
 * after one debug line, so the app starts as on a first launch; the other boxes
 * keep what they hold.
 */
async function readStored(name: string): Promise<Record<string, BoxValue>> {
  try {
    const raw = await AsyncStorage.getItem(storageKey(name));
    if (raw === null) return {};
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, BoxValue>;
    }
    debugLog(`box ${name} does not hold a map, read as empty`);
  } catch (error) {
    debugLog(`box ${name} is unreadable, read as empty`, String(error));
  }
  return {};
}

/**
 * A named, persistent map. Reads come from memory, so a read right after a write
 * sees the new value; each write is persisted in order, and its promise resolves
 * once the value is on disk.
 */
export class Box {
  private pending: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly entries: Map<string, BoxValue>,
    private readonly secretKeys: ReadonlySet<string>,
    private readonly vault: SecureStore | null,
    /** Secret keys the secure storage held but could not give back when the box opened. */
    readonly unreadable: ReadonlySet<string>,
  ) {}

  /** Opens a box; `secretKeys` live in the platform's secure storage where one exists. */
  static async open(name: string, secretKeys: string[] = [], vault: SecureStore | null = null): Promise<Box> {
    const secure = vault?.isAvailable ? vault : null;
    const entries = new Map<string, BoxValue>(Object.entries(await readStored(name)));
    const unreadable = new Set<string>();
    if (secure) {
      for (const key of secretKeys) {
        entries.delete(key);
        const value = await secure.getItem(`${name}.${key}`).catch((error: unknown) => {
          debugLog(`box ${name}: "${key}" is unreadable, read as absent`, String(error));
          unreadable.add(key);
          return null;
        });
        if (value !== null) entries.set(key, value);
      }
    }
    return new Box(name, entries, new Set(secure ? secretKeys : []), secure, unreadable);
  }

  get(key: string): BoxValue | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  put(key: string, value: BoxValue): Promise<void> {
    return this.putAll({ [key]: value });
  }

  putAll(values: Record<string, BoxValue>): Promise<void> {
    const keys = Object.keys(values);
    for (const key of keys) this.entries.set(key, values[key]);
    return this.persist(keys, false);
  }

  clear(): Promise<void> {
    const keys = [...this.entries.keys()];
    this.entries.clear();
    return this.persist(keys, true);
  }

  private persist(changed: string[], removed: boolean): Promise<void> {
    const write = async () => {
      const plain: Record<string, BoxValue> = {};
      for (const [key, value] of this.entries) if (!this.secretKeys.has(key)) plain[key] = value;
      await setMakingRoom(storageKey(this.name), JSON.stringify(plain));
      if (!this.vault) return;
      for (const key of changed) {
        if (!this.secretKeys.has(key)) continue;
        const value = this.entries.get(key);
        const vaultKey = `${this.name}.${key}`;
        if (removed || value === undefined || value === null) await this.vault.deleteItem(vaultKey);
        else await this.vault.setItem(vaultKey, String(value));
      }
    };
    const result = this.pending.then(write);
    // A failed write must not block the ones queued after it.
    this.pending = result.catch((error: unknown) => debugLog(`box ${this.name} write failed`, String(error)));
    return result;
  }
}

/** What gives way when the store is full; true when it freed something. */
let makeRoom: (() => Promise<boolean | undefined>) | null = null;
/** Told when the open boxes are forgotten: what else the store holds is read again too. */
const onCloseAll = new Set<() => void>();

/** A box is written even into a full store, as long as something else can give way. */
async function setMakingRoom(key: string, text: string): Promise<void> {
  for (;;) {
    try {
      await AsyncStorage.setItem(key, text);
      return;
    } catch (error) {
      if (!makeRoom || !(await makeRoom())) throw error;
    }
  }
}

const opened = new Map<string, Box>();

export const Hive = {
  async openBox(name: string, secretKeys: string[] = [], vault: SecureStore | null = null): Promise<Box> {
    const box = await Box.open(name, secretKeys, vault);
    opened.set(name, box);
    return box;
  },
  box(name: string): Box {
    const box = opened.get(name);
    if (!box) throw new Error(`Box "${name}" is not open`);
    return box;
  },
  /** `handler` frees room when a box cannot be written (the saved answers). */
  whenFull(handler: () => Promise<boolean | undefined>): void {
    makeRoom = handler;
  },
  /** Forgets the open boxes (the next start opens them again from disk). */
  closeAll(): void {
    opened.clear();
    for (const listener of onCloseAll) listener();
  },
  whenClosed(listener: () => void): void {
    onCloseAll.add(listener);
  },
};
