import { CachedAcadYears, readCachedText } from '../../utils/cached_answers';

import { CalendarConstants } from '../../widgets/schedule_calendar/calendar_constants';

import { parseAcadYears } from './acad_year_choice';

export interface CalendarRange {
  minTime: Date;
  maxTime: Date;
}

/** A local date at 00:00; years outside 0-99 included. */
function dayOf(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * The months the calendars and their month pickers reach: 1 January of the first registered year
 * to 31 December of the year after the last one, or the widest range when no year is stored.
 */
export function calendarRange(acadYearsText: string): CalendarRange {
  const years = parseAcadYears(acadYearsText).filter((year) => Number.isInteger(year));
  if (years.length === 0) {
    return { minTime: CalendarConstants.minDate, maxTime: CalendarConstants.maxDate };
  }
  // Lowest and highest, so a list in another order still gives a range that runs forwards.
  const first = Math.min(...years);
  const last = Math.max(...years);
  return { minTime: dayOf(first, 1, 1), maxTime: dayOf(last + 1, 12, 31) };
}

/** The range of the stored `acadYears`. */
export function storedCalendarRange(): CalendarRange {
  return calendarRange(readCachedText(CachedAcadYears, []));
}

/** The first day of a picked year and month, 00:00. */
export function firstOfMonth(year: number, month: number): Date {
  return dayOf(year, month, 1);
}
