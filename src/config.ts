/** The institute's four base addresses, fixed at build time. Each ends in "/". */
export const dataApiBaseUrl: string = import.meta.env.VITE_DATA_API_BASE_URL;
export const mobileApiBaseUrl: string = import.meta.env.VITE_MOBILE_API_BASE_URL;
export const studentWebBaseUrl: string = import.meta.env.VITE_STUDENT_WEB_BASE_URL;
export const institutionSiteUrl: string = import.meta.env.VITE_INSTITUTION_SITE_URL;

/** The short-course portal (sign-in, registration, application forms); by default on the public site. */
export const shortCoursePortalUrl: string =
  import.meta.env.VITE_SHORT_COURSE_PORTAL_URL || `${institutionSiteUrl}shortcourse/`;

/** The hosted video platform of the online-learning page; by default on the public site. */
export const videoPlatformUrl: string =
  import.meta.env.VITE_VIDEO_PLATFORM_URL || `${institutionSiteUrl}video/`;

/** The origin (scheme, host, port) a base address points at; relative bases resolve against the page. */
export function originOf(baseUrl: string): string {
  return new URL(baseUrl, globalThis.location?.href ?? 'http://localhost/').origin;
}
