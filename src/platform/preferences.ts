import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';

import { PREFERENCE_PREFIX, PROTECTED_PREFIX } from './web_store_peek';

/** A value as the app keeps it: text, integer, boolean or list of texts. */
export type StoredValue = string | number | boolean | string[];

/** Keys whose values belong in the device's protected credential storage. */
const PROTECTED_KEYS = new Set(['user']);

function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((item) => typeof item === 'string'))
  );
}

function decode(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isStoredValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Reads every saved value once, so the app can answer reads from memory afterwards. */
export async function loadAllPreferences(): Promise<Map<string, StoredValue>> {
  const values = new Map<string, StoredValue>();
  // Both stores are asked at once: each loads its own code on first use.
  const protectedValues = Promise.all(
    [...PROTECTED_KEYS].map(async (key) => [key, decode(await readProtected(key))] as const),
  );
  const { keys } = await Preferences.keys();
  await Promise.all(
    keys.map(async (key) => {
      const value = decode((await Preferences.get({ key })).value);
      if (value !== undefined && !PROTECTED_KEYS.has(key)) values.set(key, value);
    }),
  );
  for (const [key, value] of await protectedValues) {
    if (value !== undefined) values.set(key, value);
  }
  return values;
}

async function readProtected(key: string): Promise<string | null> {
  try {
    return await SecureStorage.getItem(key);
  } catch {
    // Unreadable protected data counts as absent: the student signs in again.
    return null;
  }
}

/**
 * iOS: the protected values stay on this phone. The plugin's default accessibility lets an item
 * travel in encrypted backups to a new device; this one never leaves the device (nor is it
 * synchronised through iCloud Keychain: the plugin's default, kept). Android ignores it.
 */
const PROTECTED_ACCESS = KeychainAccess.whenUnlockedThisDeviceOnly;

export async function savePreference(key: string, value: StoredValue): Promise<void> {
  const text = JSON.stringify(value);
  if (PROTECTED_KEYS.has(key)) {
    // Held by the plugin's JavaScript side and handed to the native store with each write.
    await SecureStorage.setDefaultKeychainAccess(PROTECTED_ACCESS);
    await SecureStorage.setItem(key, text);
  } else await Preferences.set({ key, value: text });
}

export async function removePreference(key: string): Promise<void> {
  if (PROTECTED_KEYS.has(key)) await SecureStorage.removeItem(key);
  else await Preferences.remove({ key });
}

export async function clearPreferences(): Promise<void> {
  await Preferences.clear();
  await Promise.all([...PROTECTED_KEYS].map((key) => SecureStorage.removeItem(key)));
}

/**
 * A change that another page of this browser made to the saved values: the key and its new value
 * (undefined once removed), or a null key when the other page removed everything at once.
 */
export interface OtherPageChange {
  readonly key: string | null;
  readonly value: StoredValue | undefined;
}

/** The app's key of a web storage entry, or null for an entry that is not one of its values. */
function keyOfEntry(entry: string): string | null {
  if (entry.startsWith(PROTECTED_PREFIX)) {
    const key = entry.slice(PROTECTED_PREFIX.length);
    return PROTECTED_KEYS.has(key) ? key : null;
  }
  if (entry.startsWith(PREFERENCE_PREFIX)) {
    const key = entry.slice(PREFERENCE_PREFIX.length);
    return PROTECTED_KEYS.has(key) ? null : key;
  }
  return null;
}

/**
 * Calls `onChange` for every saved value that another page of this browser changes (another tab
 * of the web app, which shares the page's storage). The browser tells a page only of the other
 * pages' changes, never of its own; on a phone there are no other pages. Returns the stop function.
 */
export function watchOtherPages(onChange: (change: OtherPageChange) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    if (event.key === null) {
      onChange({ key: null, value: undefined });
      return;
    }
    const key = keyOfEntry(event.key);
    if (key !== null) onChange({ key, value: decode(event.newValue) });
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
