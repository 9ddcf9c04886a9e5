import { createContext, useContext } from 'react';

import type { RouteEntry } from './navigator';
import type { ReadArgs } from './route_args';
import type { RouteName } from './route_names';

export const RouteContext = createContext<RouteEntry | null>(null);

/** Whether the screen is the one on top: the screens under it are kept as they were, unseen. */
export const TopScreenContext = createContext(true);

/** True while the screen is on top, false while another screen covers it. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

/**
 * The arguments the screen `name` was opened with, each still to be checked: a push is typed,
 * but what arrives may not have come through one.
 */
export function useScreenArgs<N extends RouteName>(_name: N): ReadArgs<N> {
  // Every key is read as unknown, so any argument map fits.
  return (useContext(RouteContext)?.args ?? {}) as ReadArgs<N>;
}
