import type { RouteTable } from '../route_definition';

export const routes: RouteTable = {
  '/my_qrcode_page': { load: () => import('./my_qrcode_page') },
  '/scan_page': { load: () => import('./scan_page') },
  '/setting_page': { load: () => import('./setting_page') },
  '/change_language_page': { load: () => import('./change_language_page') },
};
