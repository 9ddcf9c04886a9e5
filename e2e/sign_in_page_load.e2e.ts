/*
 * Makes the sign-in page fail or stall in the app's iframe and checks the message, the Retry
 * button and the progress indicator around it. Failures come either from a Playwright route that
 * spoils one request or from a simulator fault limited to one use, so the following attempt
 * succeeds. Both must be in place before `open`, which triggers the first load. The slow cases
 * also replace the page's clock, so 20 seconds pass without waiting for them.
 */
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  signInFrame,
  signInThroughPage,
  STUDENT,
  submitSignIn,
  waitForTopScreen,
} from './kit';

/**
 * Each test launches its own app and assigns it here, and the hook closes it whether or not the
 * test passed.
 */
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

const NOT_LOADED = 'The sign-in page could not be loaded. Check your connection and try again.';
/**
 * The trailing `*` takes in the query string. Loading the page and sending its form share this
 * address, so a test that wants one of them must look at the method.
 */
const SIGN_IN_PAGE = '**/gateway/mobile/login*';

const notice = (page: Page) => page.locator('.app-screen-top').getByRole('alert');
/**
 * Searched inside the alert, so waiting for the button also proves that the message is up.
 */
const retry = (page: Page) => notice(page).getByRole('button', { name: 'Retry' });
const busy = (page: Page) => page.locator('.app-screen-top').getByRole('progressbar');
const frame = (page: Page) => page.locator('.app-screen-top iframe.app-web-view');

/** Answers the first request for the sign-in page that `matches` with `answer`, the rest as usual. */
async function spoilOnce(
  page: Page,
  matches: (route: Route) => boolean,
  answer: (route: Route) => Promise<void>,
): Promise<void> {
  // The flag belongs to one call of `spoilOnce` and is set before the answer starts, so a request
  // arriving meanwhile goes through normally.
  let spoilt = false;
  await page.context().route(SIGN_IN_PAGE, (route) => {
    if (spoilt || !matches(route)) return route.continue();
    spoilt = true;
    return answer(route);
  });
}

const anyRequest = () => true;
/**
 * Ends the request with a network error, so the frame gets no response at all, unlike the error
 * status case.
 */
const dropped = (route: Route) => route.abort('connectionreset');

describe('a sign-in page that fails to load', () => {
  it.each([
    {
      cause: 'the connection drops while it loads',
      spoil: (page: Page) => spoilOnce(page, anyRequest, dropped),
    },
    {
      cause: 'the page policy refuses where it redirects to',
      spoil: (page: Page) =>
        spoilOnce(page, anyRequest, (route) =>
          route.fulfill({ status: 302, headers: { location: 'http://foreign.test/sso' } }),
        ),
    },
    {
      cause: 'its server answers with an error status',
      // Runs inside the test, after `session` has been assigned, so the non-null assertion holds.
      // The single use leaves the request after Retry unharmed.
      spoil: async () =>
        session!.sim.setFault('mobile/login', { kind: 'status', status: 500 }, { times: 1 }),
    },
  ])(
    'shows the message and Retry at once when $cause, and signs in after a retry',
    async ({ spoil }) => {
      session = await launchApp({ device: 'android' });
      // Must come before `open`, otherwise the first load could slip past the route or the fault.
      await spoil(session.page);
      await session.open();
      const { page } = session;
      // Well before the time-out of a page that is only slow.
      await retry(page).waitFor({ timeout: 5_000 });
      expect(await notice(page).locator('p').textContent()).toBe(NOT_LOADED);
      // A load that has failed shows no progress, whereas one that is merely slow keeps its
      // indicator beside the message.
      expect(await busy(page).count()).toBe(0);
      await retry(page).click();
      // A full sign-in shows that Retry brought back a working form, not just an empty frame.
      await signInThroughPage(session, STUDENT.account, STUDENT.password);
    },
  );

  it('shows the message and Retry at once when the connection drops as the form is sent', async () => {
    session = await launchApp({ device: 'android' });
    const { page } = session;
    // The GET passes untouched, so the form appears as usual and the connection drops when it is
    // submitted.
    await spoilOnce(page, (route) => route.request().method() === 'POST', dropped);
    await session.open();
    await submitSignIn(page, STUDENT.account, STUDENT.password);
    await retry(page).waitFor({ timeout: 5_000 });
    await retry(page).click();
    await signInThroughPage(session, STUDENT.account, STUDENT.password);
  });
});

describe('a sign-in page still loading after 20 s', () => {
  it('keeps loading with the message and Retry beside it, which go once the page is there', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim } = session;
    // This delay runs in the simulator in real time and is not affected by the page's clock. The
    // load is therefore still open when the 20 seconds are skipped.
    sim.setFault('mobile/login', { kind: 'delay', ms: 4_000 }, { times: 1 });
    // Installed before the app opens, so that the timers it starts belong to the controlled clock.
    await page.clock.install();
    await session.open();
    await waitForTopScreen(page, '/login_webView_page');
    // The loading state must have begun before the clock jumps, or the skipped time would not
    // count towards its limit.
    await expect.poll(() => busy(page).count()).toBe(1);
    await page.clock.fastForward(20_000);
    await retry(page).waitFor();
    expect(await notice(page).locator('p').textContent()).toBe(NOT_LOADED);
    // Indicator and iframe both remain, so the time-out only adds the message and does not give up
    // the load.
    expect(await busy(page).count()).toBe(1);
    expect(await frame(page).count()).toBe(1);
    const login = await signInFrame(page);
    await login.waitForSelector('#login-form');
    // Nobody pressed Retry here: the late arrival of the page must remove the message by itself.
    await expect.poll(() => notice(page).count()).toBe(0);
    expect(await busy(page).count()).toBe(0);
    await signInThroughPage(session, STUDENT.account, STUDENT.password);
  });

  it('starts the page afresh on Retry', async () => {
    session = await launchApp({ device: 'android' });
    const { page, sim } = session;
    // The first request gets no answer, so nothing but Retry can bring the form. The single use
    // lets the second request through.
    sim.setFault('mobile/login', { kind: 'hang' }, { times: 1 });
    await page.clock.install();
    await session.open();
    await waitForTopScreen(page, '/login_webView_page');
    await expect.poll(() => busy(page).count()).toBe(1);
    await page.clock.fastForward(20_000);
    await retry(page).click();
    const login = await signInFrame(page);
    await login.waitForSelector('#login-form');
    await expect.poll(() => notice(page).count()).toBe(0);
    expect(await busy(page).count()).toBe(0);
  });
});
