import type { BenchSummary } from './summary';
import { formatKb, formatMs, formatRatio } from './stats';

/** Left-aligned columns, the width of their widest cell. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((cell, column) =>
    Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column] ?? 0))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join(
    '\n',
  );
}

const shortName = (url: string) => new URL(url).pathname.replace(/^\/assets\//, '');

/** The whole result as the terminal shows it. */
export function renderSummary(summary: BenchSummary, lighthouseRuns: number): string {
  const { app, baseline, ratios } = summary;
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
  const chunks = table(
    ['app file loaded before the first screen', 'gzip'],
    (app.code?.files ?? [])
      .slice(0, 8)
      .map((file) => [shortName(file.url), formatKb(file.gzipBytes)]),
  );
  const journeys = table(
    ['journey', 'added latency', 'runs', 'median', 'main-thread', 'baseline', 'ratio', 'note'],
    summary.journeys.map((journey) => [
      journey.name,
      `${journey.latencyMs} ms`,
      String(journey.runs),
      formatMs(journey.medianMs),
      formatMs(journey.medianBusyMs),
      journey.baselineMs === null ? '' : formatMs(journey.baselineMs),
      journey.ratio === null ? '' : formatRatio(journey.ratio),
      journey.notes.join('; '),
    ]),
  );
  const budgets = table(
    ['budget', 'target', 'measured', 'met'],
    summary.budgets.map((budget) => [
      budget.name,
      budget.target,
      budget.measured,
      budget.met === null ? 'n/a' : budget.met ? 'yes' : 'NO',
    ]),
  );
  return [
    `Lighthouse mobile, simulated throttling, median of ${lighthouseRuns} runs each`,
    first,
    '',
    chunks,
    '',
    journeys,
    '',
    budgets,
  ].join('\n');
}
