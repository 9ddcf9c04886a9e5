/*
 * Checks the value lists behind the picker's columns, first the plain run and then the column
 * methods that narrow their bounds before calling it. The edge cases come from that order:
 * narrowing can push the end below the begin, and the run rule then decides between one value and
 * none.
 */
import { describe, expect, it } from 'vitest';

import { TimeUtils } from './time_utils';

describe('TimeUtils.run', () => {
  it.each([
    [3, 6, [3, 4, 5, 6]],
    [5, 5, [5]],
    // one below the start still offers the start
    [5, 4, [5]],
    [5, 3, []],
    [5, -10, []],
  ])('from %i to %i', (begin, end, expected) => {
    expect(TimeUtils.run(begin, end)).toEqual(expected);
  });
});

describe('TimeUtils.calcMonth, calcHour, calcMinAndSecond clamp to their ranges', () => {
  it.each([
    ['month 0..13', TimeUtils.calcMonth(0, 13), 1, 12, 12],
    ['month 3..6', TimeUtils.calcMonth(3, 6), 3, 6, 4],
    ['hour -1..30', TimeUtils.calcHour(-1, 30), 0, 23, 24],
    ['hour 8..17', TimeUtils.calcHour(8, 17), 8, 17, 10],
    ['minute -5..99', TimeUtils.calcMinAndSecond(-5, 99), 0, 59, 60],
  ])('%s', (_label, list, first, last, length) => {
    // Both ends and the length together settle an unbroken run: hour -1..30 is cut to 0..23, which
    // is 24 values.
    expect(list[0]).toBe(first);
    expect(list[list.length - 1]).toBe(last);
    expect(list).toHaveLength(length);
  });

  it('years are not clamped', () => {
    expect(TimeUtils.calcYears(1899, 1901)).toEqual([1899, 1900, 1901]);
  });
});

describe('TimeUtils.calcDay', () => {
  it.each([
    // [year, month, days in month]
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 2, 28],
    [2024, 2, 29],
    [1900, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [0, 2, 29],
    [2023, 12, 31],
    [2023, 11, 30],
    [2023, 13, 30],
  ])('%i-%i has %i days', (year, month, length) => {
    // Bounds of 1 and 31 leave the month length to set the end. Year 0 is leap because 0 % 400 is
    // 0, and month 13 falls through to 30 days.
    const days = TimeUtils.calcDay(year, month, 1, 31);
    expect(days[0]).toBe(1);
    expect(days[days.length - 1]).toBe(length);
    expect(days).toHaveLength(length);
  });

  it('keeps the bounds inside the month', () => {
    expect(TimeUtils.calcDay(2024, 2, -3, 40)).toHaveLength(29);
    expect(TimeUtils.calcDay(2024, 3, 15, 20)).toEqual([15, 16, 17, 18, 19, 20]);
  });

  it('a start one past the month end still offers that day', () => {
    // begin 29, month end 28: the run rule gives the start alone
    expect(TimeUtils.calcDay(2023, 2, 29, 31)).toEqual([29]);
    // The end is cut to 28, two below the begin, so nothing is left.
    expect(TimeUtils.calcDay(2023, 2, 30, 31)).toEqual([]);
  });
});
