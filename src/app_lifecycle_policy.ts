import type { AppLifecycleState } from './platform/lifecycle';

import { biometricsOn } from './utils/biometrics_setting';
import { DateUtil } from './utils/date_utils';
import { debugLog } from './utils/debug_log';
import { endSession } from './utils/session_end';
import { Store } from './utils/store';
import { StoreKeys } from './utils/store_keys';

const MICROS_PER_MINUTE = 60_000_000;

/** The current time in microseconds since the epoch. */
export function nowInMicros(): number {
  return Date.now() * 1000;
}

/**
 * Sends a signed-in student back through verification or sign-in after a stay in the background
 * longer than the chosen interval.
 */
export function didChangeAppLifecycleState(
  state: AppLifecycleState,
  nowMicros: number = nowInMicros(),
): void {
  if (!Store.haveKey(StoreKeys.user)) return;
  switch (state) {
    case 'paused':
      Store.setString(
        StoreKeys.backgroundActiveTime,
        DateUtil.formatDate(new Date(Math.floor(nowMicros / 1000))),
      );
      Store.setBool(StoreKeys.isPaused, true);
      return;
    case 'resumed':
      if (Store.getBool(StoreKeys.isPaused)) resumeAfterBackground(nowMicros);
      return;
    default:
      debugLog('didChangeAppLifecycleState-', state);
  }
}

function resumeAfterBackground(nowMicros: number): void {
  const wentAway = DateUtil.getDateTime(Store.getString(StoreKeys.backgroundActiveTime));
  const reLoginTime = Store.getInt(StoreKeys.reLoginTime);
  const awayMicros = wentAway ? nowMicros - wentAway.getTime() * 1000 : Number.POSITIVE_INFINITY;
  if (awayMicros > reLoginTime * MICROS_PER_MINUTE) {
    const biometrics = biometricsOn();
    debugLog(`backgroundActiveTime > ${reLoginTime} minutes`);
    debugLog(`isBiometrics-${biometrics}`);
    // Either way the screens below can no longer act: they are removed, and the answers they
    // still wait for belong to an earlier session generation.
    endSession(biometrics ? 'verification' : 'signIn');
  }
  Store.setBool(StoreKeys.isPaused, false);
}
