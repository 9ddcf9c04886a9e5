import { debugLog } from '../utils/debug_log';
import { MyRouter } from './my_router';
import type { RouteName } from './route_names';

/** Starts loading a screen's code before it is needed. */
export function preloadScreen(name: RouteName): void {
  void MyRouter.routes[name]?.load().catch((error: unknown) => debugLog('preload-', error));
}
