/*
 * Checks that screens can be left by a back control named in the current language, and that a
 * covered screen is not rendered. One session, signed in with Traditional Chinese, is shared by
 * all cases. The hook before each case returns to the main page, so the cases do not depend on
 * their order.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  openRoute,
  openSignedIn,
  routeNames,
  waitForRoute,
  waitForStored,
} from './kit';

let app: AppSession;
beforeAll(async () => {
  app = await launchApp({ device: 'android' });
  await openSignedIn(app, 'complete', { currentLanguage: 'TW' });
  // Holds the first case until these entries have been stored.
  await waitForStored(app.page, ['userInfo', 'userCompleteInfo', 'acadYears']);
});
afterAll(async () => {
  await app?.close();
});

const top = (page: Page) => page.locator('.app-screen-top');

// Each screen is opened from the main page, whatever an earlier case left open.
beforeEach(async () => {
  const { page } = app;
  // The open routes are read again before each step, so three open screens take two steps. The
  // limit of five keeps a screen that will not close from looping forever; the wait below then
  // fails.
  for (let step = 0; step < 5 && (await routeNames(page)).length > 1; step += 1) {
    await page.evaluate(() =>
      (window as unknown as { appNavigator: { back(): Promise<void> } }).appNavigator.back(),
    );
  }
  await waitForRoute(page, '/index_page');
});

/** Screens with a back control, reached from the main page as their menu entries reach them. */
const SCREENS = [
  '/enrolled_courses_page',
  '/class_schedule_page',
  '/workload_page',
  '/academic_report_page',
  '/attendance_page',
  '/grade_page',
  '/internship_page',
  '/student_information_page',
  '/student_information_page2',
  '/edit_contact_page',
  '/edit_parent_page',
  '/edit_emergency_contact_person_page',
  '/edit_short_name_page',
  '/edit_expired_date_page',
  '/locker',
  '/setting_page',
  '/change_language_page',
  '/my_qrcode_page',
  '/internal_application_menu_page',
  '/internal_application_menu_page2',
  '/internal_application_menu_page3',
  '/short_course_page',
  '/general_information_page',
  '/media_information_page',
  '/news_and_event_page',
  '/free_online_learning_page',
];

describe('the back control in Traditional Chinese', () => {
  it.each(SCREENS)('is named "返回" on %s and closes the screen', async (route) => {
    const { page } = app;
    await openRoute(page, route);
    const back = top(page).getByRole('button', { name: '返回', exact: true });
    await expect.poll(() => back.count()).toBe(1);
    // The anchors match a name that is exactly "back" in either case, so "Feedback" would not
    // count.
    expect(
      await top(page)
        .getByRole('button', { name: /^back$/i })
        .count(),
    ).toBe(0);
    await back.click();
    await waitForRoute(page, '/index_page');
  });
});

describe('a covered screen', () => {
  it('is left out of rendering while covered and shown as it was on the way back', async () => {
    const { page } = app;
    await page.locator('.app-screen-top .index-tab[data-tab="course"]').click();
    // Found by its route, because it stops being the top screen once another covers it.
    const row = page.locator('.app-screen[data-route="/index_page"] .menu-list-row').first();
    // `checkVisibility` is false when the element has no box or sits in a subtree whose content is
    // skipped.
    const rendered = () => row.evaluate((element) => element.checkVisibility());
    expect(await rendered()).toBe(true);
    await openRoute(page, '/class_schedule_page');
    // Nothing of it is drawn, styled or animated (a ripple left on the row it opened runs no
    // frames there).
    await expect.poll(rendered).toBe(false);
    await top(page).getByRole('button', { name: '返回', exact: true }).click();
    await waitForRoute(page, '/index_page');
    expect(await rendered()).toBe(true);
    expect(await row.isVisible()).toBe(true);
  });
});
