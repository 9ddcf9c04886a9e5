// `cap doctor android` checks the Android project as the Capacitor CLI sees it. The CLI needs
// Node 22; when none is at hand (the machine's Node or one installed by `npm run cap:sync`) the
// step is skipped rather than downloading one during the tests.
import { findNode22, spawnCapacitor } from './node22.mjs';

export function checkWithCapacitorDoctor() {
  const node = findNode22();
  if (!node) {
    console.log('cap doctor android: skipped (no Node 22 here; `npm run cap:sync` installs one)');
    return;
  }
  let result;
  try {
    result = spawnCapacitor(node, ['doctor', 'android'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      timeout: 60_000,
    });
  } catch (error) {
    // It asks the npm registry for the newest versions; a registry out of reach says nothing
    // about the project.
    console.warn(`! cap doctor android did not finish (${error.code ?? error.message}); skipped`);
    return;
  }
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  const healthy =
    result.status === 0 && /\[success\] Android/.test(output) && !/\[error\]/.test(output);
  if (!healthy) {
    console.error(output);
    console.error('✗ cap doctor android found a problem');
    process.exit(1);
  }
  console.log('cap doctor android: Android looking great');
}
