/*
 * Checks that the document fetch turns the native client's base64 answer into bytes, and turns
 * unusable answers into errors that keep the address to themselves. The hoisted `native.request`
 * is the one mock behind each fetch, so a test sets its answer before it calls
 * `fetchDocumentBytes`.
 */
import type { HttpResponse } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ request: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  CapacitorHttp: { request: native.request },
}));

const { fetchDocumentBytes } = await import('./document_bytes');

const URL_WITH_TOKEN = 'https://data.example.edu/NameTag/secret-token.pdf';

function answer(status: number, data: unknown) {
  const response: HttpResponse = { status, data, headers: {}, url: URL_WITH_TOKEN };
  native.request.mockResolvedValue(response);
  return native.request;
}

beforeEach(() => native.request.mockReset());

describe('fetchDocumentBytes', () => {
  it('asks the native client for the binary answer and decodes its base64 text', async () => {
    // The bytes 0 and 255 are the two ends of the range; decoding the answer as UTF-8 text would
    // not keep 255 as one byte.
    const request = answer(200, btoa('%PDF-1.7\u0000\u00ff'));
    const bytes = await fetchDocumentBytes(URL_WITH_TOKEN);
    expect([...bytes]).toEqual([...'%PDF-1.7'].map((c) => c.charCodeAt(0)).concat([0, 255]));
    expect(request).toHaveBeenCalledWith(
      expect.objectContaining({ url: URL_WITH_TOKEN, method: 'GET', responseType: 'arraybuffer' }),
    );
  });

  // The 404 body is valid base64, so its status alone must reject it. '%%%' gets as far as `atob`,
  // which throws; the parsed object is stopped earlier, by the check for a string.
  it.each([
    ['a failure status', 404, btoa('not found')],
    ['a redirect left unfollowed', 302, ''],
    ['an answer that is not base64', 200, '%%%'],
    ['an answer the client parsed as JSON', 200, { code: 0 }],
  ])('rejects %s, without the address in the message', async (_, status, data) => {
    answer(status, data);
    // The catch hands the rejection over as a value. Had the fetch succeeded, `error` would hold
    // the bytes and the next check would fail.
    const error = await fetchDocumentBytes(URL_WITH_TOKEN).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain('secret-token');
  });
});
