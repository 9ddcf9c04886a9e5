import { AppLocalizations } from '../i18n/localizations';

import {
  askNoticePermission,
  cancelPendingNotices,
  type PlannedNotice,
  scheduleNotices,
} from '../platform/local_notices';

import { CachedAnswers, readCachedList } from './cached_answers';
import { fillText } from './fill_text';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import {
  DEFAULT_REMINDER_LEAD,
  plannedReminders,
  REMINDER_LEADS,
  type ReminderTexts,
} from './timetable_notices';

/** The reminder texts in the language the app shows now. */
export function reminderTexts(): ReminderTexts {
  const t = (key: string) => AppLocalizations.of().getMultilingualText(key);
  return {
    lessonTitle: (title) => fillText(t('reminder_lesson_title'), { title }),
    examTitle: (title) => fillText(t('reminder_exam_title'), { title }),
    body: (start, end, place) =>
      fillText(t(place === '' ? 'reminder_body_no_place' : 'reminder_body'), { start, end, place }),
  };
}

let queue: Promise<void> = Promise.resolve();
let syncWaiting = false;

/** The phone's notices change one step at a time, so a cancel never lands inside a re-scheduling. */
function inTurn(step: () => Promise<void>): Promise<void> {
  queue = queue.then(step, step);
  return queue;
}

/** What should be waiting on the phone now, read from the store when the turn comes. */
async function syncNow(): Promise<void> {
  syncWaiting = false;
  const wanted: PlannedNotice[] =
    Reminders.isOn() && Store.haveKey(StoreKeys.user)
      ? plannedReminders(
          readCachedList(CachedAnswers.schedules, []),
          new Date(),
          Reminders.leadMinutes(),
          reminderTexts(),
        )
      : [];
  await cancelPendingNotices();
  await scheduleNotices(wanted);
}

/**
 * Reminders before classes and exams, planned from the saved timetable on the phone itself. The
 * switch and the lead time are kept in the store; the notices waiting on the phone follow them.
 */
export const Reminders = {
  isOn(): boolean {
    return Store.getBool(StoreKeys.remindersOn);
  },

  leadMinutes(): number {
    const stored = Store.getInt(StoreKeys.reminderLeadMinutes);
    return (REMINDER_LEADS as readonly number[]).includes(stored) ? stored : DEFAULT_REMINDER_LEAD;
  },

  /**
   * Brings the waiting notices in line with the store: the plan of the saved timetable while
   * reminders are on and someone is signed in, nothing otherwise. Calls while one is still
   * waiting for its turn share it.
   */
  sync(): Promise<void> {
    if (syncWaiting) return queue;
    syncWaiting = true;
    return inTurn(syncNow);
  },

  /** Asks for the permission first; stays off (answering false) when it is refused. */
  async turnOn(): Promise<boolean> {
    if (!(await askNoticePermission())) return false;
    Store.setBool(StoreKeys.remindersOn, true);
    await Reminders.sync();
    return true;
  },

  turnOff(): Promise<void> {
    Store.setBool(StoreKeys.remindersOn, false);
    return Reminders.sync();
  },

  setLeadMinutes(minutes: number): Promise<void> {
    Store.setInt(StoreKeys.reminderLeadMinutes, minutes);
    return Reminders.sync();
  },

  /** Shows a notice at once, in turn with the reminders' changes. */
  showNow(notice: PlannedNotice): Promise<void> {
    return inTurn(() => scheduleNotices([notice]));
  },
};
