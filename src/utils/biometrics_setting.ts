import { deviceCanVerify } from '../platform/device_verification';

import { Store } from './store';
import { StoreKeys } from './store_keys';

/**
 * Whether biometric verification is on: the student turned it on, on a device that can verify.
 * A browser cannot, so a `biometrics` stored there (by another page of the origin, say) is off.
 */
export function biometricsOn(): boolean {
  return deviceCanVerify() && Store.getBool(StoreKeys.biometrics);
}
