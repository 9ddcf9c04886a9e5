/**
 * Synchronous reads of what the web builds of the platform facilities keep in the page's
 * storage, for code that runs before those facilities have loaded. The keys and formats are the
 * facilities' own; their tests hold the two to each other.
 */

/** Where the preferences facility keeps each value, as JSON text (see `savePreference`). */
export const PREFERENCE_PREFIX = 'CapacitorStorage.';
/** Where the secure-storage facility keeps each protected value on the web. */
export const PROTECTED_PREFIX = 'capacitor-storage_';
/** Where the device facility keeps the identifier it made for this browser. */
const WEB_DEVICE_ID_KEY = '_capuid';

/** The stored value under `key`, or undefined when there is none or it is not JSON. */
export function peekPreference(key: string): unknown {
  const text = localStorage.getItem(PREFERENCE_PREFIX + key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Whether a protected value is stored under `key` (whether it still decodes is not checked). */
export function hasProtectedValue(key: string): boolean {
  return localStorage.getItem(PROTECTED_PREFIX + key) !== null;
}

/**
 * The identifier the device facility gives this browser: the one it made before, or a new one,
 * kept where the facility will find it, so that both name the device alike.
 */
export function webDeviceId(): string {
  const kept = localStorage.getItem(WEB_DEVICE_ID_KEY);
  if (kept) return kept;
  const made = crypto.randomUUID();
  localStorage.setItem(WEB_DEVICE_ID_KEY, made);
  return made;
}
