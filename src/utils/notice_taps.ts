import { onNoticeTapped } from '../platform/local_notices';

import { DateUtil } from './date_utils';

type Listener = () => void;

let wantedDay: string | null = null;
const listeners = new Set<Listener>();

/**
 * Remembers the day of a tapped reminder until the main page can open the timetable at it: a tap
 * may start the app, or come while the session is locked.
 */
export const NoticeTaps = {
  /** Listens to the phone's notice taps; done once at start-up. */
  listen(): void {
    onNoticeTapped((extra) => {
      const day = extra['day'];
      if (day === undefined || DateUtil.getDateTime(day) === null) return;
      wantedDay = day;
      for (const listener of [...listeners]) listener();
    });
  },

  /** The day waiting to be opened, handed over once. */
  take(): string | null {
    const day = wantedDay;
    wantedDay = null;
    return day;
  },

  get waiting(): boolean {
    return wantedDay !== null;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
