import type { ListSchedule } from './schedule_entries';

export interface ListRange {
  readonly start: Date;
  readonly end: Date;
}

const startOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
const startOfNextMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth() + 1, 1);
const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
const startOfNextDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);

const earliest = (dates: readonly Date[]) => new Date(Math.min(...dates.map((d) => d.getTime())));
const latest = (dates: readonly Date[]) => new Date(Math.max(...dates.map((d) => d.getTime())));

/**
 * The days the list view lays out, end excluded: from the first appointment to the last, and at
 * least the month of `around`, within `minTime` to `maxTime`. The list shows only days that have
 * appointments, so this is all the student can scroll through; it is not the whole range because
 * the calendar walks every day of its range, and the widest spans half a million years.
 */
export function scheduleListRange(
  appointments: readonly ListSchedule[],
  around: Date,
  minTime: Date,
  maxTime: Date,
): ListRange {
  const starts = [startOfMonth(around), ...appointments.map((item) => startOfDay(item.from))];
  const ends = [startOfNextMonth(around), ...appointments.map((item) => startOfNextDay(item.to))];
  const lowest = startOfDay(minTime);
  const highest = startOfNextDay(maxTime);
  const start = latest([earliest(starts), lowest]);
  const end = earliest([latest(ends), highest]);
  return end > start ? { start, end } : { start: lowest, end: highest };
}
