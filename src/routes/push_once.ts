import { useCallback } from 'react';

import { useSingleFlight } from '../utils/use_single_flight';

import { MyRouter, type RouteArgs, type RouteName } from './my_router';

/**
 * Pushes a screen by name, ignoring further taps until that screen has closed again, so a quick
 * double tap opens one screen.
 */
export function usePushOnce(): (name: RouteName, args?: RouteArgs) => void {
  const run = useSingleFlight();
  return useCallback(
    (name: RouteName, args?: RouteArgs) => run(() => MyRouter.navigatorKey.push(name, args)),
    [run],
  );
}
