import { endSession } from './utils/session_end';
import { Store } from './utils/store';
import { StoreKeys } from './utils/store_keys';

import { MyRouter, RouteNames } from './routes/my_router';

/**
 * Tabs of the web app share one store, and with it one signed-in user. When another tab signs
 * out, starts afresh and clears the session, or signs a student in, the session this tab's
 * screens were drawn for is gone: it leaves them for the sign-in page rather than go on with
 * another's session. Returns the stop function.
 */
export function followSignOutElsewhere(): () => void {
  return Store.subscribeOtherPages((key) => {
    if (key !== null && key !== StoreKeys.user) return;
    const shown = MyRouter.navigatorKey.top?.name;
    if (shown === undefined || shown === RouteNames.loginWebViewPage) return;
    endSession('endedElsewhere');
  });
}
