/*
 * Drives the app in a browser page and checks which palette it draws by two signs: the palette
 * class on the document's root element and the computed background of the top screen. Each test
 * launches its own session with a chosen phone colour scheme, and the hook after it closes that
 * session. The tests go from the phone's own scheme, through a choice in the settings that
 * outlives sign-out and a reload, to a document page whose canvas pixels are measured.
 */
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
// The optional call covers a test whose launch failed before a session was assigned. Clearing the
// variable keeps a later failed launch from closing the previous session a second time.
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

/**
 * The class is polled because the palette may change a moment after a tap or a page load. The
 * background is read once afterwards, so it has to be in its final colour as soon as the class is.
 */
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
      // Checking the phone's own palette first proves that the change seen below comes from the
      // choice.
      await expectDrawn(page, phone === 'dark');

      await chooseAppearance(page, key);
      expect(await top(page).getByTestId('appearance-value').textContent()).toBe(shown);
      await expectDrawn(page, dark);
      // The store keeps the choice in lower case, so the shown label "Light" is compared as
      // "light".
      expect((await readStore(page)).appearance).toBe(shown.toLowerCase());

      await signOut(page);
      expect((await readStore(page)).appearance).toBe(shown.toLowerCase());
      await expectDrawn(page, dark);

      await page.reload({ waitUntil: 'domcontentloaded' });
      await waitForTopScreen(page, '/login_webView_page');
      await expectDrawn(page, dark);
    },
  );

  it('shows a document page as printed, black text on white, on a dark phone', async () => {
    session = await launchApp({ colorScheme: 'dark' });
    const { page } = session;
    await signInAsStudent(session);
    await openRoute(page, '/academic_report_page');
    await top(page).getByTestId('report-card').first().click();
    await waitForTopScreen(page, '/academic_report_pdf_page');
    const canvas = top(page).locator('canvas[data-page="1"][data-rendered="true"]');
    await canvas.waitFor({ timeout: 15_000 });
    await expectDrawn(page, true);
    // The page's own pixels: white paper with dark print, none of the dark screen around it.
    const ink = await canvas.evaluate((element) => {
      const drawn = element as HTMLCanvasElement;
      const context = drawn.getContext('2d');
      if (!context) throw new Error('no 2D context');
      // The array holds four bytes for each pixel: red, green, blue and alpha. The loop therefore
      // steps by four, and the pixel count is the length divided by four.
      const { data } = context.getImageData(0, 0, drawn.width, drawn.height);
      let white = 0;
      let dark = 0;
      for (let at = 0; at < data.length; at += 4) {
        // The weights add up to 1, so pure white gives 255 and pure black 0. Greys from 80 to 240,
        // such as smoothed letter edges, count as neither, and the two shares need not add up to
        // 1.
        const luma = 0.2126 * data[at]! + 0.7152 * data[at + 1]! + 0.0722 * data[at + 2]!;
        if (luma > 240) white += 1;
        else if (luma < 80) dark += 1;
      }
      const all = data.length / 4;
      return { white: white / all, dark: dark / all };
    });
    expect(ink.white).toBeGreaterThan(0.8);
    // A blank white canvas would pass the check above; at least one dark pixel in a thousand shows
    // that print was drawn.
    expect(ink.dark).toBeGreaterThan(0.001);
    expect(await canvas.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      LIGHT_BACKGROUND,
    );
  });
});
