/*
 * Pins the calendar's date arithmetic and tile text colours to worked values. Dates go in as text
 * through `day` and lists come back as text through `texts`, so a failure shows calendar days
 * rather than timestamps. The chosen months cover the edges: weeks that cross a month, grids of
 * four to six rows, and a range of millions of months.
 */
import { describe, expect, it } from 'vitest';

import { DateUtil } from '../../utils/date_utils';

import { CalendarConstants } from './calendar_constants';
import {
  accent,
  datesOfMonths,
  datesOfWeek,
  getMonthDifference,
  monthAfter,
  weekRowsOfMonth,
  withoutTime,
} from './extensions';

/**
 * Throws on text that does not parse, so a mistyped date stops the test instead of passing an
 * empty value on.
 */
const day = (text: string) => {
  const date = DateUtil.getDateTime(text);
  if (!date) throw new Error(text);
  return date;
};
const texts = (dates: Date[]) => dates.map((date) => DateUtil.formatDate(date, 'yyyy-MM-dd'));

describe('getMonthDifference', () => {
  it.each([
    ['2024-03-01', '2024-03-31', 1],
    ['2023-12-31', '2024-01-01', 2],
    ['2023-01-15', '2025-12-01', 36],
    ['2024-01-01', '2024-12-01', 12],
    ['1970-01-01', '1970-01-01', 1],
  ])('%s and %s count %i months, in either order', (a, b, months) => {
    // Both end months count: January 2023 to December 2025 is 35 steps, plus one, so 36.
    expect(getMonthDifference(day(a), day(b))).toBe(months);
    expect(getMonthDifference(day(b), day(a))).toBe(months);
  });

  it('spans the widest range in millions of months, and pages map back onto their months', () => {
    const total = getMonthDifference(CalendarConstants.maxDate, CalendarConstants.minDate);
    // Whole years times twelve, plus one, holds only while both limits fall in the same month of
    // the year. Page indexes start at zero, so the last page is the total less one.
    expect(total).toBe((275759 - -271819) * 12 + 1);
    const last = monthAfter(CalendarConstants.minDate, total - 1);
    expect([last.getFullYear(), last.getMonth()]).toEqual([275759, 0]);
  });
});

describe('datesOfWeek and datesOfMonths', () => {
  it('gives Monday to Sunday of the week holding the date, Sundays included', () => {
    // 1 September 2024 is a Sunday, so its week reaches back six days to 26 August.
    expect(texts(datesOfWeek(day('2024-09-01 15:30')))).toEqual([
      '2024-08-26',
      '2024-08-27',
      '2024-08-28',
      '2024-08-29',
      '2024-08-30',
      '2024-08-31',
      '2024-09-01',
    ]);
    expect(texts(datesOfWeek(day('2024-09-02'))).at(0)).toBe('2024-09-02');
    expect(datesOfWeek(day('2024-09-04 23:59')).every((date) => date.getHours() === 0)).toBe(true);
  });

  it('gives 42 consecutive days from the Monday on or before the 1st', () => {
    // September 2024 begins on a Sunday and has 30 days: six weeks are needed.
    const dates = datesOfMonths(day('2024-09-17'));
    expect(dates).toHaveLength(42);
    expect(texts(dates).at(0)).toBe('2024-08-26');
    expect(texts(dates).at(-1)).toBe('2024-10-06');
    for (let i = 1; i < dates.length; i += 1) {
      const previous = dates[i - 1] as Date;
      const next = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
      expect(dates[i]).toEqual(next);
    }
  });

  it.each([
    ['2024-09-01', 6], // begins on a Sunday, 30 days
    ['2026-08-01', 6], // begins on a Saturday, 31 days
    ['2021-02-01', 4], // begins on a Monday, 28 days
    ['2024-02-01', 5], // begins on a Thursday, 29 days
    ['2026-12-01', 5],
  ])('the month of %s needs %i week rows', (date, rows) => {
    // Days before the 1st take up cells too: September 2024 needs 6 + 30 = 36, so six rows;
    // February 2021 needs 0 + 28, exactly four.
    expect(weekRowsOfMonth(day(date))).toBe(rows);
  });

  it('cuts the time of day and keeps the date', () => {
    expect(withoutTime(day('2024-02-29 23:59:59'))).toEqual(day('2024-02-29'));
  });
});

describe('accent', () => {
  it.each([
    [0xff418fde, 'var(--app-tile-ink-white)'],
    [0xff963d43, 'var(--app-tile-ink-white)'],
    [0xffffa500, 'var(--app-tile-ink-black)'],
    [0xff00ff00, 'var(--app-tile-ink-black)'],
    [0xff0000ff, 'var(--app-tile-ink-black)'],
    [0xfffefefe, 'var(--app-tile-ink-white)'],
    // The app's own tile colours, by name, are all deep enough for white.
    ['var(--app-tile-lesson)', 'var(--app-tile-ink-white)'],
  ] as const)('on %s the text is %s', (color, text) => {
    // Only a channel of exactly 255 gives black: 0xfffefefe, with 254 in each, still gets white.
    // The alpha byte does not count, or 0xff418fde would get black.
    expect(accent(color)).toBe(text);
  });
});
