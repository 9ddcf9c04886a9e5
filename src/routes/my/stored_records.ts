import { UserCompleteInfo } from '../../models/userCompleteInfo';
import { UserInfo } from '../../models/userInfo';

import { CachedAnswers, readCachedRecord } from '../../utils/cached_answers';
import { useCachedRecord } from '../../utils/use_cached';

const EMPTY_USER_INFO = UserInfo.fromJson({});
const EMPTY_COMPLETE_INFO = UserCompleteInfo.fromJson({
  canEdit: false,
  emergencySameAsGuardian: false,
});

/** The short personal record as stored, or an empty one (every field absent). */
export function storedUserInfo(): UserInfo {
  return readCachedRecord(CachedAnswers.userInfo, []) ?? EMPTY_USER_INFO;
}

/** The complete personal record as stored, or an empty one that allows no expiry edit. */
export function storedCompleteInfo(): UserCompleteInfo {
  return readCachedRecord(CachedAnswers.userCompleteInfo, []) ?? EMPTY_COMPLETE_INFO;
}

/**
 * The short personal record, redrawn whenever it is stored again: by its own answer, or by
 * another tab of the web app.
 */
export function useUserInfo(): UserInfo {
  return useCachedRecord(CachedAnswers.userInfo, []) ?? EMPTY_USER_INFO;
}

/** The complete personal record, redrawn whenever it is stored again (an edit patches it). */
export function useCompleteInfo(): UserCompleteInfo {
  return useCachedRecord(CachedAnswers.userCompleteInfo, []) ?? EMPTY_COMPLETE_INFO;
}
