import type { Page } from 'playwright-core';

import type { AppSession } from './harness';
import { declineBiometricSuggestion, STUDENT } from './session_steps';
import { waitForRoute } from './study_steps';

/** Signs in on the web sign-in page and waits until the main page has stored the records. */
export async function signInAsStudent(app: AppSession, account = STUDENT): Promise<void> {
  await app.open();
  await waitForRoute(app.page, '/login_webView_page');
  const form = app.page.frameLocator('.app-screen-top iframe');
  await form.locator('#account').fill(account.account);
  await form.locator('#password').fill(account.password);
  await form.locator('#login-submit').click();
  await waitForRoute(app.page, '/index_page');
  await declineBiometricSuggestion(app.page);
  await app.page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.userCompleteInfo') !== null,
    undefined,
    { timeout: 15_000 },
  );
}

/** Opens a screen by its route name, as a menu entry does, through the debug build's handle. */
export async function openRoute(page: Page, route: string): Promise<void> {
  const opened = await page.evaluate(
    (name) =>
      (window as unknown as { appNavigator: { push(name: string): boolean } }).appNavigator.push(
        name,
      ),
    route,
  );
  if (!opened) throw new Error(`${route} is not registered`);
  await waitForRoute(page, route);
}

/** Route names of the screens on the navigator's stack, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page
    .locator('.app-navigator > .app-screen:not([data-ahead])')
    .evaluateAll((screens) => screens.map((screen) => screen.getAttribute('data-route') ?? ''));
}
