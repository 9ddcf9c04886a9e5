import type { Swiper } from 'swiper';

import { observeAppLifecycle } from '../platform/lifecycle';

/**
 * Turns a carousel to its next picture `delayMs` after its last slide ended, with a slide of
 * `speedMs`. A turn by hand starts the wait again, and an app in the background waits until it
 * comes back. Unlike Swiper's own autoplay, which counts the time left on every animation frame,
 * this wakes the page once per turn. Returns what stops it.
 */
export function startCarouselAutoplay(
  swiper: Swiper,
  delayMs: number,
  speedMs: number,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let inBackground = document.visibilityState === 'hidden';
  const hold = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  const wait = () => {
    hold();
    if (swiper.destroyed || inBackground) return;
    timer = setTimeout(turn, delayMs);
  };
  const turn = () => {
    if (swiper.destroyed) return;
    // A carousel still sliding refuses the turn: try again once the slide should be over.
    if (swiper.slideNext(speedMs) === false) timer = setTimeout(turn, speedMs);
  };
  // Each change of picture, by hand or by the timer, waits the whole delay once its slide is
  // over; a finger on the carousel holds it.
  swiper.on('slideChangeTransitionEnd', wait);
  swiper.on('touchStart', hold);
  swiper.on('touchEnd', wait);
  const stopObserving = observeAppLifecycle((state) => {
    inBackground = state === 'paused';
    wait();
  });
  wait();
  return () => {
    hold();
    stopObserving();
    if (swiper.destroyed) return;
    swiper.off('slideChangeTransitionEnd', wait);
    swiper.off('touchStart', hold);
    swiper.off('touchEnd', wait);
  };
}
