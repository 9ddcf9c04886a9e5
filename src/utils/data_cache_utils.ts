import { SessionGeneration } from './session_generation';
import { Store } from './store';
import { DEFAULT_RELOGIN_MINUTES, StoreKeys } from './store_keys';

export const DataCacheUtils = {
  /** Forgets the user, settings and every cached answer; keeps only the device's own entries. */
  dataCacheClear(): void {
    SessionGeneration.advance('cleared');
    const deviceId = Store.getString(StoreKeys.deviceId);
    const version = Store.getString(StoreKeys.version);
    const appCode = Store.getInt(StoreKeys.appCode);
    const isFaceID = Store.getBool(StoreKeys.isFaceID);
    Store.clear();
    Store.setString(StoreKeys.deviceId, deviceId);
    Store.setString(StoreKeys.version, version);
    Store.setInt(StoreKeys.appCode, appCode);
    Store.setBool(StoreKeys.isFaceID, isFaceID);
    Store.setInt(StoreKeys.reLoginTime, DEFAULT_RELOGIN_MINUTES);
  },
};
