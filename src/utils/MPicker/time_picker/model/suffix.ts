/** Unit texts shown after the values of each column. */
export class Suffix {
  constructor(
    readonly years: string,
    readonly month: string,
    readonly days: string,
    readonly hours: string,
    readonly minutes: string,
    readonly seconds: string,
  ) {}

  /** No units: every value is shown as the number and one space. */
  static normal(): Suffix {
    return new Suffix('', '', '', '', '', '');
  }
}
