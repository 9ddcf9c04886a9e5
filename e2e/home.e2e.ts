/*
 * Drives the home tab through one shared app session, signing in afresh for each group: with
 * biometric verification on, in Traditional Chinese, and without biometric verification. Tokens
 * gathered along the way are checked against the collected console lines at the end. Several tests
 * lean on the ones before them: the banner tests share a page clock that one of them installs, and
 * the seven-day test needs the moment stored by the first suggestion. They must therefore run in
 * the order written.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type AppSession,
  backControl,
  biometricSuggestion,
  launchApp,
  linesWithToken,
  namedButton,
  openDialogTexts,
  openMainTab,
  openSignedIn,
  overlayInPlace,
  readStore,
  submitSignIn,
  top,
  waitForTopScreen,
} from './kit';

/** The home tab as a student meets it after signing in. */

const SUGGESTION =
  'Is biometric login authentication enabled? After opening, you can log in quickly.';

let app: AppSession;
const tokens: string[] = [];

beforeAll(async () => {
  app = await launchApp({ device: 'android' });
});
afterAll(async () => {
  // The session keeps a single consoleLines array when newContext swaps the page, so lines written
  // in earlier contexts are still checked here.
  for (const token of tokens) expect(linesWithToken(app.consoleLines, token)).toEqual([]);
  await app.close();
});

/** Selects another tab and then Home, so the home page is made afresh. */
async function reopenHome(page: Page): Promise<void> {
  await openMainTab(page, 'course');
  await openMainTab(page, 'home');
  // Waiting for a shortcut makes sure the new home page is drawn before a caller moves the clock
  // or reads the banner.
  await (await namedButton(top(page), 'enrolled_courses')).waitFor();
}

/** The home page's shortcut to the enrolled courses, by its title. */
const enrolledCoursesShortcut = (page: Page) => namedButton(top(page), 'enrolled_courses');

const SHOWN_BANNER = '.index-tab-screen .page-carousel .paged-view__page[data-current] img';

/**
 * Pictures count from 0 here, while the buttons and alt texts count from 1: "Go to picture 4"
 * leads to 3.
 */
const activeBanner = (page: Page) =>
  page.locator(SHOWN_BANNER).getAttribute('data-picture').then(Number);

/**
 * Runs the page's clock through one wait and the slide after it: the pager starts its slide on
 * the next frame and ends it by its own timer when the browser's transition has not yet ended.
 */
const runThroughTurn = (page: Page) => page.clock.runFor(3400);

describe('signed in with biometric verification on', () => {
  let page: Page;
  beforeAll(async () => {
    tokens.push((await openSignedIn(app, 'complete')).token);
    page = app.page;
    await page.locator(SHOWN_BANNER).waitFor();
  });

  it('never suggests turning biometrics on, and keeps no moment for it', async () => {
    // Proof of nothing: longer than the second after which a suggestion would show.
    await page.waitForTimeout(1500);
    expect(await openDialogTexts(page)).toEqual([]);
    // readStore strips the storage prefix, so the bare key is the right one to look for.
    expect(Object.keys(await readStore(page))).not.toContain('showBiometricsLastDateTime');
  });

  it('shows four letterboxed banners with dots and arrows, and six shortcuts in rows of four', async () => {
    const carousel = page.locator('.index-tab-screen .page-carousel');
    // Each dot shows its picture, whatever the carousel turned to by itself meanwhile.
    const sources: string[] = [];
    // The loop ends on picture 4, which the alt text check further down relies on.
    for (let picture = 1; picture <= 4; picture += 1) {
      await carousel.getByRole('button', { name: `Go to picture ${picture}` }).click();
      await expect.poll(() => activeBanner(page)).toBe(picture - 1);
      sources.push(String(await page.locator(SHOWN_BANNER).getAttribute('src')));
    }
    expect(sources).toEqual([
      '/images/image1.jpg',
      '/images/image2.jpg',
      '/images/image3.gif',
      '/images/image4.jpg',
    ]);
    const fit = await carousel
      .locator('.paged-view__page[data-current] img')
      .evaluate((image) => getComputedStyle(image).objectFit);
    expect(fit).toBe('contain');
    expect(await carousel.getByRole('button', { name: /^Go to picture \d$/ }).count()).toBe(4);
    expect(await carousel.getByRole('button', { name: 'Next picture' }).count()).toBe(1);
    // Only the picture shown is read out; its neighbours wait unseen.
    const named = await carousel
      .getByRole('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('alt')));
    expect(named).toEqual(['Banner picture 4']);
    // Tops are rounded so that fractions of a pixel cannot split one row into two. Cells 0 to 3
    // must share a top, and cells 4 and 5 must share a lower one.
    const cells = await page
      .locator('.index-tab-screen .home-shortcut')
      .evaluateAll((all) => all.map((cell) => Math.round(cell.getBoundingClientRect().top)));
    expect(cells).toHaveLength(6);
    expect(new Set(cells.slice(0, 4)).size).toBe(1);
    expect(cells[4]).toBeGreaterThan(cells[0]!);
    expect(cells[4]).toBe(cells[5]);
    await page.screenshot({ path: 'test-results/home.png' });
  });

  it('turns the banners by a swipe either way, past the last and the first, and a swipe is no tap', async () => {
    const area = await page.locator('.index-tab-screen .page-carousel').boundingBox();
    if (!area) throw new Error('no carousel');
    // Moves at mid-height in eight equal steps, so the pager sees a drag and not a jump: from 300
    // to 100 the pointer passes 275, 250, 225 and so on.
    const swipe = async (fromX: number, toX: number) => {
      const y = area.y + area.height / 2;
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step += 1) {
        await page.mouse.move(fromX + ((toX - fromX) * step) / 8, y);
      }
      await page.mouse.up();
    };
    // Starting on the last picture makes both swipes cross the ends: leftwards from 3 to 0, then
    // rightwards from 0 back to 3.
    await page.getByRole('button', { name: 'Go to picture 4' }).click();
    await expect.poll(() => activeBanner(page)).toBe(3);
    // Console lines pile up over the whole session, so only those after this mark count for the
    // swipes and the tap.
    const linesBefore = app.consoleLines.length;
    await swipe(300, 100);
    await expect.poll(() => activeBanner(page)).toBe(0);
    await swipe(100, 300);
    await expect.poll(() => activeBanner(page)).toBe(3);
    expect(app.consoleLines.slice(linesBefore).filter((line) => /^banner-/.test(line))).toEqual([]);
    // A tap, though, says which picture it was.
    await page.locator(SHOWN_BANNER).click();
    await expect
      .poll(() => app.consoleLines.slice(linesBefore).filter((line) => /^banner-/.test(line)))
      .toEqual(['banner-3']);
  });

  it("opens the student's own survey form, asked for in English", async () => {
    // The user record is still JSON text after readStore has parsed the stored value, hence the
    // second parse.
    const { token } = JSON.parse(String((await readStore(page)).user)) as { token: string };
    await (await namedButton(top(page), 'covid-19_vaccination_record')).click();
    await waitForTopScreen(page, '/web_view_page');
    const frame = top(page).locator('iframe[src]');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toBe(`/studentweb/WV/SurveyVaccination/${token}/en`);
    await expect
      .poll(() => top(page).frameLocator('iframe').locator('body').innerText())
      .toContain('CHAN KA YAN (P2310045)');
    // A web page screen closes with its close control.
    await (await namedButton(top(page), 'close')).click();
    await waitForTopScreen(page, '/index_page');
  });

  it('opens a study screen from its shortcut', async () => {
    await (await enrolledCoursesShortcut(page)).click();
    await waitForTopScreen(page, '/enrolled_courses_page');
    await (await backControl(page)).click();
    await waitForTopScreen(page, '/index_page');
  });

  it('turns the banners by themselves every three seconds, endlessly', async () => {
    // Installed before the home page is made again, so that the new carousel sets its timers on
    // the controlled clock.
    await page.clock.install();
    await reopenHome(page);
    await page.locator(SHOWN_BANNER).waitFor();
    const seen = [await activeBanner(page)];
    // At 2800 ms the first wait is not over. At 3400 ms the first turn is done, and steps of 3000
    // ms then read the banner at the same point of each later turn: 6400 gives 2, 9400 gives 3,
    // 12400 gives 0 and 15400 gives 1.
    await page.clock.runFor(2800);
    expect(await activeBanner(page)).toBe(seen[0]);
    await page.clock.runFor(600);
    seen.push(await activeBanner(page));
    // 3000 ms from one turn to the next: each slide runs within the wait, not before it.
    for (let turn = 1; turn < 5; turn += 1) {
      await page.clock.runFor(3000);
      seen.push(await activeBanner(page));
    }
    expect(seen).toEqual([0, 1, 2, 3, 0, 1]);
  });

  it('holds the banners while another screen covers the home page', async () => {
    // The page's clock is the one installed above.
    const before = await activeBanner(page);
    await (await enrolledCoursesShortcut(page)).click();
    await waitForTopScreen(page, '/enrolled_courses_page');
    // Ten seconds would bring three turns if the banners ran on, which cannot land on the same
    // picture out of four. Twelve seconds or more could come full circle and hide the movement.
    await page.clock.runFor(10_000);
    await (await backControl(page)).click();
    await waitForTopScreen(page, '/index_page');
    expect(await activeBanner(page)).toBe(before);
    await runThroughTurn(page);
    // The remainder covers the wrap: from picture 3 the next one is 0.
    expect(await activeBanner(page)).toBe((before + 1) % 4);
  });
});

describe('in Traditional Chinese', () => {
  it('the survey form is still asked for in English', async () => {
    const { token } = await openSignedIn(app, 'complete', { currentLanguage: 'TW' });
    tokens.push(token);
    const { page } = app;
    await (await namedButton(top(page), 'travel_record')).click();
    await waitForTopScreen(page, '/web_view_page');
    await top(page).locator('iframe[src]').waitFor();
    // The path carries this sign-in's own token and still ends in "en", although the app's
    // language is TW.
    expect(await top(page).locator('iframe[src]').getAttribute('src')).toBe(
      `/studentweb/WV/SurveyTravel/${token}/en`,
    );
  });
});

describe('signed in without biometric verification', () => {
  let page: Page;

  /** The moment the suggestion was last made, as stored. */
  async function lastSuggested(): Promise<string> {
    return String((await readStore(page)).showBiometricsLastDateTime ?? '');
  }

  async function dismissSuggestion(): Promise<void> {
    await (await namedButton(await biometricSuggestion(page), 'cancel')).click();
    // Alerts already marked hidden may stay in the document, so only open ones are counted.
    // Returning earlier could leave this dialog in the next check's list.
    await page.waitForFunction(
      () => document.querySelectorAll('ion-alert:not(.overlay-hidden)').length === 0,
    );
  }

  beforeAll(async () => {
    // Fresh storage holds no earlier suggestion moment, and the clock installed in the earlier
    // context is gone with it.
    await app.newContext();
    // Must follow newContext, which closes the old page and puts a new one into the session.
    page = app.page;
    await app.open();
    await submitSignIn(page, 'p2310045', 'complete123');
    await waitForTopScreen(page, '/index_page');
  });

  it('suggests it once, a second after the home page is drawn, storing the moment first', async () => {
    // The moment is awaited before the dialog because it is stored first, while the dialog follows
    // a second after the page is drawn.
    await expect.poll(lastSuggested).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect.poll(() => openDialogTexts(page), { timeout: 5000 }).toEqual([SUGGESTION]);
    // Nothing was tapped: the dialog takes the focus without drawing a focus frame around it.
    await overlayInPlace(await biometricSuggestion(page));
    // An element cannot be handed back from the page, so the two facts are worked out there and
    // returned as plain values.
    const focused = await page.evaluate(() => {
      const element = document.activeElement;
      return element
        ? {
            inDialog: element.closest('ion-alert') !== null,
            outline: getComputedStyle(element).outlineStyle,
          }
        : null;
    });
    expect(focused).toEqual({ inDialog: true, outline: 'none' });
    await dismissSuggestion();
  });

  it('not again within seven days, and again once they are over', async () => {
    const last = await lastSuggested();
    // The stored text has no time zone, so it is read in the test process's own zone. The sums
    // below hold only if the page writes its time in that same zone.
    const lastMs = new Date(last.replace(' ', 'T')).getTime();
    // Exactly seven days after the moment as stored (to the second): time stands still.
    await page.clock.install();
    // 604,800,000 ms is 7 × 24 × 3600 × 1000. The extra 200 ms stays within the same whole second,
    // so the age still counts as exactly seven days and no suggestion is due.
    await page.clock.pauseAt(lastMs + 604_800_000 + 200);
    await reopenHome(page);
    // Goes past the one-second delay, so a suggestion that was due would have shown by now.
    await page.clock.runFor(1500);
    expect(await openDialogTexts(page)).toEqual([]);
    expect(await lastSuggested()).toBe(last);

    // One whole second past seven days is the first moment at which the suggestion is due again.
    // The page is then made anew, as the decision is taken when home opens.
    await page.clock.setSystemTime(lastMs + 604_801_000);
    await reopenHome(page);
    // Checked before the clock moves on, since the new moment is stored ahead of the dialog.
    expect(await lastSuggested()).not.toBe(last);
    await page.clock.runFor(1100);
    await expect.poll(() => openDialogTexts(page), { timeout: 5000 }).toEqual([SUGGESTION]);
  });
});
