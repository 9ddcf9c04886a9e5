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
    queueMicrotask(() => {
      for (const listener of receivers) {
        if (this.listeners.has(listener)) listener(event);
      }
    });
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

export const ChangeEventTypes = {
  changeLanguage: 'changeLanguage',
  updateStudent: 'updateStudent',
  academicReportPdf: 'AcademicReportPdf',
  academicReportPdfError: 'AcademicReportPdfError',
  workloadSwitchMonth: 'workloadSwitchMonth',
  refreshPage: 'refreshPage',
} as const;
