import type { TextLookup } from '../../i18n/localizations';

import { Store } from '../../utils/store';
import { DEFAULT_RELOGIN_MINUTES, StoreKeys } from '../../utils/store_keys';

/** The re-login intervals the student may choose, in picker order. */
export const RELOGIN_CHOICES = [
  { key: 'instant', minutes: 0 },
  { key: '1_minute', minutes: 1 },
  { key: '15_minute', minutes: 15 },
  { key: '30_minute', minutes: 30 },
  { key: '60_minute', minutes: 60 },
] as const;

/** The stored interval in minutes; null when none (or no whole number) is stored. */
export function reLoginMinutesOf(stored: unknown): number | null {
  return typeof stored === 'number' && Number.isInteger(stored) ? stored : null;
}

/** The text of an interval: "30 minutes" when none is stored, empty for one not offered. */
export function reLoginText(minutes: number | null, text: TextLookup): string {
  const shown = minutes ?? DEFAULT_RELOGIN_MINUTES;
  const choice = RELOGIN_CHOICES.find((entry) => entry.minutes === shown);
  return choice ? text(choice.key) : '';
}

/** Stores the interval at a picker position and answers it; null for a position not offered. */
export function chooseReLoginAt(position: number): number | null {
  const choice = RELOGIN_CHOICES[position];
  if (!choice) return null;
  Store.setInt(StoreKeys.reLoginTime, choice.minutes);
  return choice.minutes;
}

/** Both settings screens store "US" when no language is stored yet. */
export function ensureStoredLanguage(): string {
  if (!Store.haveKey(StoreKeys.currentLanguage)) Store.setString(StoreKeys.currentLanguage, 'US');
  return Store.getString(StoreKeys.currentLanguage);
}
