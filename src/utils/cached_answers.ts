import { AcademicReport } from '../models/academicReport';
import { Attendance } from '../models/attendance';
import { Courses } from '../models/courses';
import { Grade } from '../models/grade';
import { Internship } from '../models/internship';
import { Locker } from '../models/locker';
import { ParentEduType } from '../models/parentEduType';
import { Relationship } from '../models/relationship';
import { Schedule } from '../models/schedule';
import { User } from '../models/user';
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

/** An answer kept as one plain text. */
export interface CachedText<A extends readonly unknown[]> {
  readonly shape: 'text';
  readonly key: (...args: A) => string;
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
type Month = readonly [year: number, month: number];

/** The student's academic years, kept as the JSON text of the list, e.g. "[2021, 2022]". */
export const CachedAcadYears: CachedText<[]> = { shape: 'text', key: () => StoreKeys.acadYears };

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
  // One key for every month: the month it holds is kept beside it (see `savedForKey`).
  workloads: cachedList((..._month: Month) => StoreKeys.workloads, Workload.fromJson),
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

/**
 * The key beside an answer's own that holds whose answer it is and what it was asked with. The
 * tabs of the web app share one store, and one key may hold the answers of several arguments
 * (every month's workload): an answer is read only for the student and the arguments it was
 * asked with.
 */
export function savedForKey(key: string): string {
  return key + 'SavedFor';
}

/** The signed-in student's id, or null when nobody (or no readable user) is stored. */
export function signedInStudentId(): string | null {
  return Store.getRecord(StoreKeys.user, User.fromJson)?.studentId ?? null;
}

/** What `savedForKey` holds for an answer of `studentId` asked with `args`. */
export function savedForText(studentId: string, args: readonly unknown[]): string {
  return JSON.stringify({ studentId, args });
}

/** Whether the answer kept for `args` is the signed-in student's answer to that very question. */
export function isKeptFor<A extends readonly unknown[]>(
  answer: { readonly key: (...args: A) => string },
  args: A,
): boolean {
  const key = answer.key(...args);
  const studentId = signedInStudentId();
  return (
    studentId !== null &&
    Store.haveKey(key) &&
    Store.getString(savedForKey(key)) === savedForText(studentId, args)
  );
}

/**
 * Writes an answer with its time and owner. The owner goes first and comes back last, so a tab
 * that takes these writes one by one never reads the new value as the old owner's.
 */
function keep(key: string, args: readonly unknown[], write: () => void): void {
  const studentId = signedInStudentId();
  Store.remove(savedForKey(key));
  write();
  Store.setString(savedAtKey(key), DateUtil.formatDate(new Date()));
  if (studentId !== null) Store.setString(savedForKey(key), savedForText(studentId, args));
}

/** Keeps a successful answer's list, replacing what was kept for the same key. */
export function writeCachedList<A extends readonly unknown[], T extends JsonRecord>(
  answer: CachedList<A, T>,
  args: A,
  records: readonly T[],
): void {
  const key = answer.key(...args);
  keep(key, args, () => Store.setRecordList(key, records));
}

/** Keeps a successful answer's record, replacing what was kept for the same key. */
export function writeCachedRecord<A extends readonly unknown[], T extends JsonRecord>(
  answer: CachedRecord<A, T>,
  args: A,
  record: T,
): void {
  const key = answer.key(...args);
  keep(key, args, () => Store.setRecord(key, record));
}

/**
 * The kept list for `args`, read once (for a form's first values); screens use `useCachedList`.
 * Empty when what is kept is another student's or was asked with other arguments.
 */
export function readCachedList<A extends readonly unknown[], T>(
  answer: CachedList<A, T>,
  args: A,
): T[] {
  return isKeptFor(answer, args) ? Store.getRecordList(answer.key(...args), answer.fromJson) : [];
}

/** The kept record for `args`, or null, read once; screens use `useCachedRecord`. */
export function readCachedRecord<A extends readonly unknown[], T>(
  answer: CachedRecord<A, T>,
  args: A,
): T | null {
  return isKeptFor(answer, args) ? Store.getRecord(answer.key(...args), answer.fromJson) : null;
}

/** Keeps a successful answer's text, replacing what was kept for the same key. */
export function writeCachedText<A extends readonly unknown[]>(
  answer: CachedText<A>,
  args: A,
  text: string,
): void {
  const key = answer.key(...args);
  keep(key, args, () => Store.setString(key, text));
}

/** The kept text for `args`, or "" when none is kept for them (nor for the signed-in student). */
export function readCachedText<A extends readonly unknown[]>(
  answer: CachedText<A>,
  args: A,
): string {
  return isKeptFor(answer, args) ? Store.getString(answer.key(...args)) : '';
}

/**
 * When the answer for `args` was last written, or null when none is kept for them (or before
 * times were kept, or the time is not in the form the app writes).
 */
export function readSavedAt<A extends readonly unknown[], T>(
  answer: CachedAnswer<A, T>,
  args: A,
): string | null {
  const key = savedAtKey(answer.key(...args));
  if (!isKeptFor(answer, args) || !Store.haveKey(key)) return null;
  return savedTimeOrNull(Store.getString(key));
}
