// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { AcademicReport } from '../src/models/academicReport';
import { Attendance } from '../src/models/attendance';
import { Courses } from '../src/models/courses';
import { Grade } from '../src/models/grade';
import { Internship } from '../src/models/internship';
import { Locker } from '../src/models/locker';
import { ParentEduType } from '../src/models/parentEduType';
import { Relationship } from '../src/models/relationship';
import { Schedule } from '../src/models/schedule';
import { User } from '../src/models/user';
import { UserCompleteInfo } from '../src/models/userCompleteInfo';
import { UserInfo } from '../src/models/userInfo';
import { Workload } from '../src/models/workload';
import { SIM_ACCOUNTS } from './fixtures';
import { nearestSixRowMonth, weekRows } from './fixtures/calendar';
import type { CoursesJson, ScheduleJson } from './fixtures/records';
import { type SimServer, startSim } from './server';
import { type Answer, dataClient, gatewayClient, monthOf } from './test_client';

type Student = keyof typeof SIM_ACCOUNTS;

/** Every call a student's screens make, with the app's record conversion of its payload. */
async function collect(sim: SimServer, student: Student, now: Date) {
  // Signs in on the server object itself, without an HTTP request; both clients then carry the
  // same token. User.fromJson is called for its throw alone, since its result is dropped.
  const user = sim.signIn(SIM_ACCOUNTS[student].account);
  User.fromJson(user);
  const data = dataClient(sim, user.token);
  const gateway = gatewayClient(sim, user.token);
  const codes: Record<string, number> = {};
  // Checks one answer and files its code under the label. A refusal still has HTTP status 200 and
  // may carry nothing but a msg. An answer without JSON gets code -1 and fails the msg check. What
  // comes back is the raw payload, not the converted model, so callers read the service's own
  // field names.
  const keep = (label: string, answer: Answer, convert: (payload: unknown) => unknown) => {
    expect(answer.status, label).toBe(200);
    const code = answer.json?.code ?? -1;
    codes[label] = code;
    if (code === 0) expect(() => convert(answer.json?.data), label).not.toThrow();
    else expect(answer.json?.data, label).toEqual({ msg: expect.any(String) });
    return answer.json?.data;
  };
  // A payload that is not an array has no map and throws here, which keep() reports under the
  // call's label.
  const list = (convert: (item: unknown) => unknown) => (payload: unknown) =>
    (payload as unknown[]).map(convert);
  // Unwraps a payload that holds its list under a key, so { relationships: [...] } reaches the
  // converter as the bare list. A missing key passes undefined on to the converter.
  const field = (key: string, convert: (payload: unknown) => unknown) => (payload: unknown) =>
    convert((payload as Record<string, unknown>)[key]);

  // The fromJson methods are passed unbound here and below, so `this` is not the class when they
  // run; a converter that relied on it would fail.
  keep('findStudentInfo', await gateway('findStudentInfo'), UserInfo.fromJson);
  const complete = keep(
    'findCompleteStudentInfo',
    await gateway('findCompleteStudentInfo'),
    UserCompleteInfo.fromJson,
  ) as Record<string, unknown>;
  // This converter only checks: keep() ignores what it returns and hands back the payload, whose
  // years drive the term loop below.
  const years = keep('listStudentRegYear', await gateway('listStudentRegYear'), (p) => {
    const acadYears = (p as { acadYears: unknown[] }).acadYears;
    if (!acadYears.every(Number.isInteger)) throw new Error('years must be integers');
  }) as { acadYears: number[] };
  keep(
    'listRelationship',
    await gateway('listRelationship'),
    field('relationships', list(Relationship.fromJson)),
  );
  keep(
    'listParentEduType',
    await gateway('listParentEduType'),
    field('parentEduTypes', list(ParentEduType.fromJson)),
  );
  // The list is optional in the type because a refused answer holds only a msg; the loop below
  // then has nothing to fetch.
  const reports = keep(
    'listAcademicReport',
    await gateway('listAcademicReport'),
    field('academicReports', list(AcademicReport.fromJson)),
  ) as { academicReports?: { id: number }[] };
  for (const report of reports.academicReports ?? []) {
    keep(
      `findAcademicReport ${report.id}`,
      await gateway('findAcademicReport', { academicReportId: report.id }),
      AcademicReport.fromJson,
    );
  }
  keep('listInternship', await gateway('listInternship'), list(Internship.fromJson));
  const workloads = keep(
    'listWorkload',
    await gateway('listWorkload', monthOf(now)),
    field('workloads', list(Workload.fromJson)),
  );
  keep('findLocker', await gateway('findLocker'), Locker.fromJson);
  const schedules = keep(
    'Student/Schedule',
    await data.get('Student/Schedule'),
    list(Schedule.fromJson),
  ) as ScheduleJson[];
  const courses: CoursesJson[] = [];
  // Asks for both semesters of each registered year, so three years make six terms and twelve
  // calls.
  for (const year of years.acadYears) {
    for (const semester of [1, 2]) {
      const term = `${year}/${semester}`;
      const enrolled = keep(
        `EnrolledCourses ${term}`,
        await data.get(`Student/EnrolledCourses/${term}`),
        list(Courses.fromJson),
      );
      // A refused term answers an object with a msg instead of a list, and must not be spread into
      // the courses.
      if (Array.isArray(enrolled)) courses.push(...(enrolled as CoursesJson[]));
      keep(`GPA ${term}`, await data.get(`Student/GPA/${term}`), Grade.fromJson);
    }
  }
  // Runs after the term loop because the class ids come from the enrolled courses. A student
  // without courses makes no attendance call, so no such label appears in codes.
  for (const course of courses) {
    keep(
      `AttendanceDetail ${course.class_id}`,
      await data.get(`Student/AttendanceDetail/${course.class_id}`),
      Attendance.fromJson,
    );
  }
  keep('Student/NameTag', await data.get('Student/NameTag'), field('url', String));
  return { codes, complete, years: years.acadYears, schedules, workloads, courses, user };
}

/**
 * Compares the year-month prefix as text, with the month padded: 15 January 2027 gives '2027-01'.
 * The getters read local time.
 */
const sameMonth = (text: string, now: Date) =>
  text.startsWith(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`);

// The dates sit where month arithmetic tends to slip: a leap day one minute before midnight, the
// 31st, and five minutes into a new month. Date counts months from 0, so (2028, 1, 29) is 29
// February. Every test in the group runs once for each date.
describe.each([
  ['today', new Date()],
  ['mid January', new Date(2027, 0, 15, 10)],
  ['end of February', new Date(2028, 1, 29, 23, 59)],
  ['last day of July', new Date(2027, 6, 31, 12)],
  ['first of August', new Date(2026, 7, 1, 0, 5)],
])('fixtures dated %s', (_label, now) => {
  let sim: SimServer;
  beforeAll(async () => {
    // The server's clock is held at the same moment the expectations are worked out from, so a run
    // across midnight cannot set them apart. One server serves the whole group, whose tests only
    // read.
    sim = await startSim({ quiet: true, now: () => now });
  });
  afterAll(() => sim.close());

  it('the complete student has every record, and lessons and workload this month', async () => {
    const result = await collect(sim, 'complete', now);
    // Entries are [label, code] pairs, so the comparison names the refused call. With semester 1
    // of 2026 active, the one refusal allowed is ['GPA 2026/2', 1000]; with semester 2 active
    // there may be none.
    expect(Object.entries(result.codes).filter(([, code]) => code !== 0)).toEqual([
      // The next semester is only on the list of choices: no figures yet.
      ...(result.complete.activeSemester === 1
        ? [[`GPA ${result.complete.activeAcadYear}/2`, 1000]]
        : []),
    ]);
    expect(result.years).toHaveLength(3);
    expect(result.schedules.some((s) => s.type === 'Lesson' && sameMonth(s.start, now))).toBe(true);
    expect(result.schedules.some((s) => s.type === 'Exam')).toBe(true);
    expect(result.schedules.some((s) => s.type === 'Workload' && sameMonth(s.start, now))).toBe(
      true,
    );
    expect((result.workloads as { workloads: unknown[] }).workloads.length).toBeGreaterThan(0);
  });

  it("the complete student's month has its edges and a crowded day on purpose", async () => {
    const result = await collect(sim, 'complete', now);
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // Day 0 of the next month is the last day of this one: for February 2028, new Date(2028, 2, 0)
    // is the 29th. In December the month index 12 rolls into the next year and still gives 31.
    const lastDay = String(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate());
    // Matches on the start alone, so an entry that began earlier and runs into the day is not
    // counted. The day is padded, turning '1' into '01'.
    const startingOn = (day: string) =>
      result.schedules.filter((s) => s.start.startsWith(`${month}-${day.padStart(2, '0')}`));
    expect(startingOn('1').length).toBeGreaterThan(0);
    expect(startingOn(lastDay).length).toBeGreaterThan(0);
    // More tiles than a cell of the month grid holds.
    expect(startingOn('20').length).toBeGreaterThanOrEqual(4);
  });

  it('the new student answers no data everywhere but the personal record', async () => {
    const result = await collect(sim, 'newStudent', now);
    const withData = Object.entries(result.codes)
      .filter(([, code]) => code === 0)
      .map(([label]) => label)
      .sort();
    // Both sides are sorted, so changing the order of the calls in collect() does not break this;
    // a further call that answers data must be added to the list.
    expect(withData).toEqual(
      [
        'findCompleteStudentInfo',
        'findStudentInfo',
        'listParentEduType',
        'listRelationship',
        'listStudentRegYear',
      ].sort(),
    );
    // A refusal must carry exactly 1000 here; 1001, which refused edits answer, would fail.
    expect(Object.values(result.codes).filter((code) => code !== 0 && code !== 1000)).toEqual([]);
  });

  it('the awkward student converts too, with its odd shapes intact', async () => {
    // The conversions are already checked inside collect(); the lines below look at the raw
    // payloads, to see that the odd shapes are still there to be converted.
    const result = await collect(sim, 'awkward', now);
    expect(result.user.name.length).toBeGreaterThan(60);
    expect(String(result.complete.nameCn).length).toBeGreaterThan(20);
    // The key itself has to be absent; a null value would fail this check.
    expect(result.complete).not.toHaveProperty('nameOth');
    expect(result.complete).not.toHaveProperty('telOther1');
    expect(result.courses.some((c) => c.lecturer.length >= 3)).toBe(true);
    expect(result.courses.some((c) => c.course_code === undefined)).toBe(true);
    // The first ten characters are the date, so this finds an entry that ends on another day than
    // it starts.
    const multiDay = result.schedules.find((s) => s.start.slice(0, 10) !== s.end.slice(0, 10));
    expect(multiDay).toBeDefined();
    const six = nearestSixRowMonth(now, 1);
    expect(weekRows(six.year, six.month, 1)).toBe(6);
    // six.month counts from 1, so as a Date index it already points at the following month, and
    // day 0 steps back: 2026 and 8 give 31 August.
    const lastDay = new Date(six.year, six.month, 0).getDate();
    const lastDayText = `${six.year}-${String(six.month).padStart(2, '0')}-${lastDay}`;
    expect(result.schedules.some((s) => s.start.startsWith(lastDayText))).toBe(true);
    const leapDay = result.schedules.find((s) => s.title === 'Leap Day Heritage Walk');
    // The year is left open because it depends on the clock the server was given. The end on 1
    // March makes the entry cross the month's edge straight from the 29th.
    expect(leapDay?.start).toMatch(/^\d{4}-02-29T09:00/);
    expect(leapDay?.end).toMatch(/^\d{4}-03-01T/);
    const gap = result.schedules.find((s) => s.title === 'Observatory Night Session');
    // A date with a time but no zone is read as local time, and noon keeps it on the intended day;
    // the bare date would be read as UTC and could land on Saturday. Day 0 is Sunday. If the entry
    // is missing, undefined fails the comparison.
    expect(gap && new Date(`${gap.start.slice(0, 10)}T12:00:00`).getDay()).toBe(0);
    expect(gap?.start.slice(5, 7)).toBe('03');
  });
});

describe('figures keep their JSON kinds', () => {
  let sim: SimServer;
  beforeAll(async () => {
    // The clock is fixed at 9 December 2026 (month 11 counts from 0) because the tests below name
    // their terms by year.
    sim = await startSim({ quiet: true, now: () => new Date(2026, 11, 9, 10) });
  });
  afterAll(() => sim.close());

  it('decimals stay decimals and integers stay integers', async () => {
    const data = dataClient(sim, sim.signIn(SIM_ACCOUNTS.complete.account).token);
    // Works on the response text, because parsing would turn 12.0 and 12 into the same number.
    const texts = await Promise.all(
      ['2025/2', '2024/1'].map(async (term) => (await data.get(`Student/GPA/${term}`)).text),
    );
    expect(texts[0]).toContain('"term_GPA":3.45');
    // The character after 12 must end the value, so 12.0 or 125 would not match; the commas in the
    // course patterns below do the same.
    expect(texts[0]).toMatch(/"term_credit_earned":12[,}]/);
    const courses = (await data.get('Student/EnrolledCourses/2024/1')).text;
    expect(courses).toMatch(/"credit":3,/);
    expect(courses).toMatch(/"study_year":1,/);
  });

  it('the broken academic report of the awkward student carries no valid Base64', async () => {
    const call = gatewayClient(sim, sim.signIn(SIM_ACCOUNTS.awkward.account).token);
    const report = (await call('findAcademicReport', { academicReportId: 42 })).json?.data as {
      fileContent: string;
    };
    // The pattern allows Base64 letters with up to two trailing equals signs, so the content must
    // hold a character outside that set or a misplaced sign. An empty text would match and fail
    // the test.
    expect(report.fileContent).not.toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect((await call('findAcademicReport', { academicReportId: 999 })).json?.code).toBe(1000);
  });
});

describe('edits and attendance', () => {
  let sim: SimServer;
  beforeAll(async () => {
    // The tests here share one server and its edits stay between them, so they compare with a
    // record read beforehand or with values they have just sent.
    sim = await startSim({ quiet: true });
  });
  afterAll(() => sim.close());

  // Both clients use one token: edits go in through the data client, and the gateway client reads
  // the record back.
  const session = (student: Student) => {
    const token = sim.signIn(SIM_ACCOUNTS[student].account).token;
    return { data: dataClient(sim, token), gateway: gatewayClient(sim, token) };
  };
  const completeInfo = async (gateway: ReturnType<typeof gatewayClient>) =>
    (await gateway('findCompleteStudentInfo')).json?.data as Record<string, unknown>;

  it('contact, parent, emergency, short name and expiry edits show in the next record', async () => {
    const { data, gateway } = session('complete');
    // The spaces around the address are deliberate: the record must give them back untrimmed.
    const contact = {
      address: ' 1 New Street ',
      address_weekend: 'Weekend Road 2',
      address_correspondence: 'P.O. Box 9',
      tel_home: '21112222',
      tel_mob: '63334444',
      tel_other: '65556666',
      tel_other2: '67778888',
      email: 'new@example.test',
    };
    // Short name and expiry date travel in the query, so they must be encoded; a bare & would end
    // the name at 'Kaya '.
    const edits: [string, unknown][] = [
      ['Student/EditContact', contact],
      [
        'Student/EditParent',
        {
          name_first_en: 'SIU FONG',
          name_last_en: 'HO',
          name_cn: '何小芳',
          job: 'Nurse',
          relationship: '2',
          edu: '4',
          address: 'Parent Street 5',
          tel_home: '28000000',
          tel_mob: '66000000',
        },
      ],
      [
        'Student/EditEmergency',
        {
          sameAsParent: true,
          name_first_en: 'SIU FONG',
          name_last_en: 'HO',
          name_cn: '何小芳',
          job: 'Nurse',
          relationship: '2',
          address: 'Parent Street 5',
          tel_home: '28000000',
          tel_mob: '66000000',
        },
      ],
      [`Student/EditShortName?new_short_name=${encodeURIComponent('Kaya & Co=1 嘉')}`, {}],
      [`Student/EditSpAuthDate?newAuthDate=${encodeURIComponent('2029-08-31 00:00:00')}`, {}],
    ];
    for (const [path, body] of edits) {
      const answer = await data.post(path, body);
      expect(answer.json, path).toEqual({
        code: 0,
        data: { msg: expect.stringMatching(/success/) },
      });
    }
    // Checks how the edits are translated as well as stored. Last name goes first ('HO' and 'SIU
    // FONG' give 'HO SIU FONG'), edu '4' becomes the number 4 while relationship stays the text
    // '2', tel_other lands in telOther1, and the space in the date becomes a T. Fields not listed
    // are ignored.
    expect(await completeInfo(gateway)).toMatchObject({
      addressAfterSchool: ' 1 New Street ',
      telOther1: '65556666',
      telOther2: '67778888',
      email: 'new@example.test',
      parentNameEn: 'HO SIU FONG',
      parentNameFirst: 'SIU FONG',
      parentEduType: 4,
      parentEduEn: "Master's degree",
      parentRelationship: '2',
      emergencySameAsGuardian: true,
      emergencyNameEn: 'HO SIU FONG',
      nameOth: 'Kaya & Co=1 嘉',
      specialAuthStayDate: '2029-08-31T00:00:00',
    });
  });

  it('refused edits answer a message and change nothing', async () => {
    const { data, gateway } = session('newStudent');
    const before = await completeInfo(gateway);
    // Refused in turn for a malformed address, an unknown education type, a name of two spaces and
    // a missing permission.
    const refused: [string, unknown][] = [
      ['Student/EditContact', { email: 'not an address' }],
      ['Student/EditParent', { edu: '99' }],
      ['Student/EditShortName?new_short_name=%20%20', {}],
      // The new student may not change the expiry date.
      ['Student/EditSpAuthDate?newAuthDate=2029-08-31%2000%3A00%3A00', {}],
    ];
    for (const [path, body] of refused) {
      const answer = await data.post(path, body);
      expect(answer.json?.code, path).toBe(1001);
      expect(answer.json?.data, path).toEqual({ msg: expect.any(String) });
    }
    expect(await completeInfo(gateway)).toEqual(before);
    // Leaving the parameter out is a malformed request with HTTP status 400, unlike the blank name
    // above, which gets status-level success and code 1001.
    expect((await data.post('Student/EditShortName', {})).status).toBe(400);
  });

  it('texts longer than the service keeps are refused with their limit, and change nothing', async () => {
    const { data, gateway } = session('complete');
    const before = await completeInfo(gateway);
    const tooLong: [string, Record<string, string>, string][] = [
      [
        'Student/EditContact',
        { address: 'x'.repeat(201) },
        'The address may have at most 200 characters.',
      ],
      [
        'Student/EditContact',
        { tel_mob: '6'.repeat(21) },
        'The telephone number may have at most 20 characters.',
      ],
      [
        'Student/EditContact',
        { email: `${'a'.repeat(95)}@x.test` },
        'The e-mail address may have at most 100 characters.',
      ],
      [
        'Student/EditParent',
        { name_cn: '何'.repeat(31), edu: '4' },
        'The Chinese name may have at most 30 characters.',
      ],
      [
        'Student/EditEmergency',
        { job: 'n'.repeat(1_000_000) },
        'The occupation may have at most 60 characters.',
      ],
    ];
    for (const [path, body, msg] of tooLong) {
      expect((await data.post(path, body)).json, path).toEqual({ code: 1001, data: { msg } });
    }
    expect(await completeInfo(gateway)).toEqual(before);
    // The limits are inclusive: 200, 20, and 93 plus 7 making 100 are accepted. This edit does
    // change the record, so it has to come after the comparison.
    const atTheLimit = await data.post('Student/EditContact', {
      address: 'x'.repeat(200),
      tel_mob: '6'.repeat(20),
      email: `${'a'.repeat(93)}@x.test`,
    });
    expect(atTheLimit.json?.code).toBe(0);
  });

  it('attendance is taken for a well-formed scan and refused otherwise', async () => {
    const { data } = session('complete');
    const ok = await data.post('Attendance/Take', {
      qrCodeText: 'ROOM-A301-20261209',
      time: '2026-12-09 09:31:05',
    });
    expect(ok.json).toEqual({ code: 0, data: { msg: expect.any(String) } });
    // With both fields present but unusable the answer is code 1001; with time left out, as below,
    // it is HTTP status 400.
    expect(
      (await data.post('Attendance/Take', { qrCodeText: 'x', time: '9 December' })).json?.code,
    ).toBe(1001);
    expect((await data.post('Attendance/Take', { qrCodeText: 'x' })).status).toBe(400);
  });

  it('reset brings back the fixture values', async () => {
    const { data, gateway } = session('complete');
    await data.post('Student/EditShortName?new_short_name=Changed', {});
    // Confirms the change first; otherwise the last check could pass without the reset having done
    // anything.
    expect((await completeInfo(gateway)).nameOth).toBe('Changed');
    await fetch(`${sim.url}/__sim/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    // Reads with the token from before the reset, so this also needs the session to outlive it.
    expect((await completeInfo(gateway)).nameOth).toBe('Kaya');
  });
});
