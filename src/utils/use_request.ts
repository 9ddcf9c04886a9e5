import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

import { isStale } from './answer';
import type { AnswerMap } from './network_utils';
import { ViewUtils } from './view_utils';

export interface RequestView<A extends AnswerMap = AnswerMap> {
  /** The answer for the current deps; null while it is on its way. */
  readonly answer: A | null;
  /**
   * Asks again (a retry, a pull to refresh), with no answer in between; while a request is on
   * its way it does nothing, so a second tap sends nothing more.
   */
  readonly reload: () => void;
}

export interface RequestOptions {
  /** Whether code 5003 opens the expired-session dialog (default true). */
  readonly reactToExpiredSession?: boolean;
  /** False skips the request (e.g. while there is nothing to ask for). */
  readonly enabled?: boolean;
}

/**
 * Runs `operation` when the screen is first drawn and again whenever `deps` change or `reload` is
 * called, with no answer in between. An answer that arrives after a newer request
 * started, after the screen went away, or after the session ended, is dropped: a quick second
 * choice never shows the first one's figures.
 */
export function useRequest<A extends AnswerMap = AnswerMap>(
  operation: () => Promise<A>,
  deps: DependencyList,
  options: RequestOptions = {},
): RequestView<A> {
  const { reactToExpiredSession = true, enabled = true } = options;
  const [round, setRound] = useState(0);
  const inFlight = useRef(false);
  const [result, setResult] = useState<{
    round: number;
    deps: DependencyList;
    answer: A;
  } | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    const askedWith = deps;
    inFlight.current = true;
    void operation().then((answer) => {
      if (!current) return;
      inFlight.current = false;
      if (isStale(answer)) return;
      setResult({ round, deps: askedWith, answer });
      if (reactToExpiredSession) ViewUtils.reactToExpiredSession(answer);
    });
    return () => {
      current = false;
    };
    // The operation is read fresh from each render; the caller's deps decide when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, round, enabled]);

  const reload = useCallback(() => {
    if (inFlight.current) return;
    setRound((value) => value + 1);
  }, []);
  // Until the answer for the current deps and round is in, an earlier one must not show.
  const fresh = result !== null && result.round === round && sameDeps(result.deps, deps);
  return { answer: fresh ? result.answer : null, reload };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
