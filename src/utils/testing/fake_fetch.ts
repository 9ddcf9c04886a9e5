import { vi } from 'vitest';

import { User } from '../../models/user';

import { savedForKey, savedForText } from '../cached_answers';
import { Store } from '../store';
import { StoreKeys } from '../store_keys';

/** A distinctive token, so a log line that leaks it is easy to spot. */
export const TEST_TOKEN = 'tok-S3CRET-7f3a9e';
export const TEST_DEVICE_ID = 'device-42';

export const testUser = new User({
  studentId: 'P1234567',
  loginId: 'p1234567',
  name: 'CHAN Tai Man',
  token: TEST_TOKEN,
  tokenValidTime: '2030-01-01 00:00:00',
});

export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** What the fake server does with a request. */
export type FakeReply =
  | { status?: number; body: string }
  | { json: unknown; status?: number }
  | { networkError: string }
  | { hang: true };

export type FakeHandler = (request: SeenRequest) => FakeReply;

/** Replaces `fetch` with a scripted server; every request is recorded in order. */
export function installFakeFetch(handler: FakeHandler) {
  const requests: SeenRequest[] = [];
  let current = handler;
  const fake = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const request: SeenRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
    };
    requests.push(request);
    // Let other requests start first, as a real server would.
    await Promise.resolve();
    const reply = current(request);
    if ('networkError' in reply) throw new TypeError(reply.networkError);
    if ('hang' in reply) {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });
    }
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.body;
    return new Response(text, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fake);
  return {
    requests,
    fetch: fake,
    respond(next: FakeHandler) {
      current = next;
    },
  };
}

/** A fresh, empty store; with `signedIn`, the test user and device id are stored. */
export async function freshStore({ signedIn = true } = {}): Promise<void> {
  await Store.flush();
  localStorage.clear();
  await Store.open();
  if (signedIn) {
    Store.setRecord(StoreKeys.user, testUser);
    Store.setString(StoreKeys.deviceId, TEST_DEVICE_ID);
  }
}

/** Every stored key with its exact value, to compare before and after an operation. */
export function storeSnapshot(): Record<string, string> {
  const snapshot: Record<string, string> = {};
  for (const key of Store.keys().sort()) {
    snapshot[key] = JSON.stringify([
      Store.getString(key),
      Store.getStringList(key),
      Store.getInt(key),
      Store.getBool(key),
    ]);
  }
  return snapshot;
}

/** Captures console output, the only place debug lines go. */
export function captureLog() {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    lines: (): string[] => spy.mock.calls.map((call) => call.map(String).join(' ')),
    restore: () => spy.mockRestore(),
  };
}

/**
 * Marks what a test stored under `key` as the test student's answer asked with `args`, storing
 * the test student as signed in when nobody is: screens read saved answers only as their owner's.
 */
export function keptForTestStudent(key: string, args: readonly unknown[] = []): void {
  if (!Store.haveKey(StoreKeys.user)) Store.setRecord(StoreKeys.user, testUser);
  Store.setString(savedForKey(key), savedForText(testUser.studentId, args));
}
