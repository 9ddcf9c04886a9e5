/*
 * Checks the text lookup of AppLocalizations first, then the three language tables behind it. The
 * lookup tests go through one catalogue per language and cover text keys, numeric result codes and
 * keys without a text, which come back unchanged. The table tests read the raw objects instead,
 * because a missing translation would show up in a lookup only as its own key. They take the US
 * table as the reference for which keys must exist.
 */
import { describe, expect, it } from 'vitest';

import type { TextTable } from './localizations';
import { AppLocalizations, EN_US, ZH_CN, ZH_TW } from './localizations';
import { cnTable as cnTexts } from './tables/cn';
import { twTable as twTexts } from './tables/tw';
import { usTable as usTexts } from './tables/us';

// Read as plain tables, so any text can be looked up by any key.
const usTable: TextTable = usTexts;
const twTable: TextTable = twTexts;
const cnTable: TextTable = cnTexts;

/**
 * A catalogue holds only its locale and finds its table at each lookup, so these three can be
 * shared by the tests.
 */
const en = new AppLocalizations(EN_US);
const tw = new AppLocalizations(ZH_TW);
const cn = new AppLocalizations(ZH_CN);

describe('getMultilingualText', () => {
  it.each([
    [en, 'token_invalid', 'Session expired, please log in again.'],
    [tw, 'token_invalid', '會話已過期，請重新登入。'],
    [cn, 'token_invalid', '会话已过期，请重新登录。'],
    [en, 'short_course', '短期課程'],
    [cn, 'short_course', '短期课程'],
    [tw, 'home', 'Home'],
    [tw, 'no_internship_data', '沒有實習數據'],
    [en, 'no_empty', 'Data Cannot Empty。'],
  ])('%#: %s gives the stored text', (catalogue, key, text) => {
    expect(catalogue.getMultilingualText(key)).toBe(text);
  });

  it('looks result codes up by their digits', () => {
    expect(en.getMultilingualText(404)).toBe('Request failed');
    expect(tw.getMultilingualText(404)).toBe('請求失敗');
    expect(en.getMultilingualText(101)).toBe('View failed');
    expect(cn.getMultilingualText(101)).toBe('查看失败');
    // 5003 is expected to have no text in any language, so the number comes back as its digits.
    for (const catalogue of [en, tw, cn]) expect(catalogue.getMultilingualText(5003)).toBe('5003');
  });

  it('returns a key it does not know unchanged', () => {
    for (const catalogue of [en, tw, cn]) {
      expect(catalogue.getMultilingualText('no_such_key')).toBe('no_such_key');
      // The plain-close button of the information dialogs reads this key in every language.
      expect(catalogue.getMultilingualText('關閉')).toBe('關閉');
      // Inherited object members are not texts.
      expect(catalogue.getMultilingualText('toString')).toBe('toString');
    }
  });

  it('finds the table whatever the case of the country code', () => {
    // The country code is put in upper case before the table is chosen, so "tw" reaches the TW
    // table.
    const lowerCase = new AppLocalizations({ languageCode: 'zh', countryCode: 'tw' });
    expect(lowerCase.getMultilingualText('login')).toBe('登入');
  });
});

// Characters whose form differs between the scripts; a hit means a text was not converted.
const TRADITIONAL_ONLY = [
  ...'會體國學請錄與為這個們時間來對開關課設選擇資說電話號碼證義務績點數據讀書級編輯刪習實帳單聯職臉',
  ...'訊認語論講識載過郵釋鐘閉驗確業櫃權沒現動儲師敗掃後週內別係繫複畫補紀總節檢狀詳統遲餘儀發規處採經籤結',
];
const SIMPLIFIED_ONLY = [
  ...'会体国学请录与为这个们时间来对开关课设选择资说电话号码证义务绩点数据读书级编辑删习实账单联职脸',
  ...'讯认语论讲识载过邮释钟闭验确业柜权没现动储师败扫总节检状详统迟仪发规处经签结内别补纪',
];

describe('text tables', () => {
  const usKeys = Object.keys(usTable);

  it('hold the catalogue keys in its order, then the two the course pages ask for', () => {
    // Object.keys lists integer-like keys first, in ascending order, so 101 and 404 lead wherever
    // they are written in the table.
    expect(usKeys.slice(0, 3)).toEqual(['101', '404', 'loading']);
    // The slice covers positions 194 to 196, so adding or removing a key before them shifts this
    // check.
    expect(usKeys.slice(194, 197)).toEqual(['account_login', 'no_acad_years', 'attendance_data']);
  });

  it.each([
    ['TW', twTable],
    ['CN', cnTable],
  ])('%s has a non-empty text for every key and no key of its own', (_name, table) => {
    // An absent key and a text of nothing but spaces both end up as an empty string here, so one
    // filter catches both.
    const missing = usKeys.filter((key) => !(table[key] ?? '').trim());
    expect(missing).toEqual([]);
    // The opposite direction: a key that only a translation has would be shown as a bare key in
    // English.
    expect(Object.keys(table).filter((key) => !(key in usTable))).toEqual([]);
  });

  it('keeps 關閉 out of every table', () => {
    // The lookup returns this key unchanged only while no table has an entry for it.
    for (const table of [usTable, twTable, cnTable])
      expect(Object.keys(table)).not.toContain('關閉');
  });

  it('translates in Simplified Chinese the texts that Traditional Chinese keeps in English', () => {
    // short_course holds Chinese even in English, so only Latin texts count as English here.
    const isEnglish = (key: string, table: TextTable) =>
      table[key] === usTable[key] && /^[\x20-\x7e]+$/.test(usTable[key] ?? '');
    // A text counts as left in English when it equals the US one and is wholly printable ASCII.
    const englishInTw = usKeys.filter((key) => isEnglish(key, twTable));
    expect(englishInTw).toContain('grade_term_gpa');
    expect(englishInTw).not.toContain('grade_semester');
    // Simplified Chinese may keep none, so a text that is the same in both languages, such as a
    // bare abbreviation, would fail here too.
    expect(usKeys.filter((key) => isEnglish(key, cnTable))).toEqual([]);
    expect(
      ['home', 'contact', 'locker_handling', 'grade_term_gpa'].map((key) => cnTable[key]),
    ).toEqual(['首页', '联系方式', '储物柜处理', '学期平均绩点']);
  });

  it('has no stray spaces around any text', () => {
    for (const table of [usTable, twTable, cnTable]) {
      // Passing the key as the message makes a failure name the entry at fault.
      for (const [key, text] of Object.entries(table)) expect(text, key).toBe(text.trim());
    }
  });

  it('writes Simplified Chinese without Traditional characters', () => {
    // One listed character anywhere in a text is enough to report it. Comparing the offenders with
    // an empty list shows each key and text on failure.
    const offenders = Object.entries(cnTable).filter(([, text]) =>
      TRADITIONAL_ONLY.some((char) => text.includes(char)),
    );
    expect(offenders).toEqual([]);
  });

  it('writes Traditional Chinese without Simplified characters', () => {
    // The same search with the other list; a character used in both scripts must stay out of these
    // lists, or correct texts would be reported.
    const offenders = Object.entries(twTable).filter(([, text]) =>
      SIMPLIFIED_ONLY.some((char) => text.includes(char)),
    );
    expect(offenders).toEqual([]);
  });
});
