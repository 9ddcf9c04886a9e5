/*
 * Checks the arithmetic that turns raw bench runs into medians, ratios, budget verdicts and one
 * summary line, using hand-made numbers and no browser. Most cases follow the same path: `run`
 * builds a finished or failed run, `journeyFigures` condenses a list of runs for one journey at
 * one added latency, and `evaluateBudgets` judges the result. Budgets are then looked up by name
 * or by position, so renaming or reordering them breaks these tests even when the verdicts stay
 * the same. A verdict has three states: true, false, and null for a figure that could not be
 * measured. The last two groups cover the helpers for main-thread readings and for the list of
 * screens to visit.
 */
import { describe, expect, it } from 'vitest';

import type { JourneyRun } from './journeys';
import { workBetween } from './page_probes';
import { reachOf, screensToVisit } from './screen_visits';
import { median, ratio } from './stats';
import {
  evaluateBudgets,
  type JourneyFigures,
  journeyFigures,
  memoryFigures,
  roundTrips,
  SAVED_ANSWER_RATIO,
  savedAnswerBudget,
  type SideFigures,
  summaryLine,
} from './summary';

describe('medians and ratios', () => {
  // An empty list gives null, not 0, so a missing figure cannot pass as a fast one. An even count
  // averages the middle two, (2 + 3) / 2 = 2.5, and NaN is dropped before counting, so 1 and 3
  // give 2.
  it.each([
    [[], null],
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[1, Number.NaN, 3], 2],
  ])('median of %j is %j', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // Null passes through instead of becoming NaN or Infinity, which lets the budgets built on a
  // ratio stay open when either side is missing.
  it('has no ratio without both figures or against zero', () => {
    expect(ratio(3, 2)).toBe(1.5);
    expect(ratio(null, 2)).toBeNull();
    expect(ratio(3, null)).toBeNull();
    expect(ratio(3, 0)).toBeNull();
  });
});

/**
 * Builds a run holding just the journeys given in `samples`. A journey left out counts as not
 * finished, and its reason, if there is one, goes in `notes` under the same id.
 */
const run = (samples: JourneyRun['samples'], notes: JourneyRun['notes'] = {}): JourneyRun => ({
  samples,
  repeats: {},
  notes,
  firstScreenCode: [],
});

describe('journey figures and budgets', () => {
  // Medians are 410 ms and 85 ms busy here, against 570 ms and 90 ms busy for the slow pair. The
  // tests below share both pairs as sign-in at no added latency and at +150 ms.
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
    // `runs` counts the finished runs, 1 of 3, so the two failures do not pull the medians. Their
    // identical notes collapse into one.
    expect(figures).toMatchObject({ runs: 1, medianMs: 10, medianBusyMs: 1, notes: ['failed'] });
  });

  it('counts the round trips the added latency exposes', () => {
    // The medians differ by 570 - 410 = 160 ms, and dividing by the 150 ms added gives about 1.07
    // trips. A journey without figures yields null instead of zero trips, which would look like a
    // perfect result.
    expect(roundTrips(journeys, 'signIn', 150)).toBeCloseTo(160 / 150);
    expect(roundTrips(journeys, 'grades', 150)).toBeNull();
  });

  it('judges each budget, and leaves unmeasured ones open', () => {
    // The median TBT is 0 while the runs say 20 and 40, so the two "every run" budgets have to be
    // read from `lighthouseRuns`.
    const app: SideFigures = {
      lighthouse: { score: 98, fcpMs: 1000, lcpMs: 1500, tbtMs: 0, cls: 0 },
      lighthouseRuns: [
        { score: 98, fcpMs: 1000, lcpMs: 1500, tbtMs: 20, cls: 0 },
        { score: 97, fcpMs: 1000, lcpMs: 1500, tbtMs: 40, cls: 0 },
      ],
      code: null,
    };
    // The ratios to the baseline are handed in ready-made: LCP 0.95 misses its 0.9 limit and JS
    // 0.6 keeps within 0.7. Only sign-in has figures among the journeys, so the other journey
    // budgets must come out null.
    const budgets = evaluateBudgets(app, { lcp: 0.95, fcp: 1, js: 0.6, css: 1 }, journeys, 150);
    const met = Object.fromEntries(budgets.map((budget) => [budget.name, budget.met]));
    // Compares the whole set of names, so adding, dropping or renaming a budget fails here until
    // this table is updated too.
    expect(met).toEqual({
      'first screen: Lighthouse mobile performance, every run': true,
      'first screen: TBT, every run': true,
      'first screen: LCP vs baseline': false,
      'first screen: compressed JS vs baseline': true,
      'cold start to sign-in form: vs floor page': null,
      'sign-in to main page: main-thread work': true,
      'sign-in to main page: round trips waited for': true,
      'grades: tap to content: title bar, first open': null,
      'grades: tap to content: title bar, repeat open': null,
      'grades: tap to content: main-thread work': null,
      'grades: tap to content: round trips waited for (its GPA is asked once the course list answers)':
        null,
      'enrolled courses: tap to content: title bar, first open': null,
      'enrolled courses: tap to content: title bar, repeat open': null,
      'enrolled courses: tap to content: main-thread work': null,
      'enrolled courses: tap to content: round trips waited for': null,
      'attendance: tap to content: title bar, first open': null,
      'attendance: tap to content: title bar, repeat open': null,
      'attendance: tap to content: main-thread work': null,
      'attendance: tap to content: round trips waited for': null,
      'My tab: tap to content: main-thread work': null,
      'My tab: tap to content: round trips waited for': null,
      'student information: tap to content: main-thread work': null,
      'student information: tap to content: round trips waited for': null,
      'timetable: next month: main-thread work vs drawn floor': null,
      'workload: next month without its reload: main-thread work vs drawn floor': null,
      'timetable: tap to saved answer drawn after a failure vs fresh answer': null,
      'report: tap to first page drawn, second open: main-thread work': null,
      'report: tap to first page drawn, second open: round trips waited for': null,
      'timetable: open, widest vs one-year range: main-thread work': null,
      'workload: open, widest vs one-year range: main-thread work': null,
      'every screen three times: heap growth, last round over first': null,
    });
  });

  it('expects a stored report to open without waiting for the service', () => {
    const app: SideFigures = {
      lighthouse: { score: null, fcpMs: null, lcpMs: null, tbtMs: null, cls: null },
      lighthouseRuns: [],
      code: null,
    };
    // Gives one run at each latency, which makes each median the number passed in. The gap between
    // `at0` and `at150` sets the round trips, and `busyMs` is the same at both latencies.
    const reopen = (at0: number, at150: number, busyMs: number) => [
      journeyFigures('reportSecondOpen', 0, [run({ reportSecondOpen: { ms: at0, busyMs } })], []),
      journeyFigures(
        'reportSecondOpen',
        150,
        [run({ reportSecondOpen: { ms: at150, busyMs } })],
        [],
      ),
    ];
    // The name prefix picks out two budgets, main-thread work and round trips. With no Lighthouse
    // figures or ratios supplied, the journeys alone decide them.
    const judged = (figures: ReturnType<typeof reopen>) =>
      evaluateBudgets(app, { lcp: null, fcp: null, js: null, css: null }, figures, 150)
        .filter((budget) => budget.name.startsWith('report: tap to first page drawn, second open'))
        .map((budget) => budget.met);
    // Going from 120 to 130 ms is 10 / 150, about 0.07 of a trip, which counts as not waiting. The
    // second case, 120 to 280 ms, is 160 / 150, about 1.07.
    expect(judged(reopen(120, 130, 90))).toEqual([true, true]);
    // One round trip waited for, and too much work on the main thread.
    expect(judged(reopen(120, 280, 200))).toEqual([false, false]);
  });

  // A goal is stricter than its budget and is reported separately. LCP at 0.6x keeps the 0.9x
  // budget but misses the 0.5x goal, and `met` must stay true in that case.
  it.each([
    [0.45, 0.38, [true, true]],
    [0.6, 0.45, [false, false]],
  ])(
    'reports the first screen against its goals beside its budgets: LCP %sx, JS %sx',
    (lcp, js, goalsMet) => {
      const app: SideFigures = {
        lighthouse: { score: null, fcpMs: null, lcpMs: null, tbtMs: null, cls: null },
        lighthouseRuns: [],
        code: null,
      };
      const budgets = evaluateBudgets(app, { lcp, fcp: null, js, css: null }, [], 150);
      const firstScreen = budgets.filter((budget) =>
        /^first screen: (LCP|compressed JS)/.test(budget.name),
      );
      // An array given to `toMatchObject` must match in length as well, so this also fixes that
      // the pattern finds exactly two budgets, LCP before JS.
      expect(firstScreen).toMatchObject([
        { target: '<= 0.9x', met: true, goal: { target: '<= 0.5x', met: goalsMet[0] } },
        { target: '<= 0.7x', met: true, goal: { target: '<= 0.4x', met: goalsMet[1] } },
      ]);
    },
  );

  it('holds the first screen to its targets in every run, not only the median', () => {
    const lighthouseRun = (score: number, tbtMs: number) => ({
      score,
      fcpMs: 1000,
      lcpMs: 1000,
      tbtMs,
      cls: 0,
    });
    // The medians, 98 and 30 ms, would pass. One run scoring 96 and another blocking for 60 ms
    // must each be enough to miss their budget.
    const app: SideFigures = {
      lighthouse: lighthouseRun(98, 30),
      lighthouseRuns: [lighthouseRun(98, 30), lighthouseRun(96, 30), lighthouseRun(99, 60)],
      code: null,
    };
    const budgets = evaluateBudgets(app, { lcp: 1, fcp: 1, js: 1, css: 1 }, [], 150);
    // Relies on the score and TBT budgets being the first two returned. The measured text lists
    // the runs in the order they were made, which shows which one broke the limit.
    expect(budgets.slice(0, 2)).toMatchObject([
      { measured: '98/96/99', met: false },
      { measured: '30/30/60 ms', met: false },
    ]);
  });
});

describe('screens opened from a menu', () => {
  // `ms` is the time until the content is there and `titleMs` the time until the title bar is, so
  // one opening feeds two separate budgets.
  const opened = (ms: number, titleMs: number, busyMs = 50) => ({ ms, titleMs, busyMs });
  // Three runs 10 ms apart make the content medians `first + 10` and `then + 10`. The title times
  // are fixed: 40, 300 and 60 on first opens give 60 despite the outlier, and 20, 30 and 40 on
  // repeats give 30. `repeats` overrides the empty one from `run`, so the spread must come first.
  const timed = (id: 'grades' | 'enrolledCourses', latency: number, first: number, then: number) =>
    journeyFigures(
      id,
      latency,
      [
        { ...run({ [id]: opened(first, 40) }), repeats: { [id]: opened(then, 20) } },
        { ...run({ [id]: opened(first + 10, 300) }), repeats: { [id]: opened(then + 10, 30) } },
        { ...run({ [id]: opened(first + 20, 60) }), repeats: { [id]: opened(then + 20, 40) } },
      ],
      [],
    );
  const noApp: SideFigures = {
    lighthouse: { score: null, fcpMs: null, lcpMs: null, tbtMs: null, cls: null },
    lighthouseRuns: [],
    code: null,
  };
  // Keys the verdicts by budget name, so a test can ask for one without depending on its position.
  const judged = (journeys: JourneyFigures[]) =>
    Object.fromEntries(
      evaluateBudgets(noApp, { lcp: null, fcp: null, js: null, css: null }, journeys, 150).map(
        (budget) => [budget.name, budget.met],
      ),
    );

  it('reports first and repeat opens apart, title bar and content each', () => {
    // First opens of 100, 110 and 120 ms give 110, and repeats of 50, 60 and 70 ms give 60. Mixing
    // the two sets would shift both medians.
    const figures = timed('grades', 0, 100, 50);
    expect(figures).toMatchObject({ medianMs: 110, medianTitleMs: 60 });
    expect(figures.repeat).toMatchObject({ runs: 3, medianMs: 60, medianTitleMs: 30 });
  });

  it('allows the grades two round trips and every other screen one', () => {
    // Two round trips: 300 ms more at +150 ms.
    const twoTrips = [
      timed('grades', 0, 100, 50),
      timed('grades', 150, 400, 350),
      timed('enrolledCourses', 0, 100, 50),
      timed('enrolledCourses', 150, 400, 350),
    ];
    // Both screens get identical timings, 110 ms rising to 410 ms, which is 300 / 150 = 2 trips.
    // Only the allowance per screen can therefore make the verdicts differ.
    const met = judged(twoTrips);
    expect(
      met[
        'grades: tap to content: round trips waited for (its GPA is asked once the course list answers)'
      ],
    ).toBe(true);
    expect(met['enrolled courses: tap to content: round trips waited for']).toBe(false);
    expect(met['grades: tap to content: title bar, first open']).toBe(true);
    expect(met['grades: tap to content: title bar, repeat open']).toBe(true);
  });

  it('misses the title bar budget when the first open draws late', () => {
    // The title medians are (320 + 330) / 2 = 325 ms, while the 60 ms of the earlier test passes.
    const late = journeyFigures(
      'grades',
      0,
      [run({ grades: opened(400, 320) }), run({ grades: opened(420, 330) })],
      [],
    );
    expect(judged([late])['grades: tap to content: title bar, first open']).toBe(false);
  });
});

describe('cold start against the floor page', () => {
  const cold = (ms: number) => run({ coldStart: { ms, busyMs: 0 } });
  // Picks the cold start budget out of the full list. It yields undefined if the name no longer
  // exists, which then fails the match below.
  const budget = (figures: JourneyFigures) =>
    evaluateBudgets(
      {
        lighthouse: { score: null, fcpMs: null, lcpMs: null, tbtMs: null, cls: null },
        lighthouseRuns: [],
        code: null,
      },
      { lcp: null, fcp: null, js: null, css: null },
      [figures],
      150,
    ).find((item) => item.name === 'cold start to sign-in form: vs floor page');

  // In the first row the runs are 1.2x and 1.3x of their floors, so the median 1.25x meets the
  // 1.3x budget and misses the 1.2x goal. In the last row the runs are 1.11x, 1.37x and 1.11x,
  // giving 1.11x, while the medians alone would give 130 / 95 = 1.37x and a miss.
  it.each([
    // Every run near its floor.
    [[120, 130], [100, 100], '1.25x (ratio of medians 1.25x)', true, false],
    [[400], [100], '4.00x (ratio of medians 4.00x)', false, false],
    [[110, 114], [100, 100], '1.12x (ratio of medians 1.12x)', true, true],
    // A slow minute of the machine took the third run and its floor alike: each run's own ratio
    // stays near 1.1x, while the ratio of the medians pairs a fast floor with a slow start.
    [[100, 130, 200], [90, 95, 180], '1.11x (ratio of medians 1.37x)', true, true],
  ])(
    'is the median of each run against its own floor: app %j, floors %j',
    (appMs, floorMs, measured, met, goalMet) => {
      // The fifth argument holds the floor runs, matched to the app runs by index, so both lists
      // must keep the same order.
      const figures = journeyFigures('coldStart', 0, appMs.map(cold), [], floorMs.map(cold));
      expect(budget(figures)).toMatchObject({
        measured,
        target: '<= 1.3x',
        met,
        goal: { target: '<= 1.2x', met: goalMet },
      });
    },
  );

  it('pairs a run only with the floor timed right after it', () => {
    // The failed run has to keep its place in the list. If it were removed before pairing, the 300
    // ms start would meet the second floor of 100 ms and count as 3x instead of 300 / 250 = 1.2x.
    const figures = journeyFigures(
      'coldStart',
      0,
      [cold(110), run({}, { coldStart: 'failed' }), cold(300)],
      [],
      [cold(100), cold(100), cold(250)],
    );
    // (1.1 + 1.2) / 2, the failed run leaving its floor unpaired.
    expect(figures.medianRunFloorRatio).toBeCloseTo(1.15);
  });
});

describe('actions against their drawn floors', () => {
  const noSide: SideFigures = {
    lighthouse: { score: null, fcpMs: null, lcpMs: null, tbtMs: null, cls: null },
    lighthouseRuns: [],
    code: null,
  };
  const judged = (figures: JourneyFigures[]) =>
    evaluateBudgets(noSide, { lcp: null, fcp: null, js: null, css: null }, figures, 150);

  const TIMETABLE = 'timetable: next month: main-thread work vs drawn floor';
  const WORKLOAD = 'workload: next month without its reload: main-thread work vs drawn floor';
  // Makes one floor run per busy time. `ms` stays at 300 because these budgets compare main-thread
  // work, not elapsed time.
  const floorsOf = (id: 'timetableMonth' | 'workloadMonth', busy: number[]) =>
    busy.map((busyMs) => run({ [id]: { ms: 300, busyMs } }));

  // Each run is divided by its own floor first: 30 / 14 = 2.14 and 30 / 16 = 1.88 average to
  // 2.01x, whereas the medians give 30 / 15 = 2.00x. At 19 ms the same steps give 1.36 and 1.19,
  // so 1.27x, within the limit.
  it.each([
    [30, '2.01x (30.0 ms, floor 15.0 ms; ratio of medians 2.00x)', false],
    [19, '1.27x (19.0 ms, floor 15.0 ms; ratio of medians 1.27x)', true],
  ])('judges a timetable switch of %s ms as a ratio to its floor', (busyMs, measured, met) => {
    const figures = [
      journeyFigures(
        'timetableMonth',
        0,
        [
          run({ timetableMonth: { ms: 300, busyMs } }),
          run({ timetableMonth: { ms: 300, busyMs } }),
        ],
        [],
        floorsOf('timetableMonth', [14, 16]),
      ),
    ];
    expect(figures[0]?.floorBusyMs).toBe(15);
    expect(judged(figures).find((item) => item.name === TIMETABLE)).toEqual({
      name: TIMETABLE,
      target: '<= 1.3x',
      measured,
      met,
    });
  });

  // The runs come to 14 / 12 = 1.17, 40 / 36 = 1.11 and 17 / 13 = 1.31, with a median of 1.17x.
  // The ratio of medians, 17 / 13 = 1.31x, would miss the 1.3x limit, so this case fails if the
  // verdict is ever taken from it.
  it('judges a switch on the median of each run against the floor drawn after it', () => {
    // The second run's minute was slow for the app and its floor alike.
    const figures = [
      journeyFigures(
        'timetableMonth',
        0,
        [14, 40, 17].map((busyMs) => run({ timetableMonth: { ms: 300, busyMs } })),
        [],
        floorsOf('timetableMonth', [12, 36, 13]),
      ),
    ];
    expect(judged(figures).find((item) => item.name === TIMETABLE)).toMatchObject({
      measured: '1.17x (17.0 ms, floor 13.0 ms; ratio of medians 1.31x)',
      met: true,
    });
  });

  it("judges the workload's switch until it asked, against a floor that asks too", () => {
    // `busyMs` is the whole action at 90 ms, while `reload` splits off the part up to the request
    // and the redraw after it. Judging the 90 ms would put the app far over its floor of about 26
    // ms.
    const switched = (switchBusyMs: number, redrawBusyMs: number) =>
      run({ workloadMonth: { ms: 400, busyMs: 90, reload: { switchBusyMs, redrawBusyMs } } });
    const figures = [
      journeyFigures(
        'workloadMonth',
        0,
        [switched(30, 50), switched(32, 60), switched(40, 55)],
        [],
        [
          run({ workloadMonth: { ms: 300, busyMs: 26, slideOnlyBusyMs: 20 } }),
          run({ workloadMonth: { ms: 300, busyMs: 27, slideOnlyBusyMs: 22 } }),
          run({ workloadMonth: { ms: 300, busyMs: 25, slideOnlyBusyMs: 24 } }),
        ],
      ),
    ];
    // The verdict comes from 30 / 26, 32 / 27 and 40 / 25, whose median is 1.19x. The other
    // figures are context only: the median redraw is 55 ms, and 32 / 22 = 1.45x compares the
    // medians of the switch and the slide-only floor.
    expect(judged(figures).find((item) => item.name === WORKLOAD)).toEqual({
      name: WORKLOAD,
      target: '<= 1.3x',
      measured:
        "1.19x (32.0 ms, floor 26.0 ms; reload's redraw 55.0 ms; slide-only floor 22.0 ms, 1.45x; " +
        'ratio of medians 1.23x)',
      met: true,
    });
  });

  // The workload run has a busy time of 20 ms, below its 26 ms floor, yet must stay open. Without
  // the split that number may include the redraw, so it must not stand in for the switch.
  it('leaves a switch unjudged without its floor, or a reloading one without the split', () => {
    const figures = [
      journeyFigures('timetableMonth', 0, [run({ timetableMonth: { ms: 300, busyMs: 20 } })], []),
      journeyFigures(
        'workloadMonth',
        0,
        [run({ workloadMonth: { ms: 400, busyMs: 20 } })],
        [],
        floorsOf('workloadMonth', [26]),
      ),
    ];
    const budgets = judged(figures);
    expect(budgets.find((item) => item.name === TIMETABLE)).toMatchObject({
      measured: 'n/a (20.0 ms, floor n/a; ratio of medians n/a)',
      met: null,
    });
    expect(budgets.find((item) => item.name === WORKLOAD)).toMatchObject({
      measured:
        "n/a (n/a, floor 26.0 ms; reload's redraw n/a; slide-only floor n/a, n/a; ratio of medians n/a)",
      met: null,
    });
  });

  // The floor is shown for reading only. Sign-in at 95 ms is about 1.6 times its 60 ms floor and
  // still passes, because this budget compares the busy time with a fixed limit.
  it('shows a floor beside a figure judged on its own', () => {
    const figures = [
      journeyFigures(
        'signIn',
        0,
        [run({ signIn: { ms: 400, busyMs: 95 } })],
        [],
        [run({ signIn: { ms: 400, busyMs: 60 } })],
      ),
      journeyFigures('grades', 0, [run({ grades: { ms: 400, busyMs: 80 } })], [], []),
    ];
    const budgets = judged(figures);
    expect(
      budgets.find((item) => item.name === 'sign-in to main page: main-thread work'),
    ).toMatchObject({ measured: '95 ms (floor 60 ms)', met: true });
    // No floor measured: the figure alone.
    expect(
      budgets.find((item) => item.name === 'grades: tap to content: main-thread work'),
    ).toMatchObject({ measured: '80 ms', met: true });
  });

  // The app's own run succeeded here, so the note is the one trace of why the floor figure is
  // null.
  it("keeps a floor's failure among the journey's notes", () => {
    const figures = journeyFigures(
      'signIn',
      0,
      [run({ signIn: { ms: 400, busyMs: 95 } })],
      [],
      [run({}, { signIn: 'floor failed: no frame' })],
    );
    expect(figures).toMatchObject({ floorBusyMs: null, notes: ['floor failed: no frame'] });
  });
});

describe('a calendar opened with its widest range', () => {
  const WORKLOAD = 'workload: open, widest vs one-year range: main-thread work';
  // A null leaves the journey's key out altogether, as in a run where that opening did not finish.
  const opened = (year: number | null, widest: number | null) =>
    run({
      ...(year === null ? {} : { workloadOpenYear: { ms: 60, busyMs: year } }),
      ...(widest === null ? {} : { workloadOpenWidest: { ms: 60, busyMs: widest } }),
    });
  // The same runs go into both journeys, which lets the two openings of one run be paired by
  // index.
  const judged = (runs: JourneyRun[]) =>
    evaluateBudgets(
      {
        lighthouse: { score: null, fcpMs: null, lcpMs: null, tbtMs: null, cls: null },
        lighthouseRuns: [],
        code: null,
      },
      { lcp: null, fcp: null, js: null, css: null },
      [
        journeyFigures('workloadOpenYear', 0, runs, []),
        journeyFigures('workloadOpenWidest', 0, runs, []),
      ],
      150,
    ).find((item) => item.name === WORKLOAD);

  // In the first row the runs give 1.05, 1.04 and 2.10, so the median holds at 1.05x while the
  // medians give 125 / 62 = 2.02x. In the last row only the first run has both openings, so 63 /
  // 60 decides alone, though the unpaired times still enter the ratio of medians. The title uses
  // the case index, as whole runs would be unreadable there.
  it.each([
    // A slow minute took the second run's two openings alike, and the third's widest alone.
    [[opened(60, 63), opened(120, 125), opened(62, 130)], '1.05x (ratio of medians 2.02x)', true],
    [[opened(60, 80), opened(62, 80)], '1.31x (ratio of medians 1.31x)', false],
    // A run that opened only one of them has no ratio of its own.
    [[opened(60, 63), opened(60, null), opened(null, 200)], '1.05x (ratio of medians 2.19x)', true],
  ])('is the median of each run widest over one-year (%#)', (runs, measured, met) => {
    expect(judged(runs)).toMatchObject({ measured, target: '<= 1.1x', met });
  });
});

describe('a saved answer drawn after a failure', () => {
  // Puts the fresh and the saved opening of one index in the same run. A missing saved time
  // becomes NaN, which the median leaves out.
  const opens = (fresh: readonly number[], saved: readonly number[], latencyMs = 0) => {
    const runs = fresh.map((ms, index) =>
      run({
        timetableFresh: { ms, busyMs: 30 },
        timetableSaved: { ms: saved[index] ?? Number.NaN, busyMs: 30 },
      }),
    );
    return [
      journeyFigures('timetableFresh', latencyMs, runs, []),
      journeyFigures('timetableSaved', latencyMs, runs, []),
    ];
  };

  it('is the ratio of the medians, saved over fresh, judged against 1.1x', () => {
    // Fixes the limit itself, so loosening the constant cannot go unnoticed. With it, 225 / 210 =
    // 1.07x passes and 240 / 200 = 1.2x misses.
    expect(SAVED_ANSWER_RATIO).toBe(1.1);
    const near = savedAnswerBudget(opens([200, 210, 220], [215, 225, 230]));
    expect(near).toMatchObject({
      target: '<= 1.1x',
      measured: '1.07x (225 ms, fresh 210 ms)',
      met: true,
    });
    expect(savedAnswerBudget(opens([200], [240])).met).toBe(false);
  });

  it('is judged without added latency only, and left open without both figures', () => {
    // A ratio of 2x would be a clear miss, but both figures were taken at +150 ms, so the budget
    // has nothing to judge and stays null.
    expect(savedAnswerBudget(opens([200], [400], 150)).met).toBeNull();
    const freshOnly = journeyFigures(
      'timetableFresh',
      0,
      [run({ timetableFresh: { ms: 200, busyMs: 30 } })],
      [],
    );
    expect(savedAnswerBudget([freshOnly])).toMatchObject({
      measured: 'n/a (n/a, fresh 200 ms)',
      met: null,
    });
  });
});

describe('memory over every screen', () => {
  // Adds memory readings to an empty run. `heapAfterRound` has one entry per round, and `failed`
  // names the screens that could not be visited.
  const rounds = (heap: number[], failed: string[] = []): JourneyRun => ({
    ...run({}),
    memory: {
      heapAfterRound: heap,
      domAfterSignIn: 160,
      domAfterRounds: 170,
      visited: ['/a', '/b'],
      failed,
    },
  });
  const MB = 1024 * 1024;

  it('takes the median growth of the last round over the first', () => {
    const figures = memoryFigures([
      rounds([10 * MB, 11 * MB, 11.5 * MB]),
      rounds([10 * MB, 10.5 * MB, 13 * MB]),
      rounds([10 * MB, 10 * MB, 10.5 * MB]),
    ]);
    // Growth per run is 1.5, 3 and 0.5 MB, so the median is 1.5 MB. The heap is condensed round by
    // round instead: the second round's 11, 10.5 and 10 MB give 10.5 MB.
    expect(figures).toMatchObject({
      heapAfterRound: [10 * MB, 10.5 * MB, 11.5 * MB],
      growthBytes: 1.5 * MB,
      domAfterSignIn: 160,
      domAfterRounds: 170,
    });
    // A run without memory readings gives no figures at all, rather than a growth of zero that
    // would meet the budget.
    expect(memoryFigures([run({})])).toBeNull();
  });

  // The limit is exclusive: 1.9 MB passes and exactly 2 MB misses. In the last case the heap did
  // not grow at all, but a skipped screen makes that figure incomplete, so the verdict must be
  // null and not true.
  it.each([
    ['under 2 MB', [rounds([10 * MB, 11 * MB, 11.9 * MB])], true],
    ['2 MB or more', [rounds([10 * MB, 11 * MB, 12 * MB])], false],
    ['with a screen that could not be visited', [rounds([10 * MB, 10 * MB], ['/b: gone'])], null],
  ])('judges growth %s', (_case, runs, expected) => {
    // Memory figures are the optional fifth argument, and their budget is read from the end of the
    // list. A budget appended after it would be picked up here instead.
    const budget = evaluateBudgets(
      {
        lighthouse: { score: null, fcpMs: null, lcpMs: null, tbtMs: null, cls: null },
        lighthouseRuns: [],
        code: null,
      },
      { lcp: null, fcp: null, js: null, css: null },
      [],
      150,
      memoryFigures(runs),
    ).at(-1);
    expect(budget?.met).toBe(expected);
  });
});

describe('the summary line', () => {
  it('states every budget with its figure and whether it was met', () => {
    // One budget for each verdict. The unmeasured one is left out of the total and counted apart,
    // hence "1 of 2" and not "1 of 3".
    const budgets = [
      { name: 'a', target: '<= 1', measured: '0.5', met: true },
      { name: 'b', target: '<= 1', measured: '2.0', met: false },
      { name: 'c', target: '<= 1', measured: 'n/a', met: null },
    ];
    const side: SideFigures = {
      lighthouse: { score: 97, fcpMs: null, lcpMs: null, tbtMs: null, cls: null },
      lighthouseRuns: [],
      code: null,
    };
    const line = summaryLine({ lcp: 0.5, fcp: null, js: 0.4, css: null }, side, side, budgets);
    expect(line).toContain('budgets met 1 of 2 (1 not measurable)');
    expect(line).toContain('a 0.5 (<= 1: met); b 2.0 (<= 1: MISSED); c n/a (<= 1: not measured)');
    // An unmet goal is mentioned next to its budget but does not lower the count, which stays at 1
    // of 1.
    const withGoal = summaryLine({ lcp: 0.6, fcp: null, js: null, css: null }, side, side, [
      { ...budgets[0]!, goal: { target: '<= 0.5', met: false } },
    ]);
    expect(withGoal).toContain('a 0.5 (<= 1: met; goal <= 0.5: not yet)');
    expect(withGoal).toContain('budgets met 1 of 1');
  });
});

describe('main-thread work between two readings', () => {
  it('takes the difference, or the whole reading from a fresh renderer', () => {
    const at = (taskMs: number, scriptMs: number) => ({
      taskMs,
      scriptMs,
      styleMs: 1,
      layoutMs: 1,
    });
    // Readings are running totals, so the work done is after minus before: 150 - 100 = 50 ms of
    // tasks. Style and layout did not change and come out as 0.
    expect(workBetween(at(100, 40), at(150, 60))).toEqual({
      taskMs: 50,
      scriptMs: 20,
      styleMs: 0,
      layoutMs: 0,
    });
    // The later reading is lower than the earlier one, so the totals must have started again in a
    // new renderer. Subtracting would give -70 ms, so the later reading counts in full.
    expect(workBetween(at(100, 40), at(30, 10))).toEqual(at(30, 10));
  });
});

describe('how each screen is reached', () => {
  it('pushes a screen by name with no arguments unless the table says otherwise', () => {
    // This name stands for a screen added later: without an entry in the table it is still
    // reached, with empty arguments.
    expect(reachOf('/some_later_screen')).toEqual({ args: {} });
    // Checks just that a `url` argument is present, so its value can change without touching this
    // test.
    expect(reachOf('/web_view_page')).toHaveProperty('args.url');
    // The set is given out of order and comes back sorted, which keeps the visiting order the same
    // from run to run.
    expect(screensToVisit(new Set(['/b', '/a']))).toEqual(['/a', '/b']);
  });
});
