import { User } from '../models/user';
import { withoutToken } from './network_utils';

const TOKEN_KEY = 'token';
const MASK = '***';

/** A copy of a decoded JSON value with every `token` member left out, at any depth. */
export function withoutTokenMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTokenMembers);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (key !== TOKEN_KEY) copy[key] = withoutTokenMembers(member);
  }
  return copy;
}

/** Every text value found under a `token` key, so it can be cut out wherever else it appears. */
function tokenValues(value: unknown, found: string[] = []): string[] {
  if (Array.isArray(value)) {
    for (const item of value) tokenValues(item, found);
  } else if (typeof value === 'object' && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      if (key === TOKEN_KEY && typeof member === 'string' && member !== '') found.push(member);
      else tokenValues(member, found);
    }
  }
  return found;
}

function parse(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Masks `"token": "..."` in text that does not parse, a cut-off value included. */
function maskTokenText(text: string): string {
  return text.replace(/("token"\s*:\s*)"(?:[^"\\]|\\.)*"?/g, `$1"${MASK}"`);
}

function userFrom(data: unknown): User | null {
  try {
    return User.fromJson(data);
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
 * else (not JSON, no `data`, a user with a key missing) gives no user.
 */
export function readSignInMessage(text: string): SignInMessage {
  const parsed = parse(text);
  if (!parsed.ok) return { logText: maskTokenText(text), dataLogText: null, user: null };
  const tokens = tokenValues(parsed.value);
  const logText = scrub(JSON.stringify(withoutTokenMembers(parsed.value)) ?? '', tokens);
  const message = parsed.value;
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    return { logText, dataLogText: null, user: null };
  }
  if (!Object.hasOwn(message, 'data')) return { logText, dataLogText: null, user: null };
  const data = (message as { data: unknown }).data;
  const dataLogText = scrub(JSON.stringify(withoutTokenMembers(data)) ?? 'null', tokens);
  return { logText, dataLogText, user: userFrom(data) };
}
