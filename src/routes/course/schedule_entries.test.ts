/*
 * Checks the path from stored schedule records to what the calendar screen shows. Records built by
 * one helper go through `scheduleEntries`, which yields month-grid events and list appointments
 * side by side; the cases compare both lists, file the events in a controller and turn either kind
 * into card lines. A last group checks the date range worked out from a JSON list of years.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Schedule } from '../../models/schedule';

import { DateUtil } from '../../utils/date_utils';

import { CalendarConstants } from '../../widgets/schedule_calendar/calendar_constants';
import { EventController } from '../../widgets/schedule_calendar/event_controller';

import { calendarRange } from './calendar_range';
import { ScheduleColors, scheduleEntries } from './schedule_entries';
import { cardLines, cardOfAppointment, cardOfEvent } from './schedule_event_card';

/**
 * `fields` is spread last, so a case names only what matters to it; the rest is a lesson on 1
 * December 2026 from 09:00 to 12:50. A case that moves `start` to a later day must move `end` as
 * well.
 */
function record(fields: Record<string, unknown>): Schedule {
  return Schedule.fromJson({
    type: 'Lesson',
    start: '2026-12-01T09:00:00',
    end: '2026-12-01T12:50:00',
    ...fields,
  });
}

/**
 * The cast hides any result that is not a date, so pass only well-formed days.
 */
const day = (text: string) => DateUtil.getDateTime(text) as Date;

// Puts `console.log` back even when a case fails before its end.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('schedule records as events and appointments', () => {
  // 'Activity' has no colour of its own and falls back to the lesson colour, and its missing title
  // becomes an empty string.
  it('keeps the stored order and colours each record by its own type', () => {
    const { events, appointments } = scheduleEntries([
      record({ title: 'Tourism', location: 'A301', location_detail: 'Block A' }),
      record({ type: 'Exam', title: 'Final' }),
      record({
        type: 'Workload',
        title: 'Quiz',
        start: '2026-12-03T00:00:00',
        end: '2026-12-03T00:00:00',
      }),
      record({ type: 'Activity' }),
    ]);
    expect(events.map((event) => [event.title, event.color])).toEqual([
      ['Tourism', ScheduleColors.lesson],
      ['Final', ScheduleColors.exam],
      ['Quiz', ScheduleColors.workload],
      ['', ScheduleColors.lesson],
    ]);
    expect(appointments.map((item) => item.eventName)).toEqual(['Tourism', 'Final', 'Quiz', '']);
    expect(events[0]?.locationDetail).toBe('Block A');
    expect(appointments.map((item) => item.isAllDay)).toEqual([false, false, true, false]);
  });

  // Both ends must fall on midnight. The night from 20:00 to 00:00 meets that only at its end, so
  // it stays a timed entry.
  it.each([
    [
      'a plain date, as the services write one (midnight to midnight)',
      '2026-12-03T00:00:00',
      '2026-12-03T00:00:00',
      true,
    ],
    ['a date without a time of day', '2026-12-03', '2026-12-03', true],
    ['plain dates over several days', '2026-12-03', '2026-12-05T00:00:00', true],
    ['a lesson', '2026-12-03T09:30:00', '2026-12-03T11:20:00', false],
    ['a night that ends at midnight', '2026-12-03T20:00:00', '2026-12-04T00:00:00', false],
  ])('lists %s (%s to %s) as lasting the whole day: %s', (_case, start, end, allDay) => {
    // The type stays 'Lesson' in every row, so the result can depend only on the two times.
    const [appointment] = scheduleEntries([record({ start, end })]).appointments;
    expect(appointment?.isAllDay).toBe(allDay);
  });

  // '2026-02-30T10:00:00' has the right shape but names a day that does not exist, so its record
  // is dropped. A space in place of the 'T' and an offset such as +08:00 are both accepted.
  it('leaves out a record whose start or end is no date-time, with one debug line each', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { events, appointments } = scheduleEntries([
      record({ title: 'Good' }),
      record({ title: 'Bad start', start: 'soon' }),
      record({ title: 'Bad end', end: '2026-02-30T10:00:00' }),
      record({ title: 'Also good', start: '2026-12-02 09:00', end: '2026-12-02T10:00:00+08:00' }),
    ]);
    expect(events.map((event) => event.title)).toEqual(['Good', 'Also good']);
    expect(appointments.map((item) => item.eventName)).toEqual(['Good', 'Also good']);
    const lines = log.mock.calls.map((call) => String(call[0]));
    // Two bad records give two lines, although each is missing from both lists.
    expect(lines.filter((line) => line.startsWith('scheduleSkipped-'))).toHaveLength(2);
    expect(lines.some((line) => line.includes('Bad start') && line.includes('soon'))).toBe(true);
  });

  it('files the events of a load so that a three-day trip covers its days', () => {
    const controller = new EventController();
    controller.addAll(
      scheduleEntries([
        record({
          type: 'Activity',
          title: 'Trip',
          start: '2026-12-10T08:00:00',
          end: '2026-12-12T18:00:00',
        }),
      ]).events,
    );
    // The trip ends at 18:00 on the 12th, so that day still counts and the 13th is the first one
    // without it.
    expect(controller.getEventsOnDay(day('2026-12-12'))).toHaveLength(1);
    expect(controller.getEventsOnDay(day('2026-12-13'))).toHaveLength(0);
  });
});

describe('event cards', () => {
  // The event and the appointment made from one record must give the same lines, since the grid
  // and the list share the card.
  it('shows a workload entry with its date alone: no time, no end', () => {
    const { events, appointments } = scheduleEntries([
      record({
        type: 'Workload',
        title: 'TOUR3101 Quiz',
        start: '2026-12-03T00:00:00',
        end: '2026-12-03T00:00:00',
        remark: 'Weight 4',
      }),
    ]);
    const expected = ['TOUR3101 Quiz', '2026-12-03', 'Weight 4'];
    expect(cardLines(cardOfEvent(events[0]!))).toEqual(expected);
    expect(cardLines(cardOfAppointment(appointments[0]!))).toEqual(expected);
  });

  it('shows a lesson with its people, place, start and end, and skips what is empty', () => {
    const { events } = scheduleEntries([
      record({
        title: 'Tourism',
        lecturer: ['Dr. A', 'Dr. B'],
        location_detail: 'Block A',
        remark: '',
      }),
      record({ title: 'Bare', lecturer: [] }),
    ]);
    // Lecturers are joined with no separator, hence 'Dr. ADr. B'. The empty remark adds no line,
    // and the times come from the helper's defaults.
    expect(cardLines(cardOfEvent(events[0]!))).toEqual([
      'Tourism',
      'Dr. ADr. B',
      'Block A',
      '2026-12-01 09:00',
      '2026-12-01 12:50',
    ]);
    expect(cardLines(cardOfEvent(events[1]!))).toEqual([
      'Bare',
      '2026-12-01 09:00',
      '2026-12-01 12:50',
    ]);
  });
});

describe('calendarRange', () => {
  // For [2021,2022] the end is 2022 + 1 = 2023, at the midnight that begins 31 December. The
  // reversed list gives the same range, so the order of the years does not matter.
  it('runs from 1 January of the first year to 31 December of the year after the last', () => {
    const { minTime, maxTime } = calendarRange('[2021,2022]');
    expect(DateUtil.formatDate(minTime)).toBe('2021-01-01 00:00:00');
    expect(DateUtil.formatDate(maxTime)).toBe('2023-12-31 00:00:00');
    expect(calendarRange('[2022,2021]')).toEqual(calendarRange('[2021,2022]'));
  });

  // '["2021"]' is a valid JSON list, but its year is a string rather than a number, so it counts
  // as no years at all.
  it.each(['', '[]', 'not json', '{"a":1}', '["2021"]'])('is the widest range for %j', (text) => {
    expect(calendarRange(text)).toEqual({
      minTime: CalendarConstants.minDate,
      maxTime: CalendarConstants.maxDate,
    });
  });
});
