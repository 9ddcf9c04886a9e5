// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from './fixtures';
import { LOGIN_ERROR_TEXT } from './pages/login_page';
import { type SimServer, startSim } from './server';
import { gatewayClient } from './test_client';

/**
 * One server serves all tests here; each test signs in under its own device id.
 */
let sim: SimServer;

beforeAll(async () => {
  sim = await startSim({ quiet: true });
});
afterAll(() => sim.close());

const loginUrl = (deviceId: string) => `${sim.url}/gateway/mobile/login?deviceid=${deviceId}`;

/**
 * Sends what the form itself would: the three fields in the body and the device id once more in
 * the address.
 */
function submit(deviceId: string, account: string, password: string) {
  return fetch(loginUrl(deviceId), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account, password, deviceid: deviceId }).toString(),
  });
}

function inlineScript(html: string): string {
  const match = /<script>([\s\S]*?)<\/script>/.exec(html);
  if (!match) throw new Error('no script on the page');
  return match[1] ?? '';
}

/**
 * Runs the page's script the way the app's frame does: the page loads first, the app defines
 * `Toast` on the frame only afterwards.
 */
function runUntilPosted(script: string): Promise<string> {
  // Resolves with the posted text. If the script never posts, the promise stays open and the test
  // fails by its timeout.
  return new Promise((resolve) => {
    const listeners: (() => void)[] = [];
    // 'loading' steers the script into waiting for the load event instead of posting at once.
    const frame: Record<string, unknown> = {
      document: { readyState: 'loading' },
      setTimeout,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'load') listeners.push(listener);
      },
    };
    // The script uses both window.Toast and bare names such as document, so window has to be the
    // same object as the global one.
    frame.window = frame;
    runInNewContext(script, frame);
    frame.document = { readyState: 'complete' };
    // The first attempt runs here, finds no Toast and schedules a retry after 50 ms. Toast is set
    // right after, before any timer can fire, so the second attempt posts. Setting it earlier
    // would leave the retry untested.
    listeners.forEach((listener) => listener());
    frame.Toast = { postMessage: resolve };
  });
}

describe('web sign-in page', () => {
  it('is a phone-sized English form with account, password and submit', async () => {
    const response = await fetch(loginUrl('dev-1'));
    const html = await response.text();
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(html).toContain('name="viewport"');
    expect(html).toMatch(/<input[^>]+name="account"/);
    // Accepts the two attributes in either order.
    expect(html).toMatch(
      /<input[^>]+name="password"[^>]+type="password"|type="password"[^>]+name="password"/,
    );
    expect(html).toMatch(/<button[^>]+type="submit"/);
    expect(html).not.toContain(LOGIN_ERROR_TEXT);
  });

  it('shows the error again for a wrong password and hands nothing to the app', async () => {
    // Covers a wrong password, an unknown account with a valid password, and empty fields, which a
    // browser would hold back because the inputs are required.
    for (const [account, password] of [
      [SIM_ACCOUNTS.complete.account, 'wrong'],
      ['nobody', SIM_ACCOUNTS.complete.password],
      ['', ''],
    ] as const) {
      const html = await (await submit('dev-2', account, password)).text();
      expect(html).toContain(LOGIN_ERROR_TEXT);
      expect(html).toMatch(/<form/);
      // The word occurs only in the script of the signed-in page, so its absence shows that no
      // user data was handed over.
      expect(html).not.toContain('Toast');
    }
  });

  it('after the right password posts the signed-in user over "Toast", once the channel exists', async () => {
    const { account, password, studentId } = SIM_ACCOUNTS.complete;
    const html = await (await submit('dev-3', account, password)).text();
    expect(html).toContain('Signed in');
    // The page embeds the message as a string literal holding JSON. Running the script undoes the
    // outer layer, so one parse is enough.
    const message = JSON.parse(await runUntilPosted(inlineScript(html))) as {
      code: number;
      data: Record<string, unknown>;
    };
    expect(message.code).toBe(0);
    // Compares the exact set of keys, so an added field fails as well as a missing one; sorting
    // both sides makes the order irrelevant.
    expect(Object.keys(message.data).sort()).toEqual(
      ['loginId', 'name', 'studentId', 'token', 'tokenValidTime'].sort(),
    );
    expect(message.data).toMatchObject({ studentId, loginId: account });
    for (const value of Object.values(message.data)) expect(typeof value).toBe('string');

    // The token it hands over is a live session.
    const info = await gatewayClient(sim, message.data.token as string)('findStudentInfo');
    // The returned id ties the token to the student who signed in, not just to some session.
    expect(info.json).toMatchObject({ code: 0, data: { id: studentId } });
  });

  it('accepts the account in any letter case and gives every sign-in its own token', async () => {
    const { account, password } = SIM_ACCOUNTS.awkward;
    const tokens = [];
    // Both spellings have to reach the signed-in page, or inlineScript throws.
    for (const typed of [account, account.toUpperCase()]) {
      const html = await (await submit('dev-4', typed, password)).text();
      const message = JSON.parse(await runUntilPosted(inlineScript(html))) as {
        data: { token: string };
      };
      tokens.push(message.data.token);
    }
    expect(tokens[0]).not.toBe(tokens[1]);
  });
});
