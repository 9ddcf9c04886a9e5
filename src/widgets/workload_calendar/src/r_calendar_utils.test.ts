/*
 * Checks the month arithmetic and the grid cells built on it against worked dates. The first group
 * ties offset, row count, grid height and cell list together for the same months, so a change to
 * one that the others do not follow fails here. The second covers month and week distances and
 * month lengths, including year ends and leap years.
 */
import { describe, expect, it } from 'vitest';

import { DateUtil } from '@/utils/date_utils';

import { gridHeight } from '../r_calendar';
import { monthCells } from './r_calendar_month_item';
import { daysInMonth, localDate, RCalendarUtils, SUNDAY_FIRST } from './r_calendar_utils';

const text = (date: Date) => DateUtil.formatDate(date, 'yyyy-MM-dd');

describe('computeFirstDayOffset and the rows of a month', () => {
  // Each height is the row count times 50, plus 1: six rows give 301.
  it.each([
    // year, month, offset, rows, grid height
    [2022, 10, 6, 6, 301], // begins on a Saturday: 6 + 31 = 37
    [2015, 2, 0, 4, 201], // begins on a Sunday: 0 + 28
    [2021, 2, 1, 5, 251], // begins on a Monday: 1 + 28 = 29
    [2024, 9, 0, 5, 251], // begins on a Sunday: 0 + 30
    [2026, 8, 6, 6, 301],
  ])('%i-%i: offset %i, %i rows, %i high', (year, month, offset, rows, height) => {
    expect(RCalendarUtils.computeFirstDayOffset(year, month, SUNDAY_FIRST)).toBe(offset);
    // Null localizations fall back to a week that begins on Sunday.
    expect(RCalendarUtils.computeFirstDayOffset(year, month, null)).toBe(offset);
    expect(RCalendarUtils.rowsOfMonth(year, month)).toBe(rows);
    expect(gridHeight(localDate(year, month, 17))).toBe(height);
    expect(monthCells(year, month)).toHaveLength(rows * 7);
  });

  it('counts from the localizations’ first day of the week', () => {
    // October 2022 begins on a Saturday; a week from Monday puts it in the sixth column.
    expect(RCalendarUtils.computeFirstDayOffset(2022, 10, { firstDayOfWeekIndex: 1 })).toBe(5);
  });

  it('fills October 2022 with 25-30 September before and 1-5 November after', () => {
    // Days outside 1 to 31 roll over into the neighbouring months: the first cell is day -5, which
    // is 25 September, and the last is day 36, 5 November.
    const cells = monthCells(2022, 10);
    const outside = cells
      .filter(({ day, length }) => day < 1 || day > length)
      .map(({ date }) => text(date));
    expect(outside).toEqual([
      '2022-09-25',
      '2022-09-26',
      '2022-09-27',
      '2022-09-28',
      '2022-09-29',
      '2022-09-30',
      '2022-11-01',
      '2022-11-02',
      '2022-11-03',
      '2022-11-04',
      '2022-11-05',
    ]);
  });
});

describe('month arithmetic', () => {
  // Only year and month count, so 31 January to 1 January of the same year is 0; the last row is 2
  // × 12 + 11 = 35.
  it.each([
    ['2022-01-31', '2022-01-01', 0],
    ['2021-12-01', '2022-01-31', 1],
    ['2022-03-15', '2021-03-15', -12],
    ['2021-01-01', '2023-12-31', 35],
  ])('monthDelta(%s, %s) = %i', (a, b, delta) => {
    expect(
      RCalendarUtils.monthDelta(DateUtil.getDateTime(a) as Date, DateUtil.getDateTime(b) as Date),
    ).toBe(delta);
  });

  // The result is the first of the month whatever day goes in. One month back from January gives
  // index -1, which floors to the previous year and wraps to December.
  it.each([
    ['2022-11-20', 1, '2022-12-01'],
    ['2022-11-20', 2, '2023-01-01'],
    ['2022-01-31', -1, '2021-12-01'],
    ['2022-01-31', 25, '2024-02-01'],
    ['2022-05-05', 0, '2022-05-01'],
  ])('addMonthsToMonthDate(%s, %i) = %s', (date, months, first) => {
    const from = DateUtil.getDateTime(date) as Date;
    expect(text(RCalendarUtils.addMonthsToMonthDate(from, months))).toBe(first);
  });

  // October 2022 has offset 6, so the 1st fills the first row alone and the 2nd opens row 1; the
  // 31st gives ceil(37 / 7) - 1 = 5.
  it('finds the week row of a date counted from the first month', () => {
    const first = localDate(2022, 10, 1);
    expect(RCalendarUtils.weekDelta(first, localDate(2022, 10, 1))).toBe(0);
    expect(RCalendarUtils.weekDelta(first, localDate(2022, 10, 2))).toBe(1);
    expect(RCalendarUtils.weekDelta(first, localDate(2022, 10, 31))).toBe(5);
  });

  // A century is a leap year only when 400 divides it, hence 1900 against 2000.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2022, 4, 30],
    [2022, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});
