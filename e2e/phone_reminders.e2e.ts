/*
 * Follows class and exam reminders from the settings switch to the phone's list of pending notices
 * and on to the screen. The tests feed a made-up timetable to the simulated service, open the
 * timetable page so that the app plans from it, and compare what the phone then holds. Planning
 * goes on after the page's request, so results are polled. Tests that move time install the page's
 * clock before the app starts and take their times from the page.
 */
import type { Page } from 'playwright-core';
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
  type PhoneSession,
  startOnMainPage,
  top,
  waitForRoute,
  waitForTopScreen,
} from './kit';

/** Reminders on a phone: the permission, the notices the app leaves with the phone, re-planning. */

closePhonesAfterEach();

const MINUTE = 60_000;
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The text has a fixed width, "yyyy-MM-ddTHH:mm:00", and no time zone. The tests rely on that:
 * characters 0 to 10 are the day and 11 to 16 the time.
 */
const localText = (date: Date) =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00`;

/**
 * Tests that install a clock move the page's time away from the time of the test process, so
 * timetables are built from this one.
 */
const pageNow = (phone: PhoneSession) => phone.page.evaluate(() => Date.now());

/** A class or exam of the timetable, 90 minutes long, as the data service sends it. */
const session = (type: 'Lesson' | 'Exam', title: string, start: Date, location = 'A201') => ({
  type,
  title,
  lecturer: [],
  location,
  start: localText(start),
  end: localText(new Date(start.getTime() + 90 * MINUTE)),
});

/** The whole minute `minutes` after `now` (the service's times have no seconds). */
const minutesAfter = (now: number, minutes: number) =>
  new Date(Math.ceil((now + minutes * MINUTE) / MINUTE) * MINUTE);

/** Three days of one morning class and one afternoon exam, from the day after `now`. */
function timetable(now: number): { records: Record<string, unknown>[]; starts: Date[] } {
  const records: Record<string, unknown>[] = [];
  const starts: Date[] = [];
  // Days run outside and hours inside, so `starts` is already in order of time and lines up with
  // `records`. The first test compares it with the sorted reminders.
  for (let day = 1; day <= 3; day += 1) {
    for (const [hour, type, title] of [
      [9, 'Lesson', 'Calculus'],
      [14, 'Exam', 'Tourism Final'],
    ] as const) {
      const start = new Date(now);
      start.setDate(start.getDate() + day);
      start.setHours(hour, 0, 0, 0);
      starts.push(start);
      records.push(session(type, title, start));
    }
  }
  return { records, starts };
}

/** The notices the app handed the phone to schedule, in order. */
const scheduled = (phone: PhoneSession) =>
  phone.native.calls
    .filter((call) => call.plugin === 'LocalNotifications' && call.method === 'schedule')
    .flatMap((call) => call.options['notifications'] as { id: number; title: string }[]);

/** Opens the timetable afresh, which loads it and re-plans the reminders from it. */
async function reloadTimetable(phone: PhoneSession, records: unknown[]): Promise<void> {
  // The answer is set before the page opens, so the load that follows already gets these records.
  phone.sim.setFault('Student/Schedule', ok(records));
  // If the timetable is already on top, it is left first, so that opening it loads it again.
  if ((await top(phone.page).getAttribute('data-route')) === '/class_schedule_page') {
    await phone.page.evaluate(() => window.appNavigator?.back());
    await waitForTopScreen(phone.page, '/index_page');
  }
  // Counted before the page opens, so the wait below is for this load and not an earlier one. The
  // helper returns once the request is seen; the re-planning may still be running, and callers
  // have to poll for its result.
  const requests = phone.sim.requests().filter((r) => r.endpoint === 'Student/Schedule').length;
  await openRoute(phone.page, '/class_schedule_page');
  await expect
    .poll(() => phone.sim.requests().filter((r) => r.endpoint === 'Student/Schedule').length)
    .toBe(requests + 1);
}

/** Records every toast the app shows, with its text, from the start of the page. */
async function recordToasts(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before the app
  // loads, as the start callback does. Each new load of the page begins with an empty list.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownToasts: shown });
    // A toast may be gone again before a test looks for it, so each one is noted as it enters the
    // document. Only the added nodes themselves are checked, not elements nested inside them.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            shown.push(String((node as HTMLElement & { message?: unknown }).message ?? ''));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}
const shownToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);

const remindersSwitch = async (page: Page) =>
  top(page).getByRole('switch', { name: await appText(page, 'reminders'), exact: true });

describe.each<PhoneOs>(['android', 'ios'])('on %s', (os) => {
  it('turning reminders on asks once, and each reminder waits on the phone until its time, until sign-out', async () => {
    const { phone, token } = await startOnMainPage(os);
    const { records, starts } = timetable(await pageNow(phone));
    phone.sim.setFault('Student/Schedule', ok(records));

    await openRoute(phone.page, '/setting_page');
    const reminders = await remindersSwitch(phone.page);
    await reminders.click();
    await expect.poll(() => reminders.isChecked()).toBe(true);
    expect(phone.notifications.prompts).toBe(1);

    await openRoute(phone.page, '/class_schedule_page');
    // Three days with one class and one exam each make six reminders.
    await expect.poll(() => phone.notifications.pending.size).toBe(6);
    // A map keeps the order of insertion, so the notices are sorted by time before they are
    // compared with `starts`. Each is expected ten minutes ahead, so the 09:00 class has its
    // reminder at 08:50.
    const pending = [...phone.notifications.pending.values()].sort(
      (a, b) => (a.at?.getTime() ?? 0) - (b.at?.getTime() ?? 0),
    );
    // iOS takes the time only as a date, Android only as the bridge's JSON text of one: either
    // way none shows before its time.
    expect(pending.map((notice) => notice.at?.getTime())).toEqual(
      starts.map((start) => start.getTime() - 10 * MINUTE),
    );
    expect(pending.slice(0, 2).map((notice) => [notice.title, notice.body])).toEqual([
      ['Class: Calculus', '09:00 to 10:30, A201'],
      ['Exam: Tourism Final', '14:00 to 15:30, A201'],
    ]);
    // The day travels with the notice, because a tap on it opens the timetable at that day.
    expect(pending[0]?.extra).toMatchObject({ day: localText(starts[0] as Date).slice(0, 10) });
    // Android takes no id beyond 32 bits; the ids differ from one class to the next.
    expect(pending.every((notice) => Math.abs(notice.id) < 2 ** 31)).toBe(true);
    expect(new Set(pending.map((notice) => notice.id)).size).toBe(6);
    // All six are still ahead, so a notice shown by now would have come too early.
    expect(phone.notifications.delivered).toEqual([]);

    await openRoute(phone.page, '/setting_page');
    await (await namedButton(top(phone.page), 'sign_out')).click();
    const dialog = alertNamed(phone.page, await appText(phone.page, 'sign_out'));
    await (await namedButton(dialog, 'confirm')).click();
    await waitForRoute(phone.page, '/login_webView_page');
    await expect.poll(() => phone.notifications.pending.size).toBe(0);
    expect(phoneFaults(phone, token)).toEqual([]);
  });

  it('re-planning leaves a reminder just shown in place and hands the phone only what changed', async () => {
    const { phone, token } = await startOnMainPage(
      os,
      { remindersOn: true, reminderLeadMinutes: 10 },
      async (started) => {
        // The permission has to be there before the app starts, since the switch is stored as on.
        // The clock is installed at the same point, so that the app runs on it from its first
        // line.
        started.notifications.allowEarlier();
        await started.page.clock.install();
      },
    );
    const now = await pageNow(phone);
    // With a lead of ten minutes, the reminder falls at least three minutes ahead, so it is still
    // pending after the first load. At 12:00:20 the class starts at 12:14 and its reminder is due
    // at 12:04.
    const soon = minutesAfter(now, 13);
    const records = [
      session('Lesson', 'Calculus', soon),
      session('Lesson', 'English', new Date(soon.getTime() + 180 * MINUTE)),
      session('Exam', 'Tourism Final', new Date(soon.getTime() + 24 * 60 * MINUTE)),
    ];
    await reloadTimetable(phone, records);
    await expect.poll(() => phone.notifications.pending.size).toBe(3);
    // A notice moves from pending to showing when it fires, so both lists are searched by title.
    const idOf = (title: string) =>
      [...phone.notifications.pending.values(), ...phone.notifications.showing.values()].find(
        (notice) => notice.title === title,
      )?.id;
    const englishId = idOf('Class: English');

    // Calculus's reminder comes and is on the screen.
    await phone.page.clock.setSystemTime(soon.getTime() - 9 * MINUTE);
    expect((await phone.notifications.fireDue()).map((notice) => notice.title)).toEqual([
      'Class: Calculus',
    ]);
    const calculusId = idOf('Class: Calculus');

    // The same timetable again: nothing to hand over.
    const before = scheduled(phone).length;
    // Both reloads are judged by the one list below: a notice handed over for the unchanged
    // timetable would stand in it before the exam.
    await reloadTimetable(phone, records);
    // The exam moves to the hall: only its reminder changes.
    await reloadTimetable(phone, [
      ...records.slice(0, 2),
      session('Exam', 'Tourism Final', new Date(soon.getTime() + 24 * 60 * MINUTE), 'Hall'),
    ]);
    await expect
      .poll(() =>
        scheduled(phone)
          .slice(before)
          .map((notice) => notice.title),
      )
      .toEqual(['Exam: Tourism Final']);
    // Scheduling an id again can take its shown notice off the screen. The empty list and the
    // unchanged Calculus id show that it was left alone.
    expect(phone.notifications.dismissedBySchedule).toEqual([]);
    expect([...phone.notifications.showing.keys()]).toEqual([calculusId]);
    expect(idOf('Class: English')).toBe(englishId);
    // The changed place must have reached the pending notice, not just a second one beside it. A
    // missing exam would give id 0, no body, and a failed comparison.
    expect(phone.notifications.pending.get(idOf('Exam: Tourism Final') ?? 0)?.body).toBe(
      `${localText(soon).slice(11, 16)} to ${localText(new Date(soon.getTime() + 90 * MINUTE)).slice(11, 16)}, Hall`,
    );
    expect(phoneFaults(phone, token)).toEqual([]);
  });

  it.each(['at start', 'on return to the app'])(
    'notifications turned off in the system settings %s: the switch goes off, said once',
    async (when) => {
      const { phone, token } = await startOnMainPage(
        os,
        { remindersOn: true, reminderLeadMinutes: 10 },
        async (started) => {
          started.notifications.allowEarlier();
          // Permission is given first and then taken away, which leaves the phone as it is after a
          // change in the settings while the app was not running.
          if (when === 'at start') started.notifications.revokeInSettings();
          await recordToasts(started.page);
        },
      );
      // Here the app first plans six reminders with the permission in place. It is withdrawn while
      // the app is in the background, so the app can learn of it only on return, and it has real
      // notices to remove.
      if (when !== 'at start') {
        await reloadTimetable(phone, timetable(await pageNow(phone)).records);
        await expect.poll(() => phone.notifications.pending.size).toBe(6);
        await phone.app.goToBackground();
        phone.notifications.revokeInSettings();
        await phone.app.returnToForeground();
      }
      const message = await appText(phone.page, 'reminders_permission_gone');
      await expect.poll(() => shownToasts(phone.page)).toEqual([message]);
      // Preferences are stored as text, so the value is the word and not a boolean.
      await expect.poll(() => phone.stores.preferences.get('remindersOn')).toBe('false');
      await expect.poll(() => phone.notifications.pending.size).toBe(0);
      await openRoute(phone.page, '/setting_page');
      expect(await (await remindersSwitch(phone.page)).isChecked()).toBe(false);

      // Said once: the next return finds the switch already off.
      await phone.app.goToBackground();
      await phone.app.returnToForeground();
      // Loading the timetable is what plans reminders, so this gives the app another occasion to
      // complain. The list must still hold the single message.
      await reloadTimetable(phone, timetable(await pageNow(phone)).records);
      expect(await shownToasts(phone.page)).toEqual([message]);
      // The app never asked again by itself.
      expect(phone.notifications.prompts).toBe(0);
      expect(phoneFaults(phone, token)).toEqual([]);
    },
  );
});

describe('on ios', () => {
  it('the phone keeps the 64 soonest reminders, and the next one takes a passed one’s place', async () => {
    const { phone, token } = await startOnMainPage(
      'ios',
      { remindersOn: true, reminderLeadMinutes: 10 },
      async (started) => {
        started.notifications.allowEarlier();
        await started.page.clock.install();
      },
    );
    const first = minutesAfter(await pageNow(phone), 30);
    // Five a day for two weeks: seventy.
    const records = Array.from({ length: 70 }, (_, index) => {
      // Five classes a day, two hours apart: index 7 falls on the second day, four hours after the
      // first class's time. The last of a day comes eight hours after its first, so the records
      // are in order of time.
      const start = new Date(first);
      start.setDate(start.getDate() + Math.floor(index / 5));
      start.setTime(start.getTime() + (index % 5) * 120 * MINUTE);
      return session('Lesson', `Course ${index + 1}`, start);
    });
    await reloadTimetable(phone, records);
    const titles = () =>
      [...phone.notifications.pending.values()]
        .sort((a, b) => (a.at?.getTime() ?? 0) - (b.at?.getTime() ?? 0))
        .map((notice) => notice.title);
    // `soonest(0)` is Course 1 to 64 and `soonest(1)` is Course 2 to 65, which works because the
    // records are already in order of time.
    const soonest = (from: number) =>
      records.slice(from, from + 64).map((record) => `Class: ${record.title}`);
    await expect.poll(titles).toEqual(soonest(0));

    // The first reminder was due ten minutes before its class and has passed; the second is nearly
    // two hours away. Firing it frees one of the 64 places, and the next load must fill it with
    // Course 65.
    await phone.page.clock.setSystemTime(first.getTime() - 5 * MINUTE);
    await phone.notifications.fireDue();
    await reloadTimetable(phone, records);
    await expect.poll(titles).toEqual(soonest(1));
    expect(phoneFaults(phone, token)).toEqual([]);
  });
});
