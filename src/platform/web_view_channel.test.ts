/*
 * Checks the helpers that give a framed page its message channel and those that find and expire
 * cookies. Plain objects take the place of windows in the channel tests, with an origin the test
 * can switch, so a message can be sent after the frame has moved on. The next-page tests build on
 * the same fake but swap in a whole new window. The cookie tests use plain text and the test
 * document's own cookies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  CHANNEL_NAME,
  cookieNamesOf,
  cookiePathsOf,
  expireCookies,
  frameOrigin,
  type MessageChannelObject,
  offerChannel,
  offerChannelToNextPage,
} from './web_view_channel';

/** A stand-in for a frame's window whose shown origin the test can change or make unreadable. */
function fakeFrame(initial: string | 'foreign') {
  let shown = initial;
  const frame = {} as Window & Record<string, unknown>;
  // A getter, so each read sees the current `shown`; for 'foreign' it throws the SecurityError a
  // browser raises when a script reads the origin of a foreign page.
  Object.defineProperty(frame, 'location', {
    get() {
      if (shown === 'foreign') throw new DOMException('Blocked a frame', 'SecurityError');
      return { origin: shown };
    },
  });
  return {
    frame,
    show(origin: string | 'foreign') {
      shown = origin;
    },
    channel: () => frame[CHANNEL_NAME] as MessageChannelObject | undefined,
  };
}

const GATEWAY = 'http://gateway.test';

describe('frameOrigin', () => {
  // An opaque origin is written as the text 'null', which has to become the value null rather than
  // pass for an origin.
  it.each([
    ['a readable page', GATEWAY, GATEWAY],
    ['a page of another origin (SecurityError)', 'foreign', null],
    ['an opaque origin', 'null', null],
  ])('%s', (_, shown, expected) => {
    expect(frameOrigin(fakeFrame(shown).frame)).toBe(expected);
  });

  it('treats a missing frame as foreign', () => {
    expect(frameOrigin(null)).toBeNull();
  });
});

describe('offerChannel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the messages of a gateway page on as text', () => {
    const { frame, channel } = fakeFrame(GATEWAY);
    const received: string[] = [];
    expect(offerChannel(frame, GATEWAY, (text) => received.push(text))).toBe(true);
    channel()?.postMessage('{"code":0}');
    // A number goes in and '42' comes out, so the receiver can rely on getting text.
    channel()?.postMessage(42);
    expect(received).toEqual(['{"code":0}', '42']);
  });

  // The first three rows each differ from `GATEWAY` in one part; comparing host names alone would
  // let the first two through.
  it.each([
    ['another scheme', 'https://gateway.test'],
    ['another port', 'http://gateway.test:8080'],
    ['another host', 'http://evil.test'],
    ['an unreadable page', 'foreign' as const],
  ])('offers nothing to a page of %s', (_, shown) => {
    const { frame, channel } = fakeFrame(shown);
    const onMessage = vi.fn();
    expect(offerChannel(frame, GATEWAY, onMessage)).toBe(false);
    expect(channel()).toBeUndefined();
  });

  it('drops a message once the frame has moved on to another origin, with only a debug line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { frame, show, channel } = fakeFrame(GATEWAY);
    const onMessage = vi.fn();
    offerChannel(frame, GATEWAY, onMessage);
    // A page can keep its reference to the channel, so the origin has to be checked for each
    // message and not only at the offer.
    const kept = channel();
    show('foreign');
    kept?.postMessage('{"data":{"token":"SECRET"}}');
    show('http://evil.test');
    kept?.postMessage('{"data":{"token":"SECRET"}}');
    expect(onMessage).not.toHaveBeenCalled();
    expect(log.mock.calls.flat().join('\n')).not.toContain('SECRET');
    // One line for each dropped message, and neither may repeat the message text, which can carry
    // a token.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('gives the page a channel its script cannot replace', () => {
    const { frame, channel } = fakeFrame(GATEWAY);
    const onMessage = vi.fn();
    offerChannel(frame, GATEWAY, onMessage);
    const channelObject = channel() as unknown as Record<string, unknown>;
    // Modules run in strict mode, where assigning to a read-only property throws instead of being
    // ignored.
    expect(() => {
      channelObject.postMessage = () => undefined;
    }).toThrow(TypeError);
    channel()?.postMessage('x');
    expect(onMessage).toHaveBeenCalledWith('x');
  });
});

/** A frame element whose page the test can move on: the leaving page's window sees pagehide. */
function navigableFrame() {
  let page = { window: fakeFrame(GATEWAY), document: {} as Document };
  const leaving = new EventTarget();
  // The fake window is a plain object, so the borrowed method must be bound to the real
  // `EventTarget`; called with the window as `this` it would throw.
  Object.assign(page.window.frame, {
    addEventListener: leaving.addEventListener.bind(leaving),
  });
  const element = {
    isConnected: true,
    // Getters, so the same element shows whichever page is current: after `moveOn` both the window
    // and the document are different objects.
    get contentWindow() {
      return page.window.frame;
    },
    get contentDocument() {
      return page.document;
    },
  };
  return {
    element: element as unknown as HTMLIFrameElement,
    /** The current page leaves; `next` (of `origin`) is shown once its events are done. */
    moveOn(origin: string | 'foreign' = GATEWAY) {
      // The event goes out while the old page is still in place, so a handler that looked at the
      // frame at once would find the leaving page.
      leaving.dispatchEvent(new Event('pagehide'));
      page = { window: fakeFrame(origin), document: {} as Document };
    },
    remove() {
      element.isConnected = false;
    },
    channel: () => page.window.channel(),
  };
}

describe('offerChannelToNextPage', () => {
  afterEach(() => vi.useRealTimers());

  it('gives the next page the channel as soon as it is there, before it has loaded', () => {
    vi.useFakeTimers();
    const frame = navigableFrame();
    const received: string[] = [];
    offerChannelToNextPage(frame.element, GATEWAY, (text) => received.push(text));
    frame.moveOn();
    // The offer waits for a timer, which the fake clock runs only when advanced, even by 0 ms.
    expect(frame.channel()).toBeUndefined();
    vi.advanceTimersByTime(0);
    frame.channel()?.postMessage('{"code":0}');
    expect(received).toEqual(['{"code":0}']);
  });

  it.each([
    [
      'a next page of another origin',
      (frame: ReturnType<typeof navigableFrame>) => frame.moveOn('http://elsewhere.test'),
    ],
    [
      'a frame taken away as its page leaves',
      (frame: ReturnType<typeof navigableFrame>) => {
        // A gateway page is now in place, so the frame's removal is the only thing left to prevent
        // the offer.
        frame.moveOn();
        frame.remove();
      },
    ],
  ])('gives nothing to %s', (_, leave) => {
    vi.useFakeTimers();
    const frame = navigableFrame();
    offerChannelToNextPage(frame.element, GATEWAY, () => {});
    leave(frame);
    vi.advanceTimersByTime(0);
    expect(frame.channel()).toBeUndefined();
  });
});

describe('cookie helpers', () => {
  it('lists every path a page could have set a cookie for', () => {
    // A cookie is expired only under the exact path it was set with, so each level is listed with
    // and without a closing slash: three levels give six paths, plus the root.
    expect(cookiePathsOf('/gateway/mobile/login')).toEqual([
      '/',
      '/gateway',
      '/gateway/',
      '/gateway/mobile',
      '/gateway/mobile/',
      '/gateway/mobile/login',
      '/gateway/mobile/login/',
    ]);
    expect(cookiePathsOf('/')).toEqual(['/']);
  });

  it('reads the names out of a cookie text', () => {
    // A name ends at the first "=", so the second one in 'abc=def' belongs to the value; the extra
    // space before `theme` is dropped.
    expect(cookieNamesOf('a=1; gw_session=abc=def;  theme=dark')).toEqual([
      'a',
      'gw_session',
      'theme',
    ]);
    expect(cookieNamesOf('')).toEqual([]);
  });

  it('expires the named cookies at the given paths and leaves others', () => {
    document.cookie = 'gw_session=abc; path=/';
    document.cookie = 'other=keep; path=/';
    expect(document.cookie).toContain('gw_session=abc');
    expireCookies(document, ['gw_session'], ['/', '/gateway']);
    expect(document.cookie).not.toContain('gw_session');
    expect(document.cookie).toContain('other=keep');
    // `other` survived because it was not named; naming it now leaves the document without
    // cookies.
    expireCookies(document, ['other'], ['/']);
    expect(document.cookie).toBe('');
  });
});
