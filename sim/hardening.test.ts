// @vitest-environment node
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { MAX_FAULT_DELAY_MS } from './faults';
import { SIM_ACCOUNTS } from './fixtures';
import {
  loggable,
  MAX_RECORDED_BODY_CHARS,
  MAX_RECORDED_REQUESTS,
  type SimServer,
  startSim,
} from './server';

/**
 * Declared with let because one test closes this server and assigns a fresh one. Helpers and hooks
 * read the variable when they run, so they follow the swap; a copied url would not.
 */
let sim: SimServer;
/**
 * Shared by both servers this file starts. The log callbacks hold this very array, so it has to be
 * emptied in place and not replaced.
 */
const logLines: string[] = [];

beforeAll(async () => {
  sim = await startSim({
    appDir: join(tmpdir(), 'no-such-app-dir'),
    log: (line) => logLines.push(line),
  });
});
afterAll(() => sim.close());

/**
 * A string goes out untouched, so '' stays an empty body, while other values are sent as JSON
 * text. The content type is a separate argument so that a test can pair a valid JSON body with the
 * wrong type.
 */
const control = (path: string, body: unknown, contentType: string) =>
  fetch(`${sim.url}/__sim/${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('stand-in answers', () => {
  it('every answer forbids sniffing and framing by other sites', async () => {
    for (const path of ['/', '/data/Student/Schedule', '/gateway/mobile/login', '/site/nothing']) {
      const reply = await fetch(sim.url + path);
      expect(reply.headers.get('x-content-type-options'), path).toBe('nosniff');
      // The path passed as second argument to expect is the message shown on failure, which tells
      // which turn of the loop broke.
      expect(reply.headers.get('content-security-policy'), path).toBe("frame-ancestors 'self'");
    }
  });

  it('pages with the token in their address send no referrer', async () => {
    // Signing in directly on the server object yields a token without going through the login
    // form.
    const token = sim.signIn(SIM_ACCOUNTS.complete.account).token;
    const survey = await fetch(`${sim.url}/studentweb/WV/SurveyTravel/${token}/en`);
    expect(survey.status).toBe(200);
    expect(survey.headers.get('referrer-policy')).toBe('no-referrer');
    const api = await fetch(
      `${sim.url}/gateway/api/mobile?token=${token}&apiname=findLocker&deviceid=d&culture=en`,
      { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: '{}' },
    );
    expect(api.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('malformed percent-encoding is an unknown page, not a failure', async () => {
    // Each path breaks percent-decoding differently: %A followed by a dot or by the end is cut
    // short, and %ZZ is not hexadecimal. decodeURIComponent throws a URIError on these, so a
    // handler that decodes without catching it could not answer 404.
    for (const path of ['/site/outline/%E0%A4%A.pdf', '/site/nametag/%ZZ.pdf', '/%E0%A4%A']) {
      expect((await fetch(sim.url + path)).status, path).toBe(404);
    }
  });
});

describe('control addresses', () => {
  it('refuse anything but application/json, as a cross-site form or text post would send', async () => {
    const fault = { endpoint: 'findLocker', fault: { kind: 'code', code: 7 } };
    // These are the three content types a browser sends across sites without asking first by a
    // preflight request. The body is valid JSON each time, so only the header can cause the 415.
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
      expect((await control('fault', fault, type)).status, type).toBe(415);
    }
    // Even an empty body needs the right type, since a reset carries no data that could fail
    // instead.
    expect((await control('reset', '', 'text/plain;charset=UTF-8')).status).toBe(415);
    // Parameters after the media type must not matter. This call really sets a fault, so the null
    // fault for the same endpoint follows it.
    expect((await control('fault', fault, 'application/json; charset=utf-8')).status).toBe(200);
    expect(
      (await control('fault', { endpoint: 'findLocker', fault: null }, 'application/json')).status,
    ).toBe(200);
  });

  it('refuse a delay longer than a timer can wait', async () => {
    const set = (ms: number) =>
      control(
        'fault',
        { endpoint: 'findLocker', fault: { kind: 'delay', ms } },
        'application/json',
      );
    // The limit itself passes and one millisecond more fails, which pins the boundary from both
    // sides.
    expect((await set(MAX_FAULT_DELAY_MS + 1)).status).toBe(400);
    expect((await set(2 ** 40)).status).toBe(400);
    expect((await set(MAX_FAULT_DELAY_MS)).status).toBe(200);
    await control('fault', { endpoint: 'findLocker', fault: null }, 'application/json');
  });

  it('a delay set directly beyond the limit still waits instead of answering at once', async () => {
    // setFault does not pass through the control address, so its 400 gives no protection here.
    // Node turns a timer delay above 2^31 - 1 ms into 1 ms, so 2 ** 40 handed straight to
    // setTimeout would answer almost at once.
    sim.setFault('Student/Schedule', { kind: 'delay', ms: 2 ** 40 }, { times: 1 });
    const answer = fetch(`${sim.url}/data/Student/Schedule`).then(() => 'answered');
    // The race yields 'answered' if the reply comes within 300 ms and 'waiting' otherwise, so the
    // test never sits out the delay.
    const early = await Promise.race([
      answer,
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    // Closing the server ends the wait; a fresh server serves the rest of the file.
    await sim.close();
    // The request is still open when the server closes and may reject; without the catch, that
    // rejection would fail the test after its check has passed.
    await answer.catch(() => undefined);
    sim = await startSim({
      appDir: join(tmpdir(), 'no-such-app-dir'),
      // The new server logs to the same array, which the log test further down relies on.
      log: (line) => logLines.push(line),
    });
  });
});

describe('what the stand-in remembers', () => {
  it('keeps only the start of a large body', async () => {
    // The server is shared, so requests of earlier tests must go before the first record can be
    // taken as this one.
    sim.clearRequests();
    const big = 'x'.repeat(MAX_RECORDED_BODY_CHARS * 4);
    await fetch(`${sim.url}/data/Attendance/Take`, { method: 'POST', body: big });
    const [recorded] = sim.requests();
    expect(typeof recorded?.body).toBe('string');
    // The one character on top of the limit leaves room for a mark after the cut.
    expect((recorded?.body as string).length).toBeLessThanOrEqual(MAX_RECORDED_BODY_CHARS + 1);
    const small = { qrCodeText: 'a', time: 'b' };
    sim.clearRequests();
    await fetch(`${sim.url}/data/Attendance/Take`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(small),
    });
    // A small JSON body is recorded as the parsed object and not as its text, hence the comparison
    // by structure.
    expect(sim.requests()[0]?.body).toEqual(small);
  });

  // Two thousand requests in a row take a while on a busy machine.
  it('forgets the oldest requests beyond its limit', async () => {
    sim.clearRequests();
    const extra = 5;
    // Awaiting each request keeps the order of arrival equal to i. With 5 extra requests, pages 0
    // to 4 drop out and page-5 becomes the oldest one kept.
    for (let i = 0; i < MAX_RECORDED_REQUESTS + extra; i += 1) {
      await fetch(`${sim.url}/site/page-${i}`);
    }
    const requests = sim.requests();
    expect(requests).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(requests[0]?.path).toBe(`/site/page-${extra}`);
  }, 30_000);

  it('log lines show control characters as escapes', async () => {
    // Setting the length empties the array that the log callback pushes to, so the count of one
    // below covers this request alone.
    logLines.length = 0;
    // Holds a line feed followed by a made-up log entry, a carriage return and a terminal colour
    // sequence. Written raw, it would look like two log lines.
    const forged = 'findLocker\n200 GET /fake -> 200\r\u001b[31m';
    await fetch(
      `${sim.url}/gateway/api/mobile?apiname=${encodeURIComponent(forged)}&deviceid=d&culture=en`,
      { method: 'POST' },
    );
    expect(logLines).toHaveLength(1);
    // Compares each character with the space, U+0020, so it catches the control characters below
    // it but not U+2028, which the loggable check covers.
    expect([...(logLines[0] ?? '')].some((char) => char < ' ')).toBe(false);
    expect(logLines[0]).toContain('findLocker\\n200 GET /fake');
    expect(loggable('a\u0000b\u2028c')).toBe('a\\u0000b\\u2028c');
  });
});
