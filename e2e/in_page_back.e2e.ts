/*
 * Checks what one press of the system back action closes when a dialog or menu is open inside a
 * screen. A single signed-in session serves all tests; they compare the open dialogs and menus
 * with the navigator's route stack before and after a press. The tab tests first unwind that stack
 * to the main page, while the page tests push the short-course page themselves.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  mainTab,
  openMainTab,
  openRoute,
  pressBrowserBack,
  routeStack,
  seedSignedInStudent,
  setBiometry,
  top,
  waitForTopScreen,
} from './kit';

/** The system back action closes the in-page dialog or menu on top first, then the screen. */

let session: AppSession;
beforeAll(async () => {
  session = await launchApp({ device: 'android' });
  // The student and the biometric answer are put in place before the app opens, so that it starts
  // on the main page without a sign-in form.
  await seedSignedInStudent(session);
  await setBiometry(session.page, 'success');
  await session.open();
  await waitForTopScreen(session.page, '/index_page');
});
afterAll(async () => {
  await session.close();
});

const dialog = (page: Page) => page.getByRole('dialog');
const menu = (page: Page) => page.getByRole('menu');

async function openCourseDialog(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '英语', exact: true }).click();
  // The anchored pattern with a space after the 1 picks that one class and would not match a name
  // going on with "10".
  await top(page)
    .getByRole('button', { name: /^英語商業寫作 1 / })
    .click();
  await dialog(page).waitFor();
}

describe('back on the short-course tab', () => {
  beforeEach(async () => {
    const { page } = session;
    // A press that closes a leftover dialog leaves the stack as long as it was, so the loop
    // measures the stack again after each press.
    while ((await routeStack(page)).length > 1) await pressBrowserBack(page);
    await openMainTab(page, 'home');
    await openMainTab(page, 'short_course');
  });

  it('closes the course dialog and leaves the tab as it was', async () => {
    const { page } = session;
    await openCourseDialog(page);
    await pressBrowserBack(page);
    expect(await dialog(page).count()).toBe(0);
    // The dialog is no entry on the stack; a longer or different stack would mean that the press
    // had reached the navigator.
    expect(await routeStack(page)).toEqual(['/index_page']);
    expect(await (await mainTab(page, 'short_course')).getAttribute('aria-selected')).toBe('true');
  });

  it('closes the menu and leaves the tab as it was', async () => {
    const { page } = session;
    await top(page).getByRole('button', { name: 'More' }).click();
    await menu(page).waitFor();
    await pressBrowserBack(page);
    expect(await menu(page).count()).toBe(0);
    expect(await routeStack(page)).toEqual(['/index_page']);
  });
});

describe('back on the short-course page', () => {
  it('closes the dialog first, then the page', async () => {
    const { page } = session;
    await openRoute(page, '/short_course_page');
    await openCourseDialog(page);
    await pressBrowserBack(page);
    expect(await dialog(page).count()).toBe(0);
    expect(await routeStack(page)).toEqual(['/index_page', '/short_course_page']);
    await pressBrowserBack(page);
    await waitForTopScreen(page, '/index_page');
  });

  it('leaves a dialog under the screen it opened alone: that screen closes first', async () => {
    const { page } = session;
    await openRoute(page, '/short_course_page');
    await openCourseDialog(page);
    await dialog(page).getByRole('button', { name: '網上報名' }).click();
    await waitForTopScreen(page, '/web_view_page');
    await pressBrowserBack(page);
    await waitForTopScreen(page, '/short_course_page');
    // The dialog belongs to the covered page and is still open on return, since the press was used
    // up by the web page above it.
    expect(await dialog(page).count()).toBe(1);
  });
});
