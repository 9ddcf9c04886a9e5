/** Where a view sits on the screen, in CSS pixels of the app (dp on Android, points on iOS). */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where an element is shown, or null when it is not: detached, of no size, or inside a part of
 * the page that is set aside (`inert`, as a screen covered by another one is).
 */
export function shownFrame(element: HTMLElement | null): ViewFrame | null {
  if (!element?.isConnected || element.closest('[inert]') !== null) return null;
  const rect = element.getBoundingClientRect();
  const frame = {
    x: Math.round(rect.left),
    y: Math.round(rect.top),
    width: Math.round(rect.width),
    height: Math.round(rect.height),
  };
  return frame.width > 0 && frame.height > 0 ? frame : null;
}

export function sameFrame(a: ViewFrame | null, b: ViewFrame | null): boolean {
  if (a === null || b === null) return a === b;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/**
 * Reports the element's frame now and whenever it changes: a resize, a screen pushed over it or
 * taken away, the end of a slide-in animation. Returns the function that stops watching.
 */
export function watchFrame(
  element: HTMLElement,
  onChange: (frame: ViewFrame | null) => void,
): () => void {
  let last: ViewFrame | null | undefined;
  const check = () => {
    const frame = shownFrame(element);
    if (last !== undefined && sameFrame(last, frame)) return;
    last = frame;
    onChange(frame);
  };
  const resize = new ResizeObserver(check);
  resize.observe(element);
  const mutations = new MutationObserver(check);
  // Covered screens are marked inert; watching only that attribute keeps the work small.
  mutations.observe(document.body, { attributes: true, attributeFilter: ['inert'], subtree: true });
  window.addEventListener('resize', check);
  document.addEventListener('animationend', check, true);
  document.addEventListener('transitionend', check, true);
  check();
  return () => {
    resize.disconnect();
    mutations.disconnect();
    window.removeEventListener('resize', check);
    document.removeEventListener('animationend', check, true);
    document.removeEventListener('transitionend', check, true);
  };
}
