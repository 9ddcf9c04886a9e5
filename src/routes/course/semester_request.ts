import { useEffect, useState } from 'react';
import type { AnswerMap } from '../../utils/network_utils';
import { ViewUtils } from '../../utils/view_utils';
import { TOKEN_INVALID_CODE } from './answer_outcome';

export type RequestState =
  { readonly loading: true } | { readonly loading: false; readonly answer: AnswerMap };

export type TermOperation = (acadYear: number, semester: number) => Promise<AnswerMap>;

const LOADING: RequestState = { loading: true };

/**
 * Asks `operation` (a module-level function, so it stays the same) for the chosen term when the
 * page is first drawn and again whenever `generation` changes, with the loading state in between.
 * An answer that arrives after a newer request started is dropped, so a quick second choice never
 * shows the first one's figures.
 */
export function useSemesterRequest(
  term: { acadYear: number; semester: number } | null,
  generation: number,
  operation: TermOperation,
): RequestState {
  const [state, setState] = useState<{ generation: number; state: RequestState }>({
    generation,
    state: LOADING,
  });
  const acadYear = term?.acadYear;
  const semester = term?.semester;

  useEffect(() => {
    if (acadYear === undefined || semester === undefined) return;
    let current = true;
    void operation(acadYear, semester).then((answer) => {
      if (!current) return;
      setState({ generation, state: { loading: false, answer } });
      // An expired session sends the student back to sign-in from here as from anywhere else.
      if (answer.code === TOKEN_INVALID_CODE) void ViewUtils.showTokenInvalid();
    });
    return () => {
      current = false;
    };
  }, [acadYear, semester, generation, operation]);

  // Until the answer of the current generation is in, the previous one must not show.
  return state.generation === generation ? state.state : LOADING;
}
