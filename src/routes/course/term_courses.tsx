import type { ReactElement } from 'react';

import { useText } from '../../i18n/locale_context';
import type { TextKey } from '../../i18n/tables/us';

import type { Courses } from '../../models/courses';

import { CachedAnswers, type CachedList, type CachedRecord } from '../../utils/cached_answers';
import type { AnswerMap } from '../../utils/network_utils';
import { useCachedList } from '../../utils/use_cached';
import { useKeptAnswer } from '../../utils/use_kept_answer';

import { FailureBar, FailureText } from '../../widgets/failure_bar/failure_bar';
import { SavedLoadingBar } from '../../widgets/failure_bar/saved_loading_bar';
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
      /** Above saved courses (kept after a failure, or until the fresh answer); null for a fresh one. */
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
  const args: Term | null = term ? [term.acadYear, term.semester] : null;
  const view = useKeptAnswer({
    ask: () => operation(term?.acadYear ?? 0, term?.semester ?? 0),
    kept,
    args,
    deps: [choice.generation],
    noDataKey,
    text,
  });
  const courses = useCachedList(CachedAnswers.termCourses, args);
  const refresher = <PullToRefresh busy={view.busy} onRefresh={view.reload} />;

  if (!choice.choice.hasAcadYears || !term) {
    return { choice, refresher, placeholder: <CentredText text={text('no_acad_years')} /> };
  }
  const message = view.message ?? '';
  switch (view.status) {
    case 'loading': {
      if (view.savedAt === null) return { choice, refresher, placeholder: <Progress /> };
      // The term's saved courses at once, until the fresh answer replaces them.
      const failureBar = <SavedLoadingBar savedAt={view.savedAt} />;
      return { choice, refresher, placeholder: null, term, courses, failureBar };
    }
    case 'saved': {
      const failureBar = (
        <FailureBar message={message} savedAt={view.savedAt ?? ''} retry={view.retry} />
      );
      return { choice, refresher, placeholder: null, term, courses, failureBar };
    }
    case 'failed':
      return {
        choice,
        refresher,
        placeholder: <FailureText message={message} retry={view.retry} />,
      };
    case 'noData':
    case 'expired':
      return { choice, refresher, placeholder: <CentredText text={message} /> };
    case 'fresh':
      return { choice, refresher, placeholder: null, term, courses, failureBar: null };
  }
}
