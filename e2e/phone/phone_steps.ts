// What a student does on the phone double: signing in through the native web view, starting
// signed in, and what the phone's stores hold.
import type { Frame, Page } from 'playwright-core';
import { afterEach } from 'vitest';

import { openRoute } from '../my_steps';
import { declineBiometricSuggestion, STUDENT, waitForTopScreen } from '../session_steps';
import { chooseInWheel, top } from '../study_steps';
import type { BrowserView } from './in_app_browser_double';
import { launchPhone, type PhoneOptions, type PhoneOs, type PhoneSession } from './phone';

const SIGN_IN_PAGE = /\/gateway\/mobile\/login/;

/** The in-app browser view of the sign-in page, once its form is there. */
export async function signInView(phone: PhoneSession): Promise<BrowserView> {
  const view = await phone.browser.waitForView((item) => SIGN_IN_PAGE.test(item.page.url()));
  await view.page.waitForSelector('#login-form');
  return view;
}

export async function fillSignIn(page: Page, account: string, password: string): Promise<void> {
  await page.fill('#account', account);
  await page.fill('#password', password);
  await page.click('#login-submit');
}

/** Signs in through the gateway's page in the native web view and waits for the main page. */
export async function signInOnPhone(
  phone: PhoneSession,
  account: string = STUDENT.account,
  password: string = STUDENT.password,
): Promise<void> {
  const view = await signInView(phone);
  await fillSignIn(view.page, account, password);
  await waitForTopScreen(phone.page, '/index_page');
  await declineBiometricSuggestion(phone.page);
}

let running: PhoneSession[] = [];

/**
 * Closes the phones a test started once it is over, which fails it when the app made a call no
 * plugin's native code would take (call once in a file of phone journeys).
 */
export function closePhonesAfterEach(): void {
  afterEach(async () => {
    const phones = running;
    running = [];
    for (const phone of phones) await phone.close();
  });
}

async function launchTracked(os: PhoneOs, options: PhoneOptions = {}): Promise<PhoneSession> {
  const phone = await launchPhone(os, options);
  running.push(phone);
  return phone;
}

/** Starts the app at its sign-in screen. */
export async function startPhone(
  os: PhoneOs,
  options: PhoneOptions = {},
  beforeOpen: (phone: PhoneSession) => Promise<void> | void = () => undefined,
): Promise<PhoneSession> {
  const phone = await launchTracked(os, options);
  await beforeOpen(phone);
  await phone.open();
  return phone;
}

/**
 * Starts the app with a student who signed in earlier (biometric verification on unless told),
 * issuing the token from the stand-in before the app starts.
 */
export async function startSignedInPhone(
  os: PhoneOs,
  preferences: Record<string, unknown> = {},
  /** What happens on the phone before the app starts. */
  beforeOpen: (phone: PhoneSession) => Promise<void> | void = () => undefined,
): Promise<{ phone: PhoneSession; token: string }> {
  const phone = await launchTracked(os);
  const user = phone.sim.signIn(STUDENT.account, STUDENT.password);
  const values: Record<string, unknown> = {
    version: '1.0.0',
    appCode: 1,
    reLoginTime: 30,
    isFaceID: os === 'ios',
    biometrics: true,
    ...preferences,
  };
  for (const [key, value] of Object.entries(values)) {
    phone.stores.preferences.set(key, JSON.stringify(value));
  }
  phone.stores.secure.set('capacitor-storage_user', JSON.stringify(JSON.stringify(user)));
  await beforeOpen(phone);
  await phone.open();
  return { phone, token: user.token };
}

/** A student signed in earlier, past the verification that starts the app, on the main page. */
export async function startOnMainPage(
  os: PhoneOs,
  preferences: Record<string, unknown> = {},
  beforeOpen?: (phone: PhoneSession) => Promise<void> | void,
): Promise<{ phone: PhoneSession; token: string }> {
  const started = await startSignedInPhone(os, preferences, beforeOpen);
  await waitForTopScreen(started.phone.page, '/index_page');
  return started;
}

/** Whether the protected store holds a signed-in user. */
export function storedUser(phone: PhoneSession): string | undefined {
  return phone.stores.secure.get('capacitor-storage_user');
}

/** The faults of a run, with the native log lines that hold the token. */
export function phoneFaults(phone: PhoneSession, token?: string): string[] {
  const leaks =
    token === undefined
      ? []
      : [...phone.native.nativeLog, ...phone.consoleLines]
          .filter((line) => line.includes(token))
          .map((line) => `token in a log line: ${line.slice(0, 80)}`);
  return [...phone.native.faults, ...leaks];
}

/** An origin no service of the app has: a page of anyone's, served by the test. */
export const FOREIGN_ORIGIN = 'http://foreign.test';

/**
 * Puts a frame of another origin into a page of the in-app browser, as an advertisement or an
 * embedded page of a gateway page would be, and returns it once loaded.
 */
export async function addForeignFrame(phone: PhoneSession, page: Page): Promise<Frame> {
  await phone.context.route(`${FOREIGN_ORIGIN}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
  );
  const navigated = page.waitForEvent('framenavigated', {
    predicate: (frame) => frame.url().startsWith(FOREIGN_ORIGIN),
    timeout: 5000,
  });
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, `${FOREIGN_ORIGIN}/embedded`);
  const frame = await navigated;
  await frame.waitForLoadState();
  return frame;
}

/** Chooses the re-login time "Instant" in the settings, then goes back to the main page. */
export async function chooseInstantReLogin(phone: PhoneSession): Promise<void> {
  await openRoute(phone.page, '/setting_page');
  await top(phone.page).getByTestId('relogin-row').click();
  await chooseInWheel(phone.page, 'Instant');
  await phone.page.evaluate(() => window.appNavigator?.back());
  await waitForTopScreen(phone.page, '/index_page');
}
