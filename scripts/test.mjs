// npm test: lint, type check, unit tests, then the browser tests against the built app.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

import { ensureChineseFont, ensureChromium, ensureDependencies, mustRun, run } from './ensure.mjs';
import { checkWithCapacitorDoctor } from './native_doctor.mjs';
import { buildProductionCheck } from './production_check_build.mjs';

// The modules imported above load only Node built-ins, so this script can start before
// node_modules exists; the npx steps below need the install finished.
ensureDependencies();
const chromiumPath = ensureChromium();
ensureChineseFont();
const env = { ...process.env, CHROME_PATH: chromiumPath };
mkdirSync('test-results', { recursive: true });

console.log('\n▶ lint');
mustRun('npx', ['eslint', '.']);
mustRun('npx', ['prettier', '--check', '.', '--log-level', 'warn']);
mustRun('npx', ['tsx', 'scripts/colour_literals.ts']);

console.log('\n▶ type check');
mustRun('npx', ['tsc', '--noEmit', '-p', '.']);

/**
 * Goes through run() rather than mustRun(), so failing unit tests do not stop the browser tests;
 * the exit status is handed back and decides the outcome at the end.
 */
function vitest(name, extraArgs) {
  const report = `test-results/${name}.json`;
  const status = run(
    'npx',
    [
      'vitest',
      'run',
      ...extraArgs,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
    ],
    { env },
  );
  // A run that wrote no report counts as one failed test, so the totals cannot read 0 failed.
  const counts = existsSync(report)
    ? JSON.parse(readFileSync(report, 'utf8'))
    : { numPassedTests: 0, numFailedTests: 1 };
  return { status, passed: counts.numPassedTests ?? 0, failed: counts.numFailedTests ?? 0 };
}

console.log('\n▶ phone projects');
mustRun('npx', ['tsx', 'scripts/native_config_check.ts']);
checkWithCapacitorDoctor();

console.log('\n▶ unit tests');
const unit = vitest('unit', []);

console.log('\n▶ build for the stand-in services');
mustRun('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn']);

console.log('\n▶ production build with only the required settings');
buildProductionCheck();

console.log('\n▶ browser tests');
const browser = vitest('browser', ['-c', 'vitest.e2e.config.ts']);

const passed = unit.passed + browser.passed;
const failed = unit.failed + browser.failed;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${browser.passed} passed, ${browser.failed} failed`,
);
console.log(`${passed} passed, ${failed} failed`);
// The statuses are checked beside the counts because vitest can also exit non-zero with no failed
// test, for example on an unhandled error.
process.exit(unit.status !== 0 || browser.status !== 0 || failed > 0 ? 1 : 0);
