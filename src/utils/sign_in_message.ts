import { isJsonMap } from '../models/json_check';
import { User } from '../models/user';

import { withoutToken } from './network_utils';

const MASK = '***';

/** The sign-in page posts a few hundred bytes; anything far larger is not its message. */
export const MAX_MESSAGE_BYTES = 64 * 1024;
/** A token longer than this, or with spaces or control characters, cannot be sent in a header. */
export const MAX_TOKEN_LENGTH = 8 * 1024;
/** How deep the log copy goes; the user record is two levels down. */
export const MAX_LOG_DEPTH = 16;
const TOO_DEEP = '…';

/** `token`, `Token`, `accessToken`...: every member that may hold a session token. */
function isTokenKey(key: string): boolean {
  return /token$/i.test(key.trim());
}

/** A copy of a decoded JSON value with every token member left out, cut off below a depth. */
export function withoutTokenMembers(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_LOG_DEPTH) return TOO_DEEP;
  if (Array.isArray(value)) return value.map((item) => withoutTokenMembers(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (!isTokenKey(key)) copy[key] = withoutTokenMembers(member, depth + 1);
  }
  return copy;
}

/** Every text value found under a token key, so it can be cut out wherever else it appears. */
function tokenValues(value: unknown, found: string[] = [], depth = 0): string[] {
  if (typeof value !== 'object' || value === null || depth >= MAX_LOG_DEPTH) return found;
  for (const [key, member] of Object.entries(value)) {
    if (isTokenKey(key) && typeof member === 'string' && member !== '') found.push(member);
    else tokenValues(member, found, depth + 1);
  }
  return found;
}

/**
 * A token the services can be sent: not empty, not huge, no whitespace or control characters,
 * and not "." or "..", which as a path segment of the survey address would step within the path.
 */
export function isUsableToken(token: string): boolean {
  return (
    token !== '' &&
    token !== '.' &&
    token !== '..' &&
    token.length <= MAX_TOKEN_LENGTH &&
    // eslint-disable-next-line no-control-regex
    !/[\s\u0000-\u001f\u007f]/.test(token)
  );
}

function byteLength(text: string): number {
  // A UTF-16 unit is at least one byte of UTF-8: long texts need no counting.
  return text.length > MAX_MESSAGE_BYTES ? text.length : new TextEncoder().encode(text).length;
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Masks `"token": "..."` (any spelling) in text that does not parse, a cut-off value included. */
function maskTokenText(text: string): string {
  return text.replace(/("[\w-]*token"\s*:\s*)"(?:[^"\\]|\\.)*"?/gi, `$1"${MASK}"`);
}

function userFrom(data: unknown): User | null {
  try {
    const user = User.fromJson(data);
    return isUsableToken(user.token) ? user : null;
  } catch {
    return null;
  }
}

export interface SignInMessage {
  /** The message as it may be logged: no token in it. */
  logText: string;
  /** The decoded `data` member as it may be logged, or null when there is none. */
  dataLogText: string | null;
  /** The signed-in user, or null when the message does not carry one. */
  user: User | null;
}

function scrub(text: string, tokens: readonly string[]): string {
  return tokens.reduce((result, token) => withoutToken(result, token), text);
}

/**
 * Reads what the sign-in page posts: a JSON object whose `data` member is the user. Anything
 * else (not JSON, no `data`, a user with a key missing or a token that cannot be used, a message
 * larger than any sign-in page sends) gives no user.
 */
export function readSignInMessage(text: string): SignInMessage {
  const size = byteLength(text);
  if (size > MAX_MESSAGE_BYTES) {
    return { logText: `(message of ${size} bytes refused)`, dataLogText: null, user: null };
  }
  const parsed = parse(text);
  if (!parsed.ok) return { logText: maskTokenText(text), dataLogText: null, user: null };
  const tokens = tokenValues(parsed.value);
  const logText = scrub(JSON.stringify(withoutTokenMembers(parsed.value)) ?? '', tokens);
  const message = parsed.value;
  if (!isJsonMap(message)) {
    return { logText, dataLogText: null, user: null };
  }
  if (!Object.hasOwn(message, 'data')) return { logText, dataLogText: null, user: null };
  const data = (message as { data: unknown }).data;
  const dataLogText = scrub(JSON.stringify(withoutTokenMembers(data)) ?? 'null', tokens);
  return { logText, dataLogText, user: userFrom(data) };
}
