import { siteUrls } from './routes';

import type { CoursesJson, UserCompleteInfoJson } from './fixtures/records';
import { PARENT_EDU_TYPES } from './fixtures/reference';
import { type StudentFixture, termKey } from './fixtures/student';
import {
  badRequest,
  isPlainObject,
  notFound,
  refusal,
  type Reply,
  type SimRequest,
  success,
  wrongMethod,
} from './http_utils';
import { bearerToken, TOKEN_INVALID_CODE, TOKEN_INVALID_MESSAGE } from './sessions';
import type { SimState } from './state';

/** The student data service, below /data/: REST addresses, bearer token, `culture` required. */

export const NO_DATA_CODE = 1000;
/** A request the service understood but refuses (bad value, not allowed). */
export const REFUSED_CODE = 1001;

interface Route {
  method: 'GET' | 'POST';
  /** Endpoint name, the path without ids: "Student/GPA". */
  endpoint: string;
  /** Number of id segments after the endpoint. */
  ids: number;
  /**
   * Called only once handleData has passed the request, so handlers need not check method, token
   * or ids again.
   */
  handle(ctx: DataContext): Reply;
}

interface DataContext {
  req: SimRequest;
  state: SimState;
  student: StudentFixture;
  /**
   * As many as the route's ids count, each a whole number from 0 up to the largest safe integer.
   */
  ids: number[];
}

/** Splits "Student/GPA/2024/1" into the endpoint name and its id segments. */
export function dataEndpoint(relativePath: string): { endpoint: string; rest: string[] } {
  // Empty segments are dropped, so a doubled or trailing slash changes nothing.
  const parts = relativePath.split('/').filter((p) => p !== '');
  return { endpoint: parts.slice(0, 2).join('/'), rest: parts.slice(2) };
}

const noData = (what: string) => refusal(NO_DATA_CODE, `No ${what} found.`);

/** Course outline addresses are kept as site paths and answered as full addresses. */
function withAbsoluteOutline(course: CoursesJson, origin: string): CoursesJson {
  // Just a path starting with "/" gets the origin put before it; a missing or full address passes
  // as it is. The course is copied, so the fixture keeps its site path and the next request may
  // come from another origin.
  const url = course.course_outline_url;
  return url?.startsWith('/') ? { ...course, course_outline_url: origin + url } : course;
}

/**
 * The longest text the service keeps for each key of an edit body, with the field's name in its
 * refusal; as a real service's columns, a longer text is refused rather than stored or cut.
 */
const TEXT_LIMITS: Readonly<Record<string, readonly [number, string]>> = {
  address: [200, 'The address'],
  address_weekend: [200, 'The weekend address'],
  address_correspondence: [200, 'The correspondence address'],
  tel_home: [20, 'The telephone number'],
  tel_mob: [20, 'The telephone number'],
  tel_other: [20, 'The telephone number'],
  tel_other2: [20, 'The telephone number'],
  email: [100, 'The e-mail address'],
  name_first_en: [60, 'The English name'],
  name_last_en: [60, 'The English name'],
  name_cn: [30, 'The Chinese name'],
  job: [60, 'The occupation'],
  relationship: [10, 'The relationship'],
  edu: [10, 'The education level'],
};

/** The refusal of the first text of the body that is longer than its limit, or null. */
function tooLongText(body: Record<string, unknown>): string | null {
  // Keys without a limit and values that are not texts are passed over here; numbers are therefore
  // not measured.
  for (const [key, value] of Object.entries(body)) {
    // hasOwn keeps a body key such as "constructor" from finding a member inherited from
    // Object.prototype, which could not be unpacked as a limit.
    const limit = Object.hasOwn(TEXT_LIMITS, key) ? TEXT_LIMITS[key] : undefined;
    if (limit === undefined || typeof value !== 'string') continue;
    const [most, name] = limit;
    // Characters, not UTF-16 units: a name in Chinese counts as many as it shows.
    if (value.length > most && [...value].length > most) {
      return `${name} may have at most ${most} characters.`;
    }
  }
  return null;
}

function editInfo(
  ctx: DataContext,
  label: string,
  patch: (body: Record<string, unknown>, info: UserCompleteInfoJson) => string | null,
): Reply {
  // A request without a body counts as an empty object, which the short name and date edits rely
  // on, as their value comes in the query.
  const body = ctx.req.body ?? {};
  if (!isPlainObject(body)) return badRequest('The request body must be a JSON object.');
  const info = ctx.student.complete;
  if (!info) return noData('student record');
  // patch runs only when no text is too long. It gets the live record and there is no rollback, so
  // it must finish its own checks before its first write, then answer null, or else a message for
  // the refusal.
  const problem = tooLongText(body) ?? patch(body, info);
  if (problem !== null) return refusal(REFUSED_CODE, problem);
  return success({ msg: `${label} updated successfully.` });
}

/** Text of a body key: absent or null clears the field, numbers become their text. */
function text(body: Record<string, unknown>, key: string): string | null {
  // Booleans, arrays and objects also end as null and so clear the field.
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/**
 * Pairs of body key and record field. The names do not follow one pattern (tel_other goes to
 * telOther1), so each pair is spelled out.
 */
const contactFields: [string, keyof UserCompleteInfoJson][] = [
  ['address', 'addressAfterSchool'],
  ['address_weekend', 'addressWeekend'],
  ['address_correspondence', 'addressCorrespondence'],
  ['tel_home', 'telHome'],
  ['tel_mob', 'telMob'],
  ['tel_other', 'telOther1'],
  ['tel_other2', 'telOther2'],
  ['email', 'email'],
];

/**
 * The same body keys serve both people; the prefix picks the fields, so tel_home lands in
 * parentTelHome or emergencyTelHome.
 */
function personFields(prefix: 'parent' | 'emergency'): [string, keyof UserCompleteInfoJson][] {
  return [
    ['address', `${prefix}AddressCorrespondence`],
    ['tel_home', `${prefix}TelHome`],
    ['tel_mob', `${prefix}TelMob`],
    ['name_first_en', `${prefix}NameFirst`],
    ['name_last_en', `${prefix}NameLast`],
    ['name_cn', `${prefix}NameCn`],
    ['job', `${prefix}Occupation`],
    ['relationship', `${prefix}Relationship`],
  ];
}

function applyTexts(
  body: Record<string, unknown>,
  info: UserCompleteInfoJson,
  fields: [string, keyof UserCompleteInfoJson][],
): void {
  const record = info as unknown as Record<string, unknown>;
  // Replaces the whole set: a listed key missing from the body sets its field to null, so a caller
  // must send the values it wants kept.
  for (const [key, field] of fields) record[field] = text(body, key);
}

/**
 * Last name first: "Chan" and "Tai Man" give "Chan Tai Man". Null only when both parts are absent.
 */
function fullName(body: Record<string, unknown>): string | null {
  const last = text(body, 'name_last_en');
  const first = text(body, 'name_first_en');
  return last === null && first === null ? null : `${last ?? ''} ${first ?? ''}`;
}

/**
 * Checks the layout alone, not the ranges: month 13 still matches.
 */
const AUTH_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The endpoint and the number of ids together select a route. The zero defaults in the handlers'
 * ids never apply at run time, as the count has been matched before.
 */
const ROUTES: Route[] = [
  {
    method: 'GET',
    endpoint: 'Student/Schedule',
    ids: 0,
    handle: ({ state, student }) => {
      const list = student.schedules(state.now());
      return list.length === 0 ? noData('class schedule') : success(list);
    },
  },
  {
    method: 'GET',
    endpoint: 'Student/EnrolledCourses',
    ids: 2,
    handle: ({ req, student, ids: [year = 0, semester = 0] }) => {
      // An unknown term is a refusal, but a known term with an empty list is a success with no
      // courses.
      const list = student.courses.get(termKey(year, semester));
      if (list === undefined) return noData('enrolled courses');
      return success(list.map((course) => withAbsoluteOutline(course, req.origin)));
    },
  },
  {
    method: 'GET',
    endpoint: 'Student/GPA',
    ids: 2,
    handle: ({ student, ids: [year = 0, semester = 0] }) => {
      const grade = student.grades.get(termKey(year, semester));
      return grade === undefined ? noData('grade') : success(grade);
    },
  },
  {
    method: 'GET',
    endpoint: 'Student/AttendanceDetail',
    ids: 1,
    handle: ({ student, ids: [classId = 0] }) => {
      const record = student.attendance.get(classId);
      return record === undefined ? noData('attendance record') : success(record);
    },
  },
  {
    method: 'GET',
    endpoint: 'Student/NameTag',
    ids: 0,
    handle: ({ req, student }) =>
      student.hasNameTag
        ? success({ url: req.origin + siteUrls.nameTag(student.studentId) })
        : noData('name tag'),
  },
  {
    method: 'POST',
    endpoint: 'Student/LogSignIn',
    ids: 0,
    handle: () => success({ msg: 'Sign-in recorded.' }),
  },
  {
    method: 'POST',
    endpoint: 'Student/EditContact',
    ids: 0,
    handle: (ctx) =>
      editInfo(ctx, 'Contact details', (body, info) => {
        const email = text(body, 'email');
        if (
          email !== null &&
          email.trim() !== '' &&
          !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email.trim())
        ) {
          return 'Please enter a valid e-mail address.';
        }
        applyTexts(body, info, contactFields);
        return null;
      }),
  },
  {
    method: 'POST',
    endpoint: 'Student/EditParent',
    ids: 0,
    handle: (ctx) =>
      editInfo(ctx, 'Parent information', (body, info) => {
        const eduText = text(body, 'edu');
        // Text of digits, spaces around it allowed, becomes the id: " 3 " gives 3. Blank or other
        // text gives null, which is then looked up in vain.
        const eduId = eduText !== null && /^\s*\d+\s*$/.test(eduText) ? Number(eduText) : null;
        const edu = PARENT_EDU_TYPES.find((type) => type.id === eduId);
        // Only text that is filled in and names no listed level is refused; a blank or absent
        // level goes on and clears the three education fields below.
        if (eduText !== null && eduText.trim() !== '' && !edu) {
          return 'Please choose the education level from the list.';
        }
        applyTexts(body, info, personFields('parent'));
        // Derived fields, set here because applyTexts copies only single texts; leaving one out
        // would let it disagree with the parts just written.
        info.parentNameEn = fullName(body);
        info.parentEduType = eduId;
        info.parentEduEn = edu?.nameEn ?? null;
        info.parentEduCn = edu?.nameCn ?? null;
        return null;
      }),
  },
  {
    method: 'POST',
    endpoint: 'Student/EditEmergency',
    ids: 0,
    handle: (ctx) =>
      editInfo(ctx, 'Emergency contact', (body, info) => {
        applyTexts(body, info, personFields('emergency'));
        info.emergencyNameEn = fullName(body);
        // Takes a boolean or the texts "true" and "false"; any other value, or none, is stored as
        // null.
        const same = body.sameAsParent;
        info.emergencySameAsGuardian =
          typeof same === 'boolean'
            ? same
            : same === 'true'
              ? true
              : same === 'false'
                ? false
                : null;
        return null;
      }),
  },
  {
    method: 'POST',
    endpoint: 'Student/EditShortName',
    ids: 0,
    handle: (ctx) => {
      // The name comes in the query, out of reach of the body's length limits, so the patch below
      // checks emptiness and length itself.
      const name = ctx.req.query.new_short_name;
      if (name === undefined) return badRequest('Missing query parameter new_short_name.');
      return editInfo(ctx, 'Short name', (_body, info) => {
        if (name.trim() === '') return 'The short name cannot be empty.';
        if (name.length > 60) return 'The short name may have at most 60 characters.';
        info.nameOth = name;
        return null;
      });
    },
  },
  {
    method: 'POST',
    endpoint: 'Student/EditSpAuthDate',
    ids: 0,
    handle: (ctx) => {
      const date = ctx.req.query.newAuthDate;
      if (date === undefined) return badRequest('Missing query parameter newAuthDate.');
      return editInfo(ctx, 'Expiry date', (_body, info) => {
        // Comes first, so a student without the right gets this answer whatever date was sent.
        if (!info.canEdit) return 'You may not change this date. Please contact the Registry.';
        const match = AUTH_DATE.exec(date);
        // Parsing catches what the pattern lets through: month 13 matches the digits but gives an
        // invalid Date. The Date serves only as a check.
        const parsed = match ? new Date(`${date.replace(' ', 'T')}`) : null;
        if (!match || !parsed || Number.isNaN(parsed.getTime())) {
          return 'The date must be written as yyyy-MM-dd HH:mm:ss.';
        }
        // Stored as text with a T in place of the space: "2030-06-30 23:59:59" becomes
        // "2030-06-30T23:59:59", with no time zone conversion.
        info.specialAuthStayDate = date.replace(' ', 'T');
        return null;
      });
    },
  },
  {
    method: 'POST',
    endpoint: 'Attendance/Take',
    ids: 0,
    // Checks the shape of the request and echoes its time; no attendance record is changed here.
    handle: ({ req }) => {
      const body = req.body;
      if (
        !isPlainObject(body) ||
        typeof body.qrCodeText !== 'string' ||
        typeof body.time !== 'string'
      ) {
        return badRequest('The body must hold the texts qrCodeText and time.');
      }
      if (!AUTH_DATE.test(body.time)) {
        return refusal(REFUSED_CODE, 'The time must be written as yyyy-MM-dd HH:mm:ss.');
      }
      return success({ msg: `Attendance recorded at ${body.time}.` });
    },
  },
];

/** Answers one data service request; `relativePath` is the path below /data/. */
export function handleData(req: SimRequest, relativePath: string, state: SimState): Reply {
  const { endpoint, rest } = dataEndpoint(relativePath);
  const candidates = ROUTES.filter((r) => r.endpoint === endpoint);
  // A wrong number of ids is an unknown address: "Student/GPA/2024" has one where the route wants
  // two. Since the first match wins before the method is compared, two routes may not share both
  // endpoint and id count.
  const route = candidates.find((r) => r.ids === rest.length);
  if (candidates.length === 0 || !route) return notFound(`No such address: ${relativePath}`);
  if (req.method !== route.method) return wrongMethod(route.method);
  if (req.query.culture === undefined || req.query.culture === '') {
    return badRequest('Missing query parameter culture.');
  }
  // The token is settled before the body and ids are judged, so an expired session with a broken
  // body gets the token refusal.
  const session = state.sessions.find(bearerToken(req.headers), state.now());
  if (!session) return refusal(TOKEN_INVALID_CODE, TOKEN_INVALID_MESSAGE);
  if (req.badJson) return badRequest('The request body is not valid JSON.');
  // Number alone would accept forms such as "1e3" or "-1", so anything but digits is turned into
  // NaN. The safe-integer test then refuses NaN as well as digit runs too large to hold exactly.
  const ids = rest.map((segment) => (/^\d+$/.test(segment) ? Number(segment) : Number.NaN));
  if (ids.some((id) => !Number.isSafeInteger(id))) {
    return badRequest(`Ids in the address must be whole numbers: ${relativePath}`);
  }
  return route.handle({ req, state, student: state.studentOf(session), ids });
}
