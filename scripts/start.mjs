// npm start: builds the app against the local stand-in services and serves both on 127.0.0.1.
// Port: PORT=9000 npm start, or npm start -- --port 9000 (0 picks a free one).
import { ensureDependencies, mustRun } from './ensure.mjs';

ensureDependencies();
mustRun('npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn']);
mustRun('npx', ['tsx', 'sim/main.ts', ...process.argv.slice(2)]);
