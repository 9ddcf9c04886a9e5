/** The build settings that name the institute's addresses (see the README's table). */

/** The four base addresses of the institute's services; a build needs all of them. */
export const BASE_URL_SETTINGS = [
  'VITE_DATA_API_BASE_URL',
  'VITE_MOBILE_API_BASE_URL',
  'VITE_STUDENT_WEB_BASE_URL',
  'VITE_INSTITUTION_SITE_URL',
] as const;

/** The short-course portal and the video platform; each defaults to a folder of the public site. */
export const OPTIONAL_BASE_URL_SETTINGS = [
  'VITE_SHORT_COURSE_PORTAL_URL',
  'VITE_VIDEO_PLATFORM_URL',
] as const;
