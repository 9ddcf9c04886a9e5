import { mobileApiBaseUrl } from '../config';

/** The gateway's sign-in page for this device; the identifier goes in unchanged. */
export function signInAddress(deviceId: string): string {
  return mobileApiBaseUrl + 'mobile/login?deviceid=' + deviceId;
}
