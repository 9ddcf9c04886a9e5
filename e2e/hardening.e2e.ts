/*
 * Drives the app in a browser against a simulated server and checks what a page in the sign-in
 * frame can do to it, which sign-in messages it takes, how back behaves, and what the page policy
 * lets through. A test usually begins with `start`, which fills the shared `session` and waits for
 * the sign-in screen; the hook after it closes that session. Pages are then steered from inside
 * the frame, and results are read from the top screen's route, the store, the simulator's request
 * log and the collected policy violations. Where nothing should happen, a test first waits for a
 * signal or a short pause.
 */
import type { Frame, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  type LaunchOptions,
  openFromCourseMenu,
  readStore,
  seedSignedInStudent,
  signInFrame,
  signInThroughPage,
  STUDENT,
  waitForTopScreen,
} from './kit';

let session: AppSession | undefined;
// Resetting to undefined keeps a later test whose launch fails from closing the previous session a
// second time.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/**
 * Assigns `session` before opening the app, so the hook still closes it when `open` or the wait
 * fails. The options are spread last, so a caller's `device` overrides android.
 */
async function start(options: LaunchOptions = {}): Promise<AppSession> {
  session = await launchApp({ device: 'android', ...options });
  await session.open();
  await waitForTopScreen(session.page, '/login_webView_page');
  return session;
}

async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.app-screen-top').getAttribute('data-route');
}

/** The browser's back button, given a few seconds to reach the app. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

const FOREIGN = 'http://foreign.test';

/**
 * Posts on the channel as the sign-in page's script does, from the page's own timer: a message
 * that signs in removes the frame before an evaluation in it could return.
 */
async function postToApp(frame: Frame, text: string): Promise<void> {
  await frame.evaluate((message) => {
    const channel = (window as unknown as { Toast: { postMessage(t: string): void } }).Toast;
    setTimeout(() => channel.postMessage(message), 0);
  }, text);
}

describe('the sign-in frame', () => {
  it('a foreign page it was sent to cannot navigate the app, even on a tap', async () => {
    // With the policy on, `frame-src` would stop the foreign page from loading, as the next test
    // shows, and the defence behind it would never be reached.
    const { page, context, sim } = await start({ bypassCsp: true });
    // The route answers in place of a real host. The page tries to take over twice: by script as
    // it loads, and by the button, because browsers let a frame navigate the top page more readily
    // after a user's tap.
    await context.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Foreign</title>
          <button id="take-over" onclick="top.location.href='${FOREIGN}/owned'">Continue</button>
          <script>try { top.location.href = '${FOREIGN}/owned'; } catch (e) {}</script>`,
      }),
    );
    // The gateway's page sends the frame elsewhere.
    const login = await signInFrame(page);
    // The function runs inside the frame and cannot see constants of this module, so the address
    // is passed in as an argument.
    await login.evaluate((target) => {
      location.href = target;
    }, `${FOREIGN}/landing`);
    // The poll only waits and yields no value, so the frame is looked up again once it is known to
    // exist.
    const foreign = await expect
      .poll(() => page.frames().find((frame) => frame.url().startsWith(FOREIGN)))
      .toBeTruthy()
      .then(() => page.frames().find((frame) => frame.url().startsWith(FOREIGN)) as Frame);
    await foreign.click('#take-over');
    // Proof of nothing: the app is given time to be taken over, and must not be.
    await page.waitForTimeout(500);
    expect(page.url().startsWith(sim.url)).toBe(true);
    expect(await topRoute(page)).toBe('/login_webView_page');
  });

  it('with the page policy in force, a foreign page does not even load in it', async () => {
    const { page, context } = await start();
    let foreignRequested = false;
    await context.route(`${FOREIGN}/**`, (route) => {
      foreignRequested = true;
      return route.fulfill({ contentType: 'text/html', body: 'foreign' });
    });
    const login = await signInFrame(page);
    await login.evaluate((target) => {
      location.href = target;
    }, `${FOREIGN}/landing`);
    // The violation has to be awaited before the flag is read. Otherwise the flag could be false
    // merely because the navigation had not been tried yet.
    await expect
      .poll(() => session?.cspViolations().some((l) => l.includes('frame-src')))
      .toBe(true);
    expect(foreignRequested).toBe(false);
  });

  it('sends no token in any Referer over a whole run', async () => {
    const { page, context, sim } = await start();
    const referers: string[] = [];
    // Referers are gathered twice, here as the browser reports them and below as the simulator
    // received them.
    context.on('request', (request) => {
      const referer = request.headers().referer;
      if (referer) referers.push(referer);
    });
    // A survey page, whose address carries the token, shown and sent in the web view.
    const { token } = sim.signIn(STUDENT.account, STUDENT.password);
    const login = await signInFrame(page);
    await login.evaluate((target) => {
      location.href = target;
    }, `/studentweb/WV/SurveyTravel/${token}/en`);
    const frame = await expect
      .poll(() => page.frames().find((f) => f.url().includes('/studentweb/')))
      .toBeTruthy()
      .then(() => page.frames().find((f) => f.url().includes('/studentweb/')) as Frame);
    // Submitting the form sends a request from a page whose own address holds the token, the case
    // in which a Referer could leak it.
    await frame.fill('#destination', 'Lisbon');
    await frame.fill('#departure', '2026-12-01');
    await frame.fill('#return', '2026-12-09');
    await frame.click('button[type="submit"]');
    await frame.waitForSelector('#survey-saved');

    // Then a sign-in and a study page of a new run.
    await page.goto('/');
    await signInThroughPage(session!, STUDENT.account, STUDENT.password);
    await openFromCourseMenu(page, 'grade', '/grade_page');
    await page.waitForLoadState('networkidle');

    // The second sign-in may use another token, so those seen in the simulator's queries join the
    // first one. Requests without a token add nothing, and the set below drops duplicates.
    const tokens = [
      token,
      ...sim.requests().flatMap((r) => (r.query.token ? [r.query.token] : [])),
    ];
    const recorded = sim.requests().flatMap((r) => (r.headers.referer ? [r.headers.referer] : []));
    // With no Referer at all, the loop below would pass without checking anything.
    expect(recorded.length + referers.length).toBeGreaterThan(0);
    for (const value of [...referers, ...recorded]) {
      for (const secret of new Set(tokens)) expect(value).not.toContain(secret);
    }
    // The app's web view names no page when it loads one.
    const loads = sim.requests().filter((r) => r.endpoint === 'mobile/login' && r.method === 'GET');
    // One load comes from `start` and one from the `goto` above, hence two.
    expect(loads).toHaveLength(2);
    expect(loads.map((r) => r.headers.referer)).toEqual([undefined, undefined]);
    expect(session!.cspViolations()).toEqual([]);
  });
});

describe('what the sign-in page accepts', () => {
  it('ignores a user whose token cannot be used, then takes a good one', async () => {
    const { page, sim } = await start();
    const user = sim.signIn(STUDENT.account, STUDENT.password);
    const frame = await signInFrame(page);
    await frame.waitForSelector('#login-form');
    // Empty, a space, a line break, a control character, and 8 * 1024 + 1 = 8193 characters. The
    // other fields come from a valid user, so only the token can cause the refusal.
    for (const token of ['', 'a b', 'a\nb', 'a\u0001b', 'x'.repeat(8 * 1024 + 1)]) {
      // A direct post can return here because a refused message leaves the frame in place;
      // `postToApp` is needed only for the good one.
      await frame.evaluate(
        (text) =>
          (window as unknown as { Toast: { postMessage(t: string): void } }).Toast.postMessage(
            text,
          ),
        JSON.stringify({ code: 0, data: { ...user, token } }),
      );
      // Proof of nothing: the message has its turn, and must store no user.
      await page.waitForTimeout(100);
      // The label shows which token failed: quoting makes control characters visible, and the
      // slice keeps the long one short.
      expect((await readStore(page)).user, JSON.stringify(token.slice(0, 8))).toBeUndefined();
      expect(await topRoute(page)).toBe('/login_webView_page');
    }
    // Uses the same frame as the refused messages, so it also shows that they did not stop the
    // channel from working.
    await postToApp(frame, JSON.stringify({ code: 0, data: user }));
    await waitForTopScreen(page, '/index_page');
  });

  it('a stored user that does not decode leads to the sign-in page, not past verification', async () => {
    // `start` would open the app at once, but the store has to be seeded before that. The seeded
    // text breaks off inside a key, so it cannot be parsed as JSON.
    session = await launchApp({ device: 'android' });
    await seedSignedInStudent(session, { user: '{"studentId": "S1", "tok' });
    await session.open();
    await waitForTopScreen(session.page, '/login_webView_page');
    expect((await readStore(session.page)).user).toBeUndefined();
  });
});

describe('the browser back button after signing in', () => {
  it('one back leaves the first screen pushed over the main page', async () => {
    const app = await start();
    await signInThroughPage(app, STUDENT.account, STUDENT.password);
    await openFromCourseMenu(app.page, 'grade', '/grade_page');
    await browserBack(app.page);
    await app.page.waitForSelector('.app-screen-top[data-route="/index_page"]', { timeout: 3_000 });
    expect(app.cspViolations()).toEqual([]);
  });
});

describe('the page policy', () => {
  it('is present and fits the build', async () => {
    const { page } = await start();
    const policy = await page.getAttribute('meta[http-equiv="Content-Security-Policy"]', 'content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
    // The splash picture is a valid data: address and draws under the policy.
    const html = await (await page.request.get('/')).text();
    // Without a match the result is an empty string, which the next check rejects. A raw `#` would
    // begin the URL's fragment and cut the picture short.
    const splash = /<img[^>]*src="(data:image\/svg\+xml,[^"]*)"/.exec(html)?.[1] ?? '';
    expect(splash).not.toBe('');
    expect(splash).not.toContain('#');
    const width = await page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          // The image is made in the page so that the page's policy applies to it. A failed load
          // resolves to -1, so the width check fails instead of the test hanging.
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => resolve(-1);
          image.src = src;
        }),
      splash,
    );
    expect(width).toBe(96);

    // A document drawn by the PDF decoder and its worker, under the policy.
    await signInThroughPage(session!, STUDENT.account, STUDENT.password);
    await openFromCourseMenu(page, 'enrolled_courses', '/enrolled_courses_page');
    // The first course's outline link, named by the course itself.
    const card = page.locator('.app-screen-top [data-testid="course-card"]').first();
    await card.locator('.record-line__link').click();
    await waitForTopScreen(page, '/course_outline_web_page');
    await page
      .locator('.app-screen-top canvas[data-page="1"][data-rendered="true"]')
      .waitFor({ timeout: 15_000 });
    // Checked last because violations accumulate over the session, so this covers the splash
    // picture, the sign-in and the drawn document together.
    expect(session!.cspViolations()).toEqual([]);
  });
});
