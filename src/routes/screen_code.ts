import type { ComponentType } from 'react';

import { debugLog } from '../utils/debug_log';

import { MyRouter } from './my_router';
import type { RouteName } from './route_names';

const loaded = new Map<string, ComponentType>();
const loading = new Map<string, Promise<ComponentType | null>>();

/** The screen's component when its code is already here, so a push can draw it at once. */
export function loadedScreen(name: string): ComponentType | null {
  return loaded.get(name) ?? null;
}

/**
 * Loads a screen's code once; null when the screen is not registered or its code could not be
 * fetched (a later call tries again).
 */
export function loadScreen(name: RouteName): Promise<ComponentType | null> {
  const known = loaded.get(name);
  if (known) return Promise.resolve(known);
  const pending = loading.get(name);
  if (pending) return pending;
  const definition = MyRouter.navigatorKey.definitionOf(name);
  if (!definition) return Promise.resolve(null);
  const promise = definition.load().then(
    (module) => {
      loaded.set(name, module.default);
      loading.delete(name);
      return module.default;
    },
    (error: unknown) => {
      debugLog('screen code-', error);
      loading.delete(name);
      return null;
    },
  );
  loading.set(name, promise);
  return promise;
}
