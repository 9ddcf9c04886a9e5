import { User } from './models/user';

import { CachedAnswers } from './utils/cached_answers';
import { debugLog } from './utils/debug_log';
import { isUsableToken } from './utils/sign_in_message';
import { type FromJson, Store } from './utils/store';
import { StoreKeys } from './utils/store_keys';

function usableUser(json: unknown): User {
  const user = User.fromJson(json);
  if (!isUsableToken(user.token)) throw new Error('User: unusable token');
  return user;
}

/** The single records of the store, each with the conversion its readers use. */
const RECORDS: readonly [string, FromJson<unknown>][] = [
  [StoreKeys.user, usableUser],
  ...[CachedAnswers.userInfo, CachedAnswers.userCompleteInfo, CachedAnswers.locker].map(
    (answer): [string, FromJson<unknown>] => [answer.key(), answer.fromJson],
  ),
];

/**
 * A record that no longer decodes is removed, so that every check of its key (the first screen,
 * the lifecycle policy, the screens) sees it absent: a `user` without a usable token must not
 * lead past verification into a main page whose requests all fail.
 */
export function removeUndecodableRecords(): void {
  for (const [key, fromJson] of RECORDS) {
    if (Store.haveKey(key) && Store.getRecord(key, fromJson) === null) {
      debugLog('stored record removed, it does not decode-', key);
      Store.remove(key);
    }
  }
}
