/*
 * Checks how NativeWebView drives the in-app browser and which of the browser's events it hands on
 * to its screen. The tests play both sides: they call the view as a screen would, then move the
 * browser along with page starts, finishes and raw events, and read the result from the callbacks
 * and the browser's recorded calls. What the view asks of the browser needs a settle() before it
 * is read, while messages the browser reports are checked straight after they are emitted. Tests
 * that must prepare the browser or the placing before the view opens build the pair themselves;
 * the others start from openView.
 */
import { describe, expect, it, vi } from 'vitest';

import { FakeInAppBrowser } from '../test/fake_in_app_browser';
import { NativeWebView, type NativeWebViewOptions } from './web_view_native';

const GATEWAY = 'https://gateway.example.edu';
const SIGN_IN = `${GATEWAY}/mobile/login?deviceid=dev-1`;
const FOREIGN = 'https://elsewhere.example.com/page';
const FRAME = { x: 0, y: 56, width: 390, height: 788 };
/** What the browser says of a message the gateway's top document posted. */
const FROM_GATEWAY_TOP = { frameOrigin: GATEWAY, isMainFrame: true };

/** The secret the view gave its start script, as only that script knows it. */
function secretOf(browser: FakeInAppBrowser): string {
  // Reads the hex digits out of the script text handed to the browser on opening, so it can only
  // be called once a view has been opened. A script without a secret gives "", and the envelope
  // built from it then fails the test that expects delivery.
  return /secret: "([0-9a-f]+)"/.exec(String(browser.current.options.preShowScript))?.[1] ?? '';
}

/** Lets the view's pending plugin calls settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Opens a view that records its messages and finished pages in arrays. The given options are
 * spread last, so a test can replace a default: `channelOrigin: null` switches the channel off,
 * and a callback passed in takes the place of the recording one.
 */
async function openView(options: Partial<NativeWebViewOptions> = {}, url = SIGN_IN) {
  const browser = new FakeInAppBrowser();
  const messages: string[] = [];
  const finished: string[] = [];
  const view = new NativeWebView(browser, {
    channelOrigin: GATEWAY,
    onToastMessage: (text) => messages.push(text),
    onPageFinished: (address) => finished.push(address),
    ...options,
  });
  // Placed before loading, so the view already has its frame when it opens; the test that places
  // null first shows the other case.
  view.place(FRAME);
  view.loadUrl(url);
  // Opening is asynchronous; without this wait the tests would read `browser.current` before the
  // view is there.
  await settle();
  return { browser, view, messages, finished };
}

describe('native web view', () => {
  it('opens the address where its screen shows it, with the channel set up at document start', async () => {
    const { browser } = await openView();
    const { options, frame, hidden } = browser.current;
    expect(options).toMatchObject({
      url: SIGN_IN,
      preShowScriptInjectionTime: 'documentStart',
      isPresentAfterPageLoad: true,
      toolbarType: 'blank',
    });
    // The origin is looked for in its quoted form, as a string literal inside the script, not
    // merely as part of some longer address.
    expect(options.preShowScript).toContain(JSON.stringify(GATEWAY));
    expect(frame).toEqual(FRAME);
    // Opened hidden, which both platforms answer at once, and shown once its page is in.
    expect(hidden).toBe(true);
    browser.startPage(SIGN_IN);
    browser.finishPage();
    await settle();
    expect(browser.current.hidden).toBe(false);
  });

  // The failure comes first and the finish after it, so the view has to remember that this page
  // failed. The finish must then neither count as a loaded page nor show the view, and the failure
  // is reported once, not twice.
  it('keeps a page that failed to load off the screen', async () => {
    const onPageLoadFailed = vi.fn();
    const { browser, finished } = await openView({ onPageLoadFailed });
    browser.startPage(SIGN_IN);
    browser.failPage();
    // Android then finishes its own error page.
    browser.finishPage();
    await settle();
    expect(onPageLoadFailed).toHaveBeenCalledTimes(1);
    expect(finished).toEqual([]);
    expect(browser.current.hidden).toBe(true);
  });

  // The envelope stays the same throughout, with the right origin and secret, so only what the
  // browser says about the posting frame decides. The refused cases are: nothing said, no word on
  // the main frame, a subframe, a foreign origin and an empty origin.
  it('takes only what the browser says the gateway’s top document posted', async () => {
    const { browser, messages } = await openView();
    browser.startPage(SIGN_IN);
    const envelope = { channel: 'Toast', origin: GATEWAY, message: 'm', secret: secretOf(browser) };
    const id = browser.current.id;
    for (const frame of [
      {},
      { frameOrigin: GATEWAY },
      { frameOrigin: GATEWAY, isMainFrame: false },
      { frameOrigin: 'https://elsewhere.example.com', isMainFrame: true },
      { frameOrigin: '', isMainFrame: true },
    ]) {
      browser.emit('messageFromWebview', { id, detail: envelope, ...frame });
    }
    expect(messages).toEqual([]);
    // The same envelope now gets through, which proves that the refusals above were due to the
    // frame details and not to a malformed envelope.
    browser.emit('messageFromWebview', { id, detail: envelope, ...FROM_GATEWAY_TOP });
    expect(messages).toEqual(['m']);
  });

  it('offers no channel where the browser cannot tell the posting frame, and closes the view', async () => {
    const browser = new FakeInAppBrowser();
    // Set before the view is made, so the view meets a browser without this ability from its first
    // call.
    browser.messageOrigins = false;
    const onChannelUnavailable = vi.fn();
    const view = new NativeWebView(browser, {
      channelOrigin: GATEWAY,
      onToastMessage: vi.fn(),
      onPageFinished: vi.fn(),
      onChannelUnavailable,
    });
    view.loadUrl(SIGN_IN);
    // The view first has to open and then to close itself again, so the pending calls are given
    // two turns.
    await settle();
    await settle();
    expect(onChannelUnavailable).toHaveBeenCalledTimes(1);
    expect(view.isClosed).toBe(true);
    expect(browser.current.closed).toBe(true);
  });

  it('offers no channel and no start script when the screen asks for none', async () => {
    const { browser } = await openView({ channelOrigin: null }, FOREIGN);
    expect(browser.current.options.preShowScript).toBeUndefined();
    // A page of the gateway itself is started here, so the missing channel follows from the null
    // `channelOrigin` and not from the page's origin.
    const page = browser.startPage(`${GATEWAY}/page`);
    expect(page.Toast).toBeUndefined();
  });

  it('hands on a message that the gateway page posts while it is still loading', async () => {
    const { browser, messages, finished } = await openView();
    const page = browser.startPage(SIGN_IN);
    // Posted before finishPage: delivery must not wait for the load, since a sign-in page may
    // report its result and never finish.
    page.Toast?.postMessage('{"code":0}');
    expect(messages).toEqual(['{"code":0}']);
    expect(finished).toEqual([]);
    browser.finishPage();
    expect(finished).toEqual([SIGN_IN]);
  });

  it('keeps a message that arrives before the address is known, until the page says where it is', async () => {
    const { browser, messages } = await openView();
    const envelope = {
      channel: 'Toast',
      origin: GATEWAY,
      message: 'early',
      secret: secretOf(browser),
    };
    // No page has been started, so the view does not yet know which address it shows. It must hold
    // the message and release it when the address event names a page of the gateway.
    browser.emit('messageFromWebview', {
      id: browser.current.id,
      detail: envelope,
      ...FROM_GATEWAY_TOP,
    });
    expect(messages).toEqual([]);
    browser.emit('urlChangeEvent', { id: browser.current.id, url: SIGN_IN });
    expect(messages).toEqual(['early']);
  });

  it('drops a held message when the page finishes without an address', async () => {
    const { browser, messages, finished } = await openView();
    const envelope = {
      channel: 'Toast',
      origin: GATEWAY,
      message: 'early',
      secret: secretOf(browser),
    };
    browser.emit('messageFromWebview', {
      id: browser.current.id,
      detail: envelope,
      ...FROM_GATEWAY_TOP,
    });
    // Finishing without an address ends the wait: the page is reported as "" and the held message
    // is discarded. The gateway address that follows must not bring it back, or a message could be
    // credited to a page it did not come from.
    browser.finishPage();
    browser.emit('urlChangeEvent', { id: browser.current.id, url: SIGN_IN });
    expect(messages).toEqual([]);
    expect(finished).toEqual(['']);
  });

  it('takes messages only from the gateway origin', async () => {
    const { browser, messages } = await openView();
    const foreign = browser.startPage(FOREIGN);
    expect(foreign.Toast).toBeUndefined();
    const cases = [
      // a page of another origin claims to be the gateway
      { channel: 'Toast', origin: GATEWAY, message: 'forged' },
      { channel: 'Toast', origin: new URL(FOREIGN).origin, message: 'foreign' },
      // same host, other scheme or port
      { channel: 'Toast', origin: 'http://gateway.example.edu', message: 'plain' },
      { channel: 'Toast', origin: `${GATEWAY}:8443`, message: 'port' },
    ];
    // The foreign page has no `Toast`, so it posts through `mobileApp` directly, wrapping each
    // envelope by hand.
    for (const detail of cases) foreign.mobileApp.postMessage({ detail });
    expect(messages).toEqual([]);

    // The gateway page is shown, but the message says it came from elsewhere (a framed page).
    browser.startPage(SIGN_IN);
    browser.emit('messageFromWebview', {
      id: browser.current.id,
      detail: { channel: 'Toast', origin: new URL(FOREIGN).origin, message: 'framed' },
    });
    // Not an envelope of the channel at all.
    for (const detail of [
      undefined,
      'text',
      { message: 'x' },
      { channel: 'Toast', origin: GATEWAY },
    ]) {
      browser.emit('messageFromWebview', { id: browser.current.id, detail });
    }
    // An event may also carry `rawMessage` and no `detail`; it is dropped like the other shapes.
    browser.emit('messageFromWebview', { id: browser.current.id, rawMessage: 'raw' });
    expect(messages).toEqual([]);
  });

  it('gives no channel to a framed document, even of the gateway', async () => {
    const { browser } = await openView();
    browser.startPage(SIGN_IN);
    expect(browser.startPage(`${GATEWAY}/inner`, { frame: 'sub' }).Toast).toBeUndefined();
  });

  it('drops what a gateway page kept and posts after the view moved to another origin', async () => {
    const { browser, messages } = await openView();
    const gateway = browser.startPage(SIGN_IN);
    // Kept across the navigation, as a script could do. "late" is posted while the foreign page is
    // shown and is lost for good: after the return to the gateway only "back again" arrives.
    const kept = gateway.Toast;
    browser.startPage(FOREIGN);
    kept?.postMessage('late');
    expect(messages).toEqual([]);
    browser.startPage(SIGN_IN).Toast?.postMessage('back again');
    expect(messages).toEqual(['back again']);
  });

  it('sends the text of a message that is not text', async () => {
    const { browser, messages } = await openView();
    browser.startPage(SIGN_IN).Toast?.postMessage(42);
    expect(messages).toEqual(['42']);
  });

  it('delivers nothing more once closed, and closes the native view', async () => {
    const { browser, view, messages, finished } = await openView();
    const page = browser.startPage(SIGN_IN);
    // Not awaited yet: the message and the finished page that follow arrive while the native view
    // is still closing. The view must fall silent from the call itself, not from the moment the
    // browser has answered.
    const closing = view.close();
    page.Toast?.postMessage('after close');
    browser.finishPage();
    await closing;
    browser.emit('messageFromWebview', {
      id: browser.current.id,
      detail: { channel: 'Toast', origin: GATEWAY, message: 'later still' },
    });
    expect(messages).toEqual([]);
    expect(finished).toEqual([]);
    expect(browser.current.closed).toBe(true);
    // The listeners are removed as well, so a closed view leaves nothing behind in the browser.
    expect(browser.listenerCount()).toBe(0);
  });

  it('closes a view that was still opening when its screen went', async () => {
    const browser = new FakeInAppBrowser();
    // Keeps the opening call unanswered until releaseOpen, which gives the screen time to go away
    // in between.
    browser.holdOpen = true;
    const onToastMessage = vi.fn();
    const view = new NativeWebView(browser, {
      channelOrigin: GATEWAY,
      onToastMessage,
      onPageFinished: vi.fn(),
    });
    view.loadUrl(SIGN_IN);
    await settle();
    // Nothing comes before the browser's answer that could be this view's.
    browser.startPage(SIGN_IN).Toast?.postMessage('before the answer');
    expect(onToastMessage).not.toHaveBeenCalled();
    // Closing starts while the opening is still pending. Once the browser answers, the view that
    // has just opened must be closed by its id, and exactly once; otherwise it would stay on the
    // phone with no screen owning it.
    const closing = view.close();
    browser.releaseOpen();
    await closing;
    expect(browser.current.closed).toBe(true);
    expect(browser.calls.filter((c) => c.method === 'close')).toEqual([
      { method: 'close', options: { id: browser.current.id, isAnimated: false } },
    ]);
  });

  it('ignores the late events of a view closed before', async () => {
    const first = await openView();
    await first.view.close();
    const oldId = first.browser.current.id;
    const second = new NativeWebView(first.browser, {
      channelOrigin: GATEWAY,
      // Both views write into the same arrays, so an old event would show up whichever view let it
      // through.
      onToastMessage: (text) => first.messages.push(text),
      onPageFinished: (url) => first.finished.push(url),
    });
    // With its opening held back the second view has no answer yet, the moment at which it could
    // most easily mistake events carrying the old id for its own.
    first.browser.holdOpen = true;
    second.loadUrl(SIGN_IN);
    await settle();
    first.browser.emit('urlChangeEvent', { id: oldId, url: SIGN_IN });
    first.browser.emit('messageFromWebview', {
      id: oldId,
      detail: { channel: 'Toast', origin: GATEWAY, message: 'old view' },
    });
    first.browser.emit('browserPageLoaded', { id: oldId });
    expect(first.messages).toEqual([]);
    expect(first.finished).toEqual([]);
  });

  it('loads a later address into the same view', async () => {
    const { browser, view } = await openView();
    view.loadUrl(`${GATEWAY}/other`);
    await settle();
    expect(browser.views).toHaveLength(1);
    expect(browser.calls.at(-1)).toEqual({
      method: 'setUrl',
      options: { url: `${GATEWAY}/other`, id: browser.current.id },
    });
  });

  it('hides while its screen is covered and comes back where the screen is', async () => {
    const { browser, view } = await openView();
    browser.startPage(SIGN_IN);
    browser.finishPage();
    view.place(null);
    await settle();
    expect(browser.current.hidden).toBe(true);
    // The top moves down by 24 and the height shrinks by 24, so the bottom edge stays at 844 (56 +
    // 788, then 80 + 764). The view must come back at this new place, not where it was hidden.
    const moved = { ...FRAME, y: 80, height: 764 };
    view.place(moved);
    await settle();
    expect(browser.current).toMatchObject({ hidden: false, frame: moved });
  });

  it('opens hidden when its screen is not shown yet', async () => {
    const browser = new FakeInAppBrowser();
    const view = new NativeWebView(browser, {
      channelOrigin: null,
      onToastMessage: vi.fn(),
      onPageFinished: vi.fn(),
    });
    view.place(null);
    view.loadUrl(FOREIGN);
    await settle();
    expect(browser.current).toMatchObject({ hidden: true, frame: null });
  });

  it('clears cache and cookies now and again before the first page, even when the browser refuses with no view open', async () => {
    const browser = new FakeInAppBrowser();
    // Only clearing the cache is refused. With no view open that refusal must not reach the
    // caller, so the awaited calls below resolve.
    browser.refusing.add('clearCache');
    const view = new NativeWebView(browser, {
      channelOrigin: GATEWAY,
      onToastMessage: vi.fn(),
      onPageFinished: vi.fn(),
    });
    await view.clearCache();
    await view.clearCookies();
    view.loadUrl(SIGN_IN);
    await settle();
    expect(browser.calls.map((c) => c.method)).toEqual([
      'clearCache',
      'clearAllCookies',
      'openWebView',
    ]);
    // Both wishes are carried into the opening options, the cookies' too, although clearing them
    // was not refused.
    expect(browser.current.options).toMatchObject({
      clearCacheOnOpen: true,
      clearCookiesOnOpen: true,
    });
  });

  it('clears the open view and reports when that fails', async () => {
    const { browser, view } = await openView();
    await view.clearCache();
    expect(browser.calls.at(-1)).toEqual({
      method: 'clearCache',
      options: { id: browser.current.id },
    });
    // With a view open the refusal does reach the caller, unlike before opening, when the clearing
    // is still to be repeated on open.
    browser.refusing.add('clearAllCookies');
    await expect(view.clearCookies()).rejects.toThrow();
  });

  it('lets the back button close the view and go back only where the screen allows it', async () => {
    const guarded = await openView();
    // Without `onBack` the browser is told to disable going back, and a press leaves the view
    // open.
    expect(guarded.browser.current.options.disableGoBackOnNativeApplication).toBe(true);
    guarded.browser.pressBack();
    expect(guarded.view.isClosed).toBe(false);

    const onBack = vi.fn();
    const { browser, view } = await openView({ onBack });
    expect(browser.current.options.disableGoBackOnNativeApplication).toBe(false);
    browser.pressBack();
    // Checked before settling: the callback and the closed state follow from the press itself.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(view.isClosed).toBe(true);
    await settle();
    // Already gone: the browser is not asked to close it again.
    expect(browser.calls.filter((c) => c.method === 'close')).toEqual([]);
  });
});
