import { IonSpinner } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useState } from 'react';
import { ACCENT_COLOR } from '../platform/overlay';
import { AppWebView, type WebViewController } from '../platform/web_view';
import { MyRouter, RouteNames } from './my_router';
import { useScreenArgs } from './route_context';
import { TitleBar } from './title_bar';

/** What earlier pages (the sign-in page included) left behind goes; nobody waits for it. */
function forgetEarlierPages(controller: WebViewController): void {
  void controller
    .clearCache()
    .then(() => controller.clearCookies())
    .catch(() => undefined);
}

/** One web page inside the app, given its full address as the `url` argument. */
export default function WebViewPage() {
  const { url } = useScreenArgs(RouteNames.webViewPage);
  const [isLoading, setIsLoading] = useState(true);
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
        <AppWebView
          title="web page"
          initialUrl={typeof url === 'string' ? url : ''}
          onWebViewCreated={forgetEarlierPages}
          onPageFinished={() => setIsLoading(false)}
          style={{ position: 'absolute', inset: 0 }}
        />
        {isLoading && (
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
