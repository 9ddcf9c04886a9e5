import { type RowWindow, windowAfterTurn, windowAround } from '../sheet/row_window';

/** How a value of the single-choice list is shown and matched. */
export function textOf(value: unknown): string {
  return String(value);
}

export interface SingleSelection<T> {
  /** The value Confirm hands back until the wheel is turned. */
  readonly value: T | string;
  readonly position: number;
}

/**
 * The row shown at opening: the first whose text equals `selectData`, keeping `selectData` itself
 * as the value (the caller's own text comes back); without a match, the first row and its value.
 */
export function initialSingleSelection<T>(
  data: readonly T[],
  selectData: string,
): SingleSelection<T> {
  const position = data.findIndex((value) => textOf(value) === textOf(selectData));
  if (position < 0) return { value: data[0] as T, position: 0 };
  return { value: selectData, position };
}

/** The selection once the wheel centres `position`. */
export function singleSelectionAt<T>(
  data: readonly T[],
  position: number,
  current: SingleSelection<T>,
): SingleSelection<T> {
  if (position < 0 || position >= data.length) return current;
  return { value: data[position] as T, position };
}

/**
 * The single-choice wheel's selection as it changes while the wheel turns, and the rows drawn
 * around it: a long list is drawn a window at a time.
 */
export class SingleChoice<T> {
  private current: SingleSelection<T>;
  private shown: RowWindow;

  constructor(
    readonly data: readonly T[],
    selectData: string,
  ) {
    this.current = initialSingleSelection(data, selectData);
    this.shown = windowAround(this.current.position, data.length);
  }

  get value(): T | string {
    return this.current.value;
  }

  get position(): number {
    return this.current.position;
  }

  /** The positions whose rows are drawn now. */
  get window(): RowWindow {
    return this.shown;
  }

  /** The wheel centres `position` (in the whole list). Answers whether the drawn rows changed. */
  turn(position: number): boolean {
    this.current = singleSelectionAt(this.data, position, this.current);
    const before = this.shown;
    this.shown = windowAfterTurn(before, this.current.position, this.data.length);
    return this.shown !== before;
  }
}
