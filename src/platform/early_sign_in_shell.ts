import { pageLoadsOf } from './started_frame';

/**
 * The element the page's early sign-in script draws its sign-in screen in. Kept apart from the
 * code that draws it: the page's entry reads it before any of the app's code has loaded.
 */
export const EARLY_SIGN_IN_SHELL_ID = 'early-sign-in';

/**
 * Resolves once the early sign-in frame's first page has loaded and had a frame to be drawn in,
 * at once when the page made no early frame, and after `capMs` at the latest, so a slow gateway
 * never holds the app back.
 */
export function earlySignInDrawn(capMs: number): Promise<void> {
  const frame = document.getElementById(EARLY_SIGN_IN_SHELL_ID)?.querySelector('iframe');
  if (!frame) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // The frame that has loaded is drawn in the next frame; the task after it comes once painted.
    const afterPaint = () => requestAnimationFrame(() => setTimeout(done, 0));
    if (pageLoadsOf(frame) > 0) afterPaint();
    else frame.addEventListener('load', afterPaint, { once: true });
  });
}
