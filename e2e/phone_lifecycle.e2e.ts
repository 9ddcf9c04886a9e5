import { describe, expect, it } from 'vitest';

import {
  chooseInstantReLogin,
  closePhonesAfterEach,
  phoneFaults,
  type PhoneOs,
  type PhoneSession,
  type PromptOutcome,
  routeStack,
  signInOnPhone,
  startOnMainPage,
  startPhone,
  startSignedInPhone,
  storedUser,
  waitForTopScreen,
} from './kit';

closePhonesAfterEach();

/** Signed in, past the verification that starts the app, with the re-login time "Instant". */
const onMainPage = (os: PhoneOs) => startOnMainPage(os, { reLoginTime: 0 });

/** Signed in through the page, biometric verification declined, re-login time "Instant". */
async function signedInWithoutBiometrics(os: PhoneOs): Promise<PhoneSession> {
  const phone = await startPhone(os);
  await signInOnPhone(phone);
  await chooseInstantReLogin(phone);
  return phone;
}

/** A local time "yyyy-MM-dd HH:mm:ss" some minutes before now, as the app stores it. */
function minutesAgo(minutes: number): string {
  const at = new Date(Date.now() - minutes * 60_000);
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ` +
    `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
  );
}

/** Back from the background onto verification, with the prompts answering `outcomes`. */
async function backOntoVerification(
  os: PhoneOs,
  outcomes: PromptOutcome[],
): Promise<{ current: PhoneSession; token: string }> {
  const { phone: current, token } = await onMainPage(os);
  current.biometrics.outcomes = outcomes;
  await current.app.goToBackground();
  await current.app.returnToForeground();
  await waitForTopScreen(current.page, '/login_verification_page');
  return { current, token };
}

const logged = (current: PhoneSession, code: string) =>
  current.consoleLines.includes(`biometrics-${code}`);

describe.each<PhoneOs>(['android', 'ios'])('verification after the background on %s', (os) => {
  it.each([
    ['cancel', 'userCancel'],
    ['lockout', 'biometryLockout'],
  ] as const)(
    'stays on verification when the prompt ends in %s, and opens the main page after a good one',
    async (outcome, code) => {
      const { current, token } = await backOntoVerification(os, [outcome, 'success']);
      await expect.poll(() => logged(current, code)).toBe(true);
      expect(await routeStack(current.page)).toEqual(['/login_verification_page']);
      expect(storedUser(current)).toBeDefined();
      current.biometrics.lockoutPasses();
      await current.page.click('.login-verification-biometric');
      await waitForTopScreen(current.page, '/index_page');
      expect(await routeStack(current.page)).toEqual(['/index_page']);
      expect(phoneFaults(current, token)).toEqual([]);
    },
  );

  it('a good prompt opens the main page and stays there', async () => {
    const { phone: current, token } = await onMainPage(os);
    await current.app.goToBackground();
    await current.app.returnToForeground();
    // Verification shows and its prompt, answered at once, opens the main page again.
    await expect.poll(() => current.biometrics.prompts.length).toBe(2);
    await waitForTopScreen(current.page, '/index_page');
    // The prompt's own coming and going is not a stay in the background.
    await current.page.waitForTimeout(500);
    expect(await routeStack(current.page)).toEqual(['/index_page']);
    expect(current.biometrics.prompts.length).toBe(2);
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('a system prompt over the app leaves the student where they were', async () => {
    const { phone: current } = await onMainPage(os);
    for (let glance = 0; glance < 2; glance++) {
      await current.app.loseFocus();
      await current.app.regainFocus();
    }
    // Proof of nothing: the prompts' going has its turn, and must lock nothing.
    await current.page.waitForTimeout(300);
    expect(await routeStack(current.page)).toEqual(['/index_page']);
    expect(current.biometrics.prompts.length).toBe(1);
  });
});

describe('a face not recognised on iOS', () => {
  it('ends the prompt; verification stays, and a good one opens the main page', async () => {
    const { current, token } = await backOntoVerification('ios', ['notRecognized', 'success']);
    await expect.poll(() => logged(current, 'authenticationFailed')).toBe(true);
    expect(await routeStack(current.page)).toEqual(['/login_verification_page']);
    await current.page.click('.login-verification-biometric');
    await waitForTopScreen(current.page, '/index_page');
    expect(phoneFaults(current, token)).toEqual([]);
  });
});

describe('the fingerprint prompt on Android', () => {
  it('keeps one prompt through failed fingers and locks the sensor at the fifth', async () => {
    const fiveFailures = Array<PromptOutcome>(5).fill('notRecognized');
    const { current, token } = await backOntoVerification('android', [...fiveFailures, 'success']);
    await expect.poll(() => logged(current, 'biometryLockout')).toBe(true);
    // One prompt took the five tries; Android never answers a failed match by itself.
    expect(current.biometrics.prompts.length).toBe(2);
    expect(logged(current, 'authenticationFailed')).toBe(false);
    expect(await routeStack(current.page)).toEqual(['/login_verification_page']);
    // While the sensor is locked, a new prompt is refused at once.
    await current.page.click('.login-verification-biometric');
    await expect.poll(() => current.biometrics.prompts.length).toBe(3);
    // Proof of nothing: the refused prompt's answer has its turn, and must open no main page.
    await current.page.waitForTimeout(300);
    expect(await routeStack(current.page)).toEqual(['/login_verification_page']);
    current.biometrics.lockoutPasses();
    await current.page.click('.login-verification-biometric');
    await waitForTopScreen(current.page, '/index_page');
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('is cancelled by the system when the student leaves the app, and asked again on return', async () => {
    const { phone: current, token } = await onMainPage('android');
    let leftOnce = false;
    current.biometrics.onPromptShown = async () => {
      if (leftOnce) return;
      leftOnce = true;
      await current.app.goToBackground();
      await current.app.returnToForeground();
    };
    await current.app.goToBackground();
    await current.app.returnToForeground();
    await expect.poll(() => logged(current, 'systemCancel')).toBe(true);
    // The return after "Instant" asks again; that prompt is answered and opens the main page.
    await waitForTopScreen(current.page, '/index_page');
    await current.page.waitForTimeout(300);
    expect(await routeStack(current.page)).toEqual(['/index_page']);
    expect(current.biometrics.prompts.length).toBe(3);
    expect(phoneFaults(current, token)).toEqual([]);
  });

  it('after a start from an earlier stay in the background, is not taken for a new return', async () => {
    // The app was sent to the background in an earlier run and the system ended it there.
    const { phone: current, token } = await startSignedInPhone('android', {
      reLoginTime: 0,
      isPaused: true,
      backgroundActiveTime: minutesAgo(90),
    });
    await waitForTopScreen(current.page, '/index_page');
    // Proof of nothing: the prompt's own resume has its turn, and must not ask again.
    await current.page.waitForTimeout(500);
    expect(await routeStack(current.page)).toEqual(['/index_page']);
    expect(current.biometrics.prompts.length).toBe(1);
    expect(phoneFaults(current, token)).toEqual([]);
  });
});

describe('losing focus on iOS with the re-login time "Instant"', () => {
  it('Control Centre leaves a student without biometrics where they were', async () => {
    const current = await signedInWithoutBiometrics('ios');
    for (let glance = 0; glance < 2; glance++) {
      await current.app.loseFocus();
      await current.app.regainFocus();
    }
    // Proof of nothing: the glances have their turn, and must lock nothing.
    await current.page.waitForTimeout(300);
    expect(await routeStack(current.page)).toEqual(['/index_page']);
    expect(storedUser(current)).toBeDefined();
  });
});

describe('the Android back button', () => {
  it('is listened for once for the app’s life: one press goes back exactly one screen', async () => {
    const { phone: current } = await onMainPage('android');
    const listeners = current.native.listenerCount('App', 'backButton');
    for (const route of ['/setting_page', '/change_language_page']) {
      await current.page.evaluate((name) => window.appNavigator?.push(name), route);
      await waitForTopScreen(current.page, route);
    }
    await current.app.pressBack();
    await waitForTopScreen(current.page, '/setting_page');
    // Proof of nothing: the back action has its turn, and must close only one screen.
    await current.page.waitForTimeout(300);
    expect(await routeStack(current.page)).toEqual(['/index_page', '/setting_page']);
    await current.app.pressBack();
    await waitForTopScreen(current.page, '/index_page');
    // Screens come and go; the listeners stay those of the start.
    expect(current.native.listenerCount('App', 'backButton')).toBe(listeners);
  });

  it('closes the loading overlay of a sign-out that never answers, and only that', async () => {
    const { phone: current } = await onMainPage('android');
    const { page } = current;
    await page.evaluate(() => window.appNavigator?.push('/setting_page'));
    await waitForTopScreen(page, '/setting_page');
    current.sim.setFault('logout', { kind: 'hang' });
    await page.getByTestId('sign-out').click();
    const dialog = page.getByRole('alertdialog', { name: 'Sign out' });
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await page.locator('ion-loading').waitFor();
    await current.app.pressBack();
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // The overlay took the press: the dialog and the settings stay.
    expect(await dialog.count()).toBe(1);
    expect(await routeStack(page)).toEqual(['/index_page', '/setting_page']);
    current.sim.clearFaults();
  });

  it('goes back one screen, closes a web page screen, and does nothing on the main page', async () => {
    const { phone: current } = await onMainPage('android');
    await current.app.pressBack();
    // Proof of nothing: the back action has its turn, and must leave the main page in place.
    await current.page.waitForTimeout(300);
    expect(await routeStack(current.page)).toEqual(['/index_page']);

    await current.page.evaluate(() => window.appNavigator?.push('/setting_page'));
    await waitForTopScreen(current.page, '/setting_page');
    await current.app.pressBack();
    await waitForTopScreen(current.page, '/index_page');
    expect(await routeStack(current.page)).toEqual(['/index_page']);

    await current.page.locator('.index-tab-screen [data-testid="survey-vaccination"]').click();
    await waitForTopScreen(current.page, '/web_view_page');
    const view = await current.browser.waitForView((item) =>
      /SurveyVaccination/.test(item.page.url()),
    );
    await current.app.pressBack();
    await waitForTopScreen(current.page, '/index_page');
    await expect.poll(() => view.closed).toBe(true);
  });

  it('does nothing on the sign-in screen', async () => {
    const phone = await startPhone('android');
    await waitForTopScreen(phone.page, '/login_webView_page');
    const view = await phone.browser.waitForView();
    await phone.app.pressBack();
    // Proof of nothing: the back action has its turn, and must leave the sign-in page in place.
    await phone.page.waitForTimeout(300);
    expect(await routeStack(phone.page)).toEqual(['/login_webView_page']);
    expect(view.closed).toBe(false);
  });
});
