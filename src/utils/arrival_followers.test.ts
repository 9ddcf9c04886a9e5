/*
 * Runs the real registrations of followArrivals and hands answers in directly, without a request.
 * A timetable is judged by calls to a stubbed Reminders.sync, a course list by the new-grade dot
 * in the store. Both depend on the session number passed along still being the current one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Courses } from '../models/courses';

import { followArrivals } from './arrival_followers';
import { Arrivals } from './arrivals';
import { Reminders } from './reminders';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { freshStore } from './testing/fake_fetch';

const course = (mark: number) =>
  Courses.fromJson({
    class_id: 7,
    course_code: 'MAT101',
    course_name: 'Calculus',
    lecturer: [],
    credit: 3,
    mark,
  });

beforeEach(async () => {
  await freshStore();
  // Registrations outlive a test, so this repeats them each time; the followers are the same
  // functions and sit in a set, so they still run once.
  followArrivals();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what follows an arriving answer', () => {
  it('a timetable re-plans the reminders, once however often the followers are registered', () => {
    followArrivals();
    const sync = vi.spyOn(Reminders, 'sync').mockResolvedValue(undefined);
    Arrivals.hand('timetable', SessionGeneration.current, { schedules: [] });
    expect(sync).toHaveBeenCalledTimes(1);
  });

  // The arriving mark is 80 in each row: against 70 the dot lights, against 80 or no previous list
  // it stays off.
  it.each([
    ['a changed mark lights the new-grade dot', [course(70)], true],
    ['the same mark does not', [course(80)], false],
    ['the first list of a semester does not', null, false],
  ] as const)('%s', (_name, previous, lit) => {
    vi.spyOn(Reminders, 'isOn').mockReturnValue(false);
    Arrivals.hand('termCourses', SessionGeneration.current, {
      acadYear: 2022,
      semester: 1,
      courses: [course(80)],
      previous,
    });
    expect(Store.getBool(StoreKeys.newGradeDot)).toBe(lit);
  });

  it('an ended session’s answer re-plans nothing and checks nothing', () => {
    const sync = vi.spyOn(Reminders, 'sync').mockResolvedValue(undefined);
    // Read before the session advances, as a request would have noted it when it was sent.
    const sentIn = SessionGeneration.current;
    SessionGeneration.advance('test');
    Arrivals.hand('timetable', sentIn, { schedules: [] });
    // The same 70 to 80 change that lights the dot above, so only the ended session can keep it
    // off.
    Arrivals.hand('termCourses', sentIn, {
      acadYear: 2022,
      semester: 1,
      courses: [course(80)],
      previous: [course(70)],
    });
    expect(sync).not.toHaveBeenCalled();
    expect(Store.getBool(StoreKeys.newGradeDot)).toBe(false);
  });
});
