import type { RouteTable } from '../route_definition';

export const routes: RouteTable = {
  '/student_information_page2': { load: () => import('./student_information_page2') },
  '/student_information_page': { load: () => import('./student_information_page') },
};
