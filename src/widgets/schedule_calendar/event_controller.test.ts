/*
 * Checks that EventController puts events on the right days and notifies its subscribers, and that
 * CalendarEventData compares and exports its fields as intended. The controller tests start from a
 * fresh store, and the filing ones read days back as lists of titles. Several cases lie just short
 * of a 24-hour boundary, where one more minute or hour would add a day.
 */
import { describe, expect, it, vi } from 'vitest';

import { DateUtil } from '../../utils/date_utils';

import { CalendarEventData } from './calendar_event_data';
import { EventController } from './event_controller';

/**
 * Throws on unparsable text, so a typo in a test date fails at once instead of passing null on.
 */
const at = (text: string) => {
  const date = DateUtil.getDateTime(text);
  if (!date) throw new Error(text);
  return date;
};

/**
 * Uses the same two instants for the days and for the times, so the length in whole days can be
 * read straight from the strings.
 */
function event(title: string, start: string, end: string) {
  return new CalendarEventData({
    date: at(start),
    startTime: at(start),
    endDate: at(end),
    endTime: at(end),
    title,
  });
}

const titles = (events: CalendarEventData[]) => events.map((item) => item.title);

describe('EventController', () => {
  it('files an event shorter than a day, or one ending before it starts, under its start day', () => {
    const controller = new EventController();
    controller.add(event('lesson', '2024-05-06 09:00', '2024-05-06 12:00'));
    // 23 hours 59 minutes is zero whole days, so the event stays off 7 May although it ends then.
    controller.add(event('late', '2024-05-06 22:00', '2024-05-07 21:59'));
    // The span is minus 48 hours, or -2 days; anything below 1 is filed under the start day.
    controller.add(event('backwards', '2024-05-06 10:00', '2024-05-04 10:00'));
    expect(titles(controller.getEventsOnDay(at('2024-05-06')))).toEqual([
      'lesson',
      'late',
      'backwards',
    ]);
    expect(controller.getEventsOnDay(at('2024-05-07'))).toEqual([]);
    expect(controller.getEventsOnDay(at('2024-05-04'))).toEqual([]);
  });

  it('shows a 47-hour event on its first two days only', () => {
    const controller = new EventController();
    // 47 hours truncate to one whole day, giving 1 May plus one more day, so the end day is not
    // covered.
    controller.add(event('trip', '2024-05-01 10:00', '2024-05-03 09:00'));
    expect(titles(controller.getEventsOnDay(at('2024-05-01')))).toEqual(['trip']);
    expect(titles(controller.getEventsOnDay(at('2024-05-02')))).toEqual(['trip']);
    expect(controller.getEventsOnDay(at('2024-05-03'))).toEqual([]);
    expect(controller.getEventsOnDay(at('2024-04-30'))).toEqual([]);
  });

  it('lists a day’s own events first, then the ranging ones covering it, each in order added', () => {
    const controller = new EventController();
    // Lasts 82 hours, so it reaches three days past 1 May; added first, yet listed after the day's
    // own events.
    controller.add(event('camp', '2024-05-01 08:00', '2024-05-04 18:00'));
    controller.add(event('exam', '2024-05-02 09:30', '2024-05-02 11:30'));
    // Exactly 48 hours, so it covers 30 April, 1 May and 2 May.
    controller.add(event('fair', '2024-04-30 12:00', '2024-05-02 12:00'));
    controller.add(event('quiz', '2024-05-02 14:00', '2024-05-02 15:00'));
    expect(titles(controller.getEventsOnDay(at('2024-05-02')))).toEqual([
      'exam',
      'quiz',
      'camp',
      'fair',
    ]);
    expect(titles(controller.getEventsOnDay(at('2024-05-04')))).toEqual(['camp']);
    expect(controller.events).toHaveLength(4);
  });

  it('tells its listeners after each change, until they leave', () => {
    const controller = new EventController();
    const listener = vi.fn();
    const leave = controller.subscribe(listener);
    controller.add(event('a', '2024-05-01 08:00', '2024-05-01 09:00'));
    controller.addAll([event('b', '2024-05-01 08:00', '2024-05-01 09:00')]);
    leave();
    controller.add(event('c', '2024-05-01 08:00', '2024-05-01 09:00'));
    // One call for `add` and one for `addAll`; the third event arrives after `leave()`.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('CalendarEventData equality', () => {
  const base = event('Tourism', '2024-05-01 09:00', '2024-05-01 11:00');

  it('compares days, times of day and title only', () => {
    // The time fields carry other dates and the date fields other hours, which `equals` ignores.
    const other = new CalendarEventData({
      date: at('2024-05-01 07:00'),
      startTime: at('2023-01-01 09:00'),
      endDate: at('2024-05-01 23:00'),
      endTime: at('1999-12-31 11:00'),
      title: 'Tourism',
      type: 'Exam',
      color: 0xff000000,
      remark: 'different',
    });
    expect(base.equals(other)).toBe(true);
  });

  // Each row changes one compared field, so dropping any single comparison from `equals` fails a
  // row.
  it.each([
    ['another start day', event('Tourism', '2024-05-02 09:00', '2024-05-01 11:00')],
    ['another end day', event('Tourism', '2024-05-01 09:00', '2024-05-02 11:00')],
    ['another start time', event('Tourism', '2024-05-01 09:01', '2024-05-01 11:00')],
    ['another end time', event('Tourism', '2024-05-01 09:00', '2024-05-01 11:30')],
    ['another title', event('Hospitality', '2024-05-01 09:00', '2024-05-01 11:00')],
  ])('differs with %s', (_name, other) => {
    expect(base.equals(other)).toBe(false);
  });

  it('writes the fields it holds as a map', () => {
    // Comparing arrays fixes the key order too, and unset fields keep their keys.
    expect(Object.keys(base.toJson())).toEqual([
      'type',
      'lecturer',
      'location',
      'locationDetail',
      'remark',
      'date',
      'startTime',
      'endTime',
      'event',
      'title',
      'description',
      'endDate',
      'color',
    ]);
  });
});
