/*
 * Turns a finished benchmark summary into one plain-text report and returns it; nothing is
 * measured or printed here. Figures are formatted to strings first, because the column aligner
 * sees only text and measures it by length. Five sections pass through that aligner, while the
 * memory section is built as loose lines. The pieces are joined at the end in a fixed order.
 */
import { formatKb, formatMs, formatRatio } from './stats';
import type { BenchSummary } from './summary';

/** Left-aligned columns, the width of their widest cell. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  // The header decides which columns are measured. A cell missing from a short row counts as
  // length 0, and with no rows the header's own length is the width. A header of 4 characters over
  // cells of 7 and 5 gives 7.
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  // Trimming comes after joining, so neither the last column's padding nor a run of empty cells at
  // the end leaves trailing spaces.
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

/**
 * Needs an absolute address, since the URL constructor throws on a bare path. Only the path is
 * kept, so a query is dropped: /assets/main.js becomes main.js, while /main.js keeps its slash.
 */
const shortName = (url: string) => new URL(url).pathname.replace(/^\/assets\//, '');

/** The whole result as the terminal shows it. */
export function renderSummary(summary: BenchSummary, lighthouseRuns: number): string {
  const { app, baseline, ratios } = summary;
  // Only null becomes n/a, so a measured 0 still prints as a number. With three digits 0.0456
  // prints as 0.046.
  const number = (value: number | null, digits = 0) =>
    value === null ? 'n/a' : value.toFixed(digits);
  const first = table(
    ['first screen', 'app', 'baseline', 'ratio'],
    [
      [
        'Lighthouse performance',
        number(app.lighthouse.score),
        number(baseline.lighthouse.score),
        '',
      ],
      [
        'FCP',
        formatMs(app.lighthouse.fcpMs),
        formatMs(baseline.lighthouse.fcpMs),
        formatRatio(ratios.fcp),
      ],
      [
        'LCP',
        formatMs(app.lighthouse.lcpMs),
        formatMs(baseline.lighthouse.lcpMs),
        formatRatio(ratios.lcp),
      ],
      ['TBT', formatMs(app.lighthouse.tbtMs), formatMs(baseline.lighthouse.tbtMs), ''],
      ['CLS', number(app.lighthouse.cls, 3), number(baseline.lighthouse.cls, 3), ''],
      [
        'JS (gzip)',
        formatKb(app.code?.jsBytes ?? null),
        formatKb(baseline.code?.jsBytes ?? null),
        formatRatio(ratios.js),
      ],
      [
        'CSS (gzip)',
        formatKb(app.code?.cssBytes ?? null),
        formatKb(baseline.code?.cssBytes ?? null),
        formatRatio(ratios.css),
      ],
    ],
  );
  // Takes the first eight files in the order the summary holds them, without sorting. When the app
  // has no code figures, the table is just its header and rule.
  const chunks = table(
    ['app file loaded before the first screen', 'gzip'],
    (app.code?.files ?? [])
      .slice(0, 8)
      .map((file) => [shortName(file.url), formatKb(file.gzipBytes)]),
  );
  const optionalMs = (value: number | null) => (value === null ? '' : formatMs(value));
  const optionalRatio = (value: number | null) => (value === null ? '' : formatRatio(value));
  // A journey with repeat figures gives two rows. The second stops after six cells, and the
  // aligner treats the rest as blank.
  const journeys = table(
    [
      'journey',
      'added latency',
      'runs',
      'median',
      'title bar',
      'main-thread',
      'baseline',
      'ratio',
      'floor',
      'ratio',
      'floor main-thread',
      'note',
    ],
    summary.journeys.flatMap((journey) => [
      [
        journey.name + (journey.repeat ? ', first open' : ''),
        `${journey.latencyMs} ms`,
        String(journey.runs),
        formatMs(journey.medianMs),
        optionalMs(journey.medianTitleMs),
        formatMs(journey.medianBusyMs),
        optionalMs(journey.baselineMs),
        optionalRatio(journey.ratio),
        optionalMs(journey.floorMs),
        optionalRatio(journey.floorRatio),
        optionalMs(journey.floorBusyMs),
        journey.notes.join('; '),
      ],
      ...(journey.repeat
        ? [
            [
              journey.name + ', repeat open',
              `${journey.latencyMs} ms`,
              String(journey.repeat.runs),
              formatMs(journey.repeat.medianMs),
              optionalMs(journey.repeat.medianTitleMs),
              formatMs(journey.repeat.medianBusyMs),
            ],
          ]
        : []),
    ]),
  );
  const work = table(
    ['main-thread work, no added latency', 'all', 'script', 'style', 'layout', 'other'],
    summary.journeys.flatMap((journey) => {
      const split = journey.medianWork;
      if (journey.latencyMs !== 0 || !split) return [];
      // What remains of the task time after the three named parts: 100 ms with 60 script, 15 style
      // and 10 layout leaves 15.
      const other = split.taskMs - split.scriptMs - split.styleMs - split.layoutMs;
      return [
        [
          journey.name,
          formatMs(split.taskMs),
          formatMs(split.scriptMs),
          formatMs(split.styleMs),
          formatMs(split.layoutMs),
          formatMs(other),
        ],
      ];
    }),
  );
  const memory = summary.memory;
  const memoryLines = memory
    ? [
        `every pushable screen, three rounds with back in between (${memory.visited.join(', ')})`,
        `JS heap after each round: ${memory.heapAfterRound.map(formatKb).join(', ')}; ` +
          `growth last over first ${formatKb(memory.growthBytes)}`,
        `main page DOM nodes: ${memory.domAfterSignIn ?? 'n/a'} after sign-in, ` +
          `${memory.domAfterRounds ?? 'n/a'} after the rounds`,
        ...memory.failed.map((failure) => `could not visit ${failure}`),
      ]
    : ['memory rounds: not measured'];
  // The unit is left to the caller, so values of 180.4 and 211.7 read 180 / 212.
  const perRun = (key: 'score' | 'tbtMs') =>
    app.lighthouseRuns.map((run) => number(run[key])).join(' / ');
  // Null is tested before truth, otherwise an unmeasured budget would be reported as NO. A missed
  // goal reads "not yet", which keeps it apart from a missed budget.
  const budgets = table(
    ['budget', 'target', 'measured', 'met', 'goal'],
    summary.budgets.map((budget) => [
      budget.name,
      budget.target,
      budget.measured,
      budget.met === null ? 'n/a' : budget.met ? 'yes' : 'NO',
      budget.goal
        ? `${budget.goal.target}: ${budget.goal.met === null ? 'n/a' : budget.goal.met ? 'yes' : 'not yet'}`
        : '',
    ]),
  );
  return [
    `Lighthouse mobile, simulated throttling, median of ${lighthouseRuns} runs each`,
    first,
    '',
    `app, each run: Lighthouse ${perRun('score')}; TBT ${perRun('tbtMs')} ms`,
    '',
    chunks,
    '',
    journeys,
    '',
    work,
    '',
    ...memoryLines,
    '',
    budgets,
  ].join('\n');
}
