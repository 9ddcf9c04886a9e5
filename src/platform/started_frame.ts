/**
 * A frame made outside the app's views (the page's early sign-in script makes one before the
 * app's code has loaded) and taken over by a web view later. It counts its finished pages, so
 * the view that takes it over knows whether its first page has already loaded.
 */

const LOADS_ATTRIBUTE = 'data-page-loads';

/** Starts counting the pages `frame` finishes; call it before the frame is sent anywhere. */
export function countPageLoads(frame: HTMLIFrameElement): void {
  frame.setAttribute(LOADS_ATTRIBUTE, '0');
  frame.addEventListener('load', () => {
    frame.setAttribute(LOADS_ATTRIBUTE, String(pageLoadsOf(frame) + 1));
  });
}

/** How many pages `frame` has finished since `countPageLoads`. */
export function pageLoadsOf(frame: HTMLIFrameElement): number {
  const loads = Number(frame.getAttribute(LOADS_ATTRIBUTE));
  return Number.isInteger(loads) && loads > 0 ? loads : 0;
}

type MovingParent = ParentNode & { moveBefore?: (node: Node, child: Node | null) => void };

/** Whether this browser can move a frame to another parent without reloading its page. */
export function canMoveFramesIntact(doc: Document): boolean {
  return typeof (doc.body as MovingParent | null)?.moveBefore === 'function';
}

/**
 * Moves `frame` into `parent`, keeping its page when the browser can; a browser that cannot
 * reloads it where it lands.
 */
export function moveFrameInto(parent: HTMLElement, frame: HTMLIFrameElement): void {
  if (frame.parentNode === parent) return;
  const moving = parent as MovingParent;
  if (typeof moving.moveBefore === 'function' && frame.isConnected && parent.isConnected) {
    try {
      moving.moveBefore(frame, null);
      return;
    } catch {
      // A move the browser refuses falls back to an ordinary one.
    }
  }
  parent.appendChild(frame);
}
