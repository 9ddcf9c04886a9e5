import type { AppLocale } from '../i18n/localizations';

import type { AcademicReport } from '../models/academicReport';

/** The one kind of event on the app-wide bus. */
export class ChangeEvent<T = unknown> {
  constructor(
    readonly type: string,
    readonly data?: T,
  ) {}
}

export type ChangeEventListener = (event: ChangeEvent) => void;

/** A broadcast bus: every listener hears every event, delivered after the firing code returns. */
export class EventBus {
  private readonly listeners = new Set<ChangeEventListener>();

  fire(event: ChangeEvent): void {
    const receivers = [...this.listeners];
    queueMicrotask(() => this.deliver(event, receivers));
  }

  /**
   * Delivers at once, for a firer that has finished its own change: what the listeners change is
   * drawn in the same pass as the firer's, not in one of its own after it.
   */
  fireNow(event: ChangeEvent): void {
    this.deliver(event, [...this.listeners]);
  }

  private deliver(event: ChangeEvent, receivers: readonly ChangeEventListener[]): void {
    for (const listener of receivers) {
      if (this.listeners.has(listener)) listener(event);
    }
  }

  /** Subscribes; the returned function unsubscribes. */
  on(listener: ChangeEventListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

let instance: EventBus | undefined;

export const EventBusUtils = {
  getInstance(): EventBus {
    instance ??= new EventBus();
    return instance;
  },
};

/**
 * What each event carries. Listeners still check `data` before they use it: the bus is open to
 * every module, and a payload is only as sound as whoever fired it.
 */
export interface ChangeEventPayloads {
  changeLanguage: AppLocale;
  updateStudent: undefined;
  AcademicReportPdf: AcademicReport;
  /** The code: 404 (request failed), 101 (file not written), 5003 or the service's own. */
  AcademicReportPdfError: number;
  /** The selected day carried into the newly shown month. */
  workloadSwitchMonth: Date;
  refreshPage: undefined;
}

export type ChangeEventType = keyof ChangeEventPayloads;

/** An event of a known type with its payload, checked when it is made. */
export function changeEvent<K extends ChangeEventType>(
  type: K,
  ...[data]: ChangeEventPayloads[K] extends undefined ? [] : [data: ChangeEventPayloads[K]]
): ChangeEvent<ChangeEventPayloads[K]> {
  return new ChangeEvent(type, data);
}

/** Whether `event` is of `type`; its payload is then read as that type's (still to be checked). */
export function isChangeEvent<K extends ChangeEventType>(
  event: ChangeEvent,
  type: K,
): event is ChangeEvent<ChangeEventPayloads[K]> {
  return event.type === type;
}

export const ChangeEventTypes = {
  changeLanguage: 'changeLanguage',
  updateStudent: 'updateStudent',
  academicReportPdf: 'AcademicReportPdf',
  academicReportPdfError: 'AcademicReportPdfError',
  workloadSwitchMonth: 'workloadSwitchMonth',
  refreshPage: 'refreshPage',
} as const satisfies Record<string, ChangeEventType>;
