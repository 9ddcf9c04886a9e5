/*
 * Registers the short-course page, its code imported when load runs.
 */
import type { RouteTable } from '../route_definition';

export const routes: RouteTable = {
  '/short_course_page': { load: () => import('./short_course_page') },
};
