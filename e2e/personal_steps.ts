import type { Page } from 'playwright-core';

import { namedButton, openMainTab } from './controls';
import type { AppSession } from './harness';
import { seedStore } from './harness';
import { setBiometry, waitForTopScreen } from './session_steps';
import { top } from './study_steps';

export const ACCOUNTS = {
  complete: { account: 'p2310045', password: 'complete123' },
  newStudent: { account: 'p2510077', password: 'new123' },
  awkward: { account: 'p2420188', password: 'awkward123' },
} as const;

export type AccountName = keyof typeof ACCOUNTS;

/**
 * A fresh device on which the student signed in earlier with biometric verification on: the app
 * verifies and opens the main page. `extra` is stored beside the session (a language, say).
 */
export async function openSignedIn(
  app: AppSession,
  name: AccountName,
  extra: Record<string, unknown> = {},
  beforeOpen?: () => Promise<void>,
): Promise<{ token: string }> {
  await app.newContext();
  const { account, password } = ACCOUNTS[name];
  const user = app.sim.signIn(account, password);
  await seedStore(app.page, {
    version: '1.0.0',
    appCode: 1,
    reLoginTime: 30,
    isFaceID: false,
    user: JSON.stringify(user),
    biometrics: true,
    ...extra,
  });
  await setBiometry(app.page, 'success');
  await beforeOpen?.();
  await app.open();
  await waitForTopScreen(app.page, '/index_page');
  return { token: user.token };
}

/** Waits until the main page has stored the records the personal screens read. */
export async function waitForStored(page: Page, keys: readonly string[]): Promise<void> {
  await page.waitForFunction(
    (names) => names.every((key) => localStorage.getItem('CapacitorStorage.' + key) !== null),
    keys,
    { timeout: 15_000 },
  );
}

export async function openMyTab(page: Page): Promise<void> {
  await openMainTab(page, 'my');
  // The header is named by the student's own photo and names, which differ by student: the tab
  // is drawn once it shows.
  await page.locator('.index-tab-screen [data-testid="my-header"]').waitFor();
}

/** The My tab's "Student Information" entry, then the information page. */
export async function openStudentInformation(page: Page): Promise<void> {
  await openMyTab(page);
  await (await namedButton(top(page), 'student_information')).click();
  await waitForTopScreen(page, '/student_information_page2');
  await top(page).locator('[data-testid="section:personal"]').waitFor();
}

/** The values the information page shows in one section, by label. */
export async function sectionValues(page: Page, section: string): Promise<string[][]> {
  return top(page)
    .locator(`[data-testid="section:${section}"] [data-testid^="field:"]`)
    .evaluateAll((fields) =>
      fields.map((field) => [
        field.querySelector('.info-field__label')?.textContent ?? '',
        field.querySelector('[data-testid="value"]')?.textContent ?? '',
      ]),
    );
}

/** The screen's own back control. */
export async function goBack(page: Page): Promise<void> {
  const route = await top(page).getAttribute('data-route');
  await (await namedButton(top(page), 'back')).click();
  await page.waitForFunction(
    (name) => document.querySelector('.app-screen-top')?.getAttribute('data-route') !== name,
    route,
  );
}

/** Puts the stand-in's fixture data back as it started. */
export async function resetSim(app: AppSession): Promise<void> {
  await fetch(`${app.sim.url}/__sim/reset`, { method: 'POST' });
}

/** The texts in the toasts now showing, waiting for at least one. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('ion-toast')].some(
        (toast) => toast.shadowRoot?.querySelector('.toast-message')?.textContent === wanted,
      ),
    text,
    { timeout: 10_000 },
  );
}

/** Lets every toast go, so the next one is the only one. */
export async function dismissToasts(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const toasts = [...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[];
    await Promise.all(toasts.map((toast) => toast.dismiss().catch(() => false)));
  });
}
