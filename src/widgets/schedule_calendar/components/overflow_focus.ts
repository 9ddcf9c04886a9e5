/**
 * A day's column of event tiles scrolls when the tiles do not fit. A keyboard or switch user can
 * only scroll what can take focus, so a column whose tiles overflow joins the tab order, and
 * leaves it again when they fit (a larger cell, fewer events).
 */

let observer: ResizeObserver | undefined;

function columnOf(target: Element): HTMLElement | null {
  return target.classList.contains('month-cell__events')
    ? (target as HTMLElement)
    : target.parentElement;
}

function updateFocusable(column: HTMLElement): void {
  const overflowing = column.scrollHeight > column.clientHeight + 1;
  if (overflowing && column.tabIndex !== 0) column.tabIndex = 0;
  else if (!overflowing && column.hasAttribute('tabindex')) column.removeAttribute('tabindex');
}

function sharedObserver(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  // One observer for every cell: its callback runs once layout is done, so the sizes it reads
  // cost no extra layout, and a month page asks for no work of its own.
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const column = columnOf(entry.target);
      if (column) updateFocusable(column);
    }
  });
  return observer;
}

/**
 * Ref of a scrolling column (its first child holding the tiles): both are watched, the column
 * for its own height, the list for the height of what it holds.
 */
export function watchOverflow(column: HTMLElement | null): (() => void) | undefined {
  const watcher = column ? sharedObserver() : undefined;
  if (!column || !watcher) return undefined;
  const list = column.firstElementChild;
  watcher.observe(column);
  if (list) watcher.observe(list);
  return () => {
    watcher.unobserve(column);
    if (list) watcher.unobserve(list);
  };
}
