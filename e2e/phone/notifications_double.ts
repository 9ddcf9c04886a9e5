// The local-notifications plugin's native side, as strict as its Android and iOS code: a
// notifications array is required; each notice needs a 32-bit whole-number id, a text title and
// body (iOS refuses the content otherwise); `schedule.at` must be the bridge's form of a date,
// "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'" (Android's parser), and a date already past is delivered at once;
// `cancel` refuses an empty list. Pending notices are kept by id (a new one replaces an old one),
// at most 64 on iOS, where the system keeps only the soonest.
import { NativeRejection, type PhoneOs, type PluginDouble } from './native_end';

export interface PhoneNotice {
  id: number;
  title: string;
  body: string;
  /** When it is due; absent for one shown at once. */
  at?: Date;
  extra?: unknown;
  options: Record<string, unknown>;
}

const JS_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const IOS_PENDING_LIMIT = 64;

function reject(code: string, message: string): never {
  throw new NativeRejection(message, code);
}

export class NotificationsDouble {
  /** What the student answers the permission prompt. */
  answer: 'granted' | 'denied' = 'granted';
  permission: 'prompt' | 'granted' | 'denied' = 'prompt';
  /** How many times the system prompt was shown. */
  prompts = 0;
  readonly pending = new Map<number, PhoneNotice>();
  /** Notices shown at once (no schedule, or a date already past). */
  readonly delivered: PhoneNotice[] = [];

  constructor(
    private readonly os: PhoneOs,
    private readonly now: () => number,
  ) {}

  private ask(): 'granted' | 'denied' {
    if (this.permission === 'prompt') {
      this.prompts += 1;
      this.permission = this.answer;
    }
    return this.permission;
  }

  private notices(options: Record<string, unknown>): Record<string, unknown>[] {
    const list = options['notifications'];
    if (!Array.isArray(list)) {
      reject(
        'OS-PLUG-LNOT-0001',
        'Must provide a notifications array as the notifications option.',
      );
    }
    return list as Record<string, unknown>[];
  }

  private read(notice: Record<string, unknown>): PhoneNotice {
    const id = notice['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      reject('OS-PLUG-LNOT-0002', 'Notification is missing an identifier.');
    }
    if (id > 2 ** 31 - 1 || id < -(2 ** 31)) {
      reject('OS-PLUG-LNOT-0009', 'The identifier must be a 32-bit integer.');
    }
    if (typeof notice['title'] !== 'string' || typeof notice['body'] !== 'string') {
      // iOS builds no content without both texts; Android would show an empty line.
      reject('OS-PLUG-LNOT-0003', 'Unable to build the notification content.');
    }
    const schedule = notice['schedule'];
    let at: Date | undefined;
    if (schedule !== undefined) {
      if (typeof schedule !== 'object' || schedule === null) {
        reject('OS-PLUG-LNOT-0007', 'Provided notification format is invalid.');
      }
      const given = (schedule as Record<string, unknown>)['at'];
      if (given !== undefined) {
        if (typeof given !== 'string' || !JS_DATE.test(given)) {
          reject('OS-PLUG-LNOT-0008', 'Invalid date format sent to the plugin.');
        }
        at = new Date(given);
      }
    }
    return {
      id,
      title: notice['title'],
      body: notice['body'],
      ...(at ? { at } : {}),
      extra: notice['extra'],
      options: notice,
    };
  }

  plugin(): PluginDouble {
    return {
      checkPermissions: () => ({ display: this.permission }),
      requestPermissions: () => ({ display: this.ask() }),
      areEnabled: () => ({ value: this.permission === 'granted' }),
      schedule: (options) => {
        // Both platforms ask first when nobody has answered yet.
        if (this.ask() !== 'granted') {
          reject('OS-PLUG-LNOT-0005', 'Notifications are not enabled on this device.');
        }
        const read = this.notices(options).map((notice) => this.read(notice));
        for (const notice of read) {
          this.pending.delete(notice.id);
          if (notice.at && notice.at.getTime() > this.now()) this.pending.set(notice.id, notice);
          else this.delivered.push(notice);
        }
        if (this.os === 'ios' && this.pending.size > IOS_PENDING_LIMIT) {
          const kept = [...this.pending.values()]
            .sort((a, b) => (a.at?.getTime() ?? 0) - (b.at?.getTime() ?? 0))
            .slice(0, IOS_PENDING_LIMIT);
          this.pending.clear();
          for (const notice of kept) this.pending.set(notice.id, notice);
        }
        return { notifications: read.map((notice) => ({ id: notice.id })) };
      },
      getPending: () => ({
        notifications: [...this.pending.values()].map((notice) => ({
          id: notice.id,
          title: notice.title,
          body: notice.body,
          schedule: notice.options['schedule'],
          extra: notice.extra,
        })),
      }),
      cancel: (options) => {
        const list = this.notices(options);
        if (list.length === 0) {
          reject(
            'OS-PLUG-LNOT-0001',
            'Must provide a notifications array as the notifications option.',
          );
        }
        for (const notice of list) this.pending.delete(Number(notice['id']));
      },
      cancelAll: () => this.pending.clear(),
    };
  }
}
