/*
 * Signs in through the phone's native web view and checks who may hand the app a user. The sign-in
 * page passes its result to the app as a message over a channel named Toast; the tests send such
 * messages from the gateway's page, from a frame inside it and from a page of another origin, then
 * look at the stored user and the top screen. Other tests make the page fail to load, close itself
 * or post early, and expect that signing in still works. Phones are closed after each test, so
 * each one starts its own.
 */
import { describe, expect, it } from 'vitest';

import {
  addForeignFrame,
  closePhonesAfterEach,
  fillSignIn,
  FOREIGN_ORIGIN,
  phoneFaults,
  type PhoneOs,
  type PhoneSession,
  signInOnPhone,
  signInView,
  startPhone,
  storedUser,
  STUDENT,
  waitForTopScreen,
} from './kit';

closePhonesAfterEach();

async function topRoute(current: PhoneSession): Promise<string | null> {
  return current.page.locator('.app-screen-top').getAttribute('data-route');
}

/** What another student's signed-in page would post. */
function otherStudentMessage(current: PhoneSession): string {
  // Signs the other student in directly at the simulated service, so the message carries a real
  // user and a success code. If the app ignores it, the reason is where it came from and not what
  // it says.
  const other = current.sim.signIn('p2510077', 'new123');
  return JSON.stringify({ code: 0, data: other });
}

describe.each<PhoneOs>(['android', 'ios'])('signing in on %s', (os) => {
  it('signs in through the native web view and keeps the user in protected storage only', async () => {
    const phone = await startPhone(os);
    await waitForTopScreen(phone.page, '/login_webView_page');
    await signInOnPhone(phone);
    const user = storedUser(phone);
    expect(user).toContain('P2310045');
    // The stored value is JSON text wrapped in a JSON string, so it takes two parses to reach the
    // token.
    const { token } = JSON.parse(JSON.parse(user ?? '""') as string) as { token: string };
    expect([...phone.stores.preferences.keys()]).not.toContain('user');
    // The services were asked through the native client, with the token in the header.
    expect(phone.http.requests.some((request) => request.url.includes('findStudentInfo'))).toBe(
      true,
    );
    expect(phoneFaults(phone, token)).toEqual([]);
  });

  it('gives the channel only to the gateway’s top document', async () => {
    const phone = await startPhone(os);
    const view = await signInView(phone);
    const hasToast = () =>
      view.page.evaluate(() => typeof (window as { Toast?: unknown }).Toast === 'object');
    expect(await hasToast()).toBe(true);
    // A frame of another origin inside the gateway's page has the browser's bridge (the plugin
    // gives every frame one) but no channel.
    const frame = await addForeignFrame(phone, view.page);
    expect(
      await frame.evaluate(() => ({
        toast: typeof (window as { Toast?: unknown }).Toast,
        bridge: typeof (window as { mobileApp?: unknown }).mobileApp,
      })),
    ).toEqual({ toast: 'undefined', bridge: 'object' });
  });

  it('a frame inside the gateway’s page cannot sign the app in, even copying the channel’s envelope', async () => {
    const phone = await startPhone(os);
    const view = await signInView(phone);
    // Read from the live view, so that the copied envelope names the very origin the gateway's
    // page has.
    const gatewayOrigin = new URL(view.page.url()).origin;
    const frame = await addForeignFrame(phone, view.page);
    const message = otherStudentMessage(phone);
    // Everything a frame can see of the channel's envelope, with the gateway's origin in it.
    await frame.evaluate(
      ([origin, text]) => {
        const bridge = (window as unknown as { mobileApp: { postMessage(m: unknown): void } })
          .mobileApp;
        // Sent twice, without and with a secret field, so that neither leaving the field out nor
        // filling it with a wrong value gets the message accepted.
        bridge.postMessage({ detail: { channel: 'Toast', origin, message: text } });
        bridge.postMessage({ detail: { channel: 'Toast', origin, message: text, secret: '' } });
      },
      [gatewayOrigin, message] as const,
    );
    // Proof of nothing: the message has its turn, and must store no user.
    await phone.page.waitForTimeout(300);
    expect(storedUser(phone)).toBeUndefined();
    expect(await topRoute(phone)).toBe('/login_webView_page');
    // The gateway's own page still signs in.
    await signInOnPhone(phone);
  });

  it('a page of another origin the sign-in page leads to cannot sign in', async () => {
    const phone = await startPhone(os);
    const view = await signInView(phone);
    // Both names reach the same local server, but origins are compared by host name, so the
    // browser treats this one as foreign.
    const foreign = phone.sim.url.replace('127.0.0.1', 'localhost');
    const address = new URL(view.page.url());
    // Path and query are kept, so the foreign origin serves the same sign-in page and only the
    // origin differs.
    await view.page.goto(`${foreign}${address.pathname}${address.search}`);
    await view.page.waitForSelector('#login-form');
    // The sign-in itself succeeds on the foreign page; what must not happen is that the app takes
    // over its result.
    await fillSignIn(view.page, 'p2310045', 'complete123');
    await view.page.waitForSelector('text=Signed in');
    const message = otherStudentMessage(phone);
    await view.page.evaluate(
      ([origin, text]) =>
        (
          window as unknown as { mobileApp: { postMessage(m: unknown): void } }
        ).mobileApp.postMessage({ detail: { channel: 'Toast', origin, message: text } }),
      [new URL(phone.sim.url).origin, message] as const,
    );
    // Proof of nothing: the message has its turn, and must store no user.
    await phone.page.waitForTimeout(500);
    expect(storedUser(phone)).toBeUndefined();
    expect(await topRoute(phone)).toBe('/login_webView_page');
  });

  it('a sign-in page that fails to load shows the message and Retry at once, and Retry signs in', async () => {
    const phone = await startPhone(os);
    // The route handler reads this flag at each request, so setting it to false later lets the
    // Retry through without replacing the route.
    let refused = true;
    await phone.context.route(/\/gateway\/mobile\/login/, async (route) => {
      if (refused) await route.abort('connectionreset');
      else await route.continue();
    });
    const alert = phone.page.locator('.app-screen-top [role="alert"]');
    // The short limit is part of the check: the message has to come from the failed load, not
    // after a long wait.
    await alert.waitFor({ timeout: 5_000 });
    expect(await alert.locator('p').textContent()).toBe(
      'The sign-in page could not be loaded. Check your connection and try again.',
    );
    refused = false;
    await alert.getByRole('button', { name: 'Retry' }).click();
    await signInOnPhone(phone);
  });

  // The page's own window.close() is tried on iOS only; closing through the bridge is tried on
  // both.
  it.each(os === 'ios' ? ['mobileApp.close()', 'window.close()'] : ['mobileApp.close()'])(
    'a sign-in page that closes its own view (%s) leaves a way to sign in',
    async (how) => {
      const phone = await startPhone(os);
      const first = await signInView(phone);
      await first.page.evaluate((call) => {
        if (call === 'window.close()') window.close();
        else (window as unknown as { mobileApp: { close(): void } }).mobileApp.close();
      }, how);
      await expect.poll(() => first.closed).toBe(true);
      // Either a fresh view opens or the screen says so and offers Retry.
      const alert = phone.page.locator('.app-screen-top [role="alert"]');
      // The first view is ruled out by its id, so only a newly opened one counts.
      const fresh = phone.browser.waitForView((view) => view.id !== first.id).then(() => 'view');
      const shown = alert.waitFor({ timeout: 20_000 }).then(() => 'alert');
      // Whichever comes first decides: a fresh view can be used directly, while the alert needs a
      // tap on Retry before there is a view to sign in with.
      if ((await Promise.race([fresh, shown])) === 'alert') {
        await alert.getByRole('button', { name: 'Retry' }).click();
      }
      await signInOnPhone(phone);
    },
  );

  it('a message the gateway’s page posts before its load ends signs in', async () => {
    const phone = await startPhone(os);
    // The signed-in page gets a picture that never arrives, which holds its load back for good.
    await phone.context.route(`${FOREIGN_ORIGIN}/**`, () => undefined);
    // Only the answer to the submitted form is changed; loading the empty form passes through, or
    // the form itself would never finish loading.
    await phone.context.route(/\/gateway\/mobile\/login/, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const answer = await route.fetch();
      // The $& in the replacement puts the matched body tag back, with the picture right after it.
      const body = (await answer.text()).replace(
        /<body[^>]*>/,
        `$&<img src="${FOREIGN_ORIGIN}/never.png" alt="">`,
      );
      return route.fulfill({ response: answer, body });
    });
    const view = await signInView(phone);
    await fillSignIn(view.page, STUDENT.account, STUDENT.password);
    await view.page.waitForSelector('#signed-in');
    // Interactive means the document is parsed but its load event has not fired, which proves that
    // the picture is holding the load back.
    expect(await view.page.evaluate(() => document.readyState)).toBe('interactive');
    // The page posts while it is still loading (the stand-in's own script waits for its load).
    const user = phone.sim.signIn(STUDENT.account, STUDENT.password);
    await view.page.evaluate(
      (text) =>
        (window as unknown as { Toast: { postMessage(t: string): void } }).Toast.postMessage(text),
      JSON.stringify({ code: 0, data: user }),
    );
    await waitForTopScreen(phone.page, '/index_page');
    // The token is the one in the message posted above, so the stored user came from that message.
    expect(storedUser(phone)).toContain(user.token);
  });
});
