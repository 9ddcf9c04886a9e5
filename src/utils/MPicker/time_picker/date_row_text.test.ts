/*
 * Pins the text and the font size of a date wheel row. The space after the number stays even when
 * the unit is empty, so a plain row is one character longer than its digits, and the size cases
 * sit on both sides of the length limits.
 */
import { describe, expect, it } from 'vitest';

import { dateRowFontSize, dateRowText } from './date_row_text';
import { DateType } from './model/date_type';
import { Suffix } from './model/suffix';

describe('dateRowText', () => {
  it('shows the number and one space with the plain suffix', () => {
    expect(dateRowText(DateType.Year, 2024, Suffix.normal())).toBe('2024 ');
    expect(dateRowText(DateType.Second, 7, Suffix.normal())).toBe('7 ');
  });

  it("uses the column's own unit", () => {
    const units = new Suffix('y', 'mo', 'd', 'h', 'min', 's');
    expect(dateRowText(DateType.Month, 3, units)).toBe('3 mo');
    expect(dateRowText(DateType.Minute, 3, units)).toBe('3 min');
  });
});

describe('dateRowFontSize', () => {
  it.each([
    ['', false, 18],
    ['', true, 18],
    ['12 ', false, 18],
    ['12 ', true, 18],
    ['2024 ', false, 18],
    ['2024 ', true, 16],
    ['202412', true, 16],
    ['2024  ', false, 18],
    ['1234567', false, 16],
    ['12345678', true, 16],
    ['123456789', false, 12],
    ['123456789012', false, 12],
    ['1234567890123', false, 10],
  ])('%j with all six columns %s is %i', (text, allSix, size) => {
    // The trailing space counts: '2024 ' has length 5 and drops to 16 only with six columns.
    expect(dateRowFontSize(text, allSix)).toBe(size);
  });
});
