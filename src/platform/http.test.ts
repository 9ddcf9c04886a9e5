/*
 * Drives sendHttp down both of its paths, the native plugin and the browser's fetch, and checks
 * the one result shape that comes back. Each test adjusts the shared `native` record, which the
 * mocked Capacitor module reads, then sends a form of the one sample request and compares the
 * answer or what the transport was given. The record is put back before every test, so a platform
 * chosen in one does not carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNative: true, platform: 'android', request: vi.fn() }));

// The platform answers are functions that read the record at call time, so a test can switch
// platform without importing the module again.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative, getPlatform: () => native.platform },
  CapacitorHttp: { request: native.request },
}));

const { sendHttp } = await import('./http');

const request = {
  method: 'POST' as const,
  url: 'https://gateway.example/api/mobile?apiname=findLocker',
  headers: { authorization: 'Bearer t' },
  body: '{}',
  connectTimeoutMs: 5000,
  sendTimeoutMs: 60000,
  receiveTimeoutMs: 60000,
};

beforeEach(() => {
  native.isNative = true;
  native.platform = 'android';
  // Forgets past calls as well as the prepared answer: `calls[0]` and the browser test's
  // `not.toHaveBeenCalled` rely on it.
  native.request.mockReset();
});

describe('on a phone', () => {
  it('gives iOS, whose one limit covers the whole request, the read limit alone', async () => {
    native.platform = 'ios';
    native.request.mockResolvedValue({ status: 200, data: '{"code":0}', headers: {}, url: '' });
    await sendHttp(request);
    const [options] = native.request.mock.calls[0] as [Record<string, unknown>];
    expect(options.readTimeout).toBe(60000);
    expect(options).not.toHaveProperty('connectTimeout');
  });

  it('hands the limits and the request to the native client', async () => {
    native.request.mockResolvedValue({ status: 200, data: '{"code":0}', headers: {}, url: '' });
    expect(await sendHttp(request)).toEqual({ ok: true, status: 200, text: '{"code":0}' });
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: '{}',
        connectTimeout: 5000,
        readTimeout: 60000,
      }),
    );
  });

  it('gives back text when the plugin has parsed a JSON body itself', async () => {
    native.request.mockResolvedValue({ status: 200, data: { code: 0, gpa: 3.45 }, headers: {} });
    expect(await sendHttp(request)).toEqual({
      ok: true,
      status: 200,
      text: '{"code":0,"gpa":3.45}',
    });
  });

  // The first two messages match both patterns in sendNative, so they count as connect time-outs
  // only because that check runs first.
  it.each([
    ['connect timed out', 'connectTimeout'],
    ['failed to connect to host (timeout)', 'connectTimeout'],
    ['Read timed out', 'sendOrReceiveTimeout'],
    ['The request timed out.', 'sendOrReceiveTimeout'],
    ['Unable to resolve host "gateway.example"', 'error'],
  ])('reports "%s" as %s', async (message, kind) => {
    native.request.mockRejectedValue(new Error(message));
    expect(await sendHttp(request)).toEqual({ ok: false, kind, message });
  });
});

describe('in a browser', () => {
  it('uses fetch and sends no body with a GET', async () => {
    native.isNative = false;
    const fetch = vi.fn(async () => new Response('hello', { status: 201 }));
    vi.stubGlobal('fetch', fetch);
    // The spread keeps the body '{}', so the undefined body expected below shows that sendWeb
    // dropped it.
    expect(await sendHttp({ ...request, method: 'GET' })).toEqual({
      ok: true,
      status: 201,
      text: 'hello',
    });
    expect(fetch).toHaveBeenCalledWith(
      request.url,
      expect.objectContaining({ method: 'GET', body: undefined, cache: 'no-store' }),
    );
    expect(native.request).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });
});
