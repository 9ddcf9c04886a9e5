import type { ReactElement } from 'react';

import { useText } from '../../i18n/locale_context';
import type { TextKey } from '../../i18n/tables/us';

import type { Courses } from '../../models/courses';

import { AnswerCode, failureText } from '../../utils/answer';
import { CachedAnswers, type CachedList, type CachedRecord } from '../../utils/cached_answers';
import type { AnswerMap } from '../../utils/network_utils';
import { useCachedList, useSavedAt } from '../../utils/use_cached';
import { useRequest } from '../../utils/use_request';

import { FailureBar, FailureText } from '../../widgets/failure_bar/failure_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh/pull_to_refresh';

import { CentredText, Progress } from '../screen_parts';
import { type AcadYearChoiceState, useAcadYearChoice } from './acad_year_choice_row';

export type TermOperation = (acadYear: number, semester: number) => Promise<AnswerMap>;

type Term = [acadYear: number, semester: number];

/** The kept answer whose time says whether a failed term has saved content to show. */
export type TermKeptAnswer = CachedList<Term, unknown> | CachedRecord<Term, unknown>;

export type TermCoursesView = {
  /** Pull to refresh: asks for the chosen term again. */
  readonly refresher: ReactElement;
} & (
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
      /** Above saved courses shown after a failed request; null for a fresh answer. */
      readonly failureBar: ReactElement | null;
    }
);

/**
 * The part the term pages share: the year-and-semester choice, the request for the chosen term
 * (asked again on every confirmed choice, the same one included), and what to show until there
 * are courses to draw. `noDataKey` is the page's text for code 1000. When the request fails and
 * `kept` holds an earlier answer for the term, its courses are drawn under the failure bar.
 */
export function useTermCourses(
  operation: TermOperation,
  noDataKey: TextKey,
  kept: TermKeptAnswer = CachedAnswers.termCourses,
): TermCoursesView {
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
  const args: Term | null = term ? [term.acadYear, term.semester] : null;
  const courses = useCachedList(CachedAnswers.termCourses, args);
  const savedAt = useSavedAt(kept, args);
  const { answer, reload, retry } = request;
  const refresher = (
    <PullToRefresh busy={term !== null && (answer === null || retry.running)} onRefresh={reload} />
  );

  if (!choice.choice.hasAcadYears || !term) {
    return { choice, refresher, placeholder: <CentredText text={text('no_acad_years')} /> };
  }
  if (answer === null) return { choice, refresher, placeholder: <Progress /> };
  const failure = failureText(answer, noDataKey, text);
  if (failure !== null && answer.code === AnswerCode.requestFailed && savedAt !== null) {
    const failureBar = <FailureBar message={failure} savedAt={savedAt} retry={retry} />;
    return { choice, refresher, placeholder: null, term, courses, failureBar };
  }
  if (failure !== null) {
    const placeholder =
      answer.code === AnswerCode.noData ? (
        <CentredText text={failure} />
      ) : (
        <FailureText message={failure} retry={retry} />
      );
    return { choice, refresher, placeholder };
  }
  return { choice, refresher, placeholder: null, term, courses, failureBar: null };
}
