import { useCallback, useRef } from 'react';
import { MyRouter, type RouteArgs, type RouteName } from './my_router';

/**
 * Pushes a screen by name, ignoring further taps until that screen has closed again, so a quick
 * double tap opens one screen.
 */
export function usePushOnce(): (name: RouteName, args?: RouteArgs) => void {
  const open = useRef(false);
  return useCallback((name: RouteName, args?: RouteArgs) => {
    if (open.current) return;
    open.current = true;
    void MyRouter.navigatorKey.push(name, args).finally(() => {
      open.current = false;
    });
  }, []);
}
