// npm run cap:sync [-- --mode MODE]: builds the web app and copies it, with the plugins and the
// configuration, into the Android and iOS projects (`cap sync`).
//
// Without --mode, the build is a production build when the four base addresses are set in the
// environment (VITE_DATA_API_BASE_URL, VITE_MOBILE_API_BASE_URL, VITE_STUDENT_WEB_BASE_URL,
// VITE_INSTITUTION_SITE_URL); otherwise it falls back to the stand-in services' settings, which
// keeps the native projects in step but gives an app that reaches no institute.
import { ensureDependencies, mustRun } from './ensure.mjs';
import { ensureNode22, runCapacitor } from './node22.mjs';

const SETTINGS = [
  'VITE_DATA_API_BASE_URL',
  'VITE_MOBILE_API_BASE_URL',
  'VITE_STUDENT_WEB_BASE_URL',
  'VITE_INSTITUTION_SITE_URL',
];

function chosenMode(argv) {
  const index = argv.indexOf('--mode');
  if (index >= 0 && argv[index + 1]) return argv[index + 1];
  if (SETTINGS.every((name) => process.env[name])) return 'production';
  console.warn(
    `\n! ${SETTINGS.join(', ')} are not all set: building against the stand-in services (--mode sim).\n` +
      '  That app reaches no institute; see "Phones (Capacitor)" in README.md for a production build.\n',
  );
  return 'sim';
}

ensureDependencies();
const mode = chosenMode(process.argv.slice(2));
const node = ensureNode22();

console.log(`\n▶ web build (${mode})`);
mustRun('npx', ['tsc', '--noEmit', '-p', '.']);
mustRun('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'warn']);

console.log('\n▶ cap sync');
const status = runCapacitor(node, ['sync']);
process.exit(status);
