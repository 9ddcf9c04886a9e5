/*
 * Runs the scan page from camera to posted request, against a simulated service that records what
 * it receives. Each suite launches one browser, and `signInWithCamera` gives every test a new
 * context with a clean request list and no faults left over. A test sets its fault before opening
 * the scan page, because the code is in view from the start and may be posted at once. Results are
 * judged by the recorded requests, the toast's text and colour, and the route the app ends on.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  backControl,
  blankCameraFrame,
  expectAccessible,
  fakeCamera,
  launchApp,
  openRoute,
  qrCameraFrame,
  routeNames,
  signInAsStudent,
  toastTexts,
  waitForRoute,
} from './kit';

/**
 * The attendance scan with Chromium's fake camera: one browser whose camera shows a classroom's
 * QR code, one whose camera shows nothing readable. The camera is granted per test (or not).
 */

const CLASSROOM_CODE = 'ROOM-A301|2026-12-09|HIST3101-01';
const SHOTS = 'test-results/screenshots';

/**
 * Reads the record anew at each call, so a second call also sees requests sent since the first.
 */
const scanRequests = (app: AppSession) =>
  app.sim.requests().filter((request) => request.endpoint === 'Attendance/Take');

/** Local time as the app writes it, "yyyy-MM-dd HH:mm:ss". */
function localText(date: Date): string {
  // Months count from 0 in `Date`, hence the 1 added below; March 5 becomes "03-05".
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/**
 * Polls, because the toast may open after the route has changed, and looks for the text among the
 * toasts shown, so another open toast does no harm.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(text);
}

/** The look of the open toast that says `text`: its background, as the student sees it. */
async function toastBackground(page: Page, text: string): Promise<string> {
  // The function runs inside the page and cannot see the test's variables, so the text is passed
  // as an argument. The message and its wrapper live in the toast's shadow root, out of reach of a
  // plain document query.
  return page.evaluate((message) => {
    const toast = [...document.querySelectorAll('ion-toast')].find(
      (element) => element.shadowRoot?.querySelector('.toast-message')?.textContent === message,
    );
    const wrapper = toast?.shadowRoot?.querySelector('.toast-wrapper');
    // A missing toast comes back as words, so the colour comparison fails with a readable reason.
    return wrapper ? getComputedStyle(wrapper).backgroundColor : 'no such toast';
  }, text);
}

/**
 * Written the way `getComputedStyle` reports colours; a hex value would not equal it.
 */
const SUCCESS_GREEN = 'rgb(46, 125, 50)';
const ERROR_RED = 'rgb(198, 40, 40)';

/**
 * The order matters: the permission belongs to the new context and has to be there before a scan
 * page opens, and clearing comes last so that requests made while signing in are not counted.
 * Faults are cleared too, as the simulator outlives the context.
 */
async function signInWithCamera(app: AppSession, granted: boolean): Promise<void> {
  await app.newContext();
  if (granted) await app.context.grantPermissions(['camera'], { origin: app.sim.url });
  await signInAsStudent(app);
  app.sim.clearRequests();
  app.sim.clearFaults();
}

describe('attendance scan of a classroom code', () => {
  let app: AppSession;

  beforeAll(async () => {
    // The camera picture is part of the launch arguments, so a different picture needs another
    // browser and a suite of its own.
    app = await launchApp({ chromiumArgs: fakeCamera(qrCameraFrame(CLASSROOM_CODE)).chromiumArgs });
  });

  afterAll(async () => {
    await app?.close();
  });

  beforeEach(async () => {
    await signInWithCamera(app, true);
  });

  it('posts the code once, unchanged, with the local time, shows the answer and closes', async () => {
    // A slow answer: the camera keeps reading the code meanwhile.
    app.sim.setFault('Attendance/Take', { kind: 'delay', ms: 1500 });
    // Taken before the page opens, as the lower bound for the time in the request.
    const opened = Date.now();
    await openRoute(app.page, '/scan_page');
    const loading = app.page.locator('ion-loading .loading-content');
    // The delayed answer keeps this state up long enough to be read and photographed.
    await loading.waitFor({ timeout: 10_000 });
    expect(await loading.textContent()).toBe('Loading...');
    mkdirSync(SHOTS, { recursive: true });
    await app.page.screenshot({ path: `${SHOTS}/scan_sending.png` });
    await waitForRoute(app.page, '/index_page');

    const requests = scanRequests(app);
    expect(requests).toHaveLength(1);
    const body = requests[0]?.body as Record<string, unknown>;
    // Compares the order of the keys too, and fails on an extra one.
    expect(Object.keys(body)).toEqual(['qrCodeText', 'time']);
    expect(body.qrCodeText).toBe(CLASSROOM_CODE);
    expect(body.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // With a "T" and no zone, the text is parsed as local time, which is how the app wrote it.
    const sentAt = new Date(String(body.time).replace(' ', 'T')).getTime();
    // The posted time has no milliseconds. Opened at 5.7 s and sent at 5.9 s, it reads 5 s, so the
    // bound is rounded down to 5 s as well.
    expect(sentAt).toBeGreaterThanOrEqual(Math.floor(opened / 1000) * 1000);
    expect(sentAt).toBeLessThanOrEqual(Date.now());
    await waitForToast(app.page, `Attendance recorded at ${String(body.time)}.`);
    expect(await toastBackground(app.page, `Attendance recorded at ${String(body.time)}.`)).toBe(
      SUCCESS_GREEN,
    );
    expect(await routeNames(app.page)).toEqual(['/index_page']);
    // The toast stands above the tab bar, which stays in sight.
    const tabBar = await app.page.locator('.app-screen-top .index-tab-bar').boundingBox();
    const toastBottom = async () => {
      const box = await app.page.locator('ion-toast .toast-wrapper').boundingBox();
      // NaN fails the comparison below, so the poll goes on until the toast has a box.
      return box ? box.y + box.height : Number.NaN;
    };
    await expect.poll(toastBottom).toBeLessThanOrEqual(tabBar!.y);
    // Nothing more is sent once the page has closed (proof of nothing: a span for one more).
    await app.page.waitForTimeout(500);
    expect(scanRequests(app)).toHaveLength(1);
    // Writing the parsed time back must give the same text.
    expect(localText(new Date(sentAt))).toBe(body.time);
  });

  it('shows the refusal of a code the service does not accept, and closes', async () => {
    app.sim.setFault('Attendance/Take', {
      kind: 'code',
      code: 1001,
      msg: 'This is not a classroom code.',
    });
    await openRoute(app.page, '/scan_page');
    await waitForRoute(app.page, '/index_page');
    await waitForToast(app.page, 'This is not a classroom code.');
    expect(await toastBackground(app.page, 'This is not a classroom code.')).toBe(ERROR_RED);
    expect(scanRequests(app)).toHaveLength(1);
    expect((scanRequests(app)[0]?.body as Record<string, unknown>).qrCodeText).toBe(CLASSROOM_CODE);
  });

  it('says "Request failed" when the service cannot be reached, and closes', async () => {
    app.sim.setFault('Attendance/Take', { kind: 'status', status: 500 });
    await openRoute(app.page, '/scan_page');
    await waitForRoute(app.page, '/index_page');
    await waitForToast(app.page, 'Request failed');
    expect(await toastBackground(app.page, 'Request failed')).toBe(ERROR_RED);
  });

  it('says the attendance was recorded when the service accepts it without a message', async () => {
    // An accepted answer with no message in it: the app has to supply its own success text.
    app.sim.setFault('Attendance/Take', { kind: 'body', body: '{"code":0,"data":{}}' });
    await openRoute(app.page, '/scan_page');
    await waitForRoute(app.page, '/index_page');
    await waitForToast(app.page, 'Attendance recorded successfully');
    expect(await toastBackground(app.page, 'Attendance recorded successfully')).toBe(SUCCESS_GREEN);
    expect(await toastTexts(app.page)).not.toContain('Request failed');
  });
});

describe('attendance scan without a code in sight', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp({ chromiumArgs: fakeCamera(blankCameraFrame()).chromiumArgs });
  });

  afterAll(async () => {
    await app?.close();
  });

  it('shows the camera with its scan area, and leaving before a capture sends nothing', async () => {
    await signInWithCamera(app, true);
    await openRoute(app.page, '/scan_page');
    const view = app.page.locator('.app-screen-top .scan-view');
    await expect.poll(() => view.getAttribute('data-camera')).toBe('scanning');
    // The scanning state alone does not prove a picture. A `readyState` of 2 or more means a frame
    // is available, and a width above 0 that it has a size.
    await app.page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('.app-screen-top video');
      return video !== null && video.readyState >= 2 && video.videoWidth > 0;
    });
    await expect(app.page.locator('.app-screen-top .scan-view__area').isVisible()).resolves.toBe(
      true,
    );
    mkdirSync(SHOTS, { recursive: true });
    await app.page.screenshot({ path: `${SHOTS}/scan_camera.png` });
    await expectAccessible(app.page, 'the scan page');
    await (await backControl(app.page)).click();
    await waitForRoute(app.page, '/index_page');
    // The camera is off once the page has gone.
    await app.page.waitForFunction(() => document.querySelector('video') === null);
    // Proof of nothing: a scan still under way is given time to be sent, and none must be.
    await app.page.waitForTimeout(500);
    expect(scanRequests(app)).toEqual([]);
  });

  it('says so when the camera is refused, in the current language, and offers to close', async () => {
    // Without the grant the browser refuses the camera when the page asks for it.
    await signInWithCamera(app, false);
    await openRoute(app.page, '/scan_page');
    const refused = app.page.locator('.app-screen-top .scan-view__refused');
    await refused.waitFor({ timeout: 10_000 });
    expect(await refused.locator('p').textContent()).toBe(
      "The app may not use the camera, so no code can be scanned. Allow the camera for this app in the phone's settings.",
    );
    await expect(app.page.locator('.app-screen-top video').isVisible()).resolves.toBe(false);
    mkdirSync(SHOTS, { recursive: true });
    await app.page.screenshot({ path: `${SHOTS}/scan_refused.png` });
    await expectAccessible(app.page, 'the scan page without a camera');
    await refused.getByRole('button', { name: 'Close' }).click();
    await waitForRoute(app.page, '/index_page');
    expect(scanRequests(app)).toEqual([]);
  });
});
