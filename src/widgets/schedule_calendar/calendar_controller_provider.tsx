import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { EventController } from './event_controller';

const ControllerContext = createContext<EventController<unknown> | null>(null);

/** Hands an `EventController` down to the month views below it. */
export function CalendarControllerProvider<T>({
  controller,
  children,
}: {
  controller: EventController<T>;
  children: ReactNode;
}) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The controller of the nearest provider above, or null when there is none. */
CalendarControllerProvider.of = function useNearestController(): EventController<unknown> | null {
  return useContext(ControllerContext);
};

const noSubscription = () => () => undefined;

/**
 * The nearest controller, and a number that changes with every change of its events, so the
 * caller redraws whenever the store announces one.
 */
export function useEventController(): {
  controller: EventController<unknown> | null;
  version: number;
} {
  const controller = useContext(ControllerContext);
  const version = useSyncExternalStore(
    controller ? (listener) => controller.subscribe(listener) : noSubscription,
    () => (controller ? controller.events.length : 0),
  );
  return { controller, version };
}
