import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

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

import { type Fault, type SimServer, startSim } from '../../sim/server';
import { academicReportFileName, DataUtils } from './data_utils';
import { type ChangeEvent, EventBusUtils } from './event_bus_utils';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import { captureLog, storeSnapshot } from './testing/fake_fetch';

// The base addresses point at the stand-in, known only once it listens.
const bases = vi.hoisted(() => ({ data: '', gateway: '' }));
vi.mock('../config', () => ({
  get dataApiBaseUrl() {
    return bases.data;
  },
  get mobileApiBaseUrl() {
    return bases.gateway;
  },
  studentWebBaseUrl: '',
  institutionSiteUrl: '',
}));

// jsdom has no IndexedDB for the file plugin; keep report files in memory.
const disk = vi.hoisted(() => ({ files: new Map<string, string>() }));
vi.mock('../platform/files', async (importActual) => {
  const actual = await importActual<typeof import('../platform/files')>();
  return {
    ...actual,
    writeBase64File: async (name: string, base64: string) => {
      disk.files.set(name, base64);
    },
    fileHoldsBytes: async (name: string) => actual.base64ByteLength(disk.files.get(name) ?? '') > 0,
  };
});

const COMPLETE = 'p2310045';
const NEW_STUDENT = 'p2510077';
const DEVICE_ID = 'sim-device-1';

let sim: SimServer;
let token = '';
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  sim = await startSim({ port: 0, quiet: true });
  bases.data = sim.url + '/data/';
  bases.gateway = sim.url + '/gateway/';
});

afterAll(async () => {
  await sim.close();
});

async function signIn(account: string): Promise<void> {
  await Store.flush();
  localStorage.clear();
  await Store.open();
  const user = User.fromJson(sim.signIn(account));
  token = user.token;
  Store.setRecord(StoreKeys.user, user);
  Store.setString(StoreKeys.deviceId, DEVICE_ID);
}

beforeEach(async () => {
  sim.clearFaults();
  sim.clearRequests();
  disk.files.clear();
  await signIn(COMPLETE);
  log = captureLog();
});

afterEach(() => {
  const leaked = log.lines().filter((line) => line.includes(token));
  log.restore();
  expect(leaked).toEqual([]);
});

const completeInfo = () => Store.getRecord(StoreKeys.userCompleteInfo, UserCompleteInfo.fromJson);

async function activeTerm(): Promise<{ year: number; semester: number }> {
  expect(await DataUtils.findCompleteStudentInfo()).toBe(0);
  const info = completeInfo();
  return { year: info?.activeAcadYear ?? 0, semester: info?.activeSemester ?? 0 };
}

async function reportEvent(run: () => Promise<void>): Promise<ChangeEvent> {
  const events: ChangeEvent[] = [];
  const off = EventBusUtils.getInstance().on((event) => events.push(event));
  await run();
  await new Promise((resolve) => setTimeout(resolve, 0));
  off();
  expect(events).toHaveLength(1);
  return events[0]!;
}

describe('against the stand-in services', () => {
  it('fills the store with the five start-up calls started together', async () => {
    const codes = await Promise.all([
      DataUtils.findStudentInfo(),
      DataUtils.findCompleteStudentInfo(),
      DataUtils.listStudentRegYear(),
      DataUtils.listRelationship(),
      DataUtils.listParentEduType(),
    ]);
    expect(codes).toEqual([0, 0, 0, 0, 0]);
    expect(Store.getRecord(StoreKeys.userInfo, UserInfo.fromJson)?.id).toBe('P2310045');
    expect(completeInfo()?.canEdit).toBeTypeOf('boolean');
    const years: unknown = JSON.parse(Store.getString(StoreKeys.acadYears));
    expect(Array.isArray(years) && years.every(Number.isInteger)).toBe(true);
    expect(
      Store.getRecordList(StoreKeys.relationships, Relationship.fromJson).length,
    ).toBeGreaterThan(0);
    expect(
      Store.getRecordList(StoreKeys.parentEduTypes, ParentEduType.fromJson).length,
    ).toBeGreaterThan(0);

    for (const request of sim.requests()) {
      expect(request.headers.authorization).toBe('Bearer ' + token);
      expect(request.query).toEqual(
        expect.objectContaining({ token, deviceid: DEVICE_ID, culture: 'en' }),
      );
    }
  });

  it('caches the timetable, courses, grades and attendance of the active term', async () => {
    const { year, semester } = await activeTerm();
    expect((await DataUtils.requestSchedule()).code).toBe(0);
    expect(Store.getRecordList(StoreKeys.schedules, Schedule.fromJson).length).toBeGreaterThan(0);

    expect((await DataUtils.requestEnrolledCourses(year, semester)).code).toBe(0);
    const courses = Store.getRecordList(StoreKeys.coursesList(year, semester), Courses.fromJson);
    expect(courses.length).toBeGreaterThan(0);
    Store.remove(StoreKeys.coursesList(year, semester));
    expect((await DataUtils.requestAttendance(year, semester)).code).toBe(0);
    expect(Store.getRecordList(StoreKeys.coursesList(year, semester), Courses.fromJson)).toEqual(
      courses,
    );

    const grade = await DataUtils.requestGrade(year, semester);
    expect([0, 1000]).toContain(grade.code);
    expect(Store.haveKey(StoreKeys.grade(year, semester))).toBe(grade.code === 0);
    if (grade.code === 0) {
      expect(Store.getRecord(StoreKeys.grade(year, semester), Grade.fromJson)).toEqual(
        Grade.fromJson(grade.data),
      );
    }

    const classId = courses.find((course) => course.class_id !== null)?.class_id ?? 0;
    expect((await DataUtils.requestAttendanceDetail(classId)).code).toBe(0);
    expect(
      Store.getRecord(StoreKeys.attendance(classId), Attendance.fromJson)?.detail,
    ).toBeInstanceOf(Array);
    const paths = sim.requests().map((request) => request.path);
    expect(paths).toContain(`/data/Student/GPA/${year}/${semester}`);
    expect(paths).toContain(`/data/Student/AttendanceDetail/${classId}`);
  });

  it('caches the gateway lists and the locker', async () => {
    const now = new Date();
    expect(await DataUtils.listAcademicReport()).toBe(0);
    expect(await DataUtils.listInternship()).toBe(0);
    expect(
      await DataUtils.listWorkload({ year: now.getFullYear(), month: now.getMonth() + 1 }),
    ).toBe(0);
    expect(await DataUtils.findLocker()).toBe(0);
    expect(
      Store.getRecordList(StoreKeys.academicReports, AcademicReport.fromJson).length,
    ).toBeGreaterThan(0);
    expect(Store.getRecordList(StoreKeys.internships, Internship.fromJson).length).toBeGreaterThan(
      0,
    );
    expect(Store.getRecordList(StoreKeys.workloads, Workload.fromJson).length).toBeGreaterThan(0);
    expect(Store.getRecord(StoreKeys.locker, Locker.fromJson)?.no).toBeTruthy();
  });

  it('downloads an academic report into its file', async () => {
    expect(await DataUtils.listAcademicReport()).toBe(0);
    const report = Store.getRecordList(StoreKeys.academicReports, AcademicReport.fromJson)[0]!;
    const event = await reportEvent(() =>
      DataUtils.findAcademicReport({ academicReportId: report.id }),
    );
    expect(event.type).toBe('AcademicReportPdf');
    const saved = disk.files.get(academicReportFileName(report));
    expect(atob(saved ?? '').startsWith('%PDF')).toBe(true);
    expect((event.data as AcademicReport).id).toBe(report.id);
  });

  it('answers the name tag, the attendance scan and the sign-in record', async () => {
    expect((await DataUtils.requestNameTag()).code).toBe(0);
    const scan = await DataUtils.requestScanQRCode({
      qrCodeText: 'ROOM-A-101',
      time: '2024-03-05 09:07:03',
    });
    expect(scan.code).toBe(0);
    await DataUtils.requestLogSignIn();
    const logged = sim.requests().find((request) => request.endpoint === 'Student/LogSignIn');
    expect(logged?.body).toEqual({});
  });

  it('saves every edit and patches the stored record to what the service now holds', async () => {
    await activeTerm();
    const edits = [
      await DataUtils.requestEditContact({ tel_mob: '61234567', email: 'me@example.edu' }),
      await DataUtils.requestEditParent({
        name_first_en: 'Tai Man',
        name_last_en: 'CHAN',
        edu: '3',
        relationship: 'F',
      }),
      await DataUtils.requestEditEmergency({ name_cn: '李小明', sameAsParent: false }),
      await DataUtils.requestEditShortName('Manny & Co'),
    ];
    expect(edits.map((answer) => answer.code)).toEqual([0, 0, 0, 0]);
    const patched = completeInfo();
    Store.remove(StoreKeys.userCompleteInfo);
    expect(await DataUtils.findCompleteStudentInfo()).toBe(0);
    expect(patched).toEqual(completeInfo());
    expect(patched?.parentNameEn).toBe('CHAN Tai Man');
    expect(patched?.parentEduType).toBe(3);
    expect(patched?.nameOth).toBe('Manny & Co');
  });

  it('passes a refused edit through and keeps the record', async () => {
    await activeTerm();
    const before = Store.getString(StoreKeys.userCompleteInfo);
    const answer = await DataUtils.requestEditContact({ email: 'not an address' });
    expect(answer.code).not.toBe(0);
    expect(typeof (answer.data as { msg?: unknown }).msg).toBe('string');
    expect(Store.getString(StoreKeys.userCompleteInfo)).toBe(before);
  });

  it('answers "no data" for a new student and stores nothing', async () => {
    await signIn(NEW_STUDENT);
    const before = storeSnapshot();
    expect(await DataUtils.listAcademicReport()).toBe(1000);
    expect(await DataUtils.listInternship()).toBe(1000);
    expect(storeSnapshot()).toEqual(before);
  });
});

describe('when the stand-in misbehaves', () => {
  // The edits take any payload, so only answers that are not a success make them fail.
  const faults: [string, Fault, boolean][] = [
    ['not JSON', { kind: 'nonJson' }, true],
    ['status 500', { kind: 'status', status: 500 }, true],
    ['a JSON list', { kind: 'body', body: '[{"code":0}]' }, true],
    [
      'code 0 with a payload of the wrong kinds',
      { kind: 'body', body: '{"code":0,"data":7}' },
      false,
    ],
    ['a code that is text', { kind: 'body', body: '{"code":"0","data":[]}' }, true],
  ];

  it.each(faults)(
    'answers 404 for %s and keeps every cached key',
    async (_case, fault, editFails) => {
      const { year, semester } = await activeTerm();
      expect((await DataUtils.requestEnrolledCourses(year, semester)).code).toBe(0);
      expect(await DataUtils.findStudentInfo()).toBe(0);
      expect(await DataUtils.listRelationship()).toBe(0);
      const before = storeSnapshot();

      sim.setFault('*', fault);
      expect(await DataUtils.requestEnrolledCourses(year, semester)).toEqual({
        code: 404,
        data: [],
      });
      expect(await DataUtils.requestSchedule()).toEqual({ code: 404, data: [] });
      expect(await DataUtils.findStudentInfo()).toBe(404);
      expect(await DataUtils.findCompleteStudentInfo()).toBe(404);
      expect(await DataUtils.listRelationship()).toBe(404);
      if (editFails) expect((await DataUtils.requestEditShortName('X')).code).toBe(404);
      expect(storeSnapshot()).toEqual(before);
    },
  );

  it('passes 5003 through for expired tokens, and keeps the cache', async () => {
    const { year, semester } = await activeTerm();
    expect((await DataUtils.requestEnrolledCourses(year, semester)).code).toBe(0);
    const before = storeSnapshot();
    sim.expireTokens();
    expect((await DataUtils.requestEnrolledCourses(year, semester)).code).toBe(5003);
    expect((await DataUtils.requestGrade(year, semester)).code).toBe(5003);
    expect(await DataUtils.findCompleteStudentInfo()).toBe(5003);
    expect(await DataUtils.listWorkload({ year, month: 1 })).toBe(5003);
    const event = await reportEvent(() => DataUtils.findAcademicReport({ academicReportId: 17 }));
    expect(event.data).toBe(5003);
    expect(disk.files.size).toBe(0);
    expect(storeSnapshot()).toEqual(before);
  });

  it('stops after the courses when the GPA endpoint fails', async () => {
    const { year, semester } = await activeTerm();
    sim.setFault('Student/GPA', { kind: 'code', code: 1000 });
    const answer = await DataUtils.requestGrade(year, semester);
    expect(answer.code).toBe(1000);
    expect(Store.haveKey(StoreKeys.coursesList(year, semester))).toBe(true);
    expect(Store.haveKey(StoreKeys.grade(year, semester))).toBe(false);
  });

  it('signs out on the gateway, after which the token is refused', async () => {
    expect(await DataUtils.logout()).toBe(0);
    expect(await DataUtils.findLocker()).toBe(5003);
  });
});
