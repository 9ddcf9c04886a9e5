/*
 * Checks that the delegate accepts a locale by its language alone, given as a tag or as an object,
 * and builds a catalogue without waiting.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizations, ZH_TW } from './localizations';
import { AppLocalizationsDelegate } from './localizations_delegate';

const delegate = new AppLocalizationsDelegate();

describe('AppLocalizationsDelegate', () => {
  // The region plays no part, so zh-HK passes like zh-TW. The old code iw becomes he, which is not
  // supported, and an empty tag has an empty language.
  it.each([
    ['en-GB', true],
    ['zh-HK', true],
    ['en_US', true],
    ['zh-Hant-TW', true],
    ['fr-FR', false],
    ['iw-IL', false],
    ['', false],
  ])('isSupported(%s) is %s', (tag, supported) => {
    expect(delegate.isSupported(tag)).toBe(supported);
  });

  it('takes locales in the app shape too', () => {
    expect(delegate.isSupported(ZH_TW)).toBe(true);
    expect(delegate.isSupported({ languageCode: 'de', countryCode: 'DE' })).toBe(false);
  });

  it('loads a ready catalogue for the locale at once', () => {
    const catalogue = delegate.load('zh-TW');
    expect(catalogue).toBeInstanceOf(AppLocalizations);
    expect(catalogue.locale).toEqual(ZH_TW);
    expect(catalogue.getMultilingualText('login')).toBe('登入');
    // Each load makes a new object, even for an equal locale, so catalogues must not be compared
    // by identity.
    expect(delegate.load(ZH_TW)).not.toBe(catalogue);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});
