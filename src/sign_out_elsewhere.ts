import { endSession } from './utils/session_end';
import { Store } from './utils/store';
import { StoreKeys } from './utils/store_keys';

import { MyRouter, RouteNames } from './routes/my_router';

/**
 * Tabs of the web app share one store: when another tab signs out (or starts afresh and clears
 * the session), this one leaves its screens for the sign-in page too, rather than go on with a
 * session that is gone. Returns the stop function.
 */
export function followSignOutElsewhere(): () => void {
  return Store.subscribeOtherPages((key) => {
    if (key !== null && key !== StoreKeys.user) return;
    if (Store.haveKey(StoreKeys.user)) return;
    const shown = MyRouter.navigatorKey.top?.name;
    if (shown === undefined || shown === RouteNames.loginWebViewPage) return;
    endSession('clearedElsewhere');
  });
}
