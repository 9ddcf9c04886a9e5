import type { ComponentType } from 'react';

import type { TextLookup } from '../i18n/localizations';

import type { RouteArgs } from './navigator';
import type { RouteName } from './route_names';

/** The title bar a screen draws, shown with a progress indicator while its code loads. */
export interface PlaceholderBar {
  title?: string;
  centred?: boolean;
  /** The control at the leading edge; none on guarded screens. */
  leading?: 'back' | 'close';
}

export interface RouteDefinition {
  /** Loads the screen on demand, so each screen is its own chunk. */
  load: () => Promise<{ default: ComponentType }>;
  /** Screens that guard the session refuse the back action. */
  refusesBack?: boolean;
  /**
   * Screens of the student's card and personal records: while one is on top, the phone keeps it
   * out of the app switcher's snapshot and out of screenshots.
   */
  showsPersonalRecords?: boolean;
  /** The screen's title bar, drawn at once on a push even before its code has arrived. */
  placeholder?: (text: TextLookup, args: RouteArgs) => PlaceholderBar;
}

export type RouteTable = Partial<Record<RouteName, RouteDefinition>>;
