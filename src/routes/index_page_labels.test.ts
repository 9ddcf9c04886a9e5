/*
 * Pins label widths in em by widest word: 'Short Course' gives 3.3 for "Course", and empty text 1.
 */
import { describe, expect, it } from 'vitest';

import { longestWordEm } from './index_page';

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
});
