/*
 * Checks how weight texts are read, summed per day and turned into a band colour. `daySum` scans
 * the list for one day while `daySums` builds a map for the whole list, so both are run on the
 * same entries and must agree.
 */
import { describe, expect, it } from 'vitest';

import { Workload } from '@/models/workload';

import { localDate } from './r_calendar_utils';
import {
  bandColor,
  daySum,
  daySums,
  entriesOfDay,
  WeightBands,
  weightOf,
} from './workload_weights';

function entry(eventDate: string | null, weight: string | null, id = 1): Workload {
  return Workload.fromJson({
    id,
    studentId: 'P1',
    eventDate,
    courseCode: 'TOUR3101',
    reason: 'Quiz',
    weight,
  });
}

/**
 * Local midnight, the exact moment the entries' T00:00:00 dates must equal to belong to this day.
 */
const day = localDate(2022, 9, 27);

describe('the band colour of a day', () => {
  // Sums of exactly 10 and 20 stay in the lower band, and a weight of 0 still counts.
  it.each([
    [['4', '6'], WeightBands.light],
    [['10.5'], WeightBands.medium],
    [['12', '8'], WeightBands.medium],
    [['20'], WeightBands.medium],
    [['12', '8.5'], WeightBands.heavy],
    [['20.5'], WeightBands.heavy],
    [['0'], WeightBands.light],
  ])('weights %j give %s', (weights, color) => {
    const entries = weights.map((weight, index) => entry('2022-09-27T00:00:00', weight, index));
    const { sum, counted } = daySum(entries, day);
    expect(counted).toBe(true);
    expect(bandColor(sum)).toBe(color);
  });

  it('leaves out entries due on other days, at another time of day, or without a date', () => {
    // The 14:30 entry is left out because days are matched by exact moment, not by calendar date.
    const entries = [
      entry('2022-09-27T00:00:00', '4'),
      entry('2022-09-28T00:00:00', '30'),
      entry('2022-09-27T14:30:00', '30'),
      entry(null, '30'),
    ];
    expect(daySum(entries, day)).toEqual({ sum: 4, counted: true });
    expect(daySums(entries).get(day.getTime())).toEqual({ sum: 4, counted: true });
    expect(entriesOfDay(entries, day)).toEqual([entries[0]]);
  });

  it('does not count a weight that reads as no number', () => {
    const entries = [entry('2022-09-27T00:00:00', 'TBC'), entry('2022-09-27T00:00:00', '')];
    expect(daySum(entries, day)).toEqual({ sum: 0, counted: false });
    expect(daySums(entries).has(day.getTime())).toBe(false);
    // Both entries are still listed for the day, though neither adds to its sum.
    expect(entriesOfDay(entries, day)).toHaveLength(2);
  });

  // `Number` alone would read "1e3" as 1000, "0x10" as 16 and "" as 0; the decimal pattern turns
  // them away first.
  it.each([
    ['4', 4],
    [' 10.5 ', 10.5],
    ['.5', 0.5],
    ['7.', 7],
    ['1e3', null],
    ['0x10', null],
    ['ten', null],
    ['', null],
  ])('reads the weight %j as %s', (text, value) => {
    expect(weightOf(entry('2022-09-27T00:00:00', text))).toBe(value);
  });
});
