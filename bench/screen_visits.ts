/**
 * How the bench reaches each registered screen when it visits them all. A screen not listed is
 * pushed by name with no arguments; screens that guard the session (sign-in, verification, the
 * main page) are never pushed.
 */
export type Reach =
  /** Pushed by name with these arguments. */
  | { args: Readonly<Record<string, unknown>> }
  /** Opened by a tap on `tap` in the screen `via`, itself pushed by name. */
  | { via: string; tap: string };

export const HOW_TO_REACH: Readonly<Record<string, Reach>> = {
  '/attendance_detail_page': { via: '/attendance_page', tap: '[data-testid="attendance-course"]' },
  '/course_outline_web_page': {
    args: { courseOutline: '/site/outline/COMP1101.pdf', courseName: 'COMP1101' },
  },
  '/web_view_page': { args: { url: '/site/s/ChangePassword' } },
};

export const PUSHED_BY_NAME: Reach = { args: {} };

export function reachOf(route: string): Reach {
  return HOW_TO_REACH[route] ?? PUSHED_BY_NAME;
}

/** Screens each round visits, in a stable order. */
export function screensToVisit(pushable: Iterable<string>): string[] {
  return [...pushable].sort();
}
