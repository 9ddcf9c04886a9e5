import { type ThemeColor, themeColor } from '@/theme/theme_color';

/**
 * Date arithmetic of the month calendar, all in local time. Days are stepped as calendar days
 * (same time of day on the next date), never as 24-hour periods: across a daylight-saving change
 * a day is 23 or 25 hours long, and 24 hours from midnight would land on the wrong date or hour.
 */

/** The date `days` calendar days away, at the same time of day. */
export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** The first moment of the date's day (00:00, or the first hour that exists that day). */
export function withoutTime(date: Date): Date {
  const day = new Date(date.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** True when both fall on the same calendar day. */
export function compareWithoutTime(date: Date, other: Date): boolean {
  return (
    date.getFullYear() === other.getFullYear() &&
    date.getMonth() === other.getMonth() &&
    date.getDate() === other.getDate()
  );
}

/** True when both have the same time of day, to the millisecond. */
export function hasSameTimeAs(date: Date, other: Date): boolean {
  return (
    date.getHours() === other.getHours() &&
    date.getMinutes() === other.getMinutes() &&
    date.getSeconds() === other.getSeconds() &&
    date.getMilliseconds() === other.getMilliseconds()
  );
}

/** Calendar months from the earlier month to the later one, both counted; symmetric. */
export function getMonthDifference(date: Date, other: Date): number {
  const a = date.getFullYear() * 12 + date.getMonth();
  const b = other.getFullYear() * 12 + other.getMonth();
  return Math.abs(b - a) + 1;
}

/** The first day of the month `offset` months after the date's month. */
export function monthAfter(date: Date, offset: number): Date {
  const first = new Date(date.getTime());
  first.setHours(0, 0, 0, 0);
  first.setFullYear(date.getFullYear(), date.getMonth() + offset, 1);
  return first;
}

/** Seven days, Monday to Sunday, of the week holding the date. */
export function datesOfWeek(date: Date): Date[] {
  const day = withoutTime(date);
  // getDay: 0 Sunday ... 6 Saturday; days back to Monday.
  const back = (day.getDay() + 6) % 7;
  const monday = addDays(day, -back);
  return Array.from({ length: 7 }, (_, index) => addDays(monday, index));
}

/** Forty-two days: the six weeks holding the 1st, 8th, 15th, 22nd, 29th and 36th day of the month. */
export function datesOfMonths(date: Date): Date[] {
  const first = monthAfter(date, 0);
  return [0, 7, 14, 21, 28, 35].flatMap((days) => datesOfWeek(addDays(first, days)));
}

/** Rows of seven a month needs in a grid whose weeks start on Monday: 4, 5 or 6. */
export function weekRowsOfMonth(date: Date): number {
  const first = monthAfter(date, 0);
  const lead = (first.getDay() + 6) % 7;
  const length = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return Math.ceil((lead + length) / 7);
}

/**
 * Rows the month grid shows: five weeks as a rule, so every month's grid is as tall and a
 * four-week February keeps its fifth row, and six when the month's days need them.
 */
export function gridRowsOfMonth(date: Date): number {
  return Math.max(5, weekRowsOfMonth(date));
}

/** Whole 24-hour periods from `from` to `to`, cut toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / 86_400_000);
}

/** A colour as 32-bit ARGB, or one of the app's own by name (which follows the appearance). */
export type ArgbColor = number | ThemeColor;

const INK_BLACK = themeColor('tile-ink-black');
const INK_WHITE = themeColor('tile-ink-white');

/**
 * Black text on colours with a full red, green or blue channel, white on the others. The app's
 * own tile colours are all deep enough for white, in every appearance.
 */
export function accent(color: ArgbColor): ThemeColor {
  if (typeof color !== 'number') return INK_WHITE;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return red === 255 || green === 255 || blue === 255 ? INK_BLACK : INK_WHITE;
}

/** The colour as CSS. */
export function cssColor(color: ArgbColor): string {
  if (typeof color !== 'number') return color;
  const alpha = ((color >>> 24) & 0xff) / 255;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

export const DateTimeExtensions = {
  withoutTime,
  compareWithoutTime,
  hasSameTimeAs,
  getMonthDifference,
  datesOfWeek,
  datesOfMonths,
};

export const ColorExtension = { accent };
