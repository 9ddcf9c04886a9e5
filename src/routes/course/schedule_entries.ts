import type { Schedule } from '../../models/schedule';

import { readClassTimes } from '../../utils/class_times';
import { debugLog } from '../../utils/debug_log';

import { CalendarEventData } from '../../widgets/schedule_calendar/calendar_event_data';
import type { ArgbColor } from '../../widgets/schedule_calendar/extensions';

import { themeColor } from '../../theme/theme_color';

export const ScheduleColors = {
  exam: themeColor('tile-exam'),
  workload: themeColor('tile-workload'),
  lesson: themeColor('tile-lesson'),
} as const;

/** The colour of a record, from its own type. */
export function scheduleColor(type: string | null): ArgbColor {
  if (type === 'Exam') return ScheduleColors.exam;
  if (type === 'Workload') return ScheduleColors.workload;
  return ScheduleColors.lesson;
}

/** One appointment of the list view. */
export interface ListSchedule {
  readonly eventName: string;
  readonly from: Date;
  readonly to: Date;
  readonly background: ArgbColor;
  /** A record with only a day (the services write a plain date as its midnight). */
  readonly isAllDay: boolean;
  readonly type: string;
  readonly lecturer: readonly string[] | null;
  readonly locationDetail: string | null;
  readonly remark: string | null;
}

export interface ScheduleEntries {
  events: CalendarEventData<never>[];
  appointments: ListSchedule[];
}

const atMidnight = (date: Date) =>
  date.getHours() === 0 &&
  date.getMinutes() === 0 &&
  date.getSeconds() === 0 &&
  date.getMilliseconds() === 0;

/**
 * Whether a record has only a day: it starts and ends at midnight, as the services write plain
 * dates. No lesson is timed from midnight to midnight.
 */
function hasOnlyDays(start: Date, end: Date): boolean {
  return atMidnight(start) && atMidnight(end) && end >= start;
}

/**
 * The records of one load as month-grid events and list appointments, in their stored order. A
 * record whose start or end is no date-time is left out of both, with a debug line.
 */
export function scheduleEntries(records: readonly Schedule[]): ScheduleEntries {
  const events: CalendarEventData<never>[] = [];
  const appointments: ListSchedule[] = [];
  for (const record of records) {
    const times = readClassTimes(record.start, record.end);
    if (times === null) {
      debugLog('scheduleSkipped-', { title: record.title, start: record.start, end: record.end });
      continue;
    }
    const { start, end } = times;
    const color = scheduleColor(record.type);
    events.push(
      new CalendarEventData<never>({
        date: start,
        startTime: start,
        endDate: end,
        endTime: end,
        title: record.title ?? '',
        type: record.type,
        lecturer: record.lecturer,
        location: record.location,
        locationDetail: record.location_detail,
        remark: record.remark,
        description: '',
        color,
      }),
    );
    appointments.push({
      eventName: record.title ?? '',
      from: start,
      to: end,
      background: color,
      isAllDay: hasOnlyDays(start, end),
      type: record.type,
      lecturer: record.lecturer,
      locationDetail: record.location_detail,
      remark: record.remark,
    });
  }
  return { events, appointments };
}
