import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { PagedView, type PagedViewHandle } from '../paged_view/paged_view';
import { startCarouselTimer } from './carousel_timer';

import './page_carousel.css';

export interface PageCarouselLabels {
  previous: string;
  next: string;
  /** The name of the dot that shows picture `position` (from 1). */
  goTo: (position: number) => string;
}

export interface PageCarouselProps {
  /** The pictures' addresses, in order. */
  pictures: readonly string[];
  /** How a picture meets its page: whole inside it (letterboxed), or filling it (cropped). */
  fit: 'contain' | 'cover';
  /** A picture's accessible name; without it the pictures are decoration. */
  pictureLabel?: (index: number) => string;
  labels: PageCarouselLabels;
  /** Each picture shows this long before the carousel turns by itself. */
  turnMs: number;
  slideMs: number;
  /** Whether it turns by itself now: not while another screen covers it. */
  turning: boolean;
  onPictureTap?: (index: number) => void;
  className?: string;
  testId?: string;
}

/**
 * Laps of the pictures either side of the first one. The pager never builds more than three
 * pages, so a long strip costs nothing, and a carousel turning every few seconds would need
 * weeks to reach its end: after the last picture comes the first.
 */
const LAPS = 100_000;

function Chevron({ towards }: { towards: 'previous' | 'next' }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={towards === 'previous' ? 'M15 4 7 12l8 8' : 'M9 4l8 8-8 8'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Pictures in a horizontal strip that turns by itself, endlessly, with a dot for each picture and
 * a previous and a next arrow; a swipe turns it by hand.
 */
export function PageCarousel({
  pictures,
  fit,
  pictureLabel,
  labels,
  turnMs,
  slideMs,
  turning,
  onPictureTap,
  className,
  testId,
}: PageCarouselProps) {
  const count = pictures.length;
  const pager = useRef<PagedViewHandle>(null);
  const timer = useRef<ReturnType<typeof startCarouselTimer> | null>(null);
  const [shown, setShown] = useState(0);
  const indexOf = (page: number) => ((page % count) + count) % count;

  useEffect(() => {
    if (!turning || count < 2) return;
    const clock = startCarouselTimer(turnMs, () => pager.current?.slideBy(1));
    timer.current = clock;
    return () => {
      clock.stop();
      timer.current = null;
    };
  }, [turning, count, turnMs]);

  if (count === 0) return null;

  const showPicture = (index: number) => {
    const handle = pager.current;
    if (!handle) return;
    // From where a running slide goes: a neighbour slides in, any other picture is shown at once.
    const step = index - indexOf(handle.destination);
    if (step === 1 || step === -1) handle.slideBy(step);
    else if (step !== 0) handle.jumpToPage(handle.destination + step);
  };

  return (
    <div
      className={`page-carousel${className ? ' ' + className : ''}`}
      data-testid={testId}
      style={{ '--page-carousel-fit': fit } as CSSProperties}
      // A finger on the carousel holds it; lifted, the picture under it gets the whole wait.
      onPointerDown={() => timer.current?.hold()}
      onPointerUp={() => timer.current?.restart()}
      onPointerCancel={() => timer.current?.restart()}
    >
      <PagedView
        ref={pager}
        pageCount={count * LAPS * 2}
        initialPage={count * LAPS}
        durationMs={slideMs}
        easing="ease"
        onPageChanged={(page) => {
          setShown(indexOf(page));
          timer.current?.pageChanged();
        }}
        renderPage={(page) => {
          const index = indexOf(page);
          const label = pictureLabel?.(index);
          return (
            <img
              className="page-carousel__picture"
              src={pictures[index]}
              alt={label ?? ''}
              aria-hidden={label === undefined ? true : undefined}
              data-picture={index}
              draggable={false}
              onClick={() => onPictureTap?.(index)}
            />
          );
        }}
      />
      <div className="page-carousel__dots">
        {pictures.map((picture, index) => (
          <button
            key={picture}
            type="button"
            className="page-carousel__dot"
            aria-label={labels.goTo(index + 1)}
            aria-current={index === shown ? 'true' : undefined}
            onClick={() => showPicture(index)}
          />
        ))}
      </div>
      <button
        type="button"
        className="page-carousel__arrow page-carousel__arrow--previous"
        aria-label={labels.previous}
        onClick={() => pager.current?.slideBy(-1)}
      >
        <Chevron towards="previous" />
      </button>
      <button
        type="button"
        className="page-carousel__arrow page-carousel__arrow--next"
        aria-label={labels.next}
        onClick={() => pager.current?.slideBy(1)}
      >
        <Chevron towards="next" />
      </button>
    </div>
  );
}
