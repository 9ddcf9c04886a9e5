import type { Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import {
  type AppSession,
  backControl,
  launchApp,
  openFromCourseMenu,
  signIn,
  top,
  topRoute,
  waitForRoute,
} from './kit';

/**
 * A pushed screen whose code is still on its way: its title bar and progress indicator show at
 * once, and the screen itself follows as soon as the code arrives.
 */

let app: AppSession;

beforeAll(async () => {
  app = await launchApp();
});

afterAll(async () => {
  await app?.close();
});

/** Holds back the grade page's code until `release` is called. */
async function holdGradePageCode(): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await app.page.route(/\/assets\/grade_page-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('a screen whose code has not arrived', () => {
  it('shows its title bar and progress at once, then the screen', async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    const release = await holdGradePageCode();
    await openFromCourseMenu(app.page, 'grade', '/grade_page');

    const placeholder = top(app.page).getByTestId('screen-placeholder');
    await placeholder.waitFor();
    expect(await top(app.page).locator('ion-title').innerText()).toBe('Grade');
    expect(await placeholder.getByTestId('progress').isVisible()).toBe(true);
    expect(await (await backControl(app.page)).isVisible()).toBe(true);

    release();
    await top(app.page).getByTestId('grade-summary').waitFor();
    expect(await placeholder.count()).toBe(0);
  });

  it('leaves with one tap on back while the code is still held', async () => {
    await signIn(app, SIM_ACCOUNTS.complete);
    const release = await holdGradePageCode();
    await openFromCourseMenu(app.page, 'grade', '/grade_page');
    await top(app.page).getByTestId('screen-placeholder').waitFor();
    await (await backControl(app.page)).click();
    await waitForRoute(app.page, '/index_page');
    const arrived = app.page.waitForResponse(/\/assets\/grade_page-[\w-]+\.js$/);
    release();
    await arrived;
    // The code arriving after the screen closed opens nothing.
    await app.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await topRoute(app.page)).toBe('/index_page');
  });
});
