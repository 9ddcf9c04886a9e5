import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import type { RCalendarController } from './r_calendar_controller';
import type { DefaultRCalendarCustomWidget } from './r_calendar_custom_widget';

export interface RCalendarMarkerValue {
  controller: RCalendarController;
  customWidget: DefaultRCalendarCustomWidget;
  today: Date;
  onTap: (date: Date) => void;
}

const MarkerContext = createContext<RCalendarMarkerValue | null>(null);

/** Hands the controller, the drawing, today and the tap callback to the month pages. */
export function RCalendarMarker({
  value,
  children,
}: {
  value: RCalendarMarkerValue;
  children: ReactNode;
}) {
  return <MarkerContext.Provider value={value}>{children}</MarkerContext.Provider>;
}

/** The nearest marker; the caller redraws whenever the controller notifies. */
RCalendarMarker.of = function useMarker(): RCalendarMarkerValue {
  const marker = useContext(MarkerContext);
  if (!marker) throw new Error('RCalendarMarker is missing above the month page.');
  const { controller } = marker;
  useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.version,
  );
  return marker;
};
