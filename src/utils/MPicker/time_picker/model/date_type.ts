/** One column of the date picker, in the order the columns appear left to right. */
export class DateType {
  static readonly Year = new DateType('Year', 0);
  static readonly Month = new DateType('Month', 1);
  static readonly Day = new DateType('Day', 2);
  static readonly Hour = new DateType('Hour', 3);
  static readonly Minute = new DateType('Minute', 4);
  static readonly Second = new DateType('Second', 5);

  static readonly values: readonly DateType[] = [
    DateType.Year,
    DateType.Month,
    DateType.Day,
    DateType.Hour,
    DateType.Minute,
    DateType.Second,
  ];

  private constructor(
    readonly name: 'Year' | 'Month' | 'Day' | 'Hour' | 'Minute' | 'Second',
    readonly index: number,
  ) {}

  toString(): string {
    return `DateType.${this.name}`;
  }
}
