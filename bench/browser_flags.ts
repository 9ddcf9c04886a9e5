import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

/** The Chromium the bench measures in (CHROME_PATH when set); fails with the way to get one. */
export function requireChromium(): string {
  const path = findChromium();
  if (!path) {
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH.',
    );
  }
  return path;
}

/** Chromium refuses to start its sandbox as root. */
const runsAsRoot = () => process.getuid?.() === 0;

export function benchChromiumArgs(): string[] {
  return [...CHROMIUM_ARGS, ...(runsAsRoot() ? ['--no-sandbox'] : [])];
}
