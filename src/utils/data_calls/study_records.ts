/*
 * Fetches the student's study records and keeps them in the cache. Each caching call passes a
 * converter that turns the payload into models and returns a function doing the write, so a
 * payload that does not convert fails before any cached value is touched. Timetable and course
 * answers are also handed to `Arrivals`, tagged with the session in which the request was sent.
 * Callers receive the service's answer or just its code, and read the records themselves from the
 * cache.
 */
import { debugLog } from '../debug_log';

import { Attendance } from '../../models/attendance';
import { Courses } from '../../models/courses';
import { Grade } from '../../models/grade';
import { Internship } from '../../models/internship';
import { listFromJson } from '../../models/json_check';
import { Schedule } from '../../models/schedule';
import { Workload } from '../../models/workload';

import { AnswerCode } from '../answer';
import { Arrivals } from '../arrivals';
import { CachedAnswers, writeCachedList, writeCachedRecord } from '../cached_answers';
import { keptCourses } from '../grade_notices';
import { type AnswerMap, failureAnswer, NetworkUtil } from '../network_utils';
import { SessionGeneration } from '../session_generation';
import {
  type CacheWrite,
  dataAddress,
  dataGet,
  dataPost,
  field,
  gatewayOperation,
  gatewayQuery,
  guarded,
  prepare,
  type RequestBody,
  type WorkloadMonth,
} from './calls';

/** `sentIn`: the session the request was sent in, whose followers the answer is handed to. */
function cacheCourses(acadYear: number, semester: number, sentIn = SessionGeneration.current) {
  return (data: unknown): CacheWrite => {
    // Converted here, outside the returned function, so a malformed list throws before the write
    // exists.
    const courses = listFromJson('Courses list', data, Courses.fromJson);
    return () => {
      // Must be read before the write below replaces the list; otherwise `previous` would equal
      // `courses` and no change could be seen.
      const previous = keptCourses(acadYear, semester);
      writeCachedList(CachedAnswers.termCourses, [acadYear, semester], courses);
      Arrivals.hand('termCourses', sentIn, { acadYear, semester, courses, previous });
    };
  };
}

/** The study records' service calls: timetable, courses, grades, attendance, internship, workload. */
export const StudyRecordCalls = {
  requestSchedule(): Promise<AnswerMap> {
    // Taken before the request goes out, because the session may have changed by the time the
    // answer arrives.
    const sentIn = SessionGeneration.current;
    return guarded(failureAnswer, () =>
      dataGet('requestSchedule-', 'Student/Schedule', (data) => {
        const schedules = listFromJson('Schedule list', data, Schedule.fromJson);
        return () => {
          writeCachedList(CachedAnswers.schedules, [], schedules);
          Arrivals.hand('timetable', sentIn, { schedules });
        };
      }),
    );
  },

  requestEnrolledCourses(acadYear: number, semester: number): Promise<AnswerMap> {
    return guarded(failureAnswer, () =>
      dataGet(
        'requestEnrolledCourses-',
        `Student/EnrolledCourses/${acadYear}/${semester}`,
        cacheCourses(acadYear, semester),
      ),
    );
  },

  /** The attendance list is drawn from the enrolled courses of the semester. */
  requestAttendance(acadYear: number, semester: number): Promise<AnswerMap> {
    // Same address and cache key as `requestEnrolledCourses`, so either call refreshes the other's
    // list; only the log label differs.
    return guarded(failureAnswer, () =>
      dataGet(
        'requestAttendance-',
        `Student/EnrolledCourses/${acadYear}/${semester}`,
        cacheCourses(acadYear, semester),
      ),
    );
  },

  /** The courses of the semester first; only when they arrived, the grade point summary. */
  requestGrade(acadYear: number, semester: number): Promise<AnswerMap> {
    // `cacheCourses` runs here only after an await, when its default would read the session
    // current at that later moment, so the value is captured now and passed in.
    const sentIn = SessionGeneration.current;
    return guarded(failureAnswer, async () => {
      const courses = await NetworkUtil.specialGet(
        dataAddress(`Student/EnrolledCourses/${acadYear}/${semester}`),
      );
      debugLog('requestGrade-enrolledCoursesResponse-', courses);
      // A refusal such as 1000 or 5003 goes back unchanged, with no GPA request sent and nothing
      // written.
      if (courses.code !== AnswerCode.success) return courses;
      const writeCourses = prepare(() => cacheCourses(acadYear, semester, sentIn)(courses.data));
      if (writeCourses === null) return failureAnswer();
      // Written before the GPA request, so the courses stay even if that fails: courses 0 then GPA
      // 1000 answers 1000, with new courses and the old grade.
      writeCourses();

      const gpa = await NetworkUtil.specialGet(dataAddress(`Student/GPA/${acadYear}/${semester}`));
      if (gpa.code !== AnswerCode.success) return gpa;
      debugLog('gpaCode-', gpa);
      const writeGrade = prepare(() => {
        const grade = Grade.fromJson(gpa.data);
        return () => writeCachedRecord(CachedAnswers.grade, [acadYear, semester], grade);
      });
      // A code 0 answer whose payload is no grade becomes 404, and the stored grade stays.
      if (writeGrade === null) return failureAnswer();
      writeGrade();
      return gpa;
    });
  },

  requestAttendanceDetail(classId: number): Promise<AnswerMap> {
    return guarded(failureAnswer, () =>
      dataGet('requestAttendanceDetail-', `Student/AttendanceDetail/${classId}`, (data) => {
        const attendance = Attendance.fromJson(data);
        // Keyed by the requested class: 4711 is kept as `attendance_4711`.
        return () => writeCachedRecord(CachedAnswers.attendance, [classId], attendance);
      }),
    );
  },

  requestScanQRCode(body: RequestBody): Promise<AnswerMap> {
    // Only logs the answer; nothing is cached, so the payload is not checked.
    return guarded(failureAnswer, () =>
      dataPost(dataAddress('Attendance/Take'), body, (answer) =>
        debugLog('requestScanQRCode-', answer),
      ),
    );
  },

  listInternship: gatewayQuery('listInternship', (data) => {
    const internships = listFromJson('Internship list', data, Internship.fromJson);
    return () => writeCachedList(CachedAnswers.internships, [], internships);
  }),

  /** `body`: `year` and `month` of the shown month; the entries are kept as that month's. */
  listWorkload(body: WorkloadMonth): Promise<number> {
    // Built anew on each call, unlike `listInternship`, because the write needs this call's month.
    return gatewayOperation('listWorkload', (data) => {
      const workloads = listFromJson('Workload list', field(data, 'workloads'), Workload.fromJson);
      // The key comes from the request, not the entries: `{ year: 2024, month: 3 }` writes under
      // 2024 and 3, even when the list is empty.
      return () => writeCachedList(CachedAnswers.workloads, [body.year, body.month], workloads);
    })({ ...body });
  },
};
