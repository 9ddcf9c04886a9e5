import { createGesture } from '@ionic/core/components';
import { type RefObject, useEffect } from 'react';

/** How far a finger must travel sideways, in pixels, to turn to the neighbouring tab. */
const TURN_DISTANCE = 60;

/**
 * A sideways swipe over the tab pages turns to the next or previous tab, as the tab strip would.
 * Swipes from the left edge are left to the system's back gesture.
 */
export function useTabSwipe(
  area: RefObject<HTMLElement | null>,
  selected: number,
  count: number,
  select: (index: number) => void,
): void {
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const gesture = createGesture({
      el: element,
      gestureName: 'short-course-tab-swipe',
      threshold: 15,
      direction: 'x',
      canStart: (detail) => detail.startX >= 30,
      onEnd: (detail) => {
        if (Math.abs(detail.deltaX) < TURN_DISTANCE) return;
        const next = selected + (detail.deltaX < 0 ? 1 : -1);
        if (next >= 0 && next < count) select(next);
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, [area, selected, count, select]);
}
