/*
 * Drives the built app in headless Chromium against a simulated server that also serves the build.
 * One server and one browser are started for the whole file and shared, while each browser test
 * opens its own context and closes it in a finally block, so storage does not pass between tests.
 * The first suite signs in through the page shown before the app's code arrives. The second checks
 * that a stored test switch has no effect on biometric verification, then searches the built
 * scripts and page for traces of the simulation.
 */
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type SimServer, startSim } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import {
  alertNamed,
  ANDROID_UA,
  biometricSuggestion,
  namedButton,
  openDialogTexts,
  openMainTab,
  PHONE_VIEWPORT,
  readStore,
  STUDENT,
  top,
  topRoute,
  waitForTopScreen,
} from './kit';
import { applySuiteClock, suiteContextOptions } from './suite_clock';

/**
 * A production build made with only the four required settings, as the test command makes it
 * (`scripts/production_check_build.mjs`), so the optional addresses take their defaults. Every
 * other browser test runs a stand-in build that sets all of them. Skipped when not built.
 */
const PRODUCTION_DIR = resolve(process.cwd(), 'dist-production');
/**
 * Read while the module loads, because `describe.skipIf` needs the answer when the suites are
 * declared, before any hook runs.
 */
const built = existsSync(resolve(PRODUCTION_DIR, 'index.html'));

/**
 * Both stay undefined when there is no build, and `browser` also when Chromium is not found after
 * the server has started; hence the optional calls in the teardown.
 */
let sim: SimServer;
let browser: Browser;
beforeAll(async () => {
  if (!built) return;
  sim = await startSim({ port: 0, appDir: PRODUCTION_DIR, quiet: true });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROME_PATH.');
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
});
afterAll(async () => {
  await browser?.close();
  await sim?.close();
});

describe.skipIf(!built)('a production build without the optional settings', () => {
  it('starts the sign-in page before the app and signs in, with no page error', async () => {
    const context = await phoneContext();
    const problems: string[] = [];
    // Added to the context before the page exists, so the listener is in place ahead of the page's
    // own scripts. The page cannot reach `problems`, so it reports through the console, and the
    // prefix keeps ordinary console output out of the list.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`csp-violation: ${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    context.on('console', (message) => {
      if (message.text().startsWith('csp-violation:')) problems.push(message.text());
    });
    const page = await context.newPage();
    // A script that throws shows nothing of itself but this: end the test with its message.
    const pageError = new Promise<never>((_, reject) => {
      // The first error rejects the promise and can end the race below; later ones cannot reject
      // it again but still land in `problems`, which must be empty at the end.
      page.on('pageerror', (error) => {
        problems.push(`pageerror: ${error.message}`);
        reject(new Error(`page error: ${error.message}`));
      });
    });
    // Keeps an error thrown outside the race from counting as an unhandled rejection. The race
    // still sees the failure, since `catch` returns a separate promise.
    pageError.catch(() => undefined);
    try {
      // The app's own code is held back: what shows meanwhile is the early script's work.
      let release!: () => void;
      // The executor runs at once, so `release` is set before anything can call it.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Must be registered before `goto`, or the script could load unheld. The pattern takes
      // `/assets/start-Ab_9.js` but not `/assets/start.js`.
      await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      // Returns once the navigation is committed; waiting for a later load state could wait on the
      // script being held.
      await page.goto('/', { waitUntil: 'commit' });
      const early = page.frameLocator('#early-sign-in iframe');
      // Without the race, a script that throws would show only as a timeout on a field that never
      // appears.
      await Promise.race([early.locator('#account').fill(STUDENT.account), pageError]);
      await early.locator('#password').fill(STUDENT.password);
      release();

      // The form is not filled again here, so reaching `/index_page` depends on the account and
      // password typed early being carried over.
      await page.waitForSelector('.app-screen-top[data-route="/login_webView_page"]');
      await page
        .frameLocator('.app-screen-top iframe.app-web-view')
        .locator('#login-submit')
        .click();
      await page.waitForSelector('.app-screen-top[data-route="/index_page"]');
      expect(problems).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** A phone-sized browser context on the production build, on the suite's day. */
async function phoneContext(): Promise<BrowserContext> {
  // The suite's options are spread last, so they win over any same-named setting above them.
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    baseURL: sim.url,
    ...suiteContextOptions,
  });
  // Applied before the context is handed out, so callers open their pages with the clock already
  // set.
  await applySuiteClock(context);
  return context;
}

/** A phone-sized page on the production build; every browser dialog it opens is noted and dismissed. */
async function phonePage(): Promise<{
  context: BrowserContext;
  page: Page;
  browserDialogs: string[];
}> {
  const context = await phoneContext();
  const page = await context.newPage();
  const browserDialogs: string[] = [];
  // Once a listener exists, Playwright leaves each dialog to it, and the page stays blocked until
  // the dialog is answered.
  page.on('dialog', (dialog) => {
    browserDialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return { context, page, browserDialogs };
}

/** What the stand-in build's browser tests store to choose what their simulated device does. */
const TEST_SWITCH = 'e2e.biometry';

describe.skipIf(!built)('verification in a production build on the web', () => {
  it('counts a stored biometric sign-in as off at start-up, whatever the test switch says', async () => {
    const { context, page, browserDialogs } = await phonePage();
    try {
      const user = sim.signIn(STUDENT.account, STUDENT.password);
      await page.addInitScript(
        ({ user: signedIn, key }) => {
          // An init script runs again on each navigation. The session flag makes the seeding
          // happen once, so a reload cannot restore what the app has cleared.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          // Encoded twice: the stored value is a JSON string whose content is itself JSON, so
          // `{"a":1}` is stored as `"{\"a\":1}"`.
          localStorage.setItem('capacitor-storage_user', JSON.stringify(JSON.stringify(signedIn)));
          localStorage.setItem('CapacitorStorage.biometrics', 'true');
          localStorage.setItem(key, 'success');
        },
        { user, key: TEST_SWITCH },
      );
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('/login_webView_page');
      // Start-up cleared the session it did not verify.
      const store = await readStore(page);
      expect(store['user']).toBeUndefined();
      expect(store['biometrics']).toBeUndefined();
      expect(browserDialogs).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('takes the not-enrolled path when the student turns verification on, with no prompt of its own', async () => {
    const { context, page, browserDialogs } = await phonePage();
    try {
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await waitForTopScreen(page, '/login_webView_page');
      const form = page.frameLocator('.app-screen-top iframe.app-web-view');
      await form.locator('#account').fill(STUDENT.account);
      await form.locator('#password').fill(STUDENT.password);
      await form.locator('#login-submit').click();
      await waitForTopScreen(page, '/index_page');
      // Set before either attempt, so the not-enrolled hint below shows that the stored `success`
      // was not acted on.
      await page.evaluate((key) => localStorage.setItem(key, 'success'), TEST_SWITCH);

      const notEnrolled = alertNamed(page, '提示');
      // Used for both entry points. It ends with the hint and the offer both detached, so the
      // second run cannot match a dialog left from the first.
      const confirmAndSeeHint = async () => {
        const offer = await biometricSuggestion(page);
        await (await namedButton(offer, 'confirm')).click();
        await notEnrolled.waitFor();
        expect(await openDialogTexts(page)).toContain('需要註冊指紋/面容生物信息');
        await notEnrolled.getByRole('button', { name: '取消' }).click();
        await notEnrolled.waitFor({ state: 'detached' });
        // The offer stays open, for the student to cancel.
        await (await namedButton(offer, 'cancel')).click();
        await offer.waitFor({ state: 'detached' });
      };

      // The home tab's suggestion.
      await confirmAndSeeHint();
      // The settings page's switch.
      await openMainTab(page, 'my');
      await (await namedButton(top(page), 'settings')).click();
      await waitForTopScreen(page, '/setting_page');
      const biometricSwitch = top(page).getByTestId('biometrics-switch');
      // Turning the switch on brings up the same offer as the home tab; after the cancel it must
      // read as off again.
      await biometricSwitch.click();
      await confirmAndSeeHint();
      expect(
        await biometricSwitch.evaluate((element) => (element as HTMLIonToggleElement).checked),
      ).toBe(false);
      // Accepts a missing value as well as `false`; only a stored `true` fails.
      expect((await readStore(page))['biometrics']).not.toBe(true);
      expect(browserDialogs).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('carries neither the simulated prompt nor its test switch', async () => {
    const assets = resolve(PRODUCTION_DIR, 'assets');
    // Hits are collected as file and mark rather than asserted one by one, so a failure lists
    // every place at once.
    const carrying: string[] = [];
    for (const name of await readdir(assets)) {
      if (!name.endsWith('.js')) continue;
      const code = await readFile(resolve(assets, name), 'utf8');
      // The plugin's simulation asks with the browser's own dialog, in these words.
      for (const mark of [TEST_SWITCH, 'Authenticate with device security?']) {
        if (code.includes(mark)) carrying.push(`${name}: ${mark}`);
      }
    }
    const page = await readFile(resolve(PRODUCTION_DIR, 'index.html'), 'utf8');
    if (page.includes(TEST_SWITCH)) carrying.push(`index.html: ${TEST_SWITCH}`);
    expect(carrying).toEqual([]);
  });
});
