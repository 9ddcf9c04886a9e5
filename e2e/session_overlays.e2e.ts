import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  openRoute,
  openSignedIn,
  setPageHidden,
  signInThroughPage,
  STUDENT,
  top,
  waitForStored,
  waitForTopScreen,
} from './kit';

/** "Loading..." of a save whose answer hangs goes with the session that waited for it. */

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Leaves the app for longer than the re-login time, moving only the wall clock. */
async function stayAway(page: Page, minutes: number): Promise<void> {
  await setPageHidden(page, true);
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + minutes * 60_000);
  await setPageHidden(page, false);
}

const loadingOverlays = (page: Page) => page.locator('ion-loading').count();

/** Sends the contact form, whose answer never comes, and waits for "Loading...". */
async function saveThatHangs(app: AppSession): Promise<void> {
  const { page, sim } = app;
  await waitForStored(page, ['userCompleteInfo']);
  await openRoute(page, '/edit_contact_page');
  sim.setFault('Student/EditContact', { kind: 'hang' });
  await top(page).getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => loadingOverlays(page)).toBe(1);
}

describe('a save still waiting for its answer when the session ends', () => {
  it('leaves no "Loading..." over the verification page when the app locks', async () => {
    const app = (session = await launchApp({ device: 'android' }));
    // A fresh context, whose page the clock is installed in before the app opens.
    await openSignedIn(app, 'complete', { reLoginTime: 15 }, () => app.page.clock.install());
    const { page } = app;
    await saveThatHangs(app);
    await page.evaluate(() => localStorage.setItem('e2e.biometry', 'cancel'));
    await stayAway(page, 16);
    await waitForTopScreen(page, '/login_verification_page');
    await expect.poll(() => loadingOverlays(page), { timeout: 5_000 }).toBe(0);
  });

  it('leaves no "Loading..." over the sign-in page when the session is cleared', async () => {
    session = await launchApp({ device: 'android' });
    const { page } = session;
    await page.clock.install();
    await session.open();
    await signInThroughPage(session, STUDENT.account, STUDENT.password);
    await saveThatHangs(session);
    await stayAway(page, 31);
    await waitForTopScreen(page, '/login_webView_page');
    await expect.poll(() => loadingOverlays(page), { timeout: 5_000 }).toBe(0);
  });
});
