/*
 * Runs start-up against a seeded localStorage and checks the first screen, the kept entries and
 * the locale, then a language change. Modules hold state of their own, so coldStart discards the
 * loaded ones, imports them afresh, runs startUp and builds the root. A test seeds the device
 * before that call and inspects the returned root, Store and navigator after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The device's entries and the language, which the root writes before the clearing. */
const KEPT_KEYS = ['appCode', 'currentLanguage', 'deviceId', 'isFaceID', 'reLoginTime', 'version'];

/** Seeds the device's saved preferences the way the plugins keep them on the web. */
function seedDevice(values: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(values)) {
    // The user entry lives under its own prefix: "user" becomes "capacitor-storage_user", while
    // "biometrics" becomes "CapacitorStorage.biometrics".
    const prefix = key === 'user' ? 'capacitor-storage_' : 'CapacitorStorage.';
    // Each value is encoded as JSON, so the user, already a JSON string, is encoded twice.
    localStorage.setItem(prefix + key, JSON.stringify(value));
  }
}

/**
 * Cases below replace the exact text "token":"t" in this string; with another token value those
 * replacements would silently change nothing.
 */
const storedUser = JSON.stringify({
  studentId: 'S1',
  loginId: 'alice',
  name: 'Alice',
  token: 't',
  tokenValidTime: '2030-01-01 00:00:00',
});

/**
 * Each cold start loads a new copy of Store, so the latest one is kept here for beforeEach to
 * flush. It is undefined until the first start.
 */
let lastStore: { flush(): Promise<void> } | undefined;

/** Runs start-up and the root's first build on a fresh module graph, as a cold start does. */
async function coldStart() {
  // Must come before the imports, which would otherwise return the modules already loaded, with
  // the previous start's state in them.
  vi.resetModules();
  const { startUp } = await import('./startup');
  const { AppRootState } = await import('./app_root');
  const { Store } = await import('./utils/store');
  const { MyRouter } = await import('./routes/my_router');
  const { fullRouteTable } = await import('./test/all_routes');
  MyRouter.start(fullRouteTable());
  lastStore = Store;
  // Has to finish before the root is constructed, because the constructor already chooses the
  // locale from what is stored.
  await startUp();
  const root = new AppRootState();
  root.build();
  return { root, Store, navigator: MyRouter.navigatorKey };
}

beforeEach(async () => {
  // The previous run's background writes must land before the device is wiped.
  await lastStore?.flush();
  localStorage.clear();
});

describe('cold start', () => {
  it('on a fresh device: stores the device entries, English, and opens sign-in', async () => {
    const { root, Store, navigator } = await coldStart();
    expect(root.locale).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login_webView_page']);
    // The list is compared whole, so an extra entry fails as well as a missing one; sorting
    // matches the alphabetical order of KEPT_KEYS.
    expect(Store.keys().sort()).toEqual(KEPT_KEYS);
    expect(Store.getString('deviceId')).not.toBe('');
    expect(Store.getString('version')).toBe('1.0.0');
    expect(Store.getInt('appCode')).toBe(1);
    expect(Store.getInt('reLoginTime')).toBe(30);
    // The "US" the root wrote is the student's language from now on.
    expect(Store.getString('currentLanguage')).toBe('US');
  });

  it('keeps the same device id from one start to the next', async () => {
    const first = await coldStart();
    const id = first.Store.getString('deviceId');
    // beforeEach does not run between two starts in one test, so the id must be written out here
    // before the second start reads the device.
    await first.Store.flush();
    const second = await coldStart();
    expect(second.Store.getString('deviceId')).toBe(id);
  });

  it('with a stored user and biometrics on: verification first, nothing cleared', async () => {
    // 60 differs from the default of 30, so finding it again shows that the store was not cleared.
    seedDevice({ user: storedUser, biometrics: true, reLoginTime: 60, userInfo: '{"a":1}' });
    const { Store, navigator } = await coldStart();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login_verification_page']);
    expect(Store.haveKey('user')).toBe(true);
    expect(Store.getInt('reLoginTime')).toBe(60);
    expect(Store.getString('userInfo')).toBe('{"a":1}');
  });

  it.each([[false], [undefined]])(
    'with a stored user and biometrics %s: cleared to the kept keys and sign-in',
    async (biometrics) => {
      // An undefined setting is left out altogether, since JSON has no undefined and the entry
      // would hold the bare word instead.
      seedDevice({
        user: storedUser,
        reLoginTime: 60,
        userInfo: '{}',
        ...(biometrics === undefined ? {} : { biometrics }),
      });
      const { Store, navigator } = await coldStart();
      expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login_webView_page']);
      expect(Store.keys().sort()).toEqual(KEPT_KEYS);
      // The key is kept but its value is not: the seeded 60 goes back to 30.
      expect(Store.getInt('reLoginTime')).toBe(30);
    },
  );

  it.each([
    ['not JSON', 'not json'],
    ['a key missing', JSON.stringify({ studentId: 'S1', name: 'A', token: 't' })],
    ['an empty token', storedUser.replace('"token":"t"', '"token":""')],
    ['a token with a space', storedUser.replace('"token":"t"', '"token":"t t"')],
  ])('a stored user that is %s counts as absent and is removed', async (_, user) => {
    // With biometrics on, a valid user would lead to verification, so landing on sign-in shows
    // that this user was rejected.
    seedDevice({ user, biometrics: true, reLoginTime: 60 });
    const { Store, navigator } = await coldStart();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login_webView_page']);
    expect(Store.haveKey('user')).toBe(false);
    // Removal reaches localStorage in the background, so the check below has to wait for it.
    await Store.flush();
    expect(localStorage.getItem('capacitor-storage_user')).toBeNull();
  });

  it('removes a cached record that no longer decodes and keeps the rest', async () => {
    // "[1,2]" is valid JSON but not a usable locker record, while "[2024]" is accepted for the
    // years.
    seedDevice({ user: storedUser, biometrics: true, locker: '[1,2]', acadYears: '[2024]' });
    const { Store } = await coldStart();
    expect(Store.haveKey('locker')).toBe(false);
    expect(Store.haveKey('user')).toBe(true);
    expect(Store.getString('acadYears')).toBe('[2024]');
  });

  // Text, a fraction, a boolean and an array: none of them is an integer.
  it.each([['abc'], [1.5], [true], [[]]])(
    'a stored re-login interval of %j is replaced by 30',
    async (reLoginTime) => {
      seedDevice({ user: storedUser, biometrics: true, reLoginTime });
      const { Store } = await coldStart();
      expect(Store.getInt('reLoginTime')).toBe(30);
      // Asks about the stored entry itself, not only about the number that reading it gives.
      expect(Store.holdsInt('reLoginTime')).toBe(true);
    },
  );

  it.each([
    ['TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['CN', { languageCode: 'zh', countryCode: 'CN' }],
    ['US', { languageCode: 'en', countryCode: 'US' }],
    ['FR', { languageCode: 'en', countryCode: 'US' }],
  ])('stored language %s gives its locale from the first screen', async (code, locale) => {
    seedDevice({ user: storedUser, biometrics: true, currentLanguage: code });
    const { root, Store } = await coldStart();
    expect(root.locale).toEqual(locale);
    // An unknown code such as "FR" shows English, yet the stored code is left as it was.
    expect(Store.getString('currentLanguage')).toBe(code);
  });
});

describe('language change', () => {
  it('shows the main page first, in the new language, and keeps the store', async () => {
    seedDevice({ user: storedUser, biometrics: true });
    const { root, Store, navigator } = await coldStart();
    // Nothing is rendered here, so the test reports the mounting itself; the root would otherwise
    // drop the event.
    root.setMounted(true);
    void navigator.push('/change_language_page');
    Store.setString('currentLanguage', 'CN');
    // Imported after the cold start to reach the same bus the root listens on; an import at the
    // top would give a copy from before the reset.
    const { EventBusUtils, ChangeEvent } = await import('./utils/event_bus_utils');
    EventBusUtils.getInstance().fire(
      new ChangeEvent('changeLanguage', { languageCode: 'zh', countryCode: 'CN' }),
    );
    // Lets a delivery queued as a microtask run before the checks.
    await Promise.resolve();
    expect(root.locale).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    // Only the bottom entry is swapped, from verification to the index page; the pushed language
    // page stays on top.
    expect(navigator.stack.map((entry) => entry.name)).toEqual([
      '/index_page',
      '/change_language_page',
    ]);
    expect(Store.haveKey('user')).toBe(true);
    expect(Store.getString('currentLanguage')).toBe('CN');
  });

  it('is ignored while the root is not on screen', async () => {
    const { root } = await coldStart();
    const { EventBusUtils, ChangeEvent } = await import('./utils/event_bus_utils');
    // setMounted was not called, so the listener returns before it reads this value.
    EventBusUtils.getInstance().fire(new ChangeEvent('changeLanguage', 'zh-TW'));
    await Promise.resolve();
    expect(root.locale.countryCode).toBe('US');
  });
});
