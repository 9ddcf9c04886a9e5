import type { ComponentType } from 'react';
import type { RouteName } from './route_names';

export interface RouteDefinition {
  /** Loads the screen on demand, so each screen is its own chunk. */
  load: () => Promise<{ default: ComponentType }>;
  /** Screens that guard the session refuse the back action. */
  refusesBack?: boolean;
}

export type RouteTable = Partial<Record<RouteName, RouteDefinition>>;
