/*
 * Checks that notices left on the phone by an earlier run go away when the session ends. Both
 * cases place two notices before the app starts, then end the session, once by signing out on the
 * settings page and once through a start that does not keep it. Each then waits until the phone
 * shows none. The first case also asks the plugin from inside the page whether it still holds a
 * record.
 */
import { describe, expect, it } from 'vitest';

import {
  alertNamed,
  appText,
  closePhonesAfterEach,
  namedButton,
  openRoute,
  phoneFaults,
  type PhoneOs,
  type PhoneSession,
  startPhone,
  startSignedInPhone,
  top,
  waitForRoute,
  waitForTopScreen,
} from './kit';

/** What the app showed stays on the phone's lock screen only as long as the session does. */

closePhonesAfterEach();

/** A new-grade notice and a reminder the app showed in an earlier run, still on the phone. */
async function noticesOfEarlierRun(phone: PhoneSession): Promise<void> {
  // The time comes from the page's clock, so both notices lie in the past for the app too, five
  // minutes and one minute ago.
  const now = await phone.page.evaluate(() => Date.now());
  phone.notifications.shownEarlier({
    id: 9001,
    title: 'New grades',
    body: 'A new mark for Calculus',
    at: new Date(now - 5 * 60_000),
    extra: {},
  });
  phone.notifications.shownEarlier({
    id: 424_242,
    title: 'Class: Calculus',
    body: '09:00 to 10:30, A201',
    at: new Date(now - 60_000),
    extra: { day: '2030-01-01' },
  });
}

/** Every record the plugin still answers `getPending` with. */
async function pendingAnswer(phone: PhoneSession): Promise<unknown[]> {
  // The function runs inside the page, so it reaches the plugin through the page's own `Capacitor`
  // object, as the app would, and not through the double's fields.
  return phone.page.evaluate(async () => {
    const plugins = (
      window as unknown as {
        Capacitor: {
          Plugins: { LocalNotifications: { getPending(): Promise<{ notifications: [] }> } };
        };
      }
    ).Capacitor.Plugins;
    return (await plugins.LocalNotifications.getPending()).notifications;
  });
}

describe.each<PhoneOs>(['android', 'ios'])('on %s', (os) => {
  it('signing out takes the notices it showed off the notification centre and lock screen', async () => {
    const { phone, token } = await startSignedInPhone(os, {}, noticesOfEarlierRun);
    await waitForTopScreen(phone.page, '/index_page');
    // The two notices must outlive a normal start. Without this check, a start that cleared them
    // would make the zero after signing out prove nothing.
    expect(phone.notifications.showing.size).toBe(2);

    await openRoute(phone.page, '/setting_page');
    await (await namedButton(top(phone.page), 'sign_out')).click();
    // The dialog carries the same text as the button that opened it, so "confirm" is looked up
    // inside the dialog.
    const dialog = alertNamed(phone.page, await appText(phone.page, 'sign_out'));
    await (await namedButton(dialog, 'confirm')).click();
    await waitForRoute(phone.page, '/login_webView_page');
    // The sign-in page can appear before the notices are gone, hence the poll.
    await expect.poll(() => phone.notifications.showing.size).toBe(0);
    // Android forgets its records of them too.
    expect(await pendingAnswer(phone)).toEqual([]);
    expect(phoneFaults(phone, token)).toEqual([]);
  });

  it('a start that clears the session (no biometric verification) takes them off too', async () => {
    // Nobody signs out here: the app comes up on the sign-in page by itself, and the notices must
    // go without a press.
    const phone = await startPhone(os, { preferences: { biometrics: false } }, noticesOfEarlierRun);
    await waitForTopScreen(phone.page, '/login_webView_page');
    await expect.poll(() => phone.notifications.showing.size).toBe(0);
    expect(phoneFaults(phone)).toEqual([]);
  });
});
