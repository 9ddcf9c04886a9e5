import { AppLocalizations } from '../i18n/localizations';

import { type Courses } from '../models/courses';

import { CachedAnswers, isKeptFor, readCachedList } from './cached_answers';
import { fillText } from './fill_text';
import { Reminders } from './reminders';
import { Store } from './store';
import { StoreKeys } from './store_keys';

/** The id of the new-grade notice: above every reminder's, and the same each time. */
export const NEW_GRADE_NOTICE_ID = 9001;

function courseKey(course: Courses): string {
  return [course.class_id ?? '', course.course_code ?? '', course.class_code ?? ''].join('|');
}

/**
 * The names of the courses whose mark is new or changed in `arrived` compared with `saved`:
 * a mark where there was none, or another mark. A course without a mark now names nothing.
 */
export function coursesWithNewMarks(
  saved: readonly Courses[],
  arrived: readonly Courses[],
): string[] {
  const before = new Map(saved.map((course) => [courseKey(course), course.mark ?? null]));
  return arrived
    .filter((course) => {
      const mark = course.mark ?? null;
      return mark !== null && before.get(courseKey(course)) !== mark;
    })
    .map((course) => course.course_name ?? course.course_code ?? '')
    .filter((name) => name !== '');
}

/** The course list saved for a semester, or null when none is saved for the signed-in student. */
export function keptCourses(acadYear: number, semester: number): Courses[] | null {
  const term: [number, number] = [acadYear, semester];
  return isKeptFor(CachedAnswers.termCourses, term)
    ? readCachedList(CachedAnswers.termCourses, term)
    : null;
}

/**
 * Called with a semester's course list as it arrives and the one it replaces (`previous`, null
 * when none was saved): a new or changed mark lights the new-grade dot and, while reminders are
 * on, shows one notice naming the courses. The first list of a semester is only the starting
 * point.
 */
export function noteArrivedCourses(
  previous: readonly Courses[] | null,
  arrived: readonly Courses[],
): void {
  if (previous === null) return;
  const names = coursesWithNewMarks(previous, arrived);
  if (names.length === 0) return;
  Store.setBool(StoreKeys.newGradeDot, true);
  if (!Reminders.isOn()) return;
  const t = (textKey: string) => AppLocalizations.of().getMultilingualText(textKey);
  void Reminders.showNow({
    id: NEW_GRADE_NOTICE_ID,
    title: t('new_grade_title'),
    body: fillText(t('new_grade_body'), { courses: names.join(', ') }),
    extra: {},
  });
}

/** The grades page has been seen: the dot goes. */
export function gradesSeen(): void {
  if (Store.getBool(StoreKeys.newGradeDot)) Store.setBool(StoreKeys.newGradeDot, false);
}
