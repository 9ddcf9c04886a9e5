import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  namedButton,
  openFromCourseMenu,
  readStore,
  routeStack,
  seedSignedInStudent,
  setBiometry,
  setPageHidden,
  signInThroughPage,
  STUDENT,
  top,
  waitForRoute,
  waitForTopScreen,
} from './kit';

/**
 * What the screens below a lost session may still do: nothing. Answers that were under way when
 * the session was cleared or locked must not open screens or write the store, and the screens
 * that asked for them are gone.
 */

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const STALE_LINE = 'answer of an earlier session dropped-GET';

async function signInWithBiometrics(app: AppSession, reLoginTime: number): Promise<void> {
  await app.page.clock.install();
  await seedSignedInStudent(app, { reLoginTime });
  await setBiometry(app.page, 'success');
  // The prompt starts by itself and the simulated device accepts.
  await app.open();
  await waitForTopScreen(app.page, '/index_page');
}

/** What the simulated biometric device answers from now on. */
async function answerBiometry(page: Page, behaviour: 'success' | 'cancel'): Promise<void> {
  await page.evaluate((value) => localStorage.setItem('e2e.biometry', value), behaviour);
}

/** Leaves the app for longer than the re-login time, moving only the wall clock. */
async function stayAway(page: Page, minutes: number): Promise<void> {
  await setPageHidden(page, true);
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + minutes * 60_000);
  await setPageHidden(page, false);
}

const attendanceKeys = async (page: Page) =>
  Object.keys(await readStore(page)).filter((key) => key.startsWith('attendance_'));

describe('an answer that arrives after the session ended', () => {
  it('opens nothing and writes nothing after the session was cleared', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim, consoleLines } = session;
    await page.clock.install();
    await session.open();
    await signInThroughPage(session, STUDENT.account, STUDENT.password);
    await openFromCourseMenu(page, 'attendance', '/attendance_page');
    const card = top(page).getByTestId('attendance-course').first();
    await card.waitFor();

    sim.setFault('Student/AttendanceDetail', { kind: 'delay', ms: 2500 }, { times: 1 });
    await card.click();
    await expect
      .poll(() => sim.requests().some((r) => r.endpoint === 'Student/AttendanceDetail'))
      .toBe(true);
    await stayAway(page, 31);
    await waitForTopScreen(page, '/login_webView_page');

    await expect.poll(() => consoleLines.includes(STALE_LINE), { timeout: 8000 }).toBe(true);
    expect(await routeStack(page)).toEqual(['/login_webView_page']);
    expect(await attendanceKeys(page)).toEqual([]);
    expect((await readStore(page)).user).toBeUndefined();
  });

  it('opens nothing and writes nothing after the session was locked for verification', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim, consoleLines } = session;
    await signInWithBiometrics(session, 15);
    await openFromCourseMenu(page, 'enrolled_courses', '/enrolled_courses_page');
    await top(page).getByTestId('choice-row').waitFor();
    const coursesBefore = Object.keys(await readStore(page)).filter((key) =>
      key.startsWith('coursesList_'),
    );

    // A late term answer and a late detail answer are both under way when the app locks.
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('CapacitorStorage.coursesList_')) localStorage.removeItem(key);
      }
    });
    sim.setFault('Student/EnrolledCourses', { kind: 'delay', ms: 2500 }, { times: 1 });
    await top(page).getByTestId('choice-row').click();
    const sheet = page.locator('ion-modal.show-modal');
    await (await namedButton(sheet, 'confirm')).click();
    await expect
      .poll(() => sim.requests().filter((r) => r.endpoint === 'Student/EnrolledCourses').length)
      .toBeGreaterThan(1);
    await answerBiometry(page, 'cancel');
    await stayAway(page, 16);
    await waitForTopScreen(page, '/login_verification_page');

    await expect.poll(() => consoleLines.includes(STALE_LINE), { timeout: 8000 }).toBe(true);
    expect(await routeStack(page)).toEqual(['/login_verification_page']);
    const stored = await readStore(page);
    expect(stored.user).toBeDefined();
    // The in-memory store was not written either: the main page after verification reads it.
    expect(coursesBefore.length).toBeGreaterThan(0);
    const written = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.coursesList_')),
    );
    expect(written).toEqual([]);
  });
});

describe('the stack', () => {
  it('holds one main page after three resumes that ask for verification', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim } = session;
    await signInWithBiometrics(session, 1);
    const referenceRequests = () =>
      sim.requests().filter((r) => r.endpoint === 'findStudentInfo').length;
    await expect.poll(referenceRequests).toBeGreaterThan(0);
    const before = referenceRequests();
    for (let round = 0; round < 3; round += 1) {
      await answerBiometry(page, 'cancel');
      await stayAway(page, 2);
      await waitForTopScreen(page, '/login_verification_page');
      expect(await routeStack(page)).toEqual(['/login_verification_page']);
      await answerBiometry(page, 'success');
      // The prompt the page starts by itself may not have read its answer yet: it then reads
      // the new one and opens the main page alone. A tap while it still runs does nothing, so
      // the button is tapped until the main page is on top.
      await expect
        .poll(async () => {
          const stack = await routeStack(page);
          if (stack.at(-1) === '/login_verification_page') {
            await page
              .locator('.login-verification-biometric')
              .click({ timeout: 1000 })
              .catch(() => undefined);
          }
          return (await routeStack(page)).at(-1);
        })
        .toBe('/index_page');
      await waitForTopScreen(page, '/index_page');
    }
    expect(await routeStack(page)).toEqual(['/index_page']);
    // One main page asks for its reference data once per opening, not once per page left below.
    await expect.poll(referenceRequests).toBe(before + 3);
  });

  it('pushes one screen for three quick taps on an attendance card', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim } = session;
    await session.open();
    await signInThroughPage(session, STUDENT.account, STUDENT.password);
    await openFromCourseMenu(page, 'attendance', '/attendance_page');
    const card = top(page).getByTestId('attendance-course').first();
    await card.waitFor();

    sim.setFault('Student/AttendanceDetail', { kind: 'delay', ms: 800 }, { times: 1 });
    // Three taps on the same spot: the loading display that the first one brings up takes the
    // other two.
    const box = await card.boundingBox();
    if (!box) throw new Error('the card is not drawn');
    for (let tap = 0; tap < 3; tap += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await waitForRoute(page, '/attendance_detail_page');
    // Proof of nothing: the other two taps have their turn, and must push no second screen.
    await page.waitForTimeout(1000);
    expect(await routeStack(page)).toEqual([
      '/index_page',
      '/attendance_page',
      '/attendance_detail_page',
    ]);
    expect(sim.requests().filter((r) => r.endpoint === 'Student/AttendanceDetail')).toHaveLength(1);
  });
});
