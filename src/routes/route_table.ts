import { routes as applicationRoutes } from './application/routes';
import { routes as courseRoutes } from './course/routes';
import { routes as homeRoutes } from './home/routes';
import { routes as myRoutes } from './my/routes';
import type { RouteTable } from './route_definition';
import { routes as schoolAffairsRoutes } from './schoolAffairs/routes';
import { routes as shellRoutes } from './shell_routes';
import { routes as shortCourseRoutes } from './shortCourse/routes';

/** Every registered screen; a name is here only once its screen exists. */
export const routeTable: RouteTable = {
  ...shellRoutes,
  ...courseRoutes,
  ...applicationRoutes,
  ...homeRoutes,
  ...myRoutes,
  ...shortCourseRoutes,
  ...schoolAffairsRoutes,
};
