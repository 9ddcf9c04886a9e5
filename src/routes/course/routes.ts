/*
 * Maps the study pages' paths to what the router needs for them: a dynamic `import()`, so a page's
 * code is fetched when its `load` is called, and for all but the last three entries a function
 * that describes its title bar. The text lookup is handed to that function on each call, so a
 * title is looked up when the bar is built, not when this table is created.
 */
import type { TextLookup } from '../../i18n/localizations';
import type { TextKey } from '../../i18n/tables/us';

import type { PlaceholderBar, RouteTable } from '../route_definition';

/** The study pages' bar: the title centred, a back control. */
const studyBar =
  (key: TextKey) =>
  (text: TextLookup): PlaceholderBar => ({ title: text(key), centred: true, leading: 'back' });

export const routes: RouteTable = {
  '/enrolled_courses_page': {
    load: () => import('./enrolled_courses_page'),
    placeholder: studyBar('enrolled_courses'),
  },
  '/course_outline_web_page': {
    load: () => import('./course_outline_web_page'),
    // `courseName` comes from the navigation arguments, so anything but a string gives an empty
    // title.
    placeholder: (_text, args) => ({
      title: typeof args.courseName === 'string' ? args.courseName : '',
      centred: true,
      leading: 'back',
    }),
  },
  '/class_schedule_page': {
    load: () => import('./class_schedule_page'),
    placeholder: studyBar('class_schedule'),
  },
  '/workload_page': { load: () => import('./workload_page'), placeholder: studyBar('workload') },
  '/grade_page': { load: () => import('./grade_page'), placeholder: studyBar('grade') },
  '/attendance_page': {
    load: () => import('./attendance_page'),
    placeholder: studyBar('attendance'),
  },
  '/attendance_detail_page': {
    load: () => import('./attendance_detail_page'),
    placeholder: studyBar('attendance_detail'),
  },
  '/academic_report_page': { load: () => import('./academic_report_page') },
  '/academic_report_pdf_page': { load: () => import('./academic_report_pdf_page') },
  '/internship_page': { load: () => import('./internship_page') },
};
