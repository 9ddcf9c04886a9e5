/*
 * Checks what the app has written to its store, and which screen it opens, after a first start and
 * after a start with saved data. One launched app serves both tests, and `newContext` gives each
 * its own browser context before the page is opened. `storeAfterStart` bridges the background
 * writes, so the store is read once they have landed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type AppSession, launchApp, readStore, seedStore } from './kit';

let app: AppSession;

beforeAll(async () => {
  app = await launchApp();
});

afterAll(async () => {
  // The optional call covers a launch that failed and left `app` unset.
  await app?.close();
});

/**
 * Takes the `reLoginTime` entry as the sign that the start-up writes are done. The key is looked
 * up in `localStorage` with the prefix Capacitor uses there.
 */
async function storeAfterStart(): Promise<Record<string, unknown>> {
  // Start-up writes in the background; wait until the device entries have landed.
  await app.page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.reLoginTime') !== null,
  );
  return readStore(app.page);
}

describe('start-up in a phone-sized browser', () => {
  it('on a fresh device keeps only the device entries and the language, and opens sign-in', async () => {
    await app.newContext();
    await app.open();
    const store = await storeAfterStart();
    // The full key list is compared, so a start that saves one more entry, such as a user, fails.
    expect(Object.keys(store).sort()).toEqual([
      'appCode',
      'currentLanguage',
      'deviceId',
      'isFaceID',
      'reLoginTime',
      'version',
    ]);
    // Numbers and booleans are expected with their types: an `appCode` of `'1'` would not match.
    expect(store).toMatchObject({
      appCode: 1,
      currentLanguage: 'US',
      isFaceID: false,
      reLoginTime: 30,
      version: '1.0.0',
    });
    // The id differs between devices, so it only has to contain a visible character.
    expect(store.deviceId).toMatch(/\S+/);
    await expect
      .poll(() => app.page.locator('.app-screen-top').getAttribute('data-route'))
      .toBe('/login_webView_page');
    await expect
      .poll(() => app.page.locator('.app-screen-top ion-title').textContent())
      .toBe('Login');
    // Uncaught page errors are captured as console lines with this prefix, and a clean start has
    // none.
    expect(app.consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps the device id across restarts and the language a verified student chose', async () => {
    await app.newContext();
    // Seeded before `open`, so start-up finds these entries. With `biometrics` set the user
    // survives, which leads to the verification page instead of the sign-in page.
    await seedStore(app.page, {
      user: JSON.stringify({
        studentId: 'S1',
        loginId: 'alice',
        name: 'Alice',
        token: 'tok',
        tokenValidTime: '2030-01-01 00:00:00',
      }),
      biometrics: true,
      currentLanguage: 'TW',
      deviceId: 'device-from-before',
      reLoginTime: 60,
    });
    await app.open();
    const first = await storeAfterStart();
    // The fresh-device values would be `US` and 30, so `TW` and 60 show that start-up does not
    // overwrite what is already there.
    expect(first).toMatchObject({ currentLanguage: 'TW', reLoginTime: 60, biometrics: true });
    // The stored code is not the document's language tag: `TW` becomes `zh-TW`.
    await expect.poll(() => app.page.evaluate(() => document.documentElement.lang)).toBe('zh-TW');
    await expect
      .poll(() => app.page.locator('.app-screen-top').getAttribute('data-route'))
      .toBe('/login_verification_page');

    await app.page.reload();
    await app.page.waitForSelector('.app-screen-top');
    const second = await readStore(app.page);
    expect(second.deviceId).toBe(first.deviceId);
  });
});
