import type { RouteTable } from '../route_definition';

export const routes: RouteTable = {
  '/locker': { load: () => import('./locker_page') },
  '/name_tag_web_view_page': { load: () => import('./name_tag_web_view_page') },
};
