import type { AppLocale } from '@/i18n/localizations';

/** The locale tag of the app's language, for the platform's date names. */
export function localeTag(locale: AppLocale): string {
  return `${locale.languageCode}-${locale.countryCode}`;
}

const formats = new Map<string, Intl.DateTimeFormat>();

/** Making a date format is slow; a month page needs three per day, so each is made once. */
function format(locale: AppLocale, kind: 'narrow' | 'full' | 'day'): Intl.DateTimeFormat {
  const key = `${localeTag(locale)}|${kind}`;
  let made = formats.get(key);
  if (!made) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'narrow'
        ? { weekday: 'narrow' }
        : kind === 'full'
          ? { dateStyle: 'full' }
          : { day: 'numeric' };
    made = new Intl.DateTimeFormat(localeTag(locale), options);
    formats.set(key, made);
  }
  return made;
}

/** The platform's narrow weekday names, Sunday first. */
export function narrowWeekdays(locale: AppLocale): string[] {
  const narrow = format(locale, 'narrow');
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, index) => narrow.format(new Date(2023, 0, 1 + index)));
}

const texts = new Map<string, string>();
/** Days whose texts are kept: a few years of pages, far more than a visit turns through. */
const KEPT_TEXTS = 4_000;

/** A day's text in a format; every drawing of a page asks again for the same days. */
function formatted(date: Date, locale: AppLocale, kind: 'full' | 'day'): string {
  const key = `${localeTag(locale)}|${kind}|${date.getTime()}`;
  let text = texts.get(key);
  if (text === undefined) {
    if (texts.size >= KEPT_TEXTS) texts.clear();
    text = format(locale, kind).format(date);
    texts.set(key, text);
  }
  return text;
}

/** The localized full date, e.g. "Tuesday, 27 September 2022". */
export function fullDate(date: Date, locale: AppLocale): string {
  return formatted(date, locale, 'full');
}

/** The localized day of the month. */
export function dayNumber(date: Date, locale: AppLocale): string {
  return formatted(date, locale, 'day');
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A date-time's standard text: "2022-09-27 00:00:00.000". */
export function standardText(date: Date): string {
  const year = date.getFullYear();
  const yearText = year < 0 ? '-' + pad(-year, 4) : pad(year, 4);
  return (
    `${yearText}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}
