import type { Schedule } from '../models/schedule';

import { readClassTimes } from './class_times';
import { DateUtil } from './date_utils';
import { vtimezone } from './vtimezone';

/** One timetable record as an event of the file; records whose times do not read have none. */
interface TimetableEvent {
  uid: string;
  summary: string;
  start: Date;
  end: Date;
  allDay: boolean;
  location: string | null;
  description: string | null;
}

/** FNV-1a over the text's UTF-16 units, twice with different seeds: a stable 64-bit name. */
function stableHash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    a = Math.imul(a ^ unit, 0x01000193) >>> 0;
    b = Math.imul(b ^ unit, 0x01000193) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/**
 * A record's text as iCalendar TEXT may hold it: line breaks as LF (the writer escapes them), and
 * no other control character but tab, which strict importers refuse.
 */
function icsText(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  // eslint-disable-next-line no-control-regex -- the control characters are what is left out
  return text.replace(/\r\n?/g, '\n').replace(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g, '');
}

const nonEmpty = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text.trim() !== '';

/** The day after, at 00:00. */
function nextDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/**
 * The records as events: a workload entry is an all-day event on its date; the others keep their
 * times. The name of each stays the same from one export to the next (type, title and start);
 * records that share all three are told apart by their place in the list.
 */
export function timetableEvents(records: readonly Schedule[]): TimetableEvent[] {
  const seen = new Map<string, number>();
  const events: TimetableEvent[] = [];
  for (const record of records) {
    const times = readClassTimes(record.start, record.end);
    if (times === null) continue;
    const { start, end } = times;
    const key = `${record.type}\n${record.title ?? ''}\n${record.start}`;
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    const allDay = record.type === 'Workload';
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    const description = [record.type, (record.lecturer ?? []).join(', '), record.remark]
      .map(icsText)
      .filter(nonEmpty)
      .join('\n');
    const locationDetail = icsText(record.location_detail);
    const location = icsText(record.location);
    events.push({
      uid: `${stableHash(key)}${count > 1 ? `-${count}` : ''}@timetable.student-app`,
      summary: icsText(record.title) ?? '',
      start: allDay ? day : start,
      end: allDay ? nextDay(day) : end,
      allDay,
      location: nonEmpty(locationDetail) ? locationDetail : nonEmpty(location) ? location : null,
      description: description === '' ? null : description,
    });
  }
  return events;
}

/**
 * The device's time zone, as the platform names it. Plain "UTC" is named "Etc/UTC", which the
 * writer treats as any other zone: its times keep their TZID instead of becoming floating.
 */
export function deviceTimeZone(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  return zone === 'UTC' ? 'Etc/UTC' : zone;
}

/**
 * The records as an iCalendar file (RFC 5545): one VEVENT each, local times with the device's
 * zone and its VTIMEZONE, CRLF line ends, lines folded at 75 octets, text escaped. The writer
 * loads with the first export.
 */
export async function timetableIcs(
  records: readonly Schedule[],
  stamp = new Date(),
): Promise<string> {
  const { default: ical } = await import('ical-generator');
  const events = timetableEvents(records);
  const timeZone = deviceTimeZone();
  const years = events.flatMap((event) => [event.start.getFullYear(), event.end.getFullYear()]);
  const firstYear = Math.min(stamp.getFullYear(), ...years);
  const lastYear = Math.max(stamp.getFullYear(), ...years);
  const calendar = ical({
    prodId: { company: 'Student App', product: 'Timetable', language: 'EN' },
    name: 'Timetable',
    timezone: { name: timeZone, generator: (zone) => vtimezone(zone, firstYear, lastYear) },
  });
  for (const event of events) {
    calendar.createEvent({
      id: event.uid,
      stamp,
      start: event.start,
      end: event.end,
      allDay: event.allDay,
      timezone: event.allDay ? null : timeZone,
      summary: event.summary,
      location: event.location,
      description: event.description,
    });
  }
  // The stamp is always UTC, whatever zone the calendar's local times are in.
  return calendar.toString().replace(/^DTSTAMP:.*$/gm, `DTSTAMP:${utcText(stamp)}`);
}

function utcText(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** "timetable-2026-12-20.ics". */
export function timetableFileName(date: Date): string {
  return `timetable-${DateUtil.formatDate(date, 'yyyy-MM-dd')}.ics`;
}
