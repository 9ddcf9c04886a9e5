export { CalendarConstants } from './calendar_constants';
export { CalendarControllerProvider, useEventController } from './calendar_controller_provider';
export { CalendarEventData, type CalendarEventFields } from './calendar_event_data';
export { Constants } from './constants';
export { EventController } from './event_controller';
export * from './extensions';
export { MonthView, type MonthViewProps, type MonthViewState } from './month_view/month_view';
