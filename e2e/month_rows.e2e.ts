import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import {
  type AppSession,
  launchApp,
  openFromCourseMenu,
  signInThroughPage,
  top,
  waitForStored,
} from './kit';

/** How many week rows the timetable's month grid shows, in months of four, five and six weeks. */

let app: AppSession;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  await app?.close();
});

const shownRows = async () => {
  const page = top(app.page).locator('.paged-view__page[data-current="true"]');
  await expect.poll(() => page.getByTestId('month-cell').count()).toBeGreaterThan(0);
  return (await page.getByTestId('month-cell').count()) / 7;
};

describe('the timetable month grid', () => {
  it.each([
    // 1 February 2027 is a Monday: its 28 days fill four weeks exactly.
    { month: 'a four-week February', today: '2027-02-10T09:00:00', rows: 5 },
    { month: 'a five-week month', today: '2027-03-10T09:00:00', rows: 5 },
    // 1 August 2027 is a Sunday, and August has 31 days.
    { month: 'a six-week month', today: '2027-08-10T09:00:00', rows: 6 },
  ])('shows $rows rows for $month', async ({ today, rows }) => {
    await app.newContext();
    await app.page.clock.install({ time: new Date(today) });
    await app.open();
    const { account, password } = SIM_ACCOUNTS.complete;
    await signInThroughPage(app, account, password);
    await waitForStored(app.page, ['acadYears', 'userCompleteInfo']);
    await openFromCourseMenu(app.page, 'class_schedule', '/class_schedule_page');
    await expect
      .poll(() => top(app.page).getByTestId('calendar-month').textContent())
      .toBe(today.slice(0, 7));
    expect(await shownRows()).toBe(rows);
  });
});
