import { debugLog } from '../debug_log';

import { type SingleConfirm, SinglePickerRoute } from './more_pickers/route/single_picker_route';
import { mountPickerSheet } from './sheet/mount_sheet';
import type { PickerContext, PickerStyle } from './style/picker_style';
import { completeDateBounds } from './time_picker/date_picker_opening';
import type { DateMode } from './time_picker/model/date_mode';
import { PDuration } from './time_picker/model/pduration';
import { Suffix } from './time_picker/model/suffix';
import { type DateConfirm, DatePickerRoute } from './time_picker/route/date_picker_route';

/** The upper bound, given either as it is or by name. */
export type MaxDateArgument = PDuration | { readonly maxDate?: PDuration } | undefined;

function maxDateOf(argument: MaxDateArgument): PDuration | undefined {
  return argument instanceof PDuration ? argument : argument?.maxDate;
}

/**
 * The app's wheel pickers. Both return at once; the choice comes back only through `onConfirm`
 * when Confirm is tapped, and Cancel hands back nothing.
 */
export class Pickers {
  /** One wheel over `data`, opening on the row whose text is `selectData`. */
  static showSinglePicker<T>(
    context: PickerContext,
    data: readonly T[],
    onConfirm: SingleConfirm<T> | null | undefined,
    pickerStyle: PickerStyle,
    selectData: string,
  ): void {
    pickerStyle.context ??= context;
    const rows = [...data];
    if (rows.length === 0) {
      debugLog('showSinglePicker-', 'no values to choose from');
      return;
    }
    mountPickerSheet(pickerStyle.context, (onDismissed) => (
      <SinglePickerRoute
        data={rows}
        selectData={selectData}
        onConfirm={onConfirm}
        pickerStyle={pickerStyle}
        onDismissed={onDismissed}
      />
    ));
  }

  /**
   * One wheel per column of `mode`, kept between `minDate` and `maxDate` (by default the year
   * 2100). The dates handed over may be completed in place, so pass fresh ones every time.
   */
  static showDatePicker(
    context: PickerContext,
    minDate: PDuration,
    mode: DateMode,
    onConfirm: DateConfirm | null | undefined,
    pickerStyle: PickerStyle,
    initDate: PDuration,
    maxDate?: MaxDateArgument,
  ): void {
    pickerStyle.context ??= context;
    const suffix = Suffix.normal();
    const upper = completeDateBounds(mode, initDate, minDate, maxDateOf(maxDate));
    mountPickerSheet(pickerStyle.context, (onDismissed) => (
      <DatePickerRoute
        mode={mode}
        initDate={initDate}
        minDate={minDate}
        maxDate={upper}
        suffix={suffix}
        onConfirm={onConfirm}
        pickerStyle={pickerStyle}
        onDismissed={onDismissed}
      />
    ));
  }
}
