import { observeAppLifecycle } from '../../platform/lifecycle';

/** The clock that turns a carousel by itself. */
export interface CarouselTimer {
  /** Waits the whole delay again, from now: a finger was lifted. */
  restart(): void;
  /**
   * The carousel shows another picture. After the timer's own turn the next wait is already
   * running, from the turn; after any other change (a swipe, an arrow, a dot) the picture gets
   * the whole delay from now.
   */
  pageChanged(): void;
  /** Waits until the next restart: a finger is on the carousel. */
  hold(): void;
  stop(): void;
}

/**
 * Calls `turn` every `delayMs`, counted from one turn to the next (the slide a turn starts runs
 * within the wait, not before it). A change by hand, a lifted finger or a return from the
 * background waits the whole delay again. One timer per turn wakes the page, never a check on
 * every frame.
 */
export function startCarouselTimer(delayMs: number, turn: () => void): CarouselTimer {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inBackground = document.visibilityState === 'hidden';
  let stopped = false;
  // The next page change is the one the timer's own turn started.
  let turned = false;
  const hold = () => {
    clearTimeout(timer);
    timer = undefined;
    turned = false;
  };
  const restart = () => {
    hold();
    if (stopped || inBackground) return;
    timer = setTimeout(() => {
      restart();
      turned = true;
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
    pageChanged: () => {
      if (turned) turned = false;
      else restart();
    },
    hold,
    stop: () => {
      stopped = true;
      hold();
      stopObserving();
    },
  };
}
