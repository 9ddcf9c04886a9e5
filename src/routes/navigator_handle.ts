import { MyRouter } from './my_router';
import type { RouteArgs } from './navigator';

/** What browser tools may do with the navigator of a build for the stand-in services. */
export interface NavigatorHandle {
  /** Pushes a registered screen by name; arguments are not checked here, the screen checks them. */
  push(name: string, args?: RouteArgs): void;
  back(): Promise<void>;
  readonly stack: readonly { name: string }[];
}

declare global {
  interface Window {
    appNavigator?: NavigatorHandle;
  }
}

/** Hands the navigator to browser tools (the bench visits every screen through it). */
export function exposeNavigatorToTools(): void {
  const navigator = MyRouter.navigatorKey;
  const pushAny = navigator.push.bind(navigator) as (name: string, args: RouteArgs) => unknown;
  window.appNavigator = {
    push: (name, args = {}) => {
      if (navigator.isRegistered(name)) void pushAny(name, args);
    },
    back: () => navigator.back(),
    get stack() {
      return navigator.stack;
    },
  };
}
