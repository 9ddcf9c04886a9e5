import { Capacitor } from '@capacitor/core';
import {
  type CSSProperties,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { mobileApiBaseUrl, originOf } from '../config';

import { debugLog } from '../utils/debug_log';

import { FrameHistory } from './frame_history';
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
  /** A finished page that its server answered with an error status (when the origin shows it). */
  onPageFailed?: () => void;
  /**
   * A phone's back button closes the view and calls this; without it the back button does
   * nothing while the view is shown (screens that refuse going back).
   */
  onBack?: () => void;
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

/** The HTTP status of the page a frame shows, or 0 when its origin or the browser hides it. */
function frameStatus(frameWindow: Window): number {
  try {
    const [entry] = frameWindow.performance.getEntriesByType('navigation');
    const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
    return typeof status === 'number' ? status : 0;
  } catch {
    return 0;
  }
}

/**
 * The frame may run scripts and send forms on its own origin (the sign-in page needs both, and
 * the channel needs the origin), but may not navigate the app, open windows or download.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * The web implementation: a frame of the app's own origin. After every load the host offers the
 * channel to the new page, if the page comes from the gateway's origin.
 */
function FrameWebView({
  initialUrl,
  onToastMessage,
  onWebViewCreated,
  onPageFinished,
  onPageFailed,
  title,
  style,
}: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const callbacks = useRef({ onToastMessage, onPageFinished, onPageFailed });
  useEffect(() => {
    callbacks.current = { onToastMessage, onPageFinished, onPageFailed };
  });
  const [frameHistory] = useState(() => new FrameHistory());
  useEffect(() => () => frameHistory.unwind(), [frameHistory]);
  const hasChannel = onToastMessage !== undefined;

  // Made in the first draw, not after the first paint: the page it loads is what the student waits
  // for.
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
    if (!frameWindow) return;
    const origin = frameOrigin(frameWindow);
    frameHistory.pageLoaded(frameWindow);
    if (origin !== null) rememberCookiesOf(frameWindow);
    if (hasChannel) {
      offerChannel(frameWindow, channelOrigin(), (text) =>
        callbacks.current.onToastMessage?.(text),
      );
    }
    callbacks.current.onPageFinished?.(origin === null ? '' : frameHref(frameWindow));
    if (origin !== null && frameStatus(frameWindow) >= 400) callbacks.current.onPageFailed?.();
  };

  // The frame is made with its first address rather than blank and then sent there: making a
  // frame is costly, and doing it in the screen's first draw would make that one long task.
  if (src === undefined) return null;
  return (
    <iframe
      ref={frameRef}
      className="app-web-view"
      title={title}
      src={src}
      onLoad={onLoad}
      sandbox={FRAME_SANDBOX}
      // Addresses of the pages shown (survey pages carry the token) go to nobody.
      referrerPolicy="no-referrer"
      // No geolocation, camera or autoplay: media starts only after the student's action.
      allow="geolocation 'none'; camera 'none'; microphone 'none'; autoplay 'none'"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}

const NativeAppWebView = lazy(() => import('./web_view_native_view'));

/** The web view of the platform: the native in-app browser on a phone, a frame on the web. */
export function AppWebView(props: AppWebViewProps) {
  if (!Capacitor.isNativePlatform()) return <FrameWebView {...props} />;
  return (
    <Suspense fallback={null}>
      <NativeAppWebView {...props} />
    </Suspense>
  );
}
