/** Where things live on the stand-in's single origin. */

export const DATA_PREFIX = '/data/';
export const GATEWAY_PREFIX = '/gateway/';
export const STUDENT_WEB_PREFIX = '/studentweb/';
export const SITE_PREFIX = '/site/';
export const CONTROL_PREFIX = '/__sim/';

/** The institute's logo (verification page), below the public site. */
export const SITE_LOGO_PATH = '/site/images/logo.svg';

/** The crest alone, used in the headers of the stand-in's own pages. */
export const SITE_CREST_PATH = '/site/images/crest.svg';

/** The public site's fixed pages and documents, as full paths on the stand-in's origin. */
export const SITE_PATHS = {
  logo: SITE_LOGO_PATH,
  changePassword: '/site/s/ChangePassword',
  /** Short-course portal: sign-in page that returns to the registration form of the course. */
  shortCourseLogin:
    '/site/shortcourse/login?returnUrl=%2Fsite%2Fshortcourse%2Fregister%3Fcourse%3DTG2024%26sub%3D01',
  shortCourseRegister: '/site/shortcourse/register?course=TG2024&sub=01',
  shortCourseApplicationForm: '/site/shortcourse/application-form.pdf',
  shortCourseTimetable: '/site/shortcourse/timetable.pdf',
  shortCoursePage: '/site/shortcourse/course?course=TG2024&sub=01',
  generalInformation: '/site/about/general-information',
  team: '/site/about/team',
  studentHandbook: '/site/about/student-handbook.pdf',
  /** Video platform viewer page; any GUID as `id` shows a page. */
  video: '/site/video/watch?id=6f1c2b1e-4d2a-4c55-9e0b-3a7f1d2c9b10',
} as const;

export const siteUrls = {
  nameTag: (studentId: string) => `/site/nametag/${encodeURIComponent(studentId)}.pdf`,
  outline: (courseCode: string) => `/site/outline/${encodeURIComponent(courseCode)}.pdf`,
};

/** The course whose outline address answers 404 (an unpublished outline). */
export const MISSING_OUTLINE_COURSE = 'HIST3101';
