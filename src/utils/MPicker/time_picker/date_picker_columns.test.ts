/*
 * Checks the date picker's column logic without drawing a wheel, by opening columns, turning them
 * and reading back lists, selections and the confirmed value. Each column test goes through
 * `open`, which completes the bounds and then builds the columns. `turnTo` finds a value's row in
 * the current list and turns to it, while `range` and `selected` read the state that the turn left
 * behind. Turns build on one another, since a list depends on what is selected at that moment, so
 * the order of steps inside a test matters.
 */
import { describe, expect, it } from 'vitest';

import { DatePickerColumns, YEAR_WINDOW } from './date_picker_columns';
import { completeDateBounds } from './date_picker_opening';
import { DateItemModel } from './model/date_item_model';
import { DateMode } from './model/date_mode';
import { DateType } from './model/date_type';
import { PDuration } from './model/pduration';

const { Year, Month, Day, Hour, Minute, Second } = DateType;

/** Opens the columns the way the picker does: bounds completed first, then the set-up. */
function open(
  mode: DateMode,
  minDate: PDuration,
  initDate: PDuration,
  maxDate?: PDuration,
  now = new Date(2026, 4, 17),
): DatePickerColumns {
  // The bounds must be completed first: in modes that need years this call writes them into
  // `initDate` and `minDate` themselves, and the constructor then reads those same objects. An
  // absent `maxDate` is replaced by the returned one.
  const upper = completeDateBounds(mode, initDate, minDate, maxDate, now);
  return new DatePickerColumns(mode, initDate, minDate, upper);
}

/** Turns the wheel of `type` to the row showing `value`. */
function turnTo(columns: DatePickerColumns, type: DateType, value: number): DateType[] {
  // Looked up afresh for each turn, because an earlier turn may have replaced the list and moved
  // the value to another row.
  const position = columns.listOf(type).indexOf(value);
  // A value that is not offered gives -1, which `turn` ignores with an empty answer. Without this
  // check the test would carry on with the old selection.
  expect(position, `${value} offered in ${type}`).toBeGreaterThanOrEqual(0);
  return columns.turn(type, position);
}

/**
 * Gives just the two ends of a list and assumes it is not empty; tests that care about the values
 * between compare the whole list.
 */
function range(columns: DatePickerColumns, type: DateType): [number, number] {
  const list = columns.listOf(type);
  return [list[0] as number, list[list.length - 1] as number];
}

/**
 * Position and selected value are stored separately, so each read also checks that the row at the
 * wheel's position holds the selected value.
 */
function selected(columns: DatePickerColumns, type: DateType): number {
  const list = columns.listOf(type);
  expect(list[columns.positionOf(type)]).toBe(columns.selection.getSingle(type));
  return columns.selection.getSingle(type);
}

describe('opening bounds', () => {
  it('an absent upper bound is the year 2100 with nothing else set', () => {
    expect(
      completeDateBounds(DateMode.HM, new PDuration(), new PDuration(), undefined).toString(),
    ).toBe('PDuration{year: 2100, month: 0, day: 0, hour: 0, minute: 0, second: 0}');
  });

  // MD and MDHMS show no year column but still get years, which later decides whether their month
  // bounds apply.
  it.each([DateMode.YMD, DateMode.YM, DateMode.Y, DateMode.MD, DateMode.MDHMS])(
    '%s fills in missing years on the dates handed over',
    (mode) => {
      const init = new PDuration();
      const min = new PDuration();
      const max = new PDuration(0, 6);
      // `toBe` compares identity: the upper bound handed in is itself filled in and returned, not
      // replaced by a new object.
      expect(completeDateBounds(mode, init, min, max, new Date(2026, 0, 1))).toBe(max);
      // A year of 0 counts as missing. The start takes its year from `now`, the lower bound
      // becomes 1900 and the upper one 2100.
      expect([init.year, min.year, max.year]).toEqual([2026, 1900, 2100]);
    },
  );

  it.each([DateMode.HMS, DateMode.HM, DateMode.MS, DateMode.S, DateMode.M, DateMode.H])(
    '%s leaves the years alone',
    (mode) => {
      const init = new PDuration();
      const min = new PDuration();
      const max = new PDuration();
      completeDateBounds(mode, init, min, max);
      expect([init.year, min.year, max.year]).toEqual([0, 0, 0]);
    },
  );

  it('keeps years that are set', () => {
    const init = new PDuration(2022);
    const min = new PDuration(2021);
    const max = new PDuration(2023);
    completeDateBounds(DateMode.YMD, init, min, max);
    expect([init.year, min.year, max.year]).toEqual([2022, 2021, 2023]);
  });
});

describe('year and month within a range of months', () => {
  const min = () => new PDuration(2021, 3);
  const max = () => new PDuration(2022, 6);

  it('a start month past the upper bound opens on the first month of that year', () => {
    const columns = open(DateMode.YM, min(), new PDuration(2022, 9), max());
    expect(columns.listOf(Year)).toEqual([2021, 2022]);
    expect(selected(columns, Year)).toBe(2022);
    expect(columns.listOf(Month)).toEqual([1, 2, 3, 4, 5, 6]);
    // Opening and turning treat a value past the end differently. The constructor falls back to
    // row 0 for a start value it cannot find, so 9 becomes 1, whereas a turn would have gone to
    // the last month, 6.
    expect(selected(columns, Month)).toBe(1);

    // January is below the 2021 range, so the first month offered takes its place
    expect(turnTo(columns, Year, 2021)).toEqual([Month]);
    expect(range(columns, Month)).toEqual([3, 12]);
    expect(selected(columns, Month)).toBe(3);
  });

  it('a month offered in both years stays selected', () => {
    const columns = open(DateMode.YM, min(), new PDuration(2022, 6), max());
    expect(selected(columns, Month)).toBe(6);
    turnTo(columns, Year, 2021);
    expect(range(columns, Month)).toEqual([3, 12]);
    // The value is kept, not the row: June is at position 5 in the list 1 to 6 and at position 3
    // in the list 3 to 12.
    expect(selected(columns, Month)).toBe(6);
  });

  it('a month past the new upper bound becomes the last one', () => {
    const columns = open(DateMode.YM, min(), new PDuration(2021, 11), max());
    expect(range(columns, Month)).toEqual([3, 12]);
    turnTo(columns, Year, 2022);
    expect(range(columns, Month)).toEqual([1, 6]);
    expect(selected(columns, Month)).toBe(6);
  });

  it('confirms year and month with every other part 0', () => {
    const columns = open(DateMode.YM, min(), new PDuration(2022, 4, 18, 9, 30, 15), max());
    expect(columns.result().toString()).toBe(
      'PDuration{year: 2022, month: 4, day: 0, hour: 0, minute: 0, second: 0}',
    );
  });

  it('a start year outside the range opens on the first year', () => {
    const columns = open(DateMode.YM, min(), new PDuration(2019, 5), max());
    expect(selected(columns, Year)).toBe(2021);
    // the month list follows the year actually selected
    expect(range(columns, Month)).toEqual([3, 12]);
    // Each column looks for its own start value, so May survives although the start year was
    // replaced.
    expect(selected(columns, Month)).toBe(5);
  });
});

describe('days and leap years', () => {
  it('the 31st becomes the last day of February, 29th in 2024 and 28th in 2023', () => {
    const columns = open(DateMode.YMD, new PDuration(2000, 1, 1), new PDuration(2024, 1, 31));
    expect(range(columns, Year)).toEqual([2000, 2100]);
    expect(range(columns, Day)).toEqual([1, 31]);
    expect(selected(columns, Day)).toBe(31);

    // The day list is cut to 29 for February 2024, and 31 is past its end, so the last day is
    // taken. The earlier 31 is not remembered.
    expect(turnTo(columns, Month, 2)).toEqual([Day]);
    expect(range(columns, Day)).toEqual([1, 29]);
    expect(selected(columns, Day)).toBe(29);

    // The month list is worked out again but comes out equal, so it is not reported; the day list
    // is still checked after it.
    expect(turnTo(columns, Year, 2023)).toEqual([Day]);
    expect(range(columns, Day)).toEqual([1, 28]);
    expect(selected(columns, Day)).toBe(28);
  });

  it.each([
    [1900, 28],
    [2000, 29],
    [2024, 29],
    [2100, 28],
    [2023, 28],
  ])('February %i offers %i days', (year, days) => {
    const columns = open(DateMode.YMD, new PDuration(1900, 1, 1), new PDuration(2023, 2, 10));
    // The columns open on 2023, so that case first turns to 2022 and then back. For the other
    // years both turns go to the same row, and the second changes nothing.
    turnTo(columns, Year, year === 2023 ? 2022 : year);
    turnTo(columns, Year, year);
    expect(range(columns, Day)).toEqual([1, days]);
    expect(selected(columns, Day)).toBe(10);
  });

  it('the 29 February of a leap year is kept only while the year is a leap year', () => {
    const columns = open(DateMode.YMD, new PDuration(1900, 1, 1), new PDuration(2024, 2, 29));
    expect(selected(columns, Day)).toBe(29);
    turnTo(columns, Year, 2028);
    expect(selected(columns, Day)).toBe(29);
    expect(turnTo(columns, Year, 2100)).toEqual([Day]);
    expect(selected(columns, Day)).toBe(28);
  });

  it('turning to a month of the same length changes no list', () => {
    const columns = open(DateMode.YMD, new PDuration(2000, 1, 1), new PDuration(2024, 1, 15));
    // The answer names replaced lists, not changed selections: January and March both have 31
    // days, so it is empty although the month is now 3.
    expect(turnTo(columns, Month, 3)).toEqual([]);
    expect(turnTo(columns, Day, 20)).toEqual([]);
    expect(columns.result().toString()).toBe(
      'PDuration{year: 2024, month: 3, day: 20, hour: 0, minute: 0, second: 0}',
    );
  });

  it('without a year column a month change treats the year as a leap year', () => {
    // the opening uses the start year (2023, 28 days); later changes have no year (29 days)
    const columns = open(
      DateMode.MD,
      new PDuration(),
      new PDuration(0, 2, 28),
      undefined,
      new Date(2023, 5, 1),
    );
    expect(range(columns, Day)).toEqual([1, 28]);
    // Turning away and back makes the day list be worked out again, this time from the selection's
    // year, which stays 0 without a year column.
    turnTo(columns, Month, 3);
    turnTo(columns, Month, 2);
    expect(range(columns, Day)).toEqual([1, 29]);
    expect(columns.result().year).toBe(0);
  });
});

describe('a range crossing a year boundary', () => {
  const min = () => new PDuration(2023, 11, 15);
  const max = () => new PDuration(2024, 2, 10);

  it('narrows months and days at both ends', () => {
    const columns = open(DateMode.YMD, min(), new PDuration(2023, 11, 20), max());
    expect(columns.listOf(Year)).toEqual([2023, 2024]);
    expect(columns.listOf(Month)).toEqual([11, 12]);
    expect(range(columns, Day)).toEqual([15, 30]);

    turnTo(columns, Month, 12);
    expect(range(columns, Day)).toEqual([1, 31]);
    turnTo(columns, Day, 25);

    // December is past February: the last month offered; the 25th is past the 10th: the last day
    expect(turnTo(columns, Year, 2024)).toEqual([Month, Day]);
    // The month is settled before the days are worked out. 12 is past 2, so February is selected;
    // that matches the upper bound's year and month, so days end at 10 and the 25th becomes the
    // 10th.
    expect(columns.listOf(Month)).toEqual([1, 2]);
    expect(selected(columns, Month)).toBe(2);
    expect(range(columns, Day)).toEqual([1, 10]);
    expect(selected(columns, Day)).toBe(10);

    turnTo(columns, Month, 1);
    expect(range(columns, Day)).toEqual([1, 31]);
    expect(selected(columns, Day)).toBe(10);
  });

  it('back at the lower end a day below the range becomes the first day offered', () => {
    const columns = open(DateMode.YMD, min(), new PDuration(2024, 1, 3), max());
    expect(turnTo(columns, Year, 2023)).toEqual([Month, Day]);
    expect(columns.listOf(Month)).toEqual([11, 12]);
    // January is not past the end of 11 to 12, merely absent from it, so the first month is taken.
    // The 3rd then becomes the 15th in the same way.
    expect(selected(columns, Month)).toBe(11);
    expect(range(columns, Day)).toEqual([15, 30]);
    expect(selected(columns, Day)).toBe(15);
  });
});

describe('from today onwards', () => {
  // JavaScript counts months from 0, so 4 is May, which the month lists show as 5.
  const today = new Date(2026, 4, 17, 14, 30, 5);

  it('offers this year to 2100 and, in this month, days from today', () => {
    const columns = open(
      DateMode.YMD,
      PDuration.parse(today),
      PDuration.parse(today),
      undefined,
      today,
    );
    expect(range(columns, Year)).toEqual([2026, 2100]);
    expect(range(columns, Month)).toEqual([5, 12]);
    expect(range(columns, Day)).toEqual([17, 31]);
    expect(selected(columns, Day)).toBe(17);

    turnTo(columns, Month, 6);
    expect(range(columns, Day)).toEqual([1, 30]);
    turnTo(columns, Day, 3);
    turnTo(columns, Month, 5);
    expect(range(columns, Day)).toEqual([17, 31]);
    // The 3rd, picked in June, is below May's first offered day, so the selection moves up to the
    // 17th.
    expect(selected(columns, Day)).toBe(17);

    turnTo(columns, Year, 2027);
    expect(range(columns, Month)).toEqual([1, 12]);
    expect(range(columns, Day)).toEqual([1, 31]);
    expect(selected(columns, Day)).toBe(17);
  });

  it('confirms the date with hour, minute and second 0', () => {
    const columns = open(
      DateMode.YMD,
      PDuration.parse(today),
      PDuration.parse(today),
      undefined,
      today,
    );
    expect(columns.result().toString()).toBe(
      'PDuration{year: 2026, month: 5, day: 17, hour: 0, minute: 0, second: 0}',
    );
  });
});

describe('hours, minutes and seconds', () => {
  it('an hour bound of 0 is no bound', () => {
    const columns = open(
      DateMode.HM,
      new PDuration(),
      new PDuration(0, 0, 0, 5),
      new PDuration(0, 0, 0, 0),
    );
    expect(range(columns, Hour)).toEqual([0, 23]);
    expect(range(columns, Minute)).toEqual([0, 59]);
  });

  it('hour bounds hold on every day of the range', () => {
    const min = new PDuration(2024, 1, 1, 8);
    const max = new PDuration(2024, 12, 31, 17);
    const columns = open(DateMode.YMDH, min, new PDuration(2024, 6, 15, 20), max);
    expect(range(columns, Hour)).toEqual([8, 17]);
    // The hour list does not look at the selected date, so 8 to 17 holds in mid-June too. The
    // start hour 20 is not found at opening and falls back to the first row, not to 17.
    expect(selected(columns, Hour)).toBe(8);
  });

  it('minutes are bounded only in the bounding hours', () => {
    const columns = open(
      DateMode.HM,
      new PDuration(0, 0, 0, 8, 30),
      new PDuration(0, 0, 0, 8, 10),
      new PDuration(0, 0, 0, 17, 45),
    );
    expect(range(columns, Hour)).toEqual([8, 17]);
    expect(range(columns, Minute)).toEqual([30, 59]);
    // Hour 8 is the lower bound's hour, so minutes begin at 30, and the start minute 10 gives way
    // to the first one offered.
    expect(selected(columns, Minute)).toBe(30);

    expect(turnTo(columns, Hour, 9)).toEqual([Minute]);
    expect(range(columns, Minute)).toEqual([0, 59]);
    turnTo(columns, Minute, 50);
    expect(turnTo(columns, Hour, 17)).toEqual([Minute]);
    expect(range(columns, Minute)).toEqual([0, 45]);
    expect(selected(columns, Minute)).toBe(45);
    expect(columns.result().toString()).toBe(
      'PDuration{year: 0, month: 0, day: 0, hour: 17, minute: 45, second: 0}',
    );
  });

  it('an upper minute of 0 bounds the opening hour but not an hour turned to', () => {
    // At opening the bounding hour takes the bound's minute as it is; after a turn 0 is no bound.
    const columns = open(
      DateMode.HM,
      new PDuration(0, 0, 0, 8, 30),
      new PDuration(0, 0, 0, 17, 0),
      new PDuration(0, 0, 0, 17, 0),
    );
    // The lower bound's minute 30 switches the bounds on, and hour 17 matches the upper one, so
    // the list runs from 0 to 0.
    expect(columns.listOf(Minute)).toEqual([0]);
    turnTo(columns, Hour, 9);
    turnTo(columns, Hour, 17);
    expect(range(columns, Minute)).toEqual([0, 59]);
  });

  it('seconds are bounded only at the bounding hour and minute', () => {
    const columns = open(
      DateMode.HMS,
      new PDuration(0, 0, 0, 8, 30, 20),
      new PDuration(0, 0, 0, 8, 30, 5),
      new PDuration(0, 0, 0, 17, 45, 10),
    );
    expect(range(columns, Second)).toEqual([20, 59]);
    expect(selected(columns, Second)).toBe(20);

    expect(turnTo(columns, Minute, 31)).toEqual([Second]);
    expect(range(columns, Second)).toEqual([0, 59]);
    turnTo(columns, Second, 40);

    // to 17:31 the minutes stay 0 to 59 apart from the hour's own bound, seconds unbounded
    expect(turnTo(columns, Hour, 17)).toEqual([Minute]);
    // Minutes shrink to 0 to 45, which still holds 31. Seconds stay 0 to 59 because 17:31 is not
    // the bounding minute, so the turn reported just the minute column.
    expect(selected(columns, Minute)).toBe(31);
    turnTo(columns, Minute, 45);
    // At 17:45 both hour and minute match the upper bound, so seconds stop at 10 and the selected
    // 40 moves down to it.
    expect(range(columns, Second)).toEqual([0, 10]);
    expect(selected(columns, Second)).toBe(10);
  });

  it('without an hour column the minute bounds always hold and seconds follow the minute', () => {
    const columns = open(
      DateMode.MS,
      new PDuration(0, 0, 0, 0, 10, 30),
      new PDuration(0, 0, 0, 0, 10, 0),
      new PDuration(0, 0, 0, 0, 20, 15),
    );
    // With no hour to compare, both minute bounds apply at once, and a matching minute alone is
    // enough to bound the seconds.
    expect(range(columns, Minute)).toEqual([10, 20]);
    expect(range(columns, Second)).toEqual([30, 59]);
    turnTo(columns, Minute, 20);
    expect(range(columns, Second)).toEqual([0, 15]);
    expect(selected(columns, Second)).toBe(15);
  });

  it('a lone second column runs between the two second bounds', () => {
    const columns = open(
      DateMode.S,
      new PDuration(0, 0, 0, 0, 0, 5),
      new PDuration(0, 0, 0, 0, 0, 30),
    );
    // The absent upper bound is completed with a year but second 0, which counts as no bound here,
    // so the list runs to 59.
    expect(range(columns, Second)).toEqual([5, 59]);
    expect(selected(columns, Second)).toBe(30);
  });
});

describe('month bounds without a year column', () => {
  it('apply when the bound has no year either', () => {
    const columns = open(
      DateMode.M,
      new PDuration(0, 3),
      new PDuration(0, 5),
      new PDuration(0, 10),
    );
    // M mode leaves the bounds' years at 0, equal to the selection's unset year, so both months
    // count as bounds.
    expect(range(columns, Month)).toEqual([3, 10]);
  });

  it('do not apply once the opening gave the bounds a year', () => {
    const columns = open(
      DateMode.MD,
      new PDuration(0, 3),
      new PDuration(0, 5),
      new PDuration(0, 10),
    );
    // MD mode gives the bounds the years 1900 and 2100. The selection's year remains 0 and matches
    // neither, so all twelve months are offered.
    expect(range(columns, Month)).toEqual([1, 12]);
  });
});

describe('what Confirm hands back in every mode', () => {
  const start = () => new PDuration(2024, 5, 17, 13, 45, 30);

  it.each(DateMode.values.map((mode) => [String(mode), mode] as const))('%s', (_name, mode) => {
    const columns = open(mode, new PDuration(), start());
    const shown = DateItemModel.parse(mode);
    const result = columns.result();
    for (const type of DateType.values) {
      // `start()` builds a fresh value for each comparison, so nothing done to the one passed to
      // `open` can affect what is expected.
      expect(result.getSingle(type), String(type)).toBe(
        shown.shows(type) ? start().getSingle(type) : 0,
      );
    }
    expect(columns.shownTypes.map((type) => columns.listOf(type).length > 0)).not.toContain(false);
  });

  it('hands back a copy that later turns do not change', () => {
    const columns = open(DateMode.YM, new PDuration(2020, 1), new PDuration(2024, 5));
    const first = columns.result();
    turnTo(columns, Month, 9);
    expect(first.month).toBe(5);
    expect(columns.result().month).toBe(9);
  });
});

describe('a range of more years than the wheel holds', () => {
  // The calendars' widest range: from before the year -270000 to after 275000.
  const widest = () =>
    open(DateMode.YM, new PDuration(-271819, 1), new PDuration(2026, 5), new PDuration(275759, 12));

  it('holds the years around the start year, not all of them', () => {
    const columns = widest();
    expect(range(columns, Year)).toEqual([2026 - YEAR_WINDOW, 2026 + YEAR_WINDOW]);
    expect(selected(columns, Year)).toBe(2026);
    expect(selected(columns, Month)).toBe(5);
  });

  it('moves the window when a turn nears its end, keeping the year turned to', () => {
    const columns = widest();
    // The window is 1826 to 2226, and a turn moves it when it lands above 2206 or below 1846. 2100
    // is between those, so the list stays.
    expect(turnTo(columns, Year, 2100)).toEqual([]);
    expect(range(columns, Year)).toEqual([2026 - YEAR_WINDOW, 2026 + YEAR_WINDOW]);
    expect(turnTo(columns, Year, 2026 + YEAR_WINDOW - 5)).toEqual([Year]);
    // 2221 is above 2206, so the window is centred on it: 2221 - 200 to 2221 + 200.
    expect(range(columns, Year)).toEqual([2021, 2421]);
    expect(selected(columns, Year)).toBe(2221);
    expect(selected(columns, Month)).toBe(5);
    expect(turnTo(columns, Year, 2021 + 3)).toEqual([Year]);
    // 2024 is below 2021 + 20, so the window moves back and is centred on 2024.
    expect(range(columns, Year)).toEqual([2024 - YEAR_WINDOW, 2024 + YEAR_WINDOW]);
  });

  it('reaches both ends of the range, which stay exact', () => {
    const columns = widest();
    let guard = 0;
    // Turning to the last row centres the window there, moving its end on by 200 years at a time.
    // That takes 1368 turns, well under the guard, which ends the loop should the window stop
    // moving.
    while (range(columns, Year)[1] < 275759 && guard++ < 5000) {
      const list = columns.listOf(Year);
      columns.turn(Year, list.length - 1);
    }
    expect(range(columns, Year)[1]).toBe(275759);
    // The loop stops once the final year is offered, not selected, so it still has to be turned
    // to. The last window is cut off at the range's end instead of running past it.
    turnTo(columns, Year, 275759);
    expect(range(columns, Month)).toEqual([1, 12]);
    expect(columns.result().year).toBe(275759);

    const back = widest();
    guard = 0;
    // The same walk downwards on fresh columns: row 0 is the lowest year offered, and turning to
    // it brings in up to 200 earlier ones.
    while (range(back, Year)[0] > -271819 && guard++ < 5000) back.turn(Year, 0);
    expect(range(back, Year)[0]).toBe(-271819);
    turnTo(back, Year, -271819);
    expect(back.result().year).toBe(-271819);
  });
});
