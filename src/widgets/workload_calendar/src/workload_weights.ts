import type { Workload } from '@/models/workload';

import { DateUtil } from '@/utils/date_utils';

import { type ThemeColor, themeColor } from '@/theme/theme_color';

/** Band colours of a day's total weight. */
export const WeightBands = {
  light: themeColor('weight-light'),
  medium: themeColor('weight-medium'),
  heavy: themeColor('weight-heavy'),
} as const;

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A weight written as a decimal number; null when it is absent or reads as no number. */
export function weightOf(entry: Workload): number | null {
  const text = entry.weight;
  if (text === null || !DECIMAL.test(text)) return null;
  return Number(text);
}

/** Up to 10 yellow-green, above 10 up to 20 orange, above 20 red. */
export function bandColor(sum: number): ThemeColor {
  if (sum <= 10) return WeightBands.light;
  if (sum <= 20) return WeightBands.medium;
  return WeightBands.heavy;
}

/** The moment an entry is due, or null when its date is absent or does not parse. */
export function eventDateOf(entry: Workload): Date | null {
  return DateUtil.getDateTime(entry.eventDate);
}

/** An entry belongs to a day when its date is exactly that day's first moment. */
export function belongsTo(entry: Workload, day: Date): boolean {
  const date = eventDateOf(entry);
  return date !== null && date.getTime() === day.getTime();
}

/** The entries of one day, in list order. */
export function entriesOfDay(entries: readonly Workload[], day: Date): Workload[] {
  return entries.filter((entry) => belongsTo(entry, day));
}

/**
 * The total weight due on a day and whether anything due that day can be coloured: entries whose
 * weight reads as no number do not count.
 */
export function daySum(entries: readonly Workload[], day: Date): { sum: number; counted: boolean } {
  let sum = 0;
  let counted = false;
  for (const entry of entries) {
    if (!belongsTo(entry, day)) continue;
    const weight = weightOf(entry);
    if (weight === null) continue;
    sum += weight;
    counted = true;
  }
  return { sum, counted };
}

/** The sums of every day that has entries, keyed by the day's first moment; built once per month. */
export function daySums(
  entries: readonly Workload[],
): Map<number, { sum: number; counted: boolean }> {
  const sums = new Map<number, { sum: number; counted: boolean }>();
  for (const entry of entries) {
    const date = eventDateOf(entry);
    const weight = weightOf(entry);
    if (date === null || weight === null) continue;
    const day = sums.get(date.getTime()) ?? { sum: 0, counted: true };
    day.sum += weight;
    sums.set(date.getTime(), day);
  }
  return sums;
}
