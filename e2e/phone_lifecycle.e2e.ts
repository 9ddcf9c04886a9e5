import { describe, expect, it } from 'vitest';

import {
  chooseInstantReLogin,
  closePhonesAfterEach,
  phoneFaults,
  type PhoneOs,
  type PhoneSession,
  routeStack,
  signInOnPhone,
  startOnMainPage,
  startPhone,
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

describe.each<PhoneOs>(['android', 'ios'])('verification after the background on %s', (os) => {
  it.each([
    ['cancel', 'userCancel'],
    ['notRecognized', 'authenticationFailed'],
    ['lockout', 'biometryLockout'],
  ] as const)(
    'stays on verification when the prompt ends in %s, and opens the main page after a good one',
    async (outcome, code) => {
      const { phone: current, token } = await onMainPage(os);
      current.biometrics.outcomes = [outcome, 'success'];
      await current.app.goToBackground();
      await current.app.returnToForeground();
      await waitForTopScreen(current.page, '/login_verification_page');
      await expect.poll(() => current.consoleLines.includes(`biometrics-${code}`)).toBe(true);
      expect(await routeStack(current.page)).toEqual(['/login_verification_page']);
      expect(storedUser(current)).toBeDefined();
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
});

describe('losing focus on iOS with the re-login time "Instant"', () => {
  it.each([true, false])(
    'Control Centre leaves the student where they were (biometrics %s)',
    async (biometrics) => {
      const current = biometrics
        ? (await onMainPage('ios')).phone
        : await signedInWithoutBiometrics('ios');
      for (let glance = 0; glance < 2; glance++) {
        await current.app.loseFocus();
        await current.app.regainFocus();
      }
      // Proof of nothing: the glances have their turn, and must lock nothing.
      await current.page.waitForTimeout(300);
      expect(await routeStack(current.page)).toEqual(['/index_page']);
      expect(storedUser(current)).toBeDefined();
    },
  );

  it('the Face ID prompt of verification does not send the student back to verification', async () => {
    const { phone: current } = await onMainPage('ios');
    await current.app.goToBackground();
    await current.app.returnToForeground();
    await waitForTopScreen(current.page, '/index_page');
    // Proof of nothing: the prompt's going has its turn, and must send no one to verification.
    await current.page.waitForTimeout(500);
    expect(await routeStack(current.page)).toEqual(['/index_page']);
    // One prompt at start and one after the background: none of its own making.
    expect(current.biometrics.prompts.length).toBe(2);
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
