import type { ReactElement } from 'react';

import { useText } from '../../i18n/locale_context';
import type { TextKey } from '../../i18n/tables/us';

import type { Courses } from '../../models/courses';

import { failureText } from '../../utils/answer';
import { CachedAnswers } from '../../utils/cached_answers';
import type { AnswerMap } from '../../utils/network_utils';
import { useCachedList } from '../../utils/use_cached';
import { useRequest } from '../../utils/use_request';

import { CentredText, Progress } from '../screen_parts';
import { type AcadYearChoiceState, useAcadYearChoice } from './acad_year_choice_row';

export type TermOperation = (acadYear: number, semester: number) => Promise<AnswerMap>;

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
      readonly courses: readonly Courses[];
    };

/**
 * The part the term pages share: the year-and-semester choice, the request for the chosen term
 * (asked again on every confirmed choice, the same one included), and what to show until there
 * are courses to draw. `noDataKey` is the page's text for code 1000.
 */
export function useTermCourses(operation: TermOperation, noDataKey: TextKey): TermCoursesView {
  const text = useText();
  const choice = useAcadYearChoice();
  const { term } = choice;
  const acadYear = term?.acadYear ?? 0;
  const semester = term?.semester ?? 0;
  const request = useRequest(
    () => operation(acadYear, semester),
    [acadYear, semester, choice.generation],
    {
      enabled: term !== null,
    },
  );
  const courses = useCachedList(
    CachedAnswers.termCourses,
    term ? [term.acadYear, term.semester] : null,
  );

  if (!choice.choice.hasAcadYears || !term) {
    return { choice, placeholder: <CentredText text={text('no_acad_years')} /> };
  }
  if (request.answer === null) return { choice, placeholder: <Progress /> };
  const failure = failureText(request.answer, noDataKey, text);
  if (failure !== null) return { choice, placeholder: <CentredText text={failure} /> };
  return { choice, placeholder: null, term, courses };
}
