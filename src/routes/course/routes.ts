import type { RouteTable } from '../route_definition';

export const routes: RouteTable = {
  '/enrolled_courses_page': { load: () => import('./enrolled_courses_page') },
  '/course_outline_web_page': { load: () => import('./course_outline_web_page') },
  '/class_schedule_page': { load: () => import('./class_schedule_page') },
  '/workload_page': { load: () => import('./workload_page') },
  '/grade_page': { load: () => import('./grade_page') },
  '/attendance_page': { load: () => import('./attendance_page') },
  '/attendance_detail_page': { load: () => import('./attendance_detail_page') },
};
