/*
 * Builds the course tab's menu from one table of text keys, routes and icons. The table feeds both
 * the rows and the list of screens to preload, so a new entry there reaches both. Routes are kept
 * without their slash, which is added where a route is preloaded or opened.
 */
import { IonContent } from '@ionic/react';

import { useText } from '../../i18n/locale_context';
import type { TextLookup } from '../../i18n/localizations';
import type { TextKey } from '../../i18n/tables/us';

import { imagePath } from '../../utils/image_path';

import { MenuList } from '../menu_list';
import { MyRouter } from '../my_router';
import { NewGradeDot } from '../new_grade_dot';
import type { RouteName } from '../route_names';
import { TitleBar } from '../title_bar';
import { usePreloadWhenIdle } from '../use_preload_when_idle';

/** One entry of the course menu; an empty `routeName` makes a tap do nothing. */
export class ChildItem {
  constructor(
    readonly title: string,
    readonly routeName: string,
    readonly icon: string,
  ) {}
}

/** Text key, route name without its slash, icon file: top to bottom. */
const ENTRIES: readonly (readonly [TextKey, string, string])[] = [
  ['enrollment', '', 'enrollment.png'],
  ['enrolled_courses', 'enrolled_courses_page', 'enrolled_courses.png'],
  ['class_schedule', 'class_schedule_page', 'class_schedule.png'],
  ['attendance', 'attendance_page', 'enrolled_courses.png'],
  ['workload', 'workload_page', 'workload.png'],
  ['grade', 'grade_page', 'grade.png'],
  ['academic_report', 'academic_report_page', 'academic_report.png'],
  ['internship', 'internship_page', 'internship.png'],
  ['thesis_project', '', 'thesis.png'],
];

/**
 * Entries without a route are dropped: nine entries give seven routes, and 'grade_page' becomes
 * '/grade_page'. The cast hides a misspelt name from the type checker.
 */
const MENU_ROUTES: readonly RouteName[] = ENTRIES.flatMap(([, route]) =>
  route === '' ? [] : [('/' + route) as RouteName],
);

/**
 * Titles are looked up on each call, so the rows follow the language of the `text` passed in.
 */
export function courseMenuItems(text: TextLookup): ChildItem[] {
  return ENTRIES.map(([key, route, icon]) => new ChildItem(text(key), route, imagePath(icon)));
}

/** The course tab: the study-record functions, each opening its screen by name. */
export function CoursePage() {
  const t = useText();
  usePreloadWhenIdle(MENU_ROUTES);
  // The new-grade dot is tied to the route name 'grade_page'; renaming that route in the table
  // without changing it here loses the dot.
  const rows = courseMenuItems(t).map((item) => ({
    title: item.title,
    leading: (
      <img src={item.icon} width={35} alt="" aria-hidden="true" style={{ display: 'block' }} />
    ),
    trailing: item.routeName === 'grade_page' ? <NewGradeDot inline /> : undefined,
    // The empty route must be caught before the slash is added, or the tap would push '/' as a
    // route.
    onTap: () =>
      item.routeName === ''
        ? undefined
        : MyRouter.navigatorKey.push(('/' + item.routeName) as RouteName),
  }));
  return (
    <>
      <TitleBar title={t('course')} centred />
      <IonContent>
        <MenuList rows={rows} />
      </IonContent>
    </>
  );
}
