import { canonicalLanguageCode, toAppLocale } from './locale_codes';
import { type AppLocale, AppLocalizations } from './localizations';

const SUPPORTED_LANGUAGES = new Set(['en', 'zh']);

/** Hands the root a text catalogue for each locale it loads; English and Chinese only. */
export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale | string): boolean {
    return SUPPORTED_LANGUAGES.has(canonicalLanguageCode(toAppLocale(locale).languageCode));
  }

  /** The catalogue has nothing to fetch, so the object is ready at once. */
  load(locale: AppLocale | string): AppLocalizations {
    return new AppLocalizations(toAppLocale(locale));
  }

  /** The tables are fixed for the whole run. */
  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}
