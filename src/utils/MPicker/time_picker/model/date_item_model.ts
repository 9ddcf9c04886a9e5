import { DateMode } from './date_mode';
import { DateType } from './date_type';

// Column letters per mode: y year, m month, d day, h hour, i minute, s second.
const columnLetters: ReadonlyMap<DateMode, string> = new Map([
  [DateMode.YMDHMS, 'ymdhis'],
  [DateMode.YMDHM, 'ymdhi'],
  [DateMode.YMDH, 'ymdh'],
  [DateMode.YMD, 'ymd'],
  [DateMode.YM, 'ym'],
  [DateMode.Y, 'y'],
  [DateMode.MDHMS, 'mdhis'],
  [DateMode.MDHM, 'mdhi'],
  [DateMode.MDH, 'mdh'],
  [DateMode.MD, 'md'],
  [DateMode.HMS, 'his'],
  [DateMode.HM, 'hi'],
  [DateMode.MS, 'is'],
  [DateMode.S, 's'],
  [DateMode.M, 'm'],
  [DateMode.H, 'h'],
]);

/** Which of the six columns a mode shows. */
export class DateItemModel {
  private constructor(
    readonly year: boolean,
    readonly month: boolean,
    readonly day: boolean,
    readonly hour: boolean,
    readonly minute: boolean,
    readonly second: boolean,
  ) {}

  static parse(mode: DateMode): DateItemModel {
    const letters = columnLetters.get(mode) ?? '';
    return new DateItemModel(
      letters.includes('y'),
      letters.includes('m'),
      letters.includes('d'),
      letters.includes('h'),
      letters.includes('i'),
      letters.includes('s'),
    );
  }

  /** Number of columns shown, 1 to 6. */
  get length(): number {
    return this.shownTypes().length;
  }

  shows(type: DateType): boolean {
    return (
      [this.year, this.month, this.day, this.hour, this.minute, this.second][type.index] === true
    );
  }

  /** The shown columns, left to right. */
  shownTypes(): DateType[] {
    return DateType.values.filter((type) => this.shows(type));
  }
}
