import { AppLocalizations } from '../i18n/localizations';

import {
  askNoticePermission,
  cancelNotices,
  heldNotices,
  noticePermission,
  type PlannedNotice,
  removeShownNotices,
  scheduleNotices,
  shownNoticeIds,
} from '../platform/local_notices';
import { showToast } from '../platform/overlay';

import { CachedAnswers, readCachedList } from './cached_answers';
import { fillText } from './fill_text';
import { Store } from './store';
import { StoreKeys } from './store_keys';
import {
  DEFAULT_REMINDER_LEAD,
  plannedReminders,
  REMINDER_LEADS,
  reminderChanges,
  type ReminderTexts,
} from './timetable_notices';

const t = (key: string) => AppLocalizations.of().getMultilingualText(key);

/** How long the word that reminders went off stays on the screen. */
const PERMISSION_GONE_TOAST_MS = 5000;

/** The reminder texts in the language the app shows now. */
export function reminderTexts(): ReminderTexts {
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

/**
 * The phone's settings can take the permission away while the switch is on; the phone then shows
 * nothing, and Android would prompt at the next scheduling. The switch goes off, and the student
 * is told so once: with the switch off, no later check finds anything to turn off.
 */
async function turnOffWhenNotAllowed(): Promise<void> {
  if (!Reminders.isOn() || !Store.haveKey(StoreKeys.user)) return;
  // Android's bridge reads a permission withdrawn in the settings as "prompt", iOS as "denied";
  // "unavailable" is a failed check, which proves nothing.
  const permission = await noticePermission();
  if (permission !== 'denied' && permission !== 'prompt') return;
  // A session cleared meanwhile took the switch with it: there is nothing left to say.
  if (!Reminders.isOn() || !Store.haveKey(StoreKeys.user)) return;
  Store.setBool(StoreKeys.remindersOn, false);
  void showToast(t('reminders_permission_gone'), PERMISSION_GONE_TOAST_MS);
}

/**
 * What should be waiting on the phone now, read from the store when the turn comes; only what
 * differs from what the phone holds is handed over.
 */
async function syncNow(): Promise<void> {
  syncWaiting = false;
  await turnOffWhenNotAllowed();
  const now = new Date();
  const wanted: PlannedNotice[] =
    Reminders.isOn() && Store.haveKey(StoreKeys.user)
      ? plannedReminders(
          readCachedList(CachedAnswers.schedules, []),
          now,
          Reminders.leadMinutes(),
          reminderTexts(),
        )
      : [];
  const [held, shown] = await Promise.all([heldNotices(), shownNoticeIds()]);
  const changes = reminderChanges(wanted, held, shown, now);
  await cancelNotices(changes.cancel);
  await scheduleNotices(changes.schedule);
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
   * reminders are on, allowed and someone is signed in, nothing otherwise. Calls while one is
   * still waiting for its turn share it. Done at start, on each return to the app and whenever
   * the timetable or a choice changes.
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

  /**
   * The session is gone: what the app showed leaves the notification centre and the lock screen,
   * and nothing waits any more.
   */
  sessionCleared(): Promise<void> {
    void inTurn(removeShownNotices);
    return Reminders.sync();
  },

  /** Shows a notice at once, in turn with the reminders' changes. */
  showNow(notice: PlannedNotice): Promise<void> {
    return inTurn(() => scheduleNotices([notice]));
  },
};
