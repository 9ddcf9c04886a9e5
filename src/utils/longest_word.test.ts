/*
 * Checks the width estimates, counted as 1 em for a Chinese character and 0.55 for any other, with
 * a minimum of 1.
 */
import { describe, expect, it } from 'vitest';

import { longestWordEm, wholeLabelEm } from './longest_word';

describe('longestWordEm', () => {
  it.each([
    ['My', 1.1],
    ['Short Course', 3.3],
    ['Application', 6.05],
    ['短期課程', 4],
    ['', 1],
  ])('%j is about %d em at its widest word', (label, em) => {
    expect(longestWordEm(label)).toBeCloseTo(em, 5);
  });

  // "GPA成績" may break after the "A", leaving "GPA" as the widest run: 3 × 0.55 = 1.65.
  it.each([
    ['課堂時間表', 1],
    ['Class Schedule', 4.4],
    ['GPA成績', 1.65],
    ['學生 Information', 6.05],
  ])('%j is about %d em at its widest unbreakable run when Chinese may break', (label, em) => {
    expect(longestWordEm(label, { chineseBreaks: true })).toBeCloseTo(em, 5);
  });
});

describe('wholeLabelEm', () => {
  it('measures the label on one line, blanks included', () => {
    expect(wholeLabelEm('課堂時間表')).toBe(5);
    expect(wholeLabelEm('ab cd')).toBeCloseTo(2.75);
  });
});
