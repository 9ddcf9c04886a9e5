import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  type AppSession,
  launchApp,
  screenTextProblems,
  textsNotFollowingSize,
  unevenTexts,
} from './kit';
import { type LanguageCode, tourScreens } from './screen_tour';

const SHOTS = 'test-results/text_size';

/**
 * Values the design cuts to one or two lines with an ellipsis (record and information values,
 * the card's programme, the news and video titles, a dialog card's lines).
 */
const CLAMPED_BY_DESIGN =
  '.record-line__value, .labelled-line, .info-field__value, .card-info-row__value--two-lines, .sa-two-lines, .event-card__clamped';

/** The timetable's month tiles break their words by rules of their own, tested with the timetable. */
const OWN_LINE_BREAKING = '.month-event-tile';

/**
 * Walks every screen at 200 % text size in `language` and expects each to show its texts whole,
 * uncovered and unbroken, on a light or a dark phone. One file a language and appearance, so the
 * walks run side by side.
 */
export function describeTextSizeTour(
  language: LanguageCode,
  { colorScheme = 'light' }: { colorScheme?: 'light' | 'dark' } = {},
): void {
  let app: AppSession;
  const shots = colorScheme === 'dark' ? `${SHOTS}/dark` : SHOTS;
  beforeAll(async () => {
    mkdirSync(shots, { recursive: true });
    app = await launchApp({ device: 'android', colorScheme });
  });
  afterAll(async () => {
    await app?.close();
  });

  describe(`at 200 % text size${colorScheme === 'dark' ? ', in dark' : ''}`, () => {
    it(`in ${language}, every screen shows its texts whole, uncovered and unbroken`, async () => {
      const found: Record<string, string[]> = {};
      await tourScreens(
        app,
        language,
        2,
        async (stop) => {
          await app.page.screenshot({
            path: `${shots}/${language}_${stop.replace(/\W+/g, '_')}.png`,
          });
          const problems = [
            ...(await screenTextProblems(app.page, {
              clampedByDesign: CLAMPED_BY_DESIGN,
              ownLineBreaking: OWN_LINE_BREAKING,
            })),
            ...(await textsNotFollowingSize(app.page, 2)),
            ...(await unevenTexts(app.page, '.app-screen-top .index-tab-label')),
          ];
          if (problems.length > 0) found[stop] = problems;
        },
        { longNames: true },
      );
      expect(found).toEqual({});
    }, 600_000);
  });
}
