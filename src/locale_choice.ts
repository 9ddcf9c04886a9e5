import { parseLocale } from './i18n/locale_codes';
import { type AppLocale, EN_US, ZH_CN, ZH_TW } from './i18n/localizations';

import { Store } from './utils/store';
import { StoreKeys } from './utils/store_keys';

const LOCALES_BY_LANGUAGE: Readonly<Record<string, AppLocale>> = {
  US: EN_US,
  TW: ZH_TW,
  CN: ZH_CN,
};

/** The locale the stored language asks for; stores "US" when none is stored yet. */
export function chooseLocale(): AppLocale {
  if (!Store.haveKey(StoreKeys.currentLanguage)) {
    Store.setString(StoreKeys.currentLanguage, 'US');
    return EN_US;
  }
  return LOCALES_BY_LANGUAGE[Store.getString(StoreKeys.currentLanguage)] ?? EN_US;
}

/** Accepts a locale handed over with a language change, in either of its usual forms. */
export function localeFrom(data: unknown): AppLocale | null {
  if (typeof data === 'string') {
    const locale = parseLocale(data);
    return locale.languageCode ? locale : null;
  }
  if (data && typeof data === 'object') {
    const { languageCode, countryCode } = data as Record<string, unknown>;
    if (typeof languageCode === 'string' && typeof countryCode === 'string') {
      return { languageCode, countryCode };
    }
  }
  return null;
}
