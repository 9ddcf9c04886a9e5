/*
 * Carries six mutable date-time parts with no range or calendar check, so day 31 of month 2 is
 * stored as given. The parts can be reached as fields or, through getSingle and setSingle, by a
 * DateType instance, which lets column code work without naming the part.
 */
import { DateType } from './date_type';

/**
 * A date-time of six whole-number parts. 0 means the part is not set; as a picker bound it means
 * there is no bound on that part.
 */
export class PDuration {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;

  /**
   * Left-out arguments become 0, so new PDuration(2100) sets the year alone and leaves the other
   * five parts unset.
   */
  constructor(year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0) {
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = hour;
    this.minute = minute;
    this.second = second;
  }

  /** The six parts of a local date-time. */
  static parse(dateTime: Date): PDuration {
    return new PDuration(
      dateTime.getFullYear(),
      dateTime.getMonth() + 1,
      dateTime.getDate(),
      dateTime.getHours(),
      dateTime.getMinutes(),
      dateTime.getSeconds(),
    );
  }

  getSingle(type: DateType): number {
    switch (type) {
      case DateType.Year:
        return this.year;
      case DateType.Month:
        return this.month;
      case DateType.Day:
        return this.day;
      case DateType.Hour:
        return this.hour;
      case DateType.Minute:
        return this.minute;
      // Second has no case of its own; it is what remains after the five columns above, here and
      // in setSingle.
      default:
        return this.second;
    }
  }

  setSingle(type: DateType, value: number): void {
    switch (type) {
      case DateType.Year:
        this.year = value;
        break;
      case DateType.Month:
        this.month = value;
        break;
      case DateType.Day:
        this.day = value;
        break;
      case DateType.Hour:
        this.hour = value;
        break;
      case DateType.Minute:
        this.minute = value;
        break;
      default:
        this.second = value;
    }
  }

  /**
   * Changes made in place to the copy, such as a year filled in by completeDateBounds, do not
   * reach the original.
   */
  copy(): PDuration {
    return new PDuration(this.year, this.month, this.day, this.hour, this.minute, this.second);
  }

  toString(): string {
    return (
      `PDuration{year: ${this.year}, month: ${this.month}, day: ${this.day}, ` +
      `hour: ${this.hour}, minute: ${this.minute}, second: ${this.second}}`
    );
  }
}
