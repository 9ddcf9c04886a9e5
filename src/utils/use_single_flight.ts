import { useCallback, useRef } from 'react';

/**
 * One action at a time for a control that pushes a screen or starts a request: taps that come
 * while the first one's work is under way are ignored, so three quick taps push one screen.
 * A push counts as under way until the pushed screen closes. The returned function is stable.
 */
export function useSingleFlight(): (action: () => unknown) => void {
  const busy = useRef(false);
  return useCallback((action: () => unknown) => {
    if (busy.current) return;
    busy.current = true;
    let outcome: unknown;
    try {
      outcome = action();
    } catch (error) {
      busy.current = false;
      throw error;
    }
    void Promise.resolve(outcome)
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
      });
  }, []);
}
