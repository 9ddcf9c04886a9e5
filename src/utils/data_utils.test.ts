import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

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

import { academicReportFileName, DataUtils } from './data_utils';
import { ChangeEvent, EventBusUtils } from './event_bus_utils';
import { type AnswerMap, NetworkUtil } from './network_utils';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import {
  captureLog,
  type FakeReply,
  freshStore,
  installFakeFetch,
  keptForTestStudent,
  type SeenRequest,
  storeSnapshot,
  TEST_DEVICE_ID,
  TEST_TOKEN,
} from './testing/fake_fetch';

const disk = vi.hoisted(() => ({ files: new Map<string, string>() }));

vi.mock('../platform/files', async (importActual) => {
  const actual = await importActual<typeof import('../platform/files')>();
  return {
    ...actual,
    writeBase64File: vi.fn(async (name: string, base64: string) => {
      disk.files.set(name, base64);
    }),
    fileHoldsBytes: vi.fn(
      async (name: string) => actual.base64ByteLength(disk.files.get(name) ?? '') > 0,
    ),
  };
});

const files = await import('../platform/files');

const FAILURE = { code: 404, data: [] };
const DATA = 'http://data.test/';

// Payloads as the services send them.
const payload = {
  schedules: [
    {
      type: 'lesson',
      title: 'Calculus',
      lecturer: ['Lee'],
      start: '2024-03-05 09:00:00',
      end: '2024-03-05 10:00:00',
    },
  ],
  courses: [
    { class_id: 4711, course_code: 'MA101', lecturer: ['Lee', 'Wong'], credit: 3, mark: 88.5 },
    { class_id: 4712, course_code: 'CS102', lecturer: [], isCompulsory: true },
  ],
  grade: { term_GPA: 3.45, term_credit_earned: 15, cumulative_GPA: 3.2 },
  attendance: {
    eligibility: 87.5,
    total_class: 30,
    detail: [{ class_date: '2024-03-01' }, { class_date: '2024-03-08' }],
  },
  userInfo: { id: 'P1234567', name: 'CHAN Tai Man', major: 'Computing', group: 'A', pic: 'AAAA' },
  userCompleteInfo: {
    id: 'P1234567',
    nameEn: 'CHAN Tai Man',
    nameOth: 'Man',
    acadYear: 2022,
    studyYear: 2,
    activeAcadYear: 2023,
    activeSemester: 1,
    telMob: '66666666',
    parentEduType: 2,
    canEdit: true,
  },
  relationships: [
    { id: 'F', nameEn: 'Father', nameCn: '父親', seq: 1 },
    { id: 'M', nameEn: 'Mother', nameCn: '母親', seq: 2 },
  ],
  parentEduTypes: [{ id: 3, nameEn: 'Degree', nameCn: '學位' }],
  academicReports: [{ id: 17, studentId: 'P1234567', acadYear: 2022, semester: 1 }],
  internships: [{ id: 1, studentId: 'P1234567', acadYear: 2023, drawSemester: 2 }],
  workloads: [{ id: 5, studentId: 'P1234567', eventDate: '2024-03-05', weight: '20%' }],
  locker: { id: 'L1', no: '101', location: 'Block A', validDate: '2024-07-31' },
};

const ok = (data: unknown): FakeReply => ({ json: { code: 0, data } });

interface CachedKey {
  key: string;
  /** The value the store must hold after a successful answer. */
  expected: () => unknown;
  read: () => unknown;
}

const recordKey = <T>(key: string, fromJson: (j: unknown) => T, data: unknown): CachedKey => ({
  key,
  expected: () => fromJson(data),
  read: () => Store.getRecord(key, fromJson),
});
const listKey = <T>(key: string, fromJson: (j: unknown) => T, data: unknown[]): CachedKey => ({
  key,
  expected: () => data.map(fromJson),
  read: () => Store.getRecordList(key, fromJson),
});

interface Operation {
  name: string;
  run: () => Promise<unknown>;
  /** What the screen receives: the whole answer, only its code, or nothing. */
  answers: 'map' | 'code' | 'nothing';
  method: 'GET' | 'POST';
  /** The full data service address, or the gateway API name. */
  url?: string;
  apiName?: string;
  body: unknown;
  good: FakeReply;
  cached: CachedKey[];
  logLabel?: string;
}

const body = { qrCodeText: 'ROOM-A-101', time: '2024-03-05 09:07:03' };

const dataOperations: Operation[] = [
  {
    name: 'requestSchedule',
    run: () => DataUtils.requestSchedule(),
    answers: 'map',
    method: 'GET',
    url: DATA + 'Student/Schedule?culture=en',
    body: undefined,
    good: ok(payload.schedules),
    cached: [listKey(StoreKeys.schedules, Schedule.fromJson, payload.schedules)],
    logLabel: 'requestSchedule-',
  },
  {
    name: 'requestEnrolledCourses',
    run: () => DataUtils.requestEnrolledCourses(2022, 1),
    answers: 'map',
    method: 'GET',
    url: DATA + 'Student/EnrolledCourses/2022/1?culture=en',
    body: undefined,
    good: ok(payload.courses),
    cached: [listKey('coursesList_2022_1', Courses.fromJson, payload.courses)],
    logLabel: 'requestEnrolledCourses-',
  },
  {
    name: 'requestAttendance',
    run: () => DataUtils.requestAttendance(2022, 1),
    answers: 'map',
    method: 'GET',
    url: DATA + 'Student/EnrolledCourses/2022/1?culture=en',
    body: undefined,
    good: ok(payload.courses),
    cached: [listKey('coursesList_2022_1', Courses.fromJson, payload.courses)],
    logLabel: 'requestAttendance-',
  },
  {
    name: 'requestAttendanceDetail',
    run: () => DataUtils.requestAttendanceDetail(4711),
    answers: 'map',
    method: 'GET',
    url: DATA + 'Student/AttendanceDetail/4711?culture=en',
    body: undefined,
    good: ok(payload.attendance),
    cached: [recordKey('attendance_4711', Attendance.fromJson, payload.attendance)],
    logLabel: 'requestAttendanceDetail-',
  },
  {
    name: 'requestNameTag',
    run: () => DataUtils.requestNameTag(),
    answers: 'map',
    method: 'GET',
    url: DATA + 'Student/NameTag?culture=en',
    body: undefined,
    good: ok({ nameTagUrl: 'http://x/tag.pdf' }),
    cached: [],
  },
  {
    name: 'requestScanQRCode',
    run: () => DataUtils.requestScanQRCode(body),
    answers: 'map',
    method: 'POST',
    url: DATA + 'Attendance/Take?culture=en',
    body,
    good: ok({ msg: 'Attendance taken' }),
    cached: [],
    logLabel: 'requestScanQRCode-',
  },
  {
    name: 'requestLogSignIn',
    run: () => DataUtils.requestLogSignIn(),
    answers: 'nothing',
    method: 'POST',
    url: DATA + 'Student/LogSignIn?culture=en',
    body: {},
    good: ok({}),
    cached: [],
    logLabel: 'requestLogSignIn-',
  },
];

const editOperations: Operation[] = [
  ['requestEditContact', 'Student/EditContact', DataUtils.requestEditContact],
  ['requestEditParent', 'Student/EditParent', DataUtils.requestEditParent],
  ['requestEditEmergency', 'Student/EditEmergency', DataUtils.requestEditEmergency],
].map(([name, path, edit]) => ({
  name: name as string,
  run: () => (edit as typeof DataUtils.requestEditContact)({ tel_home: '28888888' }),
  answers: 'map' as const,
  method: 'POST' as const,
  url: `${DATA}${path as string}?culture=en`,
  body: { tel_home: '28888888' },
  good: ok({ msg: 'Saved' }),
  cached: [],
}));

editOperations.push(
  {
    name: 'requestEditShortName',
    run: () => DataUtils.requestEditShortName('Tai Man & Co=1'),
    answers: 'map',
    method: 'POST',
    url: DATA + 'Student/EditShortName?new_short_name=Tai%20Man%20%26%20Co%3D1&culture=en',
    body: {},
    good: ok({ msg: 'Saved' }),
    cached: [],
  },
  {
    name: 'requestEditSpAuthDate',
    run: () => DataUtils.requestEditSpAuthDate('2025-08-31 00:00:00'),
    answers: 'map',
    method: 'POST',
    url: DATA + 'Student/EditSpAuthDate?newAuthDate=2025-08-31%2000%3A00%3A00&culture=en',
    body: {},
    good: ok({ msg: 'Saved' }),
    cached: [],
  },
);

const acadYearsKey: CachedKey = {
  key: StoreKeys.acadYears,
  expected: () => '[2021, 2022]',
  read: () => Store.getString(StoreKeys.acadYears),
};

const gatewayOperations: Operation[] = [
  {
    name: 'findStudentInfo',
    run: () => DataUtils.findStudentInfo(),
    good: ok(payload.userInfo),
    cached: [recordKey(StoreKeys.userInfo, UserInfo.fromJson, payload.userInfo)],
  },
  {
    name: 'findCompleteStudentInfo',
    run: () => DataUtils.findCompleteStudentInfo(),
    good: ok(payload.userCompleteInfo),
    cached: [
      recordKey(StoreKeys.userCompleteInfo, UserCompleteInfo.fromJson, payload.userCompleteInfo),
    ],
  },
  {
    name: 'listStudentRegYear',
    run: () => DataUtils.listStudentRegYear(),
    good: ok({ acadYears: [2021, 2022] }),
    cached: [acadYearsKey],
  },
  {
    name: 'listRelationship',
    run: () => DataUtils.listRelationship(),
    good: ok({ relationships: payload.relationships }),
    cached: [listKey(StoreKeys.relationships, Relationship.fromJson, payload.relationships)],
  },
  {
    name: 'listParentEduType',
    run: () => DataUtils.listParentEduType(),
    good: ok({ parentEduTypes: payload.parentEduTypes }),
    cached: [listKey(StoreKeys.parentEduTypes, ParentEduType.fromJson, payload.parentEduTypes)],
  },
  {
    name: 'listAcademicReport',
    run: () => DataUtils.listAcademicReport(),
    good: ok({ academicReports: payload.academicReports }),
    cached: [listKey(StoreKeys.academicReports, AcademicReport.fromJson, payload.academicReports)],
  },
  {
    name: 'listInternship',
    run: () => DataUtils.listInternship(),
    good: ok(payload.internships),
    cached: [listKey(StoreKeys.internships, Internship.fromJson, payload.internships)],
  },
  {
    name: 'listWorkload',
    run: () => DataUtils.listWorkload({ year: 2024, month: 3 }),
    body: { year: 2024, month: 3 },
    good: ok({ workloads: payload.workloads }),
    cached: [listKey(StoreKeys.workloads, Workload.fromJson, payload.workloads)],
  },
  {
    name: 'findLocker',
    run: () => DataUtils.findLocker(),
    good: ok(payload.locker),
    cached: [recordKey(StoreKeys.locker, Locker.fromJson, payload.locker)],
  },
  {
    name: 'logout',
    run: () => DataUtils.logout(),
    good: ok({}),
    cached: [],
  },
].map((operation) => ({
  body: {},
  ...operation,
  apiName: operation.name,
  answers: 'code' as const,
  method: 'POST' as const,
  logLabel: operation.name === 'logout' ? undefined : operation.name + '-',
}));

const ALL = [...dataOperations, ...editOperations, ...gatewayOperations];

function resultCode(operation: Operation, result: unknown): number | undefined {
  if (operation.answers === 'map') return (result as AnswerMap).code;
  if (operation.answers === 'code') return result as number;
  return undefined;
}

/** Earlier good answers in every cache key, so a failure can be seen to leave them alone. */
function seedCache(): void {
  Store.setRecordList(StoreKeys.schedules, [
    Schedule.fromJson({ type: 'exam', start: 's', end: 'e' }),
  ]);
  Store.setRecordList('coursesList_2022_1', [Courses.fromJson({ lecturer: ['Old'] })]);
  Store.setRecord('grade_2022_1', Grade.fromJson({ term_GPA: 2.5 }));
  Store.setRecord('attendance_4711', Attendance.fromJson({ detail: [] }));
  Store.setRecord(StoreKeys.userInfo, UserInfo.fromJson({ name: 'old' }));
  Store.setRecord(
    StoreKeys.userCompleteInfo,
    UserCompleteInfo.fromJson({ ...payload.userCompleteInfo, telHome: 'old' }),
  );
  Store.setString(StoreKeys.acadYears, '[2019]');
  Store.setRecordList(StoreKeys.relationships, [
    Relationship.fromJson({ id: 'G', nameEn: 'Guardian', nameCn: '監護人', seq: 9 }),
  ]);
  Store.setRecordList(StoreKeys.parentEduTypes, []);
  Store.setRecordList(StoreKeys.academicReports, [
    AcademicReport.fromJson({ id: 1, studentId: 'x', acadYear: 2020, semester: 2 }),
  ]);
  Store.setRecordList(StoreKeys.internships, []);
  Store.setRecordList(StoreKeys.workloads, []);
  Store.setRecord(StoreKeys.locker, Locker.fromJson({ no: 'old' }));
}

function collectEvents() {
  const events: ChangeEvent[] = [];
  const off = EventBusUtils.getInstance().on((event) => events.push(event));
  return { events, off };
}

/** Lets queued event deliveries run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await freshStore();
  disk.files.clear();
  log = captureLog();
});

afterEach(() => {
  const leaked = log.lines().filter((line) => line.includes(TEST_TOKEN));
  log.restore();
  vi.unstubAllGlobals();
  expect(leaked).toEqual([]);
});

describe.each(ALL.map((operation) => [operation.name, operation] as const))(
  '%s',
  (_name, operation) => {
    it('sends its request with the token and, on code 0, caches its records', async () => {
      const server = installFakeFetch(() => operation.good);
      const result = await operation.run();
      expect(server.requests).toHaveLength(1);
      const request = server.requests[0]!;
      expect(request.method).toBe(operation.method);
      expect(request.headers.authorization).toBe('Bearer ' + TEST_TOKEN);
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      if (operation.apiName) {
        expect(request.url).toBe(
          `http://gateway.test/api/mobile?token=${TEST_TOKEN}&apiname=${operation.apiName}` +
            `&deviceid=${TEST_DEVICE_ID}&culture=en`,
        );
      } else {
        expect(request.url).toBe(operation.url);
      }
      const sent = request.body === undefined ? undefined : JSON.parse(request.body);
      expect(sent).toEqual(operation.body);

      const answer = (operation.good as { json: AnswerMap }).json;
      if (operation.answers === 'map') expect(result).toEqual(answer);
      if (operation.answers === 'code') expect(result).toBe(0);
      if (operation.answers === 'nothing') expect(result).toBeUndefined();
      for (const cached of operation.cached) expect(cached.read()).toEqual(cached.expected());
      if (operation.logLabel) {
        expect(log.lines()).toContain(operation.logLabel + JSON.stringify(answer));
      }
    });

    it('sends nothing without a stored user and leaves the cache alone', async () => {
      await freshStore({ signedIn: false });
      seedCache();
      const before = storeSnapshot();
      const server = installFakeFetch(() => operation.good);
      const result = await operation.run();
      expect(server.fetch).not.toHaveBeenCalled();
      expect(resultCode(operation, result) ?? 404).toBe(404);
      expect(storeSnapshot()).toEqual(before);
    });

    it.each([
      ['status 500', { status: 500, json: operation.good }],
      ['a body that is not JSON', { body: 'Service Unavailable' }],
      ['a JSON list', { json: [0] }],
      ['a JSON number', { json: 0 }],
      ['no code', { json: { data: [] } }],
      ['a code that is text', { json: { code: '0', data: [] } }],
      ['a broken connection', { networkError: 'fetch failed' }],
      ['a huge body', { body: '{"code":0,"data":"' + 'x'.repeat(2_000_000) + '"' }],
      [
        'a deeply nested body',
        { body: `{"code":0,"data":${'['.repeat(20000)}${']'.repeat(20000)}}` },
      ],
    ] as [string, FakeReply][])(
      'answers 404 for %s and keeps every cached key',
      async (_c, reply) => {
        seedCache();
        const before = storeSnapshot();
        installFakeFetch(() => reply);
        const result = await operation.run();
        const code = resultCode(operation, result);
        // Some operations take any payload: an answer that is a valid success may pass.
        if (code !== 0) {
          if (operation.answers !== 'nothing') expect(code).toBe(404);
          if (operation.answers === 'map') expect(result).toEqual(FAILURE);
          expect(storeSnapshot()).toEqual(before);
        }
      },
    );

    it('answers 404 even when the request layer itself breaks', async () => {
      seedCache();
      const before = storeSnapshot();
      const broken = () => Promise.reject(new Error('unexpected'));
      const spies = [
        vi.spyOn(NetworkUtil, 'specialGet').mockImplementation(broken),
        vi.spyOn(NetworkUtil, 'specialPost').mockImplementation(broken),
        vi.spyOn(NetworkUtil, 'post').mockImplementation(broken),
      ];
      const result = await operation.run();
      for (const spy of spies) spy.mockRestore();
      expect(resultCode(operation, result) ?? 404).toBe(404);
      if (operation.answers === 'map') expect(result).toEqual(FAILURE);
      expect(storeSnapshot()).toEqual(before);
    });

    it('passes a service code such as 5003 through and keeps the cache', async () => {
      seedCache();
      const before = storeSnapshot();
      const refusal = { code: 5003, data: { msg: 'Token expired' } };
      installFakeFetch(() => ({ json: refusal }));
      const result = await operation.run();
      if (operation.answers === 'map') expect(result).toEqual(refusal);
      if (operation.answers === 'code') expect(result).toBe(5003);
      expect(storeSnapshot()).toEqual(before);
    });

    // Operations that cache nothing take any payload.
    const itIfCaching = operation.cached.length > 0 ? it : () => undefined;
    itIfCaching('treats a code 0 answer whose payload does not convert as a failure', async () => {
      seedCache();
      const before = storeSnapshot();
      for (const data of ['nope', 7, null, true, [{ id: 'not a number' }]]) {
        installFakeFetch(() => ok(data));
        const result = await operation.run();
        expect(resultCode(operation, result)).toBe(404);
        if (operation.answers === 'map') expect(result).toEqual(FAILURE);
        expect(storeSnapshot()).toEqual(before);
      }
    });
  },
);

describe('whatever a service sends', () => {
  const anyReply: fc.Arbitrary<FakeReply> = fc.oneof(
    fc.record({ status: fc.integer({ min: 100, max: 599 }), body: fc.string() }),
    fc.record({ status: fc.constantFrom(200, 204, 400, 500), json: fc.jsonValue() }),
    fc.record({
      status: fc.constantFrom(200, 200, 201, 503),
      json: fc.record(
        { code: fc.oneof(fc.constant(0), fc.integer(), fc.jsonValue()), data: fc.jsonValue() },
        { requiredKeys: [] },
      ),
    }),
    fc.string().map((message) => ({ networkError: message })),
  );

  function passedCode(reply: FakeReply): number | null {
    if (!('json' in reply)) return null;
    const status = reply.status ?? 200;
    const json = reply.json as { code?: unknown } | null;
    if (status < 200 || status > 299 || typeof json !== 'object' || json === null) return null;
    if (Array.isArray(json) || !Number.isInteger(json.code)) return null;
    // JSON writes -0 as 0, so that is the code the app receives.
    return Object.is(json.code, -0) ? 0 : (json.code as number);
  }

  it.each(ALL.map((operation) => [operation.name, operation] as const))(
    '%s answers 404 or the service code, and a failure changes no cached key',
    async (_name, operation) => {
      seedCache();
      await fc.assert(
        fc.asyncProperty(anyReply, async (reply) => {
          const before = storeSnapshot();
          installFakeFetch(() => reply);
          const code = resultCode(operation, await operation.run());
          const passed = passedCode(reply);
          if (code !== undefined) expect([404, passed]).toContain(code);
          if (code === 0) expect(passed).toBe(0);
          else expect(storeSnapshot()).toEqual(before);
        }),
        { numRuns: 60 },
      );
    },
  );

  it('requestGrade answers 404 or a service code, and never caches a grade it did not convert', async () => {
    seedCache();
    await fc.assert(
      fc.asyncProperty(fc.array(anyReply, { minLength: 2, maxLength: 2 }), async (replies) => {
        const before = storeSnapshot();
        let served = 0;
        installFakeFetch(() => replies[served++]!);
        const answer = await DataUtils.requestGrade(2022, 1);
        expect([404, passedCode(replies[0]!), passedCode(replies[1]!)]).toContain(answer.code);
        const after = storeSnapshot();
        if (answer.code !== 0) expect(after.grade_2022_1).toEqual(before.grade_2022_1);
        // Only the two keys of the operation may change.
        for (const key of Object.keys(before)) {
          if (key !== 'coursesList_2022_1' && key !== 'grade_2022_1') {
            expect(after[key]).toEqual(before[key]);
          }
        }
      }),
      { numRuns: 100 },
    );
  });
});

describe('listStudentRegYear', () => {
  it.each([[{ acadYears: [2021, 'x'] }], [{ acadYears: 2021 }], [{ acadYears: [2021.5] }], [{}]])(
    'refuses %j and keeps the stored years',
    async (data) => {
      Store.setString(StoreKeys.acadYears, '[2019]');
      installFakeFetch(() => ok(data));
      expect(await DataUtils.listStudentRegYear()).toBe(404);
      expect(Store.getString(StoreKeys.acadYears)).toBe('[2019]');
    },
  );
});

describe('requestGrade', () => {
  const routes = (enrolled: FakeReply, gpa: FakeReply) => (request: SeenRequest) =>
    request.url.includes('/GPA/') ? gpa : enrolled;

  it('stores the courses and the grade and answers the GPA answer', async () => {
    const gpa = { code: 0, data: payload.grade };
    const server = installFakeFetch(routes(ok(payload.courses), { json: gpa }));
    expect(await DataUtils.requestGrade(2022, 1)).toEqual(gpa);
    expect(server.requests.map((r) => r.url)).toEqual([
      DATA + 'Student/EnrolledCourses/2022/1?culture=en',
      DATA + 'Student/GPA/2022/1?culture=en',
    ]);
    expect(Store.getRecordList('coursesList_2022_1', Courses.fromJson)).toEqual(
      payload.courses.map(Courses.fromJson),
    );
    expect(Store.getRecord('grade_2022_1', Grade.fromJson)?.term_GPA).toBe(3.45);
    expect(Store.getString('grade_2022_1')).toContain('"term_GPA":3.45');
    expect(log.lines()).toEqual(
      expect.arrayContaining([
        'requestGrade-enrolledCoursesResponse-' +
          JSON.stringify({ code: 0, data: payload.courses }),
        'gpaCode-' + JSON.stringify(gpa),
      ]),
    );
  });

  it('sends no GPA request when the courses answer is not 0, and stores nothing', async () => {
    const none = { code: 1000, data: { msg: 'No data' } };
    const server = installFakeFetch(() => ({ json: none }));
    expect(await DataUtils.requestGrade(2022, 1)).toEqual(none);
    expect(server.requests).toHaveLength(1);
    expect(Store.haveKey('coursesList_2022_1')).toBe(false);
    expect(Store.haveKey('grade_2022_1')).toBe(false);
  });

  it('keeps the courses but not a grade when the GPA answer is not 0', async () => {
    const none = { code: 1000, data: { msg: 'No GPA yet' } };
    installFakeFetch(routes(ok(payload.courses), { json: none }));
    expect(await DataUtils.requestGrade(2022, 1)).toEqual(none);
    expect(Store.getRecordList('coursesList_2022_1', Courses.fromJson)).toHaveLength(2);
    expect(Store.haveKey('grade_2022_1')).toBe(false);
    expect(log.lines().some((line) => line.startsWith('gpaCode-'))).toBe(false);
  });

  it('answers 404 when the GPA payload does not convert', async () => {
    seedCache();
    const before = Store.getString('grade_2022_1');
    installFakeFetch(routes(ok(payload.courses), ok({ term_GPA: '3.45' })));
    expect(await DataUtils.requestGrade(2022, 1)).toEqual(FAILURE);
    expect(Store.getString('grade_2022_1')).toBe(before);
  });

  it('writes the same key as requestEnrolledCourses and requestAttendance', async () => {
    installFakeFetch(routes(ok(payload.courses), ok(payload.grade)));
    await DataUtils.requestGrade(2022, 1);
    const fromGrade = Store.getString('coursesList_2022_1');
    installFakeFetch(() => ok([payload.courses[1]]));
    await DataUtils.requestAttendance(2022, 1);
    expect(Store.getStringList('coursesList_2022_1')).toHaveLength(1);
    expect(fromGrade).not.toEqual(Store.getStringList('coursesList_2022_1'));
  });
});

describe('edits patch the stored complete record', () => {
  const stored = () => Store.getRecord(StoreKeys.userCompleteInfo, UserCompleteInfo.fromJson);

  beforeEach(() => {
    Store.setRecord(
      StoreKeys.userCompleteInfo,
      UserCompleteInfo.fromJson({
        ...payload.userCompleteInfo,
        telOther2: 'old',
        parentNameCn: '陳大文',
        emergencyNameCn: '李小明',
        emergencySameAsGuardian: true,
      }),
    );
    keptForTestStudent(StoreKeys.userCompleteInfo);
    installFakeFetch(() => ok({ msg: 'Saved' }));
  });

  it('contact details: every body key sets its field, an absent key clears it', async () => {
    const contact = {
      address: 'Rua A',
      address_weekend: 'Rua B',
      address_correspondence: 'Rua C',
      tel_home: '28000000',
      tel_mob: '61234567',
      tel_other: '62222222',
      email: 'p1234567@example.edu',
    };
    const answer = await DataUtils.requestEditContact(contact);
    expect(answer).toEqual({ code: 0, data: { msg: 'Saved' } });
    expect(stored()).toEqual(
      expect.objectContaining({
        addressAfterSchool: 'Rua A',
        addressWeekend: 'Rua B',
        addressCorrespondence: 'Rua C',
        telHome: '28000000',
        telMob: '61234567',
        telOther1: '62222222',
        telOther2: null,
        email: 'p1234567@example.edu',
        nameOth: 'Man',
        canEdit: true,
      }),
    );
    expect(log.lines()).toContain(
      'requestEditContact-' + JSON.stringify({ code: 0, data: { msg: 'Saved' } }) + ' , 0',
    );
  });

  it('parent: the full English name is last, a blank, first; edu is parsed to a number', async () => {
    await DataUtils.requestEditParent({
      address: 'Rua P',
      tel_home: '1',
      tel_mob: '2',
      name_first_en: 'Tai Man',
      name_last_en: 'CHAN',
      job: 'Teacher',
      relationship: 'F',
      edu: '3',
    });
    const info = stored();
    expect(info).toEqual(
      expect.objectContaining({
        parentAddressCorrespondence: 'Rua P',
        parentTelHome: '1',
        parentTelMob: '2',
        parentNameFirst: 'Tai Man',
        parentNameLast: 'CHAN',
        parentNameEn: 'CHAN Tai Man',
        parentNameCn: null,
        parentOccupation: 'Teacher',
        parentRelationship: 'F',
        parentEduType: 3,
        emergencyNameCn: '李小明',
      }),
    );
    expect(Store.getString(StoreKeys.userCompleteInfo)).toContain('"parentEduType":3');
    expect(log.lines()).toContain(
      'requestEditParent-' + JSON.stringify({ code: 0, data: { msg: 'Saved' } }) + ',0',
    );
  });

  it('emergency contact: sets its own fields and the same-as-parent flag', async () => {
    await DataUtils.requestEditEmergency({
      name_first_en: 'Siu Ming',
      name_last_en: 'LEE',
      name_cn: '李小明',
      tel_mob: '63333333',
      sameAsParent: false,
    });
    expect(stored()).toEqual(
      expect.objectContaining({
        emergencyNameEn: 'LEE Siu Ming',
        emergencyNameCn: '李小明',
        emergencyTelMob: '63333333',
        emergencyTelHome: null,
        emergencySameAsGuardian: false,
        parentNameCn: '陳大文',
      }),
    );
  });

  it('short name and permit expiry set their one field', async () => {
    await DataUtils.requestEditShortName('Manny');
    await DataUtils.requestEditSpAuthDate('2025-08-31 00:00:00');
    expect(stored()?.nameOth).toBe('Manny');
    expect(stored()?.specialAuthStayDate).toBe('2025-08-31 00:00:00');
    expect(stored()?.telMob).toBe('66666666');
  });

  it('leaves the record alone when the service refuses', async () => {
    const before = Store.getString(StoreKeys.userCompleteInfo);
    installFakeFetch(() => ({ json: { code: 1, data: { msg: 'Invalid phone' } } }));
    const answer = await DataUtils.requestEditContact({ tel_mob: 'x' });
    expect(answer).toEqual({ code: 1, data: { msg: 'Invalid phone' } });
    expect(Store.getString(StoreKeys.userCompleteInfo)).toBe(before);
  });

  it('stores nothing when no complete record was stored', async () => {
    Store.remove(StoreKeys.userCompleteInfo);
    expect((await DataUtils.requestEditShortName('Manny')).code).toBe(0);
    expect((await DataUtils.requestEditParent({ edu: '3' })).code).toBe(0);
    expect(Store.haveKey(StoreKeys.userCompleteInfo)).toBe(false);
  });
});

describe('findAcademicReport', () => {
  const report = { id: 17, studentId: 'P1234567', acadYear: 2022, semester: 1 };
  const pdf = btoa('%PDF-1.4 report\n%%EOF\n');

  async function find(reply: FakeReply) {
    const bus = collectEvents();
    const server = installFakeFetch(() => reply);
    await DataUtils.findAcademicReport({ academicReportId: 17 });
    await settle();
    bus.off();
    return { events: bus.events, server };
  }

  it('writes the PDF file and announces the report', async () => {
    const { events, server } = await find(ok({ ...report, fileContent: pdf }));
    expect(JSON.parse(server.requests[0]!.body ?? '')).toEqual({ academicReportId: 17 });
    expect(new URL(server.requests[0]!.url).searchParams.get('apiname')).toBe('findAcademicReport');
    expect(disk.files.get('AcademicReport_17_2022_1.pdf')).toBe(pdf);
    expect(events).toEqual([
      new ChangeEvent(
        'AcademicReportPdf',
        AcademicReport.fromJson({ ...report, fileContent: pdf }),
      ),
    ]);
    expect(academicReportFileName(AcademicReport.fromJson(report))).toBe(
      'AcademicReport_17_2022_1.pdf',
    );
    // The Base64 file content never reaches the debug log.
    expect(log.lines().some((line) => line.includes(pdf))).toBe(false);
  });

  it.each([
    ['a refusal passes its code', { json: { code: 5003, data: {} } }, 5003],
    ['a failed transfer is 404', { status: 500, body: '' }, 404],
    ['a payload that is not a report is 404', ok({ id: '17' }), 404],
    ['a report without file content is 101', ok(report), 101],
    ['file content that is not Base64 is 101', ok({ ...report, fileContent: 'not*base64' }), 101],
    ['empty file content is 101', ok({ ...report, fileContent: '' }), 101],
    [
      'a document cut off in transfer is 101',
      ok({ ...report, fileContent: btoa('%PDF-1.4 rep') }),
      101,
    ],
    ['bytes that are no PDF are 101', ok({ ...report, fileContent: btoa('<html></html>') }), 101],
  ] as [string, FakeReply, number][])('announces an error: %s', async (_case, reply, code) => {
    const { events } = await find(reply);
    expect(events).toEqual([new ChangeEvent('AcademicReportPdfError', code)]);
    // Nothing is kept, so the next tap asks again.
    expect(disk.files.size).toBe(0);
  });

  it('announces 404 when the request layer itself breaks', async () => {
    vi.spyOn(NetworkUtil, 'post').mockRejectedValueOnce(new Error('unexpected'));
    const { events } = await find(ok({ ...report, fileContent: pdf }));
    expect(events).toEqual([new ChangeEvent('AcademicReportPdfError', 404)]);
  });

  it('announces 101 when the file cannot be written', async () => {
    vi.mocked(files.writeBase64File).mockRejectedValueOnce(new Error('disk full'));
    const { events } = await find(ok({ ...report, fileContent: pdf }));
    expect(events).toEqual([new ChangeEvent('AcademicReportPdfError', 101)]);
  });
});

describe('the five start-up calls', () => {
  const startUp = () =>
    Promise.all([
      DataUtils.findStudentInfo(),
      DataUtils.findCompleteStudentInfo(),
      DataUtils.listStudentRegYear(),
      DataUtils.listRelationship(),
      DataUtils.listParentEduType(),
    ]);
  const replies: Record<string, FakeReply> = Object.fromEntries(
    gatewayOperations.map((operation) => [operation.apiName, operation.good]),
  );

  /** Holds every answer until all five requests are in, then answers them last first. */
  function answerInReverse(overrides: Record<string, FakeReply> = {}) {
    const waiting: (() => void)[] = [];
    return installFakeFetch((request) => {
      const apiName = new URL(request.url).searchParams.get('apiname') ?? '';
      return overrides[apiName] ?? replies[apiName]!;
    }).fetch.mockImplementation(async (input: RequestInfo | URL) => {
      const apiName = new URL(String(input)).searchParams.get('apiname') ?? '';
      await new Promise<void>((resolve) => {
        waiting.push(resolve);
        if (waiting.length === 5) waiting.reverse().forEach((release) => release());
      });
      const reply = overrides[apiName] ?? replies[apiName]!;
      if ('networkError' in reply) throw new TypeError(reply.networkError);
      const text = 'json' in reply ? JSON.stringify(reply.json) : 'body' in reply ? reply.body : '';
      return new Response(text, { status: 'status' in reply ? (reply.status ?? 200) : 200 });
    });
  }

  it('started together, each writes its own keys', async () => {
    answerInReverse();
    expect(await startUp()).toEqual([0, 0, 0, 0, 0]);
    for (const operation of gatewayOperations.slice(0, 5)) {
      for (const cached of operation.cached) expect(cached.read()).toEqual(cached.expected());
    }
    expect(log.lines()).toEqual(expect.arrayContaining(['relationships-2', 'parentEduTypes-1']));
  });

  it('one failing leaves its key as it was and the others still arrive', async () => {
    seedCache();
    const before = storeSnapshot();
    answerInReverse({ listRelationship: { status: 500, body: '' }, listStudentRegYear: ok({}) });
    expect(await startUp()).toEqual([0, 0, 404, 404, 0]);
    const after = storeSnapshot();
    expect(after.relationships).toEqual(before.relationships);
    expect(after.acadYears).toEqual(before.acadYears);
    expect(Store.getRecord(StoreKeys.userInfo, UserInfo.fromJson)?.name).toBe('CHAN Tai Man');
    expect(Store.getRecordList(StoreKeys.parentEduTypes, ParentEduType.fromJson)).toHaveLength(1);
  });
});

describe('the personal records answer for the signed-in student only', () => {
  const records = [
    ['findStudentInfo', () => DataUtils.findStudentInfo(), payload.userInfo, StoreKeys.userInfo],
    [
      'findCompleteStudentInfo',
      () => DataUtils.findCompleteStudentInfo(),
      payload.userCompleteInfo,
      StoreKeys.userCompleteInfo,
    ],
  ] as const;

  it.each(records)(
    '%s: another id is a failure that keeps the cache',
    async (name, run, good, key) => {
      seedCache();
      const before = Store.getString(key);
      installFakeFetch(() => ok({ ...good, id: 'P7654321' }));
      log.restore();
      log = captureLog();
      expect(await run()).toBe(404);
      expect(Store.getString(key)).toBe(before);
      expect(log.lines().filter((line) => line.startsWith(name + '- answer is not'))).toHaveLength(
        1,
      );
    },
  );

  it.each(records)(
    "%s: a record without an id is the signed-in student's",
    async (_name, run, good, key) => {
      const { id, ...withoutId } = good;
      seedCache();
      installFakeFetch(() => ok(withoutId));
      expect(await run()).toBe(0);
      expect(JSON.parse(Store.getString(key) ?? '{}')).toMatchObject({ ...withoutId, id });
    },
  );
});
