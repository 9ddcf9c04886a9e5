import { useEffect } from 'react';

import type { RouteName } from './route_names';
import { loadScreen } from './screen_code';

/**
 * Loads the code of the screens a student is likely to open next while the browser is idle, so a
 * tap shows the screen without waiting for its code.
 */
export function usePreloadWhenIdle(names: readonly RouteName[]): void {
  const key = names.join(' ');
  useEffect(() => {
    const preload = () => key.split(' ').forEach((name) => void loadScreen(name as RouteName));
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(preload, { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(preload, 1000);
    return () => clearTimeout(timer);
  }, [key]);
}
