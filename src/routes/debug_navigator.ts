import { MyRouter } from './my_router';
import type { RouteArgs } from './navigator';

/** What the browser console or a browser tool may do with the navigator of a debug build. */
export interface DebugNavigator {
  /** Pushes a registered screen by name, false for an unknown one; the screen checks the arguments. */
  push(name: string, args?: RouteArgs): boolean;
  /** The system back action. */
  back(): Promise<void>;
  readonly stack: readonly { name: string }[];
}

declare global {
  interface Window {
    appNavigator?: DebugNavigator;
  }
}

/**
 * Debug builds only: `window.appNavigator.push(name)` opens a screen by its route name from the
 * browser console, a browser test or the bench (which visits every screen through it).
 */
export function exposeNavigatorForDebugging(): void {
  const navigator = MyRouter.navigatorKey;
  // Arguments are not checked against the route here: the screen checks what it reads.
  const pushAny = navigator.push.bind(navigator) as (name: string, args: RouteArgs) => unknown;
  window.appNavigator = {
    push: (name, args = {}) => {
      if (!navigator.isRegistered(name)) return false;
      void pushAny(name, args);
      return true;
    },
    back: () => navigator.back(),
    get stack() {
      return navigator.stack;
    },
  };
}
