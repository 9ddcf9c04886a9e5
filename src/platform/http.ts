import { Capacitor, CapacitorHttp } from '@capacitor/core';

export type HttpMethodName = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethodName;
  url: string;
  headers: Record<string, string>;
  /** Already-encoded body text; none for GET. */
  body?: string;
  connectTimeoutMs: number;
  sendTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** An answer arrived, whatever its status. */
export interface HttpAnswer {
  ok: true;
  status: number;
  text: string;
}

export type HttpFailureKind = 'connectTimeout' | 'sendOrReceiveTimeout' | 'error';

/** Nothing usable arrived. `message` may contain the address; callers redact before logging. */
export interface HttpFailure {
  ok: false;
  kind: HttpFailureKind;
  message: string;
}

export type HttpResult = HttpAnswer | HttpFailure;

/**
 * The native clients take only whole addresses; a base address relative to the app (as the
 * stand-in's builds have) is resolved against the app's page, as the browser would resolve it.
 */
export function absoluteAddress(url: string): string {
  return new URL(url, globalThis.location?.href).href;
}

/** Sends one request; never rejects. */
export function sendHttp(request: HttpRequest): Promise<HttpResult> {
  return Capacitor.isNativePlatform() ? sendNative(request) : sendWeb(request);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * The limits each phone's client is given. Android applies a connect and a read limit apart.
 * iOS gives the whole request one limit, the connect limit when one is given (else the read
 * limit), so a 5 s connect limit would end an 8 s answer there: iOS gets the read limit alone.
 * Its connect stage then has no limit of its own: the system's client offers none to the app,
 * and a second request only to time the connection would double every call.
 */
function nativeTimeouts(request: HttpRequest): { connectTimeout?: number; readTimeout: number } {
  const readTimeout = Math.max(request.sendTimeoutMs, request.receiveTimeoutMs);
  if (Capacitor.getPlatform() === 'ios') return { readTimeout };
  return { connectTimeout: request.connectTimeoutMs, readTimeout };
}

/**
 * The native clients have separate connect and read limits; the time-out they report is told
 * apart by its message (Android: "connect timed out" / "Read timed out"; iOS: "timed out").
 */
async function sendNative(request: HttpRequest): Promise<HttpResult> {
  try {
    const response = await CapacitorHttp.request({
      url: absoluteAddress(request.url),
      method: request.method,
      headers: request.headers,
      data: request.body,
      ...nativeTimeouts(request),
      responseType: 'text',
    });
    // A JSON content type makes the plugin parse the body itself; give back text either way.
    const data: unknown = response.data;
    const text =
      typeof data === 'string'
        ? data
        : data === undefined || data === null
          ? ''
          : JSON.stringify(data);
    return { ok: true, status: response.status, text };
  } catch (error) {
    const message = errorText(error);
    if (/connect/i.test(message) && /time/i.test(message)) {
      return { ok: false, kind: 'connectTimeout', message };
    }
    if (/timed?[\s-]?out/i.test(message)) {
      return { ok: false, kind: 'sendOrReceiveTimeout', message };
    }
    return { ok: false, kind: 'error', message };
  }
}

/**
 * Settles in a microtask of its own, where a web request starts on a short script stack. The
 * browser's developer tools (which test drivers use) record the stack of every request they see;
 * for a request asked for deep inside a render, as a screen's effect asks, that record alone took
 * milliseconds of the main thread, in the frame the screen changed.
 */
const shortStack = (): Promise<void> => Promise.resolve();

/**
 * The browser hides the connect phase, so one limit covers connecting, sending and receiving
 * the whole body: the longer of the send and receive limits (60 s). The connect limit cannot be
 * applied on the web, and a time-out there is always reported as a send or receive time-out.
 */
async function sendWeb(request: HttpRequest): Promise<HttpResult> {
  await shortStack();
  const controller = new AbortController();
  const limitMs = Math.max(request.sendTimeoutMs, request.receiveTimeoutMs);
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : request.body,
      // Past the browser's cache: a GET the same as one still stalled would otherwise wait for
      // it (the cache lets one request at a time fill an entry), so a student's second try
      // after leaving the first would hang as long.
      cache: 'no-store',
      signal: controller.signal,
    });
    const text = await response.text();
    return { ok: true, status: response.status, text };
  } catch (error) {
    if (timedOut) {
      return { ok: false, kind: 'sendOrReceiveTimeout', message: 'timed out' };
    }
    return { ok: false, kind: 'error', message: errorText(error) };
  } finally {
    clearTimeout(timer);
  }
}
