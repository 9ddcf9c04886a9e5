/*
 * Checks the home page's day card, class reminders and new-grade notices at chosen moments of a
 * fixed day. Each test opens a fresh signed-in device whose clock, notification recorder and
 * permission are set before the app starts, then moves the clock forward to bring reminders due.
 * Timetables arrive either already saved in the store or as a prepared answer from the simulated
 * service. That service outlives a single test, so answers set in one test are cleared before the
 * next. The daylight-saving group launches its own session in another time zone.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import {
  alertNamed,
  type AppSession,
  appText,
  backToMenu,
  cutOrBrokenTexts,
  labelWithDot,
  launchApp,
  namedButton,
  ok,
  openFromCourseMenu,
  openNotifications,
  openRoute,
  openSignedIn,
  pageLanguage,
  readStore,
  recordNotifications,
  savedAnswer,
  setTextSize,
  shownNotifications,
  storedJson,
  tapNotification,
  textIn,
  toastTexts,
  top,
  waitForRoute,
} from './kit';

/** Reminders, the new-grade notice and the home page's day card, with the page's clock set. */

const TODAY = '2027-02-10';
/**
 * The first day after TODAY with a class, for when today's are over.
 */
const TOMORROW = '2027-02-11';

/**
 * Builds a timetable item as the service sends it. The times carry no zone: '09:00' on TODAY
 * becomes '2027-02-10T09:00:00', to be read as local time.
 */
const entry = (
  type: string,
  title: string,
  day: string,
  from: string,
  to: string,
  location = 'A201',
) => ({
  type,
  title,
  lecturer: ['Dr Chan'],
  location,
  location_detail: 'Main Building',
  start: `${day}T${from}:00`,
  end: `${day}T${to}:00`,
});

/**
 * At 09:40 Calculus is running, and English and the exam are still to come. The Workload item has
 * only dates and no times, and the card tests expect no line for it.
 */
const TIMETABLE = [
  entry('Lesson', 'Calculus', TODAY, '09:00', '10:30'),
  entry('Lesson', 'English', TODAY, '13:00', '14:00', 'B105'),
  entry('Exam', 'Tourism Final', TODAY, '15:00', '16:30', 'Hall'),
  entry('Lesson', 'Accounting', TOMORROW, '08:30', '10:00', 'C310'),
  { type: 'Workload', title: 'Essay', start: TODAY, end: TODAY },
];

/** The timetable saved for the signed-in student before the app opens. */
const SAVED_TIMETABLE = savedAnswer(
  'schedules',
  TIMETABLE.map((e) => JSON.stringify(e)),
  SIM_ACCOUNTS.complete.studentId,
);

let app: AppSession;
beforeAll(async () => {
  app = await launchApp({ device: 'android' });
});
// The hook runs even when the launch failed, and app is then still undefined.
afterAll(async () => {
  await app?.close();
});

/** Signs in on a page whose clock starts at `time` today, notifications allowed or not. */
async function openAt(
  time: string,
  { allowed = true, store = {} }: { allowed?: boolean; store?: Record<string, unknown> } = {},
): Promise<Page> {
  // All three steps run after the new context exists and before the app opens, so its first
  // scripts already see the permission, the recorder and the set clock. The time has no offset and
  // is read in the test process's own zone.
  await openSignedIn(app, 'complete', store, async () => {
    if (allowed) await app.context.grantPermissions(['notifications'], { origin: app.sim.url });
    await recordNotifications(app.page);
    await app.page.clock.install({ time: new Date(`${TODAY}T${time}:00`) });
  });
  return app.page;
}

const SHOTS = 'test-results/notices';
// The card's texts are measured for cut words: parts of one button's name, with no names of their own.
const CARD_TEXTS =
  '.today-card__heading, .today-card__time, .today-card__what, .today-card__place, .today-card__mark, .today-card__badge';

/**
 * Puts a backslash before each character with a meaning in a pattern, so a heading is matched
 * literally: 'a.b' becomes 'a\.b'.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The day card, a button named from its heading on, found by the heading `key` (or any). */
async function dayCard(page: Page, key?: 'today_classes' | 'tomorrow_first_class') {
  const language = await pageLanguage(page);
  const headings = key
    ? [textIn(language, key)]
    : (['today_classes', 'tomorrow_first_class', 'today_no_classes'] as const).map((heading) =>
        textIn(language, heading),
      );
  // The name has to start with the heading, followed by a space or the end, so a longer word that
  // merely begins the same does not match. Without a key, any of the three headings will do.
  return top(page).getByRole('button', {
    name: new RegExp(`^(?:${headings.map(escaped).join('|')})(?:\\s|$)`),
  });
}
// The card's lines are parts of the button's name, with no role of their own to find them by.
const cardLines = async (page: Page) =>
  (await dayCard(page))
    .locator('.today-card__entry')
    .evaluateAll((items) =>
      items.map((item) => (item.textContent ?? '').replace(/\s+/g, ' ').trim()),
    );

describe("the home page's day card", () => {
  it('shows the rest of a day with classes, the next one marked, and opens the timetable', async () => {
    const page = await openAt('09:40', {
      store: SAVED_TIMETABLE,
    });
    const card = await dayCard(page, 'today_classes');
    await card.waitFor();
    expect(await card.locator('.today-card__heading').textContent()).toBe("Today's classes");
    // The texts of a line are joined as they stand, with no spaces between time, title, place and
    // mark. Calculus began at 09:00 and is marked Now; English at 13:00 is Next; the exam has its
    // type before the title.
    expect(await cardLines(page)).toEqual([
      '09:00–10:30CalculusA201Now',
      '13:00–14:00EnglishB105Next',
      '15:00–16:30ExamTourism FinalHall',
    ]);
    await card.click();
    await waitForRoute(page, '/class_schedule_page');
  });

  it("shows tomorrow's first class once today's are over", async () => {
    // The last item of the day ends at 16:30, so at 17:00 nothing of today is left.
    const page = await openAt('17:00', {
      store: SAVED_TIMETABLE,
    });
    const card = await dayCard(page, 'tomorrow_first_class');
    await card.waitFor();
    expect(await card.locator('.today-card__heading').textContent()).toBe("Tomorrow's first class");
    expect(await cardLines(page)).toEqual(['08:30–10:00AccountingC310Next']);
  });

  it('on a day without classes today or tomorrow names the next class day and its first class', async () => {
    const page = await openAt('17:00', {
      store: savedAnswer(
        'schedules',
        [
          entry('Lesson', 'Statistics', '2027-02-15', '14:00', '15:30', 'D101'),
          entry('Lesson', 'Economics', '2027-02-15', '09:30', '11:00', 'D102'),
        ].map((e) => JSON.stringify(e)),
        SIM_ACCOUNTS.complete.studentId,
      ),
    });
    // Found by test id because this heading, with its date, is not among those dayCard looks for.
    const card = top(page).getByTestId('today-card');
    await card.waitFor();
    expect(await card.locator('.today-card__heading').textContent()).toBe(
      'First class on Monday 2027-02-15',
    );
    const lines = await card
      .locator('.today-card__entry')
      .evaluateAll((items) => items.map((item) => (item.textContent ?? '').trim()));
    expect(lines).toEqual(['09:30–11:00EconomicsD102Next']);
    // The card is one button, named from its heading on.
    expect(await card.getAttribute('aria-label')).toBeNull();
    expect(
      await top(page)
        .getByRole('button', { name: /^First class on Monday 2027-02-15 / })
        .count(),
    ).toBe(1);
  });

  it('says when the timetable it shows was saved', async () => {
    const page = await openAt('09:40', {
      store: { ...SAVED_TIMETABLE, schedulesSavedAt: '2027-02-09 18:30:05' },
    });
    const card = await dayCard(page, 'today_classes');
    await card.waitFor();
    // The saved time is shown to the minute: 18:30:05 reads 18:30.
    expect(await card.locator('.today-card__saved').textContent()).toBe(
      'Saved at 2027-02-09 18:30',
    );
  });

  // Three languages at two text sizes make six cases, each with its own screenshot, such as
  // home_card_US_200.png.
  it.each(
    (['US', 'TW', 'CN'] as const).flatMap((language) => [
      { language, scale: 1 },
      { language, scale: 2 },
    ]),
  )('in $language at $scale× text size shows its texts whole', async ({ language, scale }) => {
    mkdirSync(SHOTS, { recursive: true });
    const page = await openAt('09:40', {
      store: { ...SAVED_TIMETABLE, currentLanguage: language },
    });
    const card = await dayCard(page, 'today_classes');
    await card.waitFor();
    await setTextSize(page, scale);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/home_card_${language}_${scale * 100}.png` });
    expect(await cutOrBrokenTexts(page, CARD_TEXTS)).toEqual([]);
    expect(await cardLines(page)).toHaveLength(3);
  });

  it('asks for the timetable when none is saved, and shows the card from its answer', async () => {
    // setFault also serves to replace an answer with a successful one, here the prepared
    // timetable.
    app.sim.setFault('Student/Schedule', ok(TIMETABLE));
    try {
      // Empties the request log, so the count below covers this opening alone.
      app.sim.clearRequests();
      const page = await openAt('09:40');
      const card = await dayCard(page, 'today_classes');
      await card.waitFor();
      expect(await cardLines(page)).toHaveLength(3);
      expect(
        app.sim.requests().filter((request) => request.endpoint === 'Student/Schedule'),
      ).toHaveLength(1);
    } finally {
      // In a finally block, so a failed expectation does not leave the prepared answer to later
      // tests.
      app.sim.clearFaults();
    }
  });

  it('shows nothing while no timetable could be saved', async () => {
    app.sim.setFault('Student/Schedule', { kind: 'status', status: 500 });
    try {
      const page = await openAt('09:00');
      await expect
        .poll(() => app.sim.requests().some((request) => request.endpoint === 'Student/Schedule'))
        .toBe(true);
      // The shortcuts below the card's place are drawn in the same pass as the card would be.
      await (await namedButton(top(page), 'enrolled_courses')).waitFor();
      expect(await top(page).getByTestId('today-card').count()).toBe(0);
    } finally {
      app.sim.clearFaults();
    }
  });
});

async function openSettings(page: Page): Promise<void> {
  await openRoute(page, '/setting_page');
}

/**
 * The label is looked up in the page's current language, which is why finding the switch is
 * asynchronous.
 */
const remindersSwitch = async (page: Page) =>
  top(page).getByRole('switch', { name: await appText(page, 'reminders'), exact: true });
const switchOn = async (page: Page) => (await remindersSwitch(page)).isChecked();
/**
 * Matched without exact, since the row's name also holds the chosen lead time after the label.
 */
const leadRow = async (page: Page) =>
  top(page).getByRole('button', { name: await appText(page, 'reminder_lead_time') });

describe('reminders', () => {
  it('turned on, ask for the permission and, granted, stay on with a lead time', async () => {
    const page = await openAt('08:00');
    await openSettings(page);
    expect(await switchOn(page)).toBe(false);
    await (await remindersSwitch(page)).click();
    // The switch waits for the permission's outcome, so its state is polled and not read once.
    await expect.poll(() => switchOn(page)).toBe(true);
    // The value is a text of the row, not a control of its own.
    expect(await (await leadRow(page)).getByTestId('reminder-lead-value').textContent()).toBe(
      '10 minutes',
    );
    expect((await readStore(page))['remindersOn']).toBe(true);
  });

  it('refused, stay off with a message', async () => {
    const page = await openAt('08:00', { allowed: false });
    await openSettings(page);
    await (await remindersSwitch(page)).click();
    await expect
      .poll(() => toastTexts(page), { timeout: 10_000 })
      .toContain(
        "The app may not show notifications, so reminders stay off. Allow notifications for this app in the phone's settings.",
      );
    expect(await switchOn(page)).toBe(false);
    // Passes both when the setting was never stored and when it was stored as false.
    expect((await readStore(page))['remindersOn']).not.toBe(true);
    // The lead time row is there only while reminders are on.
    expect(await (await leadRow(page)).count()).toBe(0);
  });

  it('show one at the lead time before a class, and its tap opens the timetable at that day', async () => {
    app.sim.setFault('Student/Schedule', ok(TIMETABLE));
    const page = await openAt('08:40', { store: { remindersOn: true, reminderLeadMinutes: 10 } });
    // Opening the class schedule brings in the timetable from which the reminders are made.
    await openFromCourseMenu(page, 'Class Schedule', '/class_schedule_page');
    await backToMenu(page);
    // Two parts mean minutes and seconds, so this is nine minutes: 08:40 becomes about 08:49, just
    // short of the reminder at 08:50.
    await page.clock.runFor('09:00');
    expect(await shownNotifications(page)).toEqual([]);
    // A further 70 seconds leads just past 08:50, ten minutes before Calculus at 09:00.
    await page.clock.runFor('01:10');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Class: Calculus', body: '09:00 to 10:30, A201', at: '08:50' }]);
    await tapNotification(page, 0);
    await waitForRoute(page, '/class_schedule_page');
    await expect.poll(() => top(page).getByTestId('calendar-month').textContent()).toBe('2027-02');
    app.sim.clearFaults();
  });

  it('are cancelled at sign-out', async () => {
    app.sim.setFault('Student/Schedule', ok(TIMETABLE));
    const page = await openAt('08:40', { store: { remindersOn: true, reminderLeadMinutes: 10 } });
    await openFromCourseMenu(page, 'Class Schedule', '/class_schedule_page');
    await backToMenu(page);
    await openSettings(page);
    await (await namedButton(top(page), 'sign_out')).click();
    const dialog = alertNamed(page, await appText(page, 'sign_out'));
    // Sought inside the dialog, so a button of the page behind it cannot be taken instead.
    await (await namedButton(dialog, 'confirm')).click();
    await waitForRoute(page, '/login_webView_page');
    expect((await readStore(page))['remindersOn']).toBeUndefined();
    // Well past the first class's reminder and into the afternoon's.
    await page.clock.runFor('06:00:00');
    // Six hours from 08:40 is 14:40. Reminders left in place would have come at 08:50 for Calculus
    // and at 12:50 for English.
    expect(await shownNotifications(page)).toEqual([]);
    app.sim.clearFaults();
  });

  it('shown, are taken off the screen at sign-out', async () => {
    app.sim.setFault('Student/Schedule', ok(TIMETABLE));
    const page = await openAt('08:40', { store: { remindersOn: true, reminderLeadMinutes: 10 } });
    await openFromCourseMenu(page, 'Class Schedule', '/class_schedule_page');
    await backToMenu(page);
    // Ten minutes and ten seconds from 08:40, just past the reminder at 08:50.
    await page.clock.runFor('10:10');
    await expect.poll(() => openNotifications(page)).toEqual(['Class: Calculus']);
    await openSettings(page);
    await (await namedButton(top(page), 'sign_out')).click();
    const dialog = alertNamed(page, await appText(page, 'sign_out'));
    await (await namedButton(dialog, 'confirm')).click();
    await waitForRoute(page, '/login_webView_page');
    // The notice was on screen a moment ago, so the empty list shows that sign-out closed it and
    // not merely that none was due.
    await expect.poll(() => openNotifications(page)).toEqual([]);
    app.sim.clearFaults();
  });
});

describe('reminders on the day the clocks go forward', () => {
  // New York goes from 02:00 to 03:00 on Sunday 14 March 2027.
  let zoned: AppSession;
  // A session of its own, because the time zone is set at launch.
  beforeAll(async () => {
    zoned = await launchApp({ device: 'android', timezoneId: 'America/New_York' });
  });
  afterAll(async () => {
    await zoned?.close();
  });

  it('read a class written in the skipped hour from when it starts, for as long as it lasts', async () => {
    const day = '2027-03-14';
    // Read plainly, both times fall on the same instant: the skipped 02:30 becomes 03:30, which is
    // also the written end. The hour's length therefore has to come from the written times, giving
    // 03:30 to 04:30.
    zoned.sim.setFault(
      'Student/Schedule',
      ok([entry('Lesson', 'Night Lab', day, '02:30', '03:30', 'Lab 1')]),
    );
    await openSignedIn(
      zoned,
      'complete',
      { remindersOn: true, reminderLeadMinutes: 10 },
      async () => {
        await zoned.context.grantPermissions(['notifications'], { origin: zoned.sim.url });
        await recordNotifications(zoned.page);
        // The offset is written out because the test process may be in another zone. Before the
        // change New York is five hours behind UTC, so the page starts at 01:00 there.
        await zoned.page.clock.install({ time: new Date(`${day}T01:00:00-05:00`) });
      },
    );
    const page = zoned.page;
    await openFromCourseMenu(page, 'Class Schedule', '/class_schedule_page');
    await backToMenu(page);
    // 02:30 does not come that night: the clock shows 03:30 then, and the reminder goes at 03:20.
    await page.clock.runFor('01:19:00');
    // 79 minutes after 01:00 the clock shows 03:19, since the hour from 02:00 is skipped. Two more
    // minutes lead to 03:21, past the reminder.
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.runFor('00:02:00');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Class: Night Lab', body: '03:30 to 04:30, Lab 1', at: '03:20' }]);
    zoned.sim.clearFaults();
  });
});

describe('a new grade', () => {
  it('shows one notice and a dot until the grades page is opened; the first answer shows nothing', async () => {
    const page = await openAt('10:00', { store: { remindersOn: true } });
    // While the dot shows, its name is read with the label, as part of the tab's or row's name.
    const dotName = await appText(page, 'new_grade_dot');
    // A locator searches anew at each count, so this one serves before, during and after the dot
    // shows.
    const courseTabDot = page
      .getByRole('tab', { name: await labelWithDot(page, 'course') })
      .getByRole('img', { name: dotName });
    // The first answer of the semester is only the starting point.
    await openFromCourseMenu(page, 'Grade', '/grade_page');
    // The grades drawn (lines of text, no control among them) mean the answer is in.
    await top(page).locator('.record-line').first().waitFor();
    const request = app.sim.requests().findLast((r) => r.endpoint === 'Student/EnrolledCourses');
    // Cuts the term out of the request's path: one ending in EnrolledCourses/2026/2?x=1 would give
    // 2026/2, and the key coursesList_2026_2. The test thus follows whichever term the app asked
    // for.
    const term = (request?.path ?? '').replace(/^.*EnrolledCourses\//, '').replace(/\?.*$/, '');
    const key = `coursesList_${term.replace('/', '_')}`;
    // The store holds a list of JSON texts, one for each course, so each is parsed by itself.
    const saved = ((await storedJson(page, key)) as string[]).map(
      (text) => JSON.parse(text) as Record<string, unknown>,
    );
    await backToMenu(page);
    expect(await shownNotifications(page)).toEqual([]);
    expect(await courseTabDot.count()).toBe(0);

    // A name with what a text replacement would read as patterns is named as it is.
    const renamed = 'Law $` I $& $$';
    // Only the first course changes, so exactly one new mark is to be reported. A missing mark
    // counts as 0 and becomes 5.
    const changed = saved.map((course, index) =>
      index === 0
        ? { ...course, course_name: renamed, mark: Number(course['mark'] ?? 0) + 5 }
        : course,
    );
    app.sim.setFault('Student/EnrolledCourses', ok(changed));
    // This page asks for the same courses without being the grades page, so the new mark is
    // noticed while the dot stays.
    await openFromCourseMenu(page, 'Enrolled Courses', '/enrolled_courses_page');
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'New grades', body: `A new mark for ${renamed}`, at: '10:00' }]);
    await backToMenu(page);
    await expect.poll(() => courseTabDot.count()).toBe(1);
    // The row's button lies in the item's shadow; the dot is the item's own content beside it.
    const gradeRow = top(page)
      .getByRole('listitem')
      .filter({ has: page.getByRole('button', { name: await labelWithDot(page, 'grade') }) });
    expect(await gradeRow.getByRole('img', { name: dotName }).count()).toBe(1);

    // The same marks again: no second notice; the grades page takes the dot away.
    await openFromCourseMenu(page, 'Grade', '/grade_page');
    await top(page).locator('.record-line').first().waitFor();
    await backToMenu(page);
    expect(await courseTabDot.count()).toBe(0);
    // The recorder keeps every notice shown since the page opened, so a length of one means the
    // repeated marks added none.
    expect(await shownNotifications(page)).toHaveLength(1);
    app.sim.clearFaults();
  });
});
