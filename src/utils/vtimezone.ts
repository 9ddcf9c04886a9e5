/**
 * A VTIMEZONE for an IANA zone over a span of years, read from the platform's own zone data:
 * one observance for the offset at the start of the span and one for each change within it.
 */

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC at an instant, in minutes. */
export function zoneOffsetMinutes(timeZone: string, instant: number): number {
  let format = offsetFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, timeZoneName: 'longOffset' });
    offsetFormats.set(timeZone, format);
  }
  const name = format.formatToParts(new Date(instant)).find((part) => part.type === 'timeZoneName');
  const match = /GMT([+-])(\d{2}):(\d{2})/.exec(name?.value ?? '');
  if (!match) return 0;
  const minutes = Number(match[2]) * 60 + Number(match[3]);
  return match[1] === '-' ? -minutes : minutes;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const whole = Math.abs(minutes);
  return `${sign}${pad(Math.floor(whole / 60))}${pad(whole % 60)}`;
}

/** The wall time at an instant under an offset, as an iCalendar local date-time. */
function wallTime(instant: number, offsetMinutes: number): string {
  const date = new Date(instant + offsetMinutes * 60_000);
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}`
  );
}

interface Change {
  at: number;
  from: number;
  to: number;
}

const DAY = 86_400_000;

/** Every change of the zone's offset between two instants, to the minute. */
export function offsetChanges(timeZone: string, from: number, to: number): Change[] {
  const changes: Change[] = [];
  let before = zoneOffsetMinutes(timeZone, from);
  for (let day = from; day < to; day += DAY) {
    const next = Math.min(day + DAY, to);
    const after = zoneOffsetMinutes(timeZone, next);
    if (after === before) continue;
    let low = day;
    let high = next;
    while (high - low > 60_000) {
      const middle = low + Math.floor((high - low) / 2 / 60_000) * 60_000;
      if (zoneOffsetMinutes(timeZone, middle) === before) low = middle;
      else high = middle;
    }
    changes.push({ at: high, from: before, to: after });
    before = after;
  }
  return changes;
}

function observance(kind: 'STANDARD' | 'DAYLIGHT', start: string, from: number, to: number) {
  return [
    `BEGIN:${kind}`,
    `DTSTART:${start}`,
    `TZOFFSETFROM:${offsetText(from)}`,
    `TZOFFSETTO:${offsetText(to)}`,
    `END:${kind}`,
  ];
}

/** The VTIMEZONE component (CRLF line ends, no trailing one) for the years `firstYear` to `lastYear`. */
export function vtimezone(timeZone: string, firstYear: number, lastYear: number): string {
  const from = Date.UTC(firstYear, 0, 1) - DAY;
  const to = Date.UTC(lastYear + 1, 0, 1) + DAY;
  const changes = offsetChanges(timeZone, from, to);
  const initial = zoneOffsetMinutes(timeZone, from);
  // Of the offsets in use, the lowest is standard time and any higher one daylight time.
  const standard = Math.min(initial, ...changes.map((change) => change.to));
  const kind = (offset: number) => (offset > standard ? 'DAYLIGHT' : 'STANDARD');
  const lines = [
    'BEGIN:VTIMEZONE',
    `TZID:${timeZone}`,
    ...observance(kind(initial), wallTime(from, initial), initial, initial),
    ...changes.flatMap((change) =>
      observance(kind(change.to), wallTime(change.at, change.from), change.from, change.to),
    ),
    'END:VTIMEZONE',
  ];
  return lines.join('\r\n');
}
