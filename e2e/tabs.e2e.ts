/*
 * Checks the main page in a real browser: its tab bar, how long a tab's screen lives, the refused
 * back action, and the course and application menus. One signed-in session is opened before the
 * tests and shared by them, so they work on the same page in file order. The selected tab carries
 * over from test to test, and some tests rely on the course tab chosen earlier. The session's
 * console lines also build up across the tests and are searched for the sign-in token at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { TextKey } from '../src/i18n/tables/us';
import {
  type AppSession,
  launchApp,
  linesWithToken,
  mainTab,
  namedButton,
  pressBrowserBack,
  routeStack,
  seedSignedInStudent,
  setBiometry,
  top,
  waitForTopScreen,
} from './kit';

let session: AppSession;
let token: string;

// The student and the biometry answer are set before the app is opened, so the app starts with
// both in place and lands on the main page without the sign-in form.
beforeAll(async () => {
  session = await launchApp({ device: 'android' });
  ({ token } = await seedSignedInStudent(session));
  await setBiometry(session.page, 'success');
  await session.open();
  await waitForTopScreen(session.page, '/index_page');
  await session.page.waitForSelector('.index-tab-bar');
});
afterAll(async () => {
  // Runs after the last test, so it covers the console output of the whole session.
  expect(linesWithToken(session.consoleLines, token)).toEqual([]);
  await session.close();
});

/** A tab of the bar by its label; the bar's drawing itself is checked by its parts below. */
const tab = (page: Page, key: TextKey) => mainTab(page, key);

/** Marks what the tab area shows now, to tell a kept screen from one made afresh. */
async function markTabScreen(page: Page): Promise<void> {
  // The mark sits on the elements themselves, so it lasts only as long as they do: a screen built
  // anew has none.
  await page.$eval('.index-tab-screen', (area) => {
    for (const child of area.children) child.setAttribute('data-e2e-mark', '1');
  });
}
const markedCount = (page: Page) => page.locator('.index-tab-screen [data-e2e-mark]').count();

describe('the main page', () => {
  it('opens on the home tab with five labelled tabs and their pictures', async () => {
    const { page } = session;
    const items = await page.locator('.index-tab').evaluateAll((tabs) =>
      tabs.map((item) => ({
        label: item.querySelector('.index-tab-label')?.textContent,
        icon: item.querySelector('img')?.getAttribute('src'),
        selected: item.getAttribute('aria-selected'),
      })),
    );
    expect(items).toEqual([
      { label: 'Home', icon: '/images/active_home.png', selected: 'true' },
      { label: 'Course', icon: '/images/course.png', selected: 'false' },
      { label: 'Application', icon: '/images/application.png', selected: 'false' },
      { label: '短期課程', icon: '/images/short_course.png', selected: 'false' },
      { label: 'My', icon: '/images/my.png', selected: 'false' },
    ]);
    // A right src does not prove that the file exists; naturalWidth stays 0 for a picture that
    // could not be loaded.
    const loaded = await page
      .locator('.index-tab img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
    expect(loaded.every((width) => width > 0)).toBe(true);
  });

  it('mounts only the selected tab and makes it afresh on each selection', async () => {
    const { page } = session;
    await (await tab(page, 'course')).click();
    await page.waitForSelector('.index-tab-screen ion-title:has-text("Course")');
    expect(await page.getAttribute('.index-tab[data-tab="course"] img', 'src')).toBe(
      '/images/active_course.png',
    );
    await markTabScreen(page);
    // Without this check, the zero expected at the end could also mean that nothing was ever
    // marked.
    expect(await markedCount(page)).toBeGreaterThan(0);

    await (await tab(page, 'application')).click();
    await page.waitForSelector('.index-tab-screen ion-title:has-text("Application")');
    // One header in the tab area means the course screen was removed, not just hidden.
    expect(await page.locator('.index-tab-screen ion-header').count()).toBe(1);
    expect(await page.locator('.index-tab-screen ion-title:has-text("Course")').count()).toBe(0);

    await (await tab(page, 'course')).click();
    await page.waitForSelector('.index-tab-screen ion-title:has-text("Course")');
    expect(await markedCount(page)).toBe(0);
  });

  it('refuses the back action', async () => {
    const { page, consoleLines } = session;
    await pressBrowserBack(page);
    // Matches a whole console line, not a part of one.
    expect(consoleLines).toContain('back refused-/index_page');
    expect(await routeStack(page)).toEqual(['/index_page']);
    expect(await (await tab(page, 'course')).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the course menu', () => {
  it('opens nothing for "Enrollment" and "Thesis/Project"', async () => {
    const { page, consoleLines } = session;
    await (await tab(page, 'course')).click();
    // Earlier tests have already added lines; with 12 present, the slice below starts at index 12
    // and holds just what these taps added.
    const linesBefore = consoleLines.length;
    for (const entry of ['enrollment', 'thesis_project'] as const) {
      await (await namedButton(top(page), entry)).click();
    }
    expect(await routeStack(page)).toEqual(['/index_page']);
    expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
    expect(consoleLines.slice(linesBefore).filter((l) => l.startsWith('unknown route'))).toEqual(
      [],
    );
  });

  it('opens an entry by its route and comes back to the course tab', async () => {
    const { page } = session;
    // Selects no tab first: the entry is found because the course tab is still selected.
    await (await namedButton(top(page), 'enrolled_courses')).click();
    await waitForTopScreen(page, '/enrolled_courses_page');
    expect(await routeStack(page)).toEqual(['/index_page', '/enrolled_courses_page']);
    await pressBrowserBack(page);
    await waitForTopScreen(page, '/index_page');
    expect(await (await tab(page, 'course')).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the application menu', () => {
  it('lists the sixteen kinds of application, and a tap opens nothing', async () => {
    const { page } = session;
    await (await tab(page, 'application')).click();
    const rows = page.locator('.index-tab-screen ion-item');
    expect(await rows.count()).toBe(16);
    expect(await rows.first().textContent()).toBe('Testimonial');
    expect(await rows.last().textContent()).toBe('Application Record');
    // One entry stands for the sixteen; the route stack must still hold the main page alone.
    await (await namedButton(top(page), 'leave')).click();
    expect(await routeStack(page)).toEqual(['/index_page']);
  });
});
