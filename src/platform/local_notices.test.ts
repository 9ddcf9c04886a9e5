/*
 * Runs the notice functions through the plugin's web implementation, with a recording class in
 * place of the browser's Notification. Modules are reset before each test and imported inside it,
 * so the shared `loaded` promise starts empty and the plugin's loading is part of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The browser's notifications, as far as the plugin's web implementation uses them. */
class RecordedNotification extends EventTarget {
  static permission: NotificationPermission = 'granted';
  static shown: RecordedNotification[] = [];
  static requestPermission = () => Promise.resolve(RecordedNotification.permission);
  readonly tag: string;
  constructor(
    readonly title: string,
    readonly options?: NotificationOptions,
  ) {
    super();
    this.tag = options?.tag ?? '';
    // Constructing a browser notification is what shows it, so the constructor is the place to
    // record it.
    RecordedNotification.shown.push(this);
  }
  /**
   * Kept on the prototype, so a spy put there later also catches notices already shown.
   */
  close(): void {}
}

beforeEach(() => {
  RecordedNotification.shown = [];
  vi.stubGlobal('Notification', RecordedNotification);
  // A fresh plugin proxy each time, so its implementation is loaded anew.
  vi.resetModules();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('local notices outside a phone', () => {
  it('hears a tap on a notice scheduled while the plugin was still loading', async () => {
    const notices = await import('./local_notices');
    const tapped = vi.fn();
    // Start-up adds the listener and schedules in the same turn, before the plugin has loaded.
    notices.onNoticeTapped(tapped);
    // Both calls wait on the same `loaded` promise, and the listener's step was queued first.
    await notices.scheduleNotices([{ id: 7, title: 'Class: Calculus', body: '09:00', extra: {} }]);
    await vi.waitFor(() => expect(RecordedNotification.shown).toHaveLength(1));

    RecordedNotification.shown[0]?.dispatchEvent(new Event('click'));

    await vi.waitFor(() => expect(tapped).toHaveBeenCalledTimes(1));
  });

  it('lists and cancels what it scheduled, from calls made at once', async () => {
    const notices = await import('./local_notices');
    // An hour ahead, so the notice is still waiting when it is listed and cancelled.
    const later = new Date(Date.now() + 60 * 60_000);
    await Promise.all([
      notices.scheduleNotices([
        { id: 1, title: 'a', body: 'b', at: later, extra: { day: '2027-02-10' } },
      ]),
      notices.heldNotices(),
    ]);
    expect(await notices.heldNotices()).toEqual([
      { id: 1, title: 'a', body: 'b', extra: { day: '2027-02-10' } },
    ]);
    await notices.cancelNotices([1]);
    expect(await notices.heldNotices()).toEqual([]);
  });

  it('takes the notices it showed off the screen', async () => {
    const notices = await import('./local_notices');
    await notices.scheduleNotices([{ id: 8, title: 'New grades', body: 'Calculus', extra: {} }]);
    expect(await notices.shownNoticeIds()).toContain(8);
    const closed = vi.spyOn(RecordedNotification.prototype, 'close');
    await notices.removeShownNotices();
    // `contexts` holds the `this` of each call, which proves that the notice shown here was the
    // one closed.
    expect(closed.mock.contexts).toContain(RecordedNotification.shown.at(-1));
    expect(await notices.shownNoticeIds()).toEqual([]);
  });
});
