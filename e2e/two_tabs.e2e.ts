import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  dismissToasts,
  launchApp,
  namedButton,
  openRoute,
  openSignedIn,
  openStudentInformation,
  readStore,
  routeNames,
  sectionValues,
  setBiometry,
  top,
  waitForRoute,
  waitForStored,
  waitForToast,
  waitForTopScreen,
} from './kit';

/**
 * Two tabs of the web app in one browser share its storage: what one tab saves, the other takes,
 * so neither works on with a stale session or writes an old record back over the other's edit.
 */

let app: AppSession;
let first: Page;
let second: Page;

beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app.close();
});

/** A student signed in (biometric verification on) in one tab, then the app opened in another. */
beforeEach(async () => {
  await openSignedIn(app, 'complete');
  first = app.page;
  await waitForStored(first, ['userInfo', 'userCompleteInfo']);
  second = await app.context.newPage();
  await setBiometry(second, 'success');
  await second.goto('/', { waitUntil: 'domcontentloaded' });
  await waitForTopScreen(second, '/index_page');
});

async function openForm(page: Page, route: string): Promise<void> {
  await top(page).locator(`[data-testid="edit:${route}"]`).click();
  await waitForTopScreen(page, route);
  await (await namedButton(top(page), 'save')).waitFor();
}

async function save(page: Page, toast: string, route: string): Promise<void> {
  await dismissToasts(page);
  await (await namedButton(top(page), 'save')).click();
  await waitForToast(page, toast);
  await waitForTopScreen(page, route);
}

const shown = async (page: Page, section: string, label: string) =>
  (await sectionValues(page, section)).find(([name]) => name === label)?.[1];

/** The record as saved in the storage both tabs share. */
async function storedCompleteInfo(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse(String((await readStore(page)).userCompleteInfo)) as Record<string, unknown>;
}

describe('two tabs of the web app', () => {
  it('each tab shows and edits on from what the other saved', async () => {
    await openStudentInformation(first);
    await openStudentInformation(second);

    await openForm(first, '/edit_contact_page');
    await top(first).getByTestId('input:email').fill('kaya@first-tab.test');
    await save(first, 'Contact details updated successfully.', '/student_information_page2');

    // The other tab's page, open all along, shows the new address.
    await expect.poll(() => shown(second, 'contact', 'Email')).toBe('kaya@first-tab.test');
    await openForm(second, '/edit_contact_page');
    expect(await top(second).getByTestId('input:email').inputValue()).toBe('kaya@first-tab.test');
    await top(second).locator('ion-header ion-buttons[slot="start"] ion-button').click();
    await waitForTopScreen(second, '/student_information_page2');

    await openForm(second, '/edit_short_name_page');
    await top(second).getByTestId('input:shortName').fill('KY');
    await save(second, 'Short name updated successfully.', '/student_information_page2');

    // The second edit was made on the record with the first one: neither is lost.
    await expect.poll(() => shown(first, 'personal', 'Short Name')).toBe('KY');
    expect(await shown(first, 'contact', 'Email')).toBe('kaya@first-tab.test');
    expect(await storedCompleteInfo(first)).toMatchObject({
      email: 'kaya@first-tab.test',
      nameOth: 'KY',
    });
  });

  it('signing out in one tab signs the other out too', async () => {
    await openStudentInformation(second);
    await openRoute(first, '/setting_page');

    await (await namedButton(top(first), 'sign_out')).click();
    const dialog = first.locator('ion-alert.sign-out-dialog');
    await dialog.locator('button', { hasText: 'Confirm' }).click();
    await waitForRoute(first, '/login_webView_page');

    await waitForRoute(second, '/login_webView_page');
    expect(await routeNames(second)).toEqual(['/login_webView_page']);
  });
});
