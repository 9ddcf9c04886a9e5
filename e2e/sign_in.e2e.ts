/*
 * Takes the student from the gateway's form, shown in a frame, to the main page, and checks the
 * screen stack, the store, the requests and the console on the way. The gateway's signed-in page
 * hands the user over through a message channel, the `Toast` object in its window; the app stores
 * that user and replaces the sign-in page. Each test gets its own session from `start`, already on
 * the sign-in page, and `afterEach` closes it. Where nothing should happen, the tests first wait
 * for a sign that the attempt was made, then check that store and stack are unchanged.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  type LaunchOptions,
  linesWithToken,
  readStore,
  routeStack,
  signInFrame,
  STUDENT,
  submitSignIn,
  toastTexts,
  waitForTopScreen,
} from './kit';

/**
 * Serves both as the expected list and as the filter for checking each call. The lists are
 * compared sorted, so the order of the calls is free, but a repeated or additional call fails.
 */
const GATEWAY_CALLS = [
  'findStudentInfo',
  'findCompleteStudentInfo',
  'listStudentRegYear',
  'listRelationship',
  'listParentEduType',
];

/**
 * Kept outside the tests so that `afterEach` can close the session of a test that threw halfway.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  // Forgotten once closed: if the next launch fails, the old session is not closed a second time.
  session = undefined;
});

async function start(options: LaunchOptions = {}): Promise<AppSession> {
  // The options come last, so a test can override the device. The session is stored before it is
  // opened, so it gets closed even when opening it fails.
  session = await launchApp({ device: 'android', ...options });
  await session.open();
  await waitForTopScreen(session.page, '/login_webView_page');
  return session;
}

/** The frame of the sign-in page once it shows an address of this origin. */
async function frameAt(page: Page, origin: string): Promise<Frame> {
  await expect
    .poll(async () => {
      // The element is looked up again on each turn, as its frame may be replaced during
      // navigation. While there is none, the empty address fails the pattern and the poll goes on.
      const handle = await page.$('.app-screen-top iframe.app-web-view');
      return (await handle?.contentFrame())?.url() ?? '';
    })
    .toMatch(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/gateway/`));
  const handle = await page.$('.app-screen-top iframe.app-web-view');
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('no sign-in frame');
  return frame;
}

/**
 * The store keeps the user as JSON text. Anything but a string counts as nobody signed in and
 * gives null, while broken JSON throws and fails the test.
 */
function storedUser(store: Record<string, unknown>): Record<string, unknown> | null {
  return typeof store.user === 'string'
    ? (JSON.parse(store.user) as Record<string, unknown>)
    : null;
}

describe('signing in through the web page', () => {
  it('shows the gateway page for this device, keeps a wrong password there, and signs in', async () => {
    const { page, sim, consoleLines } = await start();
    expect(await page.locator('.app-screen-top ion-title').textContent()).toBe('Login');

    const deviceId = (await readStore(page)).deviceId;
    expect(typeof deviceId).toBe('string');
    expect(deviceId).not.toBe('');
    const frame = await signInFrame(page);
    // The address must carry the very device id found in the store, the same one the later service
    // calls are checked against.
    expect(frame.url()).toBe(`${sim.url}/gateway/mobile/login?deviceid=${deviceId as string}`);

    await submitSignIn(page, STUDENT.account, 'not-the-password');
    // The answer to the wrong password loads in the same frame, so the frame found before the form
    // was sent can still be read.
    await frame.waitForSelector('#login-error');
    expect(await frame.textContent('#login-error')).toBe('Incorrect account or password.');
    expect(await routeStack(page)).toEqual(['/login_webView_page']);
    expect(storedUser(await readStore(page))).toBeNull();

    // Drops the requests of the refused attempt, so the counts below belong to the successful one.
    sim.clearRequests();
    await submitSignIn(page, STUDENT.account, STUDENT.password);
    await waitForTopScreen(page, '/index_page');
    await expect.poll(() => toastTexts(page)).toContain('Login successfully');
    expect(await routeStack(page)).toEqual(['/index_page']);
    expect(await page.getAttribute('.index-tab[aria-selected="true"]', 'data-tab')).toBe('home');
    // The toast stands above the tab bar, and a tap on a tab while it shows reaches the tab.
    const tabBar = await page.locator('.app-screen-top .index-tab-bar').boundingBox();
    // A toast starting at 690 and 50 high ends at 740, which is clear of a tab bar starting at
    // 750. Touching edges still pass.
    const toast = await page.locator('ion-toast .toast-wrapper').boundingBox();
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(tabBar!.y);
    // Asks the browser which element is topmost at the middle of the tab. If something else covers
    // it, its tag name is returned, so the failure says what was in the way.
    const tappedTab = await page.locator('.index-tab[data-tab="course"]').evaluate((tab) => {
      const box = tab.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit?.closest('.index-tab')?.getAttribute('data-tab') ?? hit?.tagName ?? null;
    });
    expect(tappedTab).toBe('course');

    const user = storedUser(await readStore(page));
    expect(user).toMatchObject({ studentId: 'P2310045', loginId: 'p2310045' });
    // `toMatchObject` lets extra fields through; comparing the key names makes sure the stored
    // user has these five and no others.
    expect(Object.keys(user ?? {}).sort()).toEqual(
      ['loginId', 'name', 'studentId', 'token', 'tokenValidTime'].sort(),
    );
    const token = user?.token as string;
    expect(token).toMatch(/^[0-9a-f]{16,}$/);

    // The sign-in page itself is served by the gateway too, so its own requests are left out of
    // the count.
    const gatewayCalls = () =>
      sim
        .requests()
        .filter((r) => r.service === 'gateway' && r.endpoint !== 'mobile/login')
        .map((r) => r.endpoint)
        .sort();
    await expect.poll(gatewayCalls).toEqual([...GATEWAY_CALLS].sort());
    // Runs after the poll above has seen all the calls; earlier, the loop could pass over an empty
    // list.
    for (const call of sim.requests().filter((r) => GATEWAY_CALLS.includes(r.endpoint))) {
      expect(call.method).toBe('POST');
      expect(call.query.token).toBe(token);
      expect(call.query.deviceid).toBe(deviceId);
      expect(call.headers.authorization).toBe(`Bearer ${token}`);
    }
    const logSignIns = () =>
      sim.requests().filter((r) => r.service === 'data' && r.endpoint === 'Student/LogSignIn');
    await expect.poll(() => logSignIns().length).toBe(1);
    expect(logSignIns()[0]?.method).toBe('POST');
    expect(logSignIns()[0]?.headers.authorization).toBe(`Bearer ${token}`);

    // These two lines show that the message was logged at all. Without them the token check below
    // would also pass on a console that stayed silent.
    expect(consoleLines.some((line) => line.startsWith('JavascriptChannel-'))).toBe(true);
    expect(consoleLines.some((line) => line.startsWith('json.decode-'))).toBe(true);
    expect(linesWithToken(consoleLines, token)).toEqual([]);
  });

  it('draws the main page ahead while the student types, asks nothing for it, and shows that very page', async () => {
    const { page, sim } = await start();
    const frame = await signInFrame(page);
    await frame.fill('#account', STUDENT.account);
    const ahead = page.locator(
      '.app-navigator > .app-screen[data-ahead][data-route="/index_page"]',
    );
    // Waits for the element to be attached, since the default wait is for a visible one and this
    // screen stays hidden until the sign-in.
    await ahead.waitFor({ state: 'attached' });
    expect(await ahead.isVisible()).toBe(false);
    expect(await routeStack(page)).toEqual(['/login_webView_page']);
    // The mark lives on the element itself. Finding it on the top screen after the sign-in proves
    // that this element was brought forward and not drawn a second time.
    await ahead.evaluate((screen) => screen.setAttribute('data-marked', 'drawn ahead'));
    // Time for anything the hidden page would do on its own: it must ask the services nothing.
    await page.waitForTimeout(500);
    const servicesAsked = () =>
      sim
        .requests()
        .filter((r) => ['gateway', 'data'].includes(r.service) && r.endpoint !== 'mobile/login')
        .map((r) => r.endpoint)
        .sort();
    expect(servicesAsked()).toEqual([]);

    await frame.fill('#password', STUDENT.password);
    await frame.click('#login-submit');
    await waitForTopScreen(page, '/index_page');
    expect(await page.getAttribute('.app-screen-top', 'data-marked')).toBe('drawn ahead');
    expect(await page.locator('.app-screen[data-ahead]').count()).toBe(0);
    await expect.poll(() => page.locator('.app-screen-top .home-shortcuts').isVisible()).toBe(true);
    // Once signed in: the reference data, the sign-in record, and the timetable of the home
    // page's day card, which nothing has saved yet.
    await expect
      .poll(servicesAsked)
      .toEqual([...GATEWAY_CALLS, 'Student/LogSignIn', 'Student/Schedule'].sort());
  });

  it('ignores a page of another origin and malformed messages, and accepts the gateway page', async () => {
    // The page's policy would not even load a foreign page in the frame; the channel's own origin
    // check is tested here without it.
    const { page, sim, consoleLines } = await start({ bypassCsp: true });
    const frame = await signInFrame(page);

    // The same stand-in under another host name is another origin.
    const foreign = sim.url.replace('127.0.0.1', 'localhost');
    // If the replacement changed nothing, both addresses would be one origin and the rest of the
    // test would prove nothing.
    expect(foreign).not.toBe(sim.url);
    // The stand-in's pages may be framed only by their own origin, and Chromium also refuses
    // the gateway's page when a foreign page in the frame navigates back to it; this test is
    // about the channel's own origin check, so both origins are served without that header.
    for (const origin of [foreign, sim.url]) {
      // Fetches the real answer and passes it on with one header fewer. Playwright gives header
      // names in lower case, so deleting the lower-case key is enough.
      await page.context().route(`${origin}/gateway/**`, async (route) => {
        const response = await route.fetch();
        const headers = { ...response.headers() };
        delete headers['content-security-policy'];
        await route.fulfill({ response, headers });
      });
    }
    await frame.goto(`${foreign}/gateway/mobile/login?deviceid=x`);
    await frame.waitForSelector('#login-form');
    // The foreign page must not be given the channel, even though its path is the gateway's.
    expect(await frame.evaluate(() => typeof (window as { Toast?: unknown }).Toast)).toBe(
      'undefined',
    );
    await frame.fill('#account', STUDENT.account);
    await frame.fill('#password', STUDENT.password);
    await frame.click('#login-submit');
    await frame.waitForSelector('#signed-in');
    // Two lines mean that the page looked for the channel again after its first failure, so the
    // result does not rest on one early look.
    await expect
      .poll(() => consoleLines.filter((l) => l.includes('no message channel')).length)
      .toBeGreaterThanOrEqual(2);
    // The signed-in page retries every 50 ms while it finds no channel; give it a few turns.
    await page.waitForTimeout(500);
    expect(storedUser(await readStore(page))).toBeNull();
    expect(await routeStack(page)).toEqual(['/login_webView_page']);

    // Back on the gateway's own origin: the frame is another process now, so find it again.
    await frame.evaluate((url) => {
      location.href = url;
    }, `${sim.url}/gateway/mobile/login?deviceid=x`);
    // `signInFrame` checks only the path, which the foreign page shares, so it could return before
    // the move back. `frameAt` compares the origin as well.
    const gateway = await frameAt(page, sim.url);
    await gateway.waitForSelector('#login-form');
    await gateway.waitForFunction(() => typeof (window as { Toast?: unknown }).Toast === 'object');
    // A user the simulator really signed in, so the last malformed message carries a valid token
    // and can be refused only for its missing fields.
    const user = sim.signIn(STUDENT.account);
    // Three steps towards a valid message: no JSON at all, JSON without data, and data with just
    // two of the user's fields.
    const malformed = [
      'not json',
      JSON.stringify({ code: 0 }),
      JSON.stringify({ code: 0, data: { studentId: 'P2310045', token: user.token } }),
    ];
    await gateway.evaluate((messages) => {
      const channel = (window as unknown as { Toast: { postMessage(m: string): void } }).Toast;
      for (const message of messages) channel.postMessage(message);
    }, malformed);
    // Each message leaves one such line. Waiting for all three makes the unchanged store and stack
    // below meaningful.
    await expect
      .poll(() => consoleLines.filter((l) => l === 'login message ignored').length)
      .toBe(3);
    expect(storedUser(await readStore(page))).toBeNull();
    expect(await routeStack(page)).toEqual(['/login_webView_page']);

    // Posted after the call returns: the sign-in removes this frame.
    await gateway.evaluate(
      (message) => {
        const channel = (window as unknown as { Toast: { postMessage(m: string): void } }).Toast;
        setTimeout(() => channel.postMessage(message), 0);
      },
      JSON.stringify({ code: 0, data: user }),
    );
    await waitForTopScreen(page, '/index_page');
    expect(storedUser(await readStore(page))).toEqual(user);
    expect(linesWithToken(consoleLines, user.token)).toEqual([]);
  });

  it('starts a second visit with no cookies from the first', async () => {
    const { page, sim } = await start();
    const first = await signInFrame(page);
    await first.waitForSelector('#login-form');
    // One cookie is limited to the gateway's mobile path and the other covers the whole site, so
    // clearing by a single path would leave one behind.
    await first.evaluate(() => {
      document.cookie = 'gw_session=first-visit; path=/gateway/mobile';
      document.cookie = 'gw_pref=zh; path=/';
    });
    await submitSignIn(page, STUDENT.account, STUDENT.password);
    await waitForTopScreen(page, '/index_page');
    // Shows that both cookies were really in use on the first visit; otherwise their absence on
    // the second would prove nothing.
    const sentWithSignIn = sim
      .requests()
      .find((r) => r.endpoint === 'mobile/login' && r.method === 'POST');
    expect(sentWithSignIn?.headers.cookie).toContain('gw_session=first-visit');
    expect(sentWithSignIn?.headers.cookie).toContain('gw_pref=zh');

    // Starting the app again without biometrics means signing in again.
    sim.clearRequests();
    await page.reload();
    await waitForTopScreen(page, '/login_webView_page');
    const second = await signInFrame(page);
    await second.waitForSelector('#login-form');
    expect(await second.evaluate(() => document.cookie)).toBe('');
    const pageRequest = sim.requests().find((r) => r.endpoint === 'mobile/login');
    expect(pageRequest?.method).toBe('GET');
    // Checked besides `document.cookie`, which shows scripts only part of what a browser may send:
    // the request header would also reveal HttpOnly cookies.
    expect(pageRequest?.headers.cookie ?? '').toBe('');
  });
});
