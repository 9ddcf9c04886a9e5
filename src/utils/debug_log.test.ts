/*
 * Exercises the masking on its own, then through `debugLog` with `console.log` replaced by a spy,
 * so that the line really written can be inspected. The same made-up secret is used throughout,
 * and a test fails when its beginning shows up in the output. The length tests depend on the order
 * of work in `debugLog`: join the parts, cut, then mask.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { debugLog, maskSecrets, MAX_LOGGED_CHARS } from './debug_log';

/**
 * Holds `+`, `/` and `=`, which percent-encoding rewrites, so the encoded case differs from the
 * plain ones.
 */
const SECRET = 'Ab3+x/Y=9';

describe('maskSecrets', () => {
  it.each([
    ['a query parameter', `postUrl=/gateway/api/mobile?token=${SECRET}&apiname=x`],
    ['a form field', `token=${SECRET}`],
    ['another spelling', `TOKEN = ${SECRET}; next`],
    ['JSON', `{"token":"${SECRET}","name":"A"}`],
    ['JSON, capitalised key', `{"Token": "${SECRET}"}`],
    ['JSON, prefixed key', `{"accessToken":"${SECRET}"}`],
    ['JSON with an escaped quote in the value', `{"token":"${SECRET}\\"${SECRET}"}`],
    ['JSON cut off inside the value', `{"token":"${SECRET}`],
    ['JSON inside a JSON text', JSON.stringify(JSON.stringify({ data: { Token: SECRET } }))],
    ['single quotes', `{'token': '${SECRET}'}`],
    ['plain text', `token: ${SECRET}`],
    ['percent-encoded JSON', `x=${encodeURIComponent(JSON.stringify({ token: SECRET }))}`],
    ['a header', `authorization: Bearer ${SECRET}`],
  ])('masks the token in %s', (_, text) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain('Ab3');
    expect(masked).not.toContain(encodeURIComponent(SECRET));
    expect(masked).toContain('***');
  });

  // A key must end in "token" to be masked; in "tokenValidTime" more letters follow, so the text
  // comes back unchanged.
  it('leaves other members alone', () => {
    const text = '{"tokenValidTime":"2026-12-31 23:59:59","name":"CHAN"} apiname=findLocker';
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('debugLog', () => {
  // Puts the real `console.log` back, so each test's `calls[0]` is its own first line.
  afterEach(() => vi.restoreAllMocks());

  it('masks every line it writes, values given as objects included', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debugLog('message-', { data: { Token: SECRET } }, ' url=', `?token=${SECRET}`);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).not.toContain('Ab3');
  });

  it('cuts a long line to a few kilobytes before masking it, saying how much was left out', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const filler = 'a'.repeat(800_000);
    // The secret sits before the cut; the cut runs through another one.
    const text = `{"token":"${SECRET}","rest":"${filler}","Token":"${SECRET}"}`;
    debugLog('answer-', text);
    const line = String(log.mock.calls[0]?.[0]);
    expect(MAX_LOGGED_CHARS).toBeLessThanOrEqual(8192);
    expect(line.length).toBeLessThan(MAX_LOGGED_CHARS + 100);
    expect(line.startsWith('answer-{"token":"***","rest":"aaa')).toBe(true);
    expect(line).not.toContain('Ab3');
    // Counted on the joined line before masking, label included, because the cut comes first.
    const left = 'answer-'.length + text.length - MAX_LOGGED_CHARS;
    expect(line.endsWith(`… (${left} more characters)`)).toBe(true);
  });

  it('masks a token whose value the cut runs through', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The text ahead of the secret is 2 + 4085 + 7 = 4094 characters long, so just "Ab" is left
    // before the cut at 4096. The check for `token=***` is therefore the one that shows this
    // remainder was masked.
    const before = 'b'.repeat(MAX_LOGGED_CHARS - 'x token='.length - 3);
    debugLog(`x ${before} token=${SECRET}`);
    const line = String(log.mock.calls[0]?.[0]);
    expect(line).not.toContain('Ab3');
    expect(line).toContain('token=***');
  });
});
