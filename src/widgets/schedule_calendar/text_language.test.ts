/*
 * Runs `textLanguage` over a table of titles, rooms and times: a single CJK character, or no Latin
 * letter at all, is enough for `undefined`.
 */
import { describe, expect, it } from 'vitest';

import { textLanguage } from './text_language';

describe('textLanguage', () => {
  it.each([
    ['Organisational Behaviour', 'en'],
    ['Room B302', 'en'],
    ['TOUR3101 Event Management - Final Examination', 'en'],
    ['組織行為學', undefined],
    ['Event Management 活動管理', undefined],
    ['09:30-11:20', undefined],
    ['', undefined],
    [null, undefined],
  ])('marks %j as %s', (text, language) => {
    expect(textLanguage(text)).toBe(language);
  });
});
