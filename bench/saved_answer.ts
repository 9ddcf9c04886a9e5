// npm run bench:saved: the timetable drawing its saved answer after a failed request, and drawing
// it at once while the fresh one is on its way, against the same screen drawing a fresh answer, in
// the same runs (BENCH_SAVED_RUNS, default 5), as the
// whole bench times it; medians and their ratio are reported.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import { startSim } from '../sim/server';
import { benchChromiumArgs, requireChromium } from './browser_flags';
import { APP_OUT_DIR, buildApp } from './build';
import { startCompressingProxy } from './compressing_proxy';
import { type JourneyRun, SAVED_ANSWER_SCREEN, savedAnswerOpens } from './journeys';
import { registeredRoutes } from './registered_routes';
import { formatMs } from './stats';
import { journeyFigures, savedAnswerBudget } from './summary';

/**
 * Falls back for anything but a positive whole number: an unset variable becomes NaN, while "0",
 * "-2" and "2.5" fail the check; "8" gives 8.
 */
function countFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const log = (text: string) => console.log(`[bench:saved] ${text}`);

async function main(): Promise<void> {
  const runs = countFromEnv('BENCH_SAVED_RUNS', 5);
  log('building the app (--mode sim)');
  buildApp();
  const sim = await startSim({ port: 0, appDir: resolve(APP_OUT_DIR), quiet: true });
  const proxy = await startCompressingProxy(sim.url);
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: benchChromiumArgs(),
    headless: true,
  });
  // Holds only completed runs: if one throws, the finally block still closes everything, the error
  // reaches the catch below and no report is printed.
  const done: JourneyRun[] = [];
  try {
    const registered = registeredRoutes();
    for (let index = 1; index <= runs; index += 1) {
      log(`run ${index}/${runs}`);
      // Each run gets its own record, which savedAnswerOpens fills in place; sharing one would mix
      // the samples that the medians need apart.
      const run: JourneyRun = { samples: {}, repeats: {}, notes: {}, firstScreenCode: [] };
      await savedAnswerOpens(browser, proxy.url, SIM_ACCOUNTS.complete, registered, run);
      done.push(run);
    }
  } finally {
    // Closed in reverse order of starting, so the browser goes before the proxy it loads from, and
    // the proxy before the server behind it.
    await browser.close();
    await proxy.close();
    await sim.close();
  }
  const { fresh, saved, atOnce } = SAVED_ANSWER_SCREEN;
  // The latency must be 0 here, since savedAnswerBudget looks up only figures with that latency.
  const figures = [fresh, saved, atOnce].map((id) => journeyFigures(id, 0, done, []));
  const each = (id: typeof fresh | typeof saved | typeof atOnce) =>
    done.map((run) => formatMs(run.samples[id]?.ms ?? null)).join(', ');
  // Judges the saved median over the fresh one: 210 ms against 200 ms is 1.05x and meets the 1.1x
  // limit, 230 ms is 1.15x and misses. The at-once figure is printed but not judged.
  const budget = savedAnswerBudget(figures);
  const verdict = budget.met === null ? 'not measured' : budget.met ? 'met' : 'MISSED';
  console.log(
    [
      '',
      `fresh answer, each run: ${each(fresh)}`,
      `saved answer after a failure, each run: ${each(saved)}`,
      `saved answer at once, fresh one on its way, each run: ${each(atOnce)}`,
      ...figures.flatMap((figure) => figure.notes.map((note) => `${figure.name}: ${note}`)),
      `${budget.name}: ${budget.measured} (${budget.target}: ${verdict})`,
    ].join('\n'),
  );
}

// Only a thrown error ends with exit code 1; a missed budget is just printed.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
