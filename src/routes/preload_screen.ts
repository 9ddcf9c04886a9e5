import type { RouteName } from './route_names';
import { loadScreen } from './screen_code';

/** Starts loading a screen's code before it is needed. */
export function preloadScreen(name: RouteName): void {
  void loadScreen(name);
}
