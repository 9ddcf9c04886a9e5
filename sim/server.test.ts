// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from './fixtures';
import { type Fault, type SimServer, startSim } from './server';
import { dataClient, gatewayClient } from './test_client';

/**
 * Shared by all tests in this file except those that start a server of their own, so what one test
 * changes here can reach the next.
 */
let sim: SimServer;

beforeAll(async () => {
  // The app directory is a name not expected to exist, which keeps these tests independent of any
  // built app on the machine.
  sim = await startSim({ quiet: true, appDir: join(tmpdir(), 'no-such-app-dir') });
});
afterAll(() => sim.close());
// A fault set without a count would otherwise stay for the next test, and tests that read the
// recorded requests by position need the list to start empty. Sessions are not ended here, so
// tests sign in for themselves.
afterEach(() => {
  sim.clearFaults();
  sim.clearRequests();
});

/**
 * Signs in directly, without an HTTP request. Tests rely on each call giving a new token for the
 * same account.
 */
const signIn = () => sim.signIn(SIM_ACCOUNTS.complete.account).token;

describe('session tokens', () => {
  it('the data service answers 5003 for a missing, unknown or expired token', async () => {
    const expired = signIn();
    sim.expireTokens(expired);
    // null stands for sending no token at all. The expired one was valid until the line above the
    // loop, so it differs from a token that never existed.
    for (const token of [null, 'not-a-token', expired]) {
      const answer = await dataClient(sim, token).get('Student/Schedule');
      // A refused session is still HTTP 200; only the code in the body tells the client.
      expect(answer.status).toBe(200);
      expect(answer.json?.code).toBe(5003);
      expect(answer.json?.data).toEqual({ msg: expect.any(String) });
    }
    // The same address works with a fresh token, so the 5003 answers came from the tokens and not
    // from the endpoint.
    expect((await dataClient(sim, signIn()).get('Student/Schedule')).json?.code).toBe(0);
  });

  it('the gateway wants the same valid token in the address and the header', async () => {
    const token = signIn();
    // In "header differs" both tokens are valid and belong to the same account, so it is the
    // mismatch alone that is refused.
    const cases: [string, ReturnType<typeof gatewayClient>, number][] = [
      ['both agree', gatewayClient(sim, token), 0],
      ['header missing', gatewayClient(sim, token, { headerToken: null }), 5003],
      ['header differs', gatewayClient(sim, token, { headerToken: signIn() }), 5003],
      ['unknown token', gatewayClient(sim, 'abc123'), 5003],
    ];
    for (const [label, call, code] of cases) {
      expect((await call('findStudentInfo')).json?.code, label).toBe(code);
    }
  });

  it('expiring all tokens ends every session; a new sign-in works again', async () => {
    const first = signIn();
    const second = signIn();
    // Without an argument every session ends; with a token, as in the first test, the call names
    // just that one. The two old tokens are then tried on different services, since both must
    // notice.
    sim.expireTokens();
    expect((await gatewayClient(sim, first)('findLocker')).json?.code).toBe(5003);
    expect((await dataClient(sim, second).get('Student/NameTag')).json?.code).toBe(5003);
    expect((await gatewayClient(sim, signIn())('findLocker')).json?.code).toBe(0);
  });

  it('logout ends the session it was sent with', async () => {
    const token = signIn();
    const call = gatewayClient(sim, token);
    // The token is still valid for the logout call itself, which answers 0; only the next call
    // with it is refused.
    expect((await call('logout')).json?.code).toBe(0);
    expect((await call('findStudentInfo')).json?.code).toBe(5003);
  });

  it('signIn refuses unknown accounts and wrong passwords', () => {
    // signIn throws directly instead of returning a rejected promise, so the call is wrapped in a
    // function for toThrow.
    expect(() => sim.signIn('nobody')).toThrow(/Unknown account/);
    expect(() => sim.signIn(SIM_ACCOUNTS.complete.account, 'wrong')).toThrow(/Wrong password/);
    const user = sim.signIn(SIM_ACCOUNTS.awkward.account, SIM_ACCOUNTS.awkward.password);
    expect(user.studentId).toBe(SIM_ACCOUNTS.awkward.studentId);
    // Date and time are separated by a space and carry no zone, as in "2025-01-31 23:59:59".
    expect(user.tokenValidTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('faults', () => {
  // The year and semester are part of the address, but faults are set under "Student/GPA", without
  // them.
  const gpa = (token: string) => dataClient(sim, token).get('Student/GPA/2025/1');

  // Pairs each fault with the check of the answer it must cause. A code fault without a message
  // gets a default one, nonJson keeps status 200 but leaves nothing to parse, and delay changes
  // only the timing, so the normal code 0 is expected. "hang" has its own test because it never
  // answers.
  const oneShot: [Fault, (answer: Awaited<ReturnType<typeof gpa>>) => void][] = [
    [
      { kind: 'code', code: 1000 },
      (a) => expect(a.json).toEqual({ code: 1000, data: { msg: 'Something went wrong' } }),
    ],
    [
      { kind: 'code', code: 77, msg: 'Refused' },
      (a) => expect(a.json).toEqual({ code: 77, data: { msg: 'Refused' } }),
    ],
    [{ kind: 'nonJson' }, (a) => expect([a.status, a.json]).toEqual([200, null])],
    [{ kind: 'status', status: 500 }, (a) => expect(a.status).toBe(500)],
    [
      { kind: 'body', body: '{"code":0,"data":{"term_GPA":"x"' },
      (a) => expect(a.text).toBe('{"code":0,"data":{"term_GPA":"x"'),
    ],
    [{ kind: 'delay', ms: 5 }, (a) => expect(a.json?.code).toBe(0)],
  ];

  it.each(oneShot)(
    '%o applies once with times 1, then the normal answer returns',
    async (fault, check) => {
      const token = signIn();
      sim.setFault('Student/GPA', fault, { times: 1 });
      // The first request uses up the single count, so the second one must reach the real endpoint
      // and return its data.
      check(await gpa(token));
      const normal = await gpa(token);
      expect(normal.json?.code).toBe(0);
      expect(normal.json?.data).toHaveProperty('cumulative_GPA');
    },
  );

  it('a fault without times stays until cleared, one with times counts down', async () => {
    const token = signIn();
    // Two requests in a row get 503, which shows that a fault without a count is not used up by
    // the first.
    sim.setFault('Student/GPA', { kind: 'status', status: 503 });
    expect((await gpa(token)).status).toBe(503);
    expect((await gpa(token)).status).toBe(503);
    // null removes the fault of this one endpoint, while clearFaults below removes all of them.
    sim.setFault('Student/GPA', null);
    expect((await gpa(token)).status).toBe(200);

    sim.setFault('Student/GPA', { kind: 'code', code: 9 }, { times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await gpa(token)).json?.code);
    // A count of 2 covers the first two of the three requests; the third gets the normal answer.
    expect(codes).toEqual([9, 9, 0]);

    sim.setFault('Student/GPA', { kind: 'nonJson' });
    sim.clearFaults();
    expect((await gpa(token)).json?.code).toBe(0);
  });

  it('faults are keyed by data endpoint, API name and sign-in page; "*" matches the rest', async () => {
    const token = signIn();
    sim.setFault('listWorkload', { kind: 'code', code: 1000 });
    sim.setFault('mobile/login', { kind: 'status', status: 502 });
    // The general fault is set last, yet listWorkload still answers 1000 and the sign-in page 502:
    // a fault set by name wins over "*", whatever the order.
    sim.setFault('*', { kind: 'code', code: 42 });
    const call = gatewayClient(sim, token);
    expect((await call('listWorkload', { year: 2026, month: 1 })).json?.code).toBe(1000);
    expect((await call('findLocker')).json?.code).toBe(42);
    expect((await fetch(`${sim.url}/gateway/mobile/login?deviceid=x`)).status).toBe(502);
    // "*" reaches across services: the gateway's findLocker and this data endpoint both answer 42.
    expect((await dataClient(sim, token).get('Student/Schedule')).json?.code).toBe(42);
  });

  it('hang leaves the request unanswered while others are served, until the server closes', async () => {
    // This test has to close the server to end the hanging request, so it starts its own; closing
    // the shared one would break the tests after it.
    const own = await startSim({ quiet: true });
    const token = own.signIn(SIM_ACCOUNTS.complete.account).token;
    // The count of 1 is spent on the first request, which lets the second call to the same API be
    // answered.
    own.setFault('findLocker', { kind: 'hang' }, { times: 1 });
    let settled = false;
    // Deliberately not awaited, since it cannot finish before the server closes. The flag records
    // whether it has ended, in success or failure.
    const hung = gatewayClient(
      own,
      token,
    )('findLocker').finally(() => {
      settled = true;
    });
    // The second request is only sent after the first reached the server.
    while (own.requests().length === 0) await new Promise((r) => setImmediate(r));
    expect((await gatewayClient(own, token)('findLocker')).json?.code).toBe(0);
    // The second call has been answered by now, so a false flag proves that the first is still
    // open and holds up nobody else.
    expect(settled).toBe(false);
    await own.close();
    // Closing drops the open connection, so the client sees a failed request and not an answer.
    await expect(hung).rejects.toThrow();
  });

  it('the HTTP control sets faults, expires tokens, lists requests and resets', async () => {
    const token = signIn();
    // The method follows from the body: none means GET, any body means POST. That is why "reset"
    // below is sent an empty object.
    const control = (path: string, body?: unknown) =>
      fetch(`${sim.url}/__sim/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect(
      (
        await control('fault', {
          endpoint: 'findLocker',
          fault: { kind: 'code', code: 3 },
          times: 1,
        })
      ).status,
    ).toBe(200);
    expect((await gatewayClient(sim, token)('findLocker')).json?.code).toBe(3);
    // An unknown kind of fault is refused when it is set, not later when a request would meet it.
    expect((await control('fault', { endpoint: 'x', fault: { kind: 'nope' } })).status).toBe(400);

    const listed = (await (await control('requests')).json()) as { data: { endpoint: string }[] };
    expect(listed.data.map((r) => r.endpoint)).toContain('findLocker');

    expect((await control('expire', { token })).status).toBe(200);
    // The fault on findLocker had a count of 1 and is spent, so this 5003 comes from the expired
    // token.
    expect((await gatewayClient(sim, token)('findLocker')).json?.code).toBe(5003);

    sim.setFault('findLocker', { kind: 'status', status: 500 });
    expect((await control('reset', {})).status).toBe(200);
    // Checked before the next gateway call, which would add a record of its own. That call then
    // shows that the 500 fault is gone too.
    expect(sim.requests()).toEqual([]);
    expect((await gatewayClient(sim, signIn())('findLocker')).json?.code).toBe(0);
  });
});

describe('bad requests', () => {
  it('get a clear error answer and never stop the server', async () => {
    // A valid token throughout, so that each answer is about the malformed request and not about
    // the session.
    const token = signIn();
    const data = dataClient(sim, token);
    const gateway = gatewayClient(sim, token);
    // For requests the two clients cannot express, such as one that lacks the culture or device
    // id, or uses the wrong method.
    const raw = (path: string, init?: RequestInit) => fetch(sim.url + path, init);
    // Each case holds a function, so its request is sent only when the loop reaches it. Unlike a
    // refused session, which is HTTP 200 with a code, these mistakes show in the HTTP status: 404
    // for unknown addresses and names, 405 for the wrong method, 400 for missing or unreadable
    // input.
    const cases: [string, () => Promise<{ status: number; code?: number }>, number][] = [
      [
        'unknown data address',
        async () => ({ status: (await data.get('Student/Nothing')).status }),
        404,
      ],
      [
        'too many ids',
        async () => ({ status: (await data.get('Student/GPA/2024/1/9')).status }),
        404,
      ],
      [
        'ids that are no numbers',
        async () => ({ status: (await data.get('Student/GPA/x/1')).status }),
        400,
      ],
      [
        'POST to a GET address',
        async () => ({ status: (await data.post('Student/Schedule')).status }),
        405,
      ],
      [
        'GET to a POST address',
        async () => ({ status: (await data.get('Student/EditContact')).status }),
        405,
      ],
      [
        'no culture',
        async () => ({
          status: (
            await raw('/data/Student/Schedule', { headers: { authorization: 'Bearer ' + token } })
          ).status,
        }),
        400,
      ],
      [
        'malformed JSON body',
        async () => ({ status: (await data.post('Student/EditContact', '{"address": ')).status }),
        400,
      ],
      [
        'body that is no object',
        async () => ({ status: (await data.post('Student/EditContact', [1, 2])).status }),
        400,
      ],
      ['unknown API name', async () => ({ status: (await gateway('noSuchApi')).status }), 404],
      [
        'gateway body not JSON',
        async () => ({ status: (await gateway('findLocker', '{oops')).status }),
        400,
      ],
      [
        'workload without month',
        async () => ({ status: (await gateway('listWorkload', { year: 2026 })).status }),
        400,
      ],
      [
        'gateway GET',
        async () => ({
          status: (
            await raw(`/gateway/api/mobile?token=${token}&apiname=findLocker&deviceid=d&culture=en`)
          ).status,
        }),
        405,
      ],
      [
        'no device id',
        async () => ({
          status: (
            await raw(`/gateway/api/mobile?token=${token}&apiname=findLocker&culture=en`, {
              method: 'POST',
              headers: { authorization: 'Bearer ' + token },
            })
          ).status,
        }),
        400,
      ],
      [
        'unknown gateway address',
        async () => ({ status: (await raw('/gateway/other')).status }),
        404,
      ],
      [
        'unknown survey',
        async () => ({ status: (await raw(`/studentweb/WV/SurveyOther/${token}/en`)).status }),
        404,
      ],
      [
        'unknown site page',
        async () => ({ status: (await raw('/site/no/such/page')).status }),
        404,
      ],
      [
        'unknown control',
        async () => ({
          status: (
            await raw('/__sim/explode', {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
            })
          ).status,
        }),
        404,
      ],
      [
        'broken escape in the app path',
        async () => ({ status: (await raw('/%E0%A4%A')).status }),
        404,
      ],
    ];
    // Sent one after another; the label names the failing case in the test output.
    for (const [label, send, status] of cases) {
      expect((await send()).status, label).toBe(status);
    }
    // An ordinary request with the same token still succeeds, so none of the bad ones stopped the
    // server or ended the session.
    const afterwards = await data.get('Student/Schedule');
    expect(afterwards.json?.code).toBe(0);
  });

  it('error answers carry {code, data: {msg}}', async () => {
    const answer = await dataClient(sim, signIn()).get('Student/Unknown');
    // The body's code repeats the HTTP status, and the message names the address that was not
    // found.
    expect(answer.json).toEqual({
      code: 404,
      data: { msg: expect.stringContaining('Student/Unknown') },
    });
  });
});

describe('recorded requests', () => {
  it('name the endpoint without ids or tokens and keep query, headers and parsed body', async () => {
    const token = signIn();
    await dataClient(sim, token).get('Student/EnrolledCourses/2025/2');
    await gatewayClient(sim, token, { deviceId: 'phone-7' })('listWorkload', {
      year: 2026,
      month: 3,
    });
    await fetch(`${sim.url}/gateway/mobile/login?deviceid=phone-7`);
    await fetch(`${sim.url}/studentweb/WV/SurveyTravel/${token}/en`);
    // Taken by position, which works because each request above was awaited before the next was
    // sent. The sign-in is a direct call and adds no entry.
    const [data, gateway, login, survey] = sim.requests();
    expect(data).toMatchObject({
      service: 'data',
      endpoint: 'Student/EnrolledCourses',
      method: 'GET',
    });
    // The record inside the process keeps the token in full; masking happens only in the HTTP
    // listing.
    expect(data?.headers.authorization).toBe('Bearer ' + token);
    // toMatchObject compares just the members named here, so others, such as the token in the
    // query, may be present.
    expect(gateway).toMatchObject({
      service: 'gateway',
      endpoint: 'listWorkload',
      body: { year: 2026, month: 3 },
      query: { deviceid: 'phone-7', culture: 'en', apiname: 'listWorkload' },
    });
    expect(login).toMatchObject({ endpoint: 'mobile/login', query: { deviceid: 'phone-7' } });
    // Both the token and the language are left out of the endpoint, so it stays the same for every
    // session.
    expect(survey).toMatchObject({ service: 'studentweb', endpoint: 'WV/SurveyTravel' });
  });
});

describe('the HTTP listing of requests', () => {
  it("masks every token as the app's log does, and keeps the rest", async () => {
    // The four requests below carry this one token in different places: header, query, path
    // segment and body.
    const token = signIn();
    await dataClient(sim, token).get('Student/EnrolledCourses/2025/2');
    await gatewayClient(sim, token, { deviceId: 'phone-7' })('listWorkload', {
      year: 2026,
      month: 3,
    });
    await fetch(`${sim.url}/studentweb/WV/SurveyTravel/${token}/en`);
    // Three further forms at once: a lower-case "bearer", "token=" inside free text, and a nested
    // member whose key ends in "Token".
    await fetch(`${sim.url}/data/Student/LogSignIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `bearer ${token}` },
      body: JSON.stringify({ note: `token=${token}`, user: { accessToken: token } }),
    });
    const answer = await fetch(`${sim.url}/__sim/requests`);
    const text = await answer.text();
    // Searches the raw text, so a token left in any field is found, also in those not compared
    // below.
    expect(text).not.toContain(token);
    const listed = (JSON.parse(text) as { data: Record<string, unknown>[] }).data;
    const [data, gateway, survey, posted] = listed;
    expect(data).toMatchObject({
      endpoint: 'Student/EnrolledCourses',
      headers: { authorization: 'Bearer ***' },
    });
    expect(gateway).toMatchObject({
      endpoint: 'listWorkload',
      body: { year: 2026, month: 3 },
      query: { deviceid: 'phone-7', apiname: 'listWorkload' },
    });
    // After the "/studentweb/" prefix the segments are WV, SurveyTravel, the token and en; the
    // third is replaced by its position, whatever it looks like.
    expect(survey).toMatchObject({ path: '/studentweb/WV/SurveyTravel/***/en' });
    // The note is masked by the pattern in its text and keeps "token=", while accessToken is
    // masked whole because of its key.
    expect(posted).toMatchObject({ body: { note: 'token=***', user: { accessToken: '***' } } });
    // The stand-in's own record, for tests in the same process, is untouched.
    expect(sim.requests()[0]?.headers.authorization).toBe('Bearer ' + token);
  });
});

describe('survey views', () => {
  it('show a form for a valid token and a session message otherwise', async () => {
    const token = signIn();
    // The token in the path is the only proof of the session here; no header is sent.
    const form = await fetch(`${sim.url}/studentweb/WV/SurveyVaccination/${token}/en`);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('<form');
    sim.expireTokens(token);
    const expired = await fetch(`${sim.url}/studentweb/WV/SurveyVaccination/${token}/en`);
    // A survey is a web page, so an ended session gives a real 401 with readable text instead of
    // the 200 with code 5003 that the services answer.
    expect(expired.status).toBe(401);
    expect(await expired.text()).toContain('Please sign in again');
  });
});

describe('static app files', () => {
  // These tests need a server with real files behind it, which the shared one was started without.
  let app: SimServer;

  beforeAll(async () => {
    // mkdtempSync adds random characters to the prefix, so parallel runs do not share a directory.
    const dir = mkdtempSync(join(tmpdir(), 'sim-app-'));
    mkdirSync(join(dir, 'assets'));
    // The contents are minimal, because the tests below look only at status, type and cache
    // header.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'worker.mjs'), 'export {}');
    writeFileSync(join(dir, 'assets', 'reader.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(dir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    app = await startSim({ quiet: true, appDir: dir });
  });
  afterAll(() => app.close());

  // Columns are path, status, content type and cache rule. "/grade_page" has no file and gets the
  // HTML page, so the app can handle its own routes, but a missing asset is a 404 and never that
  // page. Files under assets may be cached for good, others must be checked again. In the last
  // path the slashes are escaped, because fetch would otherwise resolve the ".." parts before
  // sending.
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/grade_page', 200, 'text/html', 'no-cache'],
    ['/assets/index-abc.js', 200, 'text/javascript', 'immutable'],
    ['/assets/worker.mjs', 200, 'text/javascript', 'immutable'],
    ['/assets/reader.wasm', 200, 'application/wasm', 'immutable'],
    ['/icon.svg', 200, 'image/svg+xml', 'no-cache'],
    ['/assets/missing.js', 404, 'application/json', 'no-store'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, 'application/json', 'no-store'],
  ])('%s answers %i %s', async (path, status, type, cache) => {
    const response = await fetch(app.url + path);
    expect(response.status).toBe(status);
    // toContain leaves room for additions to the header, such as a charset or further cache
    // directives.
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toContain(cache);
  });
});
