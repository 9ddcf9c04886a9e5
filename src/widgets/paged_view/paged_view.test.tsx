/*
 * Checks the pager through its handle, through pointer events on its surface, and through the
 * attributes it puts on its pages. Nothing is laid out or animated here, so the width is mocked
 * and slides end by the pager's own timers, except where a case sends the transition events
 * itself. A slide or swipe changes the shown page only once it has ended; a jump does so at once.
 * The cases therefore run the timers between starting a slide and looking at its result.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PagedView, type PagedViewHandle } from './paged_view';

const WIDTH = 300;

beforeEach(() => {
  vi.useFakeTimers();
  // A swipe is measured as a share of this width. At 300 px the turning share of 0.15 is 45 px;
  // with a width of 0 the division would make any swipe long enough to turn.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  // jsdom lays nothing out and has no pointer capture.
  HTMLElement.prototype.setPointerCapture = () => undefined;
});

afterEach(() => {
  // Unmounting clears the pager's timers, so it runs before the real ones return.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function pager(pageCount: number, initialPage: number) {
  const ref = createRef<PagedViewHandle>();
  const changed = vi.fn();
  const tapped = vi.fn();
  const view = render(
    <PagedView
      ref={ref}
      pageCount={pageCount}
      initialPage={initialPage}
      durationMs={200}
      easing="ease"
      onPageChanged={changed}
      renderPage={(page) => (
        <button type="button" onClick={() => tapped(page)}>
          page {page}
        </button>
      )}
    />,
  );
  // Reads the attributes from the elements, because the pager sets them directly and not through
  // its render.
  const drawn = () =>
    [...view.container.querySelectorAll<HTMLElement>('.paged-view__page')].map((element) => ({
      page: Number(element.dataset.page),
      current: element.dataset.current === 'true',
      hidden: element.getAttribute('aria-hidden') === 'true',
    }));
  /** The pages the student may see now (the others are left out of rendering), and which is shown. */
  const inView = () =>
    [...view.container.querySelectorAll<HTMLElement>('.paged-view__page')]
      .filter((element) => element.dataset.current === 'true' || element.dataset.inView === 'true')
      .map((element) => ({
        page: Number(element.dataset.page),
        shown: element.dataset.current === 'true',
      }));
  const shownPage = () =>
    Number(view.container.querySelector<HTMLElement>('[data-current]')?.dataset.page);
  const surface = view.container.querySelector('.paged-view') as HTMLElement;
  // A negative `dx` moves the finger left, towards the next page. The vertical position stays the
  // same, so the movement counts as horizontal once it reaches the 8 px slop.
  const swipe = (dx: number) => {
    fireEvent.pointerDown(surface, { pointerId: 1, button: 0, clientX: 150, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 150 + dx / 2, clientY: 100 });
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 150 + dx, clientY: 100 });
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 150 + dx, clientY: 100 });
  };
  /** Lets a slide's own timer end it (no transitions run in jsdom). */
  const endSlide = () => {
    void act(() => {
      // With a 200 ms slide this reaches both timers: the one that ends a turn at 220 ms, and the
      // one that takes the neighbours out of view after a slide back, at exactly 300 ms.
      vi.advanceTimersByTime(300);
    });
  };
  return { ref, changed, tapped, view, drawn, inView, shownPage, surface, swipe, endSlide };
}

describe('the shared pager', () => {
  it('keeps only the shown page and its neighbours in the document, the others hidden', () => {
    const { drawn } = pager(1_000_000, 500_000);
    expect(drawn()).toEqual([
      { page: 499_999, current: false, hidden: true },
      { page: 500_000, current: true, hidden: false },
      { page: 500_001, current: false, hidden: true },
    ]);
  });

  it('draws a neighbour only once it comes into view: the page a slide goes to, both under a finger', () => {
    const { ref, inView, surface, endSlide } = pager(12, 4);
    expect(inView()).toEqual([{ page: 4, shown: true }]);
    act(() => ref.current?.slideBy(1));
    expect(inView()).toEqual([
      { page: 4, shown: true },
      { page: 5, shown: false },
    ]);
    endSlide();
    // The new neighbour arrives out of view, and the page left behind goes out of view.
    expect(inView()).toEqual([{ page: 5, shown: true }]);
    fireEvent.pointerDown(surface, { pointerId: 1, button: 0, clientX: 150, clientY: 100 });
    // 20 px is past the slop, so the pages follow the finger, but it is only 0.07 of the width,
    // too little to turn.
    fireEvent.pointerMove(surface, { pointerId: 1, clientX: 170, clientY: 100 });
    expect(inView().map(({ page }) => page)).toEqual([4, 5, 6]);
    // Too short to turn: the neighbours slide back in view, and leave it once they are back.
    fireEvent.pointerUp(surface, { pointerId: 1, clientX: 170, clientY: 100 });
    expect(inView().map(({ page }) => page)).toEqual([4, 5, 6]);
    endSlide();
    expect(inView()).toEqual([{ page: 5, shown: true }]);
  });

  it('starts on the initial page clamped to the range', () => {
    expect(pager(3, 7).shownPage()).toBe(2);
    cleanup();
    expect(pager(3, -2).shownPage()).toBe(0);
  });

  it('jumps without a slide and announces the new page once', () => {
    const { ref, changed, shownPage } = pager(12, 4);
    act(() => ref.current?.jumpToPage(9));
    expect(shownPage()).toBe(9);
    expect(changed.mock.calls).toEqual([[9]]);
    // A jump to the page already shown puts the pages back in place and returns before the
    // callback.
    act(() => ref.current?.jumpToPage(9));
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('slides by one page, telling the destination while the slide runs', () => {
    const { ref, changed, shownPage, endSlide } = pager(12, 4);
    act(() => ref.current?.slideBy(1));
    // The slide has only set its target; the shown page and the callback wait for its end.
    expect(ref.current?.page).toBe(4);
    expect(ref.current?.destination).toBe(5);
    endSlide();
    expect(shownPage()).toBe(5);
    expect(changed.mock.calls).toEqual([[5]]);
  });

  it('ends a slide that started late with its own transition, not before it', () => {
    const { ref, view, shownPage } = pager(12, 4);
    const page = (index: number) =>
      view.container.querySelector(`.paged-view__page[data-page="${index}"]`) as HTMLElement;
    act(() => ref.current?.slideBy(1));
    // The browser starts the slide a little after the tap; its end comes a full slide later.
    act(() => {
      vi.advanceTimersByTime(50);
      fireEvent.transitionStart(page(5), { propertyName: 'transform' });
      // The tap armed the timer for 220 ms, and the start at 50 ms moved it to 50 + 300 = 350 ms.
      // The clock now stands at 280 ms, past the first deadline and short of the second, so the
      // page is still 4.
      vi.advanceTimersByTime(230);
    });
    expect(shownPage()).toBe(4);
    act(() => {
      fireEvent.transitionEnd(page(5), { propertyName: 'transform' });
    });
    expect(shownPage()).toBe(5);
  });

  it('does not move past the first or the last page', () => {
    const first = pager(3, 0);
    // The target is clamped to page 0, which leaves no distance to slide, so no slide starts and
    // nothing is announced.
    act(() => first.ref.current?.slideBy(-1));
    first.endSlide();
    expect(first.shownPage()).toBe(0);
    expect(first.changed).not.toHaveBeenCalled();
    cleanup();
    const last = pager(3, 2);
    // Half the width is enough to turn, but page 3 is clamped to 2 and the pages slide back
    // instead.
    last.swipe(-WIDTH / 2);
    last.endSlide();
    expect(last.shownPage()).toBe(2);
    expect(last.changed).not.toHaveBeenCalled();
  });

  it('turns on a swipe past a share of the width, not on a short one', () => {
    const { shownPage, swipe, endSlide, changed } = pager(12, 4);
    swipe(-WIDTH * 0.05);
    endSlide();
    expect(shownPage()).toBe(4);
    swipe(-WIDTH * 0.3);
    // The slide has to end before the next swipe, since a press during a running slide starts no
    // drag.
    endSlide();
    expect(shownPage()).toBe(5);
    swipe(WIDTH * 0.3);
    endSlide();
    expect(shownPage()).toBe(4);
    // The short swipe is absent: a slide back announces no page.
    expect(changed.mock.calls).toEqual([[5], [4]]);
  });

  it('takes the press that ended a swipe for no tap, and a plain press for one', () => {
    const { view, tapped, swipe, endSlide } = pager(12, 4);
    // 15 px is a swipe too short to turn, so page 4 is still under the press when the click
    // arrives.
    swipe(-WIDTH * 0.05);
    fireEvent.click(view.getByText('page 4'));
    expect(tapped).not.toHaveBeenCalled();
    endSlide();
    // The swallowed click cleared the flag, so this one reaches the button.
    fireEvent.click(view.getByText('page 4'));
    expect(tapped.mock.calls).toEqual([[4]]);
  });
});
