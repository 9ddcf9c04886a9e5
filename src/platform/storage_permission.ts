import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';

/** Android 13: from here on the storage permission cannot be granted and is never needed for the app's own files. */
const ANDROID_13_SDK = 33;

async function androidSdkVersion(): Promise<number | null> {
  try {
    return (await Device.getInfo()).androidSDKVersion ?? null;
  } catch {
    return null;
  }
}

/**
 * Asks for storage access before a stored document is opened. Only Android before 13 asks the
 * student; there the answer decides. Everywhere else the app's own support directory needs no
 * permission, so nothing is asked and access counts as granted.
 */
export async function requestStoragePermission(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  const sdk = await androidSdkVersion();
  if (sdk !== null && sdk >= ANDROID_13_SDK) return true;
  try {
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  } catch {
    return false;
  }
}
