/*
 * Covers both halves of the module: how `wordsOf` cuts Chinese, spaced text and an unbroken run,
 * and how `Words` joins the pieces again without changing the text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Words, wordsOf } from './words';

describe('Words', () => {
  it.each([
    ['重新登录时间', ['重新', '登录', '时间']],
    ['重新登入時間', ['重新', '登入', '時間']],
    ['Course Name', ['Course Name']],
    ['p1@students.institute.test', ['p1@', 'students.', 'institute.', 'test']],
  ])('cuts %s into its words', (text, words) => {
    expect(wordsOf(text)).toEqual(words);
  });

  it('keeps the text as it is, with a break allowed between the words', () => {
    const { container } = render(<Words text="登入時間" />);
    expect(container.textContent).toBe('登入時間');
    // Two words give one `<wbr>`, as none goes before the first.
    expect(container.querySelectorAll('wbr')).toHaveLength(1);
  });
});
