import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/**
 * Calls back when the app goes to the background (paused), comes back (resumed) or only loses
 * the focus (inactive). The app plugin's events mean different things on the two phones:
 * - iOS: `appStateChange` `isActive: false` comes when the app merely loses the focus (Control
 *   Centre, the Face ID prompt itself); `pause` and `resume` are the real background and return.
 * - Android: `appStateChange` `isActive: false` follows the activity's stop, the real background,
 *   while `pause` also comes when a system screen is shown over the app; `isActive: true` comes at
 *   every resume, the one after such a screen included.
 * On the web the page's visibility stands for both.
 */
export function observeAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (Capacitor.getPlatform() === 'ios') {
    const handles = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
      App.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) listener('inactive');
      }),
    ];
    return () => handles.forEach((handle) => void handle.then((h) => h.remove()));
  }
  if (Capacitor.isNativePlatform()) {
    // Android says `isActive: true` at every resume of the activity, also after an activity shown
    // over the app (the biometric prompt is one) that never stopped it: only a start after a stop
    // is a return from the background.
    let stopped = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) {
        stopped = true;
        listener('paused');
      } else if (stopped) {
        stopped = false;
        listener('resumed');
      }
    });
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

let backHandler: (() => void) | null = null;
let listeningForBack = false;

/**
 * The Android back button; the handler decides what back means. The native listener is added
 * once for the app's life: every extra one would run the handler again on the same press.
 */
export function observeBackButton(handler: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  backHandler = handler;
  if (!listeningForBack) {
    listeningForBack = true;
    void App.addListener('backButton', () => backHandler?.());
  }
  return () => {
    if (backHandler === handler) backHandler = null;
  };
}
