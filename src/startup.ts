import {
  dataApiBaseUrl,
  institutionSiteUrl,
  mobileApiBaseUrl,
  originOf,
  shortCoursePortalUrl,
  studentWebBaseUrl,
  videoPlatformUrl,
} from './config';

import { generateDeviceId, isAndroid, readAppInfo, readDeviceId } from './platform/device';
import { trustServiceOrigins } from './platform/phone_addresses';
import { lockPortrait, makeStatusBarTransparent } from './platform/screen';

import { startAppearance } from './utils/appearance';
import { followArrivals } from './utils/arrival_followers';
import { debugLog } from './utils/debug_log';
import { NoticeTaps } from './utils/notice_taps';
import { Reminders } from './utils/reminders';
import { Store } from './utils/store';
import { DEFAULT_RELOGIN_MINUTES, StoreKeys } from './utils/store_keys';

import { removeUndecodableRecords } from './stored_records';

/**
 * Start-up before the first screen: portrait, the store (less what no longer decodes), the
 * device's identity and the re-login interval. A platform without a device identifier gets one generated once and kept.
 */
export async function startUp(): Promise<void> {
  lockPortrait();
  trustServiceOrigins(
    [
      dataApiBaseUrl,
      mobileApiBaseUrl,
      studentWebBaseUrl,
      institutionSiteUrl,
      shortCoursePortalUrl,
      videoPlatformUrl,
    ].map(originOf),
  );
  // Each platform facility loads its code on first use: ask them all at once, not one by one.
  const platformDeviceId = readDeviceId();
  const statusBar = isAndroid() ? makeStatusBarTransparent() : Promise.resolve();
  await Store.open();
  // Drawn in the student's appearance from the first screen on.
  startAppearance();
  removeUndecodableRecords();
  await statusBar;
  const deviceId =
    (await platformDeviceId) || Store.getString(StoreKeys.deviceId) || generateDeviceId();
  debugLog(`deviceId=${deviceId}`);
  Store.setString(StoreKeys.deviceId, deviceId);

  const { version, buildNumber } = await readAppInfo();
  Store.setString(StoreKeys.version, version);
  const appCode = Number.parseInt(buildNumber, 10);
  Store.setInt(StoreKeys.appCode, Number.isNaN(appCode) ? 0 : appCode);

  // A value that is not a whole number ("abc", 1.5) would read as 0: instant re-login.
  if (!Store.holdsInt(StoreKeys.reLoginTime)) {
    Store.setInt(StoreKeys.reLoginTime, DEFAULT_RELOGIN_MINUTES);
  }
  // Only registers what follows an arriving answer: due before any answer can come.
  followArrivals();
}

/**
 * Start-up the first screen does not need, once it is drawn: the notice taps (the phone keeps a
 * tap that started the app until the app listens) and the reminders (a web page's are timers that
 * went with the last page; a phone's are refreshed).
 */
export function startUpAfterFirstScreen(): void {
  NoticeTaps.listen();
  void Reminders.sync();
}
