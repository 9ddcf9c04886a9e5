/** 1 January, 00:00 local time, of a year; years outside 0-99 need `setFullYear`. */
function startOfYear(year: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, 0, 1);
  return date;
}

/** The dates the calendars count from and cannot go beyond. */
export const CalendarConstants = {
  epochDate: startOfYear(1970),
  minDate: startOfYear(-271819),
  maxDate: startOfYear(275759),
} as const;
