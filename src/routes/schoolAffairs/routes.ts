/*
 * Ties five information routes to their on-demand imports and to the bar drawn while that code
 * loads. The map is spread into routeTable, where an equal key in a later map would replace an
 * earlier one.
 */
import type { PlaceholderBar, RouteTable } from '../route_definition';

/** The information pages' bar: their fixed title centred, a back control. */
const infoBar = (title?: string) => (): PlaceholderBar => ({
  title,
  centred: true,
  leading: 'back',
});

/**
 * Each placeholder title repeats the one the page gives InfoPage; edit both, or the title changes
 * once the page appears.
 */
export const routes: RouteTable = {
  '/general_information_page': {
    load: () => import('./general_information_page'),
    placeholder: infoBar('學校簡介'),
  },
  '/media_information_page': {
    load: () => import('./media_information_page'),
    placeholder: infoBar('媒體資訊'),
  },
  '/news_and_event_page': {
    load: () => import('./news_and_event_page'),
    placeholder: infoBar('消息及活動'),
  },
  '/news_and_event_details_page': {
    load: () => import('./news_and_event_details_page'),
    placeholder: infoBar(),
  },
  '/free_online_learning_page': {
    load: () => import('./free_online_learning_page'),
    placeholder: infoBar('線上學習平台'),
  },
};
