import { observeAppLifecycle } from '../../platform/lifecycle';

/** The clock that turns a carousel by itself. */
export interface CarouselTimer {
  /** Waits the whole delay again, from now: a slide just ended, or a finger was lifted. */
  restart(): void;
  /** Waits until the next restart: a finger is on the carousel. */
  hold(): void;
  stop(): void;
}

/**
 * Calls `turn` `delayMs` after the last restart, once; the carousel restarts it when the slide
 * that followed has ended, so each picture stays the whole delay however it came. An app in the
 * background waits until it comes back. One timer per turn wakes the page, never a check on
 * every frame.
 */
export function startCarouselTimer(delayMs: number, turn: () => void): CarouselTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inBackground = document.visibilityState === 'hidden';
  let stopped = false;
  const hold = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const restart = () => {
    hold();
    if (stopped || inBackground) return;
    timer = setTimeout(() => {
      timer = undefined;
      turn();
    }, delayMs);
  };
  const stopObserving = observeAppLifecycle((state) => {
    inBackground = state === 'paused';
    restart();
  });
  restart();
  return {
    restart,
    hold,
    stop: () => {
      stopped = true;
      hold();
      stopObserving();
    },
  };
}
