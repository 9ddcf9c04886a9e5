/*
 * Maps route paths to loaders for their pages. The page modules are imported dynamically, so one
 * is fetched when its `load` is first called and not when this table is read.
 */
import type { RouteTable } from '../route_definition';

/**
 * The import paths are written as literals so that a bundler can find them and split the pages.
 * `showsPersonalRecords` is optional: a new page that shows such records must set it, because
 * leaving it out raises no type error.
 */
export const routes: RouteTable = {
  '/locker': { load: () => import('./locker_page') },
  '/name_tag_web_view_page': { load: () => import('./name_tag_web_view_page') },
  '/my_qrcode_page': { load: () => import('./my_qrcode_page'), showsPersonalRecords: true },
  '/scan_page': { load: () => import('./scan_page') },
  '/setting_page': { load: () => import('./setting_page') },
  '/change_language_page': { load: () => import('./change_language_page') },
  '/student_information_page2': {
    load: () => import('./student_information_page2'),
    showsPersonalRecords: true,
  },
  '/student_information_page': {
    load: () => import('./student_information_page'),
    showsPersonalRecords: true,
  },
  '/edit_contact_page': { load: () => import('./edit_contact_page'), showsPersonalRecords: true },
  '/edit_parent_page': { load: () => import('./edit_parent_page'), showsPersonalRecords: true },
  '/edit_emergency_contact_person_page': {
    load: () => import('./edit_emergency_contact_person_page'),
    showsPersonalRecords: true,
  },
  '/edit_short_name_page': {
    load: () => import('./edit_short_name_page'),
    showsPersonalRecords: true,
  },
  '/edit_expired_date_page': {
    load: () => import('./edit_expired_date_page'),
    showsPersonalRecords: true,
  },
};
