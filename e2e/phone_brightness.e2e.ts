/*
 * Drives the card at /my_qrcode_page and the status bar on a phone double, once per platform.
 * Opening the card must raise the brightness to 1. Going back, leaving for the background, losing
 * focus on iOS or having the session end on the return must give the earlier level back. The tests
 * read two things from the double: shown(), the level the student sees, and sets, the ordered list
 * of values the app asked for. Most checks poll, because the level changes a little after the
 * screen or app state does.
 */
import { describe, expect, it } from 'vitest';

import {
  appText,
  backControl,
  chooseInWheel,
  closePhonesAfterEach,
  openRoute,
  phoneFaults,
  type PhoneOs,
  type PhoneSession,
  startOnMainPage,
  startPhone,
  top,
  waitForTopScreen,
} from './kit';

closePhonesAfterEach();

/** The student's own brightness on the phone double until a test moves the slider. */
const OWN = 0.4;

/** What the phone gets back when the card is left: Android's "no setting of the app's own". */
const GIVEN_BACK: Record<PhoneOs, number> = { android: -1, ios: OWN };

/**
 * Returns a function rather than a number, so that expect.poll can read the level afresh on each
 * try.
 */
const shown = (phone: PhoneSession) => () => phone.brightness.shown();

async function openCard(phone: PhoneSession): Promise<void> {
  await openRoute(phone.page, '/my_qrcode_page');
  await waitForTopScreen(phone.page, '/my_qrcode_page');
  await expect.poll(shown(phone)).toBe(1);
}

/** Biometric sign-in off in the settings: a return after the re-login time ends the session. */
async function turnBiometricsOff(phone: PhoneSession): Promise<void> {
  await openRoute(phone.page, '/setting_page');
  const toggle = top(phone.page).getByTestId('biometrics-switch');
  await toggle.click();
  // The click flips the toggle, so this relies on verification being on at the start; had it been
  // off, the poll would see true and fail.
  await expect
    .poll(() => toggle.evaluate((element) => (element as HTMLIonToggleElement).checked))
    .toBe(false);
  await (await backControl(phone.page)).click();
  await waitForTopScreen(phone.page, '/index_page');
}

describe.each<PhoneOs>(['android', 'ios'])('the bright card on %s', (os) => {
  it('goes to full brightness on the card and back to the level from before on leaving it', async () => {
    const { phone } = await startOnMainPage(os);
    expect(phone.brightness.shown()).toBe(OWN);
    await openCard(phone);
    await (await backControl(phone.page)).click();
    await waitForTopScreen(phone.page, '/index_page');
    await expect.poll(shown(phone)).toBe(OWN);
    // The exact list rules out extra calls: one raise to 1, then one return, which is -1 on
    // Android and 0.4 on iOS. Both read as 0.4 through shown().
    expect(phone.brightness.sets).toEqual([1, GIVEN_BACK[os]]);
    expect(phoneFaults(phone)).toEqual([]);
  });

  it('gives the level back while the app is in the background, and takes full again on return', async () => {
    const { phone } = await startOnMainPage(os);
    await openCard(phone);
    await phone.app.goToBackground();
    await expect.poll(shown(phone)).toBe(OWN);
    await expect.poll(() => phone.brightness.sets.at(-1)).toBe(GIVEN_BACK[os]);
    await phone.app.returnToForeground();
    await expect.poll(shown(phone)).toBe(1);
    await (await backControl(phone.page)).click();
    await expect.poll(shown(phone)).toBe(OWN);
  });

  it.each([
    ['biometric verification locks the session', true],
    ['the session ends at the sign-in page', false],
  ])('gives the level back when %s on the return', async (_name, biometrics) => {
    // With a re-login time of 0, any return from the background is already late, so no clock has
    // to be moved.
    const { phone } = await startOnMainPage(os, { reLoginTime: 0 });
    if (!biometrics) await turnBiometricsOff(phone);
    await openCard(phone);
    // The verification stays on screen: the student cancels its prompt.
    phone.biometrics.outcomes = ['cancel'];
    await phone.app.goToBackground();
    // Counted after the app has left, so the slice below holds the values asked for from here on
    // and the 1 from opening the card is not among them.
    const setsBefore = phone.brightness.sets.length;
    await phone.app.returnToForeground();
    await waitForTopScreen(
      phone.page,
      biometrics ? '/login_verification_page' : '/login_webView_page',
    );
    await expect.poll(shown(phone)).toBe(OWN);
    // The card never took the screen again on the way back.
    expect(phone.brightness.sets.slice(setsBefore)).not.toContain(1);
  });
});

describe('the bright card on iOS, where the brightness is the whole screen\u2019s', () => {
  it('gives the level back while Control Centre shows, and the student\u2019s new one afterwards', async () => {
    const { phone } = await startOnMainPage('ios');
    await openCard(phone);
    await phone.app.loseFocus();
    await expect.poll(shown(phone)).toBe(OWN);
    // Changed while the app has no focus: the level to restore must be read again on return, so
    // leaving the card ends at 0.7 and not at the 0.4 from the start.
    phone.brightness.studentSets(0.7);
    await phone.app.regainFocus();
    await expect.poll(shown(phone)).toBe(1);
    await (await backControl(phone.page)).click();
    await expect.poll(shown(phone)).toBe(0.7);
  });
});

describe.each<PhoneOs>(['android', 'ios'])('the status bar on %s', (os) => {
  it.each([
    ['a light phone', 'light', undefined, 'LIGHT'],
    ['a dark phone', 'dark', undefined, 'DARK'],
    ['a dark phone with "Light" chosen', 'dark', 'light', 'LIGHT'],
    ['a light phone with "Dark" chosen', 'light', 'dark', 'DARK'],
  ] as const)('on %s has icons for the top it is over', async (_name, scheme, chosen, style) => {
    const phone = await startPhone(os, {
      colorScheme: scheme,
      preferences: chosen ? { appearance: chosen } : {},
    });
    await waitForTopScreen(phone.page, '/login_webView_page');
    await expect.poll(() => phone.screen.statusBar.style).toBe(style);
  });

  it('follows a choice made in the settings at once', async () => {
    const { phone } = await startOnMainPage(os);
    await expect.poll(() => phone.screen.statusBar.style).toBe('LIGHT');
    await openRoute(phone.page, '/setting_page');
    await top(phone.page)
      .getByRole('button', { name: await appText(phone.page, 'appearance') })
      .click();
    await chooseInWheel(phone.page, 'Dark');
    await expect.poll(() => phone.screen.statusBar.style).toBe('DARK');
  });
});
