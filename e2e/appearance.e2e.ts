import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import {
  alertNamed,
  type AppSession,
  appText,
  chooseInWheel,
  launchApp,
  namedButton,
  openRoute,
  readStore,
  signInAsStudent,
  top,
  waitForRoute,
  waitForTopScreen,
} from './kit';

/**
 * The app is drawn light or dark: as the phone is, or as the student chose in the settings, a
 * choice kept across sign-out and later starts like the language.
 */

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The colour the top screen's content is drawn on. */
const screenBackground = (page: Page) =>
  top(page).evaluate((screen) => getComputedStyle(screen).backgroundColor);

/** Near black for dark, white for light: both are drawn on the palettes' own background. */
const DARK_BACKGROUNDS = ['rgb(18, 18, 18)', 'rgb(0, 0, 0)'];
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';

async function expectDrawn(page: Page, dark: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')),
    )
    .toBe(dark);
  const background = await screenBackground(page);
  if (dark) expect(DARK_BACKGROUNDS).toContain(background);
  else expect(background).toBe(LIGHT_BACKGROUND);
}

async function chooseAppearance(page: Page, key: 'appearance_light' | 'appearance_dark') {
  await top(page)
    .getByRole('button', { name: await appText(page, 'appearance') })
    .click();
  await chooseInWheel(page, await appText(page, key));
}

async function signOut(page: Page): Promise<void> {
  await (await namedButton(top(page), 'sign_out')).click();
  const dialog = alertNamed(page, await appText(page, 'sign_out'));
  await (await namedButton(dialog, 'confirm')).click();
  await waitForRoute(page, '/login_webView_page');
}

describe('the appearance', () => {
  it('follows a dark phone from the first screen on, and the settings say "System"', async () => {
    session = await launchApp({ colorScheme: 'dark' });
    await session.open();
    await expectDrawn(session.page, true);
    await signInAsStudent(session);
    await openRoute(session.page, '/setting_page');
    expect(await top(session.page).getByTestId('appearance-value').textContent()).toBe('System');
    await expectDrawn(session.page, true);
  });

  it.each([
    ['dark', 'appearance_light', 'Light', false],
    ['light', 'appearance_dark', 'Dark', true],
  ] as const)(
    'on a %s phone, choosing %s draws it at once, kept across sign-out and the next start',
    async (phone, key, shown, dark) => {
      session = await launchApp({ colorScheme: phone });
      const { page } = session;
      await signInAsStudent(session);
      await openRoute(page, '/setting_page');
      await expectDrawn(page, phone === 'dark');

      await chooseAppearance(page, key);
      expect(await top(page).getByTestId('appearance-value').textContent()).toBe(shown);
      await expectDrawn(page, dark);
      expect((await readStore(page)).appearance).toBe(shown.toLowerCase());

      await signOut(page);
      expect((await readStore(page)).appearance).toBe(shown.toLowerCase());
      await expectDrawn(page, dark);

      await page.reload({ waitUntil: 'domcontentloaded' });
      await waitForTopScreen(page, '/login_webView_page');
      await expectDrawn(page, dark);
    },
  );
});
