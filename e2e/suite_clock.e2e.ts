/*
 * Launches one app session for the file, then compares three clocks against the suite's start: the
 * process's Date, the Date inside an opened page, and the token expiry issued by the simulator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { type AppSession, launchApp } from './harness';
import { SUITE_TIME_ZONE, suiteStart } from './suite_clock';

/** The suite's day holds for the test process, the stand-in and the page alike. */

let app: AppSession;
beforeAll(async () => {
  app = await launchApp();
});
afterAll(async () => {
  // If the launch failed, `app` is still unset here.
  await app?.close();
});

const localDay = (date: Date) => date.toLocaleDateString('en-CA', { timeZone: SUITE_TIME_ZONE });

describe('the suite clock', () => {
  it('starts the process, the stand-in and the page on the same day, with time running', async () => {
    const start = suiteStart();
    expect(localDay(new Date())).toBe(localDay(start));
    // `suiteStart()` stays fixed while the clock runs on, so this allows for time already spent.
    expect(Math.abs(Date.now() - start.getTime())).toBeLessThan(10 * 60_000);

    await app.open();
    const page = await app.page.evaluate(async () => {
      const first = Date.now();
      await new Promise((resolve) => setTimeout(resolve, 50));
      return {
        now: first,
        later: new Date().getTime(),
        zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
        text: typeof Date(),
        cloneIsDate: structuredClone(new Date()) instanceof Date,
      };
    });
    expect(Math.abs(page.now - Date.now())).toBeLessThan(60_000);
    // The 10 ms below the 50 ms wait absorbs timer rounding.
    expect(page.later - page.now).toBeGreaterThanOrEqual(40);
    expect(page.zone).toBe(SUITE_TIME_ZONE);
    expect(page.text).toBe('string');
    // A clone is built by the platform, not by `SuiteDate`, so this passes only through its
    // `Symbol.hasInstance`.
    expect(page.cloneIsDate).toBe(true);

    // The stand-in signs tokens in from its own clock: valid for 12 hours from the suite's now.
    const user = app.sim.signIn('p2310045');
    // With "T" and no offset, the text parses as local time.
    const validUntil = new Date(user.tokenValidTime.replace(' ', 'T')).getTime();
    expect(Math.abs(validUntil - (Date.now() + 12 * 3_600_000))).toBeLessThan(60_000);
  });
});
