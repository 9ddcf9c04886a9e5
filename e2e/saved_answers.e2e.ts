import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import type { TextKey } from '../src/i18n/tables/us';
import {
  type AppSession,
  backToMenu,
  launchApp,
  namedButton,
  openFromCourseMenu,
  openMainTab,
  openRoute,
  openSignedIn,
  pullToRefresh,
  savedAnswer,
  signIn,
  textIn,
  toastTexts,
  top,
  topRoute,
  waitForRoute,
} from './kit';

/**
 * What a student sees when a screen's request fails: the answer saved earlier under the failure
 * bar with its time, or today's failure text when nothing is saved; pull to refresh and Retry
 * each ask once more.
 */

interface SavedScreen {
  name: string;
  open: (page: Page) => Promise<void>;
  /** The stand-in's endpoint the screen's request goes to. */
  endpoint: string;
  /** What the drawn content shows. */
  content: string;
  /** Whether nothing is saved before the screen's first visit (the My tab's record comes with sign-in). */
  startsUnsaved: boolean;
  /** Asked for by the home page when nothing is saved for it (the day card's timetable). */
  askedByHome?: boolean;
  /** False for a screen that draws the stored record on opening and asks only on a pull. */
  asksOnOpen?: boolean;
  /**
   * For a screen whose failure with nothing saved shows otherwise than the failure text with
   * Retry: checks that display while the request fails, then has the answer saved, each way of
   * asking sending one request.
   */
  unsaved?: (steps: UnsavedSteps) => Promise<void>;
}

interface UnsavedSteps {
  app: AppSession;
  /** The screen's requests that `action` sent, once its answer is in. */
  countRequests: (action: () => Promise<void>) => Promise<number>;
}

async function openFromTab(page: Page, tab: TextKey, entry: TextKey, route: string) {
  await openMainTab(page, tab);
  await (await namedButton(top(page), entry)).click();
  await waitForRoute(page, route);
}

const course = (entry: string, route: string) => (page: Page) =>
  openFromCourseMenu(page, entry, route);

const firstAttendanceCourse = (page: Page) => top(page).getByTestId('attendance-course').first();

async function openAttendanceDetail(page: Page): Promise<void> {
  await openFromCourseMenu(page, 'Attendance', '/attendance_page');
  await firstAttendanceCourse(page).click();
  await waitForRoute(page, '/attendance_detail_page');
}

/** A tap on a class whose attendance is not saved keeps the list and says so in a toast. */
async function attendanceDetailUnsaved({ app, countRequests }: UnsavedSteps): Promise<void> {
  const { page } = app;
  await openFromCourseMenu(page, 'Attendance', '/attendance_page');
  await firstAttendanceCourse(page).click();
  await expect.poll(() => toastTexts(page)).toContain('Request failed');
  expect(await topRoute(page)).toBe('/attendance_page');
  app.sim.clearFaults();
  const sent = await countRequests(async () => {
    await firstAttendanceCourse(page).click();
    await waitForRoute(page, '/attendance_detail_page');
  });
  expect(sent).toBe(1);
}

/** Forgets a stored answer and its time, as another tab of the web app changes the store. */
async function forgetStored(app: AppSession, key: string): Promise<void> {
  const other = await app.context.newPage();
  try {
    await other.goto(new URL('/site/about/team', app.sim.url).href);
    await other.evaluate((name) => {
      localStorage.removeItem(`CapacitorStorage.${name}`);
      localStorage.removeItem(`CapacitorStorage.${name}SavedAt`);
    }, key);
  } finally {
    await other.close();
  }
}

const INFO_VALUE = '[data-testid="field:student_id"] [data-testid="value"]';

/**
 * Without a stored record the information page shows its labels with empty values; a failed
 * pull leaves it so, with no bar, and a pull that succeeds draws the record.
 */
const informationUnsaved =
  (open: (page: Page) => Promise<void>) =>
  async ({ app, countRequests }: UnsavedSteps): Promise<void> => {
    const { page } = app;
    await forgetStored(app, 'userCompleteInfo');
    await open(page);
    await expect.poll(() => screen(page).locator(INFO_VALUE).textContent()).toBe('');
    expect(await countRequests(() => pullToRefresh(page))).toBe(1);
    expect(await failureBar(page).count()).toBe(0);
    expect(await screen(page).locator(INFO_VALUE).textContent()).toBe('');
    await (await namedButton(screen(page), 'edit_contact')).waitFor();
    app.sim.clearFaults();
    expect(await countRequests(() => pullToRefresh(page))).toBe(1);
  };

async function openInformationFromMyTab(page: Page): Promise<void> {
  await openFromTab(page, 'my', 'student_information', '/student_information_page2');
}

async function openInformationFromMenus(page: Page): Promise<void> {
  await openRoute(page, '/student_information_page');
  await waitForRoute(page, '/student_information_page');
}

export const SAVED_SCREENS: readonly SavedScreen[] = [
  {
    name: 'timetable',
    open: course('Class Schedule', '/class_schedule_page'),
    endpoint: 'Student/Schedule',
    content: '[data-testid="month-view"]',
    startsUnsaved: true,
    askedByHome: true,
  },
  {
    name: 'enrolled courses',
    open: course('Enrolled Courses', '/enrolled_courses_page'),
    endpoint: 'Student/EnrolledCourses',
    content: '[data-testid="course-card"]',
    startsUnsaved: true,
  },
  {
    name: 'grades',
    open: course('Grade', '/grade_page'),
    endpoint: 'Student/EnrolledCourses',
    content: '[data-testid="grade-summary"]',
    startsUnsaved: true,
  },
  {
    name: 'attendance',
    open: course('Attendance', '/attendance_page'),
    endpoint: 'Student/EnrolledCourses',
    content: '[data-testid="attendance-course"]',
    startsUnsaved: true,
  },
  {
    name: 'workload',
    open: course('Workload', '/workload_page'),
    endpoint: 'listWorkload',
    content: '[data-testid="workload-calendar"]',
    startsUnsaved: true,
  },
  {
    name: 'internship',
    open: (page) => openFromTab(page, 'course', 'internship', '/internship_page'),
    endpoint: 'listInternship',
    content: '[data-testid="internship-card"]',
    startsUnsaved: true,
  },
  {
    name: 'academic reports',
    open: (page) => openFromTab(page, 'course', 'academic_report', '/academic_report_page'),
    endpoint: 'listAcademicReport',
    content: '[data-testid="report-card"]',
    startsUnsaved: true,
  },
  {
    name: 'locker',
    open: (page) => openFromTab(page, 'my', 'locker', '/locker'),
    endpoint: 'findLocker',
    content: '[data-testid="locker-card"]',
    startsUnsaved: true,
  },
  {
    name: 'My tab',
    open: async (page) => {
      await openMainTab(page, 'my');
      // The header is a picture and texts, with no name of its own; the tab shows once it is drawn.
      await page.locator('.my-page [data-testid="my-header"]').waitFor();
    },
    endpoint: 'findStudentInfo',
    content: '[data-testid="my-name"]:not(:empty)',
    startsUnsaved: false,
  },
  {
    name: 'attendance detail',
    open: openAttendanceDetail,
    endpoint: 'Student/AttendanceDetail',
    content: '[data-testid="detail-statistics"]',
    startsUnsaved: true,
    unsaved: attendanceDetailUnsaved,
  },
  {
    name: 'student information (My tab)',
    open: openInformationFromMyTab,
    endpoint: 'findCompleteStudentInfo',
    content: `${INFO_VALUE}:not(:empty)`,
    startsUnsaved: true,
    asksOnOpen: false,
    unsaved: informationUnsaved(openInformationFromMyTab),
  },
  {
    name: 'student information (application menus)',
    open: openInformationFromMenus,
    endpoint: 'findCompleteStudentInfo',
    content: `${INFO_VALUE}:not(:empty)`,
    startsUnsaved: true,
    asksOnOpen: false,
    unsaved: informationUnsaved(openInformationFromMenus),
  },
];

/** The shown screen: the top screen above the main page, or the main page's own tab. */
const screen = (page: Page) => top(page);
/** The failure bar: the screen's status line that holds the Retry. */
const failureBar = (page: Page) =>
  screen(page)
    .getByRole('status')
    .filter({ has: page.getByRole('button', { name: textIn('US', 'retry'), exact: true }) });
const retry = (page: Page) =>
  screen(page).getByRole('button', { name: textIn('US', 'retry'), exact: true });

describe('saved answers when a request fails', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const asked = (endpoint: string) =>
    app.sim.requests().filter((request) => request.endpoint === endpoint).length;

  /** Runs `action` and waits until the screen has its answer again (no progress indicator). */
  async function countRequests(endpoint: string, action: () => Promise<void>): Promise<number> {
    app.sim.clearRequests();
    await action();
    await expect.poll(() => asked(endpoint)).toBeGreaterThan(0);
    await screen(app.page).getByTestId('progress').waitFor({ state: 'detached' });
    // Proof of nothing more: anything else the action sent would be on its way within this span.
    await app.page.waitForTimeout(300);
    return asked(endpoint);
  }

  it.each(SAVED_SCREENS.map((entry) => [entry.name, entry] as const))(
    '%s: the saved answer under the failure bar, Retry and pull to refresh ask once',
    async (_name, entry) => {
      // What the home page asks for when nothing is saved fails from the sign-in on, so the
      // screen starts with nothing saved.
      if (entry.askedByHome) app.sim.setFault(entry.endpoint, { kind: 'status', status: 500 });
      await signIn(app, SIM_ACCOUNTS.complete);
      const { page } = app;
      app.sim.setFault(entry.endpoint, { kind: 'status', status: 500 });

      if (entry.startsUnsaved && entry.unsaved) {
        await entry.unsaved({
          app,
          countRequests: (action) => countRequests(entry.endpoint, action),
        });
        await screen(page).locator(entry.content).first().waitFor();
      } else if (entry.startsUnsaved) {
        // Nothing saved yet: today's failure text, now with a Retry beside it.
        await entry.open(page);
        await expect.poll(() => retry(page).count()).toBe(1);
        expect(await screen(page).getByTestId('centred-text').textContent()).toBe('Request failed');
        expect(await failureBar(page).count()).toBe(0);
        app.sim.clearFaults();
        const sent = await countRequests(entry.endpoint, async () => {
          await retry(page).dblclick();
        });
        expect(sent).toBe(1);
        await screen(page).locator(entry.content).first().waitFor();
        expect(await retry(page).count()).toBe(0);
      } else {
        app.sim.clearFaults();
        await entry.open(page);
        await screen(page).locator(entry.content).first().waitFor();
      }
      await backToMenu(page);

      // A saved answer, then a failed request: the saved content under the bar with its time.
      app.sim.setFault(entry.endpoint, { kind: 'status', status: 500 });
      await entry.open(page);
      if (entry.asksOnOpen === false) {
        // The stored record as it is, until a pull asks for it again.
        await screen(page).locator(entry.content).first().waitFor();
        expect(await failureBar(page).count()).toBe(0);
        expect(await countRequests(entry.endpoint, () => pullToRefresh(page))).toBe(1);
      }
      await failureBar(page).waitFor();
      // The bar's two texts are read, not tapped: they have no names of their own.
      expect(await failureBar(page).getByTestId('failure-message').textContent()).toBe(
        'Request failed',
      );
      expect(await failureBar(page).getByTestId('saved-at').textContent()).toMatch(
        /^Saved at \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
      );
      await screen(page).locator(entry.content).first().waitFor();

      // Pull to refresh asks once, with the screen's loading display; still failing, still saved.
      const pulled = await countRequests(entry.endpoint, () => pullToRefresh(page));
      expect(pulled).toBe(1);
      await failureBar(page).waitFor();

      // Retry asks once; the answer comes, the bar goes.
      app.sim.clearFaults();
      const retried = await countRequests(entry.endpoint, () => retry(page).dblclick());
      expect(retried).toBe(1);
      await failureBar(page).waitFor({ state: 'detached' });
      await screen(page).locator(entry.content).first().waitFor();
      await backToMenu(page);
    },
  );
});

describe('a saved time as the store holds it', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const SAVED_LESSON = JSON.stringify({
    type: 'Lesson',
    title: 'Calculus',
    lecturer: [],
    location: 'A201',
    start: '2027-02-10T09:00:00',
    end: '2027-02-10T10:30:00',
  });

  it.each([
    { savedAt: '2027-02-10 08:00:05', bar: 'Saved at 2027-02-10 08:00' },
    // What a text replacement reads as patterns: the whole match, and what stands before it.
    { savedAt: '$&$`{time}', bar: 'none' },
    { savedAt: '2027-02-10T08:00:05', bar: 'none' },
    { savedAt: '2027-02-30 08:00:00', bar: 'none' },
  ])(
    'a failed timetable saved at $savedAt shows the saved-at bar $bar',
    async ({ savedAt, bar }) => {
      await openSignedIn(app, 'complete', {
        ...savedAnswer('schedules', [SAVED_LESSON], SIM_ACCOUNTS.complete.studentId),
        schedulesSavedAt: savedAt,
      });
      app.sim.setFault('Student/Schedule', { kind: 'status', status: 500 });
      await openFromCourseMenu(app.page, 'Class Schedule', '/class_schedule_page');
      await retry(app.page).waitFor();
      if (bar === 'none') {
        // A time not in the store's own form is no saved time: today's failure text.
        expect(await failureBar(app.page).count()).toBe(0);
        expect(await screen(app.page).getByTestId('centred-text').textContent()).toBe(
          'Request failed',
        );
      } else {
        expect(await failureBar(app.page).getByTestId('saved-at').textContent()).toBe(bar);
      }
      app.sim.clearFaults();
    },
  );
});

/** Records, from now on, whether the failure display ever showed its Retry's progress. */
async function watchRetryProgress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = window as Window & { retryProgressSeen?: boolean; retryWatch?: MutationObserver };
    seen.retryWatch?.disconnect();
    seen.retryProgressSeen = false;
    const look = () => {
      const top = document.querySelector('.app-screen-top');
      if (top?.querySelector('.failure-bar [data-testid="retry-progress"]')) {
        seen.retryProgressSeen = true;
      }
      if (top?.querySelector('.failure-text [data-testid="retry-progress"]')) {
        seen.retryProgressSeen = true;
      }
    };
    seen.retryWatch = new MutationObserver(look);
    seen.retryWatch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

const retryProgressSeen = (page: Page) =>
  page.evaluate(() => (window as Window & { retryProgressSeen?: boolean }).retryProgressSeen);

const TRIED_AGAIN = /^Tried again at \d{2}:\d{2}:\d{2}$/;

describe('a Retry that fails again', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp();
  });
  afterEach(() => {
    app.sim.clearFaults();
  });
  afterAll(async () => {
    await app?.close();
  });

  const asked = (endpoint: string) =>
    app.sim.requests().filter((request) => request.endpoint === endpoint).length;

  it.each(SAVED_SCREENS.map((entry) => [entry.name, entry] as const))(
    '%s: the bar shows the retry running, then says when it was tried again',
    async (_name, entry) => {
      await signIn(app, SIM_ACCOUNTS.complete);
      const { page } = app;
      await entry.open(page);
      await screen(page).locator(entry.content).first().waitFor();
      await backToMenu(page);
      app.sim.setFault(entry.endpoint, { kind: 'status', status: 500 });
      await entry.open(page);
      if (entry.asksOnOpen === false) await pullToRefresh(page);
      await failureBar(page).waitFor();
      expect(await failureBar(page).getByTestId('tried-again').count()).toBe(0);

      await watchRetryProgress(page);
      app.sim.clearRequests();
      await retry(page).click();
      await expect
        .poll(() => failureBar(page).getByTestId('tried-again').textContent())
        .toMatch(TRIED_AGAIN);
      expect(await retryProgressSeen(page)).toBe(true);
      expect(asked(entry.endpoint)).toBe(1);
      // Still failing: the saved content stays under the bar.
      await screen(page).locator(entry.content).first().waitFor();
      expect(await failureBar(page).getByTestId('failure-message').textContent()).toBe(
        'Request failed',
      );
      await backToMenu(page);
    },
  );

  it('with nothing saved: the failure text shows the retry running, then when it was tried again', async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    const { page } = app;
    app.sim.setFault('listInternship', { kind: 'status', status: 500 });
    await openFromTab(page, 'course', 'internship', '/internship_page');
    await expect.poll(() => retry(page).count()).toBe(1);
    await watchRetryProgress(page);
    await retry(page).click();
    const tried = screen(page).locator('.failure-text [data-testid="tried-again"]');
    await expect.poll(() => tried.textContent()).toMatch(TRIED_AGAIN);
    expect(await retryProgressSeen(page)).toBe(true);
    expect(await screen(page).getByTestId('centred-text').textContent()).toBe('Request failed');
  });
});
