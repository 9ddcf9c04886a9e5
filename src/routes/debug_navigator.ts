import { MyRouter } from './my_router';

/**
 * Debug builds only: `window.appNavigator.push(name)` opens a screen by its route name from the
 * browser console or a browser test. Some screens (the language page) have no entry in the app.
 */
export function exposeNavigatorForDebugging(): void {
  const handle = {
    push: (name: string): boolean => {
      const navigator = MyRouter.navigatorKey;
      if (!navigator.isRegistered(name)) return false;
      void navigator.push(name);
      return true;
    },
  };
  Object.assign(window, { appNavigator: handle });
}
