/*
 * Exercises the sign-in form that stands in `#early-sign-in` while the app's own code is not yet
 * running, and its handover to the app's login screen. A test launches a session, sets up the
 * store, the code hold or a delay, and only then navigates, because each of these has to be in
 * place before the page's first requests. `holdAppCode` freezes the moment before the handover, so
 * that a test can type or send the form there. The count of sign-in page GETs kept by the
 * simulator then tells whether the handover reused the loaded page or fetched it again.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  declineBiometricSuggestion,
  launchApp,
  type LaunchOptions,
  seedSignedInStudent,
  seedStore,
  signInFrame,
  STUDENT,
  waitForTopScreen,
} from './kit';

/**
 * Kept outside the tests so that `afterEach` can close it after a failed test too. It is cleared
 * afterwards, so a launch that fails in the next test does not close the old session twice.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Holds the app's start-up code back until the returned function is called. */
async function holdAppCode(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Has to be registered before `goto`, or the script could slip through. Once released, the
  // promise stays resolved and later requests for the script pass straight on.
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Filtering on GET leaves out a form sent to the same endpoint by POST.
 */
const signInPageLoads = (app: AppSession) =>
  app.sim.requests().filter((r) => r.endpoint === 'mobile/login' && r.method === 'GET');

/**
 * The browser lists a resource when its fetch has ended, so the answer can turn from false to true
 * a little later; callers poll it.
 */
const mainPageCodeRequested = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/index_page-[\w-]+\.js$/.test(entry.name)),
  );

const frameTop = (page: Page) =>
  page.evaluate(() => document.querySelector('iframe.app-web-view')?.getBoundingClientRect().top);

describe('the sign-in page before the app has loaded', () => {
  it.each<[LaunchOptions['device'], string, string]>([
    ['android', 'US', 'Login'],
    ['iphone', 'TW', '登入'],
  ])(
    'on %s in %s: the form shows at once, keeps what was typed when the app takes it over, and signs in',
    async (device, language, title) => {
      session = await launchApp({ device });
      const { page } = session;
      // US needs no seeding: that case expects the English title from an untouched store.
      if (language !== 'US') await seedStore(page, { currentLanguage: language });
      const release = await holdAppCode(page);
      // Waits for the commit alone, since a later page event could depend on the script held back
      // above.
      await page.goto('/', { waitUntil: 'commit' });

      const early = page.frameLocator('#early-sign-in iframe');
      await early.locator('#account').fill(STUDENT.account);
      expect(await page.locator('.app-screen-top').count()).toBe(0);
      expect(await page.locator('#early-sign-in h1').textContent()).toBe(title);
      // Measured before the release, to compare with the same frame's position under the app's
      // title bar.
      const topBefore = await frameTop(page);
      expect(await page.getAttribute('#early-sign-in iframe', 'data-page-loads')).toBe('1');

      release();
      await waitForTopScreen(page, '/login_webView_page');
      await expect.poll(() => page.locator('#early-sign-in').count()).toBe(0);
      expect(await page.locator('.app-screen-top ion-title').textContent()).toBe(title);
      // Taken over where it was: the app's title bar is as tall as the early one.
      expect(await frameTop(page)).toBe(topBefore);
      // Typing had begun before the screen was there: the main page's code still comes early.
      await expect.poll(() => mainPageCodeRequested(page)).toBe(true);
      const frame = await signInFrame(page);
      expect(await frame.inputValue('#account')).toBe(STUDENT.account);
      await frame.fill('#password', STUDENT.password);
      await frame.click('#login-submit');
      await waitForTopScreen(page, '/index_page');
      await declineBiometricSuggestion(page);

      // One GET for the whole run shows that the handover did not load the form again.
      expect(signInPageLoads(session)).toHaveLength(1);
      expect(session.cspViolations()).toEqual([]);
    },
  );

  it('signs in a student who sent the form before the app was there', async () => {
    session = await launchApp({ device: 'android' });
    const { page } = session;
    const release = await holdAppCode(page);
    await page.goto('/', { waitUntil: 'commit' });
    const early = page.frameLocator('#early-sign-in iframe');
    await early.locator('#account').fill(STUDENT.account);
    await early.locator('#password').fill(STUDENT.password);
    await early.locator('#login-submit').click();
    // The second load in the frame is the answer to the sent form. Waiting for it makes sure that
    // the app starts only after the sign-in was answered.
    await expect
      .poll(() => page.getAttribute('#early-sign-in iframe', 'data-page-loads'))
      .toBe('2');
    release();
    await waitForTopScreen(page, '/index_page');
    await declineBiometricSuggestion(page);
    expect(signInPageLoads(session)).toHaveLength(1);
  });

  it('takes over a sign-in page still loading, which then shows and signs in', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim } = session;
    // The 2000 ms outlast the app's start, so its login screen comes up with the form still
    // missing, as the progress bar below shows.
    sim.setFault('mobile/login', { kind: 'delay', ms: 2000 }, { times: 1 });
    await page.goto('/', { waitUntil: 'commit' });
    await waitForTopScreen(page, '/login_webView_page');
    expect(await page.locator('.app-screen-top [role="progressbar"]').count()).toBe(1);
    const frame = await signInFrame(page);
    await frame.waitForSelector('#login-form');
    await expect.poll(() => page.locator('.app-screen-top [role="progressbar"]').count()).toBe(0);
    await frame.fill('#account', STUDENT.account);
    await frame.fill('#password', STUDENT.password);
    await frame.click('#login-submit');
    await waitForTopScreen(page, '/index_page');
    expect(signInPageLoads(session)).toHaveLength(1);
  });

  it("fetches the app's start-up code only once the sign-in form has loaded", async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim } = session;
    // Slow enough to tell apart, well within what the page waits for the form.
    sim.setFault('mobile/login', { kind: 'delay', ms: 500 }, { times: 1 });
    await page.goto('/', { waitUntil: 'commit' });
    await waitForTopScreen(page, '/login_webView_page');
    const { formLoaded, codeAsked } = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        formLoaded: entries.find((entry) => entry.name.includes('/mobile/login'))?.responseEnd,
        codeAsked: entries.find((entry) => /\/assets\/start-[\w-]+\.js$/.test(entry.name))
          ?.startTime,
      };
    });
    // Resource times count from the start of the navigation, so a form delayed by 500 ms must end
    // after 500. A missing entry gives undefined and fails here too.
    expect(formLoaded).toBeGreaterThan(500);
    expect(codeAsked).toBeGreaterThanOrEqual(formLoaded!);
  });

  it('is not started for a student who verifies with biometrics', async () => {
    session = await launchApp({ device: 'android' });
    await seedSignedInStudent(session);
    await session.open();
    await waitForTopScreen(session.page, '/login_verification_page');
    // Looks for any iframe as well, so a sign-in frame outside the early container would also be
    // noticed.
    expect(await session.page.locator('#early-sign-in, iframe').count()).toBe(0);
    expect(signInPageLoads(session)).toHaveLength(0);
  });
});
