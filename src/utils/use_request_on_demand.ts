import { useCallback, useRef, useState } from 'react';

import { isStale } from './answer';
import type { AnswerMap } from './network_utils';
import { useMounted } from './use_mounted';
import { ViewUtils } from './view_utils';

export interface OnDemandView {
  /**
   * The latest answer: the one the screen was opened with, then each one `reload` brought; null
   * while none came yet. It stays while a new request is on its way.
   */
  readonly answer: AnswerMap | null;
  /** Whether a request is on its way. */
  readonly busy: boolean;
  /** Asks (a retry, a pull to refresh); while a request is on its way it does nothing. */
  readonly reload: () => void;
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
  const [busy, setBusy] = useState(false);
  const inFlight = useRef(false);
  const mounted = useMounted();

  const reload = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    void operation().then((next) => {
      inFlight.current = false;
      if (!mounted.current) return;
      setBusy(false);
      if (isStale(next)) return;
      setAnswer(next);
      ViewUtils.reactToExpiredSession(next);
    });
  }, [operation, mounted]);

  return { answer, busy, reload };
}
