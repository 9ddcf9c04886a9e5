import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { StoredValue } from '../platform/preferences';

import { type FromJson, Store } from './store';

interface Decoded<T> {
  key: string | null;
  version: string;
  value: T;
}

/**
 * The value under `key`, decoded once per change of that key rather than on every render. The
 * screen redraws when the key changes, whoever changed it.
 */
function useStoredDecoded<T>(key: string | null, decode: (key: string) => T, absent: T): T {
  const cache = useRef<Decoded<T> | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) =>
      Store.subscribe((changedKey) => {
        if (changedKey === null || changedKey === key) onChange();
      }),
    [key],
  );
  const snapshot = () => {
    if (key === null) return absent;
    const version = Store.versionOf(key);
    const cached = cache.current;
    if (cached !== null && cached.key === key && cached.version === version) return cached.value;
    const value = decode(key);
    cache.current = { key, version, value };
    return value;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

const NO_ITEMS: readonly never[] = [];

/** A stored record, or null when it is absent or no longer converts. A null key reads nothing. */
export function useStoredRecord<T>(key: string | null, fromJson: FromJson<T>): T | null {
  return useStoredDecoded(key, (k) => Store.getRecord(k, fromJson), null);
}

/** A stored list of records; entries that no longer convert are left out. */
export function useStoredList<T>(key: string | null, fromJson: FromJson<T>): readonly T[] {
  return useStoredDecoded<readonly T[]>(key, (k) => Store.getRecordList(k, fromJson), NO_ITEMS);
}

/** A stored plain text. */
export function useStoredString(key: string): string {
  return useStoredDecoded(key, (k) => Store.getString(k), '');
}

/** A stored flag. */
export function useStoredBool(key: string): boolean {
  return useStoredDecoded(key, (k) => Store.getBool(k), false);
}

/** A stored whole number. */
export function useStoredInt(key: string): number {
  return useStoredDecoded(key, (k) => Store.getInt(k), 0);
}

/** The raw stored value, or undefined when the key is absent. */
export function useStoredValue(key: string): StoredValue | undefined {
  return useStoredDecoded<StoredValue | undefined>(key, (k) => Store.get(k), undefined);
}

/** A stored text, or null when the key is absent (or is null). */
export function useStoredTextOrNull(key: string | null): string | null {
  return useStoredDecoded(key, (k) => (Store.haveKey(k) ? Store.getString(k) : null), null);
}

/** Whether anything is stored under the key (a null key holds nothing). */
export function useStoredHas(key: string | null): boolean {
  return useStoredDecoded(key, (k) => Store.haveKey(k), false);
}
