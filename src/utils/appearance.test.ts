/*
 * Checks that the stored choice and the phone's two settings together decide the classes on the
 * root element. A fake phone replaces matchMedia, so a test can set dark and contrast, then change
 * them and fire the listeners that startAppearance added. The cases go from the pure rule in
 * isDark, through a single drawing by applyAppearance, to one sequence whose later steps build on
 * the choice and settings left by the earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { applyAppearance, chooseAppearance, isDark, startAppearance } from './appearance';
import { Store } from './store';
import { StoreKeys } from './store_keys';

/** The phone's settings as media queries see them, with their change events. */
function fakePhone(settings: { dark: boolean; moreContrast: boolean }) {
  // Keyed by query and kept outside the objects matchMedia returns: each call makes a new object,
  // and change() must still reach the listeners added through earlier ones.
  const listeners = new Map<string, Set<() => void>>();
  const matches = (query: string) =>
    query.includes('prefers-color-scheme: dark')
      ? settings.dark
      : query.includes('prefers-contrast: more') && settings.moreContrast;
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so an object obtained before change() reports the altered settings too.
    get matches() {
      return matches(query);
    },
    media: query,
    addEventListener: (_type: string, listener: () => void) => {
      if (!listeners.has(query)) listeners.set(query, new Set());
      listeners.get(query)?.add(listener);
    },
    removeEventListener: (_type: string, listener: () => void) =>
      listeners.get(query)?.delete(listener),
  }));
  return {
    change(next: Partial<typeof settings>) {
      Object.assign(settings, next);
      for (const set of listeners.values()) for (const listener of set) listener();
    },
  };
}

/**
 * Sorted, so the order in which classes were added does not matter; expected lists must be
 * alphabetical.
 */
const classes = () => [...document.documentElement.classList].sort();

beforeEach(() => {
  document.documentElement.className = '';
});

afterEach(() => {
  vi.unstubAllGlobals();
  Store.clear();
});

describe('isDark', () => {
  it.each([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['light', false, false],
    ['dark', false, true],
    ['dark', true, true],
  ] as const)('%s on a phone dark %s: dark %s', (choice, phoneIsDark, dark) => {
    expect(isDark(choice, phoneIsDark)).toBe(dark);
  });
});

describe('applyAppearance', () => {
  it.each([
    [undefined, { dark: true, moreContrast: false }, ['app-appearance', 'ion-palette-dark']],
    ['light', { dark: true, moreContrast: false }, ['app-appearance']],
    [
      'dark',
      { dark: false, moreContrast: true },
      ['app-appearance', 'ion-palette-dark', 'ion-palette-high-contrast'],
    ],
    [
      'system',
      { dark: false, moreContrast: true },
      ['app-appearance', 'ion-palette-high-contrast'],
    ],
    // A stored text that is no choice counts as the phone's.
    ['sepia', { dark: true, moreContrast: false }, ['app-appearance', 'ion-palette-dark']],
  ])('stored %s on a phone %o gives the classes %o', (stored, phone, expected) => {
    // Undefined writes nothing, which covers a store that holds no choice at all.
    if (stored !== undefined) Store.setString(StoreKeys.appearance, stored);
    fakePhone(phone);
    applyAppearance();
    expect(classes()).toEqual(expected);
  });
});

describe('chooseAppearance and following the phone', () => {
  it('stores the choice and draws it at once; the phone is followed only under "system"', () => {
    const phone = fakePhone({ dark: false, moreContrast: false });
    // The fake must be in place before this call: listeners are added once per loaded module, to
    // the matchMedia found then.
    startAppearance();
    expect(classes()).toEqual(['app-appearance']);

    phone.change({ dark: true });
    expect(classes()).toEqual(['app-appearance', 'ion-palette-dark']);

    chooseAppearance('light');
    expect(Store.getString(StoreKeys.appearance)).toBe('light');
    expect(classes()).toEqual(['app-appearance']);

    // Contrast is followed under a fixed choice too, while the phone, still dark here, adds no
    // dark class.
    phone.change({ moreContrast: true });
    expect(classes()).toEqual(['app-appearance', 'ion-palette-high-contrast']);

    // The phone has stayed dark since the first change, so the dark class returns without a new
    // event.
    chooseAppearance('system');
    expect(classes()).toEqual(['app-appearance', 'ion-palette-dark', 'ion-palette-high-contrast']);
  });
});
