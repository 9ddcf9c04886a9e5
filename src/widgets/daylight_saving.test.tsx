/*
 * Checks that the month grids, event lookup, workload colouring and calendar export stay right
 * where a day has 23 or 25 hours. The file plays two roles: in an ordinary run it starts Vitest
 * again on itself with another time zone, and in that child run the real cases execute. The `TZ`
 * variable decides which of the two suites is active, so the child does not start a further child.
 * Days are compared mostly as date text, because the first moment of a day need not be 00:00 here.
 */
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { act, cleanup, render } from '@testing-library/react';
import ICAL from 'ical.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Schedule } from '../models/schedule';
import { Workload } from '../models/workload';

import { DateUtil } from '../utils/date_utils';
import { timetableIcs } from '../utils/timetable_ics';

import { CalendarControllerProvider } from './schedule_calendar/calendar_controller_provider';
import { CalendarEventData } from './schedule_calendar/calendar_event_data';
import { EventController } from './schedule_calendar/event_controller';
import { datesOfMonths } from './schedule_calendar/extensions';
import {
  MONTH_PAGE_DURATION_MS,
  MonthView,
  type MonthViewState,
} from './schedule_calendar/month_view/month_view';
import { RCalendarController } from './workload_calendar/src/r_calendar_controller';
import { monthCells } from './workload_calendar/src/r_calendar_month_item';
import { localDate } from './workload_calendar/src/r_calendar_utils';
import { daySum } from './workload_calendar/src/workload_weights';

/**
 * Santiago moves its clocks at midnight: on 6 September 2026 the day starts at 01:00, and on
 * 5 April 2026 midnight comes twice. Calendars that step days as 24 hours go wrong there. These
 * cases run in a child process with that zone; the parent run only starts it.
 */
const ZONE = 'America/Santiago';
/**
 * Also true when the whole run is started with this zone; the cases then run directly, without a
 * child.
 */
const inZone = process.env.TZ === ZONE;

const text = (date: Date | null) => DateUtil.formatDate(date, 'yyyy-MM-dd');
/**
 * The cast drops the null that parsing can give, so pass only well-formed texts.
 */
const at = (value: string) => DateUtil.getDateTime(value) as Date;

/**
 * Steps by calendar day through the `Date` constructor, which does not depend on how long a day
 * is. Comparing text ignores a start at 01:00. A repeated or skipped date fails.
 */
function consecutive(dates: readonly Date[]): boolean {
  return dates.every((date, index) => {
    if (index === 0) return true;
    const previous = dates[index - 1] as Date;
    const next = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
    return text(next) === text(date);
  });
}

describe.runIf(!inZone)('calendars across a daylight-saving change', () => {
  it(`pass in ${ZONE}`, () => {
    const require = createRequire(import.meta.url);
    // Vitest's own entry file is found through its package and run with the current Node
    // executable, so nothing depends on a shell or on the search path.
    const vitest = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
    // Variables the parent runner set for itself are left out, so that the child starts as an
    // independent run.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST')),
    );
    // The zone is given in the environment so that it applies from the child's start. Colour is
    // switched off because escape codes inside the summary line would defeat the patterns matched
    // below.
    const run = spawnSync(process.execPath, [vitest, 'run', fileURLToPath(import.meta.url)], {
      env: { ...env, TZ: ZONE, NO_COLOR: '1', FORCE_COLOR: '0' },
      encoding: 'utf8',
    });
    // The child's output serves as the assertion message; without it a failure would show only an
    // exit code.
    expect(run.status, run.stdout + run.stderr).toBe(0);
    // The zone's cases ran (they are skipped everywhere else) and none failed.
    expect(run.stdout).toMatch(/Tests\s+[1-9]\d* passed/);
    expect(run.stdout).not.toMatch(/\d+ failed/);
  }, 120_000);
});

describe.runIf(inZone)(`in ${ZONE}`, () => {
  afterEach(() => {
    cleanup();
    // Needed after the month grid case, which installs fake timers.
    vi.useRealTimers();
  });

  // Guards the other cases: if the zone were not applied, they would pass without testing
  // anything. Months count from 0 here, so 8 is September, and the missing midnight resolves to
  // 01:00.
  it('is the zone with the change at midnight', () => {
    expect(new Date(2026, 8, 6).getHours()).toBe(1);
  });

  // Six weeks of seven days, Monday first: index 0 must give weekday 1 and index 6 weekday 0.
  // Adding 24 hours to midnight on 4 April 2026 gives 23:00 on the same date, so such stepping
  // would repeat a day and leave fewer than 42 distinct texts.
  it.each(['2026-09-15', '2026-04-15'])('gives 42 consecutive days for the month of %s', (day) => {
    const dates = datesOfMonths(at(day));
    expect(new Set(dates.map(text)).size).toBe(42);
    expect(consecutive(dates)).toBe(true);
    expect(dates.every((date, index) => date.getDay() === (index + 1) % 7)).toBe(true);
  });

  it('finds the events of the day that starts at 01:00 and of ranging events across it', () => {
    const controller = new EventController();
    controller.add(
      new CalendarEventData({
        date: at('2026-09-06 10:00'),
        endDate: at('2026-09-06 12:00'),
        title: 'Lesson',
      }),
    );
    controller.add(
      new CalendarEventData({
        date: at('2026-09-05 10:00'),
        endDate: at('2026-09-07 09:00'),
        title: 'Trip',
      }),
    );
    const cells = datesOfMonths(at('2026-09-01'));
    // Looks up with the grid's own `Date` for the day rather than a freshly parsed one, so the
    // cell that starts at 01:00 is what the controller has to match.
    const titlesOn = (day: string) =>
      controller
        .getEventsOnDay(cells.find((cell) => text(cell) === day) as Date)
        .map((event) => event.title);
    expect(titlesOn('2026-09-05')).toEqual(['Trip']);
    expect(titlesOn('2026-09-06')).toEqual(['Lesson', 'Trip']);
    // The trip's end time falls on this day, yet the day is expected to be empty: the last day of
    // a ranging event does not count.
    expect(titlesOn('2026-09-07')).toEqual([]);
  });

  it('switches the month grid from August into September with every day once', () => {
    vi.useFakeTimers();
    const controller = new EventController();
    controller.add(
      new CalendarEventData({
        date: at('2026-09-06 10:00'),
        endDate: at('2026-09-06 12:00'),
        title: 'Lesson',
        type: 'Lesson',
      }),
    );
    // Holds the view's imperative handle, through which the case turns the page as a caller would.
    const ref = { current: null as MonthViewState | null };
    render(
      <CalendarControllerProvider controller={controller}>
        <MonthView
          ref={(state) => {
            ref.current = state;
          }}
          initialMonth={at('2026-08-20')}
        />
      </CalendarControllerProvider>,
    );
    // The page turn is started in its own `act`, so its updates are applied before the clock moves
    // past the animation.
    act(() => ref.current?.nextPage());
    act(() => {
      vi.advanceTimersByTime(MONTH_PAGE_DURATION_MS + 50);
    });
    const page = document.querySelector('[data-current="true"] [data-testid="month-page"]');
    expect(page?.getAttribute('data-month')).toBe('9');
    const days = [...(page?.querySelectorAll<HTMLElement>('[data-testid="month-cell"]') ?? [])].map(
      (cell) => cell.dataset.date,
    );
    // September 2026 touches five weeks, so the page has 35 cells: its own 30 days and 5 from the
    // neighbouring months. The set catches a date drawn twice.
    expect(days).toHaveLength(35);
    expect(new Set(days).size).toBe(35);
    expect(days.filter((day) => day?.startsWith('2026-09'))).toHaveLength(30);
    expect(page?.querySelector('[data-date="2026-09-06"]')?.textContent).toContain('Lesson');
  });

  // Pages count from 0 at the first month of the range, January 2026, so 8 is September and 3 is
  // April. The selected 31 August has no counterpart in September and is clamped to the 30th,
  // which April then keeps.
  it('carries the selected day into the next month and colours the changed days', () => {
    const controller = RCalendarController.single(localDate(2026, 8, 31));
    controller.initial(localDate(2026, 1, 1), localDate(2027, 12, 31));
    controller.updateDisplayedDate(8);
    expect(text(controller.displayedMonth)).toBe('2026-09-01');
    expect(text(controller.selectedDate)).toBe('2026-09-30');
    controller.updateDisplayedDate(3);
    expect(text(controller.selectedDate)).toBe('2026-04-30');

    for (const [year, month, due] of [
      [2026, 9, '2026-09-06T00:00:00'],
      [2026, 4, '2026-04-05T00:00:00'],
    ] as const) {
      // Cells whose day number is below 1 or above the month's length belong to the neighbouring
      // months and are left out.
      const cells = monthCells(year, month).filter(({ day, length }) => day >= 1 && day <= length);
      expect(new Set(cells.map(({ date }) => text(date))).size).toBe(cells.length);
      const entries = [Workload.fromJson({ id: 1, studentId: 'P1', eventDate: due, weight: '12' })];
      // The single entry is due at midnight of the changed day. Exactly that date must be
      // coloured; day limits wrong by an hour could lose it or colour a neighbour.
      const coloured = cells
        .filter(({ date }) => daySum(entries, date).counted)
        .map(({ date }) => text(date));
      expect(coloured).toEqual([due.slice(0, 10)]);
    }
  });

  it('exports times on both sides of the changes that read back as the same instants', async () => {
    // Clock difference and real duration disagree across a change. The first lesson lasts four
    // hours although the clock shows three, and the second lasts 13 although it shows 14. The
    // third lies wholly after the September change.
    const times = [
      ['2026-04-04T22:30:00', '2026-04-05T01:30:00'],
      ['2026-09-05T20:00:00', '2026-09-06T10:00:00'],
      ['2026-09-06T10:00:00', '2026-09-06T12:00:00'],
    ];
    const records = times.map(([start, end], index) =>
      Schedule.fromJson({ type: 'Lesson', title: `Lesson ${index}`, start, end }),
    );
    const calendar = new ICAL.Component(
      ICAL.parse(await timetableIcs(records, new Date(2026, 5, 1))),
    );
    // The zones are registered before the events are read, so that their rules are available when
    // the times are converted.
    for (const zone of calendar.getAllSubcomponents('vtimezone'))
      ICAL.TimezoneService.register(zone);
    // Instants are compared in milliseconds, so a right clock time with a wrong offset would still
    // fail.
    const read = calendar
      .getAllSubcomponents('vevent')
      .map((vevent) => new ICAL.Event(vevent))
      .map((event) => [event.startDate.toJSDate().getTime(), event.endDate.toJSDate().getTime()]);
    expect(read).toEqual(
      times.map(([start, end]) => [at(start ?? '').getTime(), at(end ?? '').getTime()]),
    );
  });
});
