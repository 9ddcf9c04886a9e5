import { useEffect, useReducer } from 'react';

import { UserCompleteInfo } from '../../models/userCompleteInfo';
import { UserInfo } from '../../models/userInfo';

import { ChangeEventTypes, EventBusUtils } from '../../utils/event_bus_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';

/** The short personal record as stored, or an empty one (every field absent). */
export function storedUserInfo(): UserInfo {
  return Store.getRecord(StoreKeys.userInfo, UserInfo.fromJson) ?? UserInfo.fromJson({});
}

/** The complete personal record as stored, or an empty one that allows no expiry edit. */
export function storedCompleteInfo(): UserCompleteInfo {
  return (
    Store.getRecord(StoreKeys.userCompleteInfo, UserCompleteInfo.fromJson) ??
    UserCompleteInfo.fromJson({ canEdit: false, emergencySameAsGuardian: false })
  );
}

const PERSONAL_KEYS: readonly string[] = [StoreKeys.userInfo, StoreKeys.userCompleteInfo];

/**
 * Redraws the screen whenever an edit form announces a changed personal record, or another tab
 * of the web app changed a stored one.
 */
export function useRedrawOnStudentUpdate(): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let mounted = true;
    const unsubscribe = EventBusUtils.getInstance().on((event) => {
      if (event.type === ChangeEventTypes.updateStudent && mounted) redraw();
    });
    const unsubscribeOtherTabs = Store.subscribeOtherPages((key) => {
      if (key === null || PERSONAL_KEYS.includes(key)) redraw();
    });
    return () => {
      mounted = false;
      unsubscribe();
      unsubscribeOtherTabs();
    };
  }, []);
}
