import { AcademicReport } from '../models/academicReport';
import { Attendance } from '../models/attendance';
import { Courses } from '../models/courses';
import { Grade } from '../models/grade';
import { Internship } from '../models/internship';
import { Locker } from '../models/locker';
import { ParentEduType } from '../models/parentEduType';
import { Relationship } from '../models/relationship';
import { Schedule } from '../models/schedule';
import { UserCompleteInfo } from '../models/userCompleteInfo';
import { UserInfo } from '../models/userInfo';
import { Workload } from '../models/workload';

import { DateUtil } from './date_utils';
import { type FromJson, type JsonRecord, Store } from './store';
import { StoreKeys } from './store_keys';

/**
 * One cached service answer: where it is kept (from the call's arguments) and how its stored text
 * becomes records again. The operation that writes the answer and the screen that reads it use the
 * same descriptor, so the two can never disagree on a key.
 */
interface CachedAnswer<A extends readonly unknown[], T> {
  readonly key: (...args: A) => string;
  readonly fromJson: FromJson<T>;
}

/** An answer kept as a list of records. */
export interface CachedList<A extends readonly unknown[], T> extends CachedAnswer<A, T> {
  readonly shape: 'list';
}

/** An answer kept as one record. */
export interface CachedRecord<A extends readonly unknown[], T> extends CachedAnswer<A, T> {
  readonly shape: 'record';
}

function cachedList<A extends readonly unknown[], T>(
  key: (...args: A) => string,
  fromJson: FromJson<T>,
): CachedList<A, T> {
  return { shape: 'list', key, fromJson };
}

function cachedRecord<A extends readonly unknown[], T>(
  key: (...args: A) => string,
  fromJson: FromJson<T>,
): CachedRecord<A, T> {
  return { shape: 'record', key, fromJson };
}

type Term = readonly [acadYear: number, semester: number];

export const CachedAnswers = {
  schedules: cachedList(() => StoreKeys.schedules, Schedule.fromJson),
  termCourses: cachedList(
    (...[acadYear, semester]: Term) => StoreKeys.coursesList(acadYear, semester),
    Courses.fromJson,
  ),
  grade: cachedRecord(
    (...[acadYear, semester]: Term) => StoreKeys.grade(acadYear, semester),
    Grade.fromJson,
  ),
  attendance: cachedRecord((classId: number) => StoreKeys.attendance(classId), Attendance.fromJson),
  workloads: cachedList(() => StoreKeys.workloads, Workload.fromJson),
  academicReports: cachedList(() => StoreKeys.academicReports, AcademicReport.fromJson),
  internships: cachedList(() => StoreKeys.internships, Internship.fromJson),
  locker: cachedRecord(() => StoreKeys.locker, Locker.fromJson),
  userInfo: cachedRecord(() => StoreKeys.userInfo, UserInfo.fromJson),
  userCompleteInfo: cachedRecord(() => StoreKeys.userCompleteInfo, UserCompleteInfo.fromJson),
  relationships: cachedList(() => StoreKeys.relationships, Relationship.fromJson),
  parentEduTypes: cachedList(() => StoreKeys.parentEduTypes, ParentEduType.fromJson),
} as const;

/**
 * The key beside an answer's own that holds when the answer was written ("yyyy-MM-dd HH:mm:ss",
 * local time), so a screen whose request failed can say how old the content it shows is.
 */
export function savedAtKey(key: string): string {
  return key + 'SavedAt';
}

const SAVED_TIME_FORM = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The saved time as the app writes it ("yyyy-MM-dd HH:mm:ss", a real date and time), or null:
 * a text in any other form (written by something else) is no saved time.
 */
export function savedTimeOrNull(text: string | null): string | null {
  if (text === null || !SAVED_TIME_FORM.test(text)) return null;
  return DateUtil.getDateTime(text) === null ? null : text;
}

function noteSaved(key: string): void {
  Store.setString(savedAtKey(key), DateUtil.formatDate(new Date()));
}

/** Keeps a successful answer's list, replacing what was kept for the same arguments. */
export function writeCachedList<A extends readonly unknown[], T extends JsonRecord>(
  answer: CachedList<A, T>,
  args: A,
  records: readonly T[],
): void {
  const key = answer.key(...args);
  Store.setRecordList(key, records);
  noteSaved(key);
}

/** Keeps a successful answer's record, replacing what was kept for the same arguments. */
export function writeCachedRecord<A extends readonly unknown[], T extends JsonRecord>(
  answer: CachedRecord<A, T>,
  args: A,
  record: T,
): void {
  const key = answer.key(...args);
  Store.setRecord(key, record);
  noteSaved(key);
}

/** The kept list, read once (for a form's first values); screens use `useCachedList`. */
export function readCachedList<A extends readonly unknown[], T>(
  answer: CachedList<A, T>,
  args: A,
): T[] {
  return Store.getRecordList(answer.key(...args), answer.fromJson);
}

/** The kept record, or null, read once; screens use `useCachedRecord`. */
export function readCachedRecord<A extends readonly unknown[], T>(
  answer: CachedRecord<A, T>,
  args: A,
): T | null {
  return Store.getRecord(answer.key(...args), answer.fromJson);
}

/**
 * When the answer for `args` was last written, or null when none was (or before times were kept,
 * or the time is not in the form the app writes).
 */
export function readSavedAt<A extends readonly unknown[], T>(
  answer: CachedAnswer<A, T>,
  args: A,
): string | null {
  const key = savedAtKey(answer.key(...args));
  if (!Store.haveKey(key) || !Store.haveKey(answer.key(...args))) return null;
  return savedTimeOrNull(Store.getString(key));
}
