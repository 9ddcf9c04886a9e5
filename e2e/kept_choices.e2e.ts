import { afterEach, describe, expect, it } from 'vitest';

import {
  type AppSession,
  biometricSuggestion,
  launchApp,
  namedButton,
  openDialogTexts,
  readStore,
  seedStore,
  submitSignIn,
  top,
  waitForTopScreen,
} from './kit';

/**
 * What the student chose stays across starts of the app, although each start without biometric
 * verification clears the store: the language, and when the biometric suggestion was last made.
 */

const SUGGESTION =
  'Is biometric login authentication enabled? After opening, you can log in quickly.';

let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The app started again, as after being closed: the page loaded anew on the same store. */
async function restart(app: AppSession): Promise<void> {
  await app.page.reload({ waitUntil: 'domcontentloaded' });
  await waitForTopScreen(app.page, '/login_webView_page');
}

const title = (app: AppSession) => app.page.locator('.app-screen-top ion-title').textContent();

describe('choices kept across starts', () => {
  it('the language chosen stays at the next start', async () => {
    session = await launchApp();
    await seedStore(session.page, { currentLanguage: 'TW' });
    await session.open();
    await waitForTopScreen(session.page, '/login_webView_page');
    expect(await title(session)).toBe('登入');

    await restart(session);
    expect(await title(session)).toBe('登入');
    expect((await readStore(session.page)).currentLanguage).toBe('TW');
  });

  it('the weekly biometric suggestion is not made again at the next sign-in', async () => {
    session = await launchApp();
    const { page } = session;
    await session.open();
    await submitSignIn(page, 'p2310045', 'complete123');
    await waitForTopScreen(page, '/index_page');
    await expect.poll(() => openDialogTexts(page), { timeout: 5000 }).toEqual([SUGGESTION]);
    await (await namedButton(await biometricSuggestion(page), 'cancel')).click();
    const made = (await readStore(page)).showBiometricsLastDateTime;
    expect(made).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    await restart(session);
    await submitSignIn(page, 'p2310045', 'complete123');
    await waitForTopScreen(page, '/index_page');
    // The home page is drawn: the suggestion would be due a second later (proof of nothing:
    // twice that span passes without it).
    await (await namedButton(top(page), 'enrolled_courses')).waitFor();
    await page.waitForTimeout(2000);
    expect(await openDialogTexts(page)).toEqual([]);
    expect((await readStore(page)).showBiometricsLastDateTime).toBe(made);
  });
});
