/*
 * Answers requests below the gateway address, where one path serves the sign-in form and another
 * serves an API whose apiname query parameter picks a handler from a table. An API request passes
 * checks on method, name, parameters, session and body, in that order, so a handler starts with a
 * live session, its student and a plain object as body. Signing in issues the session whose token
 * the API calls then present. Sessions, students and the clock all come from the SimState passed
 * in; the module keeps no state of its own.
 */
import { NO_DATA_CODE } from './data_service';
import { fullText } from './fixtures/calendar';
import { PARENT_EDU_TYPES, RELATIONSHIPS } from './fixtures/reference';
import { type StudentFixture, termKey } from './fixtures/student';
import {
  badRequest,
  formFields,
  html,
  isPlainObject,
  notFound,
  refusal,
  type Reply,
  type SimRequest,
  success,
  wrongMethod,
} from './http_utils';
import { loginFormPage, signedInPage, type SignedInUser } from './pages/login_page';
import { academicReportPdf } from './pdf/documents';
import { bearerToken, type Session, TOKEN_INVALID_CODE, TOKEN_INVALID_MESSAGE } from './sessions';
import type { SimState } from './state';

/** The mobile gateway, below /gateway/: the sign-in page and the one generic API address. */

export const LOGIN_ENDPOINT = 'mobile/login';
export const API_PATH = 'api/mobile';

/**
 * What a handler may rely on: body is an empty object when the request had none, and student is
 * the owner of session.
 */
interface ApiContext {
  req: SimRequest;
  body: Record<string, unknown>;
  state: SimState;
  session: Session;
  student: StudentFixture;
}

/**
 * Finding nothing is reported by a code in the answer, not by an HTTP error, so callers can tell
 * it from a malformed request.
 */
const noData = (what: string) => refusal(NO_DATA_CODE, `No ${what} found.`);

/**
 * Accepts a JSON number or a text of digits, with spaces around it allowed: 7 and " 7 " both give
 * 7. Texts such as "7.5", "-7" or "" give null, which the handlers turn into a bad request.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return null;
}

function reportFile(student: StudentFixture, id: number): Reply {
  const entry = student.reports.find((report) => report.record.id === id);
  if (!entry) return noData('academic report');
  const { acadYear, semester } = entry.record;
  // Content stored with the entry takes precedence and goes out unencoded, which lets a fixture
  // deliver a damaged file. Otherwise the PDF is built on request, with an empty course list if
  // the term has none.
  const fileContent =
    entry.brokenContent ??
    Buffer.from(
      academicReportPdf({
        studentId: student.studentId,
        nameEn: student.complete?.nameEn ?? student.name,
        programme: student.complete?.programme ?? '',
        acadYear,
        semester,
        courses: student.courses.get(termKey(acadYear, semester)) ?? [],
        grade: student.grades.get(termKey(acadYear, semester)),
      }),
    ).toString('base64');
  return success({ ...entry.record, fileContent });
}

const APIS: Record<string, (ctx: ApiContext) => Reply> = {
  findStudentInfo: ({ student }) => (student.info ? success(student.info) : noData('student')),
  findCompleteStudentInfo: ({ student }) =>
    student.complete ? success(student.complete) : noData('student record'),
  listStudentRegYear: ({ student }) => success({ acadYears: student.acadYears }),
  listRelationship: () => success({ relationships: RELATIONSHIPS }),
  listParentEduType: () => success({ parentEduTypes: PARENT_EDU_TYPES }),
  // Lists the records alone; the file content is added only when a single report is asked for.
  listAcademicReport: ({ student }) =>
    student.reports.length === 0
      ? noData('academic report')
      : success({ academicReports: student.reports.map((report) => report.record) }),
  listInternship: ({ student }) =>
    student.internships.length === 0 ? noData('internship') : success(student.internships),
  listWorkload: ({ body, state, student }) => {
    const year = wholeNumber(body.year);
    const month = wholeNumber(body.month);
    // Month 13 is a bad request, while a valid month without entries is a no-data refusal.
    if (year === null || month === null || month < 1 || month > 12) {
      return badRequest('The body must hold the whole numbers year and month (1-12).');
    }
    const workloads = student.workloads(state.now(), year, month);
    return workloads.length === 0 ? noData('workload') : success({ workloads });
  },
  findLocker: ({ student }) => (student.locker ? success(student.locker) : noData('locker')),
  findAcademicReport: ({ body, student }) => {
    const id = wholeNumber(body.academicReportId);
    if (id === null) return badRequest('The body must hold the whole number academicReportId.');
    return reportFile(student, id);
  },
  logout: ({ state, session }) => {
    state.sessions.expire(session.token);
    return success({ msg: 'Signed out.' });
  },
};

export const API_NAMES = Object.keys(APIS);

function handleApi(req: SimRequest, state: SimState): Reply {
  if (req.method !== 'POST') return wrongMethod('POST');
  const apiName = req.query.apiname;
  if (!apiName) return badRequest('Missing query parameter apiname.');
  const api = APIS[apiName];
  if (!api) return notFound(`Unknown API name: ${apiName}`);
  // An empty deviceid is accepted and only a missing one refused, whereas culture must not be
  // empty.
  if (req.query.deviceid === undefined) return badRequest('Missing query parameter deviceid.');
  if (!req.query.culture) return badRequest('Missing query parameter culture.');
  const queryToken = req.query.token;
  const headerToken = bearerToken(req.headers);
  // The token must be the same in the query and in the header. A mismatch skips the lookup and
  // ends in the same refusal as an unknown token.
  const session = queryToken === headerToken ? state.sessions.find(queryToken, state.now()) : null;
  if (!session) return refusal(TOKEN_INVALID_CODE, TOKEN_INVALID_MESSAGE);
  // Checked after the session, so a caller with an invalid token learns that first, whatever its
  // body looks like.
  if (req.badJson) return badRequest('The request body is not valid JSON.');
  const body = req.body ?? {};
  if (!isPlainObject(body)) return badRequest('The request body must be a JSON object.');
  return api({ req, body, state, session, student: state.studentOf(session) });
}

/** Issues a session and the user record the sign-in page hands to the app. */
export function signInUser(
  state: SimState,
  student: StudentFixture,
  deviceId?: string,
): SignedInUser {
  const session = state.sessions.issue(student.studentId, state.now(), deviceId);
  return {
    studentId: student.studentId,
    loginId: student.account,
    name: student.name,
    token: session.token,
    tokenValidTime: fullText(session.validUntil),
  };
}

function handleLogin(req: SimRequest, state: SimState): Reply {
  if (req.method === 'GET') return html(loginFormPage(req.query.deviceid ?? ''));
  if (req.method !== 'POST') return wrongMethod('GET, POST');
  // A form post arrives as text. Any other body counts as having no fields, so the account and
  // password are then empty.
  const fields = typeof req.body === 'string' ? formFields(req.body) : {};
  const deviceId = req.query.deviceid ?? fields.deviceid ?? '';
  const account = fields.account ?? '';
  const student = state.byAccount(account);
  // An unknown account and a wrong password lead to the same page, with the account filled in
  // again but not the password.
  if (!student || student.password !== (fields.password ?? '')) {
    return html(loginFormPage(deviceId, { account, error: true }));
  }
  return html(signedInPage(signInUser(state, student, deviceId)));
}

/** The gateway's endpoint name of a request: the API name, or the sign-in page. */
export function gatewayEndpoint(relativePath: string, query: Record<string, string>): string {
  // `api/mobile` with apiname findLocker gives findLocker. Without an apiname the path itself is
  // the name, so such a request still has one.
  return relativePath === API_PATH ? (query.apiname ?? API_PATH) : relativePath;
}

export function handleGateway(req: SimRequest, relativePath: string, state: SimState): Reply {
  if (relativePath === API_PATH) {
    // The token travels in this address.
    const reply = handleApi(req, state);
    // Covers error replies too, and stands after the spread so that it wins over a policy set by
    // the reply.
    return { ...reply, headers: { ...reply.headers, 'referrer-policy': 'no-referrer' } };
  }
  if (relativePath === LOGIN_ENDPOINT) return handleLogin(req, state);
  return notFound(`No such address: ${relativePath}`);
}
