import type { AcademicReport } from '../models/academicReport';

import type { AttendanceDetailBody } from './course/attendance_page';
import type { RouteName } from './route_names';

/**
 * The argument maps of the screens that take arguments, by route name. A push checks its
 * arguments against this; a screen still checks what it reads, since arguments may cross a
 * boundary (a resumed stack, a test) where no compiler looked.
 */
export interface RouteArgsMap {
  '/academic_report_pdf_page': { readonly academicReport: AcademicReport };
  '/attendance_detail_page': { readonly body: AttendanceDetailBody };
  '/course_outline_web_page': { readonly courseOutline: string; readonly courseName: string };
  '/web_view_page': { readonly url: string; readonly title?: string };
}

/** What a screen that is not in the map may take: any argument map. */
export type AnyRouteArgs = Readonly<Record<string, unknown>>;

export type ArgsOf<N extends RouteName> = N extends keyof RouteArgsMap
  ? RouteArgsMap[N]
  : AnyRouteArgs;

/** The arguments a push of `N` is given: required for a screen whose map has required keys. */
export type PushArgs<N extends RouteName> = N extends keyof RouteArgsMap
  ? [args: RouteArgsMap[N]]
  : [args?: AnyRouteArgs];

/** What a screen may read: each key of its map, not yet checked. */
export type ReadArgs<N extends RouteName> = Partial<Record<keyof ArgsOf<N>, unknown>>;
