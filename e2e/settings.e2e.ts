/*
 * Drives the settings and language pages in a browser and checks both what is drawn and what lands
 * in the device's store. The first suite signs in afresh before each test and opens the settings
 * page, so its tests do not depend on one another. The second signs in once, and its tests must
 * run in the order written: the last needs the language saved by the one before it and the
 * settings page that save returned to. Changes the app makes in its own time are polled, while
 * values that must already be settled are read once.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import {
  alertNamed,
  type AppSession,
  appText,
  biometricSuggestion,
  expectAccessible,
  launchApp,
  namedButton,
  openDialogTexts,
  openRoute,
  overlayInPlace,
  readStore,
  routeNames,
  screenInPlace,
  shownAlert,
  signInAsStudent,
  toastTexts,
  waitForRoute,
} from './kit';

/** Settings and language as a signed-in student reaches them; each test signs in afresh. */

const SHOTS = 'test-results/screenshots';
/** The device's entries and the student's lasting choices: language, last biometric suggestion. */
const KEPT_AFTER_SIGN_OUT = [
  'appCode',
  'currentLanguage',
  'deviceId',
  'isFaceID',
  'reLoginTime',
  'showBiometricsLastDateTime',
  'version',
];

/**
 * Covered screens stay in the document, so an unscoped query could match a title or row on a page
 * below. The locator is resolved anew at each use, so the same expression follows the app from
 * page to page.
 */
const top = (page: Page) => page.locator('.app-screen-top');

/**
 * Reads the whole store again at each call, which is what lets callers poll it. A key that is not
 * there gives undefined, so a test for "not on" has to accept that as well as false.
 */
async function storedValue(page: Page, key: string): Promise<unknown> {
  return (await readStore(page))[key];
}

/**
 * The toast comes only after the app has handled an answer, hence the polling. Other toasts may be
 * open at the same time without failing the check.
 */
async function waitForToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page), { timeout: 10_000 }).toContain(text);
}

/** Chooses a row of the wheel, then Confirm (a tap while the sheet still moves is repeated). */
async function chooseInWheel(page: Page, label: string): Promise<void> {
  const sheet = page.locator('ion-modal.show-modal');
  // `hasText` matches part of a text and ignores case, while the wait below compares the whole
  // trimmed text. The label must therefore be an option's full text and occur in no other option,
  // or the strict click throws.
  const option = sheet.locator('ion-picker-column-option', { hasText: label });
  // Each try allows 1.5 seconds for the wheel to mark the wanted row active, so five tries wait
  // 7.5 seconds at most, besides the clicks. When none succeeds, Confirm is pressed all the same,
  // and the caller's check of the resulting value has to catch it.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await option.click();
    const settled = await page
      .waitForFunction(
        (wanted) =>
          document
            .querySelector('ion-modal.show-modal ion-picker-column-option.option-active')
            ?.textContent?.trim() === wanted,
        label,
        { timeout: 1500 },
      )
      .then(() => true)
      .catch(() => false);
    if (settled) break;
  }
  await (await namedButton(sheet, 'confirm')).click();
  // Returning earlier would leave the sheet over the page while the caller reads it or taps the
  // next control.
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.show-modal').length === 0);
}

/** The biometric switch, by its label (the Android one: these run as an Android phone). */
const biometricSwitch = async (page: Page) =>
  top(page).getByRole('switch', { name: await appText(page, 'biometrics_setting_android') });

/**
 * A single reading, without waiting for a change: callers wrap it in a poll where the switch is
 * expected to move, and call it plainly where it must not have moved.
 */
const switchIsOn = async (page: Page) => (await biometricSwitch(page)).isChecked();

/** Opens the sign-out dialog (a double tap opens one) and confirms it. */
async function confirmSignOut(page: Page): Promise<void> {
  await (await namedButton(top(page), 'sign_out')).dblclick();
  const dialog = alertNamed(page, await appText(page, 'sign_out'));
  // By the time the first dialog stands in place, one opened by the second tap would show too.
  await overlayInPlace(dialog.first());
  // Counts the alerts shown on the whole page, so a second dialog of another kind would fail here
  // too.
  expect(await shownAlert(page).count()).toBe(1);
  await expectAccessible(page, 'the sign-out dialog');
  expect(await dialog.locator('.alert-message').textContent()).toBe('Sign out？');
  // Returns right after the tap, before the service has answered. The callers wait for what should
  // follow: the sign-in page, or a toast when the sign-out is refused.
  await (await namedButton(dialog, 'confirm')).click();
}

describe('settings', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp();
  });

  afterAll(async () => {
    // If the launch failed, `app` is still undefined; the optional call keeps that first error
    // from being followed by a second one.
    await app?.close();
  });

  // The order counts. Faults are cleared before the sign-in, so one left by the previous test
  // cannot disturb it; requests are cleared after it, so a test that counts calls sees none from
  // the sign-in.
  beforeEach(async () => {
    await app.newContext();
    app.sim.clearFaults();
    await signInAsStudent(app);
    app.sim.clearRequests();
    await openRoute(app.page, '/setting_page');
  });

  it('shows the re-login time and the version, and "Instant" stores 0', async () => {
    expect(await top(app.page).getByTestId('relogin-value').textContent()).toBe('30 minutes');
    expect(await top(app.page).getByTestId('version-value').textContent()).toBe('1.0.0');
    mkdirSync(SHOTS, { recursive: true });
    await app.page.screenshot({ path: `${SHOTS}/settings.png` });
    await expectAccessible(app.page, 'the settings page');
    await top(app.page)
      .getByRole('button', { name: await appText(app.page, 're_login_time') })
      .click();
    await chooseInWheel(app.page, 'Instant');
    expect(await top(app.page).getByTestId('relogin-value').textContent()).toBe('Instant');
    // The comparison is strict: the text "0" or an absent key would fail, so "Instant" has to be
    // stored as the number.
    await expect.poll(() => storedValue(app.page, 'reLoginTime')).toBe(0);
  });

  it('turns biometric sign-in on through the prompt, and off again', async () => {
    // No switch set: the simulated device is enrolled and asks with a confirmation prompt.
    expect(await switchIsOn(app.page)).toBe(false);

    // The handler must stand before the tap that leads to the prompt, because Playwright dismisses
    // a prompt nobody listens for. `once` uses it up on the first prompt.
    app.page.once('dialog', (prompt) => void prompt.accept());
    await (await biometricSwitch(app.page)).click();
    // Until the verification succeeds the switch stays off.
    expect(await switchIsOn(app.page)).toBe(false);
    const dialog = await biometricSuggestion(app.page);
    await (await namedButton(dialog, 'confirm')).click();
    await expect.poll(() => switchIsOn(app.page)).toBe(true);
    await expect.poll(() => storedValue(app.page, 'biometrics')).toBe(true);

    // No handler is set for this direction: the one above is spent, and the switch has to go off
    // without another accepted prompt.
    await (await biometricSwitch(app.page)).click();
    await expect.poll(() => switchIsOn(app.page)).toBe(false);
    await expect.poll(() => storedValue(app.page, 'biometrics')).toBe(false);
  });

  it('keeps the switch off when the student cancels the verification', async () => {
    app.page.once('dialog', (prompt) => void prompt.dismiss());
    await (await biometricSwitch(app.page)).click();
    const dialog = await biometricSuggestion(app.page);
    await (await namedButton(dialog, 'confirm')).click();
    // The dismissed prompt leaves the app's own dialog open, so it has to be closed by its cancel
    // button before it can detach.
    await (await namedButton(dialog, 'cancel')).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await switchIsOn(app.page)).toBe(false);
    expect(await storedValue(app.page, 'biometrics')).not.toBe(true);
  });

  // The second column is the code the simulated logout answers with; null sets no fault. Both
  // cases must end alike, so an expired session does not hold the student on the settings page.
  it.each([
    ['signed out', null],
    ['the session had already expired', 5003],
  ])('signing out when %s ends on the sign-in page with only the kept keys', async (_, code) => {
    if (code !== null) app.sim.setFault('logout', { kind: 'code', code });
    await confirmSignOut(app.page);
    await waitForRoute(app.page, '/login_webView_page');
    // The whole stack is compared: sign-in has replaced the settings and main pages, leaving
    // nothing to go back to.
    expect(await routeNames(app.page)).toEqual(['/login_webView_page']);
    // Polled because keys may still be going when the sign-in page shows. The comparison minds the
    // order, so a key added to the expected list has to go in its sorted place.
    await expect
      .poll(async () => Object.keys(await readStore(app.page)).sort())
      .toEqual(KEPT_AFTER_SIGN_OUT);
    expect(await storedValue(app.page, 'reLoginTime')).toBe(30);
    // The dialog was opened with a double tap, yet one logout call may go out. The count holds
    // because `beforeEach` cleared the earlier requests.
    expect(app.sim.requests().filter((request) => request.endpoint === 'logout')).toHaveLength(1);
  });

  // Three kinds of refusal: a code with a text of its own, a failed HTTP status, and a code whose
  // number itself appears in the toast.
  it.each([
    [{ kind: 'code', code: 101 } as const, 'View failed'],
    [{ kind: 'status', status: 500 } as const, 'Request failed'],
    [{ kind: 'code', code: 4321 } as const, '4321'],
  ])('a refused sign-out (%j) shows "%s" and keeps the dialog open', async (fault, shown) => {
    app.sim.setFault('logout', fault);
    await confirmSignOut(app.page);
    // The toast shows that the refusal has been handled. Without this wait the checks below could
    // pass while the answer was still on its way.
    await waitForToast(app.page, shown);
    expect(await openDialogTexts(app.page)).toEqual(['Sign out？']);
    expect(await routeNames(app.page)).toEqual(['/index_page', '/setting_page']);
    expect(await storedValue(app.page, 'user')).toBeTruthy();
  });

  it("shows the language in use as the Language row's value", async () => {
    const row = top(app.page).getByTestId('language-row');
    expect(await row.locator('.setting-row__value').textContent()).toBe('English');
    // An `aria-label` would replace the row's contents as its accessible name, and the language in
    // use would no longer be read out with the label.
    await expect.poll(() => row.getAttribute('aria-label')).toBeNull();
    expect((await row.innerText()).replace(/\s+/g, ' ').trim()).toBe('Language English');
  });

  it('sets the label of each switch row level with its switch, in the middle of the row', async () => {
    const rows = await top(app.page)
      .locator('ion-toggle')
      .evaluateAll((toggles) =>
        toggles.map((toggle) => {
          // Middles are rounded to whole pixels: a row from 100 with height 48 gives 124, and a
          // label from 114.4 with height 20 gives 124.4, also 124, so its offset is 0.
          const middle = (box: DOMRect) => Math.round(box.top + box.height / 2);
          const label = toggle.querySelector('.setting-row__label')!;
          const track = toggle.shadowRoot!.querySelector('.toggle-icon')!;
          const row = toggle.closest('.setting-row')!;
          return [
            label.textContent,
            middle(label.getBoundingClientRect()) - middle(row.getBoundingClientRect()),
            middle(track.getBoundingClientRect()) - middle(row.getBoundingClientRect()),
          ];
        }),
      );
    // Also guards the loop below, which would pass without checking anything if no toggles were
    // found.
    expect(rows.map(([label]) => label)).toEqual([
      'Sign in with biometric authentication',
      'Reminders',
    ]);
    // One pixel is allowed because the two middles are rounded separately: 123.4 and 123.6 become
    // 123 and 124, a difference of 1 for boxes 0.2 pixels apart. The label is part of the compared
    // object so that a failure names its row.
    for (const [label, labelOff, trackOff] of rows) {
      expect({
        label,
        labelOff: Math.abs(Number(labelOff)) <= 1,
        trackOff: Math.abs(Number(trackOff)) <= 1,
      }).toEqual({
        label,
        labelOff: true,
        trackOff: true,
      });
    }
  });

  it('opens the language page from its row, between the re-login time and the appearance', async () => {
    const rows = top(app.page).locator('.setting-block').first().locator('.setting-row__label');
    expect(await rows.allTextContents()).toEqual([
      'Sign in with biometric authentication',
      'ReLogin Time',
      'Language',
      'Appearance',
      'Change Password',
    ]);
    // The name is matched as a substring, which is why "Language" finds a button that also holds
    // the value "English". The click is strict, so no second button on this page may contain the
    // word.
    await top(app.page).getByRole('button', { name: 'Language' }).click();
    await waitForRoute(app.page, '/change_language_page');
    expect(await routeNames(app.page)).toEqual([
      '/index_page',
      '/setting_page',
      '/change_language_page',
    ]);
  });

  it('opens the change-password page outside the app', async () => {
    // Listening starts before the tap, or a quickly opened tab could be missed. The promise is
    // awaited only after the tap, since awaiting it here would block the step that opens the tab.
    const opened = app.context.waitForEvent('page');
    await (await namedButton(top(app.page), 'change_password')).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/site/s/ChangePassword');
    await tab.close();
  });
});

describe('language', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await launchApp();
    await signInAsStudent(app);
    await openRoute(app.page, '/setting_page');
    await top(app.page).getByRole('button', { name: 'Language' }).click();
    await waitForRoute(app.page, '/change_language_page');
  });

  afterAll(async () => {
    await app?.close();
  });

  it('offers the three languages as one choice, the one in use chosen', async () => {
    const group = top(app.page).getByRole('radiogroup', { name: 'Language' });
    const choices = group.getByRole('radio');
    // `allInnerTexts` does not wait for elements, so the count is polled first.
    await expect.poll(() => choices.count()).toBe(3);
    expect(await choices.allInnerTexts()).toEqual(['English', '繁體中文', '简体中文']);
    expect(await group.getByRole('radio', { checked: true }).innerText()).toBe('English');
    expect(await top(app.page).getByRole('checkbox').count()).toBe(0);
  });

  it('does nothing on Save before a language is tapped', async () => {
    const save = top(app.page).getByRole('button', {
      name: await appText(app.page, 'save'),
      exact: true,
    });
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('true');
    // A tap as the student makes it: the button is there, only marked inactive.
    await save.click({ force: true });
    // Proof of nothing: the tap has its turn, and must neither save nor close the page.
    await app.page.waitForTimeout(300);
    expect(await routeNames(app.page)).toEqual([
      '/index_page',
      '/setting_page',
      '/change_language_page',
    ]);
    // "US" is the stored value for English; the checks before and after it cover the other signs
    // of a save, a closed page and a toast.
    expect(await storedValue(app.page, 'currentLanguage')).toBe('US');
    expect(await toastTexts(app.page)).not.toContain('Change Language Successfully');
  });

  it('saves Simplified Chinese, and every open screen redraws in it at once', async () => {
    await top(app.page).getByRole('radio', { name: '简体中文' }).click();
    // The button's name is looked up while the app is still in English. Choosing a radio does not
    // change the language yet, so this locator holds until Save is tapped.
    const save = top(app.page).getByRole('button', {
      name: await appText(app.page, 'save'),
      exact: true,
    });
    // The tap redraws the page; the button turns active with that redraw.
    await expect.poll(() => save.getAttribute('aria-disabled')).toBe('false');
    mkdirSync(SHOTS, { recursive: true });
    await expect
      .poll(() => top(app.page).getByRole('radio', { name: '简体中文' }).isChecked())
      .toBe(true);
    // A screenshot or accessibility check during the slide would catch the page out of place or
    // partly transparent.
    await screenInPlace(app.page);
    await app.page.screenshot({ path: `${SHOTS}/language.png` });
    await expectAccessible(app.page, 'the language page');
    await save.click();
    await waitForToast(app.page, '修改多语言成功。');
    await waitForRoute(app.page, '/setting_page');
    await expect.poll(() => storedValue(app.page, 'currentLanguage')).toBe('CN');
    expect(await top(app.page).locator('ion-title').textContent()).toBe('设置');
    expect(await top(app.page).getByTestId('sign-out').textContent()).toBe('退出登录');
    expect(await top(app.page).getByTestId('relogin-value').textContent()).toBe('30 分钟');
    expect(
      await top(app.page).getByTestId('language-row').locator('.setting-row__value').textContent(),
    ).toBe('简体中文');
    // The main page below has redrawn too.
    const tabs = await app.page
      .locator('.app-screen[data-route="/index_page"] .index-tab-label')
      .allTextContents();
    // The main page is covered at this point, so it is found by its route instead of through
    // `top`.
    expect(tabs).toContain('我的');
    await app.page.screenshot({ path: `${SHOTS}/settings_cn.png` });
  });

  it('saving the language already chosen stores it again and says so', async () => {
    // Relies on the previous test: the row has this name only once Simplified Chinese is saved and
    // the settings page is back on top.
    await top(app.page).getByRole('button', { name: '多语言' }).click();
    await waitForRoute(app.page, '/change_language_page');
    await expect.poll(() => top(app.page).locator('ion-title').textContent()).toBe('多语言');
    await top(app.page).getByRole('radio', { name: '简体中文' }).click();
    const checked = () =>
      top(app.page)
        .getByRole('radio')
        .evaluateAll((radios) =>
          radios.map((radio) => radio.getAttribute('aria-checked') === 'true'),
        );
    // The choices stand in the order English, Traditional, Simplified, so the third alone is
    // chosen.
    await expect.poll(checked).toEqual([false, false, true]);
    // A double tap saves once and closes this page only.
    await top(app.page)
      .getByRole('button', { name: await appText(app.page, 'save'), exact: true })
      .dblclick();
    await waitForRoute(app.page, '/setting_page');
    // Proof of nothing: the second tap has its turn, and must close no second page.
    await app.page.waitForTimeout(300);
    expect(await routeNames(app.page)).toEqual(['/index_page', '/setting_page']);
    await waitForToast(app.page, '修改多语言成功。');
    expect(await storedValue(app.page, 'currentLanguage')).toBe('CN');
  });
});
