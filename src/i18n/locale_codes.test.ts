/*
 * Checks how a locale tag is split into language and country, and separately how retired codes map
 * to current ones, including input in the wrong letter case.
 */
import { describe, expect, it } from 'vitest';

import { canonicalCountryCode, canonicalLanguageCode, parseLocale } from './locale_codes';

describe('parseLocale', () => {
  // In zh-Hant-HK the four-letter Hant fits neither region pattern, so the search moves on to HK.
  it.each([
    ['en-GB', 'en', 'GB'],
    ['zh_TW', 'zh', 'TW'],
    ['zh-Hant-HK', 'zh', 'HK'],
    ['zh-Hans', 'zh', ''],
    ['es-419', 'es', '419'],
    ['EN-gb', 'en', 'GB'],
    [' fr ', 'fr', ''],
  ])('%s', (tag, languageCode, countryCode) => {
    expect(parseLocale(tag)).toEqual({ languageCode, countryCode });
  });
});

describe('replaced codes', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['ZH', 'zh'],
    ['en', 'en'],
  ])('language %s is %s', (code, current) => {
    expect(canonicalLanguageCode(code)).toBe(current);
  });

  // The lookup works on the upper-case form, so "tp" becomes TP and then TL.
  it.each([
    ['BU', 'MM'],
    ['ZR', 'CD'],
    ['tp', 'TL'],
    ['TW', 'TW'],
    ['', ''],
  ])('region %s is %s', (code, current) => {
    expect(canonicalCountryCode(code)).toBe(current);
  });
});
