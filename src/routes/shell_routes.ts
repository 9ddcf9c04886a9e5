/*
 * Maps four paths to their screens through dynamic imports, so a screen's code is fetched when its
 * load runs; three entries also set refusesBack.
 */
import type { RouteTable } from './route_definition';

export const routes: RouteTable = {
  '/login_webView_page': {
    load: () => import('./login_web_view_page'),
    refusesBack: true,
    placeholder: (text) => ({ title: text('login'), centred: true }),
  },
  '/login_verification_page': {
    load: () => import('./login_verification_page'),
    refusesBack: true,
  },
  '/index_page': { load: () => import('./index_page'), refusesBack: true },
  '/web_view_page': {
    load: () => import('./web_view_page'),
    placeholder: () => ({ leading: 'close' }),
  },
};
