import { type DateType } from './model/date_type';
import { type Suffix } from './model/suffix';

function suffixOf(type: DateType, suffix: Suffix): string {
  return [suffix.years, suffix.month, suffix.days, suffix.hours, suffix.minutes, suffix.seconds][
    type.index
  ] as string;
}

/** A date wheel row: the number, one space and the column's unit. */
export function dateRowText(type: DateType, value: number, suffix: Suffix): string {
  return `${value} ${suffixOf(type, suffix)}`;
}

/** Font size of a date wheel row, smaller for longer texts and for six crowded columns. */
export function dateRowFontSize(text: string, showsAllSixColumns: boolean): number {
  const length = text.length;
  if (length === 0) return 18;
  if (showsAllSixColumns && (length === 5 || length === 6)) return 16;
  if (length >= 13) return 10;
  if (length >= 9) return 12;
  if (length >= 7) return 16;
  return 18;
}
