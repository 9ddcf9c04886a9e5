import type { CalendarEventData } from './calendar_event_data';
import { addDays, compareWithoutTime, wholeDaysBetween } from './extensions';

/** A calendar day as a key: local year, month and day. */
function dayKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

type Listener = () => void;

/**
 * The observable store of the month calendar's events. It only grows: a fresh load uses a fresh
 * controller. Listeners are told after every change.
 */
export class EventController<T = unknown> {
  private readonly eventsByDay = new Map<string, CalendarEventData<T>[]>();
  private readonly rangingEvents: CalendarEventData<T>[] = [];
  private readonly allEvents: CalendarEventData<T>[] = [];
  private readonly listeners = new Set<Listener>();

  /** Every event added so far, in order. */
  get events(): readonly CalendarEventData<T>[] {
    return this.allEvents;
  }

  /**
   * Files the event: one that ends less than a whole day after it starts (or before it starts)
   * belongs to the day it starts on; any longer one ranges over several days.
   */
  add(event: CalendarEventData<T>): void {
    this.file(event);
    this.allEvents.push(event);
    this.notify();
  }

  /** Adds several events with one notification. */
  addAll(events: readonly CalendarEventData<T>[]): void {
    for (const event of events) {
      this.file(event);
      this.allEvents.push(event);
    }
    this.notify();
  }

  /**
   * The events of a day: its single-day events in the order added, then the ranging events that
   * cover it, in the order added. A ranging event covers the day it starts on and one more day
   * for each whole 24 hours it lasts.
   */
  getEventsOnDay(day: Date): CalendarEventData<T>[] {
    const events = [...(this.eventsByDay.get(dayKey(day)) ?? [])];
    for (const event of this.rangingEvents) {
      const days = wholeDaysBetween(event.date, event.endDate);
      for (let k = 0; k <= days; k += 1) {
        if (compareWithoutTime(addDays(event.date, k), day)) {
          events.push(event);
          break;
        }
      }
    }
    return events;
  }

  /** Subscribes to changes; the returned function unsubscribes. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private file(event: CalendarEventData<T>): void {
    if (wholeDaysBetween(event.date, event.endDate) < 1) {
      const key = dayKey(event.date);
      const list = this.eventsByDay.get(key);
      if (list) list.push(event);
      else this.eventsByDay.set(key, [event]);
      return;
    }
    this.rangingEvents.push(event);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
