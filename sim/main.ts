/*
 * Runs the sim server as a command-line program. The port comes from the arguments or the
 * environment and is checked before the server starts; the start message is then printed, and the
 * process runs until a signal closes the server.
 */
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startSim } from './server';
import { startMessage } from './start_message';

/** `npm run sim`: the stand-in services (and the built app) on 127.0.0.1. */

function portFromArgs(args: string[]): number {
  // The flag wins over PORT, and 8100 applies when neither is given. A flag without a value gives
  // undefined, which becomes NaN and is rejected.
  const flag = args.indexOf('--port');
  const text = flag >= 0 ? args[flag + 1] : (process.env.PORT ?? '8100');
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${text}`);
  }
  return port;
}

const sim = await startSim({ port: portFromArgs(process.argv.slice(2)) });
const built = existsSync(
  resolve(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'index.html'),
);
for (const line of startMessage(sim.url, built)) console.log(line);

const stop = () => {
  // Exits only after close has finished.
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
