// npm run bench:card: how much of the main thread the student card's running clock takes. The card
// page stays open for a window of 5 s (BENCH_CARD_WINDOW_MS) with its clock running, and the same
// page with the clock stopped (the page's timers frozen by Playwright's clock); runs alternate and
// medians are reported (BENCH_CARD_RUNS, default 5).
import { resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

import { ANDROID_UA, PHONE_VIEWPORT } from '../e2e/harness';
import { SIM_ACCOUNTS } from '../sim/fixtures';
import { startSim } from '../sim/server';
import { benchChromiumArgs, requireChromium } from './browser_flags';
import { APP_OUT_DIR, buildApp } from './build';
import { idleFrame, MainThreadMeter } from './page_probes';
import { median } from './stats';

const CARD_ROUTE = '/my_qrcode_page';

/**
 * Accepts whole numbers above zero only. An unset variable becomes NaN and falls back, as do "0",
 * "-3" and "2.5".
 */
function countFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const log = (text: string) => console.log(`[bench:card] ${text}`);

/** Signs in, opens the card and answers the share of `windowMs` the main thread was busy. */
async function busyShare(
  browser: Browser,
  baseURL: string,
  clockRunning: boolean,
  windowMs: number,
): Promise<{ share: number; ticks: number }> {
  // A new context per call starts with empty storage, so the sign-in form appears each time and
  // nothing saved by an earlier run can satisfy the waits below.
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
    locale: 'en-US',
    baseURL,
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const form = page.frameLocator('.app-screen-top iframe');
    await form.locator('#account').fill(SIM_ACCOUNTS.complete.account);
    await form.locator('#password').fill(SIM_ACCOUNTS.complete.password);
    await form.locator('#login-submit').click();
    await page.waitForSelector('.app-screen-top[data-route="/index_page"] .index-tab-bar');
    // The tab bar alone is not enough: the card is opened only once the user's details are in
    // storage.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.userCompleteInfo'));
    // The callback runs inside the page and cannot see this module's constants, so the route is
    // passed as an argument.
    await page.evaluate(
      (route) =>
        (window as unknown as { appNavigator: { push(name: string): boolean } }).appNavigator.push(
          route,
        ),
      CARD_ROUTE,
    );
    await page.waitForSelector(
      `.app-screen-top[data-route="${CARD_ROUTE}"] [data-testid="card-qr-code"]`,
    );
    // Let the sign-in toast, the page's slide-in and the idle-time preloads finish first.
    await page.waitForTimeout(3000);
    await idleFrame(page);
    if (!clockRunning) {
      await page.clock.install();
      // pauseAt only moves time forward, so the target is set one second ahead of now.
      await page.clock.pauseAt(Date.now() + 1000);
      // A tick armed before the pause may still come once.
      await page.waitForTimeout(1200);
    }
    const meter = await MainThreadMeter.attach(page);
    const clock = page.getByTestId('timer-widget');
    // The clock's text is read outside the two busy readings, so the cost of reading it is not
    // counted in the share.
    const before = await clock.textContent();
    const busyBefore = await meter.busyMs();
    // This wait runs in Node and adds no timer to the page being measured.
    await new Promise((done) => setTimeout(done, windowMs));
    const busyAfter = await meter.busyMs();
    const after = await clock.textContent();
    // The shown text is a date and a time separated by a space; a T in its place makes it ISO
    // form. From 08:00:01 to 08:00:06 gives 5 ticks, and missing text counts as 0.
    const ticks =
      before && after
        ? Math.round(
            (Date.parse(after.replace(' ', 'T')) - Date.parse(before.replace(' ', 'T'))) / 1000,
          )
        : 0;
    return { share: (busyAfter - busyBefore) / windowMs, ticks };
  } finally {
    await context.close();
  }
}

const percent = (share: number) => `${(share * 100).toFixed(3)} %`;

async function main(): Promise<void> {
  const runs = countFromEnv('BENCH_CARD_RUNS', 5);
  const windowMs = countFromEnv('BENCH_CARD_WINDOW_MS', 5000);
  log('building the app (--mode sim)');
  // Must finish before the server starts, since the server is given the directory this writes.
  buildApp();
  const sim = await startSim({ port: 0, appDir: resolve(APP_OUT_DIR), quiet: true });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: benchChromiumArgs(),
    headless: true,
  });
  const running: number[] = [];
  const stopped: number[] = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      log(`run ${run}/${runs}`);
      const withClock = await busyShare(browser, sim.url, true, windowMs);
      // Allows one missed second at the window's edges: a 5000 ms window needs at least 4 ticks.
      // Fewer means the clock was not really running, and the comparison would mean nothing.
      if (withClock.ticks < Math.floor(windowMs / 1000) - 1) {
        throw new Error(`the clock advanced only ${withClock.ticks} s in ${windowMs} ms`);
      }
      running.push(withClock.share);
      const withoutClock = await busyShare(browser, sim.url, false, windowMs);
      // Any movement here means the freeze failed, and the run would understate what the clock
      // costs.
      if (withoutClock.ticks !== 0) throw new Error('the stopped clock still advanced');
      stopped.push(withoutClock.share);
    }
  } finally {
    await browser.close();
    await sim.close();
  }
  // There is at least one run and a failed one throws, so both lists have entries by now; NaN only
  // covers the null that median can return.
  const runningShare = median(running) ?? Number.NaN;
  const stoppedShare = median(stopped) ?? Number.NaN;
  // A difference of shares, not a ratio: 0.004 running against 0.001 stopped prints as 0.300 %.
  const added = runningShare - stoppedShare;
  console.log(
    [
      '',
      `student card, main thread busy over ${windowMs / 1000} s (median of ${runs}):`,
      `  clock running  ${percent(runningShare)}   runs: ${running.map(percent).join(', ')}`,
      `  clock stopped  ${percent(stoppedShare)}   runs: ${stopped.map(percent).join(', ')}`,
      `  the clock adds ${percent(added)} (budget under 1 %): ${added < 0.01 ? 'met' : 'NOT met'}`,
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
