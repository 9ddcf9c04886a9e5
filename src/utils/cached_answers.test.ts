import { beforeEach, describe, expect, it } from 'vitest';

import { Courses } from '../models/courses';
import { Grade } from '../models/grade';

import {
  CachedAnswers,
  readCachedList,
  readCachedRecord,
  writeCachedList,
  writeCachedRecord,
} from './cached_answers';
import { Store } from './store';

beforeEach(() => Store.clear());

describe('cached answers', () => {
  it('keys composed answers by the call’s numbers, in decimal without padding', () => {
    expect(CachedAnswers.termCourses.key(2022, 1)).toBe('coursesList_2022_1');
    expect(CachedAnswers.grade.key(2022, 1)).toBe('grade_2022_1');
    expect(CachedAnswers.attendance.key(4711)).toBe('attendance_4711');
    expect(CachedAnswers.schedules.key()).toBe('schedules');
  });

  it('reads back what was written for the same arguments only', () => {
    const course = Courses.fromJson({ course_code: 'HIST3101', class_id: 7, lecturer: [] });
    writeCachedList(CachedAnswers.termCourses, [2022, 1], [course]);
    expect(readCachedList(CachedAnswers.termCourses, [2022, 1])).toEqual([course]);
    expect(readCachedList(CachedAnswers.termCourses, [2022, 2])).toEqual([]);

    const grade = Grade.fromJson({ term_GPA: 3.45 });
    writeCachedRecord(CachedAnswers.grade, [2022, 1], grade);
    expect(readCachedRecord(CachedAnswers.grade, [2022, 1])).toEqual(grade);
    expect(readCachedRecord(CachedAnswers.grade, [2023, 1])).toBeNull();
  });
});
