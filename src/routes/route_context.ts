import { createContext, useContext } from 'react';
import type { RouteArgs, RouteEntry } from './navigator';

export interface RouteContextValue {
  entry: RouteEntry;
  /** True while this screen is the top of the stack. */
  isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The argument map the screen was opened with. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): Partial<T> {
  return (useContext(RouteContext)?.entry.args ?? {}) as Partial<T>;
}

export function useIsTopScreen(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}
