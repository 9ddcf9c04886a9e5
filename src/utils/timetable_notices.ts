import type { Schedule } from '../models/schedule';

import type { HeldNotice, PlannedNotice } from '../platform/local_notices';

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

/** Reminder ids lie above the app's other notices' (the new-grade notice's is below). */
const REMINDER_ID_FLOOR = 2 ** 16;
const REMINDER_ID_SPAN = 2 ** 31 - 1 - REMINDER_ID_FLOOR;

/** FNV-1a: a 32-bit hash of a text, the same in every run. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    value ^= text.charCodeAt(index);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

/**
 * A reminder's id, from what the class or exam is and when it starts: the same session keeps its
 * id from one plan to the next, whatever else the timetable gains or loses, so a new plan never
 * reuses the id of a reminder already shown (Android would take that one off the screen).
 */
function reminderId(entry: TimedEntry, taken: ReadonlySet<number>): number {
  const key = [entry.isExam ? 'exam' : 'class', entry.title, DateUtil.formatDate(entry.start)];
  let id = REMINDER_ID_FLOOR + (hash(key.join('|')) % REMINDER_ID_SPAN);
  // Two sessions of the same name at the same time: the later one in the plan takes the next id.
  while (taken.has(id))
    id = id + 1 > REMINDER_ID_FLOOR + REMINDER_ID_SPAN ? REMINDER_ID_FLOOR : id + 1;
  return id;
}

/**
 * The reminders for the coming two weeks: one `leadMinutes` before each class and exam that
 * starts in that time and whose reminder moment is still ahead, soonest first, at most as many
 * as the phone keeps. Each carries its moment in `extra.remindAt`, which tells a shown one from a
 * waiting one when the phone reads them back.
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
    .reduce<PlannedNotice[]>((plan, { entry, at }) => {
      const taken = new Set(plan.map((notice) => notice.id));
      plan.push({
        id: reminderId(entry, taken),
        title: entry.isExam ? texts.examTitle(entry.title) : texts.lessonTitle(entry.title),
        body: texts.body(
          DateUtil.formatDate(entry.start, MyDateFormats.h_m),
          DateUtil.formatDate(entry.end, MyDateFormats.h_m),
          entry.place,
        ),
        at,
        extra: {
          day: DateUtil.formatDate(entry.start, MyDateFormats.y_mo_d),
          remindAt: DateUtil.formatDate(at),
        },
      });
      return plan;
    }, []);
}

/** What the phone must be told to go from what it holds to the plan. */
export interface ReminderChanges {
  cancel: number[];
  schedule: PlannedNotice[];
}

/** Whether a held notice has had its moment: Android keeps such records among the waiting. */
function hasFired(held: HeldNotice, now: Date): boolean {
  const at = DateUtil.getDateTime(held.extra['remindAt'] ?? '');
  return at !== null && at <= now;
}

function sameNotice(held: HeldNotice, planned: PlannedNotice): boolean {
  return (
    held.title === planned.title &&
    held.body === planned.body &&
    held.extra['day'] === planned.extra['day'] &&
    held.extra['remindAt'] === planned.extra['remindAt']
  );
}

/**
 * Only what changed: a planned reminder the phone already holds as it is stays, one it holds
 * otherwise is cancelled and scheduled anew (the web's plugin would keep both under one id),
 * a new one is scheduled, and a held one no longer planned is cancelled while it still waits.
 * A reminder on the screen is left there: its id is not scheduled again.
 */
export function reminderChanges(
  plan: readonly PlannedNotice[],
  held: readonly HeldNotice[],
  shownIds: readonly number[],
  now: Date,
): ReminderChanges {
  const heldById = new Map(held.map((notice) => [notice.id, notice]));
  const shown = new Set(shownIds);
  const planned = new Set(plan.map((notice) => notice.id));
  const schedule = plan.filter((notice) => {
    if (shown.has(notice.id)) return false;
    const before = heldById.get(notice.id);
    return !before || !sameNotice(before, notice);
  });
  const rescheduled = new Set(schedule.map((notice) => notice.id));
  const cancel = held
    .filter((notice) =>
      planned.has(notice.id) ? rescheduled.has(notice.id) : !hasFired(notice, now),
    )
    .map((notice) => notice.id);
  return { cancel, schedule };
}

/** One line of the home page's card. */
export interface DayEntry extends TimedEntry {
  /** Under way now. */
  ongoing: boolean;
  /** The next one to start. */
  next: boolean;
}

/**
 * What the home page's card shows: today's remaining sessions, or else tomorrow's first, or else
 * the first of the next day with classes (`date`, its midnight).
 */
export type DayCard =
  | { day: 'today'; entries: DayEntry[] }
  | { day: 'tomorrow'; entries: DayEntry[] }
  | { day: 'later'; date: Date; entries: DayEntry[] }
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
  const twoDaysOn = daysLater(now, 2);
  const afterTomorrow = new Date(
    twoDaysOn.getFullYear(),
    twoDaysOn.getMonth(),
    twoDaysOn.getDate(),
  );
  const later = entries.find((entry) => entry.start >= afterTomorrow);
  if (later) {
    const date = new Date(later.start.getFullYear(), later.start.getMonth(), later.start.getDate());
    return { day: 'later', date, entries: [{ ...later, ongoing: false, next: true }] };
  }
  return { day: 'none', entries: [] };
}
