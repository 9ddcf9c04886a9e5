import { institutionSiteUrl, shortCoursePortalUrl } from '../../config';

/** Every course of the catalogue links to the pages of one course and class on the portal. */
const COURSE = 'course=TG2024&sub=01';

/** The four addresses of the course detail dialog. */
export const shortCourseLinks = {
  /** The portal's sign-in, returning to the course's registration form. */
  onlineRegistration: () =>
    `${shortCoursePortalUrl}login?returnUrl=${encodeURIComponent(`${shortCoursePortalUrl}register?${COURSE}`)}`,
  /** The portal's application form of the course (PDF, Traditional Chinese). */
  registrationForm: () => `${shortCoursePortalUrl}application-form.pdf?${COURSE}&lang=zh-TW`,
  /** The public site's class-timetable report of the course (PDF, Chinese). */
  timetable: () => `${institutionSiteUrl}shortcourse/timetable.pdf?${COURSE}&lang=zh`,
  /** The public site's page of the course. */
  coursePage: () => `${institutionSiteUrl}shortcourse/course?${COURSE}`,
};
