import { mkdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';

import { accessibilityFindings, type AppSession, launchApp } from './kit';
import { type LanguageCode, tourScreens } from './screen_tour';

const SHOTS = 'test-results/dark';

/**
 * The whole walk on a dark phone, and with more contrast asked for, in one language: each
 * language has a file of its own, so the walks run beside each other.
 */
export function darkAccessibilityTour(language: LanguageCode): void {
  let session: AppSession | undefined;
  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  describe(`accessibility in dark, in ${language}`, () => {
    it.each([
      // In dark the app's text colours must read; white on the design's coloured fills is left
      // as in light. With more contrast asked for, every text must reach it.
      ['', undefined, 'text-colours'],
      [' with more contrast', 'more', 'contrast'],
    ] as const)(
      'no screen%s, nor its dialogs, sheets and menus, has a critical or serious violation, and its text colours read',
      async (name, contrast, colourCheck) => {
        session = await launchApp({ device: 'android', colorScheme: 'dark', contrast });
        const app = session;
        const shots = `${SHOTS}/${language}${contrast ? '_more_contrast' : ''}`;
        mkdirSync(shots, { recursive: true });
        const found: Record<string, string[]> = {};
        await tourScreens(app, language, 1, async (stop) => {
          await app.page.screenshot({ path: `${shots}/${stop.replace(/\W+/g, '_')}.png` });
          const findings = [
            ...(await accessibilityFindings(app.page)),
            ...(await accessibilityFindings(app.page, { check: colourCheck })),
          ];
          if (findings.length > 0) {
            found[stop + name] = findings.map(
              (finding) =>
                `${finding.rule}: ${finding.targets
                  .map((target, index) => `${target} ${finding.colours?.[index] ?? ''}`)
                  .join(', ')}`,
            );
          }
        });
        expect(found).toEqual({});
      },
      300_000,
    );
  });
}
