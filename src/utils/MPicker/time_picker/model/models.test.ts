/*
 * Checks the date picker's value types without any rendering: the six-part date, the column and
 * mode enumerations, the mapping from mode to shown columns, the lists per column and the empty
 * units. The cases lean on one shared rule, that a column's index gives its place from year at 0
 * to second at 5.
 */
import { describe, expect, it } from 'vitest';

import { DateItemModel } from './date_item_model';
import { DateMode } from './date_mode';
import { DateTimeData } from './date_time_data';
import { DateType } from './date_type';
import { PDuration } from './pduration';
import { Suffix } from './suffix';

describe('PDuration', () => {
  it('starts with all six parts 0 and prints them in order', () => {
    expect(new PDuration().toString()).toBe(
      'PDuration{year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0}',
    );
  });

  it('parse copies the local parts of a date-time', () => {
    // Date counts months from 0, so the 1 here is February and parse must add one to give 2.
    const parsed = PDuration.parse(new Date(2024, 1, 29, 13, 5, 9));
    expect(parsed.toString()).toBe(
      'PDuration{year: 2024, month: 2, day: 29, hour: 13, minute: 5, second: 9}',
    );
  });

  it('setSingle and getSingle address each part by its column', () => {
    const value = new PDuration();
    // Each part gets its own number, from 10 for the year to 15 for the second, so two swapped
    // branches would show. Reading the fields directly checks setSingle before getSingle is relied
    // on.
    DateType.values.forEach((type, i) => value.setSingle(type, 10 + i));
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      10, 11, 12, 13, 14, 15,
    ]);
    expect(DateType.values.map((type) => value.getSingle(type))).toEqual([10, 11, 12, 13, 14, 15]);
  });
});

describe('DateType and DateMode', () => {
  it('print as their enumeration', () => {
    expect(DateType.values.map(String)).toEqual([
      'DateType.Year',
      'DateType.Month',
      'DateType.Day',
      'DateType.Hour',
      'DateType.Minute',
      'DateType.Second',
    ]);
    expect(String(DateMode.YMDHMS)).toBe('DateMode.YMDHMS');
    expect(String(DateMode.M)).toBe('DateMode.M');
  });

  it('there are sixteen modes', () => {
    // The set drops repeated instances, so listing one mode twice would lower the size.
    expect(new Set(DateMode.values).size).toBe(16);
  });
});

describe('DateItemModel.parse', () => {
  // y m d h i s: which columns each mode shows (i is the minute)
  it.each([
    [DateMode.YMDHMS, 'ymdhis'],
    [DateMode.YMDHM, 'ymdhi'],
    [DateMode.YMDH, 'ymdh'],
    [DateMode.YMD, 'ymd'],
    [DateMode.YM, 'ym'],
    [DateMode.Y, 'y'],
    [DateMode.MDHMS, 'mdhis'],
    [DateMode.MDHM, 'mdhi'],
    [DateMode.MDH, 'mdh'],
    [DateMode.MD, 'md'],
    [DateMode.HMS, 'his'],
    [DateMode.HM, 'hi'],
    [DateMode.MS, 'is'],
    [DateMode.S, 's'],
    [DateMode.M, 'm'],
    [DateMode.H, 'h'],
  ])('%s shows %s', (mode, letters) => {
    const model = DateItemModel.parse(mode);
    const shown = [model.year, model.month, model.day, model.hour, model.minute, model.second];
    // Builds the expected flags in column order: 'hi' gives false, false, false, true, true,
    // false.
    expect(shown).toEqual([...'ymdhis'].map((letter) => letters.includes(letter)));
    expect(model.length).toBe(letters.length);
    // Turning each index back into its letter checks the order as well as the choice of columns:
    // 'mdh' must come from indexes 1, 2 and 3.
    expect(
      model
        .shownTypes()
        .map((type) => 'ymdhis'[type.index])
        .join(''),
    ).toBe(letters);
  });
});

describe('DateTimeData', () => {
  it('refills the held list instead of replacing it', () => {
    const data = new DateTimeData();
    const held = data.month;
    data.month = [3, 4, 5];
    expect(held).toEqual([3, 4, 5]);
    data.setListByName(DateType.Month, [7]);
    expect(held).toEqual([7]);
    // toBe compares identity, so this fails if either way of setting swaps in a new array.
    expect(data.getListByName(DateType.Month)).toBe(held);
    expect(data.day).toEqual([]);
  });

  it('assigning a list keeps no link to the caller array', () => {
    const data = new DateTimeData();
    const source = [1, 2];
    data.year = source;
    source.push(3);
    expect(data.year).toEqual([1, 2]);
  });
});

describe('Suffix.normal', () => {
  it('has no units', () => {
    expect(Object.values(Suffix.normal())).toEqual(['', '', '', '', '', '']);
  });
});
