import { AppNavigator } from './navigator';
import type { RouteTable } from './route_definition';

export type { RouteArgs, RouteEntry } from './navigator';
export { type RouteName, RouteNames } from './route_names';

let navigator: AppNavigator | undefined;

export const MyRouter = {
  /**
   * Makes the app's one navigator over its route table. Start-up hands the table in, so this
   * module never imports the table (which loads every screen's code) and screens may import it.
   */
  start(table: RouteTable): AppNavigator {
    navigator = new AppNavigator(() => table);
    return navigator;
  },
  /** The app's one navigator; everything that navigates goes through it. */
  get navigatorKey(): AppNavigator {
    if (!navigator) throw new Error('The navigator is made at start-up, before anything navigates');
    return navigator;
  },
};
