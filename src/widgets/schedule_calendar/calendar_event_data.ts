/*
 * Holds one calendar event as a record whose optional fields are filled in once, in the
 * constructor, so later readers meet null or a default and not undefined. Equality works on days,
 * times of day and title through the date helpers, while the JSON form carries all the fields, and
 * the text form is built from it.
 */
import { type ArgbColor, compareWithoutTime, hasSameTimeAs } from './extensions';

import { themeColor } from '@/theme/theme_color';

export interface CalendarEventFields<T> {
  date: Date;
  endDate?: Date;
  startTime?: Date | null;
  endTime?: Date | null;
  title: string;
  type?: string | null;
  lecturer?: readonly string[] | null;
  location?: string | null;
  locationDetail?: string | null;
  description?: string;
  remark?: string | null;
  color?: ArgbColor;
  event?: T | null;
}

/**
 * Two missing times match, but a missing one never matches a set one: null against 09:00 gives
 * false without reaching the helper.
 */
function sameTime(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return hasSameTimeAs(a, b);
}

/** One event of the month calendar; `T` is the type of the caller's own payload. */
export class CalendarEventData<T = unknown> {
  readonly date: Date;
  readonly endDate: Date;
  readonly startTime: Date | null;
  readonly endTime: Date | null;
  readonly title: string;
  readonly type: string | null;
  readonly lecturer: readonly string[] | null;
  readonly location: string | null;
  readonly locationDetail: string | null;
  readonly description: string;
  readonly remark: string | null;
  readonly color: ArgbColor;
  readonly event: T | null;

  constructor(fields: CalendarEventFields<T>) {
    this.date = fields.date;
    // A one-day event shares a single Date object between both fields, so changing one in place
    // would move the other too.
    this.endDate = fields.endDate ?? fields.date;
    this.startTime = fields.startTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.title = fields.title;
    this.type = fields.type ?? null;
    this.lecturer = fields.lecturer ?? null;
    this.location = fields.location ?? null;
    this.locationDetail = fields.locationDetail ?? null;
    this.description = fields.description ?? '';
    this.remark = fields.remark ?? null;
    // The theme is asked only when no colour is given, once, as the event is built.
    this.color = fields.color ?? themeColor('tile-default');
    this.event = fields.event ?? null;
  }

  /** Same start and end days, same start and end times of day, same title; nothing else counts. */
  equals(other: CalendarEventData<unknown>): boolean {
    return (
      compareWithoutTime(this.date, other.date) &&
      compareWithoutTime(this.endDate, other.endDate) &&
      sameTime(this.startTime, other.startTime) &&
      sameTime(this.endTime, other.endTime) &&
      this.title === other.title
    );
  }

  /**
   * Dates and the payload go in as they are, not copied or turned into text.
   */
  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      lecturer: this.lecturer,
      location: this.location,
      locationDetail: this.locationDetail,
      remark: this.remark,
      date: this.date,
      startTime: this.startTime,
      endTime: this.endTime,
      event: this.event,
      title: this.title,
      description: this.description,
      endDate: this.endDate,
      color: this.color,
    };
  }

  /**
   * Dates come out in UTC: local midnight on 1 May at UTC+8 reads as 30 April, 16:00. A payload
   * that refers back to itself makes this throw.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
