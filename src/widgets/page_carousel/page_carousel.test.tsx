/*
 * Renders the carousel together with its real pager and clock, and checks what a user would see,
 * hear or press. Fake time drives both the wait between turns and the end of a slide, which comes
 * from the pager's fallback timer because no transitions run here. The helpers read the outcome
 * from the document: the picture on the page marked current, and the dot marked with
 * `aria-current`. Both change when a slide ends, not when it starts, so a case lets the slide
 * finish before it looks.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PageCarousel, type PageCarouselProps } from './page_carousel';

const PICTURES = ['/images/a.jpg', '/images/b.jpg', '/images/c.jpg'];
const TURN_MS = 3000;
const SLIDE_MS = 300;

function renderCarousel(props: Partial<PageCarouselProps> = {}) {
  const view = render(
    <PageCarousel
      pictures={PICTURES}
      fit="contain"
      pictureLabel={(index) => `Banner ${index + 1}`}
      labels={{ previous: 'Previous', next: 'Next', goTo: (n) => `Go to ${n}` }}
      turnMs={TURN_MS}
      slideMs={SLIDE_MS}
      turning
      {...props}
    />,
  );
  const { container } = view;
  const shownPicture = () =>
    container.querySelector('.paged-view__page[data-current] img')?.getAttribute('src');
  const currentDot = () =>
    [...container.querySelectorAll('.page-carousel__dot')].findIndex(
      (dot) => dot.getAttribute('aria-current') === 'true',
    );
  const press = (name: string) =>
    act(() => {
      fireEvent.click(view.getByRole('button', { name }));
    });
  // The helpers query the document anew at each call, so they stay right after the pager replaces
  // its pages.
  return { ...view, shownPicture, currentDot, press };
}

/** Lets a slide that started run to its end. */
const endSlide = () =>
  act(() => {
    // The pager's fallback timer ends a slide 20 ms after its duration, at 320 ms, so 350 ms is
    // enough.
    vi.advanceTimersByTime(SLIDE_MS + 50);
  });

describe('PageCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting clears the pending timers, so it comes while the fake clock that made them is
    // still in place.
    cleanup();
    vi.useRealTimers();
  });

  it('turns by itself every wait from turn to turn, after the last picture to the first, its dot following', () => {
    const { shownPicture, currentDot } = renderCarousel();
    expect(shownPicture()).toBe(PICTURES[0]);
    const seen: (string | null | undefined)[] = [];
    let elapsed = 0;
    const runTo = (time: number) =>
      act(() => {
        // `time` counts from the start of the test, so only the part not yet run is advanced:
        // after 2999, a run to 3350 moves 351 ms.
        vi.advanceTimersByTime(time - elapsed);
        elapsed = time;
      });
    for (let turn = 1; turn <= 4; turn += 1) {
      // The slide runs within the wait: the next turn comes a whole wait after this one.
      runTo(turn * TURN_MS - 1);
      expect(shownPicture()).toBe(PICTURES[(turn - 1) % 3]);
      runTo(turn * TURN_MS + SLIDE_MS + 50);
      seen.push(shownPicture());
      expect(currentDot()).toBe(turn % 3);
    }
    expect(seen).toEqual([PICTURES[1], PICTURES[2], PICTURES[0], PICTURES[1]]);
  });

  it('turns by its arrows and dots, backwards past the first too, and only then by itself', () => {
    const { shownPicture, currentDot, press } = renderCarousel({ turning: false });
    // The strip starts at page 3 * 100,000 = 300,000, which shows picture 0; one page back,
    // 299,999 leaves a remainder of 2, the last picture.
    press('Previous');
    endSlide();
    expect(shownPicture()).toBe(PICTURES[2]);
    press('Next');
    endSlide();
    expect(shownPicture()).toBe(PICTURES[0]);
    // Two pictures away, so the pager jumps there at once; the dot for picture 2 below is one step
    // back and slides.
    press('Go to 3');
    endSlide();
    expect([shownPicture(), currentDot()]).toEqual([PICTURES[2], 2]);
    press('Go to 2');
    endSlide();
    expect(shownPicture()).toBe(PICTURES[1]);
    act(() => {
      vi.advanceTimersByTime(TURN_MS * 5);
    });
    expect(shownPicture()).toBe(PICTURES[1]);
  });

  it('holds while a finger is on it, and gives the picture the whole wait once lifted', () => {
    const { container, shownPicture } = renderCarousel();
    const carousel = container.querySelector('.page-carousel')!;
    act(() => {
      vi.advanceTimersByTime(TURN_MS - 500);
    });
    // The press lands on the carousel's own element, outside the pager, so it holds the clock
    // without starting a swipe.
    fireEvent.pointerDown(carousel, { pointerId: 1, button: 0 });
    act(() => {
      vi.advanceTimersByTime(TURN_MS * 2);
    });
    expect(shownPicture()).toBe(PICTURES[0]);
    fireEvent.pointerUp(carousel, { pointerId: 1, button: 0 });
    // The 2500 ms that passed before the press no longer count: the turn comes 3000 ms after the
    // finger lifts.
    act(() => {
      vi.advanceTimersByTime(TURN_MS - 1);
    });
    expect(shownPicture()).toBe(PICTURES[0]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    endSlide();
    expect(shownPicture()).toBe(PICTURES[1]);
  });

  it('names its pictures and controls, and a tap on a picture reports which it is', () => {
    const tapped: number[] = [];
    const { getByRole, getAllByRole, press, shownPicture } = renderCarousel({
      turning: false,
      onPictureTap: (index) => tapped.push(index),
    });
    expect(getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Go to 1',
      'Go to 2',
      'Go to 3',
      'Previous',
      'Next',
    ]);
    press('Next');
    endSlide();
    expect(shownPicture()).toBe(PICTURES[1]);
    // The neighbouring pages are hidden from the accessibility tree, so the role query finds the
    // picture shown. Its name counts from 1, the reported index from 0.
    fireEvent.click(getByRole('img', { name: 'Banner 2' }));
    expect(tapped).toEqual([1]);
  });

  it('leaves decoration out of what a screen reader reads, and draws nothing without pictures', () => {
    // The explicit `undefined` is spread after the default label and so removes it.
    const { container, unmount } = renderCarousel({ pictureLabel: undefined, fit: 'cover' });
    const pictures = [...container.querySelectorAll('img')];
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((image) => image.alt === '' && image.ariaHidden === 'true')).toBe(true);
    unmount();
    expect(renderCarousel({ pictures: [] }).container.innerHTML).toBe('');
  });
});
