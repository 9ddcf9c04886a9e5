import { DateUtil, MyDateFormats } from '../../utils/date_utils';

import { DATE_PLACEHOLDER } from './edit_rules';

/** The expiry form's state: the date that will be sent, and the text the row is built from. */
export interface ExpiryChoice {
  currentTime: Date;
  shownText: string;
}

/**
 * The stored date when it parses; otherwise today with no date chosen. A stored text that is not
 * a date counts as none, so nothing unreadable is sent back.
 */
export function initialExpiryChoice(stored: string | null, now: Date): ExpiryChoice {
  const date = stored === null ? null : DateUtil.getDateTime(stored);
  if (stored === null || date === null) return { currentTime: now, shownText: DATE_PLACEHOLDER };
  return { currentTime: date, shownText: stored };
}

/** A confirmed pick: that local day at 00:00. */
export function pickedExpiry(year: number, month: number, day: number): ExpiryChoice {
  const currentTime = new Date(year, month - 1, day, 0, 0, 0, 0);
  return { currentTime, shownText: DateUtil.formatDate(currentTime, MyDateFormats.y_mo_d) };
}

/** What the row shows: the placeholder unchanged, else the date as "yyyy-MM-dd". */
export function expiryRowText(choice: ExpiryChoice): string {
  if (choice.shownText === DATE_PLACEHOLDER) return DATE_PLACEHOLDER;
  const date = DateUtil.getDateTime(choice.shownText);
  return date === null ? DATE_PLACEHOLDER : DateUtil.formatDate(date, MyDateFormats.y_mo_d);
}

/** The text the service receives. */
export function expiryRequestText(choice: ExpiryChoice): string {
  return DateUtil.formatDate(choice.currentTime, MyDateFormats.full);
}
