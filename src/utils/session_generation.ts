import { dismissEveryOverlay } from '../platform/overlay';

import { debugLog } from './debug_log';

let generation = 0;

/**
 * The session's generation: clearing the session (sign-out, expiry, a new sign-in) and locking it
 * (verification) start a new one. Every request remembers the generation it was sent in, so an
 * answer that arrives after the student lost the session can be recognised and dropped.
 */
export const SessionGeneration = {
  get current(): number {
    return generation;
  },

  /**
   * Starts a new generation; answers of the earlier ones will act on nothing, and the overlays
   * the app put up for them (a save's "Loading...", its dialogs) go at once.
   */
  advance(reason: string): void {
    generation += 1;
    debugLog('session generation-', generation, reason);
    dismissEveryOverlay();
  },

  isCurrent(sentIn: number): boolean {
    return sentIn === generation;
  },
};
