import { DateUtil } from './date_utils';

export interface ClassTimes {
  start: Date;
  end: Date;
}

/** A moment's local date and time as milliseconds on a clock that never changes. */
function clockMs(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * When a class or exam starts and ends, from its record's texts; null when either does not read.
 * A local time in the hour the clocks skip reads as the platform's clock reads it, that much
 * later. A class whose start is moved so keeps its written length: moving the start alone would
 * make it end as it starts, or before.
 */
export function readClassTimes(
  startText: string | null,
  endText: string | null,
): ClassTimes | null {
  const start = DateUtil.getDateTime(startText);
  const end = DateUtil.getDateTime(endText);
  if (start === null || end === null) return null;
  const writtenStart = DateUtil.writtenClockMs(startText);
  const writtenEnd = DateUtil.writtenClockMs(endText);
  if (writtenStart === null || writtenEnd === null || writtenEnd < writtenStart) {
    return { start, end };
  }
  const moved = clockMs(start) - writtenStart;
  if (moved <= 0) return { start, end };
  return { start, end: new Date(start.getTime() + (writtenEnd - writtenStart)) };
}
