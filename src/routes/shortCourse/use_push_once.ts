import { useSingleFlight } from '../../utils/use_single_flight';

import { MyRouter, type RouteName } from '../my_router';
import type { RouteArgs } from '../navigator';

/**
 * Pushes a screen by name, one at a time: taps that come before the pushed screen has closed
 * push nothing more.
 */
export function usePushOnce(): (name: RouteName, args?: RouteArgs) => void {
  const once = useSingleFlight();
  return (name, args = {}) => once(() => MyRouter.navigatorKey.push(name, args));
}
