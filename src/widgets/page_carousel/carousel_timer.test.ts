/*
 * Runs the carousel's clock on fake time and checks when it calls for a turn. A small carousel
 * notes the time of each turn and answers with `pageChanged` 300 ms later, as the end of a slide
 * would. Visibility changes are sent through `document`, so they reach the clock by way of the
 * lifecycle observer it registers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startCarouselTimer } from './carousel_timer';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A carousel whose slides take 300 ms, each telling the clock when it has ended, as the real one does. */
function turningCarousel() {
  const turns: number[] = [];
  const timer = startCarouselTimer(3000, () => {
    turns.push(Date.now());
    setTimeout(() => timer.pageChanged(), 300);
  });
  return { timer, turns };
}

describe('startCarouselTimer', () => {
  // Time starts at 0, so the recorded turns read as milliseconds since the clock started.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    // The overridden getter stays on `document`, and a clock started while it says hidden would
    // not arm itself.
    setVisibility('visible');
  });

  it('turns every delay from one turn to the next, the slides within the wait', () => {
    const { turns } = turningCarousel();
    vi.advanceTimersByTime(2999);
    expect(turns).toEqual([]);
    vi.advanceTimersByTime(12_001);
    expect(turns).toEqual([3000, 6000, 9000, 12_000, 15_000]);
  });

  it('waits the whole delay after a change by hand', () => {
    const { timer, turns } = turningCarousel();
    // The turn at 3000 had its page change at 3300, so the one at 5000 counts as made by hand: the
    // turn due at 6000 moves to 5000 + 3000 = 8000.
    vi.advanceTimersByTime(5000);
    // A swipe whose slide ends now.
    timer.pageChanged();
    vi.advanceTimersByTime(2999);
    expect(turns).toEqual([3000]);
    vi.advanceTimersByTime(1);
    expect(turns).toEqual([3000, 8000]);
  });

  it('holds while a finger is on it and while the page is hidden', () => {
    const { timer, turns } = turningCarousel();
    timer.hold();
    vi.advanceTimersByTime(10_000);
    expect(turns).toEqual([]);
    timer.restart();
    vi.advanceTimersByTime(3000);
    expect(turns).toHaveLength(1);

    setVisibility('hidden');
    vi.advanceTimersByTime(10_000);
    expect(turns).toHaveLength(1);
    // A restart in the background, from a slide that ended there, does not turn it either.
    timer.restart();
    vi.advanceTimersByTime(10_000);
    expect(turns).toHaveLength(1);
    setVisibility('visible');
    vi.advanceTimersByTime(3000);
    expect(turns).toHaveLength(2);
  });

  it('stops for good: neither a restart nor the page coming back turns it', () => {
    const { timer, turns } = turningCarousel();
    timer.stop();
    // `stop` leaves a flag that `restart` checks before it arms a new wait.
    timer.restart();
    setVisibility('hidden');
    setVisibility('visible');
    vi.advanceTimersByTime(10_000);
    expect(turns).toEqual([]);
  });
});
