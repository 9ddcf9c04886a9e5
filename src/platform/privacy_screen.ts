import { Capacitor } from '@capacitor/core';
import { PrivacyScreen } from '@capacitor/privacy-screen';

import { debugLog } from '../utils/debug_log';

let wanted = false;
let applying: Promise<void> = Promise.resolve();

/**
 * While on, the phone keeps what the app shows out of the app switcher's snapshot (the splash
 * screen there instead) and out of screenshots and screen recordings (Android refuses them; iOS
 * covers the picture). Calls are applied in order, so a quick on and off ends off.
 */
export function keepScreenPrivate(on: boolean): void {
  if (!Capacitor.isNativePlatform() || on === wanted) return;
  wanted = on;
  applying = applying
    .then(async () => {
      if (on) await PrivacyScreen.enable({ android: { preventScreenshots: true } });
      else await PrivacyScreen.disable();
    })
    .catch((error: unknown) => {
      const code = (error as { code?: unknown } | null)?.code;
      debugLog('privacyScreen-', typeof code === 'string' ? code : 'failed');
    });
}
