import type { Frame, Locator, Page } from 'playwright-core';

import { SUGGESTION_DELAY_MS } from '../src/routes/home/biometric_suggestion';
import { alertNamed, namedButton } from './controls';
import type { AppSession } from './harness';
import { seedStore } from './harness';
import { oneOf, pageLanguage, textIn } from './texts';

/** Route names of the screens on the navigator's stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page
    .locator('.app-navigator > .app-screen:not([data-ahead])')
    .evaluateAll((screens) => screens.map((screen) => screen.getAttribute('data-route') ?? ''));
}

export async function waitForTopScreen(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`.app-screen-top[data-route="${route}"]`);
  await screenInPlace(page);
}

/**
 * Waits until the top screen has finished sliding in: a screen draws while it slides, so what it
 * shows is only where it belongs (and at full opacity) once the slide is over.
 */
export async function screenInPlace(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const screen = document.querySelector('.app-screen-top');
    return (
      !!screen && screen.getAnimations().every((animation) => animation.playState !== 'running')
    );
  });
}

/** The frame of the sign-in page, once it shows the gateway's form or answer. */
export async function signInFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('.app-screen-top iframe.app-web-view[src]');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('the sign-in page has no frame');
  await frame.waitForURL(/\/gateway\/mobile\/login/);
  return frame;
}

/** Types the account and password into the gateway's form and sends it. */
export async function submitSignIn(page: Page, account: string, password: string): Promise<void> {
  const frame = await signInFrame(page);
  await frame.waitForSelector('#login-form');
  await frame.fill('#account', account);
  await frame.fill('#password', password);
  await frame.click('#login-submit');
}

/**
 * Signs in through the web page and waits for the main page; the home tab's suggestion to turn
 * biometric verification on is declined.
 */
export async function signInThroughPage(
  session: AppSession,
  account: string,
  password: string,
): Promise<void> {
  await submitSignIn(session.page, account, password);
  await waitForTopScreen(session.page, '/index_page');
  await declineBiometricSuggestion(session.page);
}

/**
 * The browser's back button. The app answers every history step by stepping forward again, so
 * the step is done once that has happened and the app's back action has had its turn.
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => setTimeout(resolve, 300), { once: true });
        history.back();
      }),
  );
}

/** Headless Chromium never changes visibility itself: the page is told it is hidden or shown. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Chooses what the simulated biometric device does (see src/platform/biometrics.ts). */
export async function setBiometry(page: Page, behaviour: string | null): Promise<void> {
  await page.addInitScript((value) => {
    if (value === null) localStorage.removeItem('e2e.biometry');
    else localStorage.setItem('e2e.biometry', value);
  }, behaviour);
}

export const STUDENT = { account: 'p2310045', password: 'complete123' } as const;

/** A student signed in earlier, with biometric verification on; call before `open`. */
export async function seedSignedInStudent(
  session: AppSession,
  extra: Record<string, unknown> = {},
): Promise<{ token: string; name: string }> {
  const user = session.sim.signIn(STUDENT.account, STUDENT.password);
  await seedStore(session.page, {
    version: '1.0.0',
    appCode: 1,
    reLoginTime: 30,
    isFaceID: false,
    user: JSON.stringify(user),
    biometrics: true,
    ...extra,
  });
  return { token: user.token, name: user.name };
}

/** Every console line that holds the token. */
export function linesWithToken(lines: readonly string[], token: string): string[] {
  return lines.filter((line) => line.includes(token) || line.includes(encodeURIComponent(token)));
}

/** The texts of the open alerts (dialogs). */
export function openDialogTexts(page: Page): Promise<string[]> {
  return page
    .locator('ion-alert.overlay-hidden, ion-alert')
    .evaluateAll((alerts) =>
      alerts
        .filter((alert) => !alert.classList.contains('overlay-hidden'))
        .map((alert) => alert.querySelector('.alert-message')?.textContent ?? ''),
    );
}

/**
 * After a sign-in without biometric verification the home tab suggests turning it on, a second
 * after it shows: the student declines. Does nothing when no suggestion comes.
 */
export async function declineBiometricSuggestion(page: Page): Promise<void> {
  const dialog = await biometricSuggestion(page);
  const cancel = await namedButton(dialog, 'cancel');
  const timeout = await suggestionWindow(page);
  if (timeout === 0) return;
  const shown = await cancel
    .waitFor({ timeout })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await cancel.click();
  await dialog.waitFor({ state: 'detached' });
  // The sign-in's toast may be fading out by now: the page is looked at once it has gone.
  await page
    .waitForFunction(() => document.querySelectorAll('ion-toast').length === 0, undefined, {
      timeout: 5000,
    })
    .catch(() => undefined);
}

/**
 * How long the suggestion may still take to show (0: none comes), from what the home tab stores
 * as it first draws: with biometric verification on, or a suggestion made within the week before
 * this page loaded, it makes none; otherwise it stores the moment (to the second) and shows the
 * dialog a second later.
 */
async function suggestionWindow(page: Page): Promise<number> {
  await page.locator('.home-page').waitFor();
  const remaining = await page
    .waitForFunction(
      ({ weekMs, delayMs, slackMs }): { ms: number } | false => {
        const stored = (name: string): unknown => {
          const raw = localStorage.getItem(`CapacitorStorage.${name}`);
          if (raw === null) return null;
          try {
            return JSON.parse(raw) as unknown;
          } catch {
            return raw;
          }
        };
        if (stored('biometrics') === true) return { ms: 0 };
        const now = Date.now();
        const loaded = Math.floor((now - performance.now()) / 1000) * 1000;
        const made = stored('showBiometricsLastDateTime');
        const madeAt = typeof made === 'string' ? new Date(made.replace(' ', 'T')).getTime() : NaN;
        // Stored since the page loaded: the dialog follows within the second it names, plus one.
        if (madeAt >= loaded) return { ms: Math.max(1, madeAt + 1000 + delayMs + slackMs - now) };
        // Made within the week before: the home tab lets it be.
        if (now - madeAt <= weekMs) return { ms: 0 };
        // Due: the moment is on its way to the device.
        return false;
      },
      { weekMs: 7 * 24 * 3600 * 1000, delayMs: SUGGESTION_DELAY_MS, slackMs: 4000 },
      { timeout: 5000, polling: 100 },
    )
    // Waited for until truthy: never `false` here.
    .then(async (handle) => (await handle.jsonValue()) as { ms: number })
    // The store out of the page's sight (a phone keeps its preferences on the native side): by
    // now a suggestion due would be showing or about to.
    .catch(() => ({ ms: 2000 }));
  return remaining.ms;
}

/** The suggestion to turn biometric verification on, named by its question (iPhone or Android). */
export async function biometricSuggestion(page: Page): Promise<Locator> {
  const language = await pageLanguage(page);
  return alertNamed(
    page,
    oneOf([
      textIn(language, 'turn_on_biometrics_android'),
      textIn(language, 'turn_on_biometrics_ios'),
    ]),
  );
}
