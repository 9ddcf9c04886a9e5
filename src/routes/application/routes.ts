import type { RouteTable } from '../route_definition';

export const routes: RouteTable = {
  '/internal_application_menu_page': { load: () => import('./internal_application_menu_page') },
  '/internal_application_menu_page2': { load: () => import('./internal_application_menu_page2') },
  '/internal_application_menu_page3': { load: () => import('./internal_application_menu_page3') },
};
