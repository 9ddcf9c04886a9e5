import {
  clearPreferences,
  loadAllPreferences,
  type OtherPageChange,
  removePreference,
  savePreference,
  type StoredValue,
  watchOtherPages,
} from '../platform/preferences';

/** A record as the store keeps it: anything with a JSON map. */
export interface JsonRecord {
  toJson(): Record<string, unknown>;
}

export type FromJson<T> = (json: unknown) => T;

const memory = new Map<string, StoredValue>();
/** Counts the changes of each key, so readers can tell a changed value from the one they have. */
const versions = new Map<string, number>();
/** Counts clears: a clear changes every key at once. */
let clears = 0;
type StoreListener = (key: string | null) => void;
const listeners = new Set<StoreListener>();
/** Listeners of the changes that came from another page of this browser only. */
const otherPageListeners = new Set<StoreListener>();
let watchingOtherPages = false;
let pendingWrites: Promise<void> = Promise.resolve();
let opened = false;

/** Saves run one after another, so the device always ends with the latest value of every key. */
function inBackground(write: () => Promise<void>): void {
  pendingWrites = pendingWrites.then(write).catch(() => {
    // Write failures are not reported; memory already holds the value.
  });
}

function changed(key: string | null): void {
  if (key === null) clears += 1;
  else versions.set(key, (versions.get(key) ?? 0) + 1);
  for (const listener of [...listeners]) listener(key);
}

/**
 * Takes a value another page saved (another tab of the web app): memory follows the device, so
 * this page neither reads a stale value nor writes one back over the other page's.
 */
function takeOtherPageChange({ key, value }: OtherPageChange): void {
  if (key === null) memory.clear();
  else if (value === undefined) memory.delete(key);
  else memory.set(key, value);
  changed(key);
  for (const listener of [...otherPageListeners]) listener(key);
}

/** A JSON text's value; throws on text that is not JSON. */
function parseJson(text: string): unknown {
  return JSON.parse(text);
}

/**
 * The app's preferences store: opened once at start-up, then every read answers from memory and
 * every write updates memory at once and is saved to the device in the background.
 */
export const Store = {
  async open(): Promise<void> {
    const saved = await loadAllPreferences();
    memory.clear();
    for (const [key, value] of saved) memory.set(key, value);
    opened = true;
    if (!watchingOtherPages) {
      watchingOtherPages = true;
      watchOtherPages(takeOtherPageChange);
    }
    changed(null);
  },

  /**
   * Like `subscribe`, but only for the changes another page of this browser made, which the
   * store has taken by the time `listener` runs.
   */
  subscribeOtherPages(listener: StoreListener): () => void {
    otherPageListeners.add(listener);
    return () => {
      otherPageListeners.delete(listener);
    };
  },

  /**
   * Calls `listener` after every change: with the key, or with null when every key changed at
   * once (opening, clearing). Returns the unsubscribe function.
   */
  subscribe(listener: StoreListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** A token that changes whenever the value under `key` may have changed. */
  versionOf(key: string): string {
    return `${clears}.${versions.get(key) ?? 0}`;
  },

  get isOpen(): boolean {
    return opened;
  },

  /** Resolves when every write so far has reached the device. */
  flush(): Promise<void> {
    return pendingWrites;
  },

  haveKey(key: string): boolean {
    return memory.has(key);
  },

  keys(): string[] {
    return [...memory.keys()];
  },

  /** The raw stored value, or undefined when the key is absent. */
  get(key: string): StoredValue | undefined {
    const value = memory.get(key);
    return Array.isArray(value) ? [...value] : value;
  },

  getString(key: string): string {
    const value = memory.get(key);
    return typeof value === 'string' ? value : '';
  },

  getInt(key: string): number {
    const value = memory.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  },

  /** Whether the key holds a whole number (a stored text or fraction does not count). */
  holdsInt(key: string): boolean {
    const value = memory.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value);
  },

  getBool(key: string): boolean {
    return memory.get(key) === true;
  },

  getStringList(key: string): string[] {
    const value = memory.get(key);
    return Array.isArray(value) ? [...value] : [];
  },

  set(key: string, value: StoredValue): void {
    memory.set(key, Array.isArray(value) ? [...value] : value);
    inBackground(() => savePreference(key, value));
    changed(key);
  },

  setString(key: string, value: string): void {
    Store.set(key, value);
  },

  setInt(key: string, value: number): void {
    Store.set(key, Math.trunc(value));
  },

  setBool(key: string, value: boolean): void {
    Store.set(key, value);
  },

  setStringList(key: string, value: string[]): void {
    Store.set(key, value);
  },

  /** A stored record, or null when the key is absent, empty or no longer converts. */
  getRecord<T>(key: string, fromJson: FromJson<T>): T | null {
    const text = Store.getString(key);
    if (text === '') return null;
    try {
      return fromJson(parseJson(text));
    } catch {
      return null;
    }
  },

  setRecord(key: string, record: JsonRecord): void {
    Store.setString(key, JSON.stringify(record.toJson()));
  },

  /** A stored list of records; entries that no longer convert are left out. */
  getRecordList<T>(key: string, fromJson: FromJson<T>): T[] {
    return Store.getStringList(key).flatMap((text) => {
      try {
        return [fromJson(parseJson(text))];
      } catch {
        return [];
      }
    });
  },

  setRecordList(key: string, records: readonly JsonRecord[]): void {
    Store.setStringList(
      key,
      records.map((record) => JSON.stringify(record.toJson())),
    );
  },

  remove(key: string): void {
    memory.delete(key);
    inBackground(() => removePreference(key));
    changed(key);
  },

  clear(): void {
    memory.clear();
    inBackground(() => clearPreferences());
    changed(null);
  },
};
