/*
 * Exports timetable records as iCalendar text and checks the result in two ways. Some tests look
 * at the raw lines, for folding, escaping and the exact form of dates; others hand the text to
 * ical.js and compare what a separate parser understands. Records are built through
 * Schedule.fromJson, so they pass through the same conversion as raw JSON data. Times are local to
 * the device, so expected values use the device's zone or DateUtil and no zone is fixed.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';

import { Schedule } from '../models/schedule';

import { DateUtil } from './date_utils';
import { deviceTimeZone, timetableEvents, timetableFileName, timetableIcs } from './timetable_ics';

/**
 * Gives a complete lesson, so a test names only the fields it is about. Later fields win, which
 * also lets a test put in times that do not read.
 */
function record(fields: Record<string, unknown>): Schedule {
  return Schedule.fromJson({
    type: 'Lesson',
    title: 'Tourism',
    start: '2026-12-01T09:00:00',
    end: '2026-12-01T12:50:00',
    ...fields,
  });
}

/**
 * Months count from zero, so 11 is December. A fixed stamp makes DTSTAMP predictable:
 * 20261220T020000Z.
 */
const STAMP = new Date(Date.UTC(2026, 11, 20, 2, 0, 0));
/**
 * Chinese characters take three bytes each in UTF-8, so this title passes 75 octets long before 75
 * characters. It ends with a semicolon, a comma and a backslash, the characters that need
 * escaping.
 */
const LONG_TITLE =
  '中文旅遊專業用語：理論、個案研究與實地考察，包括酒店、會展及旅遊業的跨文化溝通與專業實踐（第二學期）; room, notes \\ end';

/** Physical lines back into logical ones (RFC 5545 §3.1). */
const unfold = (text: string) => text.replace(/\r\n[ \t]/g, '');

/** The values of a property in the file's events, in order. */
function property(text: string, name: string): string[] {
  // The file's VTIMEZONE block may have properties of the same name, such as DTSTART, so lines
  // outside the events are skipped.
  let inEvent = false;
  return unfold(text)
    .split('\r\n')
    .filter((line) => {
      if (line === 'BEGIN:VEVENT') inEvent = true;
      if (line === 'END:VEVENT') inEvent = false;
      // A name is followed by a colon, or by a semicolon when it has parameters, as in
      // `DTSTART;TZID=...`. Testing for both keeps out longer names that merely begin the same
      // way.
      return inEvent && (line.startsWith(name + ':') || line.startsWith(name + ';'));
    });
}

function parse(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  // Registers the zones that the file itself defines, so that ical.js can resolve the TZID of the
  // events. This has to come before any start or end is turned into an instant.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(zone);
  }
  return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
}

describe('timetableIcs', () => {
  it('folds long Chinese titles at 75 octets, ends every line with CRLF, and escapes text', async () => {
    const text = await timetableIcs(
      [record({ title: LONG_TITLE, remark: 'Line one\nLine two; with, marks' })],
      STAMP,
    );
    const encoder = new TextEncoder();
    const lines = text.split('\r\n');
    // Once the CRLF pairs are gone, no lone CR or LF may be left over.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // Measured in encoded bytes, not characters: a line holds at most 25 three-byte characters.
    expect(Math.max(...lines.map((line) => encoder.encode(line).length))).toBeLessThanOrEqual(75);
    // A continuation line starts with a space; more than one shows that the title really was
    // folded.
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(1);
    // Folding never cuts a character in two: every physical line is whole UTF-8.
    for (const line of lines)
      expect(new TextDecoder('utf-8', { fatal: true }).decode(encoder.encode(line))).toBe(line);
    // The backslash is replaced first. Done last, it would double the backslashes just added
    // before `;` and `,`.
    expect(property(text, 'SUMMARY')).toEqual([
      'SUMMARY:' + LONG_TITLE.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,'),
    ]);
    // The description opens with the record's type, followed by the remark. Line breaks appear as
    // a backslash and an n, not as real breaks.
    expect(property(text, 'DESCRIPTION')).toEqual([
      'DESCRIPTION:Lesson\\nLine one\\nLine two\\; with\\, marks',
    ]);
    expect(property(text, 'DTSTAMP')).toEqual(['DTSTAMP:20261220T020000Z']);
  });

  it('keeps local times with the zone, across midnight and over 47 hours', async () => {
    // Two ends that fall on a later day than their start: one just past midnight, the other 47
    // hours on, from 10:00 on the 1st to 09:00 on the 3rd. Neither may become an all-day event or
    // lose its end date.
    const text = await timetableIcs(
      [
        record({ title: 'Night', start: '2026-12-01T22:00:00', end: '2026-12-02T01:30:00' }),
        record({
          title: 'Trip',
          type: 'Activity',
          start: '2026-12-01T10:00:00',
          end: '2026-12-03T09:00:00',
        }),
      ],
      STAMP,
    );
    const zone = deviceTimeZone();
    // Written as local time with a TZID and no trailing Z, in the order of the records.
    expect(property(text, 'DTSTART')).toEqual([
      `DTSTART;TZID=${zone}:20261201T220000`,
      `DTSTART;TZID=${zone}:20261201T100000`,
    ]);
    expect(property(text, 'DTEND')).toEqual([
      `DTEND;TZID=${zone}:20261202T013000`,
      `DTEND;TZID=${zone}:20261203T090000`,
    ]);
    // The events refer to the zone by name, so the file has to define a zone under that same name.
    expect(unfold(text)).toContain(`BEGIN:VTIMEZONE\r\nTZID:${zone}\r\n`);
  });

  it('makes a workload entry an all-day event on its date', async () => {
    const text = await timetableIcs(
      [
        record({
          type: 'Workload',
          title: 'TOUR3101 Quiz',
          start: '2026-12-31T00:00:00',
          end: '2026-12-31T00:00:00',
        }),
      ],
      STAMP,
    );
    expect(property(text, 'DTSTART')).toEqual(['DTSTART;VALUE=DATE:20261231']);
    // The end of an all-day event is exclusive, so a single day ends on the next date. Here that
    // crosses into 2027, although the record's own start and end are equal.
    expect(property(text, 'DTEND')).toEqual(['DTEND;VALUE=DATE:20270101']);
  });

  it('names each event the same way in every export, and twins apart', async () => {
    // The first two differ only in location and count as twins; the third differs from them in its
    // start, the fourth in its type.
    const records = [
      record({ title: 'Tourism' }),
      record({ title: 'Tourism', location: 'elsewhere' }),
      record({ title: 'Tourism', start: '2026-12-08T09:00:00', end: '2026-12-08T12:50:00' }),
      record({ type: 'Exam', title: 'Tourism' }),
    ];
    const first = property(await timetableIcs(records, STAMP), 'UID');
    // Exported with another stamp, so a UID that depended on the time of the export would differ
    // here.
    const again = property(await timetableIcs([...records], new Date()), 'UID');
    expect(again).toEqual(first);
    expect(new Set(first).size).toBe(4);
    // The second of two twins gets `-2` before the `@`, while the first keeps the plain form.
    expect(first[1]).toBe(first[0]?.replace('@', '-2@'));
    // Exported alone, the third record gets the same UID as among the others, so its place in the
    // list plays no part. The slice drops the leading `UID:`.
    expect(timetableEvents([records[2] as Schedule])[0]?.uid).toBe(first[2]?.slice(4));
  });

  // One unreadable time, whether a word or an empty text, drops that record alone; the export
  // still succeeds with the rest.
  it('leaves out records whose times do not read', async () => {
    const text = await timetableIcs(
      [
        record({ title: 'Good' }),
        record({ title: 'Bad', start: 'soon' }),
        record({ title: 'Worse', end: '' }),
      ],
      STAMP,
    );
    expect(property(text, 'SUMMARY')).toEqual(['SUMMARY:Good']);
  });

  it('reads back the same in a second parser', async () => {
    const records = [
      record({
        title: LONG_TITLE,
        lecturer: ['Dr. A', 'Dr. B'],
        location: 'A301',
        location_detail: 'Block A, 3/F',
        remark: 'Bring a laptop',
      }),
      record({
        title: 'Night',
        location: 'Hall',
        start: '2026-12-01T22:00:00',
        end: '2026-12-02T01:30:00',
      }),
      record({
        type: 'Workload',
        title: 'Quiz',
        start: '2026-12-03T00:00:00',
        end: '2026-12-03T00:00:00',
        remark: 'Weight 4',
      }),
    ];
    const events = parse(await timetableIcs(records, STAMP));
    // Times are compared as instants, which catches a wrong offset in the exported zone as well as
    // a wrong clock time. The detailed location is preferred to the short one, and a record
    // without a location yields null. The quiz ends on the 4th, because the end date is exclusive.
    expect(
      events.map((event) => ({
        summary: event.summary,
        location: event.location,
        description: event.description,
        start: event.startDate.toJSDate().getTime(),
        end: event.endDate.toJSDate().getTime(),
        allDay: event.startDate.isDate,
      })),
    ).toEqual([
      {
        summary: LONG_TITLE,
        location: 'Block A, 3/F',
        description: 'Lesson\nDr. A, Dr. B\nBring a laptop',
        start: DateUtil.getDateTime('2026-12-01T09:00:00')?.getTime(),
        end: DateUtil.getDateTime('2026-12-01T12:50:00')?.getTime(),
        allDay: false,
      },
      {
        summary: 'Night',
        location: 'Hall',
        description: 'Lesson',
        start: DateUtil.getDateTime('2026-12-01T22:00:00')?.getTime(),
        end: DateUtil.getDateTime('2026-12-02T01:30:00')?.getTime(),
        allDay: false,
      },
      {
        summary: 'Quiz',
        location: null,
        description: 'Workload\nWeight 4',
        start: DateUtil.getDateTime('2026-12-03')?.getTime(),
        end: DateUtil.getDateTime('2026-12-04')?.getTime(),
        allDay: true,
      },
    ]);
  });

  it('leaves out control characters of the records other than tab; line breaks stay line breaks', async () => {
    const text = await timetableIcs(
      [
        record({
          title: 'Tour\u0000ism\u0001 \u001b[31mI\u007f',
          location: 'A\u0008301\u009b',
          lecturer: ['Dr.\u0007 A'],
          remark: 'Bring\ta laptop\r\nand\rnotes\u000b\u000c',
        }),
      ],
      STAMP,
    );
    // Apart from the CRLF line ends, the file holds no control character but tab.
    const controls = [...text.replace(/\r\n/g, '')].filter((char) => {
      const code = char.charCodeAt(0);
      return (code < 0x20 && code !== 0x09) || (code >= 0x7f && code <= 0x9f);
    });
    expect(controls).toEqual([]);
    // Only the escape character itself is removed; the `[31m` after it is ordinary text and stays.
    expect(property(text, 'SUMMARY')).toEqual(['SUMMARY:Tourism [31mI']);
    expect(property(text, 'LOCATION')).toEqual(['LOCATION:A301']);
    // A CRLF pair gives one line break, not two, and a lone CR also gives one. The tab passes
    // through unescaped.
    expect(property(text, 'DESCRIPTION')).toEqual([
      'DESCRIPTION:Lesson\\nDr. A\\nBring\ta laptop\\nand\\nnotes',
    ]);
    const [event] = parse(text);
    expect(event?.description).toBe('Lesson\nDr. A\nBring\ta laptop\nand\nnotes');
  });

  it('names the file after the day of the export', () => {
    // One minute before midnight, local time: the name takes the local day. West of UTC, a name
    // built from the UTC date would already say the 6th.
    expect(timetableFileName(new Date(2026, 11, 5, 23, 59))).toBe('timetable-2026-12-05.ics');
  });
});
