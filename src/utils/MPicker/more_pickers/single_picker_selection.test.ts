/*
 * Covers the single-choice selection without any DOM: which row a list opens on, what a turn does
 * to it, and which rows are drawn around it. The first groups exercise the plain functions, the
 * later ones the class that combines them with the row window. Window expectations are mostly
 * written in terms of the window constants, with positions counted from 0 and both ends included.
 */
import { describe, expect, it } from 'vitest';

import { ROW_WINDOW, ROW_WINDOW_MARGIN } from '../sheet/row_window';
import { initialSingleSelection, SingleChoice, singleSelectionAt } from './single_picker_selection';

describe('initialSingleSelection', () => {
  it('opens on the row whose text matches and keeps the text handed over', () => {
    const selection = initialSingleSelection([2021, 2022], '2022');
    expect(selection).toEqual({ value: '2022', position: 1 });
    // The list holds numbers, so a string here shows that the caller's text was kept rather than
    // the matching element.
    expect(typeof selection.value).toBe('string');
  });

  it('takes the first of several rows with the same text', () => {
    expect(initialSingleSelection(['a', 'b', 'a'], 'a')).toEqual({ value: 'a', position: 0 });
    // A match at row 1 tells a real first match apart from the fallback, which would also give row
    // 0.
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
    // Positions 3 and -1 lie just past either end of three rows; toBe checks that the very same
    // selection object comes back.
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
    // Row 5 does not exist in a list of two, so the earlier turn to row 0 stands.
    choice.turn(5);
    expect([choice.value, choice.position]).toEqual(['1 hour', 0]);
  });
});

describe('SingleChoice over a long list', () => {
  const many = Array.from({ length: 20_000 }, (_, i) => `Choice ${i}`);
  // Both ends are drawn, hence the + 1.
  const size = ({ first, last }: { first: number; last: number }) => last - first + 1;

  it('draws the rows around the selected one, and short lists whole', () => {
    expect(new SingleChoice(many, 'Choice 10000').window).toEqual({
      first: 10_000 - ROW_WINDOW,
      last: 10_000 + ROW_WINDOW,
    });
    // Near the start the window is cut off at row 0 and is not extended at the other end to make
    // up for it.
    expect(new SingleChoice(many, 'Choice 3').window).toEqual({ first: 0, last: 3 + ROW_WINDOW });
    expect(new SingleChoice(many, 'Choice 19999').window).toEqual({
      first: 19_999 - ROW_WINDOW,
      last: 19_999,
    });
    // With ROW_WINDOW + 1 rows, the window around row 0 ends exactly on the last row, so the whole
    // list is drawn.
    expect(new SingleChoice(many.slice(0, ROW_WINDOW + 1), 'Choice 0').window).toEqual({
      first: 0,
      last: ROW_WINDOW,
    });
  });

  it('moves the rows when a turn nears an end with more beyond, keeping the row turned to', () => {
    const choice = new SingleChoice(many, 'Choice 0');
    expect(choice.turn(ROW_WINDOW - ROW_WINDOW_MARGIN)).toBe(false);
    // One row further than the turn before is enough to come within the margin of the window's
    // end, so the window is drawn again around row 181.
    expect(choice.turn(ROW_WINDOW - ROW_WINDOW_MARGIN + 1)).toBe(true);
    expect(choice.window).toEqual({ first: 0, last: 181 + ROW_WINDOW });
    expect([choice.value, choice.position]).toEqual(['Choice 181', 181]);
    // Back towards the start, where no rows lie beyond the window, nothing moves.
    const atStart = new SingleChoice(many, 'Choice 5');
    // Row 0 is the very edge of this window, but it is also the start of the list, so there is
    // nothing further to draw.
    expect(atStart.turn(0)).toBe(false);
  });

  it('reaches the far end a window at a time, never drawing more than one window', () => {
    const choice = new SingleChoice(many, 'Choice 0');
    let turns = 0;
    // The cap on turns makes a window that stops advancing fail the checks below instead of
    // looping forever.
    while (choice.position < many.length - 1 && turns < 1000) {
      // The last drawn row is the furthest a single turn can reach, so each pass moves on by as
      // much as possible.
      choice.turn(choice.window.last);
      expect(size(choice.window)).toBeLessThanOrEqual(2 * ROW_WINDOW + 1);
      turns += 1;
    }
    expect([choice.value, choice.position]).toEqual(['Choice 19999', 19_999]);
    expect(choice.window.last).toBe(19_999);
    // and back again from there
    choice.turn(choice.window.first);
    // The row turned to now has at least ROW_WINDOW rows on both sides, so the window is full
    // again instead of being cut off at the list's end.
    expect(choice.window).toEqual({
      first: choice.position - ROW_WINDOW,
      last: choice.position + ROW_WINDOW,
    });
  });
});
