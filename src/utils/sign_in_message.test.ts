/*
 * Feeds readSignInMessage hand-built texts and checks the three things it returns: the user, the
 * log copy of the whole message and the log copy of its `data` member. Nothing is mocked, so the
 * user comes from the real User.fromJson and the token rules run behind it. The cases start from
 * one well-formed user and change a single aspect, so a null user can be put down to that change.
 * Refused messages are checked for their log text too, since that text is produced on the failing
 * paths as well. withoutTokenMembers, which makes the copies, is also tested directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import {
  MAX_MESSAGE_BYTES,
  MAX_TOKEN_LENGTH,
  readSignInMessage,
  withoutTokenMembers,
} from './sign_in_message';

/**
 * The masking tests search the logs for the fragments 3f9a and 0c5e, so no other value here may
 * contain them. Member order matters too, because the first test compares log texts as exact
 * strings.
 */
const USER = {
  studentId: 'S2024001',
  loginId: 'p2024001',
  name: 'CHAN TAI MAN',
  token: 'tk-3f9a0c5e',
  tokenValidTime: '2026-12-31 23:59:59',
};

describe('readSignInMessage', () => {
  it('reads the user of a well-formed message, other members ignored', () => {
    const message = readSignInMessage(JSON.stringify({ code: 0, extra: [1], data: USER }));
    expect(message.user?.toJson()).toEqual(USER);
    // Only `token` goes: `tokenValidTime` stays, because a key counts as a token key when it ends
    // in "token", not when it starts with it.
    expect(message.logText).toBe('{"code":0,"extra":[1],"data":' + dataWithoutToken() + '}');
    expect(message.dataLogText).toBe(dataWithoutToken());
  });

  // Underscored because only the rest is wanted: a user that lacks nothing but its token.
  const { token: _token, ...withoutTokenField } = USER;
  it.each([
    ['not JSON', 'Login failed', false],
    ['a JSON text that is not an object', '"hello"', false],
    ['a JSON list', '[1,2]', false],
    ['no data member', JSON.stringify({ code: 0, user: USER }), false],
    ['data null', JSON.stringify({ code: 0, data: null }), true],
    ['data a text', JSON.stringify({ code: 0, data: 'x' }), true],
    ['a required key missing', JSON.stringify({ data: withoutTokenField }), true],
    ['a key of the wrong kind', JSON.stringify({ data: { ...USER, studentId: 7 } }), true],
  ])('gives no user for %s', (_, text, hasData) => {
    const message = readSignInMessage(text);
    expect(message.user).toBeNull();
    // The third column tells an absent `data` from an unusable one: `data: null` still logs as the
    // text "null", while a message without the member gives null itself.
    expect(message.dataLogText !== null).toBe(hasData);
  });

  it.each([
    ['empty', ''],
    ['with a space', 'tk 3f9a'],
    ['with a line break', 'tk\n3f9a'],
    ['with a tab', '\ttk'],
    ['with a control character', 'tk\u00003f9a'],
    ['with DEL', 'tk\u007f'],
    ['longer than 8 KB', 'x'.repeat(MAX_TOKEN_LENGTH + 1)],
    // As a path segment of the survey address, these would step within the path.
    ['a single dot', '.'],
    ['two dots', '..'],
  ])('gives no user for a token that is %s', (_, token) => {
    // JSON.stringify escapes the control characters, so the message parses and the refusal comes
    // from the check on the decoded token.
    expect(readSignInMessage(JSON.stringify({ data: { ...USER, token } })).user).toBeNull();
  });

  // Dots are refused only when they are the whole token, "." or ".."; a longer token may begin,
  // end or continue with them.
  it.each(['...', '.a', 'a..b', 'tk.3f9a.'])('takes a token with dots: %s', (token) => {
    expect(readSignInMessage(JSON.stringify({ data: { ...USER, token } })).user?.token).toBe(token);
  });

  // The limit is inclusive. A token of 8192 characters also keeps the message far below 64 KB, so
  // the size check plays no part here.
  it('takes a token of exactly 8 KB', () => {
    const token = 'x'.repeat(MAX_TOKEN_LENGTH);
    expect(readSignInMessage(JSON.stringify({ data: { ...USER, token } })).user?.token).toBe(token);
  });

  it('refuses a message over 64 KB before decoding it, counting bytes', () => {
    // Takes a size in bytes and returns text of that size: 'a' is one byte, '字' three. A fraction
    // is dropped by `repeat`, so the result can fall up to two bytes short.
    const padding = (bytes: number, char: string) =>
      char.repeat(bytes / new TextEncoder().encode(char).length);
    const base = JSON.stringify({ data: USER, pad: '' }).length;
    // The base is plain ASCII, so its length is its byte count and this message is exactly 65536
    // bytes, the largest size accepted.
    const fits = JSON.stringify({ data: USER, pad: padding(MAX_MESSAGE_BYTES - base, 'a') });
    expect(readSignInMessage(fits).user).not.toBeNull();
    // The 3 extra bytes outweigh what `repeat` may drop. With a base of 146 the padding is 21797
    // characters, 65391 bytes, and the message 65537 bytes, one too many. In UTF-16 units it is
    // only 21943 long, so a check on `length` would let it through.
    const tooLarge = JSON.stringify({
      data: USER,
      pad: padding(MAX_MESSAGE_BYTES - base + 3, '字'),
    });
    const refused = readSignInMessage(tooLarge);
    expect(refused.user).toBeNull();
    expect(refused.dataLogText).toBeNull();
    // A refused message is logged by its size alone, with none of its content.
    expect(refused.logText.length).toBeLessThan(100);
  });

  it('reads a deeply nested message without overflowing, logging a cut-off copy', () => {
    // The brackets take 60,000 bytes, which leaves the message under the size limit, so it really
    // is decoded and walked. Both recursive walks stop at MAX_LOG_DEPTH, which keeps the stack
    // shallow and the log short.
    const depth = 30_000;
    const nested = '['.repeat(depth) + ']'.repeat(depth);
    const text = `{"data":${JSON.stringify(USER)},"deep":${nested},"token":"${USER.token}"}`;
    const message = readSignInMessage(text);
    expect(message.user?.token).toBe(USER.token);
    expect(message.logText).not.toContain(USER.token);
    expect(message.logText.length).toBeLessThan(1000);
  });

  it('leaves the token out under any spelling of its key', () => {
    const text = JSON.stringify({ data: USER, Token: 'secret-1', ACCESS_TOKEN: 'secret-2' });
    const message = readSignInMessage(text);
    expect(message.logText).not.toMatch(/secret-|3f9a/);
    expect(message.logText).toContain('tokenValidTime');
  });

  // Dropping token members is not enough here, since `note` is an ordinary member that repeats the
  // value. The values found under token keys are therefore also cut out of the finished log texts.
  it('keeps the token out of both log texts, wherever else it appears', () => {
    const text = JSON.stringify({
      data: { ...USER, note: `echo ${USER.token}` },
      token: USER.token,
    });
    const message = readSignInMessage(text);
    expect(message.user?.token).toBe(USER.token);
    expect(message.logText).not.toContain(USER.token);
    expect(message.dataLogText).not.toContain(USER.token);
    expect(message.dataLogText).toContain('CHAN TAI MAN');
  });

  // With no decoded value to walk, a pattern does the masking. Its closing quote is optional,
  // which covers a value cut off midway, and it steps over an escaped quote, so 0c5e after `\"` is
  // masked as well.
  it.each([
    ['cut off inside the token', '{"data":{"name":"A","token":"tk-3f9a0c5e'],
    ['cut off after the token', '{"data":{"token" : "tk-3f9a0c5e", "name":'],
    ['with an escaped quote', '{"data":{"token":"tk-3f9a\\"0c5e"'],
  ])('masks the token of a message that does not parse: %s', (_, text) => {
    const message = readSignInMessage(text);
    expect(message.user).toBeNull();
    expect(message.logText).not.toMatch(/3f9a|0c5e/);
    expect(message.logText).toContain('"token"');
  });

  it('never logs the token of any well-formed message', () => {
    // Tokens of six or more of these characters are always usable, as "." and ".." are too short
    // to come up, so the user must come back each time. The name is arbitrary text, so quotes and
    // backslashes pass through the log copy too.
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Za-z0-9._-]{6,40}$/), fc.string(), (token, name) => {
        const message = readSignInMessage(
          JSON.stringify({ code: 0, data: { ...USER, name, token } }),
        );
        expect(message.user?.token).toBe(token);
        expect(message.logText).not.toContain(token);
        expect(message.dataLogText).not.toContain(token);
      }),
    );
  });
});

describe('withoutTokenMembers', () => {
  it('leaves out token members at any depth and copies the rest', () => {
    const value = { token: 'a', list: [{ token: 'b', keep: 1 }], nested: { deep: { token: 'c' } } };
    expect(withoutTokenMembers(value)).toEqual({ list: [{ keep: 1 }], nested: { deep: {} } });
    // The copy must not touch its input: readSignInMessage builds the user from the same decoded
    // value after making the log copies.
    expect(value.list[0]?.token).toBe('b');
  });
});

/**
 * Keeps the member order of USER, which the exact string comparisons rely on.
 */
function dataWithoutToken(): string {
  const { token: _t, ...rest } = USER;
  return JSON.stringify(rest);
}
