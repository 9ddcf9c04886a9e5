import { createContext, useContext } from 'react';
import type { RouteArgs, RouteEntry } from './navigator';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The argument map the screen was opened with. */
export function useRouteArgs<T extends RouteArgs = RouteArgs>(): Partial<T> {
  return (useContext(RouteContext)?.args ?? {}) as Partial<T>;
}
