import { biometricsOn } from './utils/biometrics_setting';
import { DataCacheUtils } from './utils/data_cache_utils';
import { debugLog } from './utils/debug_log';
import { Store } from './utils/store';
import { StoreKeys } from './utils/store_keys';

import type { RouteName } from './routes/route_names';
import { RouteNames } from './routes/route_names';

/**
 * The root's first screen. At start-up a student without biometric verification starts over:
 * the previous session and cached answers are cleared.
 */
export function chooseFirstScreen(atStartUp: boolean, languageChanged: boolean): RouteName {
  const haveUser = Store.haveKey(StoreKeys.user);
  debugLog(`haveUser=${haveUser}`);
  const biometrics = biometricsOn();
  if (atStartUp && !biometrics) DataCacheUtils.dataCacheClear();
  if (languageChanged) return RouteNames.indexPage;
  if (haveUser && biometrics) return RouteNames.loginVerificationPage;
  return RouteNames.loginWebViewPage;
}
