// The local-notifications plugin's native side, per platform, as its Android and iOS code behave
// (the table in README.md beside this file says what each point rests on).
//
// Android (13 and later): the plugin asks for the notification permission before scheduling,
// refuses to schedule without it, and keeps a record of every timed notice, also after it has
// fired, which `getPending` returns; `schedule` first dismisses a shown notice of the same id;
// ids must fit 32 bits; `schedule.at` must be the bridge's JSON form of a date; titles and bodies
// may be missing. A permission withdrawn in the system's settings reads as "prompt" again.
// iOS: at most 64 notices wait, the soonest; `schedule.at` is read only as a date (a text leaves
// the notice without a trigger, and it shows at once); a title and a body are required; with the
// permission refused `schedule` answers as if it had worked and nothing waits.
// On both, a date already past shows the notice at once, and a tap is kept for the first listener
// when nobody listens yet (a tap that starts the app).
import { type NativeEnd, NativeRejection, type PhoneOs, type PluginDouble } from './native_end';

export interface PhoneNotice {
  id: number;
  title: string;
  body: string;
  /** When it is due; absent for one shown at once. */
  at?: Date;
  extra?: unknown;
  /** The notice as the plugin received it. */
  options: Record<string, unknown>;
}

/** Android's parser of `schedule.at`: "yyyy-MM-dd'T'HH:mm:ss.SSS'Z'". */
const ANDROID_DATE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z/;
const IOS_PENDING_LIMIT = 64;
const INT32 = 2 ** 31;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function reject(code: string, message: string): never {
  throw new NativeRejection(message, code);
}

const noArray = () =>
  reject('OS-PLUG-LNOT-0001', 'Must provide a notifications array as the notifications option.');

const two = (n: number) => String(n).padStart(2, '0');

/** How Java writes a date into JSON (`Date.toString()`), which is what Android's records hold. */
function javaDateText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const zone = `GMT${offset >= 0 ? '+' : '-'}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())} ${zone} ${date.getFullYear()}`;
}

/** iOS's ISO 8601 text of a date, whole seconds. */
const iosDateText = (date: Date) => date.toISOString().replace(/\.\d{3}Z$/, 'Z');

/** Android's record of a timed notice; `cancelled` once cancelled after it fired. */
interface AndroidRecord {
  notice: PhoneNotice;
  cancelled: boolean;
}

export class NotificationsDouble {
  /** What the student answers the system's permission prompt. */
  answer: 'granted' | 'denied' = 'granted';
  /** How many times the system prompt was shown. */
  prompts = 0;
  /** Notices waiting to be shown, by id. */
  readonly pending = new Map<number, PhoneNotice>();
  /** What the notification centre and the lock screen show now, by id. */
  readonly showing = new Map<number, PhoneNotice>();
  /** Every notice the phone has shown, in order. */
  readonly delivered: PhoneNotice[] = [];
  /** Notices the app scheduled while shown ones of the same id were dismissed by it (Android). */
  readonly dismissedBySchedule: PhoneNotice[] = [];
  private granted = false;
  /** Android: what the bridge remembers of a refusal; iOS: whether the student was asked. */
  private refusal: 'none' | 'once' | 'final' = 'none';
  private iosAsked = false;
  private readonly records = new Map<number, AndroidRecord>();

  constructor(
    private readonly os: PhoneOs,
    private readonly native: NativeEnd,
    /** The phone's clock (the app's page's). */
    private readonly now: () => Promise<number>,
  ) {}

  /** What `checkPermissions` answers. */
  get permission(): 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' {
    if (this.granted) return 'granted';
    if (this.os === 'ios') return this.iosAsked ? 'denied' : 'prompt';
    if (this.refusal === 'once') return 'prompt-with-rationale';
    return this.refusal === 'final' ? 'denied' : 'prompt';
  }

  /** The student allowed notifications earlier (before this run of the app). */
  allowEarlier(): void {
    this.granted = true;
    this.iosAsked = true;
  }

  /**
   * The student turns the app's notifications off in the system's settings. Android's bridge
   * remembers refusals only from its own prompt, so the state reads as "prompt" there.
   */
  revokeInSettings(): void {
    this.granted = false;
  }

  /** The system's prompt, where it still shows; whether the app may now notify. */
  private ask(): boolean {
    if (this.granted) return true;
    const shows = this.os === 'ios' ? !this.iosAsked : this.refusal !== 'final';
    if (!shows) return false;
    this.prompts += 1;
    this.iosAsked = true;
    this.granted = this.answer === 'granted';
    if (!this.granted) this.refusal = this.refusal === 'none' ? 'once' : 'final';
    else this.refusal = 'none';
    return this.granted;
  }

  private list(options: Record<string, unknown>, key = 'notifications'): unknown[] {
    const list = options[key];
    return Array.isArray(list) ? list : noArray();
  }

  private readAndroid(item: unknown): PhoneNotice {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      reject('OS-PLUG-LNOT-0007', 'Provided notification format is invalid.');
    }
    const notice = item as Record<string, unknown>;
    const id = notice['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      reject('OS-PLUG-LNOT-0014', 'Invalid JSON object sent to the plugin.');
    }
    if (id >= INT32 || id < -INT32) {
      reject('OS-PLUG-LNOT-0009', 'The identifier must be a 32-bit integer.');
    }
    const schedule = notice['schedule'];
    let at: Date | undefined;
    // A schedule that is not an object is read as none.
    if (typeof schedule === 'object' && schedule !== null && 'at' in schedule) {
      const given = (schedule as Record<string, unknown>)['at'];
      if (given !== null && given !== undefined) {
        if (!ANDROID_DATE.test(String(given))) {
          reject('OS-PLUG-LNOT-0008', 'Invalid date format sent to the plugin.');
        }
        at = new Date(String(given).slice(0, 24));
      }
    }
    return {
      id,
      // Android shows an empty line for a missing text.
      title: typeof notice['title'] === 'string' ? notice['title'] : '',
      body: typeof notice['body'] === 'string' ? notice['body'] : '',
      ...(at ? { at } : {}),
      extra: notice['extra'],
      options: notice,
    };
  }

  private readIos(item: unknown): PhoneNotice {
    const notice = item as Record<string, unknown>;
    const id = notice['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      reject('OS-PLUG-LNOT-0002', 'Notification is missing an identifier.');
    }
    const title = notice['title'];
    const body = notice['body'];
    if (typeof title !== 'string' || typeof body !== 'string') {
      reject('OS-PLUG-LNOT-0003', 'Unable to build the notification content.');
    }
    const schedule = notice['schedule'];
    const given =
      typeof schedule === 'object' && schedule !== null
        ? (schedule as Record<string, unknown>)['at']
        : undefined;
    // Only a date makes a trigger; anything else leaves none, and the notice shows at once.
    const at = given instanceof Date ? given : undefined;
    return { id, title, body, ...(at ? { at } : {}), extra: notice['extra'], options: notice };
  }

  /** The system shows a notice: it replaces a shown one of the same id. */
  private show(notice: PhoneNotice): void {
    if (!this.granted) return;
    this.showing.set(notice.id, notice);
    this.delivered.push(notice);
  }

  /** Shows every waiting notice whose time has come by the phone's clock. */
  async fireDue(): Promise<PhoneNotice[]> {
    const now = await this.now();
    const due = [...this.pending.values()]
      .filter((notice) => (notice.at?.getTime() ?? 0) <= now)
      .sort((a, b) => (a.at?.getTime() ?? 0) - (b.at?.getTime() ?? 0));
    for (const notice of due) {
      this.pending.delete(notice.id);
      this.show(notice);
    }
    return due;
  }

  /**
   * A notice the app scheduled in an earlier run, shown before this run starts (its time has
   * come); on Android the plugin's record of it stays.
   */
  shownEarlier(notice: { id: number; title: string; body: string; at: Date; extra: unknown }) {
    const options = {
      id: notice.id,
      title: notice.title,
      body: notice.body,
      extra: notice.extra,
      schedule: { at: this.os === 'ios' ? notice.at : notice.at.toISOString() },
    };
    const shown: PhoneNotice = { ...notice, options };
    this.allowEarlier();
    this.show(shown);
    if (this.os === 'android') this.records.set(shown.id, { notice: shown, cancelled: false });
  }

  /**
   * The student taps a shown notice. The plugin retains the event until the app listens, so a
   * tap before the app has started reaches it once it adds its listener.
   */
  async tap(id: number): Promise<void> {
    const now = await this.now();
    const notice = this.showing.get(id);
    if (!notice) throw new Error(`no notice ${id} is shown`);
    this.showing.delete(id);
    let described: Record<string, unknown>;
    if (this.os === 'android') {
      if (this.fired(this.records.get(id), now)) this.records.delete(id);
      // Android hands back the notice as the app sent it (dates as the bridge's JSON text).
      described = JSON.parse(JSON.stringify(notice.options)) as Record<string, unknown>;
    } else {
      described = {
        ...this.iosDescription(notice),
        sound: '',
        actionTypeId: '',
        attachments: [],
      };
    }
    await this.native.emit(
      'LocalNotifications',
      'localNotificationActionPerformed',
      { actionId: 'tap', notification: described },
      { retainUntilConsumed: true },
    );
  }

  private fired(record: AndroidRecord | undefined, now: number): boolean {
    return record?.notice.at !== undefined && record.notice.at.getTime() <= now;
  }

  private iosDescription(notice: PhoneNotice): Record<string, unknown> {
    const schedule = notice.options['schedule'];
    const described: Record<string, unknown> = {
      id: notice.id,
      title: notice.title,
      body: notice.body,
    };
    if (notice.extra !== undefined) described['extra'] = notice.extra;
    if (typeof schedule === 'object' && schedule !== null) {
      const copy: Record<string, unknown> = { ...(schedule as Record<string, unknown>) };
      if (copy['at'] instanceof Date) copy['at'] = iosDateText(copy['at']);
      described['schedule'] = copy;
    } else {
      described['schedule'] = {};
    }
    return described;
  }

  private androidDescription({ notice }: AndroidRecord): Record<string, unknown> {
    const described: Record<string, unknown> = { id: notice.id };
    if (typeof notice.options['title'] === 'string') described['title'] = notice.title;
    if (typeof notice.options['body'] === 'string') described['body'] = notice.body;
    if (notice.at) {
      described['schedule'] = { at: javaDateText(notice.at), count: 1, repeats: false };
    }
    if (notice.extra !== undefined && notice.extra !== null) described['extra'] = notice.extra;
    described['isExactNotification'] = notice.options['isExactNotification'] !== false;
    described['isExactMandatory'] = notice.options['isExactMandatory'] === true;
    return described;
  }

  private async scheduleAndroid(options: Record<string, unknown>) {
    if (!this.ask()) reject('OS-PLUG-LNOT-0005', 'Notifications are not enabled on this device.');
    const read = this.list(options).map((item) => this.readAndroid(item));
    const now = await this.now();
    for (const notice of read) {
      const shown = this.showing.get(notice.id);
      if (shown) {
        this.showing.delete(notice.id);
        this.dismissedBySchedule.push(shown);
      }
      this.pending.delete(notice.id);
      if (notice.at && notice.at.getTime() > now) this.pending.set(notice.id, notice);
      else this.show(notice);
      // Every timed notice is recorded, a past one as well; one without a time is not.
      if (notice.at) this.records.set(notice.id, { notice, cancelled: false });
    }
    return { notifications: read.map((notice) => ({ id: notice.id })) };
  }

  private async scheduleIos(options: Record<string, unknown>) {
    this.ask();
    const list = this.list(options);
    if (list.some((item) => typeof item !== 'object' || item === null)) noArray();
    const read = list.map((item) => this.readIos(item));
    const now = await this.now();
    // The center refuses each request later, after the call has already been answered.
    if (this.granted) {
      for (const notice of read) {
        this.pending.delete(notice.id);
        if (notice.at && notice.at.getTime() > now) this.pending.set(notice.id, notice);
        else this.show(notice);
      }
      if (this.pending.size > IOS_PENDING_LIMIT) {
        const kept = [...this.pending.values()]
          .sort((a, b) => (a.at?.getTime() ?? 0) - (b.at?.getTime() ?? 0))
          .slice(0, IOS_PENDING_LIMIT);
        this.pending.clear();
        for (const notice of kept) this.pending.set(notice.id, notice);
      }
    }
    return { notifications: read.map((notice) => ({ id: notice.id })) };
  }

  private async cancelAndroid(ids: readonly number[]): Promise<void> {
    const now = await this.now();
    for (const id of ids) {
      this.pending.delete(id);
      const record = this.records.get(id);
      // A record of a notice that has fired stays, marked; the shown notice stays too.
      if (record && this.fired(record, now)) record.cancelled = true;
      else this.records.delete(id);
    }
  }

  private idsOf(list: unknown[]): number[] {
    return list.flatMap((item) => {
      const id = (item as Record<string, unknown> | null)?.['id'];
      return typeof id === 'number' ? [id] : [];
    });
  }

  /**
   * Takes notices off the screen; Android also forgets the records of those that have fired.
   * The clock is read first, so the whole change lands at once.
   */
  private async removeShown(ids: readonly number[]): Promise<void> {
    const now = await this.now();
    for (const id of ids) {
      this.showing.delete(id);
      if (this.os === 'android' && this.fired(this.records.get(id), now)) this.records.delete(id);
    }
  }

  plugin(): PluginDouble {
    const android = this.os === 'android';
    return {
      checkPermissions: () => ({ display: this.permission }),
      requestPermissions: () => ({ display: this.ask() ? 'granted' : 'denied' }),
      areEnabled: () => ({ value: this.granted }),
      schedule: (options) => (android ? this.scheduleAndroid(options) : this.scheduleIos(options)),
      getPending: () => ({
        notifications: android
          ? [...this.records.values()].map((record) => this.androidDescription(record))
          : [...this.pending.values()].map((notice) => this.iosDescription(notice)),
      }),
      cancel: async (options) => {
        const list = this.list(options);
        if (list.length === 0) noArray();
        const ids = this.idsOf(list);
        if (android) await this.cancelAndroid(ids);
        else for (const id of ids) this.pending.delete(id);
      },
      cancelAll: async () => {
        if (android) await this.cancelAndroid([...this.records.keys()]);
        this.pending.clear();
      },
      getDeliveredNotifications: () => ({
        notifications: [...this.showing.values()].map((notice) =>
          android
            ? {
                id: notice.id,
                title: notice.title,
                body: notice.body,
                groupSummary: false,
                data: {},
              }
            : {
                ...this.iosDescription(notice),
                sound: '',
                actionTypeId: '',
                attachments: [],
              },
        ),
      }),
      removeAllDeliveredNotifications: () =>
        this.removeShown([...new Set([...this.showing.keys(), ...this.records.keys()])]),
      removeDeliveredNotifications: async (options) => {
        const list = options['notifications'];
        if (
          !Array.isArray(list) ||
          list.some((item) => typeof item !== 'object' || item === null)
        ) {
          reject(
            'OS-PLUG-LNOT-0011',
            'Expected notifications to be a list of notification objects.',
          );
        }
        await this.removeShown(this.idsOf(list));
      },
      removeDeliveredNotificationsById: async (options) => {
        const list = options['ids'];
        if (!Array.isArray(list)) reject('OS-PLUG-LNOT-0012', 'Must provide an ids array.');
        await this.removeShown(list.filter((id): id is number => typeof id === 'number'));
      },
    };
  }
}
