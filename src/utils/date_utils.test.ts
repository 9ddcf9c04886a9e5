/*
 * Checks both directions of the date helpers: a `Date` turned into text by a pattern, and text
 * read back into a `Date` or null. Expected values are built with the local `Date` constructor, so
 * the results do not depend on the machine's time zone, except for the `Z` case, which is compared
 * with a UTC instant.
 */
import { describe, expect, it } from 'vitest';

import { DateUtil, MyDateFormats } from './date_utils';

describe('DateUtil.formatDate', () => {
  // Month, day, hour, minute and second are all single digits, so padded and unpadded patterns
  // give different text.
  const march5 = new Date(2024, 2, 5, 9, 7, 3);
  it.each([
    [MyDateFormats.full, '2024-03-05 09:07:03'],
    [MyDateFormats.y_mo_d_h_m, '2024-03-05 09:07'],
    [MyDateFormats.y_mo_d, '2024-03-05'],
    [MyDateFormats.y_mo, '2024-03'],
    [MyDateFormats.h_m, '09:07'],
    ['yy/M/d', '24/3/5'],
    ['d.M.yyyy H:m:s', '5.3.2024 9:7:3'],
    ['yyyy年MM月dd日', '2024年03月05日'],
  ])('formats %s as %s', (pattern, expected) => {
    expect(DateUtil.formatDate(march5, pattern)).toBe(expected);
  });

  it('uses the full pattern by default and pads only up to 9', () => {
    expect(DateUtil.formatDate(new Date(2023, 11, 31, 23, 59, 10))).toBe('2023-12-31 23:59:10');
    expect(DateUtil.formatDate(new Date(2023, 9, 10, 10, 10, 10))).toBe('2023-10-10 10:10:10');
  });

  it('gives "" for no date-time', () => {
    expect(DateUtil.formatDate(null)).toBe('');
    expect(DateUtil.formatDate(undefined, MyDateFormats.h_m)).toBe('');
    expect(DateUtil.formatDate(new Date(Number.NaN))).toBe('');
  });
});

describe('DateUtil.getDateTime', () => {
  it('reads the stored time-stamp form back as local time', () => {
    const text = DateUtil.formatDate(new Date(2024, 1, 29, 0, 0, 59));
    expect(DateUtil.getDateTime(text)).toEqual(new Date(2024, 1, 29, 0, 0, 59));
  });

  it('reads dates alone and ISO forms', () => {
    expect(DateUtil.getDateTime('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(DateUtil.getDateTime('2024-03-05T09:07:03Z')).toEqual(
      new Date(Date.UTC(2024, 2, 5, 9, 7, 3)),
    );
  });

  // The impossible dates match the text pattern and fail only later: 29 February 2023 rolls over
  // to 1 March, so its month no longer agrees.
  it.each(['', 'yesterday', '2023-02-29 10:00:00', '2024-13-01', '2024-01-01 24:00:00', null])(
    'gives null for %j instead of failing',
    (text) => {
      expect(DateUtil.getDateTime(text)).toBeNull();
    },
  );
});
