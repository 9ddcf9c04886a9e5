export const MyDateFormats = {
  full: 'yyyy-MM-dd HH:mm:ss',
  y_mo_d_h_m: 'yyyy-MM-dd HH:mm',
  y_mo_d: 'yyyy-MM-dd',
  y_mo: 'yyyy-MM',
  h_m: 'HH:mm',
} as const;

/**
 * A doubled letter is padded to two digits, a single one is not: 7 for `m` turns "mm" into "07"
 * and "m" into "7". When the pattern holds a doubled letter, only the pairs are replaced.
 */
function fillPair(pattern: string, letter: string, value: number): string {
  if (!pattern.includes(letter)) return pattern;
  const double = letter + letter;
  if (pattern.includes(double)) {
    return pattern.replaceAll(double, value <= 9 ? `0${value}` : String(value));
  }
  return pattern.replaceAll(letter, String(value));
}

const DATE_TIME_TEXT =
  /^(-?\d{1,6})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

export const DateUtil = {
  /** The date-time as text in the given pattern (default "yyyy-MM-dd HH:mm:ss"); "" for none. */
  formatDate(dateTime: Date | null | undefined, format: string = MyDateFormats.full): string {
    if (!dateTime || Number.isNaN(dateTime.getTime())) return '';
    let text = format;
    if (text.includes('yy')) {
      const year = String(dateTime.getFullYear());
      text = text.includes('yyyy')
        ? text.replaceAll('yyyy', year)
        : text.replaceAll('yy', year.slice(-2));
    }
    text = fillPair(text, 'M', dateTime.getMonth() + 1);
    text = fillPair(text, 'd', dateTime.getDate());
    text = fillPair(text, 'H', dateTime.getHours());
    text = fillPair(text, 'm', dateTime.getMinutes());
    text = fillPair(text, 's', dateTime.getSeconds());
    return text;
  },

  /**
   * The local date-time a text like "2024-03-05 09:07:03" (or an ISO form) stands for;
   * null when it does not parse or names no real date. Never throws.
   */
  getDateTime(text: string | null | undefined): Date | null {
    const match = DATE_TIME_TEXT.exec((text ?? '').trim());
    if (!match) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = match;
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
    // The fraction is brought to exactly three digits: "5" becomes 500 ms, and "123456" is cut to
    // 123.
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    const date = zone
      ? new Date(Date.UTC(...parts, ms) - zoneOffsetMinutes(zone) * 60_000)
      : new Date(...parts, ms);
    if (Number.isNaN(date.getTime())) return null;
    // `Date` rolls impossible days over instead of failing, so a changed month or day reveals
    // them.
    if (!zone && (date.getMonth() !== parts[1] || date.getDate() !== parts[2])) return null;
    // Catches what the day check cannot: 10:75 rolls to 11:15 on the same day.
    if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
    return date;
  },

  /**
   * The local date-time a text names, as milliseconds on a clock that never changes (its fields
   * read as UTC): what was written, before the platform moves a time the clocks skip. Null when
   * the text does not read or carries a zone of its own.
   */
  writtenClockMs(text: string | null | undefined): number | null {
    const match = DATE_TIME_TEXT.exec((text ?? '').trim());
    if (!match || match[8] !== undefined || DateUtil.getDateTime(text) === null) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0'] = match;
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  },
};

/**
 * Minutes ahead of UTC, which the caller subtracts: "+08:00" gives 480, "-0530" gives -330.
 */
function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
}
