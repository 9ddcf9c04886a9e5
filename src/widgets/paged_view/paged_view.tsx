import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import './paged_view.css';

/** What owners of a pager may do with it. */
export interface PagedViewHandle {
  /** The page shown now (during a slide, the page it started from). */
  readonly page: number;
  /** The page shown once a slide now running has ended: during a slide, the page it goes to. */
  readonly destination: number;
  /** Shows the page at once, without a slide. */
  jumpToPage(page: number): void;
  /** Slides one page forward (1) or back (-1); at the first or last page nothing moves. */
  slideBy(direction: 1 | -1): void;
}

export interface PagedViewProps {
  pageCount: number;
  initialPage: number;
  /** Draws one page; only the shown page and its two neighbours are ever drawn. */
  renderPage: (page: number) => ReactNode;
  /** Called after the shown page changed, by a swipe, a slide or a jump. */
  onPageChanged?: (page: number) => void;
  durationMs: number;
  /** A CSS timing function. */
  easing: string;
  className?: string;
  ref?: Ref<PagedViewHandle>;
}

/**
 * A page's states: `data-current` on the page shown, `data-in-view` on one the student can see
 * beside it; any page but the shown one is out of the accessibility tree. A page out of view is
 * kept out of rendering (see the style sheet), which also keeps its controls out of focus, so it
 * needs no `inert` of its own: toggling one restyled a whole month as its slide started.
 */
function showPage(page: HTMLElement, { shown, inView }: { shown: boolean; inView: boolean }) {
  toggleAttribute(page, 'data-current', shown ? 'true' : null);
  toggleAttribute(page, 'data-in-view', inView && !shown ? 'true' : null);
  toggleAttribute(page, 'aria-hidden', shown ? null : 'true');
}

/** Sets or removes an attribute, touching the element only when that changes it. */
function toggleAttribute(element: HTMLElement, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

/** How far a swipe must go, as a share of the width, to turn the page. */
const TURN_SHARE = 0.15;
/** Movement before a press counts as a swipe rather than a tap. */
const SLOP_PX = 8;
/** How long past a started slide's duration its own end may take to be told. */
const SLIDE_END_SLACK_MS = 100;

function clampPage(page: number, count: number): number {
  return Math.min(Math.max(page, 0), Math.max(count - 1, 0));
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  dx: number;
  swiping: boolean;
}

/**
 * A horizontal pager over any number of pages (millions included): it keeps only the shown page
 * and its neighbours in the document, moves them with transforms while the student swipes, and
 * slides one page on a swipe past a share of the width.
 */
export function PagedView({
  pageCount,
  initialPage,
  renderPage,
  onPageChanged,
  durationMs,
  easing,
  className,
  ref,
}: PagedViewProps) {
  const [page, setPage] = useState(() => clampPage(initialPage, pageCount));
  const pageRef = useRef(page);
  // The page the pages in the document are placed around.
  const drawnPage = useRef(page);
  const container = useRef<HTMLDivElement>(null);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const slideTarget = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const changed = useRef(onPageChanged);
  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });

  /** Whether the student sees page `index` now, or will see it as the slide `shift` goes. */
  const inView = (index: number, shift: number, dragging: boolean) =>
    index === pageRef.current || (shift !== 0 && index === pageRef.current + shift) || dragging;

  /**
   * Moves the pages `offsetPx` from their places around the shown page (`shift` pages further).
   * `dragging` keeps both neighbours in view: under a finger, and while they slide back after it.
   */
  const place = (offsetPx: number, animate: boolean, shift = 0, dragging = offsetPx !== 0) => {
    const element = container.current;
    if (!element) return;
    for (const child of Array.from(element.children)) {
      if (!(child instanceof HTMLElement)) continue;
      const index = Number(child.dataset.page);
      // A page out of view moves at once: a slide of what is not drawn runs on the main thread.
      const slides = animate && inView(index, shift, dragging);
      child.style.transition = slides ? `transform ${durationMs}ms ${easing}` : 'none';
      const share = (index - pageRef.current - shift) * 100;
      // A plain percentage lets the compositor run the slide without the main thread.
      child.style.transform =
        offsetPx === 0 ? `translateX(${share}%)` : `translateX(calc(${share}% + ${offsetPx}px))`;
    }
    markPages(shift, dragging);
  };

  /**
   * Says which pages the student can see: the shown page, the one a slide goes to, and both
   * neighbours while a finger moves them. The pager keeps these states itself rather than
   * through a render, so a page is drawn and restyled only once, as it comes into view.
   */
  const markPages = (shift: number, dragging: boolean) => {
    const element = container.current;
    if (!element) return;
    for (const child of Array.from(element.children)) {
      if (!(child instanceof HTMLElement)) continue;
      const index = Number(child.dataset.page);
      showPage(child, {
        shown: index === pageRef.current,
        inView: inView(index, shift, dragging),
      });
    }
  };

  const commit = (next: number) => {
    if (slideTimer.current !== null) clearTimeout(slideTimer.current);
    slideTimer.current = null;
    slideTarget.current = null;
    const target = clampPage(next, pageCount);
    if (target === pageRef.current) {
      place(0, false);
      return;
    }
    pageRef.current = target;
    setPage(target);
    changed.current?.(target);
  };

  const slideTo = (target: number, offsetPx = 0) => {
    // A slide still running ends where it was going before the next one starts.
    if (slideTarget.current !== null) commit(slideTarget.current);
    const next = clampPage(target, pageCount);
    const shift = next - pageRef.current;
    if (shift === 0) {
      // A swipe too short to turn: the pages slide back, and the neighbours leave view after.
      const slidingBack = offsetPx !== 0;
      place(0, slidingBack, 0, slidingBack);
      if (slidingBack) settleAfterSlideBack();
      return;
    }
    slideTarget.current = next;
    if (drawnPage.current === pageRef.current) {
      // The pages already show where the slide starts (at rest, or where the finger left them):
      // the transition starts from there in this frame.
      place(0, true, shift);
    } else {
      // The pages are about to be drawn around another page: let the browser take that start
      // position before the transition to the end begins.
      place(offsetPx, false);
      requestAnimationFrame(() => {
        if (slideTarget.current === next) place(0, true, shift);
      });
    }
    // Should the end of the slide go unannounced (a hidden page runs no transitions), the timer
    // ends it.
    armSlideEnd(next, durationMs + 20);
  };

  const settleAfterSlideBack = () => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (slideTarget.current === null && !drag.current?.swiping) place(0, false);
    }, durationMs + SLIDE_END_SLACK_MS);
  };

  const armSlideEnd = (target: number, afterMs: number) => {
    if (slideTimer.current !== null) clearTimeout(slideTimer.current);
    slideTimer.current = setTimeout(() => commit(target), afterMs);
  };

  /** Where the pager ends up: where a running slide goes, else the page shown. */
  const destination = () => slideTarget.current ?? pageRef.current;

  useImperativeHandle(ref, () => ({
    get page() {
      return pageRef.current;
    },
    get destination() {
      return destination();
    },
    jumpToPage: (target: number) => commit(target),
    slideBy: (direction: 1 | -1) => slideTo(destination() + direction),
  }));

  useLayoutEffect(() => {
    drawnPage.current = page;
    const target = slideTarget.current;
    if (target === null) place(0, false);
    else markPages(target - pageRef.current, false);
  });

  useEffect(
    () => () => {
      if (slideTimer.current !== null) clearTimeout(slideTimer.current);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  const width = () => container.current?.clientWidth ?? 1;

  /**
   * Whether a transition event tells of a page's slide. The property is read from the browser's
   * own event: React's event for a transition's start carries no property name.
   */
  const isPageSlide = (event: React.TransitionEvent<HTMLDivElement>) =>
    event.nativeEvent.propertyName === 'transform' &&
    event.target instanceof HTMLElement &&
    event.target.parentElement === container.current;

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || slideTarget.current !== null) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dx: 0,
      swiping: false,
    };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.swiping) {
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      current.swiping = true;
      container.current?.setPointerCapture(event.pointerId);
    }
    current.dx = dx;
    const atEdge =
      (dx > 0 && pageRef.current === 0) || (dx < 0 && pageRef.current === pageCount - 1);
    place(atEdge ? dx / 3 : dx, false);
  };

  const endDrag = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.swiping) return;
    swallowClick.current = true;
    const share = current.dx / width();
    let target = pageRef.current;
    if (!cancelled && share <= -TURN_SHARE) target += 1;
    if (!cancelled && share >= TURN_SHARE) target -= 1;
    slideTo(target, current.dx);
  };

  const first = Math.max(page - 1, 0);
  const last = Math.min(page + 1, pageCount - 1);
  const shown: number[] = [];
  for (let index = first; index <= last; index += 1) shown.push(index);

  return (
    <div
      ref={container}
      className={`paged-view${className ? ' ' + className : ''}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onTransitionStart={(event) => {
        // The slide starts a frame or more after the tap, and its end is told in the frame after
        // it: from its start the timer waits that much longer, so it does not end the slide
        // before its own last frame.
        const target = slideTarget.current;
        if (target !== null && isPageSlide(event)) {
          armSlideEnd(target, durationMs + SLIDE_END_SLACK_MS);
        }
      }}
      onTransitionEnd={(event) => {
        // The new page is drawn in the frame that ends the slide, not in one of its own after.
        const target = slideTarget.current;
        if (target !== null && isPageSlide(event)) flushSync(() => commit(target));
      }}
      onClickCapture={(event) => {
        // The press that ended a swipe is no tap on the cell under it.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {shown.map((index) => (
        <div
          key={index}
          className="paged-view__page"
          data-page={index}
          style={{ transform: `translateX(${(index - page) * 100}%)` }}
        >
          {renderPage(index)}
        </div>
      ))}
    </div>
  );
}
