/*
 * Checks that a reminder tapped before the app runs still leads to the timetable, opened at the
 * month of the class. The tap is made in the callback handed to the phone's start, so it is
 * already waiting when the app comes up. One case begins with a stored session and the other has
 * to sign in first. Both must end with the timetable on top of the main page.
 */
import { describe, expect, it } from 'vitest';

import {
  closePhonesAfterEach,
  fillSignIn,
  phoneFaults,
  type PhoneOs,
  type PhoneSession,
  routeStack,
  signInView,
  startPhone,
  startSignedInPhone,
  STUDENT,
  top,
  waitForTopScreen,
} from './kit';

/** A tap on a reminder that starts the app: the phone keeps it until the app listens. */

closePhonesAfterEach();

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

/**
 * A reminder the app scheduled in an earlier run for a class some weeks ahead (another month than
 * the phone's today), shown on the phone and tapped before the app starts.
 */
async function tapBeforeStart(phone: PhoneSession): Promise<string> {
  const now = await phone.page.evaluate(() => Date.now());
  const start = new Date(now);
  // `setDate` carries days past the end of the month over: 20 January plus 40 days is 1 March in a
  // year of 365 days. No month has 40 days, so the result lies outside the current one, and a
  // calendar left at today cannot pass.
  start.setDate(start.getDate() + 40);
  start.setHours(9, 0, 0, 0);
  const day = dayText(start);
  phone.notifications.shownEarlier({
    id: 424_242,
    title: 'Class: Calculus',
    body: '09:00 to 10:30, A201',
    at: new Date(now - 60_000),
    extra: { day },
  });
  // The tap finds the notice by its id, so it has to come after the notice is placed.
  await phone.notifications.tap(424_242);
  return day;
}

const shownMonth = (phone: PhoneSession) =>
  top(phone.page).getByTestId('calendar-month').textContent();

describe.each<PhoneOs>(['android', 'ios'])('on %s', (os) => {
  it('a tap that starts the app opens the timetable at its day once verification is through', async () => {
    let day = '';
    // The day is worked out from the phone's own clock inside the callback, so `day` holds its
    // value only after this await.
    const { phone, token } = await startSignedInPhone(os, {}, async (started) => {
      day = await tapBeforeStart(started);
    });
    await waitForTopScreen(phone.page, '/class_schedule_page');
    expect(await routeStack(phone.page)).toEqual(['/index_page', '/class_schedule_page']);
    // The calendar shows year and month, so a day such as "2030-02-10" is cut to "2030-02". It is
    // polled because the screen can be on top before its month is set.
    await expect.poll(() => shownMonth(phone)).toBe(day.slice(0, 7));
    expect(phone.notifications.showing.size).toBe(0);
    expect(phoneFaults(phone, token)).toEqual([]);
  });

  it('a tap that starts the app without a session opens the timetable at its day after sign-in', async () => {
    let day = '';
    const phone = await startPhone(os, {}, async (started) => {
      day = await tapBeforeStart(started);
    });
    await waitForTopScreen(phone.page, '/login_webView_page');
    await fillSignIn((await signInView(phone)).page, STUDENT.account, STUDENT.password);
    await waitForTopScreen(phone.page, '/class_schedule_page');
    expect(await routeStack(phone.page)).toEqual(['/index_page', '/class_schedule_page']);
    await expect.poll(() => shownMonth(phone)).toBe(day.slice(0, 7));
    expect(phoneFaults(phone)).toEqual([]);
  });
});
