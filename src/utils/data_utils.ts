import { dataApiBaseUrl } from '../config';

import { AcademicReport } from '../models/academicReport';
import { Attendance } from '../models/attendance';
import { Courses } from '../models/courses';
import { Grade } from '../models/grade';
import { Internship } from '../models/internship';
import { isJsonMap, listFromJson, RecordFormatError } from '../models/json_check';
import { Locker } from '../models/locker';
import { ParentEduType } from '../models/parentEduType';
import { Relationship } from '../models/relationship';
import { Schedule } from '../models/schedule';
import { User } from '../models/user';
import { UserCompleteInfo, type UserCompleteInfoFields } from '../models/userCompleteInfo';
import { UserInfo } from '../models/userInfo';
import { Workload } from '../models/workload';

import { fileHoldsBytes, isValidBase64, writeBase64File } from '../platform/files';

import { academicReportFileName } from './academic_report_files';
import { AnswerCode } from './answer';
import { Arrivals } from './arrivals';
import {
  CachedAcadYears,
  CachedAnswers,
  readCachedRecord,
  writeCachedList,
  writeCachedRecord,
  writeCachedText,
} from './cached_answers';
import { debugLog } from './debug_log';
import { changeEvent, ChangeEventTypes, EventBusUtils } from './event_bus_utils';
import { keptCourses } from './grade_notices';
import { type AnswerMap, failureAnswer, NetworkUtil } from './network_utils';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { isWholePdfBase64 } from './whole_pdf';

export { academicReportFileName } from './academic_report_files';

/**
 * The `culture` of every data service address. One constant for the whole app, independent of
 * the student's language: English, the same as the gateway's, and a culture name any service
 * understands.
 */
export const DATA_SERVICE_CULTURE = 'en';

/** The academic report could not be saved as a file. */

export type RequestBody = Record<string, unknown>;

/** The month a workload is asked for: its year and its month (1 to 12). */
export interface WorkloadMonth {
  readonly year: number;
  readonly month: number;
}

/** A store write prepared from a converted payload, run only once every conversion succeeded. */
type CacheWrite = () => void;

function dataAddress(path: string, query: Record<string, string> = {}): string {
  const values = { ...query, culture: DATA_SERVICE_CULTURE };
  const search = Object.entries(values)
    .map(([key, value]) => key + '=' + encodeURIComponent(value))
    .join('&');
  return dataApiBaseUrl + path + '?' + search;
}

function field(data: unknown, key: string): unknown {
  if (!isJsonMap(data)) throw new RecordFormatError('answer data', null, 'a JSON map');
  return data[key];
}

function academicYears(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every((year) => Number.isInteger(year))) {
    throw new RecordFormatError('acadYears', null, 'a list of integers');
  }
  return value as number[];
}

/** Whatever goes wrong inside an operation, the screen gets the failure answer, never an error. */
async function guarded<T>(failure: () => T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch {
    return failure();
  }
}

/** Prepares the cache write for a successful answer; a payload that does not convert is a failure. */
function prepare(convert: () => CacheWrite): CacheWrite | null {
  try {
    return convert();
  } catch {
    return null;
  }
}

async function dataGet(label: string, path: string, cache: (data: unknown) => CacheWrite) {
  const answer = await NetworkUtil.specialGet(dataAddress(path));
  debugLog(label, answer);
  if (answer.code !== AnswerCode.success) return answer;
  const write = prepare(() => cache(answer.data));
  if (write === null) return failureAnswer();
  write();
  return answer;
}

/** `sentIn`: the session the request was sent in, whose followers the answer is handed to. */
function cacheCourses(acadYear: number, semester: number, sentIn = SessionGeneration.current) {
  return (data: unknown): CacheWrite => {
    const courses = listFromJson('Courses list', data, Courses.fromJson);
    return () => {
      const previous = keptCourses(acadYear, semester);
      writeCachedList(CachedAnswers.termCourses, [acadYear, semester], courses);
      Arrivals.hand('termCourses', sentIn, { acadYear, semester, courses, previous });
    };
  };
}

type Patch = Partial<Record<keyof UserCompleteInfoFields, unknown>>;

function textOf(body: RequestBody, key: string): string | null {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function integerOf(body: RequestBody, key: string): number | null {
  const value = body[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number.parseInt(value, 10);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function flagOf(body: RequestBody, key: string): boolean | null {
  const value = body[key];
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  return null;
}

/** "Last First", as the record keeps full English names. */
function fullEnglishName(body: RequestBody): string | null {
  const last = textOf(body, 'name_last_en');
  const first = textOf(body, 'name_first_en');
  if (last === null && first === null) return null;
  return (last ?? '') + ' ' + (first ?? '');
}

/** Applies an edit to the stored record; with none stored there is nothing to patch. */
function patchCompleteInfo(patch: Patch): void {
  const info = readCachedRecord(CachedAnswers.userCompleteInfo, []);
  if (info === null) return;
  const fields = { ...info.toJson(), ...patch };
  writeCachedRecord(CachedAnswers.userCompleteInfo, [], UserCompleteInfo.fromJson(fields));
}

const contactPatch = (body: RequestBody): Patch => ({
  addressAfterSchool: textOf(body, 'address'),
  addressWeekend: textOf(body, 'address_weekend'),
  addressCorrespondence: textOf(body, 'address_correspondence'),
  telHome: textOf(body, 'tel_home'),
  telMob: textOf(body, 'tel_mob'),
  telOther1: textOf(body, 'tel_other'),
  telOther2: textOf(body, 'tel_other2'),
  email: textOf(body, 'email'),
});

const parentPatch = (body: RequestBody): Patch => ({
  parentAddressCorrespondence: textOf(body, 'address'),
  parentTelHome: textOf(body, 'tel_home'),
  parentTelMob: textOf(body, 'tel_mob'),
  parentNameFirst: textOf(body, 'name_first_en'),
  parentNameLast: textOf(body, 'name_last_en'),
  parentNameEn: fullEnglishName(body),
  parentNameCn: textOf(body, 'name_cn'),
  parentOccupation: textOf(body, 'job'),
  parentRelationship: textOf(body, 'relationship'),
  parentEduType: integerOf(body, 'edu'),
});

const emergencyPatch = (body: RequestBody): Patch => ({
  emergencyAddressCorrespondence: textOf(body, 'address'),
  emergencyTelHome: textOf(body, 'tel_home'),
  emergencyTelMob: textOf(body, 'tel_mob'),
  emergencyNameFirst: textOf(body, 'name_first_en'),
  emergencyNameLast: textOf(body, 'name_last_en'),
  emergencyNameEn: fullEnglishName(body),
  emergencyNameCn: textOf(body, 'name_cn'),
  emergencyOccupation: textOf(body, 'job'),
  emergencyRelationship: textOf(body, 'relationship'),
  emergencySameAsGuardian: flagOf(body, 'sameAsParent'),
});

async function dataPost(
  url: string,
  body: RequestBody,
  log: (answer: AnswerMap) => void,
  onSuccess?: () => void,
): Promise<AnswerMap> {
  const answer = await NetworkUtil.specialPost(url, body);
  log(answer);
  if (answer.code === AnswerCode.success) onSuccess?.();
  return answer;
}

function editOperation(
  path: string,
  label: string,
  separator: string,
  patch: (b: RequestBody) => Patch,
) {
  return (body: RequestBody): Promise<AnswerMap> =>
    guarded(failureAnswer, () =>
      dataPost(
        dataAddress(path),
        body,
        (answer) => debugLog(label, answer, separator, answer.code),
        () => patchCompleteInfo(patch(body)),
      ),
    );
}

/** A gateway call: answers the code alone, caching the converted payload on code 0. */
async function gatewayCall(
  apiName: string,
  body: RequestBody,
  cache: (data: unknown) => CacheWrite,
): Promise<number> {
  const answer = await NetworkUtil.post(apiName, body);
  debugLog(apiName + '-', answer);
  if (answer.code !== AnswerCode.success) return answer.code;
  const write = prepare(() => cache(answer.data));
  if (write === null) return AnswerCode.requestFailed;
  write();
  return AnswerCode.success;
}

function gatewayOperation(apiName: string, cache: (data: unknown) => CacheWrite) {
  return (body: RequestBody): Promise<number> =>
    guarded(
      () => AnswerCode.requestFailed,
      () => gatewayCall(apiName, body, cache),
    );
}

/**
 * The record, when it is the signed-in student's; another student's record is a failure. The
 * service may leave the id out of the student's own record: it is then the signed-in student's.
 */
function ofSignedInStudent<T extends { id: string | null; toJson(): Record<string, unknown> }>(
  apiName: string,
  record: T,
  fromJson: (json: unknown) => T,
): T {
  const studentId = Store.getRecord(StoreKeys.user, User.fromJson)?.studentId ?? null;
  if (record.id === null) {
    return studentId === null ? record : fromJson({ ...record.toJson(), id: studentId });
  }
  if (record.id !== studentId) {
    debugLog(apiName + '- answer is not for the signed-in student');
    throw new RecordFormatError(apiName, 'id', 'the signed-in studentId');
  }
  return record;
}

/** A gateway call whose body is always the empty map. */
function gatewayQuery(apiName: string, cache: (data: unknown) => CacheWrite) {
  const operation = gatewayOperation(apiName, cache);
  return (): Promise<number> => operation({});
}

function announceReport(report: AcademicReport): void {
  EventBusUtils.getInstance().fire(changeEvent(ChangeEventTypes.academicReportPdf, report));
}

function announceReportError(code: number): void {
  EventBusUtils.getInstance().fire(changeEvent(ChangeEventTypes.academicReportPdfError, code));
}

/** Writes the report's PDF, when it is a whole one, and tells whether a non-empty file is now on disk. */
async function saveReportFile(report: AcademicReport): Promise<boolean> {
  const base64 = report.fileContent?.replace(/\s/g, '') ?? null;
  // Only a whole document is kept: a stored file is opened as it is from then on.
  if (base64 === null || !isValidBase64(base64) || !isWholePdfBase64(base64)) return false;
  try {
    const name = academicReportFileName(report);
    await writeBase64File(name, base64);
    return await fileHoldsBytes(name);
  } catch {
    return false;
  }
}

async function fetchAcademicReport(body: RequestBody): Promise<void> {
  const answer = await NetworkUtil.post('findAcademicReport', body);
  if (answer.code !== AnswerCode.success) {
    announceReportError(answer.code);
    return;
  }
  let report: AcademicReport;
  try {
    report = AcademicReport.fromJson(answer.data);
  } catch {
    announceReportError(AnswerCode.requestFailed);
    return;
  }
  if (await saveReportFile(report)) announceReport(report);
  else announceReportError(AnswerCode.reportFileNotWritten);
}

/**
 * One static operation per service call. Data service operations answer the whole decoded
 * answer, gateway operations only its code; on code 0 the payload is already in the store.
 */
export const DataUtils = {
  requestSchedule(): Promise<AnswerMap> {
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
    const sentIn = SessionGeneration.current;
    return guarded(failureAnswer, async () => {
      const courses = await NetworkUtil.specialGet(
        dataAddress(`Student/EnrolledCourses/${acadYear}/${semester}`),
      );
      debugLog('requestGrade-enrolledCoursesResponse-', courses);
      if (courses.code !== AnswerCode.success) return courses;
      const writeCourses = prepare(() => cacheCourses(acadYear, semester, sentIn)(courses.data));
      if (writeCourses === null) return failureAnswer();
      writeCourses();

      const gpa = await NetworkUtil.specialGet(dataAddress(`Student/GPA/${acadYear}/${semester}`));
      if (gpa.code !== AnswerCode.success) return gpa;
      debugLog('gpaCode-', gpa);
      const writeGrade = prepare(() => {
        const grade = Grade.fromJson(gpa.data);
        return () => writeCachedRecord(CachedAnswers.grade, [acadYear, semester], grade);
      });
      if (writeGrade === null) return failureAnswer();
      writeGrade();
      return gpa;
    });
  },

  requestAttendanceDetail(classId: number): Promise<AnswerMap> {
    return guarded(failureAnswer, () =>
      dataGet('requestAttendanceDetail-', `Student/AttendanceDetail/${classId}`, (data) => {
        const attendance = Attendance.fromJson(data);
        return () => writeCachedRecord(CachedAnswers.attendance, [classId], attendance);
      }),
    );
  },

  /** The name tag screen draws straight from the answer; nothing is cached. */
  requestNameTag(): Promise<AnswerMap> {
    return guarded(failureAnswer, () => NetworkUtil.specialGet(dataAddress('Student/NameTag')));
  },

  requestScanQRCode(body: RequestBody): Promise<AnswerMap> {
    return guarded(failureAnswer, () =>
      dataPost(dataAddress('Attendance/Take'), body, (answer) =>
        debugLog('requestScanQRCode-', answer),
      ),
    );
  },

  /** Records a sign-in; nobody waits for it or hears of a failure. */
  async requestLogSignIn(): Promise<void> {
    await guarded(failureAnswer, () =>
      dataPost(dataAddress('Student/LogSignIn'), {}, (answer) =>
        debugLog('requestLogSignIn-', answer),
      ),
    );
  },

  requestEditContact: editOperation(
    'Student/EditContact',
    'requestEditContact-',
    ' , ',
    contactPatch,
  ),
  requestEditParent: editOperation('Student/EditParent', 'requestEditParent-', ',', parentPatch),
  requestEditEmergency: editOperation(
    'Student/EditEmergency',
    'requestEditEmergency-',
    ',',
    emergencyPatch,
  ),

  requestEditShortName(newShortName: string): Promise<AnswerMap> {
    return guarded(failureAnswer, () =>
      dataPost(
        dataAddress('Student/EditShortName', { new_short_name: newShortName }),
        {},
        (answer) => debugLog('requestEditShortName-', answer),
        () => patchCompleteInfo({ nameOth: newShortName }),
      ),
    );
  },

  /** `newAuthDate` as "yyyy-MM-dd HH:mm:ss". */
  requestEditSpAuthDate(newAuthDate: string): Promise<AnswerMap> {
    return guarded(failureAnswer, () =>
      dataPost(
        dataAddress('Student/EditSpAuthDate', { newAuthDate }),
        {},
        (answer) => debugLog('requestEditSpAuthDate-', answer),
        () => patchCompleteInfo({ specialAuthStayDate: newAuthDate }),
      ),
    );
  },

  findStudentInfo: gatewayQuery('findStudentInfo', (data) => {
    const info = ofSignedInStudent('findStudentInfo', UserInfo.fromJson(data), UserInfo.fromJson);
    return () => writeCachedRecord(CachedAnswers.userInfo, [], info);
  }),

  findCompleteStudentInfo: gatewayQuery('findCompleteStudentInfo', (data) => {
    const info = ofSignedInStudent(
      'findCompleteStudentInfo',
      UserCompleteInfo.fromJson(data),
      UserCompleteInfo.fromJson,
    );
    return () => writeCachedRecord(CachedAnswers.userCompleteInfo, [], info);
  }),

  /** Kept as the JSON text of the list of years, e.g. "[2021, 2022]". */
  listStudentRegYear: gatewayQuery('listStudentRegYear', (data) => {
    const years = academicYears(field(data, 'acadYears'));
    return () => writeCachedText(CachedAcadYears, [], '[' + years.join(', ') + ']');
  }),

  listRelationship: gatewayQuery('listRelationship', (data) => {
    const relationships = listFromJson(
      'Relationship list',
      field(data, 'relationships'),
      Relationship.fromJson,
    );
    return () => {
      writeCachedList(CachedAnswers.relationships, [], relationships);
      debugLog('relationships-', relationships.length);
    };
  }),

  listParentEduType: gatewayQuery('listParentEduType', (data) => {
    const types = listFromJson(
      'ParentEduType list',
      field(data, 'parentEduTypes'),
      ParentEduType.fromJson,
    );
    return () => {
      writeCachedList(CachedAnswers.parentEduTypes, [], types);
      debugLog('parentEduTypes-', types.length);
    };
  }),

  listAcademicReport: gatewayQuery('listAcademicReport', (data) => {
    const reports = listFromJson(
      'AcademicReport list',
      field(data, 'academicReports'),
      AcademicReport.fromJson,
    );
    return () => writeCachedList(CachedAnswers.academicReports, [], reports);
  }),

  listInternship: gatewayQuery('listInternship', (data) => {
    const internships = listFromJson('Internship list', data, Internship.fromJson);
    return () => writeCachedList(CachedAnswers.internships, [], internships);
  }),

  /** `body`: `year` and `month` of the shown month; the entries are kept as that month's. */
  listWorkload(body: WorkloadMonth): Promise<number> {
    return gatewayOperation('listWorkload', (data) => {
      const workloads = listFromJson('Workload list', field(data, 'workloads'), Workload.fromJson);
      return () => writeCachedList(CachedAnswers.workloads, [body.year, body.month], workloads);
    })({ ...body });
  },

  findLocker: gatewayQuery('findLocker', (data) => {
    const locker = Locker.fromJson(data);
    return () => writeCachedRecord(CachedAnswers.locker, [], locker);
  }),

  /**
   * Fetches one report and saves its PDF; the outcome is announced on the event bus
   * ("AcademicReportPdf" with the record, or "AcademicReportPdfError" with a code), never answered.
   */
  async findAcademicReport(body: RequestBody): Promise<void> {
    await guarded(
      () => announceReportError(AnswerCode.requestFailed),
      () => fetchAcademicReport(body),
    );
  },

  /** Ends the session on the gateway; answers the code, logs nothing. */
  logout(): Promise<number> {
    return guarded(
      () => AnswerCode.requestFailed,
      async () => (await NetworkUtil.post('logout', {})).code,
    );
  },
};
