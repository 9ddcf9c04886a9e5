import { describe, expect, it } from 'vitest';
import type { JourneyRun } from './journeys';
import { median, ratio } from './stats';
import { evaluateBudgets, journeyFigures, roundTrips, type SideFigures } from './summary';

describe('medians and ratios', () => {
  it.each([
    [[], null],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, Number.NaN, 3], 2],
  ])('median of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('has no ratio without both figures or against zero', () => {
    expect(ratio(3, 2)).toBe(1.5);
    expect(ratio(null, 2)).toBeNull();
    expect(ratio(3, null)).toBeNull();
    expect(ratio(3, 0)).toBeNull();
  });
});

const run = (samples: JourneyRun['samples'], notes: JourneyRun['notes'] = {}): JourneyRun => ({
  samples,
  repeats: {},
  notes,
  firstScreenCode: [],
});

describe('journey figures and budgets', () => {
  const fast = [run({ signIn: { ms: 400, busyMs: 90 } }), run({ signIn: { ms: 420, busyMs: 80 } })];
  const slow = [run({ signIn: { ms: 560, busyMs: 95 } }), run({ signIn: { ms: 580, busyMs: 85 } })];
  const journeys = [journeyFigures('signIn', 0, fast, []), journeyFigures('signIn', 150, slow, [])];

  it('takes medians over the runs that finished and keeps each distinct note once', () => {
    const figures = journeyFigures(
      'grades',
      0,
      [
        run({ grades: { ms: 10, busyMs: 1 } }),
        run({}, { grades: 'failed' }),
        run({}, { grades: 'failed' }),
      ],
      [],
    );
    expect(figures).toMatchObject({ runs: 1, medianMs: 10, medianBusyMs: 1, notes: ['failed'] });
  });

  it('counts the round trips the added latency exposes', () => {
    expect(roundTrips(journeys, 'signIn', 150)).toBeCloseTo(160 / 150);
    expect(roundTrips(journeys, 'grades', 150)).toBeNull();
  });

  it('judges each budget, and leaves unmeasured ones open', () => {
    const app: SideFigures = {
      lighthouse: { score: 96, fcpMs: 1000, lcpMs: 1500, tbtMs: 0, cls: 0 },
      lighthouseRuns: [],
      code: null,
    };
    const budgets = evaluateBudgets(app, { lcp: 0.95, fcp: 1, js: 0.6, css: 1 }, journeys, 150);
    const met = Object.fromEntries(budgets.map((budget) => [budget.name, budget.met]));
    expect(met).toEqual({
      'first screen: Lighthouse mobile performance': true,
      'first screen: LCP vs baseline': false,
      'first screen: compressed JS vs baseline': true,
      'sign-in to main page: main-thread work': true,
      'sign-in to main page: round trips waited for': true,
      'grades: tap to content: main-thread work': null,
      'grades: tap to content: round trips waited for': null,
      'enrolled courses: tap to content: main-thread work': null,
      'enrolled courses: tap to content: round trips waited for': null,
      'attendance: tap to content: main-thread work': null,
      'attendance: tap to content: round trips waited for': null,
      'timetable: next month: main-thread work': null,
      'workload: next month: main-thread work': null,
    });
  });
});
