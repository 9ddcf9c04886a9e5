import type { ReactElement } from 'react';
import { useText } from '../../i18n/locale_context';
import { Courses } from '../../models/courses';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';
import { useAcadYearChoice, type AcadYearChoiceState } from './acad_year_choice_row';
import { failureText } from './answer_outcome';
import { useSemesterRequest, type TermOperation } from './semester_request';
import { CentredText, Progress } from './study_page';

export type TermCoursesView =
  | {
      readonly choice: AcadYearChoiceState;
      /** No years, the progress indicator or the failure text, shown instead of the cards. */
      readonly placeholder: ReactElement;
    }
  | {
      readonly choice: AcadYearChoiceState;
      readonly placeholder: null;
      readonly term: { acadYear: number; semester: number };
      /** The term's courses as the answer stored them. */
      readonly courses: Courses[];
    };

/**
 * The part the term pages share: the year-and-semester choice, the request for the chosen term,
 * and what to show until there are courses to draw. `noDataKey` is the page's text for code 1000.
 */
export function useTermCourses(operation: TermOperation, noDataKey: string): TermCoursesView {
  const text = useText();
  const choice = useAcadYearChoice();
  const { term } = choice;
  const state = useSemesterRequest(term, choice.generation, operation);

  if (!choice.choice.hasAcadYears || !term) {
    return { choice, placeholder: <CentredText text={text('no_acad_years')} /> };
  }
  if (state.loading) return { choice, placeholder: <Progress /> };
  const failure = failureText(state.answer, noDataKey, text);
  if (failure !== null) return { choice, placeholder: <CentredText text={failure} /> };
  const courses = Store.getRecordList(
    StoreKeys.coursesList(term.acadYear, term.semester),
    Courses.fromJson,
  );
  return { choice, placeholder: null, term, courses };
}
