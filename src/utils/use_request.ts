import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

import { isStale } from './answer';
import type { AnswerMap } from './network_utils';
import { ViewUtils } from './view_utils';

/** A Retry offered where a request failed, as the control that offers it sees it. */
export interface RetryControl {
  /**
   * Asks again, keeping what is shown (the failure and any saved content) until the answer
   * comes; while a request is on its way it does nothing.
   */
  readonly run: () => void;
  /** Whether a retry is on its way. */
  readonly running: boolean;
  /** When the answer of the last retry came (ms since the epoch); null before any. */
  readonly triedAt: number | null;
}

export interface RequestView<A extends AnswerMap = AnswerMap> {
  /** The answer for the current deps; null while it is on its way. */
  readonly answer: A | null;
  /**
   * Asks again (a pull to refresh), with no answer in between; while a request is on its way it
   * does nothing, so a second pull sends nothing more.
   */
  readonly reload: () => void;
  /** Asks again from a failure's Retry, the failure staying in place meanwhile. */
  readonly retry: RetryControl;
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
  const [asked, setAsked] = useState({ round: 0, retry: false });
  const inFlight = useRef(false);
  const [result, setResult] = useState<{
    round: number;
    deps: DependencyList;
    answer: A;
    triedAt: number | null;
  } | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    const askedWith = deps;
    const { round, retry } = asked;
    inFlight.current = true;
    void operation().then((answer) => {
      if (!current) return;
      inFlight.current = false;
      if (isStale(answer)) return;
      setResult({ round, deps: askedWith, answer, triedAt: retry ? Date.now() : null });
      if (reactToExpiredSession) ViewUtils.reactToExpiredSession(answer);
    });
    return () => {
      current = false;
    };
    // The operation is read fresh from each render; the caller's deps decide when to ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, asked.round, enabled]);

  const askAgain = useCallback((retry: boolean) => {
    if (inFlight.current) return;
    setAsked((previous) => ({ round: previous.round + 1, retry }));
  }, []);
  const reload = useCallback(() => askAgain(false), [askAgain]);
  const runRetry = useCallback(() => askAgain(true), [askAgain]);

  const current = result !== null && sameDeps(result.deps, deps);
  // Until the answer for the current deps and round is in, an earlier one must not show...
  const fresh = current && result.round === asked.round;
  // ...but the one a retry asks again for, which stays until the retry's own comes.
  const retried = current && asked.retry && result.round === asked.round - 1;
  const shown = fresh || retried ? result : null;
  return {
    answer: shown?.answer ?? null,
    reload,
    retry: { run: runRetry, running: retried, triedAt: shown?.triedAt ?? null },
  };
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
