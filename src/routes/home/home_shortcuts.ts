import type { TextLookup } from '../../i18n/localizations';
import type { TextKey } from '../../i18n/tables/us';

import { imagePath } from '../../utils/image_path';

/** One shortcut of the home grid; an empty `routeName` makes a tap do nothing. */
export class ChildItem {
  constructor(
    readonly title: string,
    /** The route name without its leading slash. */
    readonly routeName: string,
    readonly icon: string,
  ) {}
}

/** Text key, route name without its slash, icon file: in grid order. */
const SHORTCUTS: readonly (readonly [TextKey, string, string])[] = [
  ['enrolled_courses', 'enrolled_courses_page', 'enrolled_courses.png'],
  ['class_schedule', 'class_schedule_page', 'class_schedule.png'],
  ['attendance', 'attendance_page', 'enrolled_courses.png'],
  ['workload', 'workload_page', 'workload.png'],
  ['academic_report', 'academic_report_page', 'academic_report.png'],
  ['internship', 'internship_page', 'internship.png'],
];

export function homeShortcuts(text: TextLookup): ChildItem[] {
  return SHORTCUTS.map(([key, route, icon]) => new ChildItem(text(key), route, imagePath(icon)));
}
