/*
 * Checks how service answers are kept in the store: the key built from the call's arguments, the
 * round trip of lists and records, and the saved moment written beside each answer. The later
 * tests go through DataUtils with a faked fetch, to show that a failed request or an ended session
 * leaves no new moment behind. Each test starts from a fresh store, as keys left by another would
 * upset the checks for absent ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Courses } from '../models/courses';
import { Grade } from '../models/grade';

import {
  CachedAnswers,
  readCachedList,
  readCachedRecord,
  savedAtKey,
  writeCachedList,
  writeCachedRecord,
} from './cached_answers';
import { DataCacheUtils } from './data_cache_utils';
import { DataUtils } from './data_utils';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { freshStore, installFakeFetch } from './testing/fake_fetch';

beforeEach(async () => {
  await freshStore();
});

// Runs after each test, so a clock fixed by one of them does not carry over to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const COURSE = { course_code: 'HIST3101', class_id: 7, lecturer: ['Lee'] };

describe('cached answers', () => {
  it('keys composed answers by the call’s numbers, in decimal without padding', () => {
    expect(CachedAnswers.termCourses.key(2022, 1)).toBe('coursesList_2022_1');
    expect(CachedAnswers.grade.key(2022, 1)).toBe('grade_2022_1');
    expect(CachedAnswers.attendance.key(4711)).toBe('attendance_4711');
    expect(CachedAnswers.schedules.key()).toBe('schedules');
  });

  it('reads back what was written for the same arguments only', () => {
    const course = Courses.fromJson(COURSE);
    writeCachedList(CachedAnswers.termCourses, [2022, 1], [course]);
    expect(readCachedList(CachedAnswers.termCourses, [2022, 1])).toEqual([course]);
    // A miss depends on the kind of answer: a list reads back as [], a record as null.
    expect(readCachedList(CachedAnswers.termCourses, [2022, 2])).toEqual([]);

    const grade = Grade.fromJson({ term_GPA: 3.45 });
    writeCachedRecord(CachedAnswers.grade, [2022, 1], grade);
    expect(readCachedRecord(CachedAnswers.grade, [2022, 1])).toEqual(grade);
    expect(readCachedRecord(CachedAnswers.grade, [2023, 1])).toBeNull();
  });
});

describe('when each answer was saved', () => {
  it('keeps the moment beside the answer’s own key, which keeps its form', () => {
    // Only Date is faked; real timers keep running, so awaited work is not held up by a stopped
    // clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month argument counts from 0, so 2 is March and the stamp reads 2024-03-05.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    writeCachedList(CachedAnswers.termCourses, [2022, 1], [Courses.fromJson(COURSE)]);
    writeCachedRecord(CachedAnswers.grade, [2022, 1], Grade.fromJson({ term_GPA: 3.45 }));
    expect(Store.get('coursesList_2022_1SavedAt')).toBe('2024-03-05 09:07:03');
    expect(Store.get('grade_2022_1SavedAt')).toBe('2024-03-05 09:07:03');
    // A list is stored as an array of JSON strings, one per item, and the saved moment stays out
    // of it.
    expect(Store.get('coursesList_2022_1')).toEqual([
      JSON.stringify(Courses.fromJson(COURSE).toJson()),
    ]);
    expect(savedAtKey('locker')).toBe('lockerSavedAt');
  });

  it('is written by the operation with its answer, and not by a failed one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    installFakeFetch(() => ({ json: { code: 0, data: [COURSE] } }));
    await DataUtils.requestEnrolledCourses(2022, 1);
    expect(Store.get('coursesList_2022_1SavedAt')).toBe('2024-03-05 09:07:03');

    // The clock moves on a day before the failing request, so a stamp written by mistake would
    // read 2024-03-06 10:00:00 and show up below.
    vi.setSystemTime(new Date(2024, 2, 6, 10, 0, 0));
    installFakeFetch(() => ({ status: 500, body: 'down' }));
    await DataUtils.requestEnrolledCourses(2022, 1);
    expect(Store.get('coursesList_2022_1SavedAt')).toBe('2024-03-05 09:07:03');
  });

  it('goes with the answers when the session is cleared', () => {
    writeCachedRecord(CachedAnswers.grade, [2022, 1], Grade.fromJson({ term_GPA: 3.45 }));
    writeCachedList(CachedAnswers.schedules, [], []);
    DataCacheUtils.dataCacheClear();
    for (const key of ['grade_2022_1', 'schedules']) {
      expect(Store.haveKey(key)).toBe(false);
      expect(Store.haveKey(savedAtKey(key))).toBe(false);
    }
  });

  it('is not written by an answer that arrives after the session ended', async () => {
    installFakeFetch(() => {
      // The student signs out while the answer is on its way.
      SessionGeneration.advance('signed out');
      return { json: { code: 0, data: [COURSE] } };
    });
    await DataUtils.requestEnrolledCourses(2022, 1);
    await DataUtils.findLocker();
    // Searching by the key ending covers both requests at once, without spelling out the key the
    // locker uses.
    expect(Store.keys().filter((key) => key.endsWith('SavedAt'))).toEqual([]);
    expect(Store.haveKey('coursesList_2022_1')).toBe(false);
  });
});
