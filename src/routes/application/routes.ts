/*
 * Maps each internal application menu's path to a loader for its screen and to the title bar shown
 * as its placeholder.
 */
import type { TextKey } from '../../i18n/tables/us';

import type { PlaceholderBar, RouteTable } from '../route_definition';

/**
 * Takes the key now and the translator later, so the title is in the language current when the
 * placeholder is made.
 */
const menuBar =
  (key: TextKey) =>
  (text: (key: TextKey) => string): PlaceholderBar => ({ title: text(key), leading: 'back' });

export const routes: RouteTable = {
  '/internal_application_menu_page': {
    // The dynamic import puts off loading the screen's code until `load` is called; the
    // placeholder needs none of it.
    load: () => import('./internal_application_menu_page'),
    placeholder: menuBar('internal_application'),
  },
  '/internal_application_menu_page2': {
    load: () => import('./internal_application_menu_page2'),
    placeholder: menuBar('internal_application2'),
  },
  '/internal_application_menu_page3': {
    load: () => import('./internal_application_menu_page3'),
    placeholder: menuBar('internal_application3'),
  },
};
