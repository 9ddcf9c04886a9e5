import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import type { TextKey } from '../src/i18n/tables/us';
import {
  alertNamed,
  type AppSession,
  appText,
  backToMenu,
  declineBiometricSuggestion,
  launchApp,
  namedButton,
  openFromCourseMenu,
  openMainTab,
  textIn,
  toastTexts,
  top,
  waitForRoute,
} from './kit';

/**
 * Each state of a data screen's kept answer, on every screen that asks when it opens: nothing
 * saved (the loading display), the saved answer drawn at once and replaced by the fresh one, the
 * saved answer kept under the failure bar after a request that never answers and after a refusal,
 * no data, and an ended session.
 */

interface KeptScreen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The stand-in's endpoint the screen's request goes to. */
  endpoint: string;
  /** A data service call says its refusal's own message; a gateway call, its code. */
  dataService: boolean;
  /** What the drawn content shows. */
  content: string;
  /** How code 1000 shows: a centred text, a toast over an empty view, or the stored record. */
  noData: { centred: TextKey } | { toast: TextKey } | 'stored';
  /** False for an answer the main page asks for with the sign-in (the My tab's, Home's timetable). */
  startsUnsaved: boolean;
  /** The store key of the answer, for those that come with the sign-in. */
  savedKey?: string;
}

async function openFromTab(page: Page, tab: TextKey, entry: TextKey, route: string) {
  await openMainTab(page, tab);
  await (await namedButton(top(page), entry)).click();
  await waitForRoute(page, route);
}

const course = (entry: string, route: string) => (page: Page) =>
  openFromCourseMenu(page, entry, route);

export const KEPT_SCREENS: readonly KeptScreen[] = [
  {
    name: 'timetable',
    open: course('Class Schedule', '/class_schedule_page'),
    endpoint: 'Student/Schedule',
    dataService: true,
    content: '[data-testid="month-view"]',
    noData: { toast: 'no_class_schedule_data' },
    // Home asks for it when none is saved, so its day card shows after sign-in.
    startsUnsaved: false,
    savedKey: 'schedules',
  },
  {
    name: 'enrolled courses',
    open: course('Enrolled Courses', '/enrolled_courses_page'),
    endpoint: 'Student/EnrolledCourses',
    dataService: true,
    content: '[data-testid="course-card"]',
    noData: { centred: 'no_enrolled_courses_data' },
    startsUnsaved: true,
  },
  {
    name: 'grades',
    open: course('Grade', '/grade_page'),
    endpoint: 'Student/EnrolledCourses',
    dataService: true,
    content: '[data-testid="grade-summary"]',
    noData: { centred: 'no_grade_data' },
    startsUnsaved: true,
  },
  {
    name: 'attendance',
    open: course('Attendance', '/attendance_page'),
    endpoint: 'Student/EnrolledCourses',
    dataService: true,
    content: '[data-testid="attendance-course"]',
    noData: { centred: 'no_grade_data' },
    startsUnsaved: true,
  },
  {
    name: 'workload',
    open: course('Workload', '/workload_page'),
    endpoint: 'listWorkload',
    dataService: false,
    content: '[data-testid="workload-calendar"]',
    noData: { toast: 'no_workload_data' },
    startsUnsaved: true,
  },
  {
    name: 'internship',
    open: (page) => openFromTab(page, 'course', 'internship', '/internship_page'),
    endpoint: 'listInternship',
    dataService: false,
    content: '[data-testid="internship-card"]',
    noData: { centred: 'no_internship_data' },
    startsUnsaved: true,
  },
  {
    name: 'academic reports',
    open: (page) => openFromTab(page, 'course', 'academic_report', '/academic_report_page'),
    endpoint: 'listAcademicReport',
    dataService: false,
    content: '[data-testid="report-card"]',
    noData: { centred: 'no_academic_report_data' },
    startsUnsaved: true,
  },
  {
    name: 'locker',
    open: (page) => openFromTab(page, 'my', 'locker', '/locker'),
    endpoint: 'findLocker',
    dataService: false,
    content: '[data-testid="locker-card"]',
    noData: { centred: 'no_locker_data' },
    startsUnsaved: true,
  },
  {
    name: 'My tab',
    open: async (page) => {
      await openMainTab(page, 'my');
      await page.locator('.my-page [data-testid="my-header"]').waitFor();
    },
    endpoint: 'findStudentInfo',
    dataService: false,
    content: '[data-testid="my-name"]:not(:empty)',
    noData: 'stored',
    startsUnsaved: false,
    savedKey: 'userInfo',
  },
];

/** The receive limit of every request, and a little more. */
const PAST_RECEIVE_LIMIT_MS = 61_000;
/** Long enough to see the screen while its request is on its way. */
const SLOW_ANSWER_MS = 2500;

const screen = (page: Page) => top(page);
const loadingBar = (page: Page) => screen(page).getByTestId('saved-loading-bar');
const failureBar = (page: Page) =>
  screen(page)
    .getByRole('status')
    .filter({ has: page.getByRole('button', { name: textIn('US', 'retry'), exact: true }) });

/** Signs in with the page's clock in the test's hands, running as the real one until moved. */
async function signInWithClock(app: AppSession): Promise<void> {
  const account = SIM_ACCOUNTS.complete;
  await app.newContext();
  await app.page.clock.install();
  await app.open();
  await waitForRoute(app.page, '/login_webView_page');
  const form = app.page.frameLocator('.app-screen-top iframe');
  await form.locator('#account').fill(account.account);
  await form.locator('#password').fill(account.password);
  await form.locator('#login-submit').click();
  await waitForRoute(app.page, '/index_page');
  await declineBiometricSuggestion(app.page);
  await app.page.waitForFunction(
    () =>
      localStorage.getItem('CapacitorStorage.acadYears') !== null &&
      localStorage.getItem('CapacitorStorage.userCompleteInfo') !== null,
    undefined,
    { timeout: 15_000 },
  );
}

describe('a data screen in each state of its kept answer', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** Opens the screen with its next answer slow, and checks what shows while it is on its way. */
  async function openSlowly(entry: KeptScreen, saved: boolean): Promise<void> {
    const { page } = app;
    app.sim.setFault(entry.endpoint, { kind: 'delay', ms: SLOW_ANSWER_MS }, { times: 1 });
    await entry.open(page);
    if (saved) {
      // The saved answer at once, under the bar that says a fresh one is on its way.
      await loadingBar(page).waitFor();
      expect(await loadingBar(page).getByTestId('saved-at').textContent()).toMatch(
        /^Saved at \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
      );
      expect(await loadingBar(page).getByRole('progressbar').getAttribute('aria-label')).toBe(
        await appText(page, 'loading'),
      );
      await screen(page).locator(entry.content).first().waitFor();
      expect(await screen(page).getByTestId('progress').count()).toBe(0);
    } else if (entry.noData !== 'stored') {
      // Nothing saved: the loading display, and no saved bar.
      await screen(page).getByTestId('progress').waitFor();
      expect(await loadingBar(page).count()).toBe(0);
    }
    // The fresh answer replaces it.
    await loadingBar(page).waitFor({ state: 'detached' });
    await screen(page).locator(entry.content).first().waitFor();
    expect(await failureBar(page).count()).toBe(0);
  }

  it.each(KEPT_SCREENS.map((entry) => [entry.name, entry] as const))(
    '%s: nothing saved, saved at once then replaced, kept after a hang and after a refusal, no data, 5003',
    async (_name, entry) => {
      await signInWithClock(app);
      const { page } = app;
      if (entry.savedKey !== undefined) {
        await page.waitForFunction(
          (key) => localStorage.getItem(`CapacitorStorage.${key}SavedFor`) !== null,
          entry.savedKey,
          { timeout: 15_000 },
        );
      }

      await openSlowly(entry, !entry.startsUnsaved);
      await backToMenu(page);
      await openSlowly(entry, true);
      await backToMenu(page);

      // A request that never answers: the saved answer stays drawn, then the failure bar.
      app.sim.setFault(entry.endpoint, { kind: 'hang' }, { times: 1 });
      await entry.open(page);
      await loadingBar(page).waitFor();
      await page.clock.fastForward(PAST_RECEIVE_LIMIT_MS);
      await failureBar(page).waitFor();
      expect(await failureBar(page).getByTestId('failure-message').textContent()).toBe(
        'Request failed',
      );
      await screen(page).locator(entry.content).first().waitFor();
      await backToMenu(page);

      // A refusal: the service's word for it in the bar, over the saved answer.
      app.sim.setFault(entry.endpoint, { kind: 'code', code: 4321, msg: 'Not now, please.' });
      await entry.open(page);
      await failureBar(page).waitFor();
      expect(await failureBar(page).getByTestId('failure-message').textContent()).toBe(
        entry.dataService ? 'Not now, please.' : '4321',
      );
      await screen(page).locator(entry.content).first().waitFor();
      app.sim.clearFaults();
      await backToMenu(page);

      // No data: the screen's own display for it, with no bar.
      app.sim.setFault(entry.endpoint, { kind: 'code', code: 1000 });
      await entry.open(page);
      await loadingBar(page).waitFor({ state: 'detached' });
      if (entry.noData === 'stored') {
        await screen(page).locator(entry.content).first().waitFor();
      } else if ('centred' in entry.noData) {
        const shown = await appText(page, entry.noData.centred);
        await expect.poll(() => screen(page).getByTestId('centred-text').textContent()).toBe(shown);
      } else {
        const said = await appText(page, entry.noData.toast);
        await expect.poll(() => toastTexts(page)).toContain(said);
      }
      expect(await failureBar(page).count()).toBe(0);
      app.sim.clearFaults();
      await backToMenu(page);

      // An ended session: the session-expired dialog.
      app.sim.setFault(entry.endpoint, { kind: 'code', code: 5003 });
      await entry.open(page);
      await alertNamed(page, await appText(page, 'token_invalid')).waitFor();
      expect(await failureBar(page).count()).toBe(0);
      app.sim.clearFaults();
    },
  );
});
