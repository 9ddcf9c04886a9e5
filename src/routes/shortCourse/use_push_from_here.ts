import { useContext } from 'react';
import { MyRouter, type RouteName } from '../my_router';
import type { RouteArgs } from '../navigator';
import { RouteContext } from '../route_context';

/**
 * Pushes a screen over the one this component is on, and only while that screen is on top, so
 * a second tap that lands before the new screen shows pushes nothing more.
 */
export function usePushFromHere(): (name: RouteName, args?: RouteArgs) => void {
  const here = useContext(RouteContext);
  return (name, args = {}) => {
    const navigator = MyRouter.navigatorKey;
    if (here && navigator.top?.key !== here.key) return;
    void navigator.push(name, args);
  };
}
