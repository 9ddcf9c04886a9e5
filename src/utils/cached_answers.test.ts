/*
 * Checks how service answers are kept and read back, through the descriptors, the read and write
 * helpers and the real operations run against a fake network. An answer takes up to three store
 * keys: its own, one ending in SavedAt for the time and one ending in SavedFor for the owner and
 * arguments. The tests write through the helpers or an operation, then compare what the helpers
 * read with what the raw keys hold. A read needs a stored user whose id matches the owner text, so
 * the tests rely on a user being there before their first write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Courses } from '../models/courses';
import { Grade } from '../models/grade';
import { Locker } from '../models/locker';
import { User } from '../models/user';
import { Workload } from '../models/workload';

import {
  CachedAnswers,
  readCachedList,
  readCachedRecord,
  readSavedAt,
  savedAtKey,
  savedForKey,
  writeCachedList,
  writeCachedRecord,
} from './cached_answers';
import { DataCacheUtils } from './data_cache_utils';
import { DataUtils } from './data_utils';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { freshStore, installFakeFetch, testUser } from './testing/fake_fetch';

beforeEach(async () => {
  await freshStore();
});

// Runs after a failed test too, so a frozen date or a replaced global never reaches the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The raw form of a course: it serves both as the payload of a fake answer and as input to the
 * model's converter.
 */
const COURSE = { course_code: 'HIST3101', class_id: 7, lecturer: ['Lee'] };

describe('cached answers', () => {
  it('keys composed answers by the call’s numbers, in decimal without padding', () => {
    // Semester 1 gives "_1" and not "_01"; a change of form would leave answers already on a
    // device unreadable under the new key.
    expect(CachedAnswers.termCourses.key(2022, 1)).toBe('coursesList_2022_1');
    expect(CachedAnswers.grade.key(2022, 1)).toBe('grade_2022_1');
    expect(CachedAnswers.attendance.key(4711)).toBe('attendance_4711');
    expect(CachedAnswers.schedules.key()).toBe('schedules');
  });

  it('reads back what was written for the same arguments only', () => {
    const course = Courses.fromJson(COURSE);
    writeCachedList(CachedAnswers.termCourses, [2022, 1], [course]);
    expect(readCachedList(CachedAnswers.termCourses, [2022, 1])).toEqual([course]);
    // Semester 2 has a key of its own, coursesList_2022_2, which was never written. A missing list
    // reads as empty, while a missing record reads as null.
    expect(readCachedList(CachedAnswers.termCourses, [2022, 2])).toEqual([]);

    const grade = Grade.fromJson({ term_GPA: 3.45 });
    writeCachedRecord(CachedAnswers.grade, [2022, 1], grade);
    expect(readCachedRecord(CachedAnswers.grade, [2022, 1])).toEqual(grade);
    expect(readCachedRecord(CachedAnswers.grade, [2023, 1])).toBeNull();
  });
});

describe('when each answer was saved', () => {
  it('keeps the moment beside the answer’s own key, which keeps its form', () => {
    // Only Date is faked. Real timers keep running, so awaited work that depends on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0 here, so 2 is March and the text says "03". The date is built from local
    // parts and formatted in local time, so the expected text holds in any time zone.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 3));
    writeCachedList(CachedAnswers.termCourses, [2022, 1], [Courses.fromJson(COURSE)]);
    writeCachedRecord(CachedAnswers.grade, [2022, 1], Grade.fromJson({ term_GPA: 3.45 }));
    expect(Store.get('coursesList_2022_1SavedAt')).toBe('2024-03-05 09:07:03');
    expect(Store.get('grade_2022_1SavedAt')).toBe('2024-03-05 09:07:03');
    // The answer's own key holds one JSON text per record and nothing else; time and owner stay
    // outside it.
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

    // The clock moves on a day before the failing request, so a time written by mistake would
    // differ from the first one and be noticed.
    vi.setSystemTime(new Date(2024, 2, 6, 10, 0, 0));
    installFakeFetch(() => ({ status: 500, body: 'down' }));
    await DataUtils.requestEnrolledCourses(2022, 1);
    expect(Store.get('coursesList_2022_1SavedAt')).toBe('2024-03-05 09:07:03');
  });

  it('goes with the answers when the session is cleared', () => {
    writeCachedRecord(CachedAnswers.grade, [2022, 1], Grade.fromJson({ term_GPA: 3.45 }));
    writeCachedList(CachedAnswers.schedules, [], []);
    // The clear empties the whole store and puts back only a fixed set of entries, so the keys
    // beside an answer need no removal of their own.
    DataCacheUtils.dataCacheClear();
    for (const key of ['grade_2022_1', 'schedules']) {
      expect(Store.haveKey(key)).toBe(false);
      expect(Store.haveKey(savedAtKey(key))).toBe(false);
    }
  });

  it('is not written by an answer that arrives after the session ended', async () => {
    // The session advances inside the fake reply, after the request was made and before its answer
    // is handled, which is the moment a late write has to be refused.
    installFakeFetch(() => {
      // The student signs out while the answer is on its way.
      SessionGeneration.advance('signed out');
      return { json: { code: 0, data: [COURSE] } };
    });
    await DataUtils.requestEnrolledCourses(2022, 1);
    await DataUtils.findLocker();
    // Looks through every key rather than two known ones, so a time saved under an unexpected name
    // also fails the test.
    expect(Store.keys().filter((key) => key.endsWith('SavedAt'))).toEqual([]);
    expect(Store.haveKey('coursesList_2022_1')).toBe(false);
  });
});

describe('whose answer, asked with what', () => {
  // Differs from the test user in id and token. The id is what counts here, because the owner text
  // is built from it.
  const otherStudent = User.fromJson({
    ...testUser.toJson(),
    studentId: 'P7654321',
    token: 'other',
  });
  // Replaces the user record alone and clears nothing, so the earlier student's answers are still
  // stored when the next one reads.
  const signIn = (user: User) => Store.setRecord(StoreKeys.user, user);
  const locker = Locker.fromJson({ no: 'B-112' });
  const entry = Workload.fromJson({
    id: 1,
    studentId: 'P1234567',
    eventDate: '2024-01-15T00:00:00',
    weight: '4',
  });

  it('reads an answer only while the student who saved it is signed in', () => {
    writeCachedRecord(CachedAnswers.locker, [], locker);
    signIn(otherStudent);
    expect(readCachedRecord(CachedAnswers.locker, [])).toBeNull();
    expect(readSavedAt(CachedAnswers.locker, [])).toBeNull();
    // With no user stored there is no id to compare, so the read gives null although the locker
    // and its owner text are still there.
    Store.remove(StoreKeys.user);
    expect(readCachedRecord(CachedAnswers.locker, [])).toBeNull();
    // The refused reads deleted nothing: once the first student is back, the owner text matches
    // again.
    signIn(testUser);
    expect(readCachedRecord(CachedAnswers.locker, [])).toEqual(locker);
    expect(readSavedAt(CachedAnswers.locker, [])).not.toBeNull();
  });

  it("keeps a month's workload under the one key, read for that month only", () => {
    writeCachedList(CachedAnswers.workloads, [2024, 1], [entry]);
    expect(Store.get(StoreKeys.workloads)).toEqual([JSON.stringify(entry.toJson())]);
    expect(readCachedList(CachedAnswers.workloads, [2024, 1])).toEqual([entry]);
    // Both months share one key, but the kept owner text ends in "args":[2024,1] and this read
    // expects [2024,2], so nothing is given.
    expect(readCachedList(CachedAnswers.workloads, [2024, 2])).toEqual([]);
    expect(readSavedAt(CachedAnswers.workloads, [2024, 2])).toBeNull();

    writeCachedList(CachedAnswers.workloads, [2024, 2], []);
    expect(readCachedList(CachedAnswers.workloads, [2024, 1])).toEqual([]);
    // The list just written is empty, so an empty read alone would not show that January was
    // replaced; the missing saved time does.
    expect(readSavedAt(CachedAnswers.workloads, [2024, 1])).toBeNull();
  });

  it('reads nothing stored without saying whose it is', () => {
    // Writes to the store directly, past the helpers, so no owner text is set beside the value.
    Store.setRecord(StoreKeys.locker, locker);
    expect(readCachedRecord(CachedAnswers.locker, [])).toBeNull();
  });

  it('takes the owner away before the new value lands, and gives it back after', () => {
    writeCachedRecord(CachedAnswers.locker, [], locker);
    // What another tab reads as each write reaches it, in the order they were made.
    const seen: [string, boolean][] = [];
    // The listener reads through the same helper a screen would use, at the moment of each write.
    // The write of lockerSavedAt is left out of the record.
    const stop = Store.subscribe((key) => {
      if (key === 'locker' || key === savedForKey('locker')) {
        seen.push([key, readCachedRecord(CachedAnswers.locker, []) !== null]);
      }
    });
    signIn(otherStudent);
    writeCachedRecord(CachedAnswers.locker, [], Locker.fromJson({ no: 'C-7' }));
    stop();
    // Removing the owner gives the first false, the new value without an owner the second, and
    // only the owner's return makes the locker readable.
    expect(seen).toEqual([
      ['lockerSavedFor', false],
      ['locker', false],
      ['lockerSavedFor', true],
    ]);
    expect(readCachedRecord(CachedAnswers.locker, [])?.no).toBe('C-7');
  });
});
