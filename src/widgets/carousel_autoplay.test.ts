import type { Swiper } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startCarouselAutoplay } from './carousel_autoplay';

/** Enough of a carousel to turn: its events, and each turn asked of it. */
function fakeCarousel() {
  const handlers = new Map<string, Set<() => void>>();
  const turns: number[] = [];
  const carousel = {
    destroyed: false,
    on(name: string, handler: () => void) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)?.add(handler);
    },
    off(name: string, handler: () => void) {
      handlers.get(name)?.delete(handler);
    },
    // The slide ends at once, and that event starts the next wait. The result is undefined rather
    // than false, so the autoplay's retry for a refused turn is not taken.
    slideNext(speed: number) {
      turns.push(speed);
      carousel.emit('slideChangeTransitionEnd');
    },
    emit(name: string) {
      for (const handler of handlers.get(name) ?? []) handler();
    },
    // Counts the handlers still subscribed over all event names, so a single `off` left out of the
    // stop function shows up.
    listening: () => [...handlers.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return { carousel, swiper: carousel as unknown as Swiper, turns };
}

function setVisibility(state: DocumentVisibilityState) {
  // The property must stay configurable, or the next call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('startCarouselAutoplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The override sits on the shared document and would otherwise carry a hidden page into the
    // next case.
    setVisibility('visible');
  });

  it('turns once per delay, with the slide speed, and a turn by hand waits the delay again', () => {
    const { carousel, swiper, turns } = fakeCarousel();
    startCarouselAutoplay(swiper, 3000, 300);
    vi.advanceTimersByTime(2999);
    expect(turns).toEqual([]);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(3000);
    expect(turns).toEqual([300, 300]);

    // The turn by hand comes 2000 ms into a wait. Had the old timer survived, it would fire 1000
    // ms later, within the 2999 ms that must stay quiet.
    vi.advanceTimersByTime(2000);
    carousel.emit('slideChangeTransitionEnd');
    vi.advanceTimersByTime(2999);
    expect(turns).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(turns).toHaveLength(3);
  });

  it('holds while a finger is on it and while the page is hidden', () => {
    const { carousel, swiper, turns } = fakeCarousel();
    startCarouselAutoplay(swiper, 3000, 300);
    carousel.emit('touchStart');
    vi.advanceTimersByTime(10_000);
    expect(turns).toEqual([]);
    carousel.emit('touchEnd');
    vi.advanceTimersByTime(3000);
    expect(turns).toHaveLength(1);

    // Hiding the page cancels the pending timer; showing it starts a full delay, not the remainder
    // of the old one.
    setVisibility('hidden');
    vi.advanceTimersByTime(10_000);
    expect(turns).toHaveLength(1);
    setVisibility('visible');
    vi.advanceTimersByTime(3000);
    expect(turns).toHaveLength(2);
  });

  it('stops for good, and never turns a destroyed carousel', () => {
    const first = fakeCarousel();
    const stop = startCarouselAutoplay(first.swiper, 3000, 300);
    stop();
    vi.advanceTimersByTime(10_000);
    expect(first.turns).toEqual([]);
    expect(first.carousel.listening()).toBe(0);

    const second = fakeCarousel();
    startCarouselAutoplay(second.swiper, 3000, 300);
    // Destroyed after the timer was set, so it still fires and the check inside the turn itself
    // has to stop it.
    second.carousel.destroyed = true;
    vi.advanceTimersByTime(10_000);
    expect(second.turns).toEqual([]);
  });
});
