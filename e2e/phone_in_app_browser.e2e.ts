// The in-app browser as the plugin's native code runs it on each platform (the double's points),
// and what the app's sign-in and web page screens make of it.
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import {
  addForeignFrame,
  closePhonesAfterEach,
  fillSignIn,
  FOREIGN_ORIGIN,
  type PhoneOs,
  type PhoneSession,
  signInOnPhone,
  signInView,
  startOnMainPage,
  startPhone,
  storedUser,
  STUDENT,
  waitForTopScreen,
} from './kit';
import type { BrowserView } from './phone/in_app_browser_double';

closePhonesAfterEach();

/**
 * Matches by address alone and not by method, so a handler that should leave other requests to
 * this path untouched has to look at the method itself.
 */
const SIGN_IN = /\/gateway\/mobile\/login/;

/**
 * A refused call is kept as a value with its message, so tests can compare success and failure in
 * the same way.
 */
type Outcome = { id: string; messageOrigins?: boolean } | { error: string };

/** Calls the plugin through the app's own bridge, as the app's code would. */
function callPlugin(
  page: Page,
  method: string,
  options: Record<string, unknown>,
): Promise<Outcome> {
  // The rejection is turned into a value inside the page. If it were thrown out of evaluate,
  // Playwright would add its own words to the message and exact comparisons would fail. A call
  // that resolves with nothing becomes an empty id.
  return page.evaluate(
    ([name, given]) =>
      (
        window as unknown as {
          Capacitor: { nativePromise(p: string, m: string, o: unknown): Promise<Outcome> };
        }
      ).Capacitor.nativePromise('CapgoInAppBrowser', name, given).then(
        (answer) => answer ?? { id: '' },
        (error: Error) => ({ error: error.message }),
      ),
    [method, options] as const,
  );
}

/** Serves `path` of the foreign origin, holding its answer until released. */
async function heldPage(phone: PhoneSession, path: string) {
  // The empty functions are placeholders: a promise runs its callback at once, so both are
  // replaced before this function returns.
  let release: (how: 'serve' | 'refuse') => void = () => undefined;
  const released = new Promise<'serve' | 'refuse'>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  // Tells the test that the request has come, then waits for the test's decision. The decision is
  // made once and stays, so later requests for the same path are answered the same way without
  // waiting.
  await phone.context.route(`${FOREIGN_ORIGIN}${path}`, async (route: Route) => {
    asked();
    if ((await released) === 'refuse') await route.abort('connectionreset');
    else
      await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Held</title>' });
  });
  return { release, requested };
}

/**
 * Keeps the order in which the view recorded its events, which some tests compare.
 */
function eventNames(view: BrowserView): string[] {
  return view.events.map((event) => event.name);
}

/**
 * The sign-in view on an Android web view without document-start scripts, once the plugin has
 * run the app's script after the page's load (as the global `preShowFunction`).
 */
async function olderAndroidSignInView(): Promise<{ phone: PhoneSession; view: BrowserView }> {
  // Document-start scripts are off but the message listener stays on: the app can still sign in,
  // with its script run the late way.
  const phone = await startPhone('android', {
    androidWebView: { documentStartScript: false, webMessageListener: true },
  });
  const view = await signInView(phone);
  await expect
    .poll(() =>
      view.page.evaluate(() => typeof (window as { preShowFunction?: unknown }).preShowFunction),
    )
    .toBe('function');
  return { phone, view };
}

/**
 * Looks at the address the view was opened with, not at the page's current one, so a view is found
 * even while its first page is still held back.
 */
async function viewFor(phone: PhoneSession, address: RegExp): Promise<BrowserView> {
  return phone.browser.waitForView((view) => address.test(String(view.options['url'])));
}

describe('the in-app browser double, as the plugin’s native code', () => {
  it.each<[PhoneOs, boolean, boolean]>([
    ['android', false, false],
    ['android', true, true],
    ['ios', false, true],
    ['ios', true, true],
  ])(
    'on %s, a view opened hidden=%s is answered before its first page: %s',
    async (os, hidden, early) => {
      const phone = await startPhone(os);
      // The route must be in place before the view opens, or the first request would go out
      // unheld.
      const held = await heldPage(phone, '/held');
      // Not awaited here: on Android a view that is not hidden is answered after its first page,
      // and that page waits for the release below. Awaiting at this point would block for good.
      const outcome = callPlugin(phone.page, 'openWebView', {
        url: `${FOREIGN_ORIGIN}/held`,
        isPresentAfterPageLoad: true,
        hidden,
      });
      // From here the load has begun but cannot finish, which makes the next reading of answered a
      // fixed fact and not a matter of timing.
      await held.requested;
      const view = await viewFor(phone, /\/held$/);
      // Of the four rows, the Android view opened with hidden=false is the one that is still
      // unanswered at this point.
      expect(view.answered).toBe(early);
      held.release('serve');
      expect(await outcome).toEqual(expect.objectContaining({ id: view.id }));
      await expect.poll(() => eventNames(view)).toContain('browserPageLoaded');
      // Presented once its first page is in, unless opened hidden.
      expect(view.hidden).toBe(hidden);
    },
  );

  it.each<[PhoneOs, string[], Partial<BrowserView>]>([
    ['android', ['pageLoadError', 'browserPageLoaded'], { hidden: false }],
    ['ios', ['pageLoadError'], { hidden: true }],
  ])('on %s, a first load that fails sends %j', async (os, events, after) => {
    const phone = await startPhone(os);
    const held = await heldPage(phone, '/refused');
    const outcome = callPlugin(phone.page, 'openWebView', {
      url: `${FOREIGN_ORIGIN}/refused`,
      isPresentAfterPageLoad: true,
    });
    await held.requested;
    const view = await viewFor(phone, /\/refused$/);
    held.release('refuse');
    // The platforms differ in who learns of the failure. On Android the opening call itself is
    // refused; on iOS the call still succeeds with an id, and the pageLoadError event is the sole
    // sign.
    if (os === 'android') {
      expect(await outcome).toEqual({
        error: 'Initial page load failed: net::ERR_CONNECTION_RESET',
      });
    } else {
      expect(await outcome).toEqual(expect.objectContaining({ id: view.id }));
    }
    // Address changes are left out, as this test compares the load results and their order.
    await expect
      .poll(() => eventNames(view).filter((name) => name !== 'urlChangeEvent'))
      .toEqual(events);
    expect(view.events.every((event) => event.data['id'] === view.id)).toBe(true);
    // Android ends up showing the view although its page failed, while iOS leaves it hidden.
    expect(view).toMatchObject(after);
  });

  it('on iOS, a document-start script starts the first load twice; the replaced one is no failure', async () => {
    const phone = await startPhone('ios');
    await phone.context.route(`${FOREIGN_ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Twice</title>' }),
    );
    await callPlugin(phone.page, 'openWebView', {
      url: `${FOREIGN_ORIGIN}/twice`,
      isPresentAfterPageLoad: true,
      preShowScript: 'window.started = (window.started || 0) + 1;',
      preShowScriptInjectionTime: 'documentStart',
    });
    const view = await viewFor(phone, /\/twice$/);
    await expect.poll(() => eventNames(view)).toContain('browserPageLoaded');
    expect(view.replacedLoads).toBe(1);
    // WebKit cancels the replaced load (-999); the patched plugin does not call that a failure.
    expect(eventNames(view)).not.toContain('pageLoadError');
    // The script adds one each time it runs in a document. A value of 1 shows that it ran once in
    // the page that stayed, and that the replaced load left nothing behind.
    expect(await view.page.evaluate(() => (window as { started?: number }).started)).toBe(1);
  });

  it.each<PhoneOs>(['android', 'ios'])(
    'on %s, a page answered with an error status is a load error, and the page still finishes',
    async (os) => {
      const phone = await startPhone(os);
      await phone.context.route(`${FOREIGN_ORIGIN}/**`, (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<title>Oops</title>' }),
      );
      await callPlugin(phone.page, 'openWebView', {
        url: `${FOREIGN_ORIGIN}/broken`,
        hidden: true,
        isPresentAfterPageLoad: true,
      });
      const view = await viewFor(phone, /\/broken$/);
      await expect.poll(() => eventNames(view)).toContain('browserPageLoaded');
      const names = eventNames(view);
      // Needed before the comparison below: indexOf gives -1 for a missing event, and -1 would
      // count as coming earlier.
      expect(names.indexOf('pageLoadError')).toBeGreaterThanOrEqual(0);
      expect(names.indexOf('pageLoadError')).toBeLessThan(names.indexOf('browserPageLoaded'));
    },
  );

  it.each<PhoneOs>(['android', 'ios'])(
    'on %s, checks a view’s options against the plugin’s interface, intersections included',
    async (os) => {
      const phone = await startPhone(os);
      const view = await signInView(phone);
      expect(
        await callPlugin(phone.page, 'updateDimensions', {
          id: view.id,
          width: 300,
          height: 400,
          x: 0,
          y: 56,
        }),
      ).toEqual({});
      // The app's own size and position must be replaced by the values just sent.
      expect(view.place).toEqual({ width: 300, height: 400, x: 0, y: 56 });
      expect(phone.native.faults).toEqual([]);
      // The option depth does not exist in the plugin's interface, so the call is refused and its
      // name appears in the error.
      const refused = await callPlugin(phone.page, 'updateDimensions', { id: view.id, depth: 3 });
      expect(refused).toEqual({
        error: expect.stringContaining('options not in its interface: depth'),
      });
      // The refusal was provoked on purpose, so its record is removed before anything later looks
      // at the list. Setting the length empties the same array that the double keeps writing to.
      phone.native.faults.length = 0;
    },
  );

  it.each<PhoneOs>(['android', 'ios'])(
    'on %s, a message carries the posting frame’s origin and whether it is the top one',
    async (os) => {
      const phone = await startPhone(os);
      const view = await signInView(phone);
      const frame = await addForeignFrame(phone, view.page);
      // Runs inside the given page or frame, so the message really comes from there. If the bridge
      // is missing, nothing is posted, and the comparison below fails for want of a message.
      const post = (target: Page | typeof frame, via: string) =>
        target.evaluate((bridge) => {
          const shell = window as unknown as Record<string, { postMessage(text: string): void }>;
          // A page may claim the frame fields itself: the native side's values win.
          shell[bridge]?.postMessage(
            JSON.stringify({ detail: {}, frameOrigin: 'x', isMainFrame: true }),
          );
        }, via);
      // Each post is awaited in turn, since the messages are compared in this order.
      await post(view.page, 'mobileApp');
      await post(frame, 'mobileApp');
      // This older bridge exists on Android and knows nothing of the posting frame: its message
      // arrives with an empty origin and not marked as the top frame.
      if (os === 'android') await post(frame, 'AndroidInterface');
      const messages = () =>
        view.events
          .filter((event) => event.name === 'messageFromWebview')
          .map(({ data }) => [data['frameOrigin'], data['isMainFrame']]);
      const gateway = new URL(view.page.url()).origin;
      // The posted text claimed the origin 'x' and the top frame in all cases; none of that may
      // appear here.
      const expected = [
        [gateway, true],
        [FOREIGN_ORIGIN, false],
        ...(os === 'android' ? [['', false]] : []),
      ];
      await expect.poll(messages).toEqual(expected);
    },
  );

  it('on an Android web view without document-start scripts, the app’s script runs after the load as a global function', async () => {
    const { view } = await olderAndroidSignInView();
    // Turning a function into a string gives its source, which shows that the global is the app's
    // channel script.
    const text = await view.page.evaluate(() =>
      String((window as { preShowFunction?: unknown }).preShowFunction),
    );
    expect(text).toContain('Toast');
  });

  it.each<[PhoneOs, string]>([
    ['android', 'refused:1'],
    ['ios', 'refused:1'],
  ])(
    'on %s, a page in the in-app browser asking for the student’s position gets %s',
    async (os, answer) => {
      const { phone } = await startOnMainPage(os);
      // A secure page (the stand-in's origin), since only those may ask at all.
      const address = `${phone.sim.url}/test-where`;
      await phone.context.route(address, (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><title>Where</title><script>
          navigator.geolocation.getCurrentPosition(
            () => (document.title = 'granted'),
            (error) => (document.title = 'refused:' + error.code));
        </script>`,
        }),
      );
      await phone.page.evaluate(
        (url) => window.appNavigator?.push('/web_view_page', { url }),
        address,
      );
      const view = await viewFor(phone, /test-where$/);
      // The page reports through its title, which stays 'Where' until the position request is
      // answered. The pattern accepts either answer, so a wrong one shows up as a clear difference
      // in the next line.
      await expect
        .poll(() => view.page.title(), { timeout: 10_000 })
        .toMatch(/^(granted|refused:\d)$/);
      // Code 1 is the geolocation error for a permission that was denied, as opposed to a position
      // that could not be found or took too long.
      expect(await view.page.title()).toBe(answer);
    },
  );
});

/** Whether the message and Retry of a sign-in page that could not be shown are on the screen. */
function signInAlert(phone: PhoneSession) {
  // Limited to the top screen, so a message on a screen beneath it is not picked up.
  return phone.page.locator('.app-screen-top [role="alert"]');
}

describe.each<PhoneOs>(['android', 'ios'])('the app’s in-app browser views on %s', (os) => {
  it('after a sign-in page that failed, Retry and a sign-in, no view of the sign-in is left open', async () => {
    const phone = await startPhone(os);
    // The handler reads this variable at each request, so changing it later lets the same route
    // through without registering another.
    let refused = true;
    await phone.context.route(SIGN_IN, async (route) => {
      if (refused) await route.abort('connectionreset');
      else await route.continue();
    });
    await signInAlert(phone).waitFor({ timeout: 10_000 });
    // Changed before Retry is tapped, because the tap starts the new load at once.
    refused = false;
    await signInAlert(phone).getByRole('button', { name: 'Retry' }).click();
    await signInOnPhone(phone);
    // Covers both the failed view and the one that replaced it: a view forgotten at Retry would
    // keep this count at 1.
    await expect.poll(() => phone.browser.openViews().length).toBe(0);
  });

  it('the first attempt shows the sign-in form, not the failure message', async () => {
    const phone = await startPhone(os);
    const view = await signInView(phone);
    await expect.poll(() => view.hidden).toBe(false);
    // Proof of nothing: a failure the screen took would show its message by now.
    await phone.page.waitForTimeout(300);
    expect(await signInAlert(phone).count()).toBe(0);
    await fillSignIn(view.page, STUDENT.account, STUDENT.password);
    await waitForTopScreen(phone.page, '/index_page');
  });

  it('a sign-in page answered with an error status shows the message and Retry, and Retry signs in', async () => {
    const phone = await startPhone(os);
    let broken = true;
    await phone.context.route(SIGN_IN, async (route) => {
      // Reads of the page are broken, while other methods go through untouched, as does everything
      // once broken is false.
      if (!broken || route.request().method() !== 'GET') return route.continue();
      return route.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<h1>Server error</h1>',
      });
    });
    await signInAlert(phone).waitFor({ timeout: 10_000 });
    expect(await signInAlert(phone).locator('p').textContent()).toBe(
      'The sign-in page could not be loaded. Check your connection and try again.',
    );
    // The server's error page is not left on the screen.
    await expect.poll(() => phone.browser.openViews().length).toBe(0);
    broken = false;
    await signInAlert(phone).getByRole('button', { name: 'Retry' }).click();
    await signInOnPhone(phone);
  });

  // The same two events in both orders: a failure may find the screen still there, or arrive after
  // it is gone, and the view has to be closed either way.
  it.each(['fails, then the student leaves', 'is left, then fails'])(
    'a survey page that %s leaves no view open',
    async (order) => {
      const { phone } = await startOnMainPage(os);
      // Holding the page lets the test decide when the failure happens in relation to leaving.
      const held = await heldPage(phone, '/survey');
      await phone.page.evaluate(
        (url) => window.appNavigator?.push('/web_view_page', { url }),
        `${FOREIGN_ORIGIN}/survey`,
      );
      await waitForTopScreen(phone.page, '/web_view_page');
      await held.requested;
      const view = await viewFor(phone, /\/survey$/);
      const leave = async () => {
        await phone.page.evaluate(() => window.appNavigator?.back());
        await waitForTopScreen(phone.page, '/index_page');
      };
      if (order.startsWith('fails')) {
        held.release('refuse');
        // Waits until the failure has been reported; leaving straight after the release could turn
        // this case into the other one.
        await expect.poll(() => eventNames(view)).toContain('pageLoadError');
        await leave();
      } else {
        await leave();
        // The load is refused after the home page is back on top, so no web page screen is left on
        // top to react to it.
        held.release('refuse');
      }
      await expect.poll(() => view.closed).toBe(true);
      // Checks the whole list too, in case a second view was opened along the way.
      expect(phone.browser.openViews()).toEqual([]);
    },
  );
});

describe('older Android web views', () => {
  it('without document-start scripts, a foreign page that read the channel’s script cannot sign in from a frame of a gateway page', async () => {
    const { phone, view } = await olderAndroidSignInView();
    // A page of another origin the student follows inside the sign-in view reads the script.
    await phone.context.route(`${FOREIGN_ORIGIN}/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Elsewhere</title>' }),
    );
    // Kept because the view is about to move to another origin and has to return to this same
    // address.
    const signInAddress = view.page.url();
    await view.page.goto(`${FOREIGN_ORIGIN}/followed`);
    // The script is run again after each load, so it also turns up in the foreign page, where its
    // source can be read.
    await expect
      .poll(() =>
        view.page.evaluate(() => typeof (window as { preShowFunction?: unknown }).preShowFunction),
      )
      .toBe('function');
    const script = await view.page.evaluate(() =>
      String((window as { preShowFunction?: unknown }).preShowFunction),
    );
    const secret = /secret: "([0-9a-f]+)"/.exec(script)?.[1];
    // Makes sure a secret was really found: 32 hex digits, or 16 bytes. Otherwise the envelope
    // below would carry an empty one and be turned down for that reason alone.
    expect(secret).toMatch(/^[0-9a-f]{32}$/);
    // Back on the gateway's page, a frame of that foreign page posts the whole envelope.
    await view.page.goto(signInAddress);
    // The frame is added to the finished sign-in page, so the wait comes first.
    await view.page.waitForSelector('#login-form');
    const frame = await addForeignFrame(phone, view.page);
    // A valid sign-in for another account, so the content gives no cause to refuse it. What must
    // decide is the frame it was posted from.
    const other = phone.sim.signIn('p2510077', 'new123');
    await frame.evaluate(
      ([origin, text, key]) => {
        const bridges = window as unknown as Record<
          string,
          { postMessage(m: unknown): void } | undefined
        >;
        // Origin, secret and message are all as the app expects them. The same envelope goes to
        // three bridges, to the first as an object and to the other two as text, and a bridge that
        // is absent is skipped.
        const envelope = { detail: { channel: 'Toast', origin, message: text, secret: key } };
        bridges['mobileApp']?.postMessage(envelope);
        bridges['AndroidInterface']?.postMessage(JSON.stringify(envelope));
        bridges['__capgoInAppBrowserPostMessageBridge']?.postMessage(JSON.stringify(envelope));
      },
      [
        new URL(signInAddress).origin,
        JSON.stringify({ code: 0, data: other }),
        secret ?? '',
      ] as const,
    );
    // Proof of nothing: the messages have their turn, and must store no user.
    await phone.page.waitForTimeout(500);
    // Checked before the real sign-in, which stores a user of its own.
    expect(storedUser(phone)).toBeUndefined();
    // The gateway's own page still signs in.
    await fillSignIn(view.page, STUDENT.account, STUDENT.password);
    await waitForTopScreen(phone.page, '/index_page');
    // The stored user must be the student who filled in the form and not the account from the
    // frame. The account is compared in upper case, the form in which it is stored.
    expect(storedUser(phone)).toContain(STUDENT.account.toUpperCase());
  });

  it('without a web-message listener, the sign-in screen says the web view must be updated', async () => {
    // With both features off, neither way of setting up the channel is left, in contrast to the
    // test above where the listener remains.
    const phone = await startPhone('android', {
      androidWebView: { documentStartScript: false, webMessageListener: false },
    });
    await signInAlert(phone).waitFor({ timeout: 10_000 });
    expect(await signInAlert(phone).locator('p').textContent()).toBe(
      'This phone’s web view is too old to sign in safely. Update “Android System WebView” and try again.',
    );
    // The message takes the place of the sign-in page, so no view may stay open over it.
    await expect.poll(() => phone.browser.openViews().length).toBe(0);
  });
});
