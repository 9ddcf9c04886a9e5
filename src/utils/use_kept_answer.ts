import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import type { TextLookup } from '../i18n/localizations';
import type { TextKey } from '../i18n/tables/us';

import { AnswerCode, failureText, isStale } from './answer';
import type { CachedList, CachedRecord } from './cached_answers';
import type { AnswerMap } from './network_utils';
import { useSavedAt } from './use_cached';
import type { RetryControl } from './use_request';
import { ViewUtils } from './view_utils';

/**
 * What a data screen shows, from its request and the answer saved for the same question:
 * - `loading`: the request is on its way; `savedAt` says whether a saved answer can be drawn;
 * - `fresh`: the answer came with code 0;
 * - `saved`: the request failed or was refused and a saved answer is drawn under the failure bar;
 * - `failed`: the request failed or was refused and nothing is saved;
 * - `noData`: the service has nothing of this kind (1000);
 * - `expired`: the session token is no longer valid (5003); the dialog is already on its way.
 */
export type KeptStatus = 'loading' | 'fresh' | 'saved' | 'failed' | 'noData' | 'expired';

export interface KeptView {
  readonly status: KeptStatus;
  /** The answer the status comes from; null while none came for the current question. */
  readonly answer: AnswerMap | null;
  /** When the answer that can be drawn was saved: set while loading and for `saved`, else null. */
  readonly savedAt: string | null;
  /** The failure's text for `saved` and `failed` (and the service's message for `expired`). */
  readonly message: string | null;
  /** Whether a request is on its way. */
  readonly busy: boolean;
  /**
   * Asks again (pull to refresh), drawing the loading state meanwhile; while a request is on its
   * way it does nothing.
   */
  readonly reload: () => void;
  /** Asks again from a failure's Retry, the failure staying in place meanwhile. */
  readonly retry: RetryControl;
}

type KeptDescriptor<A extends readonly unknown[]> =
  CachedList<A, unknown> | CachedRecord<A, unknown>;

export interface KeptQuestion<A extends readonly unknown[]> {
  /**
   * The screen's operation: a data call answers its map, a gateway call its code alone; the two
   * are read the same way here, except that a refused gateway call says its code's text.
   */
  readonly ask: () => Promise<AnswerMap | number>;
  /** The saved answer that can stand in for this one. */
  readonly kept: KeptDescriptor<A>;
  /** The arguments asked with (the same as the saved answer's); null: nothing to ask for yet. */
  readonly args: A | null;
  /** The screen's text for code 1000. */
  readonly noDataKey: TextKey;
  readonly text: TextLookup;
  /** Anything else whose change asks again (a new build of the screen). */
  readonly deps?: readonly (string | number | boolean | null)[];
  /** For an operation that wraps a gateway call: a refusal says its code's text. */
  readonly gateway?: boolean;
  /**
   * False for a screen that draws what another screen's request saved and asks only when the
   * student wants it again; `opened` is then the answer it was opened with, if any.
   */
  readonly asksOnOpen?: boolean;
  readonly opened?: AnswerMap | null;
}

interface Settled {
  readonly round: number;
  readonly question: string;
  readonly answer: AnswerMap;
  /** A gateway call's code, for its refusal text. */
  readonly gateway: boolean;
  /** When the answer of a retry came (ms since the epoch); null for any other answer. */
  readonly triedAt: number | null;
}

/** What a gateway screen shows in place of its content when the session has ended. */
const TOKEN_INVALID_TEXT = 'TOKEN_INVALID';

/**
 * The one way a data screen asks for its answer. It asks when the screen is drawn (and again on
 * `reload` and whenever the arguments or `deps` change) and tells the screen which of the states
 * above to show. An answer that arrives after a newer request started, after the screen went away,
 * or after the session ended acts on nothing; code 5003 opens the expired-session dialog.
 */
export function useKeptAnswer<A extends readonly unknown[]>(question: KeptQuestion<A>): KeptView {
  const {
    ask,
    kept,
    args,
    noDataKey,
    text,
    deps = [],
    asksOnOpen = true,
    opened = null,
  } = question;
  const questionKey = JSON.stringify([args, deps]);
  // Round 0 is the opening: asked only by screens that ask on opening.
  const [asked, setAsked] = useState({ round: asksOnOpen ? 0 : -1, retry: false });
  const { round } = asked;
  const [settled, setSettled] = useState<Settled | null>(() =>
    opened === null
      ? null
      : { round: -1, question: questionKey, answer: opened, gateway: false, triedAt: null },
  );
  const inFlight = useRef(false);
  const asking = args !== null && round >= 0;

  // Sent before the drawing is painted: a saved answer drawn at once must not hold the request
  // back until the browser has laid it out.
  useLayoutEffect(() => {
    if (!asking) return;
    let current = true;
    const askedWith = questionKey;
    const { retry } = asked;
    inFlight.current = true;
    void ask().then((raw) => {
      if (!current) return;
      inFlight.current = false;
      const answer: AnswerMap = typeof raw === 'number' ? { code: raw, data: [] } : raw;
      const gateway = typeof raw === 'number' || question.gateway === true;
      if (isStale(answer)) {
        // An ended session's answer acts on nothing: an asked-on-demand screen keeps what it had.
        if (!asksOnOpen) setSettled((last) => (last === null ? null : { ...last, round }));
        return;
      }
      const triedAt = retry ? Date.now() : null;
      setSettled({ round, question: askedWith, answer, gateway, triedAt });
      ViewUtils.reactToExpiredSession(answer);
    });
    return () => {
      current = false;
      inFlight.current = false;
    };
    // The operation is read fresh from each drawing; the question and the round decide when to ask.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [questionKey, round, asking]);

  const askAgain = useCallback((retry: boolean) => {
    if (inFlight.current) return;
    setAsked((previous) => ({ round: previous.round + 1, retry }));
  }, []);
  const reload = useCallback(() => askAgain(false), [askAgain]);
  const runRetry = useCallback(() => askAgain(true), [askAgain]);

  const savedAt = useSavedAt(kept, args);
  const answered = settled !== null && settled.question === questionKey;
  const busy = asking && !(answered && settled.round === round);
  // A retry keeps the failure it was tapped on (and any saved content) until its answer comes.
  const retrying = busy && asked.retry && answered && settled.round === round - 1;
  const answer = answered ? settled.answer : null;
  const gateway = settled?.gateway ?? false;
  const state = keptState(answer, busy && !retrying, savedAt, gateway, noDataKey, text);
  const triedAt = answered ? settled.triedAt : null;
  return {
    ...state,
    busy,
    reload,
    retry: { run: runRetry, running: retrying, triedAt },
  };
}

/** The state of a screen from its last answer (null: none yet), as `useKeptAnswer` tells it. */
export function keptState(
  answer: AnswerMap | null,
  busy: boolean,
  savedAt: string | null,
  gateway: boolean,
  noDataKey: TextKey,
  text: TextLookup,
): Omit<KeptView, 'reload' | 'retry'> {
  if (busy) return { status: 'loading', answer, savedAt, message: null, busy };
  // Nothing asked yet (a screen that asks only when the student wants it): what is stored.
  if (answer === null) return { status: 'fresh', answer, savedAt: null, message: null, busy };
  switch (answer.code) {
    case AnswerCode.success:
      return { status: 'fresh', answer, savedAt: null, message: null, busy };
    case AnswerCode.noData:
      return { status: 'noData', answer, savedAt: null, message: text(noDataKey), busy };
    case AnswerCode.tokenInvalid:
      // The gateway screens have always named it so; a data call's answer says it in its own words.
      return {
        status: 'expired',
        answer,
        savedAt: null,
        message: gateway ? TOKEN_INVALID_TEXT : refusal(),
        busy,
      };
    default: {
      const message = refusal();
      if (savedAt !== null) return { status: 'saved', answer, savedAt, message, busy };
      return { status: 'failed', answer, savedAt: null, message, busy };
    }
  }

  function refusal(): string {
    if (answer === null) return '';
    // A gateway refusal says its code's text; a data service's, its own message.
    if (gateway) return text(answer.code);
    return failureText(answer, noDataKey, text) ?? text(AnswerCode.requestFailed);
  }
}

/** The arguments of a question asked without any. */
export const NO_ARGS: [] = [];
