/*
 * Answers requests below /site/ with HTML pages, SVG images and PDF documents. handleSite is the
 * way in: it serves the two form pages first, then limits the rest to GET and HEAD and matches the
 * path against images, generated PDFs, fixed documents and information pages, ending in a 404
 * page. The handlers return a Reply and do not touch the connection. Only the password change
 * writes to a student; the portal's sign-in checks that its fields are filled and redirects.
 */
import { MISSING_OUTLINE_COURSE, SITE_CREST_PATH, SITE_PATHS } from './routes';

import { courseDef, COURSES } from './fixtures/catalogue';
import {
  bytes,
  escapeHtml,
  formFields,
  html,
  type Reply,
  type SimRequest,
  wrongMethod,
} from './http_utils';
import { page } from './pages/layout';
import { CREST_SVG, LOGO_SVG } from './pages/logo';
import { courseOutlinePdf, nameTagPdf, siteDocumentPdf } from './pdf/documents';
import type { SimState } from './state';

/** The institute's public site below /site/: fixed pages, the logo and documents. */

const PDF = 'application/pdf';

/**
 * The path comes from the request, so it is escaped before it goes into the page.
 */
const notFoundPage = (relativePath: string): Reply =>
  html(
    page(
      'Page not found',
      `<div class="card"><p class="error">The page /site/${escapeHtml(relativePath)} does not exist.</p></div>`,
    ),
    404,
  );

/**
 * Takes plain text and escapes it here, link addresses included; text escaped by the caller would
 * show its entities. Without links no empty list is written.
 */
const info = (title: string, paragraphs: string[], links: [string, string][] = []) =>
  html(
    page(
      title,
      `<div class="card">${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}${
        links.length
          ? `<ul>${links.map(([href, text]) => `<li><a href="${escapeHtml(href)}">${escapeHtml(text)}</a></li>`).join('')}</ul>`
          : ''
      }</div>`,
    ),
  );

/**
 * GET shows the form and POST checks it in order: account and current password, length, then the
 * repeated password. The first failed check shows the form again with its message, and nothing is
 * changed before all have passed.
 */
function changePassword(req: SimRequest, state: SimState): Reply {
  const form = (message = '') =>
    html(
      page(
        'Change Password',
        `<div class="card">${message}
  <form method="post" id="change-password-form">
    <label for="account">Account</label><input id="account" name="account" required>
    <label for="current">Current password</label><input id="current" name="current" type="password" required>
    <label for="next">New password (at least 8 characters)</label><input id="next" name="next" type="password" required>
    <label for="confirm">Confirm new password</label><input id="confirm" name="confirm" type="password" required>
    <button type="submit">Change password</button>
  </form>
</div>`,
      ),
    );
  if (req.method === 'GET') return form();
  if (req.method !== 'POST') return wrongMethod('GET, POST');
  // A body that is not text counts as an empty form, so it ends at the account check instead of
  // throwing.
  const fields = typeof req.body === 'string' ? formFields(req.body) : {};
  const student = state.byAccount(fields.account ?? '');
  const error = (text: string) => form(`<p class="error" role="alert">${escapeHtml(text)}</p>`);
  // An unknown account and a wrong password get the same message, so the answer does not reveal
  // which accounts exist.
  if (!student || student.password !== fields.current)
    return error('Incorrect account or password.');
  // Seven characters are refused and eight accepted; a missing field counts as length 0.
  if ((fields.next ?? '').length < 8)
    return error('The new password must have at least 8 characters.');
  if (fields.next !== fields.confirm) return error('The two new passwords differ.');
  // The fallback is there for the type only: the length check has already ruled out a missing
  // value.
  student.password = fields.next ?? student.password;
  return html(
    page(
      'Change Password',
      '<div class="card"><p class="ok">Your password has been changed.</p></div>',
    ),
  );
}

/**
 * The closing slash matters: without it a path such as '/site/shortcourse-old' would count as part
 * of the portal.
 */
const PORTAL_PREFIX = '/site/shortcourse/';

/** Where the portal goes after signing in: a page of the portal itself, else the registration. */
function portalReturn(returnUrl: string | undefined): string {
  if (returnUrl === undefined) return SITE_PATHS.shortCourseRegister;
  // A placeholder origin: a bare path resolves onto it, while an address with another host keeps
  // its own origin and fails the comparison below.
  const base = 'http://portal.invalid';
  try {
    // Parsing resolves '..' before the prefix is tested, so
    // '/site/shortcourse/../s/ChangePassword' becomes '/site/s/ChangePassword' and is turned down.
    const target = new URL(returnUrl, base);
    const inPortal = target.origin === base && target.pathname.startsWith(PORTAL_PREFIX);
    // Only path and query are handed back, so the redirect stays on this server:
    // '/site/shortcourse/course?a=1#b' becomes '/site/shortcourse/course?a=1'.
    return inPortal ? target.pathname + target.search : SITE_PATHS.shortCourseRegister;
  } catch {
    // URL throws on an address it cannot parse, which is treated like one outside the portal.
    return SITE_PATHS.shortCourseRegister;
  }
}

/**
 * The portal's sign-in: the form is posted, so the password travels in the body and never in an
 * address (which ends up in histories, logs and the web view's address). The stand-in takes any
 * e-mail and password and goes on to the page the portal was asked for.
 */
function portalSignIn(req: SimRequest): Reply {
  // The form has no action, so the browser posts to the page's own address and a returnUrl in the
  // query survives the sign-in, even after an error.
  const form = (message = '') =>
    html(
      page(
        'Short Course Portal',
        `<div class="card"><p>Sign in to continue to your registration.</p>${message}
  <form method="post">
    <label for="email">E-mail</label><input id="email" name="email" type="email" required>
    <label for="pw">Password</label><input id="pw" name="pw" type="password" required>
    <button type="submit">Sign in</button>
  </form></div>`,
      ),
    );
  if (req.method === 'GET' || req.method === 'HEAD') return form();
  if (req.method !== 'POST') return wrongMethod('GET, POST');
  const fields = typeof req.body === 'string' ? formFields(req.body) : {};
  // An empty field counts as missing, just as an absent one does.
  if (!fields.email || !fields.pw) {
    return form('<p class="error" role="alert">Enter your e-mail and password.</p>');
  }
  // 303 makes the browser fetch the next page with GET, so the password is not posted a second
  // time. Status and headers come after the spread in order to replace those of html('').
  return {
    ...html(''),
    status: 303,
    headers: { 'cache-control': 'no-store', location: portalReturn(req.query.returnUrl) },
  };
}

/** A percent-decoded path segment, or null when its encoding is malformed. */
function decoded(segment: string): string | null {
  // decodeURIComponent throws on input such as '%zz'; caught here, it leads to a 404 page instead
  // of the server's 500 answer.
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Relies on the pattern in handleSite having matched: it cuts a fixed prefix and suffix, so
 * 'outline/AB12.pdf' gives 'AB12'.
 */
function outline(relativePath: string): Reply {
  const code = decoded(relativePath.slice('outline/'.length, -'.pdf'.length));
  if (code === null) return notFoundPage(relativePath);
  const known = COURSES.some((course) => course.code === code);
  // The catalogue check comes first, so courseDef is asked only about listed codes. An outline
  // counts as published unless the flag is exactly false.
  if (!known || code === MISSING_OUTLINE_COURSE || courseDef(code).outlinePublished === false) {
    return notFoundPage(relativePath);
  }
  return bytes(courseOutlinePdf(courseDef(code)), PDF);
}

function nameTag(relativePath: string, state: SimState): Reply {
  const id = decoded(relativePath.slice('nametag/'.length, -'.pdf'.length));
  if (id === null) return notFoundPage(relativePath);
  const student = state.byId(id);
  // An unknown student and one without a name tag both get the 404 page.
  if (!student || !student.hasNameTag) return notFoundPage(relativePath);
  // Students may lack the complete or info record; the name then falls back to the basic one, and
  // programme and group to empty text.
  return bytes(
    nameTagPdf({
      studentId: student.studentId,
      nameEn: student.complete?.nameEn ?? student.name,
      programme: student.complete?.programme ?? '',
      group: student.info?.group ?? '',
    }),
    PDF,
  );
}

/**
 * Keyed by the path below /site/. The values are functions, so a PDF is built when it is asked for
 * and not when the module loads.
 */
const STATIC_DOCUMENTS: Record<string, () => Uint8Array> = {
  'shortcourse/application-form.pdf': () =>
    siteDocumentPdf('Short Course Application Form TG2024-01', [
      ['Applicant', 'Name: ____________________  Identity card no.: ______________'],
      ['Contact', 'Telephone: ______________  E-mail: ____________________'],
      ['Course', 'Tour Guide Language Assessment (TG2024), class 01.'],
      ['Declaration', 'I declare that the information given in this form is true and complete.'],
      ['Payment', 'The fee is paid at the cashier within five working days of admission.'],
    ]),
  'shortcourse/timetable.pdf': () =>
    siteDocumentPdf('Class Timetable TG2024-01', [
      ['Weeks 1-3', 'Monday and Wednesday 19:00-21:30, Room D205.'],
      [
        'Weeks 4-6',
        'Monday and Wednesday 19:00-21:30, Room D205; Saturday 09:30-12:30 site visit.',
      ],
      ['Assessment', 'Oral assessment in week 7; results within two weeks.'],
      ['Holidays', 'No classes on public holidays; make-up classes are announced in class.'],
    ]),
  'about/student-handbook.pdf': () =>
    siteDocumentPdf('Student Handbook', [
      ['Welcome', 'This handbook explains the rules and services every student should know.'],
      [
        'Attendance',
        'Students must attend at least 70% of the classes of each course to sit its exam.',
      ],
      [
        'Assessment',
        'Grades run from A+ to F; a D is a pass. Appeals are lodged within ten working days.',
      ],
      ['Academic integrity', 'Plagiarism, cheating and impersonation are serious offences.'],
      [
        'Student services',
        'Counselling, careers and health services are in Block A, ground floor.',
      ],
      ['Lockers', 'Lockers are allocated for one academic year and must be emptied by 31 July.'],
      ['Contact', 'Student Affairs Office, Block A, G/F, Monday to Friday 09:00-17:30.'],
    ]),
};

/** Endpoint name of a site request: the path below /site/. */
export const siteEndpoint = (relativePath: string) => relativePath;

/**
 * The order matters: the two form pages accept POST and must come before the check that refuses
 * everything but GET and HEAD.
 */
export function handleSite(req: SimRequest, relativePath: string, state: SimState): Reply {
  if (relativePath === 's/ChangePassword') return changePassword(req, state);
  if (relativePath === 'shortcourse/login') return portalSignIn(req);
  if (req.method !== 'GET' && req.method !== 'HEAD') return wrongMethod('GET');
  // The route constants hold full paths, so the prefix is put back before comparing. Browsers may
  // keep the image for 86400 seconds, one day.
  if (`/site/${relativePath}` === SITE_PATHS.logo) {
    return bytes(new TextEncoder().encode(LOGO_SVG), 'image/svg+xml', 'public, max-age=86400');
  }
  if (`/site/${relativePath}` === SITE_CREST_PATH) {
    return bytes(new TextEncoder().encode(CREST_SVG), 'image/svg+xml', 'public, max-age=86400');
  }
  // Allows exactly one segment between the folder and '.pdf'; a slash typed as such does not
  // match, and the name is decoded only afterwards.
  if (/^outline\/[^/]+\.pdf$/.test(relativePath)) return outline(relativePath);
  if (/^nametag\/[^/]+\.pdf$/.test(relativePath)) return nameTag(relativePath, state);
  const document = STATIC_DOCUMENTS[relativePath];
  if (document) return bytes(document(), PDF);
  switch (relativePath) {
    case 'shortcourse/register':
      // Without a query the text reads "Course TG2024-01"; values from the query are escaped by
      // info.
      return info('Online Registration', [
        `Course ${req.query.course ?? 'TG2024'}-${req.query.sub ?? '01'}: Tour Guide Language Assessment.`,
        'Registration is open. Places are given in order of application.',
      ]);
    case 'shortcourse/course':
      return info(
        'Tour Guide Language Assessment',
        [
          'A short course preparing licensed tour guides for the language assessment.',
          'Duration: 6 weeks, evenings. Fee: 1,200. Places: 20.',
        ],
        [
          [SITE_PATHS.shortCourseApplicationForm, 'Application form (PDF)'],
          [SITE_PATHS.shortCourseTimetable, 'Class timetable (PDF)'],
          [SITE_PATHS.shortCourseLogin, 'Register online'],
        ],
      );
    case 'about/general-information':
      return info('General Information', [
        'The Institute of Tourism and Hospitality Studies offers degree programmes and short courses in tourism, hospitality and heritage.',
        'Founded as a training school, it now teaches about 2,000 students on its main campus and its training hotel.',
      ]);
    case 'about/team':
      return info('Our Team', [
        'President: Prof. Maria Fernandes.',
        'Vice-President (Academic): Dr. Chan Tai Man.',
        'Director of Student Affairs: Ms. Leong Sio Man.',
      ]);
    case 'video/watch':
      return info('Video', [
        `Video ${req.query.id ?? ''}`,
        'This stand-in shows no video; the real platform plays it here.',
      ]);
    default:
      return notFoundPage(relativePath);
  }
}
