/** What the calendar needs of the screen's localizations: the first day of the week, Sunday 0. */
export interface WeekLocalizations {
  readonly firstDayOfWeekIndex: number;
}

/** The app's languages all begin the week on Sunday. */
export const SUNDAY_FIRST: WeekLocalizations = { firstDayOfWeekIndex: 0 };

const modulo7 = (value: number) => ((value % 7) + 7) % 7;

/** A local date of a year, month (1-12) and day, at 00:00; years outside 0-99 included. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Days in a month (1-12) of a year of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export const RCalendarUtils = {
  /** Months from a's month to b's month (negative when b is earlier). */
  monthDelta(a: Date, b: Date): number {
    return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
  },

  /** The first day of the month `months` after the date's month. */
  addMonthsToMonthDate(date: Date, months: number): Date {
    const index = date.getMonth() + months;
    const year = date.getFullYear() + Math.floor(index / 12);
    return localDate(year, monthOfIndex(index) + 1, 1);
  },

  /** Cells before day 1 in the month's first week row. */
  computeFirstDayOffset(
    year: number,
    month: number,
    localizations?: WeekLocalizations | null,
  ): number {
    // getDay counts from Sunday 0; w counts from Monday 0.
    const w = modulo7(localDate(year, month, 1).getDay() - 1);
    const f = modulo7((localizations?.firstDayOfWeekIndex ?? 0) - 1);
    return modulo7(w - f);
  },

  /** The 0-based week row of `date` in a grid of months counted from `first`'s month. */
  weekDelta(first: Date, date: Date, localizations?: WeekLocalizations | null): number {
    const offset = RCalendarUtils.computeFirstDayOffset(
      first.getFullYear(),
      first.getMonth() + 1,
      localizations,
    );
    const days = Math.round((utcDay(date) - utcDay(first)) / 86_400_000);
    return Math.ceil((offset + days + 1) / 7) - 1;
  },

  /** Week rows a month needs: 4, 5 or 6. */
  rowsOfMonth(year: number, month: number, localizations?: WeekLocalizations | null): number {
    const cells =
      RCalendarUtils.computeFirstDayOffset(year, month, localizations) + daysInMonth(year, month);
    return Math.ceil(cells / 7);
  },
};

function monthOfIndex(index: number): number {
  return ((index % 12) + 12) % 12;
}

/** The calendar day as a count of milliseconds on a clock without daylight saving. */
function utcDay(date: Date): number {
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return day.getTime();
}
