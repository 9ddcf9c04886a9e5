/*
 * Drives the app in a browser through biometric verification, an expired session and a return from
 * the background, checking which screens remain and what stays in the store. Each test launches
 * its own app and finishes by checking that the session token never reached the console. Where a
 * student is seeded, the store and the biometric outcome are set before `open()`, because the app
 * acts on both as it starts. Tests about time spent away install a controllable page clock first,
 * then hide the page, move the clock and show the page again.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  alertNamed,
  type AppSession,
  appText,
  launchApp,
  linesWithToken,
  namedButton,
  pressBrowserBack,
  readStore,
  routeStack,
  seedSignedInStudent,
  setBiometry,
  setPageHidden,
  signInThroughPage,
  STUDENT,
  waitForTopScreen,
} from './kit';

/**
 * Shared with `afterEach`, so the app is closed even when a test fails halfway. It stays undefined
 * if the launch itself fails, and resetting it keeps a later failed launch from closing the same
 * session twice.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The device's entries, and the language the student chose (the app wrote one at start). */
const KEPT_AFTER_CLEARING = [
  'appCode',
  'currentLanguage',
  'deviceId',
  'isFaceID',
  'reLoginTime',
  'version',
];

/** "yyyy-MM-dd HH:mm:ss" in the browser's (= this machine's) local time. */
function parseStoredTime(text: unknown): Date {
  // The pattern is anchored at both ends, so a missing value, which becomes the text "undefined",
  // or a time with milliseconds throws here instead of giving an invalid date.
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text));
  if (!match) throw new Error(`not a stored time: ${String(text)}`);
  // The whole match converts to NaN and is skipped; the six groups follow. Months count from 0 in
  // `Date`, so "2024-03-05 08:09:10" becomes `new Date(2024, 2, 5, 8, 9, 10)`.
  const [, y, mo, d, h, mi, s] = match.map(Number) as [number, ...number[]];
  return new Date(y!, mo! - 1, d, h, mi, s);
}

/**
 * Matches alerts of any kind, so a count of 0 means that no dialog at all is left, not just that
 * the expiry message is gone.
 */
const alerts = (page: Page) => page.locator('ion-alert');

/** The session-expired dialog, named by its message. */
const tokenDialog = async (page: Page) => alertNamed(page, await appText(page, 'token_invalid'));

async function tokenDialogShown(page: Page): Promise<void> {
  await (await tokenDialog(page)).waitFor();
}

describe('biometric verification', () => {
  it('shows the name, stays after a failed or cancelled prompt, and opens the main page after a good one', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim, consoleLines } = session;
    const { name, token } = await seedSignedInStudent(session);
    // Set before `open()`, because the verification page starts a prompt by itself and needs its
    // outcome ready by then.
    await setBiometry(page, 'notRecognized');
    await session.open();
    await waitForTopScreen(page, '/login_verification_page');
    expect(await page.textContent('.login-verification-name')).toBe(name);
    expect(await page.getAttribute('.login-verification-picture', 'src')).toBe('/images/head.png');
    expect(await page.textContent('.login-verification-biometric')).toBe(
      'Sign in with biometric authentication',
    );
    expect(await page.getAttribute('.login-verification-logo', 'src')).toBe(
      '/site/images/logo.svg',
    );
    // The prompt starts by itself and is not recognized: the page stays.
    await expect.poll(() => consoleLines.includes('msg-生物識別登入2')).toBe(true);
    await expect.poll(() => consoleLines.includes('biometrics-authenticationFailed')).toBe(true);
    expect(await routeStack(page)).toEqual(['/login_verification_page']);

    // The simulated device's own prompt, cancelled by the student.
    await page.evaluate(() => localStorage.removeItem('e2e.biometry'));
    // The listener must be in place before the click that raises the prompt. It also has to answer
    // the dialog: once a listener exists, Playwright leaves the dialog open and the page stays
    // blocked until it is accepted or dismissed.
    const cancelled = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.dismiss();
      }),
    );
    await page.click('.login-verification-biometric');
    expect(await cancelled).toBe('Biometric Login');
    expect(consoleLines).toContain('msg-生物識別登入');
    expect(await routeStack(page)).toEqual(['/login_verification_page']);
    // Neither the failed nor the cancelled prompt has written a time, so the one read further down
    // can only come from the accepted prompt.
    expect((await readStore(page)).backgroundActiveTime).toBeUndefined();

    // Empties the request log so that the count of sign-in records below covers the accepted
    // prompt alone.
    sim.clearRequests();
    page.once('dialog', (dialog) => void dialog.accept());
    const before = Date.now();
    await page.click('.login-verification-biometric');
    await waitForTopScreen(page, '/index_page');
    expect(await routeStack(page)).toEqual(['/index_page']);
    const written = parseStoredTime((await readStore(page)).backgroundActiveTime).getTime();
    // The stored time has whole seconds only. If `before` falls at 12:00:05.700, the app may store
    // 12:00:05, which is earlier, so the lower bound is rounded down to 12:00:05.000.
    expect(written).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(written).toBeLessThanOrEqual(Date.now());
    await expect
      .poll(() => sim.requests().filter((r) => r.endpoint === 'Student/LogSignIn').length)
      .toBe(1);
    expect(linesWithToken(consoleLines, token)).toEqual([]);
  });

  it('"Student account login" keeps only the device keys and the language, and shows the sign-in page', async () => {
    session = await launchApp({ device: 'android' });
    const { page, consoleLines } = session;
    // These seeds make the clearing visible: `userInfo` has to disappear, and `reLoginTime` has to
    // go from 60 to 30 although its key stays.
    const { token } = await seedSignedInStudent(session, {
      reLoginTime: 60,
      currentLanguage: 'US',
      userInfo: '{}',
    });
    await setBiometry(page, 'cancel');
    await session.open();
    await waitForTopScreen(page, '/login_verification_page');
    const deviceId = (await readStore(page)).deviceId;
    await page.click('.login-verification-account');
    await waitForTopScreen(page, '/login_webView_page');
    // Clearing may still be under way when the sign-in page appears, so the keys are polled. They
    // are sorted because the expected list is alphabetical and the store's key order doesn't
    // matter.
    await expect
      .poll(async () => Object.keys(await readStore(page)).sort())
      .toEqual(KEPT_AFTER_CLEARING);
    const store = await readStore(page);
    expect(store).toMatchObject({ deviceId, reLoginTime: 30, isFaceID: false });
    expect(await page.locator('.app-screen-top ion-title').textContent()).toBe('Login');
    expect(linesWithToken(consoleLines, token)).toEqual([]);
  });
});

describe('an expired session', () => {
  it('opens a dialog that back and a tap outside leave open; "Go to login" leaves only the sign-in page', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim, consoleLines } = session;
    const { token } = await seedSignedInStudent(session);
    await setBiometry(page, 'success');
    // Expired before the app opens, so the main page's first requests already meet the expired
    // session.
    sim.expireTokens();
    await session.open();
    await tokenDialogShown(page);
    expect(await routeStack(page)).toEqual(['/index_page']);
    expect(await page.textContent('ion-alert .alert-message')).toBe(
      'Session expired, please log in again.',
    );

    await pressBrowserBack(page);
    // A point near the corner, outside the dialog box. A dialog that closed on outside taps would
    // bring the count below to 0.
    await page.mouse.click(20, 20);
    expect(await alerts(page).count()).toBe(1);
    expect(await routeStack(page)).toEqual(['/index_page']);

    await (await namedButton(await tokenDialog(page), 'go_to_login')).click();
    await waitForTopScreen(page, '/login_webView_page');
    await expect.poll(() => alerts(page).count()).toBe(0);
    expect(await routeStack(page)).toEqual(['/login_webView_page']);
    expect(Object.keys(await readStore(page)).sort()).toEqual(KEPT_AFTER_CLEARING);

    await pressBrowserBack(page);
    expect(consoleLines).toContain('back refused-/login_webView_page');
    expect(await routeStack(page)).toEqual(['/login_webView_page']);
    expect(linesWithToken(consoleLines, token)).toEqual([]);
  });

  it('when a main page and the one after verification both report it, one "Go to login" leaves exactly the sign-in page', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim, consoleLines } = session;
    await page.clock.install();
    // With a limit of one minute, the two-minute jump below is long enough to require
    // verification.
    const { token } = await seedSignedInStudent(session, { reLoginTime: 1 });
    await setBiometry(page, 'success');
    sim.expireTokens();
    await session.open();
    await tokenDialogShown(page);

    // Away long enough for verification: a new main page replaces the first and also hears
    // that the session has expired.
    await setPageHidden(page, true);
    await page.clock.fastForward('02:00');
    await setPageHidden(page, false);
    await expect.poll(() => routeStack(page)).toEqual(['/index_page']);
    // The route was `/index_page` before the page was hidden too, so the route alone can't show
    // that the main page was replaced. The second student request does: one came from the first
    // main page, one from its successor.
    await expect
      .poll(
        () =>
          sim.requests().filter((r) => r.endpoint === 'findStudentInfo' && r.service === 'gateway')
            .length,
      )
      .toBe(2);
    // The locked session's dialog went with it; the new main page's report has one of its own.
    await expect.poll(() => alerts(page).count()).toBe(1);

    await (await namedButton(await tokenDialog(page), 'go_to_login')).click();
    await waitForTopScreen(page, '/login_webView_page');
    await expect.poll(() => alerts(page).count()).toBe(0);
    expect(await routeStack(page)).toEqual(['/login_webView_page']);
    expect(linesWithToken(consoleLines, token)).toEqual([]);
  });
});

describe('coming back from the background', () => {
  it('without biometrics: a short stay changes nothing, a long one clears the store and shows sign-in', async () => {
    session = await launchApp({ device: 'android' });
    const { page, consoleLines } = session;
    await page.clock.install();
    await session.open();
    await signInThroughPage(session, STUDENT.account, STUDENT.password);
    // This sign-in goes through the page rather than a seed, so the token is read from the `user`
    // entry, which holds JSON text.
    const token = JSON.parse(String((await readStore(page)).user)).token as string;

    await setPageHidden(page, true);
    // Waits until the pause is recorded, so the background time is stamped before the clock jumps.
    await expect.poll(async () => (await readStore(page)).isPaused).toBe(true);
    expect((await readStore(page)).backgroundActiveTime).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    await page.clock.fastForward('10:00');
    await setPageHidden(page, false);
    await expect.poll(async () => (await readStore(page)).isPaused).toBe(false);
    expect(await routeStack(page)).toEqual(['/index_page']);

    await setPageHidden(page, true);
    // Five seconds past the 30-minute limit, whereas the earlier ten-minute stay was well inside
    // it.
    await page.clock.fastForward('30:05');
    await setPageHidden(page, false);
    await waitForTopScreen(page, '/login_webView_page');
    expect(await routeStack(page)).toEqual(['/login_webView_page']);
    expect(consoleLines).toContain('backgroundActiveTime > 30 minutes');
    expect(consoleLines).toContain('isBiometrics-false');
    const store = await readStore(page);
    expect(store.user).toBeUndefined();
    expect(Object.keys(store)).not.toContain('userInfo');
    expect(linesWithToken(consoleLines, token)).toEqual([]);
  });

  it('with biometrics: a long stay shows verification in place of the open screens', async () => {
    session = await launchApp({ device: 'android' });
    const { page, consoleLines } = session;
    await page.clock.install();
    const { token } = await seedSignedInStudent(session, { reLoginTime: 15 });
    await setBiometry(page, 'success');
    await session.open();
    await waitForTopScreen(page, '/index_page');

    // Switched from success to cancel while the main page is open. Otherwise the prompt that
    // verification starts by itself would succeed and leave the page before it could be checked.
    await page.evaluate(() => localStorage.setItem('e2e.biometry', 'cancel'));
    await setPageHidden(page, true);
    await page.clock.fastForward('15:05');
    await setPageHidden(page, false);
    await waitForTopScreen(page, '/login_verification_page');
    expect(await routeStack(page)).toEqual(['/login_verification_page']);
    expect(consoleLines).toContain('isBiometrics-true');
    // Unlike the case without biometrics, the signed-in user stays in the store, so a good prompt
    // can lead straight back to the main page.
    expect((await readStore(page)).user).toBeDefined();

    await page.evaluate(() => localStorage.setItem('e2e.biometry', 'success'));
    await page.click('.login-verification-biometric');
    await expect.poll(() => routeStack(page)).toEqual(['/index_page']);
    expect(linesWithToken(consoleLines, token)).toEqual([]);
  });
});
