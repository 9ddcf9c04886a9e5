import type { Schedule } from '../models/schedule';

import type { PlannedNotice } from '../platform/local_notices';

import { readClassTimes } from './class_times';
import { DateUtil, MyDateFormats } from './date_utils';

/** One class or exam of the timetable with its times read. */
export interface TimedEntry {
  isExam: boolean;
  title: string;
  place: string;
  start: Date;
  end: Date;
}

/** How long ahead reminders are planned, in days. */
export const REMINDER_DAYS = 14;
/** The most notices a phone keeps waiting (iOS keeps 64 and drops the rest). */
export const PENDING_NOTICE_LIMIT = 64;
/** The reminder lead times the student may choose, in minutes. */
export const REMINDER_LEADS = [10, 30, 60] as const;
export const DEFAULT_REMINDER_LEAD = 10;

/**
 * The classes and exams of the timetable, soonest first. Workload entries are whole-day marks,
 * not sessions, and a record whose times do not read (or end before they start) is left out.
 */
export function timedEntries(schedules: readonly Schedule[]): TimedEntry[] {
  const entries: TimedEntry[] = [];
  for (const record of schedules) {
    if (record.type === 'Workload') continue;
    const times = readClassTimes(record.start, record.end);
    if (times === null || times.end < times.start) continue;
    const { start, end } = times;
    entries.push({
      isExam: record.type === 'Exam',
      title: record.title ?? '',
      place: record.location ?? record.location_detail ?? '',
      start,
      end,
    });
  }
  return entries.sort((a, b) => a.start.getTime() - b.start.getTime());
}

/** Same local calendar day. */
function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The same wall-clock time `days` calendar days later (not days × 24 hours, across a DST change). */
function daysLater(date: Date, days: number): Date {
  const later = new Date(date);
  later.setDate(later.getDate() + days);
  return later;
}

/** The texts a reminder is made of, in the app's language. */
export interface ReminderTexts {
  lessonTitle(title: string): string;
  examTitle(title: string): string;
  body(start: string, end: string, place: string): string;
}

/**
 * The reminders for the coming two weeks: one `leadMinutes` before each class and exam that
 * starts in that time and whose reminder moment is still ahead, soonest first, at most as many
 * as the phone keeps. Ids count from 1 in that order, so a new plan replaces the old one id for id.
 */
export function plannedReminders(
  schedules: readonly Schedule[],
  now: Date,
  leadMinutes: number,
  texts: ReminderTexts,
  limit: number = PENDING_NOTICE_LIMIT,
): PlannedNotice[] {
  const until = daysLater(now, REMINDER_DAYS);
  return timedEntries(schedules)
    .map((entry) => ({ entry, at: new Date(entry.start.getTime() - leadMinutes * 60_000) }))
    .filter(({ entry, at }) => at > now && entry.start <= until)
    .sort((a, b) => a.at.getTime() - b.at.getTime())
    .slice(0, Math.max(0, limit))
    .map(({ entry, at }, index) => ({
      id: index + 1,
      title: entry.isExam ? texts.examTitle(entry.title) : texts.lessonTitle(entry.title),
      body: texts.body(
        DateUtil.formatDate(entry.start, MyDateFormats.h_m),
        DateUtil.formatDate(entry.end, MyDateFormats.h_m),
        entry.place,
      ),
      at,
      extra: { day: DateUtil.formatDate(entry.start, MyDateFormats.y_mo_d) },
    }));
}

/** One line of the home page's card. */
export interface DayEntry extends TimedEntry {
  /** Under way now. */
  ongoing: boolean;
  /** The next one to start. */
  next: boolean;
}

/** What the home page's card shows: today's remaining sessions, or else tomorrow's first. */
export type DayCard =
  | { day: 'today'; entries: DayEntry[] }
  | { day: 'tomorrow'; entries: DayEntry[] }
  | { day: 'none'; entries: [] };

export function dayCard(schedules: readonly Schedule[], now: Date): DayCard {
  const entries = timedEntries(schedules);
  const remaining = entries.filter((entry) => sameDay(entry.start, now) && entry.end > now);
  if (remaining.length > 0) {
    const nextIndex = remaining.findIndex((entry) => entry.start > now);
    return {
      day: 'today',
      entries: remaining.map((entry, index) => ({
        ...entry,
        ongoing: entry.start <= now,
        next: index === nextIndex,
      })),
    };
  }
  const tomorrow = daysLater(now, 1);
  const first = entries.find((entry) => sameDay(entry.start, tomorrow));
  if (first) return { day: 'tomorrow', entries: [{ ...first, ongoing: false, next: true }] };
  return { day: 'none', entries: [] };
}
