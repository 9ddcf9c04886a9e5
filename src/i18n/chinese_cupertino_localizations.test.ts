/*
 * Checks the Chinese text-editing labels from the delegate down to the page's language attribute.
 * Loading goes from ChineseDelegate through ChineseCupertinoLocalizations to materialChineseTexts,
 * and the tests tell apart the middle layer, which is fixed to plain Chinese, from the bottom one,
 * which picks a script by locale.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  applyTextEditingLabels,
  ChineseCupertinoLocalizations,
  ChineseDelegate,
  materialChineseTexts,
} from './chinese_cupertino_localizations';
import { EN_US, ZH_CN, ZH_TW } from './localizations';

afterEach(() => {
  vi.restoreAllMocks();
  // The page is shared by the tests here, so a language set by applyTextEditingLabels would
  // otherwise leak into the next one.
  document.documentElement.lang = '';
});

describe('ChineseCupertinoLocalizations', () => {
  it.each([ZH_TW, ZH_CN])('gives the plain Chinese menu labels under %o', async (locale) => {
    const labels = await new ChineseDelegate().load(locale);
    // The country is blank even for zh-TW, because load ignores the locale it is given.
    expect(labels.locale).toEqual({ languageCode: 'zh', countryCode: '' });
    expect([
      labels.cutButtonLabel,
      labels.copyButtonLabel,
      labels.pasteButtonLabel,
      labels.selectAllButtonLabel,
    ]).toEqual(['剪切', '复制', '粘贴', '全选']);
  });

  it('logs the paste label once loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await ChineseCupertinoLocalizations.load();
    expect(log).toHaveBeenCalledWith('pasteButtonLabel=粘贴');
  });

  it('refuses to answer before init', () => {
    // The constructor loads nothing; until init() has stored the labels, each getter throws.
    expect(() => new ChineseCupertinoLocalizations().pasteButtonLabel).toThrow();
  });
});

describe('materialChineseTexts', () => {
  // zh-HK is Traditional by its region, while zh-Hant has no region and is matched on the raw tag.
  it.each([
    ['zh', '粘贴'],
    ['zh-CN', '粘贴'],
    ['zh-TW', '貼上'],
    ['zh-HK', '貼上'],
    ['zh-Hant', '貼上'],
  ])('%s pastes with %s', async (tag, paste) => {
    expect((await materialChineseTexts.load(tag)).pasteButtonLabel).toBe(paste);
  });
});

describe('ChineseDelegate', () => {
  const delegate = new ChineseDelegate();

  it.each([
    [ZH_TW, true],
    [ZH_CN, true],
    ['zh', true],
    ['zh-Hant-HK', true],
    [EN_US, false],
    ['ja-JP', false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks for a reload', () => {
    expect(delegate.shouldReload(new ChineseDelegate())).toBe(false);
  });
});

describe('applyTextEditingLabels', () => {
  // Hans is a script, not a region, so zh-Hans leaves no country and the page gets just "zh".
  it.each([
    [ZH_TW, 'zh-TW'],
    [EN_US, 'en-US'],
    ['zh-Hans', 'zh'],
  ])('declares %o as page language %s', (locale, lang) => {
    applyTextEditingLabels(locale);
    expect(document.documentElement.lang).toBe(lang);
  });
});
