/*
 * Drives the running app through the shared kit and checks it in two ways: an accessibility check
 * at each stop of a walk through the study records, and measurements of the drawn text at double
 * size. The walk takes its check as a callback, so one route serves both the general and the
 * contrast test. Moves are paired with waits, because the checks read the page as it stands at
 * that moment. The current session is shared by the file, so the tests have to run one after
 * another.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import type { TextKey } from '../src/i18n/tables/us';
import {
  type AppSession,
  appText,
  biometricSuggestion,
  closedSheets,
  cutOrBrokenTexts,
  expectAccessible,
  goBack,
  launchApp,
  type LaunchOptions,
  namedButton,
  openFromCourseMenu as openStudyPage,
  openMainTab,
  openRoute,
  openSignedIn,
  overlayInPlace,
  screenInPlace,
  setTextSize,
  shownAlert,
  signInThroughPage,
  STUDENT,
  textIn,
  viewSwitch,
  waitForTopScreen,
} from './kit';
import { settled } from './screen_tour';

/**
 * Kept outside the tests so that the hook can close the app even when a test fails halfway. A test
 * that launches for itself must assign its session here too.
 */
let session: AppSession | undefined;
// Clearing the variable keeps a later test whose launch fails from closing this session a second
// time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * A locator is looked up afresh at each use, so the same call finds the new top screen after a
 * navigation.
 */
const top = (page: Page) => page.locator('.app-screen-top');

/**
 * The options are spread after the default device, so a caller can replace it, as the iOS test
 * does. The session is stored before the sign-in steps, which lets the hook close it if one of
 * them fails.
 */
async function signedIn(options: LaunchOptions = {}): Promise<AppSession> {
  session = await launchApp({ device: 'android', ...options });
  await session.open();
  await waitForTopScreen(session.page, '/login_webView_page');
  await signInThroughPage(session, STUDENT.account, STUDENT.password);
  await settled(session.page);
  return session;
}

async function openTab(page: Page, tab: TextKey): Promise<void> {
  await openMainTab(page, tab);
  await settled(page);
}

/**
 * Takes over the name of the kit's helper, imported under another one, so that calls in this file
 * get the extra wait for the page to settle.
 */
async function openFromCourseMenu(page: Page, entry: TextKey, route: string): Promise<void> {
  await openStudyPage(page, entry, route);
  await settled(page);
}

/**
 * The label is looked up through the page instead of being written out here. The first option has
 * to appear before the wait for the sheet's position, so that the caller checks a filled picker at
 * rest.
 */
async function openPicker(page: Page): Promise<void> {
  const label = await appText(page, 'grade_year_semester');
  await top(page).getByRole('button', { name: label }).click();
  await page.locator('ion-modal.show-modal ion-picker-column-option').first().waitFor();
  await overlayInPlace(page.locator('ion-modal.show-modal'));
}

/**
 * Waits until the sheet is gone, so that the next step back acts on the screen and not on the
 * sheet.
 */
async function closePicker(page: Page): Promise<void> {
  await (await namedButton(page.locator('ion-modal.show-modal'), 'cancel')).click();
  await closedSheets(page);
}

/** The screen's back control, then the screen below once it is in place. */
async function back(page: Page): Promise<void> {
  await goBack(page);
  await screenInPlace(page);
}

/** Every screen and overlay the student passes on the way through the study records. */
async function visitScreens(page: Page, check: (screen: string) => Promise<void>): Promise<void> {
  // Expects a signed-in app on its main page. Each page opened below is left again by as many
  // steps back as it took to get in, so the next one can start from the main page.
  await check('main page');
  for (const tab of ['home', 'course', 'application', 'short_course', 'my'] as const) {
    await openTab(page, tab);
    await check(`tab ${tab}`);
  }
  await openFromCourseMenu(page, 'grade', '/grade_page');
  await check('grades page');
  await openPicker(page);
  await check('grades page with its picker open');
  await closePicker(page);
  await back(page);
  await openFromCourseMenu(page, 'attendance', '/attendance_page');
  await check('attendance page');
  await top(page).getByTestId('attendance-course').first().click();
  await waitForTopScreen(page, '/attendance_detail_page');
  await settled(page);
  await check('attendance detail page');
  // Two steps, one from the detail page to the attendance list and one from the list to where the
  // walk came from.
  await back(page);
  await back(page);
  await openFromCourseMenu(page, 'enrolled_courses', '/enrolled_courses_page');
  await check('enrolled courses page');
  await top(page).getByTestId('course-card').first().locator('.record-line__link').click();
  await waitForTopScreen(page, '/course_outline_web_page');
  // Reaching the route does not mean the document is drawn. The first page's canvas has to be
  // marked as rendered, or the check would run on an unfinished view.
  await top(page)
    .locator('canvas[data-page="1"][data-rendered="true"]')
    .waitFor({ timeout: 15_000 });
  await check('course outline document');
  await back(page);
  await back(page);
}

// Axe over a dozen screens and their overlays can take more than a minute on a busy machine.
describe('accessibility', { timeout: 180_000 }, () => {
  // Signs in step by step instead of through the shared helper, because the sign-in page itself
  // has to be checked before it is left.
  it('no screen, picker or dialog has a critical or serious violation', async () => {
    session = await launchApp({ device: 'android' });
    await session.open();
    await waitForTopScreen(session.page, '/login_webView_page');
    await expectAccessible(session.page, 'sign-in page');
    await signInThroughPage(session, STUDENT.account, STUDENT.password);
    await settled(session.page);
    const { page, sim } = session;
    await visitScreens(page, (screen) => expectAccessible(page, screen));

    // The session-expired dialog.
    sim.expireTokens();
    // The tokens expire only after the whole walk, which needs a valid session. Opening a page
    // afterwards is what brings up the dialog.
    await openFromCourseMenu(page, 'enrolled_courses', '/enrolled_courses_page');
    await overlayInPlace(shownAlert(page));
    await expectAccessible(page, 'session-expired dialog');
  });

  // Walks the same screens with the contrast preference set at launch, and limits the check to
  // contrast.
  it('with more contrast asked for, no text falls short of it', async () => {
    const app = await signedIn({ contrast: 'more' });
    await visitScreens(app.page, (screen) =>
      expectAccessible(app.page, screen, { check: 'contrast' }),
    );
  });
});

describe('200 % text size', () => {
  it('cuts no label of the tab bar, the course menu or an open wheel, and breaks no word', async () => {
    const { page } = await signedIn();
    // At the default size the tab labels keep their 12 px, whole.
    const tabSizes = await page
      .locator('.index-tab-label')
      .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).fontSize));
    // Comparing the whole list also fixes the number of labels at five, so a missing tab fails
    // here as well.
    expect(tabSizes).toEqual(['12px', '12px', '12px', '12px', '12px']);
    expect(await cutOrBrokenTexts(page, '.index-tab-label')).toEqual([]);
    await setTextSize(page, 2);
    // The course tab has to be in front before its menu rows can be measured inside the top
    // screen.
    await openTab(page, 'course');
    await page.screenshot({ path: '/tmp/hardening_shots/course_200.png' });
    expect(await cutOrBrokenTexts(page, '.index-tab-label')).toEqual([]);
    expect(await cutOrBrokenTexts(page, '.app-screen-top .menu-list-row ion-label')).toEqual([]);
    await (await namedButton(top(page), 'grade')).click();
    await waitForTopScreen(page, '/grade_page');
    await settled(page);
    await openPicker(page);
    await page.screenshot({ path: '/tmp/hardening_shots/wheel_200.png' });
    const rows = await cutOrBrokenTexts(page, 'ion-modal.show-modal ion-picker-column-option');
    expect(rows).toEqual([]);
    // The texts really are drawn larger: the tab labels all at one size, as large as the
    // longest word lets them fit, the wheel's rows as large as their line holds.
    const fontSize = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // The set drops equal sizes, so five labels at one size leave a single entry. Two different
    // sizes would leave two, and no labels at all would leave none; both fail the length check,
    // which also makes reading the first entry below sound.
    const grown = await page
      .locator('.index-tab-label')
      .evaluateAll((labels) => [
        ...new Set(labels.map((label) => getComputedStyle(label).fontSize)),
      ]);
    expect(grown).toHaveLength(1);
    expect(parseFloat(grown[0]!)).toBeGreaterThan(12);
    expect(await fontSize('ion-modal.show-modal ion-picker-column-option')).toBeGreaterThan(18);
  });

  it('keeps a title of long words whole beside three title-bar buttons, shrunk no more than needed', async () => {
    const { page } = await signedIn();
    await setTextSize(page, 2);
    await openFromCourseMenu(page, 'class_schedule', '/class_schedule_page');
    const title = '.app-screen-top ion-title .app-title-text';
    await page.screenshot({ path: '/tmp/hardening_shots/title_200.png' });
    // Whole text alone would also be reached by shrinking the title far too much, so the font size
    // is bounded from both sides below.
    expect(await cutOrBrokenTexts(page, title)).toEqual([]);
    const size = await page
      .locator(title)
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // Smaller than the 40 px asked for, as "Schedule" would not fit, but larger than at 100 %.
    expect(size).toBeLessThan(40);
    // The bound is strict: a title still at 20 px fails, one at 31 px passes.
    expect(size).toBeGreaterThan(20);
  });

  it('in Traditional Chinese keeps the timetable title on one line, its export beside the month', async () => {
    session = await launchApp({ device: 'android' });
    await openSignedIn(session, 'complete', { currentLanguage: 'TW' });
    const { page } = session;
    await setTextSize(page, 2);
    await openRoute(page, '/class_schedule_page');
    await top(page).getByTestId('calendar-month').waitFor();
    const titleLines = await top(page)
      .locator('ion-title .app-title-text')
      .evaluate((title) => {
        // A range over the title's contents gives rectangles for the text as laid out, line by
        // line. Counting the different rounded tops counts the lines: tops of 12.2 and 12.4 are
        // one line, 12 and 60 are two.
        const range = document.createRange();
        range.selectNodeContents(title);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
    expect(titleLines).toBe(1);
    expect(await top(page).locator('ion-header ion-buttons[slot="end"] ion-button').count()).toBe(
      2,
    );
    // Polled, because the export may arrive in the calendar header a moment after the month is
    // shown.
    await expect
      .poll(() => top(page).getByTestId('calendar-header').getByTestId('timetable-export').count())
      .toBe(1);
    // In the list view the export is counted over the whole top screen, so a second copy left over
    // from the calendar would fail the test.
    await (await viewSwitch(top(page))).click();
    await top(page).getByTestId('schedule-list-month').waitFor();
    expect(await top(page).getByTestId('timetable-export').count()).toBe(1);
  });

  it('in Simplified Chinese shows the whole biometric suggestion, with its buttons', async () => {
    session = await launchApp({ device: 'android' });
    await openSignedIn(session, 'complete', { currentLanguage: 'CN' });
    const { page } = session;
    await setTextSize(page, 2);
    await openRoute(page, '/setting_page');
    // On, as the student signed in: off, then on again asks first.
    const toggle = top(page).getByRole('switch', {
      name: textIn('CN', 'biometrics_setting_android'),
    });
    await toggle.click();
    // Waits for the switch to be off before the second tap; otherwise that tap could come too
    // early to count as turning it on.
    await expect.poll(() => toggle.isChecked()).toBe(false);
    await toggle.click();
    const dialog = await biometricSuggestion(page);
    await overlayInPlace(dialog);
    // Content taller than its box means the message has to be scrolled to be read. One pixel is
    // allowed for rounding: 301 in a box of 300 passes, 302 does not.
    const message = await dialog.locator('.alert-message').evaluate((element) => ({
      scrolls: element.scrollHeight > element.clientHeight + 1,
      size: parseFloat(getComputedStyle(element).fontSize),
    }));
    // Fixes only the scrolling; the size may be any number here and gets its lower bound in the
    // next check.
    expect(message).toEqual({ scrolls: false, size: expect.any(Number) });
    expect(message.size).toBeGreaterThan(20);
    for (const button of await dialog.locator('.alert-button').all()) {
      // The box is measured from the top of the viewport, so y plus height is the button's lower
      // edge: 780 and 48 give 828, within the limit.
      const box = await button.boundingBox();
      expect(box!.y + box!.height).toBeLessThanOrEqual(844);
    }
  });

  // Both scales are tried on the same open page, so the second pass also covers a title bar that
  // has to adapt to a change of size.
  it('on iOS, lets none of the title-bar buttons cover the title, at 100 % and 200 %', async () => {
    const { page } = await signedIn({ device: 'iphone' });
    await openFromCourseMenu(page, 'class_schedule', '/class_schedule_page');
    for (const scale of [1, 2]) {
      await setTextSize(page, scale);
      const overlaps = await top(page)
        .locator('ion-toolbar')
        .first()
        .evaluate((toolbar) => {
          // Two boxes overlap only if they cross both sideways and up and down. The comparisons
          // are strict, so a button ending at 56 beside a title starting at 56 merely touches it
          // and is not counted.
          const title = toolbar.querySelector('.app-title-text')!.getBoundingClientRect();
          return [...toolbar.querySelectorAll('ion-buttons ion-button')]
            .map((button) => button.getBoundingClientRect())
            .filter(
              (box) =>
                box.left < title.right &&
                title.left < box.right &&
                box.top < title.bottom &&
                title.top < box.bottom,
            ).length;
        });
      // The message names the scale, since both passes share this one expectation.
      expect(overlaps, `at ${scale * 100} %`).toBe(0);
    }
  });
});
