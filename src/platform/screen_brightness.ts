import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';

/**
 * The screen's brightness, 0 (dim) to 1 (full), as the phone reports it; null where it cannot be
 * read (the web, a refusal). On Android this is the app window's own setting: -1 while the app has
 * set none, so the phone's own brightness applies; on iOS the whole screen's.
 */
export async function readBrightness(): Promise<number | null> {
  if (!Capacitor.isNativePlatform()) return null;
  try {
    const { brightness } = await ScreenBrightness.getBrightness();
    return typeof brightness === 'number' && Number.isFinite(brightness) ? brightness : null;
  } catch {
    return null;
  }
}

/** Sets the screen's brightness (-1 on Android gives the phone's own back); nothing on the web. */
export async function writeBrightness(level: number): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await ScreenBrightness.setBrightness({ brightness: level }).catch(() => undefined);
}

/**
 * Calls back when the app is in front of the student or stops being so: on iOS as soon as it
 * loses the focus (Control Centre shows the phone's own brightness then), on Android when it goes
 * to the background. The web has no brightness to follow.
 */
export function observeAppInFront(listener: (inFront: boolean) => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
  return () => void handle.then((h) => h.remove());
}
