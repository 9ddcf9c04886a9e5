import type { Page } from 'playwright-core';

import { AppLocalizations, EN_US, ZH_CN, ZH_TW } from '../src/i18n/localizations';
import { type TextKey, usTable } from '../src/i18n/tables/us';

/**
 * The app's own texts, looked up as the app looks them up, so a test finds a control by the name
 * the student reads in the language the app shows.
 */

export type LanguageCode = 'US' | 'TW' | 'CN';

const CATALOGUES: Readonly<Record<LanguageCode, AppLocalizations>> = {
  US: new AppLocalizations(EN_US),
  TW: new AppLocalizations(ZH_TW),
  CN: new AppLocalizations(ZH_CN),
};

/** The text of `key` in `language`. */
export function textIn(language: LanguageCode, key: TextKey): string {
  return CATALOGUES[language].getMultilingualText(key);
}

/** The language the page shows now, as the app marks it on the document. */
export async function pageLanguage(page: Page): Promise<LanguageCode> {
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang === 'zh-TW') return 'TW';
  if (lang === 'zh-CN') return 'CN';
  return 'US';
}

/** The text of `key` in the language the page shows now. */
export async function appText(page: Page, key: TextKey): Promise<string> {
  return textIn(await pageLanguage(page), key);
}

/** A name that is exactly one of `texts`, for a control whose name depends on the phone. */
export function oneOf(texts: readonly string[]): RegExp {
  const escaped = texts.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^(?:${escaped.join('|')})$`);
}

/**
 * The key of a text given as its key or as its English text (as older steps name menu entries),
 * so the control is found by its name in whatever language the app shows.
 */
export function keyOf(keyOrEnglish: string): TextKey {
  const keys = Object.keys(usTable) as TextKey[];
  if ((keys as string[]).includes(keyOrEnglish)) return keyOrEnglish as TextKey;
  const key = keys.find((candidate) => usTable[candidate] === keyOrEnglish);
  if (!key) throw new Error(`no text in the catalogue is "${keyOrEnglish}"`);
  return key;
}
