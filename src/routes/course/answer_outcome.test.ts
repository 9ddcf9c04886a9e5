/*
 * Checks `failureText` against the English catalogue, from success and no data through refusals
 * whose message is present, missing or malformed.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations, EN_US } from '../../i18n/localizations';
import type { AnswerMap } from '../../utils/network_utils';
import { failureText } from './answer_outcome';

const catalogue = new AppLocalizations(EN_US);
const text = (key: string | number) => catalogue.getMultilingualText(key);

describe('what a failed answer shows', () => {
  // Each row holds a case name, an answer and the expected text, null meaning nothing to show. A
  // `msg` of 7 gives '7'; a list as `data` has no `msg` to read, so code 3001 itself is looked up
  // and shows as '3001'.
  it.each<[string, AnswerMap, string | null]>([
    ['success', { code: 0, data: [] }, null],
    ['no data', { code: 1000, data: { msg: 'nothing here' } }, 'No Grade Data'],
    ['a failed request', { code: 404, data: [] }, 'Request failed'],
    ['a refusal with its message', { code: 3001, data: { msg: 'Not open yet' } }, 'Not open yet'],
    ['an expired session', { code: 5003, data: { msg: 'Token invalid' } }, 'Token invalid'],
    ['a refusal without data', { code: 3001 }, '3001'],
    ['a refusal whose data is a list', { code: 3001, data: ['x'] }, '3001'],
    ['a refusal whose msg is not text', { code: 3001, data: { msg: { a: 1 } } }, '3001'],
    ['a numeric msg', { code: 3001, data: { msg: 7 } }, '7'],
  ])('%s', (_case, answer, expected) => {
    expect(failureText(answer, 'no_grade_data', text)).toBe(expected);
  });
});
