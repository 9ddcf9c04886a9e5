import { type AppLocale, EN_US, ZH_CN, ZH_TW } from '../../i18n/localizations';

/** A language the interface is offered in; names and toasts are the same in every language. */
export interface LanguageItem {
  readonly name: string;
  readonly code: 'US' | 'TW' | 'CN';
  readonly locale: AppLocale;
  readonly savedToast: string;
}

export const LANGUAGES: readonly LanguageItem[] = [
  { name: 'English', code: 'US', locale: EN_US, savedToast: 'Change Language Successfully' },
  { name: '繁體中文', code: 'TW', locale: ZH_TW, savedToast: '修改多語言成功。' },
  { name: '简体中文', code: 'CN', locale: ZH_CN, savedToast: '修改多语言成功。' },
];

const ENGLISH = LANGUAGES[0] as LanguageItem;

/** The language of a stored code; a code outside the list counts as English. */
export function languageOf(code: string | null | undefined): LanguageItem {
  return LANGUAGES.find((item) => item.code === code) ?? ENGLISH;
}
