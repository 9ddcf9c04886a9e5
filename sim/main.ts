import { SITE_LOGO_PATH } from './routes';

import { SIM_ACCOUNTS } from './fixtures';
import { startSim } from './server';

/** `npm run sim`: the stand-in services (and the built app) on 127.0.0.1. */

function portFromArgs(args: string[]): number {
  const flag = args.indexOf('--port');
  const text = flag >= 0 ? args[flag + 1] : (process.env.PORT ?? '8100');
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port: ${text}`);
  }
  return port;
}

const sim = await startSim({ port: portFromArgs(process.argv.slice(2)) });
console.log(`Student services stand-in at ${sim.url}`);
console.log(`  sign-in page  ${sim.url}/gateway/mobile/login?deviceid=browser`);
console.log(`  logo          ${sim.url}${SITE_LOGO_PATH}`);
for (const { account, password } of Object.values(SIM_ACCOUNTS)) {
  console.log(`  account       ${account} / ${password}`);
}

const stop = () => {
  void sim.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
