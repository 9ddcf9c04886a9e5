import { AppNavigator } from './navigator';
import { routeTable } from './route_table';

export type { RouteArgs, RouteEntry } from './navigator';
export { type RouteName, RouteNames } from './route_names';

let navigator: AppNavigator | undefined;

export const MyRouter = {
  /** The app's one navigator, made on first use; everything that navigates goes through it. */
  get navigatorKey(): AppNavigator {
    navigator ??= new AppNavigator(() => routeTable);
    return navigator;
  },
  get routes() {
    return routeTable;
  },
};
