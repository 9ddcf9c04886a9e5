import type { Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';

import type { SIM_ACCOUNTS } from '../sim/fixtures';
import type { Fault } from '../sim/server';
import { labelWithDot, namedButton, openMainTab } from './controls';
import { type AppSession, readStore } from './harness';
import { declineBiometricSuggestion, screenInPlace } from './session_steps';
import { keyOf } from './texts';

/**
 * The browser tests' page objects: signing in, the top screen, the wheel, the store and the
 * stand-in's controls. Every browser test reaches the app through these (and `harness`,
 * `session_steps`), so a change of the app's markup is mended in one place.
 */

export type Account = (typeof SIM_ACCOUNTS)[keyof typeof SIM_ACCOUNTS];

export const topRoute = (page: Page) => page.locator('.app-screen-top').getAttribute('data-route');
export const top = (page: Page) => page.locator('.app-screen-top');

/** Waits until `route` is the top screen (usable in set-up hooks too, unlike expect.poll). */
export async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (name) => document.querySelector('.app-screen-top')?.getAttribute('data-route') === name,
    route,
    { timeout },
  );
  await screenInPlace(page);
}

/** Rewrites gateway answers by API name before the app sees them. */
export type GatewayRewrite = Record<
  string,
  (data: Record<string, unknown>) => Record<string, unknown>
>;

export async function rewriteGateway(page: Page, rewrites: GatewayRewrite): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('api/mobile') && url.searchParams.has('apiname'),
    async (route: Route) => {
      const apiName = new URL(route.request().url()).searchParams.get('apiname') ?? '';
      const rewrite = rewrites[apiName];
      if (!rewrite) return route.continue();
      const response = await route.fetch();
      const answer = (await response.json()) as { code: number; data: Record<string, unknown> };
      await route.fulfill({ response, json: { ...answer, data: rewrite(answer.data) } });
    },
  );
}

/** Signs in on the web sign-in page and waits until the main page has stored the reference data. */
export async function signIn(
  app: AppSession,
  account: Account,
  rewrites?: GatewayRewrite,
): Promise<void> {
  await app.newContext();
  if (rewrites) await rewriteGateway(app.page, rewrites);
  await app.open();
  await waitForRoute(app.page, '/login_webView_page');
  const form = app.page.frameLocator('.app-screen-top iframe');
  await form.locator('#account').fill(account.account);
  await form.locator('#password').fill(account.password);
  await form.locator('#login-submit').click();
  await waitForRoute(app.page, '/index_page');
  await declineBiometricSuggestion(app.page);
  // The study pages build their term choice from these when they open.
  await app.page.waitForFunction(
    () =>
      localStorage.getItem('CapacitorStorage.acadYears') !== null &&
      localStorage.getItem('CapacitorStorage.userCompleteInfo') !== null,
    undefined,
    { timeout: 15_000 },
  );
}

/**
 * Opens an entry of the course menu, as a tap on the course tab and then on the entry; the entry
 * is its text key (or its English text), and is found by its name in the app's language.
 */
export async function openFromCourseMenu(page: Page, entry: string, route: string): Promise<void> {
  await openMainTab(page, 'course');
  await top(page)
    .getByRole('button', { name: await labelWithDot(page, keyOf(entry)) })
    .click();
  await waitForRoute(page, route);
}

/** The top screen's back control, by its name. */
export const backControl = (page: Page): Promise<Locator> => namedButton(top(page), 'back');

/** Closes every screen above the main page through its back control. */
export async function backToMenu(page: Page): Promise<void> {
  // A sheet left open by a failed step would cover the screens.
  const openSheet = page.locator('ion-modal.show-modal');
  if ((await openSheet.count()) > 0) {
    await (await namedButton(openSheet, 'cancel')).click();
    await closedSheets(page);
  }
  for (let i = 0; i < 5; i += 1) {
    const route = await topRoute(page);
    if (route === '/index_page') return;
    await (await backControl(page)).click();
    await page.waitForFunction(
      (name) => document.querySelector('.app-screen-top')?.getAttribute('data-route') !== name,
      route,
    );
  }
}

export async function pickerOptions(page: Page): Promise<string[]> {
  await page.locator('ion-modal.show-modal ion-picker-column-option').first().waitFor();
  return page
    .locator('ion-modal.show-modal ion-picker-column-option')
    .evaluateAll((options) => options.map((option) => (option.textContent ?? '').trim()));
}

export const activeOption = (page: Page) =>
  page
    .locator('ion-modal.show-modal ion-picker-column-option.option-active')
    .textContent({ timeout: 2000 })
    .then((text) => text?.trim() ?? '')
    .catch(() => '');

/** Chooses a value in the open wheel with one tap on its row, then Confirm. */
export async function chooseInWheel(page: Page, label: string): Promise<void> {
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.locator('ion-picker-column-option', { hasText: label }).click();
  await expect.poll(() => activeOption(page)).toBe(label);
  await (await namedButton(sheet, 'confirm')).click();
  await closedSheets(page);
}

/** Opens the term wheel from the page's choice row and chooses `label` in it. */
export async function chooseTerm(page: Page, label: string): Promise<void> {
  await top(page).getByTestId('choice-row').click();
  await chooseInWheel(page, label);
}

export async function closedSheets(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
}

/** Pulls the top screen's content down from its top, as a finger would. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = top(page).locator('ion-content').last();
  const box = await content.boundingBox();
  if (!box) throw new Error('no content to pull');
  // From the margin at the top corner, so that the press is no tap on a control.
  const x = box.x + 4;
  const y = box.y + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
}

/**
 * Pulls to refresh and says how it went: whether the pull started a refresh, and whether its
 * spinner has gone again (`settled`) within `settleMs`.
 */
export async function pullAndSettle(
  page: Page,
  settleMs = 3000,
): Promise<{ refreshed: boolean; settled: boolean }> {
  const refresher = top(page).locator('ion-refresher');
  await refresher.evaluate((element) => {
    element.removeAttribute('data-e2e-refreshed');
    element.addEventListener('ionRefresh', () => element.setAttribute('data-e2e-refreshed', ''), {
      once: true,
    });
  });
  await pullToRefresh(page);
  const refreshed = await refresher
    .evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          const started = performance.now();
          const check = () => {
            if (element.hasAttribute('data-e2e-refreshed')) resolve(true);
            else if (performance.now() - started > 2000) resolve(false);
            else requestAnimationFrame(check);
          };
          check();
        }),
    )
    .catch(() => false);
  const settled = await refresher
    .evaluate(
      (element, timeout) =>
        new Promise<boolean>((resolve) => {
          const started = performance.now();
          const check = () => {
            if (!element.classList.contains('refresher-active')) resolve(true);
            else if (performance.now() - started > timeout) resolve(false);
            else requestAnimationFrame(check);
          };
          check();
        }),
      settleMs,
    )
    .catch(() => false);
  return { refreshed, settled };
}

/** Whether the top screen's pull-to-refresh spinner shows (from a pull until it has ended). */
export const refresherActive = (page: Page) =>
  top(page)
    .locator('ion-refresher')
    .evaluate((element) => element.classList.contains('refresher-active'));

export async function centredText(page: Page): Promise<string> {
  const locator = top(page).getByTestId('centred-text');
  await locator.waitFor();
  return ((await locator.textContent()) ?? '').trim();
}

export async function storedJson(page: Page, key: string): Promise<unknown> {
  const store = await readStore(page);
  const value = store[key];
  return typeof value === 'string' ? JSON.parse(value) : value;
}

/** Label-value pairs of a card, as shown. */
export async function cardLines(card: ReturnType<Page['locator']>): Promise<[string, string][]> {
  return card
    .locator('.record-line')
    .evaluateAll((lines) =>
      lines.map((line): [string, string] => [
        (line.querySelector('.record-line__label')?.textContent ?? '').trim(),
        (line.querySelector('.record-line__value')?.textContent ?? '').trim(),
      ]),
    );
}

export const ok = (data: unknown): Fault => ({
  kind: 'body',
  body: JSON.stringify({ code: 0, data }),
});

/**
 * Forgets when each answer was saved, as another tab of the web app changes the store: a screen
 * whose request then fails has no saved answer to show and shows its failure text alone.
 */
export async function forgetSavedAnswers(app: AppSession): Promise<void> {
  const other = await app.context.newPage();
  try {
    await other.goto(new URL('/site/about/team', app.sim.url).href);
    await other.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.endsWith('SavedAt')) localStorage.removeItem(key);
      }
    });
  } finally {
    await other.close();
  }
  // The app's page takes the other page's changes from its storage events.
  await app.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
