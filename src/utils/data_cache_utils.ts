import { forgetAcademicReportFiles } from './academic_report_files';
import { Reminders } from './reminders';
import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { DEFAULT_RELOGIN_MINUTES, StoreKeys } from './store_keys';

export const DataCacheUtils = {
  /**
   * Forgets the user, settings and every cached answer; keeps the device's own entries, and the
   * choices that are the student's rather than the session's: the language, the appearance, and
   * when the biometric suggestion was last made (it is made at most weekly, not at every sign-in).
   */
  dataCacheClear(): void {
    SessionGeneration.advance('cleared');
    const deviceId = Store.getString(StoreKeys.deviceId);
    const version = Store.getString(StoreKeys.version);
    const appCode = Store.getInt(StoreKeys.appCode);
    const isFaceID = Store.getBool(StoreKeys.isFaceID);
    const kept = [
      StoreKeys.currentLanguage,
      StoreKeys.appearance,
      StoreKeys.showBiometricsLastDateTime,
    ].flatMap((key) => (Store.haveKey(key) ? [[key, Store.getString(key)] as const] : []));
    Store.clear();
    Store.setString(StoreKeys.deviceId, deviceId);
    Store.setString(StoreKeys.version, version);
    Store.setInt(StoreKeys.appCode, appCode);
    Store.setBool(StoreKeys.isFaceID, isFaceID);
    Store.setInt(StoreKeys.reLoginTime, DEFAULT_RELOGIN_MINUTES);
    for (const [key, value] of kept) Store.setString(key, value);
    // The switch went with the session: what the phone still holds or shows goes too.
    void Reminders.sessionCleared();
    // So do the student's academic reports kept as files.
    void forgetAcademicReportFiles();
  },
};
