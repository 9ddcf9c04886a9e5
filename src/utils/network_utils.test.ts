/*
 * Runs NetworkUtil against a faked fetch and checks the requests that go out, the answer maps that
 * come back and the lines that reach the debug log. The fake has to be installed before the call,
 * because it supplies the reply and records the request. Log capture starts before each test and
 * is searched for the test token afterwards, so a test also fails when its own calls log that
 * token.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Method } from '../models/method';
import { User } from '../models/user';

import { NetworkUtil } from './network_utils';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import {
  captureLog,
  freshStore,
  installFakeFetch,
  TEST_DEVICE_ID,
  TEST_TOKEN,
  testUser,
} from './testing/fake_fetch';

const FAILURE = { code: 404, data: [] };
let log: ReturnType<typeof captureLog>;

beforeEach(async () => {
  await freshStore();
  log = captureLog();
});

afterEach(() => {
  // The lines are collected before the capture is undone, and the check itself comes last: a
  // failed expect throws, and thrown any earlier it would leave fake timers or stubbed globals in
  // place for the next test.
  const leaked = log.lines().filter((line) => line.includes(TEST_TOKEN));
  log.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  expect(leaked).toEqual([]);
});

describe('what is sent', () => {
  it('sends a GET with the bearer token, the content type and no body', async () => {
    const server = installFakeFetch(() => ({ json: { code: 0, data: [] } }));
    await NetworkUtil.specialGet('http://data.test/Student/Schedule?culture=en');
    expect(server.requests).toEqual([
      {
        url: 'http://data.test/Student/Schedule?culture=en',
        method: 'GET',
        headers: {
          authorization: 'Bearer ' + TEST_TOKEN,
          'content-type': 'application/json; charset=utf-8',
        },
        body: undefined,
      },
    ]);
  });

  it('ignores parameters given with a GET', async () => {
    const server = installFakeFetch(() => ({ json: { code: 0 } }));
    await NetworkUtil.doRequest(Method.GET, 'http://data.test/x', { a: 1 });
    expect(server.requests[0]!.body).toBeUndefined();
    expect(server.requests[0]!.url).toBe('http://data.test/x');
  });

  it('sends the parameters of a POST as its JSON body', async () => {
    const server = installFakeFetch(() => ({ json: { code: 0 } }));
    const params = { qrCodeText: 'ROOM-1', time: '2024-03-05 09:07:03', n: 3.45 };
    await NetworkUtil.specialPost('http://data.test/Attendance/Take?culture=en', params);
    expect(server.requests[0]!.method).toBe('POST');
    expect(JSON.parse(server.requests[0]!.body ?? '')).toEqual(params);
    expect(server.requests[0]!.headers.authorization).toBe('Bearer ' + TEST_TOKEN);
  });

  it('posts to the gateway address with token, API name, device id and culture "en"', async () => {
    const server = installFakeFetch(() => ({ json: { code: 0, data: {} } }));
    await NetworkUtil.post('findLocker', {});
    const request = server.requests[0]!;
    expect(request.url).toBe(
      `http://gateway.test/api/mobile?token=${TEST_TOKEN}&apiname=findLocker&deviceid=${TEST_DEVICE_ID}&culture=en`,
    );
    // An empty object is not null, so it still travels as a JSON body.
    expect(request.body).toBe('{}');
    expect(request.headers.authorization).toBe('Bearer ' + TEST_TOKEN);
  });

  it('percent-encodes gateway query values, so none can add a parameter', async () => {
    // These characters would alter an unencoded query: & starts a new parameter, and + is read
    // back as a space. The # in the device id would start the fragment and cut off culture.
    const token = 'a&b=c d/+?' + TEST_TOKEN;
    Store.setRecord(StoreKeys.user, new User({ ...testUser, token }));
    Store.setString(StoreKeys.deviceId, 'id#1&x=2');
    const server = installFakeFetch(() => ({ json: { code: 0 } }));
    await NetworkUtil.post('listWorkload', { year: 2024, month: 3 });
    const query = new URL(server.requests[0]!.url).searchParams;
    // The list includes repeated and unexpected keys, so an unencoded &b=c from the token would
    // show up as an additional entry.
    expect([...query.keys()]).toEqual(['token', 'apiname', 'deviceid', 'culture']);
    expect(query.get('token')).toBe(token);
    expect(query.get('deviceid')).toBe('id#1&x=2');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer ' + token);
  });

  it('reads the token afresh for every request', async () => {
    const server = installFakeFetch(() => ({ json: { code: 0 } }));
    await NetworkUtil.specialGet('http://data.test/a');
    Store.setRecord(StoreKeys.user, new User({ ...testUser, token: 'second-' + TEST_TOKEN }));
    await NetworkUtil.specialGet('http://data.test/b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer ' + TEST_TOKEN,
      'Bearer second-' + TEST_TOKEN,
    ]);
  });

  it.each([
    ['no user at all', () => Store.remove(StoreKeys.user)],
    ['a stored user that no longer converts', () => Store.setString(StoreKeys.user, '{"x":1}')],
  ])('sends nothing and fails at once with %s', async (_case, unsetUser) => {
    unsetUser();
    const server = installFakeFetch(() => ({ json: { code: 0 } }));
    // post looks the user up before it builds the gateway address, and doRequest looks again for
    // itself, so all three calls end at a null user.
    expect(await NetworkUtil.specialGet('http://data.test/a')).toEqual(FAILURE);
    expect(await NetworkUtil.specialPost('http://data.test/a', {})).toEqual(FAILURE);
    expect(await NetworkUtil.post('findLocker', {})).toEqual(FAILURE);
    // The failure map alone could also come from a failed transfer; this shows that no transfer
    // was started.
    expect(server.fetch).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  it('passes a service code such as 5003 through with its whole answer', async () => {
    const answer = { code: 5003, data: { msg: 'token expired' }, extra: true };
    installFakeFetch(() => ({ json: answer }));
    expect(await NetworkUtil.specialGet('http://data.test/a')).toEqual(answer);
    expect(await NetworkUtil.post('findLocker', {})).toEqual(answer);
  });

  // Three stages produce the same map: a transfer that is not ok, a status outside 200 to 299, and
  // a body that JSON.parse or the integer-code check refuses. The first case shows that the status
  // is judged before the body, since its body alone would pass.
  it.each([
    ['status 500 even with a good body', { status: 500, json: { code: 0, data: [] } }],
    ['status 404', { status: 404, body: 'not found' }],
    ['status 302', { status: 302, body: '' }],
    ['a body that is not JSON', { body: '<html>oops</html>' }],
    ['an empty body', { body: '' }],
    ['a JSON list', { json: [{ code: 0 }] }],
    ['a JSON number', { json: 0 }],
    ['JSON null', { json: null }],
    ['an object without code', { json: { data: [] } }],
    ['a code that is text', { json: { code: '0', data: [] } }],
    ['a code that is not an integer', { json: { code: 0.5, data: [] } }],
    ['a connection failure', { networkError: 'fetch failed' }],
  ])('answers the failure map for %s', async (_case, reply) => {
    installFakeFetch(() => reply);
    expect(await NetworkUtil.specialGet('http://data.test/a')).toEqual(FAILURE);
    expect(await NetworkUtil.post('findLocker', {})).toEqual(FAILURE);
  });

  it('gives every caller its own failure map', async () => {
    installFakeFetch(() => ({ status: 500, body: '' }));
    const first = await NetworkUtil.specialGet('http://data.test/a');
    // Changes both levels, the array and the object around it, so a shared instance would come
    // back as code 1 with data ['changed'].
    (first.data as unknown[]).push('changed');
    first.code = 1;
    expect(await NetworkUtil.specialGet('http://data.test/a')).toEqual(FAILURE);
  });

  it('gives up after 60 seconds without an answer', async () => {
    // Has to precede the request, since a timeout set on the real clock would not move with
    // advanceTimersByTimeAsync.
    vi.useFakeTimers();
    installFakeFetch(() => ({ hang: true }));
    let settled: unknown = 'pending';
    // Not awaited, because the promise cannot settle until the test moves the clock; settled
    // records when it does.
    void NetworkUtil.specialGet('http://data.test/slow').then((answer) => (settled = answer));
    // Still pending at 59,999 ms means the 5,000 ms connect limit did not end the wait; one more
    // millisecond reaches receiveTimeoutMs, 60,000. The async form also lets promise callbacks
    // run, so settled is up to date at each check.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(FAILURE);
    expect(log.lines()).toContain('------------服務器響應超時--------------');
  });

  it('answers only 404 or a passed-through integer code, whatever arrives', async () => {
    // The third shape often gives objects with an integer code, because fully random JSON would
    // seldom reach the branch that passes an answer through.
    const reply = fc.oneof(
      fc.record({ status: fc.integer({ min: 100, max: 599 }), body: fc.string() }),
      fc.record({ status: fc.integer({ min: 200, max: 599 }), json: fc.jsonValue() }),
      fc.record({
        status: fc.constantFrom(200, 201, 500),
        json: fc.record({ code: fc.oneof(fc.integer(), fc.jsonValue()), data: fc.jsonValue() }),
      }),
    );
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        installFakeFetch(() => r);
        const answer = await NetworkUtil.specialGet('http://data.test/a');
        // States the acceptance rule separately from the client: {status: 201, json: {code: 7}}
        // passes through, while status 500, a list or code 0.5 has to give FAILURE.
        const valid =
          r.status >= 200 &&
          r.status <= 299 &&
          'json' in r &&
          typeof r.json === 'object' &&
          r.json !== null &&
          !Array.isArray(r.json) &&
          Number.isInteger((r.json as { code?: unknown }).code);
        // What crosses the wire is JSON text, which cannot keep -0.
        const sent = valid ? (JSON.parse(JSON.stringify(r.json)) as unknown) : FAILURE;
        expect(answer).toEqual(sent);
      }),
      { numRuns: 200 },
    );
  });
});

describe('debug log', () => {
  it('writes the request lines of each kind', async () => {
    installFakeFetch(() => ({ json: { code: 0 } }));
    await NetworkUtil.specialGet('http://data.test/g?culture=en');
    await NetworkUtil.specialPost('http://data.test/p?culture=en', { a: 'b' });
    await NetworkUtil.post('findLocker', { c: 1 });
    // The whole log is compared, so a success may add no line of its own. For logging, post builds
    // the gateway address with *** in place of the token, and encodeURIComponent leaves asterisks
    // as they are.
    expect(log.lines()).toEqual([
      'specialGetUrl=http://data.test/g?culture=en',
      'specialPostUrl=http://data.test/p?culture=en',
      'specialPostBody={"a":"b"}',
      `postUrl=http://gateway.test/api/mobile?token=***&apiname=findLocker&deviceid=${TEST_DEVICE_ID}&culture=en`,
      'postBody={"c":1}',
    ]);
  });

  it.each([
    [
      'a transfer error, with the token cut out of its text',
      { networkError: `connect ECONNREFUSED http://gateway.test/api/mobile?token=${TEST_TOKEN}` },
      '------------connect ECONNREFUSED http://gateway.test/api/mobile?token=***--------------',
    ],
    [
      'a status outside the success range',
      { status: 503, body: '' },
      '------------Http status error [503]--------------',
    ],
  ])('writes one line for %s', async (_case, reply, line) => {
    installFakeFetch(() => reply);
    await NetworkUtil.post('findLocker', {});
    // Drops postUrl and postBody; exactly one line may remain, so the failure is not reported
    // twice.
    expect(log.lines().slice(2)).toEqual([line]);
  });

  it('writes the decoding fault of a body that is not JSON, without the token', async () => {
    installFakeFetch(() => ({ body: `token ${TEST_TOKEN} is bad` }));
    await NetworkUtil.specialGet('http://data.test/a');
    const lines = log.lines().slice(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]!.startsWith('-----------請求失敗---------')).toBe(true);
    // The rest of the line is the message of JSON.parse, whose wording depends on the engine, so
    // only its presence is checked.
    expect(lines[0]!.length).toBeGreaterThan('-----------請求失敗---------'.length);
  });

  it('never writes the token, raw or encoded, whatever the failure', async () => {
    // The slash, plus and space make the encoded form differ from the raw one (the prefix becomes
    // tok%2F%2B%20), so withoutToken has to replace both.
    const token = 'tok/+ ' + TEST_TOKEN;
    Store.setRecord(StoreKeys.user, new User({ ...testUser, token }));
    const replies = [
      { networkError: `failed ${token} ${encodeURIComponent(token)}` },
      { body: `${token}${encodeURIComponent(token)}` },
      { status: 500, body: token },
      { json: { code: 0, data: [] } },
    ];
    for (const reply of replies) {
      installFakeFetch(() => reply);
      await NetworkUtil.post('findLocker', {});
      await NetworkUtil.specialGet('http://data.test/a');
    }
    const leaked = log
      .lines()
      .filter((line) => line.includes(token) || line.includes(encodeURIComponent(token)));
    expect(leaked).toEqual([]);
    // Keeps the empty result from meaning an empty log: four replies give 4 × 3 = 12 request
    // lines, and the three failing ones add a line per call, 18 in all.
    expect(log.lines().length).toBeGreaterThan(replies.length * 3);
  });
});
