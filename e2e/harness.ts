import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { type SimServer, startSim } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { applySuiteClock, suiteContextOptions } from './suite_clock';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

export interface LaunchOptions {
  /** Android (Material look, default) or iPhone (iOS look). */
  device?: 'android' | 'iphone';
  /** Extra Chromium flags, e.g. a fake camera. */
  chromiumArgs?: string[];
  /** Pages run without their content security policy (to test a defence behind it). */
  bypassCsp?: boolean;
  /** Media features the pages see, e.g. { contrast: 'more' }. */
  contrast?: 'more' | 'no-preference';
  /** The phone's appearance, as `prefers-color-scheme` tells the pages (light unless told). */
  colorScheme?: 'light' | 'dark';
  /** The pages' time zone (e.g. 'America/New_York'), for days on which the clocks change. */
  timezoneId?: string;
}

/** The line a page or frame writes for each content security policy violation. */
const CSP_VIOLATION_MARK = 'csp-violation:';

export interface AppSession {
  sim: SimServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every console line of every page and frame, in order. */
  consoleLines: string[];
  /** Every content security policy violation reported so far, by any page or frame. */
  cspViolations(): string[];
  /** Opens the app at its start address and waits for the first screen. */
  open(): Promise<void>;
  /** A new browser context (fresh storage) on the same stand-in, replacing `context` and `page`. */
  newContext(): Promise<void>;
  close(): Promise<void>;
}

let browserPromise: Promise<Browser> | undefined;

function launchBrowser(extraArgs: string[]): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH.',
    );
  }
  return chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    headless: true,
  });
}

/** Starts a stand-in server with the built app and a phone-sized Chromium page on it. */
export async function launchApp(options: LaunchOptions = {}): Promise<AppSession> {
  const sim = await startSim({ port: 0, appDir: resolve(process.cwd(), 'dist'), quiet: true });
  const extraArgs = options.chromiumArgs ?? [];
  const browser = await (extraArgs.length > 0
    ? launchBrowser(extraArgs)
    : (browserPromise ??= launchBrowser([])));
  const consoleLines: string[] = [];

  const makeContext = async () => {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      userAgent: options.device === 'iphone' ? IPHONE_UA : ANDROID_UA,
      baseURL: sim.url,
      bypassCSP: options.bypassCsp ?? false,
      ...suiteContextOptions,
      ...(options.contrast ? { contrast: options.contrast } : {}),
      ...(options.colorScheme ? { colorScheme: options.colorScheme } : {}),
      ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    });
    await applySuiteClock(context);
    await context.addInitScript((mark) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`${mark} ${event.effectiveDirective} ${event.blockedURI}`);
      });
    }, CSP_VIOLATION_MARK);
    context.on('console', (message) => consoleLines.push(message.text()));
    const page = await context.newPage();
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    return { context, page };
  };

  const session: AppSession = {
    sim,
    browser,
    consoleLines,
    cspViolations: () =>
      consoleLines.filter(
        (line) => line.startsWith(CSP_VIOLATION_MARK) || /Content Security Policy/i.test(line),
      ),
    ...(await makeContext()),
    async open() {
      // Not until "load": the page starts the sign-in page in a frame as it is read, and a
      // sign-in page that never answers holds that event back.
      await session.page.goto('/', { waitUntil: 'domcontentloaded' });
      await session.page.waitForSelector('.app-screen-top');
    },
    async newContext() {
      await session.context.close();
      Object.assign(session, await makeContext());
    },
    async close() {
      await session.context.close().catch(() => undefined);
      if (extraArgs.length > 0) await browser.close();
      await sim.close();
    },
  };
  return session;
}

/** The app's store as the page keeps it (preferences and the protected user record). */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const result: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      const match = /^(?:CapacitorStorage\.|capacitor-storage_)(.*)$/.exec(key);
      if (!match) continue;
      const raw = localStorage.getItem(key) ?? '';
      try {
        result[match[1] ?? key] = JSON.parse(raw);
      } catch {
        result[match[1] ?? key] = raw;
      }
    }
    return result;
  });
}

/** Seeds the store before the app starts (call before `open`). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries: Record<string, unknown>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      const prefix = key === 'user' ? 'capacitor-storage_' : 'CapacitorStorage.';
      localStorage.setItem(prefix + key, JSON.stringify(value));
    }
  }, values);
}

/**
 * An answer saved earlier, as the app keeps it for seeding the store: the value under its key,
 * and beside it whose answer it is and what it was asked with.
 */
export function savedAnswer(
  key: string,
  value: unknown,
  studentId: string,
  args: readonly unknown[] = [],
): Record<string, unknown> {
  return { [key]: value, [`${key}SavedFor`]: JSON.stringify({ studentId, args }) };
}

/** Text of the toasts shown so far (open ones). */
export async function toastTexts(page: Page): Promise<string[]> {
  return page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      toasts.map((toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent ?? ''),
    );
}
