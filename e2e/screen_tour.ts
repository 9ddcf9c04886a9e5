import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

import type { TextKey } from '../src/i18n/tables/us';
import { namedButton, openMainTab, overlayInPlace } from './controls';
import type { AppSession } from './harness';
import { openRoute } from './my_steps';
import { type AccountName, openSignedIn } from './personal_steps';
import { biometricSuggestion, screenInPlace, waitForTopScreen } from './session_steps';
import { top } from './study_steps';
import { setTextSize } from './text_size';
import { appText, type LanguageCode, oneOf, pageLanguage, textIn } from './texts';

/**
 * A walk through every screen, dialog and sheet a signed-in student can reach, calling `check`
 * on each with its name. Each stop starts from the main page and returns to it.
 */

export type { LanguageCode };

interface Stop {
  name: string;
  open: (page: Page) => Promise<void>;
}

/** Waits for the screen's answers and anything the answers draw. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await screenInPlace(page);
  // A screen opens as soon as its answer is there, while the loading overlay still fades over it.
  await page.waitForFunction(() => !document.querySelector('ion-loading'), null, {
    timeout: 10_000,
  });
  await page.waitForFunction(() => !document.querySelector('.app-screen-top .app-progress'), null, {
    timeout: 10_000,
  });
  // What the answers draw: the pictures loaded and the page laid out with them.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('.app-screen-top img')].every(
        (image) => image.complete,
      ),
    null,
    { timeout: 10_000 },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

const openTab = (tab: TextKey) => async (page: Page) => {
  await openMainTab(page, tab);
  await settled(page);
};

const pushed =
  (route: string, then?: (page: Page) => Promise<void>) =>
  async (page: Page): Promise<void> => {
    await openRoute(page, route);
    await settled(page);
    await then?.(page);
  };

async function shownDialog(page: Page): Promise<void> {
  await overlayInPlace(page.locator('ion-modal.show-modal').first());
}

/** Opens the wheel behind the named control and waits until it stands still. */
async function openWheel(page: Page, control: Locator): Promise<void> {
  await control.click();
  await page.locator('ion-modal.show-modal ion-picker-column-option').first().waitFor();
  await shownDialog(page);
}

/** The first of the student's own records on the page: its name is the record itself. */
async function tapFirst(page: Page, selector: string): Promise<void> {
  await top(page).locator(selector).first().click();
}

/** The short-course catalogue's first category and its first course, as the stand-in has them. */
const FIRST_CATEGORY = '英语';
const FIRST_COURSE = /^英語商業寫作 1 /;

const STOPS: readonly Stop[] = [
  { name: 'home tab', open: openTab('home') },
  { name: 'course tab', open: openTab('course') },
  { name: 'application tab', open: openTab('application') },
  { name: 'short-course tab', open: openTab('short_course') },
  {
    name: 'short-course dialog',
    open: async (page) => {
      await openTab('short_course')(page);
      await top(page).getByRole('button', { name: FIRST_CATEGORY, exact: true }).click();
      await top(page).getByRole('button', { name: FIRST_COURSE }).click();
      await overlayInPlace(page.getByRole('dialog', { name: FIRST_COURSE }));
    },
  },
  {
    name: 'short-course menu',
    open: async (page) => {
      await openTab('short_course')(page);
      await (await namedButton(top(page), 'more_menu')).click();
      await overlayInPlace(page.getByRole('menu'));
    },
  },
  { name: 'My tab', open: openTab('my') },
  { name: 'enrolled courses', open: pushed('/enrolled_courses_page') },
  {
    name: 'course outline',
    open: async (page) => {
      await pushed('/enrolled_courses_page')(page);
      await top(page).locator('.record-line__link').first().click();
      await waitForTopScreen(page, '/course_outline_web_page');
      await top(page)
        .locator('canvas[data-page="1"][data-rendered="true"]')
        .waitFor({ timeout: 15_000 });
    },
  },
  { name: 'grades', open: pushed('/grade_page') },
  {
    name: 'grades term wheel',
    open: pushed('/grade_page', async (page) => {
      const label = await appText(page, 'grade_year_semester');
      await openWheel(page, top(page).getByRole('button', { name: label }));
    }),
  },
  { name: 'attendance', open: pushed('/attendance_page') },
  {
    name: 'attendance detail',
    open: pushed('/attendance_page', async (page) => {
      await top(page).getByTestId('attendance-course').first().click();
      await waitForTopScreen(page, '/attendance_detail_page');
      await settled(page);
    }),
  },
  { name: 'academic reports', open: pushed('/academic_report_page') },
  {
    name: 'academic report document',
    open: pushed('/academic_report_page', async (page) => {
      await top(page).getByTestId('report-card').first().click();
      await waitForTopScreen(page, '/academic_report_pdf_page');
      await top(page)
        .locator('canvas[data-page="1"][data-rendered="true"]')
        .waitFor({ timeout: 15_000 });
    }),
  },
  { name: 'internship', open: pushed('/internship_page') },
  { name: 'class schedule', open: pushed('/class_schedule_page') },
  {
    name: 'class schedule day dialog',
    open: pushed('/class_schedule_page', async (page) => {
      await top(page)
        .locator('.paged-view__page[data-current="true"] [data-testid="month-cell"]')
        .filter({ has: page.getByTestId('event-tile') })
        .first()
        .click();
      await shownDialog(page);
    }),
  },
  {
    name: 'class schedule list',
    open: pushed('/class_schedule_page', async (page) => {
      await (await namedButton(top(page), 'show_list_view')).click();
      await top(page).getByTestId('schedule-list-month').waitFor();
      await settled(page);
    }),
  },
  {
    name: 'class schedule month wheel',
    open: pushed('/class_schedule_page', async (page) => {
      await openWheel(page, await namedButton(top(page), 'choose_month'));
    }),
  },
  { name: 'workload', open: pushed('/workload_page') },
  {
    name: 'workload day with nothing due',
    open: pushed('/workload_page', async (page) => {
      // A day of the month shown without a band colour; today's cell shows none even when due.
      const today = await page.evaluate(() => {
        const now = new Date();
        const two = (n: number) => String(n).padStart(2, '0');
        return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
      });
      await top(page)
        .locator('.paged-view__page[data-current="true"] button')
        .filter({
          has: page.locator(
            `[data-testid="workload-day"][data-fill=""]:not([data-date="${today}"])`,
          ),
        })
        .first()
        .click();
      await top(page).locator('.r-calendar__nothing-due').waitFor();
    }),
  },
  { name: 'student card', open: pushed('/my_qrcode_page') },
  { name: 'attendance scan', open: pushed('/scan_page') },
  { name: 'student information', open: pushed('/student_information_page2') },
  { name: 'student information (first form)', open: pushed('/student_information_page') },
  { name: 'contact form', open: pushed('/edit_contact_page') },
  { name: 'parent form', open: pushed('/edit_parent_page') },
  { name: 'emergency contact form', open: pushed('/edit_emergency_contact_person_page') },
  { name: 'short name form', open: pushed('/edit_short_name_page') },
  { name: 'permit expiry form', open: pushed('/edit_expired_date_page') },
  { name: 'locker', open: pushed('/locker') },
  { name: 'name tag', open: pushed('/name_tag_web_view_page') },
  { name: 'settings', open: pushed('/setting_page') },
  {
    name: 'biometric suggestion',
    open: pushed('/setting_page', async (page) => {
      // On, as the walk signs in: off, then on again asks first.
      const language = await pageLanguage(page);
      const toggle = top(page).getByRole('switch', {
        name: oneOf([
          textIn(language, 'biometrics_setting_android'),
          textIn(language, 'biometrics_setting_ios'),
        ]),
      });
      await toggle.click();
      await expect.poll(() => toggle.isChecked()).toBe(false);
      await toggle.click();
      await overlayInPlace(await biometricSuggestion(page));
    }),
  },
  { name: 'language', open: pushed('/change_language_page') },
  { name: 'application menu 1', open: pushed('/internal_application_menu_page') },
  { name: 'application menu 2', open: pushed('/internal_application_menu_page2') },
  { name: 'application menu 3', open: pushed('/internal_application_menu_page3') },
  { name: 'about the school', open: pushed('/general_information_page') },
  { name: 'media', open: pushed('/media_information_page') },
  { name: 'news', open: pushed('/news_and_event_page') },
  {
    name: 'news article',
    open: pushed('/news_and_event_page', async (page) => {
      await tapFirst(page, '.sa-news-card');
      await waitForTopScreen(page, '/news_and_event_details_page');
      await settled(page);
    }),
  },
  { name: 'online learning', open: pushed('/free_online_learning_page') },
];

/** The screens where the student with very long names and three lecturers to a course differs. */
const LONG_NAME_STOPS: readonly Stop[] = [
  { name: 'My tab, long names', open: openTab('my') },
  { name: 'student card, long names', open: pushed('/my_qrcode_page') },
  { name: 'enrolled courses, long names', open: pushed('/enrolled_courses_page') },
  { name: 'attendance, long names', open: pushed('/attendance_page') },
  {
    name: 'class schedule list, long names',
    open: STOPS.find((stop) => stop.name === 'class schedule list')!.open,
  },
];

/** Closes every overlay and every screen above the main page. */
async function backToMainPage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const overlays = [
      ...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover'),
    ] as HTMLIonModalElement[];
    await Promise.all(overlays.map((overlay) => overlay.dismiss().catch(() => false)));
  });
  for (let i = 0; i < 6; i += 1) {
    const stack = await page.evaluate(() => window.appNavigator?.stack.length ?? 1);
    if (stack <= 1) break;
    await page.evaluate(() => window.appNavigator?.back());
    await page.waitForFunction(
      (before) => (window.appNavigator?.stack.length ?? 1) < before,
      stack,
    );
  }
  // The short-course tab's own dialog and menu close on a tap beside them.
  for (const backdrop of ['.sc-dialog-backdrop', '.sc-menu-backdrop']) {
    const shown = page.locator(backdrop);
    if ((await shown.count()) > 0) await shown.click({ position: { x: 5, y: 5 } });
  }
  await waitForTopScreen(page, '/index_page');
  // A dialog that closes only through its buttons (the biometric suggestion) may open late, as
  // the home tab comes back: the student declines it. Which dialogs block is the app's own mark.
  const blocking = page.locator('ion-alert[data-blocking="true"]:not(.overlay-hidden)');
  if (await blocking.count()) await (await namedButton(blocking, 'cancel')).click();
  await blocking.waitFor({ state: 'detached' });
  await openMainTab(page, 'home');
}

/** The moment of the last biometric suggestion as the app stores it: now, in local time. */
function suggestionJustMade(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  return `${day} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

/**
 * Signs in with the interface in `language` and the text size `scale` times the default, then
 * visits every stop; with `longNames`, then also the screens of the student with very long
 * names.
 */
export async function tourScreens(
  app: AppSession,
  language: LanguageCode,
  scale: number,
  check: (stop: string) => Promise<void>,
  { longNames = false }: { longNames?: boolean } = {},
): Promise<void> {
  const walks: [AccountName, readonly Stop[]][] = [['complete', STOPS]];
  if (longNames) walks.push(['awkward', LONG_NAME_STOPS]);
  for (const [account, stops] of walks) {
    // The walk turns biometric sign-in off and on again on the way; the main page's own weekly
    // suggestion, already made, then stays away from the stops after it.
    await openSignedIn(app, account, {
      currentLanguage: language,
      showBiometricsLastDateTime: suggestionJustMade(),
    });
    await setTextSize(app.page, scale);
    await settled(app.page);
    for (const stop of stops) {
      await stop.open(app.page);
      await check(stop.name);
      await backToMainPage(app.page);
    }
  }
}
