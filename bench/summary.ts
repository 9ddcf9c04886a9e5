import type { JourneyId, JourneyRun, MonthReload, Sample } from './journeys';
import { JOURNEYS, MENU_SCREENS, RELOADING_MONTH_SWITCHES, SAVED_ANSWER_SCREEN } from './journeys';
import type { LighthouseFigures } from './lighthouse_run';
import type { LoadedFile, MainThreadWork } from './page_probes';
import { median, ratio } from './stats';

export interface CodeFigures {
  jsBytes: number;
  cssBytes: number;
  /** Largest first. */
  files: LoadedFile[];
}

export interface SideFigures {
  lighthouse: LighthouseFigures;
  lighthouseRuns: LighthouseFigures[];
  code: CodeFigures | null;
}

/** Medians of one kind of sample over the runs. */
export interface SampleFigures {
  runs: number;
  medianMs: number | null;
  medianBusyMs: number | null;
  /** Screens opened by a tap: until their title bar drew. */
  medianTitleMs: number | null;
  /** Main-thread work by kind, when measured. */
  medianWork: MainThreadWork | null;
  /** A month switch that reloads its month: its own work and the reload's redraw, apart. */
  medianReload: MonthReload | null;
}

export interface JourneyFigures extends SampleFigures {
  id: JourneyId;
  name: string;
  latencyMs: number;
  /** The same journey opened a second time, for screens timed twice. */
  repeat: SampleFigures | null;
  /** The baseline's median for the same journey, when it has one. */
  baselineMs: number | null;
  ratio: number | null;
  /** The floor's median (cold start, sign-in, month switches) and the app's ratio to it. */
  floorMs: number | null;
  floorRatio: number | null;
  /** The floor's median main-thread work: what the browser alone spends on the same action. */
  floorBusyMs: number | null;
  /** A reloading month switch's floor that only slides: its median main-thread work. */
  floorSlideOnlyBusyMs: number | null;
  /**
   * The median of each run's own ratio to the floor timed right after it, in time and in
   * main-thread work (a reloading month switch's until it asked): a slow minute of the machine
   * weighs on a run and its floor alike, where the ratio of the medians may pair a fast floor
   * with a slow run.
   */
  medianRunFloorRatio: number | null;
  medianRunBusyFloorRatio: number | null;
  /** Each run's main-thread work, by the run's place (null where that run has no sample). */
  runBusyMs: (number | null)[];
  notes: string[];
}

export interface MemoryFigures {
  /** Median heap in use after each round, bytes. */
  heapAfterRound: number[];
  /** Median over runs of the last round's heap minus the first's. */
  growthBytes: number | null;
  domAfterSignIn: number | null;
  domAfterRounds: number | null;
  visited: string[];
  failed: string[];
}

export interface Budget {
  name: string;
  target: string;
  measured: string;
  /** null when it could not be measured. */
  met: boolean | null;
  /** Where the figure is headed, reported beside the budget and not counted in it. */
  goal?: { target: string; met: boolean | null };
}

export interface BenchSummary {
  app: SideFigures;
  baseline: SideFigures;
  ratios: { lcp: number | null; fcp: number | null; js: number | null; css: number | null };
  journeys: JourneyFigures[];
  memory: MemoryFigures | null;
  budgets: Budget[];
  line: string;
}

export function medianFigures(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const pick = (key: keyof LighthouseFigures) =>
    median(runs.map((run) => run[key]).filter((value): value is number => value !== null));
  return {
    score: pick('score'),
    fcpMs: pick('fcpMs'),
    lcpMs: pick('lcpMs'),
    tbtMs: pick('tbtMs'),
    cls: pick('cls'),
  };
}

/** The first screen's code as loaded in the first run that got that far. */
export function codeFigures(runs: readonly JourneyRun[]): CodeFigures | null {
  const files = runs.find((run) => run.firstScreenCode.length > 0)?.firstScreenCode;
  if (!files) return null;
  const total = (kind: LoadedFile['kind']) =>
    files.filter((file) => file.kind === kind).reduce((sum, file) => sum + file.gzipBytes, 0);
  return {
    jsBytes: total('js'),
    cssBytes: total('css'),
    files: [...files].sort((a, b) => b.gzipBytes - a.gzipBytes),
  };
}

function samplesOf(
  runs: readonly JourneyRun[],
  id: JourneyId,
  which: 'samples' | 'repeats' = 'samples',
): Sample[] {
  return runs.flatMap((run) => {
    const sample = run[which][id];
    return sample ? [sample] : [];
  });
}

function medianWork(samples: readonly Sample[]): MainThreadWork | null {
  const works = samples.flatMap((sample) => (sample.work ? [sample.work] : []));
  if (works.length === 0) return null;
  const of = (key: keyof MainThreadWork) => median(works.map((work) => work[key])) ?? 0;
  return {
    taskMs: of('taskMs'),
    scriptMs: of('scriptMs'),
    styleMs: of('styleMs'),
    layoutMs: of('layoutMs'),
  };
}

export function sampleFigures(samples: readonly Sample[]): SampleFigures {
  return {
    runs: samples.length,
    medianMs: median(samples.map((sample) => sample.ms)),
    medianBusyMs: median(samples.map((sample) => sample.busyMs)),
    medianTitleMs: median(
      samples.flatMap((sample) => (sample.titleMs === undefined ? [] : [sample.titleMs])),
    ),
    medianWork: medianWork(samples),
    medianReload: medianReload(samples),
  };
}

function medianReload(samples: readonly Sample[]): MonthReload | null {
  const reloads = samples.flatMap((sample) => (sample.reload ? [sample.reload] : []));
  const switchBusyMs = median(reloads.map((reload) => reload.switchBusyMs));
  const redrawBusyMs = median(reloads.map((reload) => reload.redrawBusyMs));
  return switchBusyMs === null || redrawBusyMs === null ? null : { switchBusyMs, redrawBusyMs };
}

/** A month switch's work that meets its floor: a reloading one's until it asked for the month. */
function switchBusyMs(id: JourneyId, sample: Sample): number | null {
  return RELOADING_MONTH_SWITCHES.includes(id)
    ? (sample.reload?.switchBusyMs ?? null)
    : sample.busyMs;
}

/** Each run against the floor timed right after it (same index), for the runs that have both. */
function medianRunRatio(
  id: JourneyId,
  appRuns: readonly JourneyRun[],
  floorRuns: readonly JourneyRun[],
  appFigure: (sample: Sample) => number | null,
  floorFigure: (sample: Sample) => number | null = appFigure,
): number | null {
  return median(
    appRuns.flatMap((appRun, index) => {
      const sample = appRun.samples[id];
      const floor = floorRuns[index]?.samples[id];
      const share = sample && floor ? ratio(appFigure(sample), floorFigure(floor)) : null;
      return share === null ? [] : [share];
    }),
  );
}

export function journeyFigures(
  id: JourneyId,
  latencyMs: number,
  appRuns: readonly JourneyRun[],
  baselineRuns: readonly JourneyRun[],
  floorRuns: readonly JourneyRun[] = [],
): JourneyFigures {
  const first = sampleFigures(samplesOf(appRuns, id));
  const repeats = samplesOf(appRuns, id, 'repeats');
  const baselineMs = median(samplesOf(baselineRuns, id).map((sample) => sample.ms));
  const floors = samplesOf(floorRuns, id);
  const floorMs = median(floors.map((sample) => sample.ms));
  return {
    id,
    name: JOURNEYS[id],
    latencyMs,
    ...first,
    repeat: repeats.length > 0 ? sampleFigures(repeats) : null,
    baselineMs,
    ratio: ratio(first.medianMs, baselineMs),
    floorMs,
    floorRatio: ratio(first.medianMs, floorMs),
    floorBusyMs: median(floors.map((sample) => sample.busyMs)),
    floorSlideOnlyBusyMs: median(
      floors.flatMap((sample) =>
        sample.slideOnlyBusyMs === undefined ? [] : [sample.slideOnlyBusyMs],
      ),
    ),
    runBusyMs: appRuns.map((run) => run.samples[id]?.busyMs ?? null),
    medianRunFloorRatio: medianRunRatio(id, appRuns, floorRuns, (sample) => sample.ms),
    // The floor's own work is its whole action: it has no reload to leave out.
    medianRunBusyFloorRatio: medianRunRatio(
      id,
      appRuns,
      floorRuns,
      (sample) => switchBusyMs(id, sample),
      (floor) => floor.busyMs,
    ),
    notes: [
      ...new Set(
        [...appRuns, ...floorRuns].flatMap((run) => (run.notes[id] ? [run.notes[id]] : [])),
      ),
    ],
  };
}

/** Medians over the runs that visited every screen: per round, and of each run's growth. */
export function memoryFigures(runs: readonly JourneyRun[]): MemoryFigures | null {
  const rounds = runs.flatMap((run) => (run.memory ? [run.memory] : []));
  if (rounds.length === 0) return null;
  const roundCount = Math.min(...rounds.map((memory) => memory.heapAfterRound.length));
  const heapAfterRound = Array.from(
    { length: roundCount },
    (_, index) => median(rounds.map((memory) => memory.heapAfterRound[index] ?? Number.NaN)) ?? 0,
  );
  const growth = rounds.flatMap((memory) => {
    const firstRound = memory.heapAfterRound[0];
    const lastRound = memory.heapAfterRound.at(-1);
    return firstRound === undefined || lastRound === undefined || memory.heapAfterRound.length < 2
      ? []
      : [lastRound - firstRound];
  });
  return {
    heapAfterRound,
    growthBytes: median(growth),
    domAfterSignIn: median(rounds.map((memory) => memory.domAfterSignIn)),
    domAfterRounds: median(rounds.map((memory) => memory.domAfterRounds)),
    visited: rounds[0]?.visited ?? [],
    failed: [...new Set(rounds.flatMap((memory) => memory.failed))],
  };
}

const fixed = (value: number | null, digits: number, unit = '') =>
  value === null ? 'n/a' : `${value.toFixed(digits)}${unit}`;

function atMost(
  name: string,
  target: number,
  value: number | null,
  show: string,
  unit: string,
): Budget {
  return {
    name,
    target: `<= ${target}${unit}`,
    measured: show,
    met: value === null ? null : value <= target,
  };
}

/**
 * Sequential round trips a journey waits for: the added latency shows up once per round trip
 * that nothing else overlaps.
 */
export function roundTrips(
  journeys: readonly JourneyFigures[],
  id: JourneyId,
  addedLatencyMs: number,
): number | null {
  const at = (latency: number) =>
    journeys.find((journey) => journey.id === id && journey.latencyMs === latency)?.medianMs ??
    null;
  const slow = at(addedLatencyMs);
  const fast = at(0);
  if (slow === null || fast === null || addedLatencyMs === 0) return null;
  return Math.max(0, (slow - fast) / addedLatencyMs);
}

/**
 * Round trips a screen may wait for before its content shows; one unless it says why more.
 */
export const ROUND_TRIP_BUDGETS: Partial<Record<JourneyId, { trips: number; why: string }>> = {
  grades: { trips: 2, why: 'its GPA is asked once the course list answers' },
};

export const MEMORY_GROWTH_LIMIT_BYTES = 2 * 1024 * 1024;

/** The first screen against the baseline: what it must meet, and where it is headed. */
export const FIRST_SCREEN_RATIOS = {
  lcp: { budget: 0.9, goal: 0.5 },
  js: { budget: 0.7, goal: 0.4 },
} as const;

/** The cold start against its floor page, judged on the median of each run's own ratio. */
export const COLD_START_FLOOR_RATIO = { budget: 1.3, goal: 1.2 } as const;

function goalOf(target: number, value: number | null, unit: string): Budget['goal'] {
  return { target: `<= ${target}${unit}`, met: value === null ? null : value <= target };
}

/**
 * A month switch's main-thread work over its drawn floor's in the same run: the slide alone costs
 * the browser more than a frame, so the app is judged on what it adds to it.
 */
export const MONTH_SWITCH_FLOOR_RATIO = 1.3;

/**
 * A screen drawing its saved answer after a failed request over the same screen drawing a fresh
 * answer, in the same runs: the saved content must come as fast as the fresh.
 */
export const SAVED_ANSWER_RATIO = 1.1;

/** The saved-answer opening against the fresh one, tap to drawn, without added latency. */
export function savedAnswerBudget(journeys: readonly JourneyFigures[]): Budget {
  const { fresh, saved } = SAVED_ANSWER_SCREEN;
  const atZero = (id: JourneyId) =>
    journeys.find((journey) => journey.id === id && journey.latencyMs === 0);
  const savedMs = atZero(saved)?.medianMs ?? null;
  const freshMs = atZero(fresh)?.medianMs ?? null;
  const share = ratio(savedMs, freshMs);
  return atMost(
    `${JOURNEYS[saved]} vs fresh answer`,
    SAVED_ANSWER_RATIO,
    share,
    `${fixed(share, 2, 'x')} (${fixed(savedMs, 0, ' ms')}, fresh ${fixed(freshMs, 0, ' ms')})`,
    'x',
  );
}

const worst = (values: readonly (number | null)[], pick: (...xs: number[]) => number) => {
  const known = values.filter((value): value is number => value !== null);
  return known.length === 0 ? null : pick(...known);
};

/** What the app must reach, each against the figures of this run. */
export function evaluateBudgets(
  app: SideFigures,
  ratios: BenchSummary['ratios'],
  journeys: readonly JourneyFigures[],
  addedLatencyMs: number,
  memory: MemoryFigures | null = null,
): Budget[] {
  const scores = app.lighthouseRuns.map((run) => run.score);
  const lowestScore = worst(scores, Math.min);
  const highestTbt = worst(
    app.lighthouseRuns.map((run) => run.tbtMs),
    Math.max,
  );
  const everyRun = (values: readonly (number | null)[], digits: number, unit = '') =>
    `${values.map((value) => fixed(value, digits)).join('/')}${unit}`;
  const budgets: Budget[] = [
    {
      name: 'first screen: Lighthouse mobile performance, every run',
      target: '>= 97',
      measured: everyRun(scores, 0),
      met: lowestScore === null ? null : lowestScore >= 97,
    },
    {
      ...atMost('first screen: TBT, every run', 50, highestTbt, '', ' ms'),
      measured: everyRun(
        app.lighthouseRuns.map((run) => run.tbtMs),
        0,
        ' ms',
      ),
    },
    {
      ...atMost(
        'first screen: LCP vs baseline',
        FIRST_SCREEN_RATIOS.lcp.budget,
        ratios.lcp,
        fixed(ratios.lcp, 2, 'x'),
        'x',
      ),
      goal: goalOf(FIRST_SCREEN_RATIOS.lcp.goal, ratios.lcp, 'x'),
    },
    {
      ...atMost(
        'first screen: compressed JS vs baseline',
        FIRST_SCREEN_RATIOS.js.budget,
        ratios.js,
        fixed(ratios.js, 2, 'x'),
        'x',
      ),
      goal: goalOf(FIRST_SCREEN_RATIOS.js.goal, ratios.js, 'x'),
    },
  ];
  const atZero = (id: JourneyId) =>
    journeys.find((journey) => journey.id === id && journey.latencyMs === 0);
  const busyAtZero = (id: JourneyId) => atZero(id)?.medianBusyMs ?? null;
  // The browser's own share of the same action, beside the app's figure.
  const busyShown = (id: JourneyId, digits: number) => {
    const floor = atZero(id)?.floorBusyMs ?? null;
    const shown = fixed(busyAtZero(id), digits, ' ms');
    return floor === null ? shown : `${shown} (floor ${fixed(floor, digits, ' ms')})`;
  };

  const cold = atZero('coldStart');
  const coldRatio = cold?.medianRunFloorRatio ?? null;
  budgets.push({
    ...atMost(
      `${JOURNEYS.coldStart}: vs floor page`,
      COLD_START_FLOOR_RATIO.budget,
      coldRatio,
      `${fixed(coldRatio, 2, 'x')} (ratio of medians ${fixed(cold?.floorRatio ?? null, 2, 'x')})`,
      'x',
    ),
    goal: goalOf(COLD_START_FLOOR_RATIO.goal, coldRatio, 'x'),
  });

  const roundTripBudget = (id: JourneyId) => {
    const allowed = ROUND_TRIP_BUDGETS[id] ?? { trips: 1, why: '' };
    const trips = roundTrips(journeys, id, addedLatencyMs);
    // A fifth of a round trip is allowed for noise between the two latency runs.
    budgets.push({
      name: `${JOURNEYS[id]}: round trips waited for${allowed.why ? ` (${allowed.why})` : ''}`,
      target: `<= ${allowed.trips}`,
      measured: fixed(trips, 1),
      met: trips === null ? null : trips <= allowed.trips + 0.2,
    });
  };

  const signInBusy = busyAtZero('signIn');
  budgets.push(
    atMost(`${JOURNEYS.signIn}: main-thread work`, 100, signInBusy, busyShown('signIn', 0), ' ms'),
  );
  roundTripBudget('signIn');

  for (const { id } of MENU_SCREENS) {
    const figures = atZero(id);
    const firstTitle = figures?.medianTitleMs ?? null;
    const repeatTitle = figures?.repeat?.medianTitleMs ?? null;
    budgets.push(
      atMost(
        `${JOURNEYS[id]}: title bar, first open`,
        100,
        firstTitle,
        fixed(firstTitle, 0, ' ms'),
        ' ms',
      ),
      atMost(
        `${JOURNEYS[id]}: title bar, repeat open`,
        100,
        repeatTitle,
        fixed(repeatTitle, 0, ' ms'),
        ' ms',
      ),
    );
    const busy = busyAtZero(id);
    budgets.push(
      atMost(`${JOURNEYS[id]}: main-thread work`, 100, busy, fixed(busy, 0, ' ms'), ' ms'),
    );
    roundTripBudget(id);
  }
  for (const id of ['myTab', 'studentInformation'] as const) {
    const busy = busyAtZero(id);
    budgets.push(
      atMost(`${JOURNEYS[id]}: main-thread work`, 100, busy, fixed(busy, 0, ' ms'), ' ms'),
    );
    roundTripBudget(id);
  }
  for (const id of ['timetableMonth', 'workloadMonth'] as const) {
    budgets.push(monthSwitchBudget(id, atZero(id)));
  }
  budgets.push(savedAnswerBudget(journeys));
  // A stored report opens from the device alone.
  const reopenBusy = busyAtZero('reportSecondOpen');
  budgets.push(
    atMost(
      `${JOURNEYS.reportSecondOpen}: main-thread work`,
      150,
      reopenBusy,
      fixed(reopenBusy, 0, ' ms'),
      ' ms',
    ),
  );
  const reopenTrips = roundTrips(journeys, 'reportSecondOpen', addedLatencyMs);
  budgets.push({
    name: `${JOURNEYS.reportSecondOpen}: round trips waited for`,
    target: '0',
    measured: fixed(reopenTrips, 1),
    // A fifth of a round trip is allowed for noise between the two latency runs.
    met: reopenTrips === null ? null : reopenTrips <= 0.2,
  });
  // Millions of month pages must cost no more to open than a year's worth.
  for (const [calendar, widest, year] of [
    ['timetable', 'timetableOpenWidest', 'timetableOpenYear'],
    ['workload', 'workloadOpenWidest', 'workloadOpenYear'],
  ] as const) {
    // Both openings come from the same runs: each run's own ratio, as a slow minute weighs on both.
    const yearRuns = atZero(year)?.runBusyMs ?? [];
    const cost = median(
      (atZero(widest)?.runBusyMs ?? []).flatMap((busy, index) => {
        const share = ratio(busy, yearRuns[index] ?? null);
        return share === null ? [] : [share];
      }),
    );
    const ofMedians = ratio(busyAtZero(widest), busyAtZero(year));
    budgets.push(
      atMost(
        `${calendar}: open, widest vs one-year range: main-thread work`,
        1.1,
        cost,
        `${fixed(cost, 2, 'x')} (ratio of medians ${fixed(ofMedians, 2, 'x')})`,
        'x',
      ),
    );
  }
  // Rounds that could not open every screen say nothing about what the screens keep.
  const growth = memory && memory.failed.length === 0 ? memory.growthBytes : null;
  budgets.push({
    name: 'every screen three times: heap growth, last round over first',
    target: '< 2 MB',
    measured:
      growth === null
        ? memory && memory.failed.length > 0
          ? `n/a (${memory.failed.length} visits failed)`
          : 'n/a'
        : `${(growth / 1024 / 1024).toFixed(2)} MB`,
    met: growth === null ? null : growth < MEMORY_GROWTH_LIMIT_BYTES,
  });
  return budgets;
}

/**
 * A month switch against its drawn floor. A switch that reloads its month is judged until it has
 * asked for the month, against a floor that slides, takes the calendar down behind the progress
 * indicator and asks, as the switch must; the reload's redraw, and the ratio to the floor that
 * only slides, are shown beside it.
 */
function monthSwitchBudget(id: JourneyId, figures: JourneyFigures | undefined): Budget {
  const reloads = RELOADING_MONTH_SWITCHES.includes(id);
  const reload = figures?.medianReload ?? null;
  const busy = reloads ? (reload?.switchBusyMs ?? null) : (figures?.medianBusyMs ?? null);
  const floor = figures?.floorBusyMs ?? null;
  const share = figures?.medianRunBusyFloorRatio ?? null;
  const parts = [`${fixed(busy, 1, ' ms')}, floor ${fixed(floor, 1, ' ms')}`];
  if (reloads) {
    const slideOnly = figures?.floorSlideOnlyBusyMs ?? null;
    parts.push(`reload's redraw ${fixed(reload?.redrawBusyMs ?? null, 1, ' ms')}`);
    parts.push(
      `slide-only floor ${fixed(slideOnly, 1, ' ms')}, ${fixed(ratio(busy, slideOnly), 2, 'x')}`,
    );
  }
  parts.push(`ratio of medians ${fixed(ratio(busy, floor), 2, 'x')}`);
  return atMost(
    `${JOURNEYS[id]}${reloads ? ' without its reload' : ''}: main-thread work vs drawn floor`,
    MONTH_SWITCH_FLOOR_RATIO,
    share,
    `${fixed(share, 2, 'x')} (${parts.join('; ')})`,
    'x',
  );
}

export function summaryLine(
  ratios: BenchSummary['ratios'],
  app: SideFigures,
  baseline: SideFigures,
  budgets: readonly Budget[],
  memory: MemoryFigures | null = null,
): string {
  const x = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(2)}x`);
  const measured = budgets.filter((budget) => budget.met !== null);
  const met = measured.filter((budget) => budget.met).length;
  const verdict = (budget: Budget) =>
    budget.met === null ? 'not measured' : budget.met ? 'met' : 'MISSED';
  const goal = ({ goal }: Budget) =>
    goal
      ? `; goal ${goal.target}: ${goal.met === null ? 'not measured' : goal.met ? 'met' : 'not yet'}`
      : '';
  const each = budgets
    .map(
      (budget) =>
        `${budget.name} ${budget.measured} (${budget.target}: ${verdict(budget)}${goal(budget)})`,
    )
    .join('; ');
  const dom =
    memory?.domAfterSignIn != null && memory.domAfterRounds != null
      ? `; main page DOM nodes ${memory.domAfterRounds} after the rounds vs ${memory.domAfterSignIn} after sign-in`
      : '';
  return (
    `first-screen LCP ${x(ratios.lcp)} baseline, JS ${x(ratios.js)} baseline, ` +
    `Lighthouse ${fixed(app.lighthouse.score, 0)} (baseline ${fixed(baseline.lighthouse.score, 0)}); ` +
    `budgets met ${met} of ${measured.length}` +
    (measured.length < budgets.length
      ? ` (${budgets.length - measured.length} not measurable)`
      : '') +
    `: ${each}${dom}`
  );
}

export function summarise(
  app: SideFigures,
  baseline: SideFigures,
  journeys: JourneyFigures[],
  addedLatencyMs: number,
  memory: MemoryFigures | null = null,
): BenchSummary {
  const ratios = {
    lcp: ratio(app.lighthouse.lcpMs, baseline.lighthouse.lcpMs),
    fcp: ratio(app.lighthouse.fcpMs, baseline.lighthouse.fcpMs),
    js: ratio(app.code?.jsBytes ?? null, baseline.code?.jsBytes ?? null),
    css: ratio(app.code?.cssBytes ?? null, baseline.code?.cssBytes ?? null),
  };
  const budgets = evaluateBudgets(app, ratios, journeys, addedLatencyMs, memory);
  return {
    app,
    baseline,
    ratios,
    journeys,
    memory,
    budgets,
    line: summaryLine(ratios, app, baseline, budgets, memory),
  };
}
