import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

export interface AppInfo {
  version: string;
  buildNumber: string;
}

/** Gives up on a platform call that never answers, so start-up cannot hang on it. */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

export const isNativePlatform = (): boolean => Capacitor.isNativePlatform();
export const isIOS = (): boolean => Capacitor.getPlatform() === 'ios';
export const isAndroid = (): boolean => Capacitor.getPlatform() === 'android';

/** The platform's device identifier (Android ID, iOS identifier for vendor), or "" when it gives none. */
export async function readDeviceId(): Promise<string> {
  const id = await withTimeout(Device.getId(), 3000);
  return id?.identifier ?? '';
}

/** A fresh identifier for a platform that offers none. */
export function generateDeviceId(): string {
  return globalThis.crypto.randomUUID();
}

/** Version and build number: from the app package on phones, from the build itself on the web. */
export async function readAppInfo(): Promise<AppInfo> {
  if (isNativePlatform()) {
    const info = await withTimeout(App.getInfo(), 3000);
    if (info) return { version: info.version, buildNumber: info.build };
  }
  return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
}
