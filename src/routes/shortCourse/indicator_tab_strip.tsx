/*
 * Renders a row of tabs and paints the mark of the selected one on a canvas behind plain DOM
 * buttons. The parent owns the selection: clicks and arrow keys report an index through onSelect,
 * and the new selected value then drives the effects that redraw the mark and move focus. The
 * mark's place is measured from the laid-out tab, so it follows label and strip sizes without
 * being told them. The last drawn rectangle lives in a ref, as drawing needs no render.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { CustomRRecTabIndicator } from '../../widgets/cx_w_tab_indicator/cx_w_tab_indicator';

/** How long the selected tab's mark takes to move to another tab. */
const MOVE_MS = 300;

interface Rect {
  dx: number;
  dy: number;
  width: number;
  height: number;
}

/**
 * Linear in all four fields: t = 0 gives a and t = 1 gives b. From dx 0 to dx 100, t = 0.75 gives
 * dx 75.
 */
const between = (a: Rect, b: Rect, t: number): Rect => ({
  dx: a.dx + (b.dx - a.dx) * t,
  dy: a.dy + (b.dy - a.dy) * t,
  width: a.width + (b.width - a.width) * t,
  height: a.height + (b.height - a.height) * t,
});

export interface IndicatorTabStripProps {
  /**
   * Labels double as React keys, so they must differ from one another.
   */
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Keep the same object between renders: a new one reruns the drawing effect and creates another
   * painter.
   */
  indicator: CustomRRecTabIndicator;
  /** Ids that tie the selected tab to the page it shows, for assistive technology. */
  panelId: (index: number) => string;
  tabId: (index: number) => string;
}

/** Tabs of equal width whose selected tab is marked by the indicator's painter on a canvas. */
export function IndicatorTabStrip({
  labels,
  selected,
  onSelect,
  indicator,
  panelId,
  tabId,
}: IndicatorTabStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Null until the first draw, which therefore has no place to start from and goes straight to the
  // tab.
  const shown = useRef<Rect | null>(null);

  // A layout effect, so the tabs can be measured and the first mark drawn before the browser
  // paints.
  useLayoutEffect(() => {
    const stripElement = strip.current;
    const canvasElement = canvas.current;
    if (!stripElement || !canvasElement) return;
    const painter = indicator.createBoxPainter();
    let frame = 0;

    const draw = (rect: Rect) => {
      const context = canvasElement.getContext('2d');
      if (!context) return;
      const ratio = window.devicePixelRatio || 1;
      const width = stripElement.clientWidth;
      const height = stripElement.clientHeight;
      // Assigning a canvas size clears it and resets its context even when the value is unchanged,
      // hence the comparison first. A strip 360 wide at a pixel ratio of 3 needs 1080 canvas
      // pixels.
      if (canvasElement.width !== Math.round(width * ratio)) {
        canvasElement.width = Math.round(width * ratio);
      }
      if (canvasElement.height !== Math.round(height * ratio)) {
        canvasElement.height = Math.round(height * ratio);
      }
      // Comes after the sizing, which would reset it. It replaces the transform instead of
      // multiplying it, so repeated draws do not add up, and all later coordinates are CSS pixels.
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      painter.paint(context, rect, { size: rect });
      shown.current = rect;
    };
    // Tabs are found in document order, which is the order of labels. An index outside them gives
    // null, and then nothing is drawn.
    const target = (): Rect | null => {
      const tab = stripElement.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
      if (!tab) return null;
      // offsetLeft counts from the nearest positioned ancestor, so it fits the canvas as long as
      // the strip is that ancestor.
      return {
        dx: tab.offsetLeft,
        dy: 0,
        width: tab.offsetWidth,
        height: stripElement.clientHeight,
      };
    };

    const to = target();
    const from = shown.current;
    if (!to) return;
    if (!from || matchMedia('(prefers-reduced-motion: reduce)').matches) {
      draw(to);
    } else {
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / MOVE_MS);
        draw(between(from, to, 1 - (1 - t) * (1 - t)));
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }
    // A new width (rotation, text size) moves the mark with its tab at once.
    const observer = new ResizeObserver(() => {
      cancelAnimationFrame(frame);
      const rect = target();
      if (rect) draw(rect);
    });
    observer.observe(stripElement);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [selected, indicator]);

  useEffect(() => {
    const tab = strip.current?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    // Focus follows the selection just when it is already inside the strip, as after an arrow key;
    // a change from elsewhere must not pull focus here.
    if (tab && strip.current?.contains(document.activeElement)) tab.focus();
  }, [selected]);

  return (
    <div className="sc-tab-strip" ref={strip} role="tablist">
      <canvas className="sc-tab-indicator" ref={canvas} aria-hidden="true" />
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          id={tabId(index)}
          aria-controls={index === selected ? panelId(index) : undefined}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={`sc-tab${index === selected ? ' sc-tab-selected' : ''}`}
          onClick={() => onSelect(index)}
          onKeyDown={(event) => {
            const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
            // Adding the length keeps the remainder from going negative: with 2 tabs, left from
            // tab 0 gives (0 - 1 + 2) % 2 = 1, and right from tab 1 gives 0.
            if (step !== 0) onSelect((index + step + labels.length) % labels.length);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
