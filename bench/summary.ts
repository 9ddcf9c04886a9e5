import type { JourneyId, JourneyRun, Sample } from './journeys';
import { JOURNEYS } from './journeys';
import type { LighthouseFigures } from './lighthouse_run';
import type { LoadedFile } from './page_probes';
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

export interface JourneyFigures {
  id: JourneyId;
  name: string;
  latencyMs: number;
  runs: number;
  medianMs: number | null;
  medianBusyMs: number | null;
  /** The baseline's median for the same journey, when it has one. */
  baselineMs: number | null;
  ratio: number | null;
  notes: string[];
}

export interface Budget {
  name: string;
  target: string;
  measured: string;
  /** null when it could not be measured. */
  met: boolean | null;
}

export interface BenchSummary {
  app: SideFigures;
  baseline: SideFigures;
  ratios: { lcp: number | null; fcp: number | null; js: number | null; css: number | null };
  journeys: JourneyFigures[];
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

function samplesOf(runs: readonly JourneyRun[], id: JourneyId): Sample[] {
  return runs.flatMap((run) => (run.samples[id] ? [run.samples[id]] : []));
}

export function journeyFigures(
  id: JourneyId,
  latencyMs: number,
  appRuns: readonly JourneyRun[],
  baselineRuns: readonly JourneyRun[],
): JourneyFigures {
  const samples = samplesOf(appRuns, id);
  const medianMs = median(samples.map((sample) => sample.ms));
  const baselineMs = median(samplesOf(baselineRuns, id).map((sample) => sample.ms));
  return {
    id,
    name: JOURNEYS[id],
    latencyMs,
    runs: samples.length,
    medianMs,
    medianBusyMs: median(samples.map((sample) => sample.busyMs)),
    baselineMs,
    ratio: ratio(medianMs, baselineMs),
    notes: [...new Set(appRuns.flatMap((run) => (run.notes[id] ? [run.notes[id]] : [])))],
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

/** What the app must reach, each against the figures of this run. */
export function evaluateBudgets(
  app: SideFigures,
  ratios: BenchSummary['ratios'],
  journeys: readonly JourneyFigures[],
  addedLatencyMs: number,
): Budget[] {
  const score = app.lighthouse.score;
  const budgets: Budget[] = [
    {
      name: 'first screen: Lighthouse mobile performance',
      target: '>= 95',
      measured: fixed(score, 0),
      met: score === null ? null : score >= 95,
    },
    atMost('first screen: LCP vs baseline', 0.9, ratios.lcp, fixed(ratios.lcp, 2, 'x'), 'x'),
    atMost(
      'first screen: compressed JS vs baseline',
      0.7,
      ratios.js,
      fixed(ratios.js, 2, 'x'),
      'x',
    ),
  ];
  const busyAtZero = (id: JourneyId) =>
    journeys.find((journey) => journey.id === id && journey.latencyMs === 0)?.medianBusyMs ?? null;
  for (const id of [
    'signIn',
    'grades',
    'enrolledCourses',
    'attendance',
    'myTab',
    'studentInformation',
  ] as const) {
    const busy = busyAtZero(id);
    budgets.push(
      atMost(`${JOURNEYS[id]}: main-thread work`, 100, busy, fixed(busy, 0, ' ms'), ' ms'),
    );
    const trips = roundTrips(journeys, id, addedLatencyMs);
    // A fifth of a round trip is allowed for noise between the two latency runs.
    budgets.push({
      name: `${JOURNEYS[id]}: round trips waited for`,
      target: '<= 1',
      measured: fixed(trips, 1),
      met: trips === null ? null : trips <= 1.2,
    });
  }
  for (const id of ['timetableMonth', 'workloadMonth'] as const) {
    const busy = busyAtZero(id);
    budgets.push(
      atMost(`${JOURNEYS[id]}: main-thread work`, 16, busy, fixed(busy, 1, ' ms'), ' ms'),
    );
  }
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
    const cost = ratio(busyAtZero(widest), busyAtZero(year));
    budgets.push(
      atMost(
        `${calendar}: open, widest vs one-year range: main-thread work`,
        1.1,
        cost,
        fixed(cost, 2, 'x'),
        'x',
      ),
    );
  }
  return budgets;
}

export function summaryLine(
  ratios: BenchSummary['ratios'],
  app: SideFigures,
  baseline: SideFigures,
  budgets: readonly Budget[],
): string {
  const x = (value: number | null) => (value === null ? 'n/a' : `${value.toFixed(2)}x`);
  const measured = budgets.filter((budget) => budget.met !== null);
  const met = measured.filter((budget) => budget.met).length;
  return (
    `first-screen LCP ${x(ratios.lcp)} baseline, JS ${x(ratios.js)} baseline, ` +
    `Lighthouse ${fixed(app.lighthouse.score, 0)} (baseline ${fixed(baseline.lighthouse.score, 0)}); ` +
    `budgets met ${met} of ${measured.length}` +
    (measured.length < budgets.length
      ? ` (${budgets.length - measured.length} not measurable)`
      : '')
  );
}

export function summarise(
  app: SideFigures,
  baseline: SideFigures,
  journeys: JourneyFigures[],
  addedLatencyMs: number,
): BenchSummary {
  const ratios = {
    lcp: ratio(app.lighthouse.lcpMs, baseline.lighthouse.lcpMs),
    fcp: ratio(app.lighthouse.fcpMs, baseline.lighthouse.fcpMs),
    js: ratio(app.code?.jsBytes ?? null, baseline.code?.jsBytes ?? null),
    css: ratio(app.code?.cssBytes ?? null, baseline.code?.cssBytes ?? null),
  };
  const budgets = evaluateBudgets(app, ratios, journeys, addedLatencyMs);
  return {
    app,
    baseline,
    ratios,
    journeys,
    budgets,
    line: summaryLine(ratios, app, baseline, budgets),
  };
}
