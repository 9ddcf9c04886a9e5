export {
  type SingleConfirm,
  SinglePickerRoute,
  type SinglePickerRouteProps,
} from './more_pickers/route/single_picker_route';
export {
  initialSingleSelection,
  SingleChoice,
  type SingleSelection,
  singleSelectionAt,
  textOf,
} from './more_pickers/single_picker_selection';
export { type MaxDateArgument, Pickers } from './MPicker';
export { mountPickerSheet } from './sheet/mount_sheet';
export { PickerSheet, type PickerSheetProps } from './sheet/picker_sheet';
export { applyWheelGeometry, wheelAreaHeight, wheelRowHeight } from './sheet/wheel_geometry';
export { DefaultPickerStyle } from './style/default_style';
export { type PickerContext, PickerStyle } from './style/picker_style';
export { DatePickerColumns } from './time_picker/date_picker_columns';
export {
  completeDateBounds,
  defaultMaxYear,
  defaultMinYear,
} from './time_picker/date_picker_opening';
export { dateRowFontSize, dateRowText } from './time_picker/date_row_text';
export { DateItemModel } from './time_picker/model/date_item_model';
export { DateMode } from './time_picker/model/date_mode';
export { DateTimeData } from './time_picker/model/date_time_data';
export { DateType } from './time_picker/model/date_type';
export { PDuration } from './time_picker/model/pduration';
export { Suffix } from './time_picker/model/suffix';
export {
  type DateConfirm,
  DatePickerRoute,
  type DatePickerRouteProps,
} from './time_picker/route/date_picker_route';
export { TimeUtils } from './time_picker/time_utils';
