import { openEarlySignIn } from './platform/early_sign_in_frame';
import { canMoveFramesIntact } from './platform/started_frame';
import { clearWebCookies } from './platform/web_cookies';
import { hasProtectedValue, peekPreference, webDeviceId } from './platform/web_store_peek';

import { signInAddress } from './utils/sign_in_address';
import { StoreKeys } from './utils/store_keys';

/**
 * Written into the page itself and run as it is read, before the app's code has even arrived. On
 * the web, the gateway's sign-in page is what a student starting the app waits for, and it need
 * not wait for the app: this starts it at once, in a frame the sign-in screen takes over.
 *
 * It starts only when the app is sure to show the sign-in screen first, and makes the frame just
 * as that screen would: the same address, after the same clearing of cookies. Anything it cannot
 * read leaves the work to the app.
 */

interface NativeShell {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** A phone's app shell announces itself before any of the page's scripts run. */
function inNativeShell(): boolean {
  return (window as NativeShell).Capacitor?.isNativePlatform?.() === true;
}

/**
 * At start-up only a student with biometric verification on (and a user kept) skips sign-in. A
 * browser verifies no one: only the stand-in's test build simulates a device that does.
 */
function firstScreenIsSignIn(): boolean {
  return !(
    __SIMULATED_BIOMETRY__ &&
    peekPreference(StoreKeys.biometrics) === true &&
    hasProtectedValue(StoreKeys.user)
  );
}

function signInTitle(): string {
  const titles = __SIGN_IN_TITLES__;
  const language = peekPreference(StoreKeys.currentLanguage);
  return (typeof language === 'string' ? titles[language] : undefined) ?? titles.US ?? '';
}

function startEarlySignIn(): void {
  if (inNativeShell() || !canMoveFramesIntact(document)) return;
  try {
    if (!firstScreenIsSignIn()) return;
    const address = signInAddress(webDeviceId());
    // As the sign-in screen does: no earlier web session may sign the student in silently.
    clearWebCookies();
    openEarlySignIn(document, {
      address,
      title: signInTitle(),
      look: /iPad|iPhone|iPod/i.test(navigator.userAgent) ? 'ios' : 'md',
    });
  } catch {
    // Storage blocked or full: the sign-in screen makes its frame itself.
  }
}

startEarlySignIn();
