import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { mobileApiBaseUrl, originOf } from '../config';
import { debugLog } from '../utils/debug_log';
import {
  cookieNamesOf,
  cookiePathsOf,
  expireCookies,
  frameOrigin,
  offerChannel,
} from './web_view_channel';

/**
 * What a screen can do with its web view. A native in-app web view fills the same contract: clear
 * its cache and cookies, load an address, report finished pages and carry the one "Toast" channel.
 */
export interface WebViewController {
  clearCache(): Promise<void>;
  /** Deletes the cookies of every web view of the app. */
  clearCookies(): Promise<void>;
  loadUrl(url: string): void;
}

export interface AppWebViewProps {
  /** Loaded once `onWebViewCreated` has settled (when it returns a promise). */
  initialUrl: string;
  /**
   * Makes the channel "Toast" available to the page's script. Messages reach this callback only
   * while the page shown has the gateway's origin (scheme, host and port).
   */
  onToastMessage?: (text: string) => void;
  /** Called once the view exists, before anything is loaded. */
  onWebViewCreated?: (controller: WebViewController) => void | Promise<void>;
  /** Every finished page; the address is "" when the page's origin hides it. */
  onPageFinished?: (url: string) => void;
  /** The frame's accessible name. */
  title: string;
  style?: CSSProperties;
}

/** Addresses are never logged: survey pages carry the session token in theirs. */
const channelOrigin = (): string => originOf(mobileApiBaseUrl);

const SEEN_COOKIES_KEY = 'appWebView.seenCookies';

interface SeenCookies {
  names: string[];
  paths: string[];
}

/**
 * The browser lists a document's cookies only for its own path, so the names and paths that the
 * framed pages could see are remembered (across restarts too) to be expired later.
 */
function readSeenCookies(): SeenCookies {
  try {
    const value = JSON.parse(localStorage.getItem(SEEN_COOKIES_KEY) ?? 'null') as unknown;
    if (value && typeof value === 'object') {
      const { names, paths } = value as Partial<SeenCookies>;
      return {
        names: Array.isArray(names) ? names.filter((n) => typeof n === 'string') : [],
        paths: Array.isArray(paths) ? paths.filter((p) => typeof p === 'string') : [],
      };
    }
  } catch {
    // unreadable: nothing remembered
  }
  return { names: [], paths: [] };
}

function writeSeenCookies(seen: SeenCookies): void {
  try {
    if (seen.names.length === 0) localStorage.removeItem(SEEN_COOKIES_KEY);
    else localStorage.setItem(SEEN_COOKIES_KEY, JSON.stringify(seen));
  } catch {
    // storage full or blocked: the cookies of this page stay unknown
  }
}

function rememberCookiesOf(frameWindow: Window): void {
  try {
    const names = cookieNamesOf(frameWindow.document.cookie);
    if (names.length === 0) return;
    const seen = readSeenCookies();
    writeSeenCookies({
      names: [...new Set([...seen.names, ...names])],
      paths: [...new Set([...seen.paths, ...cookiePathsOf(frameWindow.location.pathname)])],
    });
  } catch {
    // a page of another origin: its cookies are not the app's to see
  }
}

/**
 * Expires every cookie the app can reach: those its own document sees and those seen by framed
 * pages, at the gateway's paths and the pages' paths. Cookies marked HttpOnly are beyond a
 * page's reach on the web; the gateway starts a fresh session on each visit of its sign-in page.
 */
export function clearWebCookies(): void {
  const seen = readSeenCookies();
  const names = new Set([...cookieNamesOf(document.cookie), ...seen.names]);
  const gatewayPath = new URL(mobileApiBaseUrl, location.href).pathname;
  const paths = new Set([
    ...cookiePathsOf(gatewayPath + 'mobile/login'),
    ...cookiePathsOf(location.pathname),
    ...seen.paths,
  ]);
  expireCookies(document, names, paths);
  writeSeenCookies({ names: [], paths: [] });
}

function frameHref(frameWindow: Window): string {
  try {
    return frameWindow.location.href;
  } catch {
    return '';
  }
}

/**
 * The web implementation: a frame of the app's own origin. After every load the host offers the
 * channel to the new page, if the page comes from the gateway's origin.
 */
export function AppWebView({
  initialUrl,
  onToastMessage,
  onWebViewCreated,
  onPageFinished,
  title,
  style,
}: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const callbacks = useRef({ onToastMessage, onPageFinished });
  useEffect(() => {
    callbacks.current = { onToastMessage, onPageFinished };
  });
  const hasChannel = onToastMessage !== undefined;

  // Made as soon as the frame is in the document, not after the first paint: the page it loads is
  // what the student waits for.
  useLayoutEffect(() => {
    let cancelled = false;
    const controller: WebViewController = {
      clearCache: async () => {
        // A page cannot empty the browser's HTTP cache; a freshly made frame is all there is.
      },
      clearCookies: async () => clearWebCookies(),
      loadUrl: (url) => {
        if (!cancelled) setSrc(url);
      },
    };
    Promise.resolve()
      .then(() => onWebViewCreated?.(controller))
      .catch((error: unknown) => debugLog('webView created-', error))
      .finally(() => {
        if (!cancelled) setSrc((current) => current ?? initialUrl);
      });
    return () => {
      cancelled = true;
    };
    // The view is made once; later prop changes do not remake it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const frameWindow = frameRef.current?.contentWindow;
    if (src === undefined || !frameWindow) return;
    const origin = frameOrigin(frameWindow);
    if (origin !== null) rememberCookiesOf(frameWindow);
    if (hasChannel) {
      offerChannel(frameWindow, channelOrigin(), (text) =>
        callbacks.current.onToastMessage?.(text),
      );
    }
    callbacks.current.onPageFinished?.(origin === null ? '' : frameHref(frameWindow));
  };

  return (
    <iframe
      ref={frameRef}
      className="app-web-view"
      title={title}
      src={src}
      onLoad={onLoad}
      // No geolocation, camera or autoplay: media starts only after the student's action.
      allow="geolocation 'none'; camera 'none'; microphone 'none'; autoplay 'none'"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}
