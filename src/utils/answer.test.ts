/*
 * Checks which text a failed answer puts on the page, from the answer's code and its data.msg.
 * Lookups run against the English catalogue, so the expected strings are the texts a reader of
 * that language sees. Codes without a branch of their own, such as 3001 and 5003, go on to
 * serviceMessage, which falls back to the text for 404 when msg says nothing.
 */
import { describe, expect, it } from 'vitest';

import { AppLocalizations, EN_US } from '../i18n/localizations';

import { failureText, serviceMessage } from './answer';
import type { AnswerMap } from './network_utils';

const catalogue = new AppLocalizations(EN_US);
const text = (key: string | number) => catalogue.getMultilingualText(key);

describe('what a failed answer shows', () => {
  it.each<[string, AnswerMap, string | null]>([
    ['success', { code: 0, data: [] }, null],
    ['an answer of an earlier session', { code: -1, data: [] }, null],
    ['no data', { code: 1000, data: { msg: 'nothing here' } }, 'No Grade Data'],
    ['a failed request', { code: 404, data: [] }, 'Request failed'],
    ['a refusal with its message', { code: 3001, data: { msg: 'Not open yet' } }, 'Not open yet'],
    ['an expired session', { code: 5003, data: { msg: 'Token invalid' } }, 'Token invalid'],
    ['a refusal without data', { code: 3001 }, 'Request failed'],
    ['a refusal whose data is a list', { code: 3001, data: ['x'] }, 'Request failed'],
    ['a refusal whose msg is not text', { code: 3001, data: { msg: { a: 1 } } }, 'Request failed'],
    ['a refusal whose msg is empty', { code: 3001, data: { msg: '' } }, 'Request failed'],
    ['a refusal whose msg is only blanks', { code: 3001, data: { msg: '  ' } }, 'Request failed'],
    ['a numeric msg', { code: 3001, data: { msg: 7 } }, '7'],
  ])('%s', (_case, answer, expected) => {
    expect(failureText(answer, 'no_grade_data', text)).toBe(expected);
  });

  it('never shows a bare number for a message-less refusal', () => {
    // ownMessage gives null because data is absent, so the text of 404 is shown instead of 5003.
    expect(serviceMessage({ code: 5003 }, text)).toBe('Request failed');
  });
});
