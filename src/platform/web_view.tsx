import { Capacitor } from '@capacitor/core';
import {
  type CSSProperties,
  lazy,
  type RefObject,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { mobileApiBaseUrl, originOf } from '../config';

import { debugLog } from '../utils/debug_log';

import { FRAME_ALLOW, FRAME_CLASS, FRAME_REFERRER_POLICY, FRAME_SANDBOX } from './frame_attributes';
import { FrameHistory } from './frame_history';
import { FrameLoadWatch } from './frame_load_watch';
import { moveFrameInto, pageLoadsOf } from './started_frame';
import { clearWebCookies, rememberCookiesOf } from './web_cookies';
import { frameOrigin, offerChannel, offerChannelToNextPage } from './web_view_channel';

/**
 * What a screen can do with its web view. A native in-app web view fills the same contract: clear
 * its cache and cookies, load an address, report finished and failed pages and carry the one "Toast" channel.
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
  /** Every page that has loaded; the address is "" when the page's origin hides it. */
  onPageFinished?: (url: string) => void;
  /**
   * A page that failed to load, instead of `onPageFinished`: the connection failed or dropped,
   * the page policy refused the page, its server answered with an error status, or the view shows
   * its own error page.
   */
  onPageLoadFailed?: () => void;
  /**
   * A phone's back button closes the view and calls this; without it the back button does
   * nothing while the view is shown (screens that refuse going back).
   */
  onBack?: () => void;
  /**
   * On a phone whose web view cannot tell which frame posted a message, the channel is not
   * offered: the view closes and this is called instead (the web's frame always can).
   */
  onChannelUnavailable?: () => void;
  /** The frame's accessible name. */
  title: string;
  style?: CSSProperties;
  /**
   * On the web, a frame already made and loading `initialUrl` (see `countPageLoads`), to take
   * over instead of making one. Its maker has started it clean, so `onWebViewCreated` is not
   * called.
   */
  startedFrame?: HTMLIFrameElement | null;
}

/** Addresses are never logged: survey pages carry the session token in theirs. */
const channelOrigin = (): string => originOf(mobileApiBaseUrl);

/** The document a frame shows, or null when it is of another origin. */
function readableDocument(frameWindow: Window): Document | null {
  try {
    return frameWindow.document;
  } catch {
    return null;
  }
}

/**
 * The web implementation: a frame of the app's own origin. After every load the host offers the
 * channel to the new page, if the page comes from the gateway's origin.
 */
function FrameWebView({
  initialUrl,
  onToastMessage,
  onWebViewCreated,
  onPageFinished,
  onPageLoadFailed,
  title,
  style,
  startedFrame,
}: AppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string | undefined>(undefined);
  const callbacks = useRef({ onToastMessage, onPageFinished, onPageLoadFailed });
  useEffect(() => {
    callbacks.current = { onToastMessage, onPageFinished, onPageLoadFailed };
  });
  const [loadWatch] = useState(() => new FrameLoadWatch(startedFrame ? initialUrl : null));
  useEffect(() => loadWatch.start(), [loadWatch]);
  const [frameHistory] = useState(() => new FrameHistory());
  useEffect(() => () => frameHistory.unwind(), [frameHistory]);
  const hasChannel = onToastMessage !== undefined;

  // Each page the frame shows is noted once: its entry in the browser's history, its cookies.
  const notedPage = useRef<Document | null>(null);
  const notePage = useCallback(
    (frameWindow: Window) => {
      const page = readableDocument(frameWindow);
      if (page !== null && page === notedPage.current) return;
      notedPage.current = page;
      frameHistory.pageLoaded(frameWindow);
      if (frameOrigin(frameWindow) !== null) rememberCookiesOf(frameWindow);
    },
    [frameHistory],
  );
  // A page whose message ended the view before the page had loaded is noted as the view goes,
  // while its frame is still there. A page of another origin cannot be told apart from the one
  // last noted, and is left to its load.
  useLayoutEffect(
    () => () => {
      const frameWindow = frameRef.current?.contentWindow;
      if (frameWindow && readableDocument(frameWindow) !== null) notePage(frameWindow);
    },
    [notePage],
  );

  // Made in the first draw, not after the first paint: the page it loads is what the student waits
  // for.
  useLayoutEffect(() => {
    if (startedFrame) return;
    let cancelled = false;
    // An address loaded by `onWebViewCreated` takes the place of `initialUrl`.
    let requested = false;
    const controller: WebViewController = {
      clearCache: async () => {
        // A page cannot empty the browser's HTTP cache; a freshly made frame is all there is.
      },
      clearCookies: async () => clearWebCookies(),
      loadUrl: (url) => {
        if (cancelled) return;
        requested = true;
        loadWatch.headFor(url);
        setSrc(url);
      },
    };
    Promise.resolve()
      .then(() => onWebViewCreated?.(controller))
      .catch((error: unknown) => debugLog('webView created-', error))
      .finally(() => {
        if (cancelled || requested) return;
        loadWatch.headFor(initialUrl);
        setSrc(initialUrl);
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
    notePage(frameWindow);
    if (hasChannel) {
      const onMessage = (text: string) => callbacks.current.onToastMessage?.(text);
      offerChannel(frameWindow, channelOrigin(), onMessage);
      if (frameRef.current) offerChannelToNextPage(frameRef.current, channelOrigin(), onMessage);
    }
    const outcome = loadWatch.loaded(frameWindow);
    if (outcome.kind === 'failed') callbacks.current.onPageLoadFailed?.();
    else callbacks.current.onPageFinished?.(outcome.url);
  };

  if (startedFrame) {
    return (
      <TakenOverFrame frame={startedFrame} frameRef={frameRef} onLoad={onLoad} style={style} />
    );
  }
  // The frame is made with its first address rather than blank and then sent there: making a
  // frame is costly, and doing it in the screen's first draw would make that one long task.
  if (src === undefined) return null;
  return (
    <iframe
      ref={frameRef}
      className={FRAME_CLASS}
      title={title}
      src={src}
      onLoad={onLoad}
      sandbox={FRAME_SANDBOX}
      referrerPolicy={FRAME_REFERRER_POLICY}
      allow={FRAME_ALLOW}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...style }}
    />
  );
}

interface TakenOverFrameProps {
  frame: HTMLIFrameElement;
  frameRef: RefObject<HTMLIFrameElement | null>;
  onLoad: () => void;
  style?: CSSProperties;
}

/**
 * Holds a frame made elsewhere, moved in with its page intact. A page it finished before the move
 * is handled as if it had finished here.
 */
function TakenOverFrame({ frame, frameRef, onLoad, style }: TakenOverFrameProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const handleLoad = useRef(onLoad);
  useEffect(() => {
    handleLoad.current = onLoad;
  });
  const handledLoads = useRef(0);
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    moveFrameInto(host, frame);
    frameRef.current = frame;
    const loaded = () => {
      handledLoads.current = pageLoadsOf(frame);
      handleLoad.current();
    };
    frame.addEventListener('load', loaded);
    // A page that finished before the move is handled in a task of its own, after this draw,
    // which it does not change: the draw stays short.
    const earlier =
      pageLoadsOf(frame) > handledLoads.current
        ? setTimeout(() => {
            if (pageLoadsOf(frame) > handledLoads.current) loaded();
          })
        : undefined;
    return () => {
      clearTimeout(earlier);
      frame.removeEventListener('load', loaded);
    };
  }, [frame, frameRef]);
  return <div ref={hostRef} style={style} />;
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
