import { biometricsOn } from '../../utils/biometrics_setting';
import { DateUtil } from '../../utils/date_utils';
import { Store } from '../../utils/store';
import { StoreKeys } from '../../utils/store_keys';

/** The suggestion to turn biometric sign-in on is made at most once in this many seconds. */
export const SUGGESTION_GAP_SECONDS = 604_800;

/** The dialog appears this long after the page was first drawn. */
export const SUGGESTION_DELAY_MS = 1000;

/** Whether the suggestion is due, from the last time it was made (text in the full format). */
export function suggestionDue(lastMadeText: string | null, now: Date): boolean {
  if (lastMadeText === null) return true;
  const lastMade = DateUtil.getDateTime(lastMadeText);
  if (lastMade === null) return true;
  const elapsedSeconds = Math.floor((now.getTime() - lastMade.getTime()) / 1000);
  return elapsedSeconds > SUGGESTION_GAP_SECONDS;
}

/**
 * Decides whether to make the suggestion now; when it is due, the moment is stored first, so it
 * counts as made even if the student leaves at once. With biometrics on nothing is read or
 * written.
 */
export function claimBiometricSuggestion(now: Date): boolean {
  if (biometricsOn()) return false;
  const key = StoreKeys.showBiometricsLastDateTime;
  if (!suggestionDue(Store.haveKey(key) ? Store.getString(key) : null, now)) return false;
  Store.setString(key, DateUtil.formatDate(now));
  return true;
}
