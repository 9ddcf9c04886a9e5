/*
 * Tours the app's screens, dialogs and sheets in one shared session and collects the controls that
 * are too small to tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type AppSession, launchApp, smallTapTargets } from './kit';
import { tourScreens } from './screen_tour';

let app: AppSession;
beforeAll(async () => {
  app = await launchApp({ device: 'android' });
});
afterAll(async () => {
  await app?.close();
});

describe('tap targets', () => {
  it('every control on every screen, dialog and sheet is at least 44 × 44 px', async () => {
    const found: Record<string, string[]> = {};
    await tourScreens(app, 'US', 1, async (stop) => {
      const small = await smallTapTargets(app.page);
      if (small.length > 0) found[stop] = small;
    });
    // Keyed by stop, so a failure names the screen along with its small controls.
    expect(found).toEqual({});
  }, 300_000);
});
