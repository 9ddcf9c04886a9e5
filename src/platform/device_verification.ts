import { Capacitor } from '@capacitor/core';

/**
 * Whether this device can verify the student: a phone, through its biometric service. A browser
 * has no device verification; only the stand-in's test build simulates a device there.
 */
export function deviceCanVerify(): boolean {
  return Capacitor.isNativePlatform() || __SIMULATED_BIOMETRY__;
}
