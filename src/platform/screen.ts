import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Portrait only; not waited for, and a platform that cannot lock simply stays as it is. */
export function lockPortrait(): void {
  if (!Capacitor.isNativePlatform()) return;
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
}

export async function makeStatusBarTransparent(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
}

/** Status-bar icons for the top of the screens: dark icons on a light top, light on a dark one. */
export function setStatusBarStyle(top: 'light' | 'dark'): void {
  if (!Capacitor.isNativePlatform()) return;
  StatusBar.setStyle({ style: top === 'dark' ? Style.Dark : Style.Light }).catch(() => undefined);
}
