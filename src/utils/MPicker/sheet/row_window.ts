/**
 * The rows of a long wheel that are drawn at a time: those within `ROW_WINDOW` positions of the
 * selected one. Drawing every row freezes the page for long lists (thousands of rows take seconds
 * to lay out); the wheel only ever shows a few, so the rest wait until a turn comes near them. A
 * turn that lands within `ROW_WINDOW_MARGIN` rows of either end of the window, with more rows
 * beyond that end, moves the window to centre the row turned to. Lists of up to
 * `ROW_WINDOW` + 1 rows are always drawn whole.
 */
export const ROW_WINDOW = 200;
export const ROW_WINDOW_MARGIN = 20;

/** First and last position drawn, both included. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

/** The window of a list of `count` rows around `centre`. */
export function windowAround(centre: number, count: number): RowWindow {
  return {
    first: Math.max(0, centre - ROW_WINDOW),
    last: Math.min(count - 1, centre + ROW_WINDOW),
  };
}

/**
 * The window after a turn to `position` (counted in the whole list): centred on it when the turn
 * came near an end with more rows beyond, or else the same window.
 */
export function windowAfterTurn(window: RowWindow, position: number, count: number): RowWindow {
  const nearStart = position < window.first + ROW_WINDOW_MARGIN && window.first > 0;
  const nearEnd = position > window.last - ROW_WINDOW_MARGIN && window.last < count - 1;
  return nearStart || nearEnd ? windowAround(position, count) : window;
}
