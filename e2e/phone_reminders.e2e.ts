/*
 * Turns reminders on in the settings, opens a timetable of known classes and compares the notices
 * pending on the phone with times computed here. The timetable helper returns the service's
 * records and their start times in the same order, so one set of dates feeds both the answer and
 * the expectation. Signing out at the end must empty the pending notices.
 */
import { describe, expect, it } from 'vitest';

import {
  alertNamed,
  appText,
  closePhonesAfterEach,
  namedButton,
  ok,
  openRoute,
  phoneFaults,
  type PhoneOs,
  startOnMainPage,
  top,
  waitForRoute,
} from './kit';

/** Reminders on a phone: the permission prompt, and the notices the app leaves with the phone. */

closePhonesAfterEach();

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Local wall-clock time with no zone, ending in T09:00:00 for nine in the morning. Months count
 * from zero, hence the added 1.
 */
const localText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00`;

/** Three days of one morning class and one afternoon exam, from tomorrow. */
function timetable(): { records: Record<string, unknown>[]; starts: Date[] } {
  const records: Record<string, unknown>[] = [];
  const starts: Date[] = [];
  for (let day = 1; day <= 3; day += 1) {
    for (const [hour, type, title] of [
      [9, 'Lesson', 'Calculus'],
      [14, 'Exam', 'Tourism Final'],
    ] as const) {
      const start = new Date();
      // Rolls over the end of a month, so the 31st plus 1 becomes the 1st. Beginning tomorrow
      // keeps every reminder time ahead of now at whatever hour the test runs.
      start.setDate(start.getDate() + day);
      start.setHours(hour, 0, 0, 0);
      starts.push(start);
      records.push({
        type,
        title,
        lecturer: [],
        location: 'A201',
        start: localText(start),
        end: localText(new Date(start.getTime() + 90 * 60_000)),
      });
    }
  }
  return { records, starts };
}

describe.each<PhoneOs>(['android', 'ios'])('on %s', (os) => {
  it('turning reminders on asks once, and the phone holds one reminder per class until sign-out', async () => {
    const { phone, token } = await startOnMainPage(os);
    const { records, starts } = timetable();
    phone.sim.setFault('Student/Schedule', ok(records));

    await openRoute(phone.page, '/setting_page');
    const reminders = top(phone.page).getByRole('switch', {
      name: await appText(phone.page, 'reminders'),
      exact: true,
    });
    await reminders.click();
    await expect.poll(() => reminders.isChecked()).toBe(true);
    expect(phone.notifications.prompts).toBe(1);

    await openRoute(phone.page, '/class_schedule_page');
    // Three days of two classes make six notices.
    await expect.poll(() => phone.notifications.pending.size).toBe(6);
    // Sorted by id, because the comparison below goes by position: it holds only while ids rise
    // with the start times.
    const pending = [...phone.notifications.pending.values()].sort((a, b) => a.id - b.id);
    // Each notice is due ten minutes before its class, so 09:00 gives 08:50.
    expect(pending.map((notice) => notice.at?.getTime())).toEqual(
      starts.map((start) => start.getTime() - 10 * 60_000),
    );
    expect(pending.slice(0, 2).map((notice) => [notice.title, notice.body])).toEqual([
      ['Class: Calculus', '09:00 to 10:30, A201'],
      ['Exam: Tourism Final', '14:00 to 15:30, A201'],
    ]);
    expect(pending[0]?.extra).toEqual({ day: localText(starts[0] as Date).slice(0, 10) });
    expect(phone.notifications.delivered).toEqual([]);

    await openRoute(phone.page, '/setting_page');
    await (await namedButton(top(phone.page), 'sign_out')).click();
    const dialog = alertNamed(phone.page, await appText(phone.page, 'sign_out'));
    await (await namedButton(dialog, 'confirm')).click();
    await waitForRoute(phone.page, '/login_webView_page');
    await expect.poll(() => phone.notifications.pending.size).toBe(0);
    expect(phoneFaults(phone, token)).toEqual([]);
  });
});
