/*
 * Tests the helpers behind the settings screens against the real Store: reading, showing and
 * choosing the re-login interval, and the language defaults. The store is shared by the tests, so
 * it is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';

import { languageOf } from './languages';
import { chooseReLoginAt, ensureStoredLanguage, reLoginMinutesOf, reLoginText } from './settings';

const english: Record<string, string> = {
  instant: 'Instant',
  '1_minute': '1 minute',
  '15_minute': '15 minutes',
  '30_minute': '30 minutes',
  '60_minute': '1 hour',
};
/**
 * A key missing from the table comes back as itself, so a wrong key would show up in the compared
 * text.
 */
const text = (key: string | number) => english[String(key)] ?? String(key);

afterEach(() => Store.clear());

describe('re-login interval', () => {
  it.each([
    [null, '30 minutes'],
    [0, 'Instant'],
    [1, '1 minute'],
    [15, '15 minutes'],
    [60, '1 hour'],
    [45, ''],
  ])('%s minutes shows "%s"', (minutes, shown) => {
    expect(reLoginText(minutes, text)).toBe(shown);
  });

  it('stores the value of the chosen position, and nothing for a position not offered', () => {
    const stored = () => reLoginMinutesOf(Store.get(StoreKeys.reLoginTime));
    // Relies on the store being empty at the start of the test.
    expect(stored()).toBeNull();
    expect(chooseReLoginAt(0)).toBe(0);
    // Shows that 0 is really stored and not mistaken for no value.
    expect(Store.haveKey(StoreKeys.reLoginTime)).toBe(true);
    expect(stored()).toBe(0);
    expect(chooseReLoginAt(4)).toBe(60);
    // There are five choices, at positions 0 to 4, so 5 is the first one past the end and the
    // stored 60 must survive it.
    expect(chooseReLoginAt(5)).toBeNull();
    expect(stored()).toBe(60);
  });
});

describe('language', () => {
  it('stores "US" only when no language is stored', () => {
    expect(ensureStoredLanguage()).toBe('US');
    Store.setString(StoreKeys.currentLanguage, 'CN');
    expect(ensureStoredLanguage()).toBe('CN');
  });

  it.each([
    ['US', 'en', 'US', 'Change Language Successfully'],
    ['TW', 'zh', 'TW', '修改多語言成功。'],
    ['CN', 'zh', 'CN', '修改多语言成功。'],
    ['FR', 'en', 'US', 'Change Language Successfully'],
  ])('%s saves locale %s-%s with "%s"', (code, languageCode, countryCode, toast) => {
    // `FR` is not among the languages offered and falls back to the `US` entry.
    const item = languageOf(code);
    expect(item.locale).toEqual({ languageCode, countryCode });
    expect(item.savedToast).toBe(toast);
  });
});
