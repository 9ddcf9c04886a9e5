import { useEffect, useState } from 'react';

import { NoticeTaps } from '../utils/notice_taps';

import { MyRouter, RouteNames } from './my_router';
import { useIsTopScreen } from './route_context';

/**
 * On the main page: opens the timetable at the day of a tapped reminder, once the main page is
 * the screen on top (not while the verification page or another screen covers it).
 */
export function useOpenTappedDays(): void {
  const onTop = useIsTopScreen();
  const [taps, setTaps] = useState(0);
  useEffect(() => NoticeTaps.subscribe(() => setTaps((count) => count + 1)), []);
  useEffect(() => {
    if (!onTop || !NoticeTaps.waiting) return;
    const day = NoticeTaps.take();
    if (day !== null) void MyRouter.navigatorKey.push(RouteNames.classSchedulePage, { day });
  }, [onTop, taps]);
}
