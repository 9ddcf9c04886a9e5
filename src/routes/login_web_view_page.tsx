import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useText } from '../i18n/locale_context';

import { closeEarlySignIn, findEarlySignInFrame } from '../platform/early_sign_in_frame';
import { warmUpFonts } from '../platform/font_warm_up';
import { defineButtonElements } from '../platform/ionic_elements';
import { preloadOverlays, showToast } from '../platform/overlay';
import { pageLoadsOf } from '../platform/started_frame';
import { AppWebView, type WebViewController } from '../platform/web_view';

import { debugLog } from '../utils/debug_log';
import { signInAddress } from '../utils/sign_in_address';
import { readSignInMessage } from '../utils/sign_in_message';
import { Store } from '../utils/store';
import { StoreKeys } from '../utils/store_keys';

import { MyRouter, RouteNames } from './my_router';
import { loadScreen } from './screen_code';
import { TitleBar } from './title_bar';

import './login_web_view_page.css';

/** No earlier web session may sign the student in silently. */
async function startClean(controller: WebViewController): Promise<void> {
  await controller.clearCache();
  await controller.clearCookies();
}

/** A sign-in page still loading by then gets the message and a retry beside it. */
export const SIGN_IN_PAGE_TIMEOUT_MS = 20_000;

/** `slow`: still loading after the time-out; `unsafe`: the phone's web view offers no safe channel. */
type PageState = 'loading' | 'slow' | 'shown' | 'failed' | 'unsafe';

/**
 * The sign-in page's loading state: loading until its first page finishes, slow when that takes
 * longer than the time-out (it keeps loading), failed as soon as a page fails to load. Each
 * attempt makes a fresh web view. A page the early frame already finished starts as shown: the
 * screen is then drawn once, not drawn and at once drawn again without its progress indicator.
 */
function useSignInPageState(earlyFrame: HTMLIFrameElement | null) {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<PageState>(() =>
    earlyFrame !== null && pageLoadsOf(earlyFrame) > 0 ? 'shown' : 'loading',
  );
  useEffect(() => {
    if (state !== 'loading') return;
    const timer = setTimeout(() => setState('slow'), SIGN_IN_PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [state, attempt]);
  return {
    attempt,
    state,
    finished: () =>
      setState((current) => (current === 'loading' || current === 'slow' ? 'shown' : current)),
    failed: () => setState('failed'),
    unsafe: () => setState('unsafe'),
    retry: () => {
      setAttempt((current) => current + 1);
      setState('loading');
    },
  };
}

/** The only way in: the gateway's sign-in page, which posts the signed-in user over "Toast". */
export default function LoginWebViewPage() {
  const t = useText();
  const address = useMemo(() => {
    const value = signInAddress(Store.getString(StoreKeys.deviceId));
    debugLog('login=', value);
    return value;
  }, []);
  const signedIn = useRef(false);
  // The page's own script may have started this very sign-in page before the app's code loaded.
  const [earlyFrame] = useState(() => findEarlySignInFrame(address));
  const page = useSignInPageState(earlyFrame);
  useLayoutEffect(() => {
    if (!earlyFrame) {
      closeEarlySignIn();
      return;
    }
    // The early title bar stays over this screen's until this screen has been drawn.
    const frame = requestAnimationFrame(() => setTimeout(closeEarlySignIn));
    return () => {
      cancelAnimationFrame(frame);
      closeEarlySignIn();
    };
  }, [earlyFrame]);
  useEffect(() => {
    let shown = true;
    // Focus moving into the sign-in form means the student is signing in: load the main page's
    // code and the toast that greets them, and look up its fonts, while they type, not while the
    // first screen settles. Once its code is here, the main page is drawn ahead, hidden, to be
    // shown on sign-in.
    const preloadMainPage = () => {
      void loadScreen(RouteNames.indexPage).then((loaded) => {
        if (loaded && shown && !signedIn.current) {
          MyRouter.navigatorKey.prepare(RouteNames.indexPage);
        }
      });
      preloadOverlays();
      void defineButtonElements();
      warmUpFonts();
    };
    const leave = () => {
      shown = false;
      window.removeEventListener('blur', preloadMainPage);
      MyRouter.navigatorKey.unprepare(RouteNames.indexPage);
    };
    // Typing may have begun in the page's early sign-in frame, before this screen was there.
    if (document.activeElement instanceof HTMLIFrameElement) preloadMainPage();
    else window.addEventListener('blur', preloadMainPage, { once: true });
    return leave;
  }, []);

  const notShown = page.state === 'failed' || page.state === 'unsafe';
  useEffect(() => {
    if (notShown || page.state === 'slow') void defineButtonElements();
  }, [notShown, page.state]);

  const onToastMessage = (text: string) => {
    if (signedIn.current) return;
    const message = readSignInMessage(text);
    debugLog('JavascriptChannel-', message.logText);
    if (message.dataLogText !== null) debugLog('json.decode-', message.dataLogText);
    if (message.user === null) {
      debugLog('login message ignored');
      return;
    }
    signedIn.current = true;
    Store.setRecord(StoreKeys.user, message.user);
    // The service calls' code is not part of the sign-in form's; it is fetched while they type.
    void import('../utils/data_utils').then(({ DataUtils }) => DataUtils.requestLogSignIn());
    MyRouter.navigatorKey.replace(RouteNames.indexPage);
    // Over the main page, above its tab bar, where it leaves the tabs their taps.
    void showToast(t('login_successfully'), undefined, undefined, { forNextScreen: true });
  };

  const notLoaded = (
    <>
      <p>{t(page.state === 'unsafe' ? 'sign_in_web_view_outdated' : 'sign_in_page_not_loaded')}</p>
      <ion-button class="app-web-view-retry" onClick={page.retry}>
        {t('retry')}
      </ion-button>
    </>
  );
  return (
    <>
      <TitleBar title={t('login')} centred />
      {page.state === 'slow' && (
        <div className="login-web-view-slow" role="alert">
          {notLoaded}
        </div>
      )}
      <div className="login-web-view" style={{ flex: 1, position: 'relative' }}>
        {!notShown && (
          <AppWebView
            key={page.attempt}
            title={t('login')}
            initialUrl={address}
            startedFrame={page.attempt === 0 ? earlyFrame : null}
            onWebViewCreated={startClean}
            onToastMessage={onToastMessage}
            onPageFinished={page.finished}
            onPageLoadFailed={page.failed}
            onChannelUnavailable={page.unsafe}
            style={{ position: 'absolute', inset: 0 }}
          />
        )}
        {(page.state === 'loading' || page.state === 'slow') && (
          <div className="app-busy" role="progressbar" aria-label={t('loading')} />
        )}
        {notShown && (
          <div className="app-web-view-message" role="alert">
            {notLoaded}
          </div>
        )}
      </div>
    </>
  );
}
