import { canonicalCountryCode } from './locale_codes';
import { cnTable } from './tables/cn';
import { twTable } from './tables/tw';
import { type TextKey, usTable } from './tables/us';

/** A locale as the app forces it: language code and country code, e.g. zh-TW. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export const EN_US: AppLocale = { languageCode: 'en', countryCode: 'US' };
export const ZH_TW: AppLocale = { languageCode: 'zh', countryCode: 'TW' };
export const ZH_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

export type TextTable = Readonly<Record<string, string>>;

/** Looks a text up by its key, or a result code by its number. */
export type TextLookup = (key: TextKey | number) => string;

let localizedValues: Readonly<Record<string, TextTable>> | undefined;

function tables(): Readonly<Record<string, TextTable>> {
  localizedValues ??= { US: usTable, TW: twTable, CN: cnTable } satisfies Record<string, TextTable>;
  return localizedValues;
}

/** The text catalogue of one locale. */
export class AppLocalizations {
  private static currentCatalogue = new AppLocalizations(EN_US);

  constructor(readonly locale: AppLocale) {}

  /** The catalogue of the locale the root forces; screens use the hook in locale_context instead. */
  static of(): AppLocalizations {
    return AppLocalizations.currentCatalogue;
  }

  static setCurrent(catalogue: AppLocalizations): void {
    AppLocalizations.currentCatalogue = catalogue;
  }

  /** The text of a key in this language; the key itself (numbers as their digits) when missing. */
  getMultilingualText(key: string | number): string {
    const text = String(key);
    const table = tables()[canonicalCountryCode(this.locale.countryCode)] ?? {};
    return Object.prototype.hasOwnProperty.call(table, text) ? (table[text] as string) : text;
  }
}
