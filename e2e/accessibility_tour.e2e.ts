/*
 * Walks the app with `tourScreens` and runs axe twice at each stop, once with the default rules
 * and once for text colours. Findings are gathered by stop, so one run reports every failing stop
 * instead of ending at the first.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { accessibilityFindings, type AppSession, launchApp } from './kit';
import { tourScreens } from './screen_tour';

// The whole walk has a file of its own, so it runs beside the other accessibility journeys.
let session: AppSession | undefined;
afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('accessibility', () => {
  it('no screen of the whole app, nor its dialogs, sheets and menus, has a critical or serious violation, and its text colours read', async () => {
    session = await launchApp({ device: 'android' });
    const app = session;
    const found: Record<string, string[]> = {};
    await tourScreens(app, 'US', 1, async (stop) => {
      const findings = [
        ...(await accessibilityFindings(app.page)),
        ...(await accessibilityFindings(app.page, { check: 'text-colours' })),
      ];
      if (findings.length > 0) {
        // Findings from rules other than contrast carry no colours, so only their targets are
        // listed.
        found[stop] = findings.map(
          (finding) =>
            `${finding.rule}: ${finding.targets
              .map((target, index) => `${target} ${finding.colours?.[index] ?? ''}`)
              .join(', ')}`,
        );
      }
    });
    expect(found).toEqual({});
  }, 300_000);
});
