// npm run test:e2e: the browser tests alone (builds the app first). Extra arguments go to Vitest.
import { ensureChineseFont, ensureChromium, ensureDependencies, mustRun } from './ensure.mjs';
import { buildProductionCheck } from './production_check_build.mjs';

ensureDependencies();
const env = { ...process.env, CHROME_PATH: ensureChromium() };
ensureChineseFont();
mustRun('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn']);
buildProductionCheck();
mustRun('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { env });
