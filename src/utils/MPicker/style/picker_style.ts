import type { CSSProperties } from 'react';

/**
 * What a caller passes as the calling screen: an element of that screen (the tapped row, say), or
 * nothing. The sheet opens in the app shell that holds it.
 */
export type PickerContext = Element | null | undefined;

/** The look a caller hands over: the calling context and an optional title bar decoration. */
export class PickerStyle {
  context: PickerContext;
  headDecoration: CSSProperties | undefined;

  constructor(options: { context?: PickerContext; headDecoration?: CSSProperties } = {}) {
    this.context = options.context;
    this.headDecoration = options.headDecoration;
  }
}
