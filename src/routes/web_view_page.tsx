import { IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useContext, useState } from 'react';

import { useText } from '../i18n/locale_context';

import { ACCENT_COLOR } from '../platform/overlay';
import { AppWebView, type WebViewController } from '../platform/web_view';

import { MyRouter, RouteNames } from './my_router';
import { RouteContext, useScreenArgs } from './route_context';
import { TitleBar } from './title_bar';

/** What earlier pages (the sign-in page included) left behind goes; nobody waits for it. */
function forgetEarlierPages(controller: WebViewController): void {
  void controller
    .clearCache()
    .then(() => controller.clearCookies())
    .catch(() => undefined);
}

/**
 * Only web addresses load: `javascript:`, `data:`, `file:`, empty and broken addresses do not.
 * Addresses relative to the app's page (builds whose services share its origin) are web addresses.
 */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url, location.href);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** One web page inside the app, given its full address as the `url` argument. */
export default function WebViewPage() {
  const t = useText();
  const { url } = useScreenArgs(RouteNames.webViewPage);
  const entry = useContext(RouteContext);
  // The phone's back button closed the view: this screen goes too, if it is still the top one.
  const goBack = () => {
    if (MyRouter.navigatorKey.top === entry) MyRouter.navigatorKey.pop();
  };
  const [isLoading, setIsLoading] = useState(true);
  const loadable = isWebAddress(url);
  return (
    <>
      <TitleBar
        leading={{
          icon: close,
          label: 'close',
          size: 30,
          onTap: () => MyRouter.navigatorKey.pop(),
        }}
      />
      <div className="web-view-page" style={{ flex: 1, position: 'relative' }}>
        {loadable ? (
          <AppWebView
            title={t('web_page')}
            initialUrl={url}
            onWebViewCreated={forgetEarlierPages}
            onPageFinished={() => setIsLoading(false)}
            onPageLoadFailed={() => setIsLoading(false)}
            onBack={goBack}
            style={{ position: 'absolute', inset: 0 }}
          />
        ) : (
          <div className="app-web-view-message" role="alert">
            <p>{t('web_page_bad_address')}</p>
          </div>
        )}
        {loadable && isLoading && (
          <IonSpinner
            name="circular"
            className="web-view-page-progress"
            style={{
              position: 'absolute',
              top: '50%',
              left: '50%',
              transform: 'translate(-50%, -50%)',
              color: ACCENT_COLOR,
            }}
          />
        )}
      </div>
    </>
  );
}
