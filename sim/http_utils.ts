import type { IncomingMessage } from 'node:http';

/** One incoming request, read in full, as every handler of the stand-in sees it. */
export interface SimRequest {
  method: string;
  /** Path without the query, percent-decoding left to the handlers. */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  rawBody: string;
  /** Parsed JSON when the body is JSON, else the text, else undefined (no body). */
  body: unknown;
  /** The body claimed or looked like JSON but did not parse. */
  badJson: boolean;
  /** "http://host:port" as the client addressed us, for absolute addresses in answers. */
  origin: string;
}

export interface Reply {
  status: number;
  contentType: string;
  body: string | Uint8Array;
  headers?: Record<string, string>;
}

export const MAX_BODY_BYTES = 5 * 1024 * 1024;

export function json(value: unknown, status = 200): Reply {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
    headers: { 'cache-control': 'no-store' },
  };
}

/** The services' envelope: {code, data}. */
export const answer = (code: number, data: unknown): Reply => json({ code, data });

/** A refusal inside a normal answer: {code, data: {msg}}. */
export const refusal = (code: number, msg: string): Reply => answer(code, { msg });

export const success = (data: unknown): Reply => answer(0, data);

export const badRequest = (msg: string): Reply => json({ code: 400, data: { msg } }, 400);

export const notFound = (msg: string): Reply => json({ code: 404, data: { msg } }, 404);

export const wrongMethod = (allowed: string): Reply => ({
  ...json({ code: 405, data: { msg: `Method not allowed; use ${allowed}.` } }, 405),
  headers: { allow: allowed, 'cache-control': 'no-store' },
});

export function html(text: string, status = 200): Reply {
  return {
    status,
    contentType: 'text/html; charset=utf-8',
    body: text,
    headers: { 'cache-control': 'no-store' },
  };
}

export function bytes(body: Uint8Array, contentType: string, cacheControl = 'no-cache'): Reply {
  return { status: 200, contentType, body, headers: { 'cache-control': cacheControl } };
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function headerMap(message: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function parseBody(text: string, contentType: string): { body: unknown; badJson: boolean } {
  if (text === '') return { body: undefined, badJson: false };
  const claimsJson = contentType.includes('json');
  const looksJson = /^\s*[[{]/.test(text);
  if (claimsJson || looksJson) {
    try {
      return { body: JSON.parse(text) as unknown, badJson: false };
    } catch {
      return { body: text, badJson: claimsJson || looksJson };
    }
  }
  return { body: text, badJson: false };
}

/** Reads the whole request; bodies beyond the limit are cut off and count as malformed. */
export async function readRequest(message: IncomingMessage): Promise<SimRequest> {
  const chunks: Buffer[] = [];
  let size = 0;
  let tooLarge = false;
  for await (const chunk of message) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > MAX_BODY_BYTES) tooLarge = true;
    else chunks.push(buffer);
  }
  const headers = headerMap(message);
  const url = new URL(message.url ?? '/', 'http://stand-in.invalid');
  const query: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    if (!(key in query)) query[key] = value;
  });
  const rawBody = Buffer.concat(chunks).toString('utf8');
  const parsed = parseBody(rawBody, headers['content-type'] ?? '');
  return {
    method: (message.method ?? 'GET').toUpperCase(),
    path: url.pathname,
    query,
    headers,
    rawBody,
    body: parsed.body,
    badJson: parsed.badJson || tooLarge,
    origin: `http://${headers.host ?? 'localhost'}`,
  };
}

/** Form fields of an application/x-www-form-urlencoded body. */
export function formFields(text: string): Record<string, string> {
  const fields: Record<string, string> = {};
  new URLSearchParams(text).forEach((value, key) => {
    fields[key] = value;
  });
  return fields;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
