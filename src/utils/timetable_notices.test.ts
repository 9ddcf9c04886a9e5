/*
 * Checks how timetable records become planned reminders, how a plan is compared with what the
 * phone already holds, what the day card shows, and which courses count as having new marks. The
 * current time is passed in as `now` wherever it matters, so no case depends on the real clock.
 * The daylight-saving cases need a fixed time zone: outside it, one test starts this same file
 * again in a child process with `TZ` set, and there the zone's own suite runs in place of that
 * test. The other suites run in both processes, so their dates are built and read as local time.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { Courses } from '../models/courses';
import { Schedule } from '../models/schedule';

import type { HeldNotice, PlannedNotice } from '../platform/local_notices';

import { readClassTimes } from './class_times';
import { DateUtil } from './date_utils';
import { coursesWithNewMarks } from './grade_notices';
import {
  dayCard,
  plannedReminders,
  reminderChanges,
  type ReminderTexts,
} from './timetable_notices';

/**
 * London puts its clocks forward at 01:00 on Sunday 28 March 2027: a 09:00 class the day after
 * is an hour nearer in UTC than the same class the week before. These cases run in a child
 * process with that zone; the parent run only starts it.
 */
const ZONE = 'Europe/London';
/**
 * True in the child, and also when the whole run is started with this zone; the daylight-saving
 * cases then run directly and no child is started.
 */
const inZone = process.env.TZ === ZONE;

const TEXTS: ReminderTexts = {
  lessonTitle: (title) => `Class: ${title}`,
  examTitle: (title) => `Exam: ${title}`,
  body: (start, end, place) => `${start}-${end} ${place}`.trim(),
};

/**
 * The place is the same in each record, which is why the expected bodies end in "A201". Times
 * without a zone suffix are read as local time.
 */
function lesson(start: string, end: string, title = 'Maths', type = 'Lesson'): Schedule {
  return Schedule.fromJson({ type, title, location: 'A201', start, end });
}

// The condition also stops the recursion: the child runs this file too, and without it would start
// a child of its own.
describe.runIf(!inZone)('reminders across a daylight-saving change', () => {
  it(`pass in ${ZONE}`, () => {
    // An ES module has no `require`, so one is made to find the installed Vitest package. Its
    // entry script is then run by the same Node binary as this process, with no shell or search
    // path involved.
    const require = createRequire(import.meta.url);
    const vitest = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
    // Vitest marks its worker processes with variables of this prefix; the child is a run of its
    // own and must not inherit them.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST')),
    );
    // The zone is set in the environment so that it holds from the child's first line. Colours are
    // off because escape codes around the counts would keep the patterns below from matching.
    const run = spawnSync(process.execPath, [vitest, 'run', fileURLToPath(import.meta.url)], {
      env: { ...env, TZ: ZONE, NO_COLOR: '1', FORCE_COLOR: '0' },
      encoding: 'utf8',
    });
    // The second argument is the failure message: without the child's output, a failed case inside
    // it would show here as a bare exit code.
    expect(run.status, run.stdout + run.stderr).toBe(0);
    // An exit code of 0 does not show that anything ran, so at least one passed test is asked for
    // as well.
    expect(run.stdout).toMatch(/Tests\s+[1-9]\d* passed/);
    expect(run.stdout).not.toMatch(/\d+ failed/);
  }, 120_000);
});

describe.runIf(inZone)(`in ${ZONE}`, () => {
  // Checks the premise of this suite first, so that a `TZ` the platform ignores shows up here. The
  // offset is minutes from local time to UTC: 0 in winter, -60 once the clocks are an hour ahead.
  // Months count from 0, so 2 is March.
  it('is the zone that moves its clocks on 28 March 2027', () => {
    expect(new Date(2027, 2, 27, 12).getTimezoneOffset()).toBe(0);
    expect(new Date(2027, 2, 29, 12).getTimezoneOffset()).toBe(-60);
  });

  it('plans each reminder at the lead time before the local start, on both sides of the change', () => {
    const now = new Date('2027-03-22T08:00:00Z');
    const weekly = ['2027-03-22', '2027-03-29', '2027-04-05', '2027-04-12'].map((day) =>
      lesson(`${day}T09:00:00`, `${day}T10:30:00`),
    );
    const plan = plannedReminders(weekly, now, 10, TEXTS);
    // 08:50 London time: GMT before the change, BST after it. The lessons of 5 and 12 April
    // are past the two weeks (from 08:00 on 22 March to 08:00 on 5 April, local time).
    expect(plan.map((notice) => notice.at?.toISOString())).toEqual([
      '2027-03-22T08:50:00.000Z',
      '2027-03-29T07:50:00.000Z',
    ]);
    expect(plan.map((notice) => notice.extra.day)).toEqual(['2027-03-22', '2027-03-29']);
    expect(plan[1]).toMatchObject({ title: 'Class: Maths', body: '09:00-10:30 A201' });
    // The reminder time is kept as local wall-clock text: 08:50 here, although the same instant is
    // 07:50 in UTC.
    expect(plan[1]?.extra['remindAt']).toBe('2027-03-29 08:50:00');
  });

  // For 01:15 to 02:00, the start becomes 02:15 summer time, which is 01:15 UTC, and ten minutes
  // earlier is 01:05. The end moves with it to keep the 45 minutes; left at 02:00 it would come
  // before the start.
  it.each([
    // The clocks go from 01:00 to 02:00: a time in between is read an hour later, as the
    // platform's clock reads it, and a class starting there keeps its length.
    { written: ['01:30', '02:30'], body: '02:30-03:30', at: '2027-03-28T01:20:00.000Z' },
    { written: ['01:15', '02:00'], body: '02:15-03:00', at: '2027-03-28T01:05:00.000Z' },
    { written: ['01:10', '01:40'], body: '02:10-02:40', at: '2027-03-28T01:00:00.000Z' },
    // Only its end in the gap: it ends when the clock shows that time an hour on.
    { written: ['00:30', '01:30'], body: '00:30-02:30', at: '2027-03-28T00:20:00.000Z' },
    { written: ['00:30', '02:30'], body: '00:30-02:30', at: '2027-03-28T00:20:00.000Z' },
  ])(
    'reads a class written $written.0 to $written.1 on the day of the change as $body',
    ({ written, body, at }) => {
      const [from, to] = written as [string, string];
      const records = [lesson(`2027-03-28T${from}:00`, `2027-03-28T${to}:00`)];
      const plan = plannedReminders(records, new Date('2027-03-27T20:00:00Z'), 10, TEXTS);
      expect(plan.map((notice) => [notice.body, notice.at?.toISOString()])).toEqual([
        [`${body} A201`, at],
      ]);
    },
  );

  // The first and last rows give the same instants by different routes: one states UTC outright,
  // the other is moved from 01:30 to 02:30 summer time, which is 01:30 UTC, and keeps its hour. In
  // the middle row the end is not moved to fit the start.
  it.each([
    // A time with its own zone is no local time: nothing moves.
    [
      '2027-03-28T01:30:00Z',
      '2027-03-28T02:30:00Z',
      '2027-03-28T01:30:00.000Z',
      '2027-03-28T02:30:00.000Z',
    ],
    // Written to end before it starts: read as written, for the callers to leave out.
    [
      '2027-03-28T01:30:00',
      '2027-03-28T00:45:00',
      '2027-03-28T01:30:00.000Z',
      '2027-03-28T00:45:00.000Z',
    ],
    // Started in the skipped hour: an hour later, for as long as written.
    [
      '2027-03-28T01:30:00',
      '2027-03-28T02:30:00',
      '2027-03-28T01:30:00.000Z',
      '2027-03-28T02:30:00.000Z',
    ],
  ])('reads %s to %s as %s to %s', (startText, endText, start, end) => {
    const times = readClassTimes(startText, endText);
    expect([times?.start.toISOString(), times?.end.toISOString()]).toEqual([start, end]);
  });

  it('counts the two weeks in calendar days, not in 14 times 24 hours', () => {
    // Two weeks from 09:30 on 21 March is 09:30 on 4 April, local time: 13 days and 23 hours.
    // Counting 336 hours would reach 10:30 and take in the 10:00 class as well.
    const now = new Date(2027, 2, 21, 9, 30);
    // The first class starts exactly when the two weeks end and still counts; the second starts
    // half an hour later.
    const records = [
      lesson('2027-04-04T09:30:00', '2027-04-04T10:00:00', 'Last in'),
      lesson('2027-04-04T10:00:00', '2027-04-04T11:00:00', 'First out'),
    ];
    const plan = plannedReminders(records, now, 10, TEXTS);
    expect(plan.map((notice) => [notice.title, notice.at?.toISOString()])).toEqual([
      ['Class: Last in', '2027-04-04T08:20:00.000Z'],
    ]);
  });
});

describe('the reminder plan', () => {
  const now = new Date(2027, 1, 10, 8, 0);

  it('leaves out records whose times do not read, workload marks and reminders already past', () => {
    // One record for each reason to be left out. 31 February does not exist, so a readable start
    // is not enough; the 08:05 class would be announced at 07:55, five minutes before `now`; the
    // workload entry has a readable date but is no class to attend.
    const records = [
      lesson('2027-02-10T09:00:00', '2027-02-10T10:00:00', 'Kept'),
      lesson('next Tuesday', '2027-02-10T10:00:00', 'No start'),
      lesson('2027-02-10T11:00:00', '2027-02-31T12:00:00', 'No end'),
      lesson('2027-02-10T08:05:00', '2027-02-10T09:00:00', 'Too soon'),
      lesson('2027-02-12', '2027-02-12', 'Essay due', 'Workload'),
      lesson('2027-02-11T09:30:00', '2027-02-11T11:30:00', 'Final', 'Exam'),
    ];
    const plan = plannedReminders(records, now, 10, TEXTS);
    expect(plan.map((notice) => notice.title)).toEqual(['Class: Kept', 'Exam: Final']);
    // Above the app's other notices' ids, within Android's 32 bits.
    for (const { id } of plan) {
      expect(id).toBeGreaterThanOrEqual(2 ** 16);
      expect(id).toBeLessThan(2 ** 31);
    }
  });

  it('keeps the soonest ones when there are more than the phone keeps', () => {
    // Three a day for two weeks and more: 45 days of lessons, given latest first.
    const records: Schedule[] = [];
    // Latest first, so a plan that applied its limit before sorting would keep the most distant
    // lessons and fail below.
    for (let day = 44; day >= 0; day -= 1) {
      for (const hour of [15, 12, 9]) {
        const start = new Date(2027, 1, 10 + day, hour);
        // Built from the local parts, because `toISOString` gives UTC and would shift the hours in
        // other zones.
        const iso = (date: Date) =>
          `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}T${String(date.getHours()).padStart(2, '0')}:00:00`;
        records.push(lesson(iso(start), iso(new Date(start.getTime() + 3_600_000))));
      }
    }
    const plan = plannedReminders(records, now, 30, TEXTS, 64);
    // 14 days of three lessons, 10 to 23 February. The 09:00 lesson of the 24th and its 08:30
    // reminder both fall after the two weeks end at 08:00.
    expect(plan).toHaveLength(42);
    const limited = plannedReminders(records, now, 30, TEXTS, 20);
    expect(limited).toHaveLength(20);
    const times = limited.map((notice) => notice.at?.getTime() ?? 0);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(limited[0]?.at).toEqual(new Date(2027, 1, 10, 8, 30));
    // Six full days make 18, so the last two of the 20 are the 09:00 and 12:00 lessons of 16
    // February, the latter announced at 11:30.
    expect(limited.at(-1)?.at).toEqual(new Date(2027, 1, 16, 11, 30));
    // Two weeks of three a day is 42, under iOS's 64; with four a day (56 + more) the cap bites.
    const dense = [
      ...records,
      ...records.map((r) => lesson(r.start.replace('T09', 'T18'), r.end.replace('T10', 'T19'))),
    ];
    // With no limit passed, the default of 64 applies. Only the 09:00 copies move to 18:00; the
    // copies at 12:00 and 15:00 repeat their originals and count too, so each day has six and two
    // weeks have 84.
    expect(plannedReminders(dense, now, 30, TEXTS)).toHaveLength(64);
  });

  it('keeps each session its id from one plan to the next, whatever comes before it', () => {
    const records = [
      lesson('2027-02-10T09:00:00', '2027-02-10T10:00:00', 'First'),
      lesson('2027-02-10T11:00:00', '2027-02-10T12:00:00', 'Second'),
      lesson('2027-02-11T09:00:00', '2027-02-11T10:00:00', 'Third'),
    ];
    // Keyed by title, so the titles within one plan must differ or a later id would overwrite an
    // earlier one.
    const idsOf = (plan: PlannedNotice[]) =>
      Object.fromEntries(plan.map((notice) => [notice.title, notice.id]));
    const before = idsOf(plannedReminders(records, now, 10, TEXTS));
    expect(new Set(Object.values(before)).size).toBe(3);
    // The first is past, and a class comes in before the others: the rest keep their ids.
    const after = idsOf(
      plannedReminders(
        [lesson('2027-02-10T10:00:00', '2027-02-10T10:45:00', 'Added'), ...records],
        new Date(2027, 1, 10, 9, 30),
        10,
        TEXTS,
      ),
    );
    expect(after['Class: Second']).toBe(before['Class: Second']);
    expect(after['Class: Third']).toBe(before['Class: Third']);
    // This catches ids numbered by place in the plan: "Added" would take the place of "First" and
    // its id, while "Second" and "Third" would keep theirs and pass the two checks above.
    expect(Object.values(after)).not.toContain(before['Class: First']);
    // Another time is another session.
    const moved = idsOf(
      plannedReminders(
        [lesson('2027-02-10T11:30:00', '2027-02-10T12:00:00', 'Second')],
        now,
        10,
        TEXTS,
      ),
    );
    expect(moved['Class: Second']).not.toBe(before['Class: Second']);
  });

  it('gives two sessions of one name at one time ids of their own', () => {
    const twice = [
      lesson('2027-02-10T09:00:00', '2027-02-10T10:00:00', 'Lab', 'Lesson'),
      lesson('2027-02-10T09:00:00', '2027-02-10T10:00:00', 'Lab', 'Lesson'),
    ];
    const plan = plannedReminders(twice, now, 10, TEXTS);
    expect(plan).toHaveLength(2);
    // Type, title and times are all equal here, so nothing in the records separates the two; the
    // second takes the next number up.
    expect(plan[1]?.id).toBe((plan[0]?.id ?? 0) + 1);
  });
});

describe('the changes a new plan makes on the phone', () => {
  const now = new Date(2027, 1, 10, 9, 0);
  // `at` and `extra.remindAt` come from the same text, so the instant and its written form agree.
  const planned = (id: number, title: string, remindAt: string): PlannedNotice => ({
    id,
    title,
    body: '09:00-10:00 A201',
    at: DateUtil.getDateTime(remindAt) ?? undefined,
    extra: { day: remindAt.slice(0, 10), remindAt },
  });
  // What the phone gives back has no `at`, so the reminder's time can be recovered only from
  // `extra`.
  const held = (notice: PlannedNotice): HeldNotice => ({
    id: notice.id,
    title: notice.title,
    body: notice.body,
    extra: notice.extra,
  });
  const maths = planned(70_001, 'Class: Maths', '2027-02-10 09:50:00');
  const english = planned(70_002, 'Class: English', '2027-02-11 08:50:00');
  const shownEarlier = planned(70_003, 'Class: Law', '2027-02-10 08:50:00');

  // At 09:00 the 08:50 reminder has fired and is left alone even when absent from the plan, while
  // the 09:50 one still waits and can be cancelled. A held notice with an empty `extra` has no
  // time to read and is cancelled as waiting. A changed reminder has its id in both lists, so the
  // cancelling must be done before the scheduling or it would remove the new one.
  it.each([
    {
      case: 'the same plan: nothing',
      plan: [maths, english],
      phone: [maths, english, shownEarlier],
      shown: [shownEarlier.id],
      expected: { cancel: [], schedule: [] },
    },
    {
      case: 'a new one is scheduled',
      plan: [maths, english],
      phone: [maths],
      shown: [],
      expected: { cancel: [], schedule: [english.id] },
    },
    {
      case: 'a changed one is cancelled and scheduled anew',
      plan: [maths, { ...english, body: '09:00-10:00 Hall' }],
      phone: [maths, english],
      shown: [],
      expected: { cancel: [english.id], schedule: [english.id] },
    },
    {
      case: 'one no longer planned is cancelled while it waits, not once it has fired',
      plan: [],
      phone: [maths, shownEarlier, { ...english, extra: {} }],
      shown: [],
      expected: { cancel: [maths.id, english.id], schedule: [] },
    },
    {
      case: 'one on the screen is not scheduled again',
      plan: [{ ...maths, at: new Date(2027, 1, 10, 9, 55) }],
      phone: [maths],
      shown: [maths.id],
      expected: { cancel: [], schedule: [] },
    },
  ])('$case', ({ plan, phone, shown, expected }) => {
    const changes = reminderChanges(plan, phone.map(held), shown, now);
    expect({
      cancel: changes.cancel,
      schedule: changes.schedule.map((notice) => notice.id),
    }).toEqual(expected);
  });
});

describe("the home page's day card", () => {
  const records = [
    lesson('2027-02-10T09:00:00', '2027-02-10T10:30:00', 'Maths'),
    lesson('2027-02-10T13:00:00', '2027-02-10T14:00:00', 'English'),
    lesson('2027-02-10T15:00:00', '2027-02-10T16:00:00', 'Final', 'Exam'),
    lesson('2027-02-11T08:30:00', '2027-02-11T09:30:00', 'Tourism'),
    lesson('2027-02-11T11:00:00', '2027-02-11T12:00:00', 'Later'),
  ];

  // A class is ongoing from its start until just before its end: at 09:30 Maths is under way and
  // English is next, and at 16:00 the exam ending then is over, so the card moves on. Tomorrow is
  // shown by its first class alone, without the 11:00 one.
  it.each([
    {
      when: 'before the first',
      at: [8, 0],
      day: 'today',
      titles: ['Maths', 'English', 'Final'],
      next: 'Maths',
      ongoing: [],
    },
    {
      when: 'during the first',
      at: [9, 30],
      day: 'today',
      titles: ['Maths', 'English', 'Final'],
      next: 'English',
      ongoing: ['Maths'],
    },
    {
      when: 'after the last',
      at: [16, 0],
      day: 'tomorrow',
      titles: ['Tourism'],
      next: 'Tourism',
      ongoing: [],
    },
  ])('$when shows $day', ({ at, day, titles, next, ongoing }) => {
    const card = dayCard(records, new Date(2027, 1, 10, at[0], at[1]));
    expect(card.day).toBe(day);
    expect(card.entries.map((entry) => entry.title)).toEqual(titles);
    // Comparing with a one-element list also checks that no second entry is marked as next.
    expect(card.entries.filter((entry) => entry.next).map((entry) => entry.title)).toEqual([next]);
    expect(card.entries.filter((entry) => entry.ongoing).map((entry) => entry.title)).toEqual(
      ongoing,
    );
  });

  it('on a free Friday evening names the next class day with its first class', () => {
    // Monday's afternoon class is listed before the morning one, so taking the first match in list
    // order would name the wrong class.
    const week = [
      ...records,
      lesson('2027-02-15T14:00:00', '2027-02-15T15:00:00', 'Monday afternoon'),
      lesson('2027-02-15T09:30:00', '2027-02-15T11:00:00', 'Monday morning'),
      lesson('2027-02-16T09:00:00', '2027-02-16T10:00:00', 'Tuesday'),
    ];
    const card = dayCard(week, new Date(2027, 1, 12, 19));
    expect(card.day).toBe('later');
    // `date` can be read only once the type is narrowed to the `later` card. Comparing date
    // strings leaves the time of day out of it.
    expect(card.day === 'later' && card.date.toDateString()).toBe(
      new Date(2027, 1, 15).toDateString(),
    );
    expect(card.entries.map((entry) => [entry.title, entry.next, entry.ongoing])).toEqual([
      ['Monday morning', true, false],
    ]);
  });

  it('has nothing to show without classes today, tomorrow or later', () => {
    // By 12 February all five records are past, which gives the same answer as an empty list.
    expect(dayCard(records, new Date(2027, 1, 12, 8)).day).toBe('none');
    expect(dayCard([], new Date(2027, 1, 10, 8)).day).toBe('none');
  });
});

describe('new marks', () => {
  const course = (code: string, mark?: number) =>
    Courses.fromJson({ course_code: code, course_name: `Course ${code}`, lecturer: [], mark });

  it('names the courses with a mark they did not have, or another one, and nothing else', () => {
    // A gains its first mark, B goes from 70 to 72, C stays at 80, D loses its mark and E is not
    // in the saved list. A mark that disappears is not news, so D is not named.
    const saved = [course('A'), course('B', 70), course('C', 80), course('D', 60)];
    const arrived = [
      course('A', 75),
      course('B', 72),
      course('C', 80),
      course('D'),
      course('E', 90),
    ];
    expect(coursesWithNewMarks(saved, arrived)).toEqual(['Course A', 'Course B', 'Course E']);
    expect(coursesWithNewMarks(saved, saved)).toEqual([]);
  });
});
