import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { phoneMayReach } from './phone_addresses';

/** Schemes a browser tab can show or hand on to another application. */
const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** Whether some application outside this one can open the address. */
export async function canOpenExternally(url: URL): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    if (!phoneMayReach(url)) return false;
    try {
      return (await AppLauncher.canOpenUrl({ url: url.href })).value;
    } catch {
      return false;
    }
  }
  return WEB_SCHEMES.has(url.protocol);
}

/** Opens the address outside the app (the browser for web addresses); false when nothing did. */
export async function openExternally(url: URL): Promise<boolean> {
  if (Capacitor.isNativePlatform()) {
    if (!phoneMayReach(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url: url.href })).completed;
    } catch {
      return false;
    }
  }
  // With "noopener" the browser gives no handle back, so a blocked tab cannot be told apart.
  window.open(url.href, '_blank', 'noopener');
  return true;
}
