import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type SimServer, startSim } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { ANDROID_UA, PHONE_VIEWPORT, STUDENT } from './kit';
import { applySuiteClock, suiteContextOptions } from './suite_clock';

/**
 * A production build made with only the four required settings, as the test command makes it
 * (`scripts/production_check_build.mjs`), so the optional addresses take their defaults. Every
 * other browser test runs a stand-in build that sets all of them. Skipped when not built.
 */
const PRODUCTION_DIR = resolve(process.cwd(), 'dist-production');
const built = existsSync(resolve(PRODUCTION_DIR, 'index.html'));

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
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_UA,
      baseURL: sim.url,
      ...suiteContextOptions,
    });
    await applySuiteClock(context);
    const problems: string[] = [];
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
      page.on('pageerror', (error) => {
        problems.push(`pageerror: ${error.message}`);
        reject(new Error(`page error: ${error.message}`));
      });
    });
    pageError.catch(() => undefined);
    try {
      // The app's own code is held back: what shows meanwhile is the early script's work.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      const early = page.frameLocator('#early-sign-in iframe');
      await Promise.race([early.locator('#account').fill(STUDENT.account), pageError]);
      await early.locator('#password').fill(STUDENT.password);
      release();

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
