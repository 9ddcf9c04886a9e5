import { describe, expect, it } from 'vitest';

import { initialSingleSelection, SingleChoice, singleSelectionAt } from './single_picker_selection';

describe('initialSingleSelection', () => {
  it('opens on the row whose text matches and keeps the text handed over', () => {
    const selection = initialSingleSelection([2021, 2022], '2022');
    expect(selection).toEqual({ value: '2022', position: 1 });
    expect(typeof selection.value).toBe('string');
  });

  it('takes the first of several rows with the same text', () => {
    expect(initialSingleSelection(['a', 'b', 'a'], 'a')).toEqual({ value: 'a', position: 0 });
    expect(initialSingleSelection(['x', 'b', 'b'], 'b').position).toBe(1);
  });

  it.each([
    ['not among the values', ['2021/2022 1', '2021/2022 2'], 'nothing'],
    ['empty text', ['30 minutes', '1 hour'], ''],
  ])('falls back to the first value when %s', (_label, data, selectData) => {
    expect(initialSingleSelection(data, selectData)).toEqual({ value: data[0], position: 0 });
  });

  it('falls back to the first value itself, not its text', () => {
    expect(initialSingleSelection([7, 8], '9')).toEqual({ value: 7, position: 0 });
  });
});

describe('singleSelectionAt', () => {
  const data = [2021, 2022, 2023];

  it('hands back the value of the centred row', () => {
    const opened = initialSingleSelection(data, '2022');
    expect(singleSelectionAt(data, 2, opened)).toEqual({ value: 2023, position: 2 });
    // turning back to the opening row gives the list's value, no longer the caller's text
    expect(singleSelectionAt(data, 1, opened)).toEqual({ value: 2022, position: 1 });
  });

  it('ignores positions outside the list', () => {
    const opened = initialSingleSelection(data, '2021');
    expect(singleSelectionAt(data, 3, opened)).toBe(opened);
    expect(singleSelectionAt(data, -1, opened)).toBe(opened);
  });
});

describe('SingleChoice', () => {
  it('hands back the caller text until turned, then the turned values', () => {
    const choice = new SingleChoice(['1 hour', '2 hours'], '2 hours');
    expect([choice.value, choice.position]).toEqual(['2 hours', 1]);
    choice.turn(0);
    expect([choice.value, choice.position]).toEqual(['1 hour', 0]);
    choice.turn(5);
    expect([choice.value, choice.position]).toEqual(['1 hour', 0]);
  });
});
