import { useCallback, useRef, useState } from 'react';

import { isStale } from './answer';
import type { AnswerMap } from './network_utils';
import { useMounted } from './use_mounted';
import type { RetryControl } from './use_request';
import { ViewUtils } from './view_utils';

export interface OnDemandView {
  /**
   * The latest answer: the one the screen was opened with, then each one `reload` brought; null
   * while none came yet. It stays while a new request is on its way.
   */
  readonly answer: AnswerMap | null;
  /** Whether a request is on its way. */
  readonly busy: boolean;
  /** Asks (a pull to refresh); while a request is on its way it does nothing. */
  readonly reload: () => void;
  /** Asks again from a failure's Retry. */
  readonly retry: RetryControl;
}

/**
 * For a screen that draws what another screen's request stored and asks only when the student
 * wants it again: `opened` is the answer it was opened with, if any. An answer that arrives
 * after the screen went away, or after the session ended, is dropped; code 5003 opens the
 * expired-session dialog.
 */
export function useRequestOnDemand(
  operation: () => Promise<AnswerMap>,
  opened: AnswerMap | null = null,
): OnDemandView {
  const [answer, setAnswer] = useState(opened);
  const [asking, setAsking] = useState<'reload' | 'retry' | null>(null);
  const [triedAt, setTriedAt] = useState<number | null>(null);
  const inFlight = useRef(false);
  const mounted = useMounted();

  const ask = useCallback(
    (kind: 'reload' | 'retry') => {
      if (inFlight.current) return;
      inFlight.current = true;
      setAsking(kind);
      void operation().then((next) => {
        inFlight.current = false;
        if (!mounted.current) return;
        setAsking(null);
        if (isStale(next)) return;
        setAnswer(next);
        setTriedAt(kind === 'retry' ? Date.now() : null);
        ViewUtils.reactToExpiredSession(next);
      });
    },
    [operation, mounted],
  );
  const reload = useCallback(() => ask('reload'), [ask]);
  const run = useCallback(() => ask('retry'), [ask]);

  return {
    answer,
    busy: asking !== null,
    reload,
    retry: { run, running: asking === 'retry', triedAt },
  };
}
