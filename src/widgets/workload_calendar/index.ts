export { gridHeight, RCalendarWidget, type RCalendarWidgetProps } from './r_calendar';
export { RCalendarController } from './src/r_calendar_controller';
export { DefaultRCalendarCustomWidget } from './src/r_calendar_custom_widget';
export { RCalendarMarker } from './src/r_calendar_marker';
export { RCalendarMode, RCalendarType } from './src/r_calendar_type';
export { RCalendarUtils } from './src/r_calendar_utils';
