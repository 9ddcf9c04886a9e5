import type { AppLocale } from './localizations';

// Codes that were retired and replaced; a device or browser may still report the old ones.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

const REPLACED_REGION_CODES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The current form of a language code, lower case ("iw" -> "he"). */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return REPLACED_LANGUAGE_CODES[lower] ?? lower;
}

/** The current form of a region code, upper case ("ZR" -> "CD"); empty stays empty. */
export function canonicalCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return REPLACED_REGION_CODES[upper] ?? upper;
}

/**
 * A locale from a BCP-47 style text such as "en-GB", "zh_TW" or "zh-Hant-HK".
 * Script subtags are skipped; the first two-letter or three-digit region is the country.
 */
export function parseLocale(tag: string): AppLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  const region = rest.find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part)) ?? '';
  return { languageCode: language.toLowerCase(), countryCode: region.toUpperCase() };
}

/** Accepts either shape so callers can hand over what the platform gave them. */
export function toAppLocale(locale: AppLocale | string): AppLocale {
  return typeof locale === 'string' ? parseLocale(locale) : locale;
}
