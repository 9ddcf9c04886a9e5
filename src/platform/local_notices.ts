import { LocalNotifications } from '@capacitor/local-notifications';

import { debugLog } from '../utils/debug_log';

/** A notice the phone shows by itself at `at`, or at once when `at` is absent. */
export interface PlannedNotice {
  /**
   * A 32-bit whole number; a notice given the id of a pending one replaces it, and on Android
   * one given the id of a shown one takes that one off the screen.
   */
  id: number;
  title: string;
  body: string;
  at?: Date;
  /** Handed back when the student taps the notice. */
  extra: Readonly<Record<string, string>>;
}

export type NoticePermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

// Outside a phone the plugin loads its implementation on the first call, and every call made
// before that load has finished loads one of its own: a tap listener added at start-up would sit
// on an instance that never shows a notice. So each call waits until one call has finished.
let loaded: Promise<unknown> | null = null;
function pluginLoaded(): Promise<unknown> {
  loaded ??= LocalNotifications.checkPermissions().catch(() => undefined);
  return loaded;
}

function failed(label: string, error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  debugLog(label, typeof code === 'string' ? code : String(error));
}

/** Whether the app may show notices, without asking. */
export async function noticePermission(): Promise<NoticePermission> {
  await pluginLoaded();
  try {
    const { display } = await LocalNotifications.checkPermissions();
    return display === 'prompt-with-rationale' ? 'prompt' : display;
  } catch (error) {
    failed('noticePermission-', error);
    return 'unavailable';
  }
}

/** Asks the phone (or browser) for permission to show notices; true once it is granted. */
export async function askNoticePermission(): Promise<boolean> {
  await pluginLoaded();
  try {
    const current = await LocalNotifications.checkPermissions();
    if (current.display === 'granted') return true;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  } catch (error) {
    failed('askNoticePermission-', error);
    return false;
  }
}

function toPluginNotice(notice: PlannedNotice) {
  return {
    id: notice.id,
    title: notice.title,
    body: notice.body,
    extra: { ...notice.extra },
    // Exact alarms would send the student to the system's alarm settings at every
    // re-scheduling on Android 12 and later; a reminder minutes early or late is fine.
    isExactNotification: false,
    ...(notice.at ? { schedule: { at: notice.at, allowWhileIdle: true } } : {}),
  };
}

/** A notice the phone holds for the app, as far as the app can read it back. */
export interface HeldNotice {
  id: number;
  title: string;
  body: string;
  /** The texts of its `extra`. */
  extra: Readonly<Record<string, string>>;
}

function texts(extra: unknown): Record<string, string> {
  const found: Record<string, string> = {};
  if (typeof extra !== 'object' || extra === null) return found;
  for (const [key, value] of Object.entries(extra)) {
    if (typeof value === 'string') found[key] = value;
  }
  return found;
}

/**
 * The notices the phone holds as waiting. Android answers with its records of every timed
 * notice, those that have already been shown included, and writes their times in a form of its
 * own: a notice's own texts tell what it is.
 */
export async function heldNotices(): Promise<HeldNotice[]> {
  await pluginLoaded();
  try {
    return (await LocalNotifications.getPending()).notifications.map((notice) => ({
      id: notice.id,
      title: typeof notice.title === 'string' ? notice.title : '',
      body: typeof notice.body === 'string' ? notice.body : '',
      extra: texts(notice.extra),
    }));
  } catch (error) {
    failed('pendingNotices-', error);
    return [];
  }
}

/** The ids of the app's notices on the notification centre and the lock screen now. */
export async function shownNoticeIds(): Promise<number[]> {
  await pluginLoaded();
  try {
    return (await LocalNotifications.getDeliveredNotifications()).notifications.map(
      (notice) => notice.id,
    );
  } catch (error) {
    failed('shownNotices-', error);
    return [];
  }
}

/** Drops the waiting notices of these ids; one already shown stays on the screen. */
export async function cancelNotices(ids: readonly number[]): Promise<void> {
  // The native code refuses an empty list.
  if (ids.length === 0) return;
  await pluginLoaded();
  try {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  } catch (error) {
    failed('cancelNotices-', error);
  }
}

/** Takes every notice of the app off the notification centre and the lock screen. */
export async function removeShownNotices(): Promise<void> {
  await pluginLoaded();
  try {
    await LocalNotifications.removeAllDeliveredNotifications();
  } catch (error) {
    failed('removeShownNotices-', error);
  }
}

/** Hands notices to the phone: timed ones wait there, the others show at once. */
export async function scheduleNotices(notices: readonly PlannedNotice[]): Promise<void> {
  if (notices.length === 0) return;
  await pluginLoaded();
  try {
    await LocalNotifications.schedule({ notifications: notices.map(toPluginNotice) });
  } catch (error) {
    failed('scheduleNotices-', error);
  }
}

/** Calls `listener` with the notice's `extra` whenever the student taps one of the app's notices. */
export function onNoticeTapped(listener: (extra: Readonly<Record<string, string>>) => void): void {
  void pluginLoaded()
    .then(() =>
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        listener(texts(action.notification.extra as unknown));
      }),
    )
    .catch((error: unknown) => failed('noticeTapListener-', error));
}
