import { ROW_WINDOW, type RowWindow, windowAfterTurn, windowAround } from '../sheet/row_window';
import { DateItemModel } from './model/date_item_model';
import { type DateMode } from './model/date_mode';
import { DateTimeData } from './model/date_time_data';
import { DateType } from './model/date_type';
import { PDuration } from './model/pduration';
import { TimeUtils } from './time_utils';

/**
 * Years either side of the selected one that the year wheel holds at a time, when the range has
 * more years than that: the widest range spans more than half a million years, far too many rows
 * to draw. The wheel keeps a window of rows like every long wheel (see `row_window`); ranges of up
 * to 201 years, the 1900 to 2100 default among them, are always offered whole.
 */
export const YEAR_WINDOW = ROW_WINDOW;

function sameValues(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * The date picker's columns without any drawing: the value list and wheel position of each shown
 * column, and the selection, which only ever holds the shown columns (the rest stay 0).
 */
export class DatePickerColumns {
  readonly itemModel: DateItemModel;
  readonly selection = new PDuration();
  readonly data = new DateTimeData();
  private readonly positions = new Map<DateType, number>();

  constructor(
    mode: DateMode,
    readonly initDate: PDuration,
    readonly minDate: PDuration,
    readonly maxDate: PDuration,
  ) {
    this.itemModel = DateItemModel.parse(mode);
    for (const type of this.itemModel.shownTypes()) {
      const list = this.initialList(type);
      this.data.setListByName(type, list);
      const found = list.indexOf(initDate.getSingle(type));
      const position = found < 0 ? 0 : found;
      this.positions.set(type, position);
      this.selection.setSingle(type, list[position] ?? 0);
    }
  }

  get shownTypes(): DateType[] {
    return this.itemModel.shownTypes();
  }

  listOf(type: DateType): readonly number[] {
    return this.data.getListByName(type);
  }

  positionOf(type: DateType): number {
    return this.positions.get(type) ?? 0;
  }

  /** The value to hand back on Confirm. */
  result(): PDuration {
    return this.selection.copy();
  }

  /**
   * The wheel of `type` now centres `position`: update the selection and keep the columns that
   * depend on it inside their bounds. Answers the columns whose list changed.
   */
  turn(type: DateType, position: number): DateType[] {
    const list = this.listOf(type);
    if (position < 0 || position >= list.length) return [];
    this.positions.set(type, position);
    this.selection.setSingle(type, list[position] as number);
    const changed: DateType[] = [];
    switch (type) {
      case DateType.Year:
        this.moveYearWindow(position, changed);
        this.updateMonthAndDay(changed);
        break;
      case DateType.Month:
        this.updateDay(changed);
        break;
      case DateType.Hour:
        this.updateMinuteAndSecond(changed);
        break;
      case DateType.Minute:
        this.updateSecond(changed);
        break;
      default:
        break;
    }
    return changed;
  }

  private initialList(type: DateType): number[] {
    switch (type) {
      case DateType.Year: {
        // A start year outside the range opens on the first year.
        const { year } = this.initDate;
        const inRange = year >= this.minDate.year && year <= this.maxDate.year;
        return this.yearsAround(inRange ? year : this.minDate.year);
      }
      case DateType.Month:
        return this.monthList();
      case DateType.Day:
        // The month's length at opening is that of the initial year, even when it is not offered.
        return this.dayList(this.initDate.year);
      case DateType.Hour:
        return this.hourList();
      case DateType.Minute:
        return this.initialMinuteList();
      default:
        return this.secondList();
    }
  }

  /** The years of the range within `YEAR_WINDOW` of `centre`. */
  private yearsAround(centre: number): number[] {
    return this.yearsOf(windowAround(centre - this.minDate.year, this.yearCount));
  }

  private get yearCount(): number {
    return this.maxDate.year - this.minDate.year + 1;
  }

  private yearsOf(window: RowWindow): number[] {
    return TimeUtils.calcYears(this.minDate.year + window.first, this.minDate.year + window.last);
  }

  /** Centres the year window on the selected year when the wheel came near an end with more beyond. */
  private moveYearWindow(position: number, changed: DateType[]): void {
    const list = this.listOf(DateType.Year);
    const first = (list[0] ?? this.minDate.year) - this.minDate.year;
    const shown: RowWindow = { first, last: first + list.length - 1 };
    const moved = windowAfterTurn(shown, first + position, this.yearCount);
    if (moved === shown) return;
    const selected = this.selection.year;
    const years = this.yearsOf(moved);
    this.data.setListByName(DateType.Year, years);
    this.positions.set(DateType.Year, years.indexOf(selected));
    changed.push(DateType.Year);
  }

  private monthList(): number[] {
    const { minDate, maxDate, selection } = this;
    const begin = minDate.month !== 0 && selection.year === minDate.year ? minDate.month : 1;
    const end = maxDate.month !== 0 && selection.year === maxDate.year ? maxDate.month : 12;
    return TimeUtils.calcMonth(begin, end);
  }

  private dayList(yearForLength: number): number[] {
    const { minDate, maxDate, selection } = this;
    let begin = 1;
    let end = 31;
    if (minDate.day !== 0 || maxDate.day !== 0) {
      const atMin = selection.year === minDate.year && selection.month === minDate.month;
      const atMax = selection.year === maxDate.year && selection.month === maxDate.month;
      begin = atMin ? minDate.day : 1;
      end = atMax ? maxDate.day : 31;
    }
    return TimeUtils.calcDay(yearForLength, selection.month, begin, end);
  }

  private hourList(): number[] {
    // The hour bounds hold on every day, and 0 counts as no bound.
    const begin = this.minDate.hour !== 0 ? this.minDate.hour : 0;
    const end = this.maxDate.hour !== 0 ? this.maxDate.hour : 23;
    return TimeUtils.calcHour(begin, end);
  }

  private initialMinuteList(): number[] {
    const { minDate, maxDate, selection } = this;
    let begin = 0;
    let end = 59;
    if (minDate.minute !== 0 || maxDate.minute !== 0) {
      if (this.itemModel.hour) {
        begin = selection.hour === minDate.hour ? minDate.minute : 0;
        end = selection.hour === maxDate.hour ? maxDate.minute : 59;
      } else {
        begin = minDate.minute;
        end = maxDate.minute !== 0 ? maxDate.minute : 59;
      }
    }
    return TimeUtils.calcMinAndSecond(begin, end);
  }

  private minuteListAfterHourChange(): number[] {
    const { minDate, maxDate, selection } = this;
    const begin = minDate.minute !== 0 && selection.hour === minDate.hour ? minDate.minute : 0;
    const end = maxDate.minute !== 0 && selection.hour === maxDate.hour ? maxDate.minute : 59;
    return TimeUtils.calcMinAndSecond(begin, end);
  }

  private secondList(): number[] {
    const { minDate, maxDate, selection, itemModel } = this;
    let begin = 0;
    let end = 59;
    if (minDate.second !== 0 || maxDate.second !== 0) {
      if (itemModel.minute) {
        const atMin =
          selection.minute === minDate.minute &&
          (!itemModel.hour || selection.hour === minDate.hour);
        const atMax =
          selection.minute === maxDate.minute &&
          (!itemModel.hour || selection.hour === maxDate.hour);
        begin = atMin ? minDate.second : 0;
        end = atMax ? maxDate.second : 59;
      } else {
        begin = minDate.second;
        end = maxDate.second !== 0 ? maxDate.second : 59;
      }
    }
    return TimeUtils.calcMinAndSecond(begin, end);
  }

  /**
   * Replaces a dependent column's list and moves its wheel so that it stays in bounds: past the
   * end it goes to the last value; otherwise it keeps its value when offered, or else the first.
   */
  private keepInBounds(type: DateType, newList: number[], changed: DateType[]): void {
    if (sameValues(newList, this.listOf(type))) return;
    const selected = this.selection.getSingle(type);
    const last = newList[newList.length - 1];
    let position: number;
    if (last !== undefined && selected > last) {
      position = newList.length - 1;
    } else {
      const found = newList.indexOf(selected);
      position = found < 0 ? 0 : found;
    }
    this.data.setListByName(type, newList);
    this.positions.set(type, position);
    this.selection.setSingle(type, newList[position] ?? 0);
    changed.push(type);
  }

  private updateMonthAndDay(changed: DateType[]): void {
    if (!this.itemModel.month) return;
    this.keepInBounds(DateType.Month, this.monthList(), changed);
    this.updateDay(changed);
  }

  private updateDay(changed: DateType[]): void {
    if (!this.itemModel.day) return;
    // Without a year column the selected year is 0, a leap year, so February offers the 29th.
    this.keepInBounds(DateType.Day, this.dayList(this.selection.year), changed);
  }

  private updateMinuteAndSecond(changed: DateType[]): void {
    if (!this.itemModel.minute) return;
    this.keepInBounds(DateType.Minute, this.minuteListAfterHourChange(), changed);
    this.updateSecond(changed);
  }

  private updateSecond(changed: DateType[]): void {
    if (!this.itemModel.second) return;
    this.keepInBounds(DateType.Second, this.secondList(), changed);
  }
}
