/*
 * Tours the app's screens at 200 % text size for each language in one shared session. Problems are
 * gathered by stop and asserted only after the tour, so one failure lists them together.
 */
import { mkdirSync } from 'node:fs';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type AppSession, launchApp, screenTextProblems, textsNotFollowingSize } from './kit';
import { type LanguageCode, tourScreens } from './screen_tour';

const SHOTS = 'test-results/text_size';

let app: AppSession;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await launchApp({ device: 'android' });
});
afterAll(async () => {
  await app?.close();
});

describe('at 200 % text size', () => {
  it.each<LanguageCode>(['US', 'TW', 'CN'])(
    'in %s, every screen shows its texts whole, uncovered and unbroken',
    async (language) => {
      const found: Record<string, string[]> = {};
      await tourScreens(app, language, 2, async (stop) => {
        // Each run of non-word characters becomes one `_`: `/a-b` in US gives `US__a_b.png`.
        await app.page.screenshot({ path: `${SHOTS}/${language}_${stop.replace(/\W+/g, '_')}.png` });
        // The second check resizes to 1, then back to 2.
        const problems = [
          ...(await screenTextProblems(app.page)),
          ...(await textsNotFollowingSize(app.page, 2)),
        ];
        if (problems.length > 0) found[stop] = problems;
      });
      expect(found).toEqual({});
    },
    600_000,
  );
});
