import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  alertNamed,
  type AppSession,
  appText,
  launchApp,
  namedButton,
  openFromCourseMenu,
  openMainTab,
  openRoute,
  openSignedIn,
  overlayInPlace,
  pressBrowserBack,
  readStore,
  toastTexts,
  top,
  topRoute,
  waitForRoute,
  waitForStored,
  waitForToast,
} from './kit';

/**
 * A request whose connection stalls (accepted, never answered) behind the loading overlay: the
 * student can always leave the overlay with back or Escape, stays where they were, and the
 * answer that comes after its time-out acts on nothing.
 */

/** What the network layer writes when a request's receive time-out has passed. */
const TIMED_OUT_LINE = '------------服務器響應超時--------------';
/** Past the request layer's receive time-out of 60 s. */
const PAST_TIME_OUT_MS = 61_000;

type Leave = 'browser back' | 'Escape';

interface StalledJourney {
  name: string;
  /** The stand-in's endpoint that never answers. */
  endpoint: string;
  /** Opens the screen the tap is made on. */
  open: (page: Page) => Promise<void>;
  /** The tap that sends the request behind the overlay. */
  tap: (page: Page) => Promise<void>;
  /** The screen the student stays on. */
  route: string;
}

const loadingOverlays = (page: Page) => page.locator('ion-loading').count();

async function openAttendance(page: Page): Promise<void> {
  await openFromCourseMenu(page, 'Attendance', '/attendance_page');
  await top(page).getByTestId('attendance-course').first().waitFor();
}

async function openReports(page: Page): Promise<void> {
  await openMainTab(page, 'course');
  await (await namedButton(top(page), 'academic_report')).click();
  await waitForRoute(page, '/academic_report_page');
  await top(page).getByTestId('report-card').first().waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await openRoute(page, '/setting_page');
}

const signOutDialog = async (page: Page) => alertNamed(page, await appText(page, 'sign_out'));

async function confirmSignOut(page: Page): Promise<void> {
  await (await namedButton(top(page), 'sign_out')).click();
  const dialog = await signOutDialog(page);
  await overlayInPlace(dialog);
  await (await namedButton(dialog, 'confirm')).click();
}

async function openContactForm(page: Page): Promise<void> {
  await waitForStored(page, ['userCompleteInfo']);
  await openRoute(page, '/edit_contact_page');
}

const JOURNEYS: readonly StalledJourney[] = [
  {
    name: 'attendance detail',
    endpoint: 'Student/AttendanceDetail',
    open: openAttendance,
    tap: (page) => top(page).getByTestId('attendance-course').first().click(),
    route: '/attendance_page',
  },
  {
    name: 'academic report',
    endpoint: 'findAcademicReport',
    open: openReports,
    tap: (page) => top(page).getByTestId('report-card').first().click(),
    route: '/academic_report_page',
  },
  {
    name: 'sign-out',
    endpoint: 'logout',
    open: openSettings,
    tap: confirmSignOut,
    route: '/setting_page',
  },
  {
    name: 'contact form save',
    endpoint: 'Student/EditContact',
    open: openContactForm,
    tap: async (page) => (await namedButton(top(page), 'save')).click(),
    route: '/edit_contact_page',
  },
];

let app: AppSession;
beforeAll(async () => {
  app = await launchApp({ device: 'android' });
});
afterAll(async () => {
  await app?.close();
});

/** Signs in on a page whose clock the test can move, and opens the journey's screen. */
async function openStalled(journey: StalledJourney): Promise<Page> {
  await openSignedIn(app, 'complete', {}, () => app.page.clock.install());
  const { page } = app;
  await journey.open(page);
  app.sim.setFault(journey.endpoint, { kind: 'hang' });
  await journey.tap(page);
  await expect.poll(() => loadingOverlays(page)).toBe(1);
  return page;
}

/** Moves the clock past the request's time-out and waits until its failure has come back. */
async function pastTimeOut(page: Page): Promise<void> {
  app.consoleLines.length = 0;
  await page.clock.fastForward(PAST_TIME_OUT_MS);
  await expect.poll(() => app.consoleLines.includes(TIMED_OUT_LINE)).toBe(true);
  // The failure's continuation (a toast, a screen) has its turn in the frames after it.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForTimeout(300);
}

async function leave(page: Page, how: Leave): Promise<void> {
  if (how === 'browser back') await pressBrowserBack(page);
  else await page.keyboard.press('Escape');
}

const CASES = JOURNEYS.flatMap((journey) =>
  (['browser back', 'Escape'] as const).map((how) => [journey.name, how, journey] as const),
);

describe('a request that never answers, behind the loading overlay', () => {
  it.each(CASES)(
    '%s: %s closes the overlay, and the late answer acts on nothing',
    async (_name, how, journey) => {
      const page = await openStalled(journey);
      await leave(page, how);
      await expect.poll(() => loadingOverlays(page), { timeout: 5_000 }).toBe(0);
      expect(await topRoute(page)).toBe(journey.route);

      await pastTimeOut(page);
      expect(await toastTexts(page)).toEqual([]);
      expect(await topRoute(page)).toBe(journey.route);
      expect(await loadingOverlays(page)).toBe(0);
      expect((await readStore(page)).user).toBeTruthy();
      app.sim.clearFaults();
    },
  );

  it('attendance: once left, the same tap opens the detail when the service answers again', async () => {
    const [attendance] = JOURNEYS;
    const page = await openStalled(attendance!);
    await pressBrowserBack(page);
    await expect.poll(() => loadingOverlays(page)).toBe(0);
    app.sim.clearFaults();
    await attendance!.tap(page);
    await waitForRoute(page, '/attendance_detail_page');
  });

  it('sign-out: back leaves the dialog open, and Confirm then signs out', async () => {
    const signOut = JOURNEYS.find((journey) => journey.endpoint === 'logout')!;
    const page = await openStalled(signOut);
    await pressBrowserBack(page);
    await expect.poll(() => loadingOverlays(page)).toBe(0);
    const dialog = await signOutDialog(page);
    expect(await dialog.count()).toBe(1);
    app.sim.clearFaults();
    await (await namedButton(dialog, 'confirm')).click();
    await waitForRoute(page, '/login_webView_page');
  });

  it('sign-out left alone: once its time-out passes, "Request failed" and the dialog stays', async () => {
    const signOut = JOURNEYS.find((journey) => journey.endpoint === 'logout')!;
    const page = await openStalled(signOut);
    await page.clock.fastForward(PAST_TIME_OUT_MS);
    await waitForToast(page, 'Request failed');
    await expect.poll(() => loadingOverlays(page)).toBe(0);
    expect(await (await signOutDialog(page)).count()).toBe(1);
    expect(await topRoute(page)).toBe('/setting_page');
    expect((await readStore(page)).user).toBeTruthy();
    app.sim.clearFaults();
  });
});
