import { debugLog } from '../utils/debug_log';

/** The one JavaScript message channel the app offers to the pages it shows. */
export const CHANNEL_NAME = 'Toast';

/** The object a page's script sees as `Toast`. */
export interface MessageChannelObject {
  postMessage(message: unknown): void;
}

/**
 * The origin of the page a frame shows, or null when the app may not know it: a page of another
 * origin makes the browser throw a SecurityError on the read, and such a page counts as foreign.
 */
export function frameOrigin(frameWindow: Window | null | undefined): string | null {
  if (!frameWindow) return null;
  try {
    const origin = frameWindow.location.origin;
    return typeof origin === 'string' && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

export function showsAllowedOrigin(
  frameWindow: Window | null | undefined,
  allowedOrigin: string,
): boolean {
  return frameOrigin(frameWindow) === allowedOrigin;
}

/**
 * Offers the channel to the page now shown in the frame. Messages are handed on only while the
 * frame still shows a page of `allowedOrigin`; the check is made again on every message, because
 * a script may keep the function after its page has navigated elsewhere. Returns false when the
 * page is foreign and got no channel.
 */
export function offerChannel(
  frameWindow: Window | null | undefined,
  allowedOrigin: string,
  onMessage: (text: string) => void,
): boolean {
  if (!frameWindow || !showsAllowedOrigin(frameWindow, allowedOrigin)) {
    debugLog('webView- no message channel for a page of another origin');
    return false;
  }
  const channel: MessageChannelObject = {
    postMessage(message: unknown) {
      if (!showsAllowedOrigin(frameWindow, allowedOrigin)) {
        debugLog('webView- message from a page of another origin dropped');
        return;
      }
      onMessage(typeof message === 'string' ? message : String(message));
    },
  };
  Object.defineProperty(frameWindow, CHANNEL_NAME, {
    value: Object.freeze(channel),
    configurable: true,
    enumerable: false,
    writable: false,
  });
  return true;
}

/**
 * Offers the channel to the page that comes after the one `frame` shows now as soon as the app
 * can reach that page, early in its loading, as a phone's web view offers it from a page's start:
 * a page that looks for the channel when it has loaded finds it then, without waiting to try
 * again. The page is offered it again when it has loaded, as every page is.
 */
export function offerChannelToNextPage(
  frame: HTMLIFrameElement,
  allowedOrigin: string,
  onMessage: (text: string) => void,
): void {
  let leaving: Window | null;
  let leavingDocument: Document | null;
  try {
    leaving = frame.contentWindow;
    leavingDocument = frame.contentDocument;
  } catch {
    return;
  }
  if (!leaving || !leavingDocument) return;
  leaving.addEventListener(
    'pagehide',
    () => {
      // The next page's document is made once the leaving one's events are done.
      window.setTimeout(() => {
        const next = frame.contentDocument;
        if (!frame.isConnected || !next || next === leavingDocument) return;
        offerChannel(frame.contentWindow, allowedOrigin, onMessage);
      });
    },
    { once: true },
  );
}

/** "/a/b/c" gives "/", "/a", "/a/", "/a/b", "/a/b/", "/a/b/c": every path a cookie could be set for. */
export function cookiePathsOf(path: string): string[] {
  const paths = new Set<string>(['/']);
  const parts = path.split('/').filter((part) => part !== '');
  let current = '';
  for (const part of parts) {
    current += '/' + part;
    paths.add(current);
    paths.add(current + '/');
  }
  return [...paths];
}

/** The names of the cookies a document can see. */
export function cookieNamesOf(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((pair) => pair.split('=')[0]?.trim() ?? '')
    .filter((name) => name !== '');
}

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT';

/** Expires each named cookie at each path (a cookie is only removed with the path it was set for). */
export function expireCookies(
  doc: Document,
  names: Iterable<string>,
  paths: Iterable<string>,
): void {
  const pathList = [...paths];
  for (const name of names) {
    for (const path of pathList) {
      doc.cookie = `${name}=; expires=${EXPIRED}; max-age=0; path=${path}`;
    }
  }
}
