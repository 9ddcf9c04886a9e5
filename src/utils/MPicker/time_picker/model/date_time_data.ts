/*
 * Holds six number lists, one per column, in an array addressed by the column's index. The named
 * accessors go through getListByName and setListByName, so both ways reach the same arrays, and a
 * getter hands out the held list itself, not a copy.
 */
import { DateType } from './date_type';

function refill(target: number[], values: readonly number[]): void {
  target.length = 0;
  target.push(...values);
}

/**
 * The current value lists of the six columns. Assigning a list refills the held one, so a list
 * object handed out earlier always shows the current values.
 */
export class DateTimeData {
  /**
   * Needs each DateType index to equal its place in DateType.values.
   */
  private readonly lists: number[][] = DateType.values.map(() => []);

  get year(): number[] {
    return this.getListByName(DateType.Year);
  }
  set year(values: readonly number[]) {
    this.setListByName(DateType.Year, values);
  }
  get month(): number[] {
    return this.getListByName(DateType.Month);
  }
  set month(values: readonly number[]) {
    this.setListByName(DateType.Month, values);
  }
  get day(): number[] {
    return this.getListByName(DateType.Day);
  }
  set day(values: readonly number[]) {
    this.setListByName(DateType.Day, values);
  }
  get hour(): number[] {
    return this.getListByName(DateType.Hour);
  }
  set hour(values: readonly number[]) {
    this.setListByName(DateType.Hour, values);
  }
  get minute(): number[] {
    return this.getListByName(DateType.Minute);
  }
  set minute(values: readonly number[]) {
    this.setListByName(DateType.Minute, values);
  }
  get second(): number[] {
    return this.getListByName(DateType.Second);
  }
  set second(values: readonly number[]) {
    this.setListByName(DateType.Second, values);
  }

  getListByName(type: DateType): number[] {
    return this.lists[type.index] as number[];
  }

  /**
   * The spread copies the values before refill empties the target; without it, data.day = data.day
   * would read its own list after the length became 0 and lose the values.
   */
  setListByName(type: DateType, values: readonly number[]): void {
    refill(this.getListByName(type), [...values]);
  }
}
