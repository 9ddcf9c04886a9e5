import { describe, expect, it } from 'vitest';

import {
  alertNamed,
  biometricSuggestion,
  chooseInstantReLogin,
  closePhonesAfterEach,
  fillSignIn,
  namedButton,
  openDialogTexts,
  openRoute,
  type PhoneOs,
  type PhoneSession,
  routeStack,
  signInView,
  startOnMainPage,
  startPhone,
  storedUser,
  STUDENT,
  top,
  waitForTopScreen,
} from './kit';

closePhonesAfterEach();

/** Signs in through the page and waits for the home tab's offer to turn verification on. */
async function signInToTheOffer(current: PhoneSession): Promise<void> {
  const view = await signInView(current);
  await fillSignIn(view.page, STUDENT.account, STUDENT.password);
  await waitForTopScreen(current.page, '/index_page');
  await (await biometricSuggestion(current.page)).waitFor();
}

async function confirmOffer(current: PhoneSession) {
  await (await namedButton(await biometricSuggestion(current.page), 'confirm')).click();
}

describe('the prompt each phone shows', () => {
  it.each<[PhoneOs, object]>([
    [
      'android',
      {
        reason: 'Biometric Login',
        title: 'Quick Login',
        subtitle: 'Login Method',
        cancelTitle: '取消',
      },
    ],
    // iOS shows the reason with the system's own buttons: no Chinese "取消" on an English phone.
    ['ios', { reason: 'Biometric Login' }],
  ])('on %s shows only that platform’s texts', async (os, shown) => {
    const { phone } = await startOnMainPage(os);
    expect(phone.biometrics.prompts).toEqual([shown]);
  });
});

describe.each<PhoneOs>(['android', 'ios'])('turning verification on, on %s', (os) => {
  it('with nothing enrolled, Confirm shows the hint to register biometrics', async () => {
    const phone = await startPhone(os);
    phone.biometrics.enrolled = false;
    await signInToTheOffer(phone);
    await confirmOffer(phone);
    await expect.poll(() => openDialogTexts(phone.page)).toContain('需要註冊指紋/面容生物信息');
    const hint = alertNamed(phone.page, '提示');
    expect(await hint.locator('.alert-title').textContent()).toBe('提示');
    await hint.getByRole('button', { name: '取消' }).click();
    expect(phone.stores.preferences.get('biometrics')).not.toBe('true');
  });

  it('a session that ends while the prompt shows is not turned on', async () => {
    const current = await startPhone(os);
    await signInToTheOffer(current);
    await (await namedButton(await biometricSuggestion(current.page), 'cancel')).click();
    await chooseInstantReLogin(current);
    // The offer again, as the settings page makes it.
    await openRoute(current.page, '/setting_page');
    await top(current.page).getByTestId('biometrics-switch').click();
    await (await biometricSuggestion(current.page)).waitFor();
    // The student leaves for another app while the prompt shows, and comes back: with "Instant"
    // and verification still off, that ends the session; the prompt then succeeds.
    current.biometrics.onPromptShown = async () => {
      await current.app.goToBackground();
      await current.app.returnToForeground();
      await waitForTopScreen(current.page, '/login_webView_page');
    };
    await confirmOffer(current);
    await expect.poll(() => current.biometrics.prompts.length).toBe(1);
    // Proof of nothing: the prompt's answer has its turn, and must open no main page.
    await current.page.waitForTimeout(300);
    expect(await routeStack(current.page)).toEqual(['/login_webView_page']);
    expect(storedUser(current)).toBeUndefined();
    expect(current.stores.preferences.get('biometrics')).toBeUndefined();
  });
});
