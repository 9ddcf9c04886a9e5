import type { BrowserContext, Page } from 'playwright-core';

/** A notification the page showed, with the page clock's time ("HH:mm") it was shown at. */
export interface ShownNotification {
  title: string;
  body: string;
  at: string;
}

/**
 * Records what the page (or every page of the context) shows through the browser's
 * notifications, and which of them it closed, with a wrapper put in before the app's code loads.
 */
export async function recordNotifications(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const Real = window.Notification;
    const shown: {
      title: string;
      body: string;
      at: number;
      notice: Notification;
      closed: boolean;
    }[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        // The plugin's check for support makes an empty one before the permission is granted.
        if (Real.permission === 'granted') {
          shown.push({
            title,
            body: options?.body ?? '',
            at: Date.now(),
            notice: this,
            closed: false,
          });
        }
      }
      override close(): void {
        const entry = shown.find((item) => item.notice === this);
        if (entry) entry.closed = true;
        super.close();
      }
    }
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
}

export const shownNotifications = (page: Page): Promise<ShownNotification[]> =>
  page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { title: string; body: string; at: number }[] }
    ).shownNotifications.map(({ title, body, at }) => ({
      title,
      body,
      at: new Date(at).toTimeString().slice(0, 5),
    })),
  );

/** The titles of the notifications the page has not closed. */
export const openNotifications = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (
      window as unknown as { shownNotifications: { title: string; closed: boolean }[] }
    ).shownNotifications
      .filter((item) => !item.closed)
      .map((item) => item.title),
  );

/** A tap on the `index`th notification shown. */
export const tapNotification = (page: Page, index: number): Promise<void> =>
  page.evaluate((i) => {
    const { shownNotifications: shown } = window as unknown as {
      shownNotifications: { notice: Notification }[];
    };
    shown[i]?.notice.dispatchEvent(new Event('click'));
  }, index);
