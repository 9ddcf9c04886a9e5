/*
 * Pins the span of days `scheduleListRange` lays out: the appointments' days joined with the month
 * the list opens at, then cut to the calendars' bounds. Ends are exclusive, so each expected `end`
 * is the midnight after the last day held.
 */
import { describe, expect, it } from 'vitest';

import type { ListSchedule } from './schedule_entries';
import { scheduleListRange } from './schedule_list_range';

const appointment = (from: Date, to: Date): ListSchedule => ({
  eventName: 'Lesson',
  from,
  to,
  background: 0xff418fde,
  isAllDay: false,
  type: 'Lesson',
  lecturer: null,
  locationDetail: null,
  remark: null,
});

/**
 * Takes months from 1 to 12, where `Date` counts from 0.
 */
const day = (year: number, month: number, date: number, hour = 0) =>
  new Date(year, month - 1, date, hour);

describe('scheduleListRange', () => {
  const minTime = day(2025, 1, 1);
  const maxTime = day(2027, 12, 31);
  const lessons = [
    appointment(day(2026, 3, 2, 9), day(2026, 3, 2, 11)),
    appointment(day(2026, 11, 20, 14), day(2026, 11, 21, 10)),
  ];

  it('runs from the first appointment to the day after the last, beyond the month shown', () => {
    // The last lesson ends on 21 November at 10:00, so the end is 22 November; June lies inside
    // and changes nothing.
    expect(scheduleListRange(lessons, day(2026, 6, 15), minTime, maxTime)).toEqual({
      start: day(2026, 3, 2),
      end: day(2026, 11, 22),
    });
  });

  it('holds the whole month of the date it opens at, with or without appointments', () => {
    expect(scheduleListRange(lessons, day(2027, 2, 10), minTime, maxTime)).toEqual({
      start: day(2026, 3, 2),
      end: day(2027, 3, 1),
    });
    expect(scheduleListRange([], day(2026, 12, 21), minTime, maxTime)).toEqual({
      start: day(2026, 12, 1),
      end: day(2027, 1, 1),
    });
  });

  it('stays inside the range the calendars reach', () => {
    const early = [appointment(day(2020, 5, 1, 9), day(2020, 5, 1, 10)), ...lessons];
    // The start of 1 May 2020 is raised to `minTime`, and the end of 1 February 2028 is cut to the
    // day after `maxTime`.
    expect(scheduleListRange(early, day(2028, 1, 5), minTime, maxTime)).toEqual({
      start: day(2025, 1, 1),
      end: day(2028, 1, 1),
    });
  });
});
