// npm run bench: the app's first screen and journeys beside a bare Ionic React baseline.
// BENCH_RUNS (Lighthouse runs per side, default 3) and BENCH_JOURNEY_RUNS (default 5) set the
// sample counts; runs alternate app, baseline, app, baseline ... and medians are reported.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

import { SIM_ACCOUNTS } from '../sim/fixtures';
import { type SimServer, startSim } from '../sim/server';
import { benchChromiumArgs, requireChromium } from './browser_flags';
import { APP_OUT_DIR, BASELINE_OUT_DIR, buildApp, buildBaseline } from './build';
import { startCompressingProxy } from './compressing_proxy';
import { launchDebuggableChromium } from './debuggable_chromium';
import { FLOOR_PAGE_PATH, writeFloorPage } from './floor_page';
import {
  type JourneyId,
  type JourneyRun,
  JOURNEYS,
  runAppJourneys,
  runBaselineJourney,
  runDrawnFloors,
  runFloorJourney,
} from './journeys';
import { applyLatency } from './latency';
import { type LighthouseFigures, runLighthouse } from './lighthouse_run';
import { pushableRoutes, registeredRoutes } from './registered_routes';
import {
  codeFigures,
  type JourneyFigures,
  journeyFigures,
  medianFigures,
  memoryFigures,
  summarise,
} from './summary';
import { renderSummary } from './table';

/**
 * The journeys use this value as their second latency, and it also goes to `summarise` and into
 * the results file, so all three stay in step when it changes.
 */
const ADDED_LATENCY_MS = 150;
/**
 * The zero entry is needed: `journeysBoth` takes its code and memory figures from that pass alone,
 * and without it both would be built from empty lists.
 */
const LATENCIES = [0, ADDED_LATENCY_MS];

/**
 * Takes whole numbers above zero and falls back on everything else. An unset variable becomes NaN
 * and an empty one becomes 0, so both give the fallback, as does "2.5"; "7" gives 7.
 */
function countFromEnv(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const log = (text: string) => console.log(`[bench] ${text}`);

/**
 * Both sides share one browser and run strictly in turn, so neither is measured while the other
 * loads. `runLighthouse` throws on a failed run, which ends the whole bench rather than leaving a
 * gap in the samples.
 */
async function lighthouseBoth(appUrl: string, baselineUrl: string, runs: number) {
  const chromiumForLighthouse = await launchDebuggableChromium();
  const app: LighthouseFigures[] = [];
  const baseline: LighthouseFigures[] = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      log(`Lighthouse ${run}/${runs}`);
      app.push(await runLighthouse(appUrl, chromiumForLighthouse.port));
      baseline.push(await runLighthouse(baselineUrl, chromiumForLighthouse.port));
    }
  } finally {
    await chromiumForLighthouse.close();
  }
  return { app, baseline };
}

interface Served {
  sim: SimServer;
  dir: string;
  /** What the browser opens: the stand-in behind a compressing layer. */
  url: string;
}

async function serve(dir: string): Promise<Served & { close(): Promise<void> }> {
  const sim = await startSim({ port: 0, appDir: dir, quiet: true });
  const proxy = await startCompressingProxy(sim.url);
  return {
    sim,
    dir,
    url: proxy.url,
    // The proxy goes first because it forwards to the simulator.
    close: async () => {
      await proxy.close();
      await sim.close();
    },
  };
}

/**
 * Runs every journey at each latency, with one browser for all of them. Within a round the order
 * is app, drawn floors, baseline, cold floor; the drawn floors need the `appRun` just made.
 */
async function journeysBoth(app: Served, baseline: Served, runs: number) {
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: benchChromiumArgs(),
    headless: true,
  });
  const registered = registeredRoutes();
  const pushable = pushableRoutes();
  const figures: JourneyFigures[] = [];
  const codeRuns = { app: [] as JourneyRun[], baseline: [] as JourneyRun[] };
  let memoryRuns: JourneyRun[] = [];
  try {
    for (const latency of LATENCIES) {
      // The delay is set on the simulators behind the proxies. `applyLatency` clears the earlier
      // faults first, so delays from two passes never add up.
      applyLatency(app.sim, app.dir, latency);
      applyLatency(baseline.sim, baseline.dir, latency);
      const appRuns: JourneyRun[] = [];
      const baselineRuns: JourneyRun[] = [];
      const floorRuns: JourneyRun[] = [];
      for (let run = 1; run <= runs; run += 1) {
        log(`journeys at +${latency} ms ${run}/${runs}`);
        const appRun = await runAppJourneys(
          browser,
          app.url,
          SIM_ACCOUNTS.complete,
          registered,
          // The memory rounds run once per run, without added latency.
          latency === 0 ? pushable : new Set(),
        );
        appRuns.push(appRun);
        // The drawn floors right after the run that drew them; the cold starts keep their order.
        const drawn = await runDrawnFloors(browser, app.url, SIM_ACCOUNTS.complete, appRun);
        baselineRuns.push(await runBaselineJourney(browser, baseline.url));
        const cold = await runFloorJourney(browser, `${app.url}${FLOOR_PAGE_PATH}`);
        // The drawn floors are spread last, so they win where both runs hold a sample or note
        // under the same key.
        floorRuns.push({
          ...cold,
          samples: { ...cold.samples, ...drawn.samples },
          notes: { ...cold.notes, ...drawn.notes },
        });
      }
      // Only this pass gave `runAppJourneys` the pushable screens, so only its runs can feed the
      // memory figures.
      if (latency === 0) {
        Object.assign(codeRuns, { app: appRuns, baseline: baselineRuns });
        memoryRuns = appRuns;
      }
      // Adds one entry per journey and latency, so two latencies give twice as many figures as
      // there are journeys.
      for (const id of Object.keys(JOURNEYS) as JourneyId[]) {
        figures.push(journeyFigures(id, latency, appRuns, baselineRuns, floorRuns));
      }
    }
    // A zero latency only clears the faults, leaving both simulators without added delay.
    applyLatency(app.sim, app.dir, 0);
    applyLatency(baseline.sim, baseline.dir, 0);
  } finally {
    await browser.close();
  }
  return {
    figures,
    chromiumVersion: browser.version(),
    codeRuns,
    memory: memoryFigures(memoryRuns),
  };
}

async function main(): Promise<void> {
  const lighthouseRuns = countFromEnv('BENCH_RUNS', 3);
  const journeyRuns = countFromEnv('BENCH_JOURNEY_RUNS', 5);
  const started = Date.now();

  log('building the app (--mode sim) and the baseline');
  buildApp();
  // Must come before the app is served and measured: `journeysBoth` opens this page from the app's
  // address, and `applyLatency` lists the files in the directory to exempt them from the delay.
  writeFloorPage(APP_OUT_DIR);
  buildBaseline();

  const app = await serve(resolve(APP_OUT_DIR));
  const baseline = await serve(resolve(BASELINE_OUT_DIR));
  try {
    log(`app on ${app.url}, baseline on ${baseline.url}`);
    // Runs before the journeys, while `applyLatency` has not yet set any delay.
    const lighthouse = await lighthouseBoth(`${app.url}/`, `${baseline.url}/`, lighthouseRuns);
    const journeys = await journeysBoth(app, baseline, journeyRuns);
    const summary = summarise(
      {
        lighthouse: medianFigures(lighthouse.app),
        lighthouseRuns: lighthouse.app,
        code: codeFigures(journeys.codeRuns.app),
      },
      {
        lighthouse: medianFigures(lighthouse.baseline),
        lighthouseRuns: lighthouse.baseline,
        code: codeFigures(journeys.codeRuns.baseline),
      },
      journeys.figures,
      ADDED_LATENCY_MS,
      journeys.memory,
    );

    console.log(`\n${renderSummary(summary, lighthouseRuns)}\n`);
    mkdirSync('bench/results', { recursive: true });
    // Colons and dots become hyphens because some file systems refuse colons in names: a time of
    // 10:20:30.456Z ends up as 10-20-30-456Z.
    const file = `bench/results/bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
    // Counted from before the builds, so it covers them too.
    const durationS = Math.round((Date.now() - started) / 1000);
    writeFileSync(
      file,
      JSON.stringify(
        {
          date: new Date().toISOString(),
          chromium: journeys.chromiumVersion,
          lighthouseRuns,
          journeyRuns,
          addedLatencyMs: ADDED_LATENCY_MS,
          durationS,
          ...summary,
        },
        null,
        2,
      ) + '\n',
    );
    log(`results in ${file} (${durationS} s)`);
    console.log(summary.line);
  } finally {
    await app.close();
    await baseline.close();
  }
}

// By the time this runs, the `finally` blocks have already closed what they own. The exit code of
// 1 lets a calling script see the failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
