/** Value lists of the date picker's columns, each ascending. */
export class TimeUtils {
  /**
   * Every whole number from begin to end. An end one below begin still yields begin alone; an end
   * lower than that yields nothing.
   */
  static run(begin: number, end: number): number[] {
    if (end === begin - 1) return [begin];
    if (end < begin) return [];
    return Array.from({ length: end - begin + 1 }, (_, i) => begin + i);
  }

  static isLeapYear(year: number): boolean {
    return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  }

  static monthLength(year: number, month: number): number {
    if ([1, 3, 5, 7, 8, 10, 12].includes(month)) return 31;
    if (month === 2) return TimeUtils.isLeapYear(year) ? 29 : 28;
    return 30;
  }

  static calcYears(begin: number, end: number): number[] {
    return TimeUtils.run(begin, end);
  }

  static calcMonth(begin: number, end: number): number[] {
    return TimeUtils.run(Math.max(begin, 1), Math.min(end, 12));
  }

  static calcDay(year: number, month: number, begin: number, end: number): number[] {
    return TimeUtils.run(Math.max(begin, 1), Math.min(end, TimeUtils.monthLength(year, month)));
  }

  static calcHour(begin: number, end: number): number[] {
    return TimeUtils.run(Math.max(begin, 0), Math.min(end, 23));
  }

  static calcMinAndSecond(begin: number, end: number): number[] {
    return TimeUtils.run(Math.max(begin, 0), Math.min(end, 59));
  }
}
