import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type AppSession,
  backToMenu,
  launchApp,
  openFromCourseMenu,
  openSignedIn,
  screenTextProblems,
  setTextSize,
  textIn,
  textsNotFollowingSize,
  top,
} from './kit';

const SHOTS = 'test-results/saved_answer_bar';

/** Now as the app stores its time stamps, so the main page's weekly suggestion stays away. */
function suggestionJustMade(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

const FAILURE_TEXT = { US: 'Request failed', TW: '請求失敗' } as const;

let app: AppSession;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await launchApp({ device: 'android' });
});
afterAll(async () => {
  await app?.close();
});

describe('the failure bar over saved grades, at phone size', () => {
  it.each([
    ['US', 1],
    ['US', 2],
    ['TW', 1],
    ['TW', 2],
  ] as const)(
    'in %s at %d× text: whole, and the content below it uncovered',
    async (language, scale) => {
      await openSignedIn(app, 'complete', {
        currentLanguage: language,
        showBiometricsLastDateTime: suggestionJustMade(),
      });
      const { page } = app;
      const openGrades = () => openFromCourseMenu(page, 'grade', '/grade_page');
      await openGrades();
      await top(page).getByTestId('grade-summary').waitFor();
      await backToMenu(page);
      app.sim.setFault('Student/EnrolledCourses', { kind: 'status', status: 500 });
      await openGrades();
      // The failure bar: the screen's status line that holds the Retry.
      const bar = top(page)
        .getByRole('status')
        .filter({
          has: page.getByRole('button', { name: textIn(language, 'retry'), exact: true }),
        });
      await bar.waitFor();
      // The failure text is read, not tapped: it has no name of its own.
      expect(await bar.getByTestId('failure-message').textContent()).toBe(FAILURE_TEXT[language]);
      await setTextSize(page, scale);
      await page.screenshot({ path: `${SHOTS}/${language}_${scale * 100}.png` });

      expect(await screenTextProblems(page)).toEqual([]);
      if (scale > 1) expect(await textsNotFollowingSize(page, scale)).toEqual([]);
      const barBox = await bar.boundingBox();
      // The row of term choices, as a box: the content that must stay uncovered.
      const contentBox = await top(page).getByTestId('choice-row').boundingBox();
      expect(barBox && contentBox && barBox.y + barBox.height <= contentBox.y).toBe(true);
      const retryBox = await bar
        .getByRole('button', { name: textIn(language, 'retry') })
        .boundingBox();
      expect(Math.min(retryBox?.width ?? 0, retryBox?.height ?? 0)).toBeGreaterThanOrEqual(44);
      app.sim.clearFaults();
      await setTextSize(page, 1);
    },
  );
});
