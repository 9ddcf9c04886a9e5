import { Capacitor } from '@capacitor/core';

let serviceOrigins: ReadonlySet<string> = new Set();

/**
 * The origins of the institute's own services, set once at start-up. Their addresses are fixed
 * in the build (HTTPS in every build for a phone), so they may be reached whatever their scheme.
 */
export function trustServiceOrigins(origins: readonly string[]): void {
  serviceOrigins = new Set(origins);
}

/**
 * Whether an address a service sent may go to the phone's HTTP client or to another app. On a
 * phone only HTTPS goes on: an intent, a custom scheme or a `file:` address in an answer could
 * otherwise open another app or read the app's own files. The web build leaves this to the
 * browser.
 */
export function phoneMayReach(url: URL): boolean {
  if (!Capacitor.isNativePlatform()) return true;
  return url.protocol === 'https:' || serviceOrigins.has(url.origin);
}
