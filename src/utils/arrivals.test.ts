/*
 * Covers the hand-over of answers in two halves. The first calls Arrivals directly, for double
 * registration, ended sessions and failing followers. The second goes through the DataUtils
 * requests with a fake fetch, and checks what is handed on, that it is stored by then, and that
 * refused or outdated answers are not handed on. Followers live in module state, so each one
 * registered here is collected and removed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Courses } from '../models/courses';
import { Schedule } from '../models/schedule';

import { type ArrivalKinds, Arrivals } from './arrivals';
import { DataUtils } from './data_utils';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import {
  type FakeReply,
  freshStore,
  installFakeFetch,
  type SeenRequest,
} from './testing/fake_fetch';

const LESSON = {
  type: 'lesson',
  title: 'Calculus',
  lecturer: ['Lee'],
  start: '2024-03-05 09:00:00',
  end: '2024-03-05 10:00:00',
};
const course = (mark: number | null) => ({
  class_id: 7,
  course_code: 'MAT101',
  class_code: 'A',
  course_name: 'Calculus',
  lecturer: ['Lee'],
  credit: 3,
  mark,
});
/**
 * Wraps data in the success form, code 0; other codes are spelled out where they are needed.
 */
const ok = (data: unknown): FakeReply => ({ json: { code: 0, data } });

const unfollow: (() => void)[] = [];
function follow<K extends keyof ArrivalKinds>(kind: K) {
  // The returned array is live: it fills as arrivals come in, so it can be taken before the
  // request and inspected afterwards.
  const seen: ArrivalKinds[K][] = [];
  unfollow.push(Arrivals.follow(kind, (arrival) => seen.push(arrival)));
  return seen;
}

beforeEach(async () => {
  await freshStore();
});
afterEach(() => {
  // splice(0) empties the list while handing back its contents, so no follower is removed again
  // after a later test.
  for (const stop of unfollow.splice(0)) stop();
  vi.restoreAllMocks();
});

describe('Arrivals', () => {
  it('hands an arrival to each follower once, also one registered twice', () => {
    const follower = vi.fn();
    // Both returned functions delete the same entry; the second call finds nothing and does no
    // harm.
    unfollow.push(Arrivals.follow('timetable', follower), Arrivals.follow('timetable', follower));
    Arrivals.hand('timetable', SessionGeneration.current, { schedules: [] });
    expect(follower).toHaveBeenCalledTimes(1);
  });

  it('hands nothing of an ended session', () => {
    const seen = follow('timetable');
    const sentIn = SessionGeneration.current;
    SessionGeneration.advance('test');
    Arrivals.hand('timetable', sentIn, { schedules: [] });
    expect(seen).toEqual([]);
  });

  it('a failing follower stops neither the others nor the caller', () => {
    // Registered before the recording follower, because a set is walked in insertion order: the
    // fault has to come first to show that the next one still runs.
    unfollow.push(
      Arrivals.follow('timetable', () => {
        throw new Error('broken');
      }),
    );
    const seen = follow('timetable');
    expect(() =>
      Arrivals.hand('timetable', SessionGeneration.current, { schedules: [] }),
    ).not.toThrow();
    expect(seen).toHaveLength(1);
  });
});

describe('the service calls hand what arrives, once it is kept', () => {
  it('a timetable, after it is stored', async () => {
    installFakeFetch(() => ok([LESSON]));
    // Notes how many schedules the store holds at the moment of the hand-over. A 1 proves the list
    // was written first; handing before storing would give 0.
    const storedWhenHanded: number[] = [];
    unfollow.push(
      Arrivals.follow('timetable', () =>
        storedWhenHanded.push(Store.getRecordList('schedules', Schedule.fromJson).length),
      ),
    );
    const seen = follow('timetable');
    await DataUtils.requestSchedule();
    expect(seen).toEqual([{ schedules: [Schedule.fromJson(LESSON)] }]);
    expect(storedWhenHanded).toEqual([1]);
  });

  it.each([
    ['requestEnrolledCourses', () => DataUtils.requestEnrolledCourses(2022, 1)],
    ['requestAttendance', () => DataUtils.requestAttendance(2022, 1)],
    ['requestGrade', () => DataUtils.requestGrade(2022, 1)],
  ] as const)('%s: a course list, with the one it replaced', async (_name, run) => {
    // One fake serves the three calls: an address containing /GPA/ gets a term_GPA object, any
    // other gets the course list.
    const routes = (request: SeenRequest): FakeReply =>
      request.url.includes('/GPA/') ? ok({ term_GPA: 3.45 }) : ok([course(70)]);
    installFakeFetch(routes);
    const seen = follow('termCourses');
    await run();
    installFakeFetch(() => ok([course(80)]));
    await run();
    // The first run finds no saved list, so previous is null; the second brings 80 and hands over
    // the saved 70 as previous.
    expect(
      seen.map(({ acadYear, semester, previous, courses }) => [
        acadYear,
        semester,
        previous?.map((c) => c.mark) ?? null,
        courses.map((c) => c.mark),
      ]),
    ).toEqual([
      [2022, 1, null, [70]],
      [2022, 1, [70], [80]],
    ]);
    expect(seen[1]?.courses[0]).toEqual(Courses.fromJson(course(80)));
  });

  it('nothing for an answer that is not 0, nor for one of an ended session', async () => {
    const seen = follow('timetable');
    installFakeFetch(() => ({ json: { code: 1000, data: { msg: 'none' } } }));
    await DataUtils.requestSchedule();
    // The session ends while the answer is on its way.
    installFakeFetch(() => {
      // The session advances inside the reply, after the request was sent, so even a success code
      // with a valid lesson must reach no follower.
      SessionGeneration.advance('test');
      return ok([LESSON]);
    });
    await DataUtils.requestSchedule();
    expect(seen).toEqual([]);
  });
});
