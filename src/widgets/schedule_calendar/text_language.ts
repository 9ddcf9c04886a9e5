/** Chinese, Japanese and Korean characters and their punctuation. */
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * The language to mark a text of the timetable with: English for text in Latin letters alone
 * (course titles, rooms), so the browser hyphenates it with English rules and reads it out in
 * English also while the app shows Chinese; otherwise none, and the text takes the page's.
 */
export function textLanguage(text: string | null | undefined): 'en' | undefined {
  if (!text || CJK.test(text) || !LATIN_LETTER.test(text)) return undefined;
  return 'en';
}
