import type { RouteTable } from '../route_definition';

export const routes: RouteTable = {
  '/general_information_page': { load: () => import('./general_information_page') },
  '/media_information_page': { load: () => import('./media_information_page') },
  '/news_and_event_page': { load: () => import('./news_and_event_page') },
  '/news_and_event_details_page': { load: () => import('./news_and_event_details_page') },
  '/free_online_learning_page': { load: () => import('./free_online_learning_page') },
};
