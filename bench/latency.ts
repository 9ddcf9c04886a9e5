import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { ANY_ENDPOINT } from '../sim/faults';
import type { SimServer } from '../sim/server';

/** Every address the built app's own files answer at ("/" and "/assets/..."). */
export function appFilePaths(appDir: string): string[] {
  const paths = ['/'];
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else paths.push('/' + relative(appDir, path).split(sep).join('/'));
    }
  };
  visit(appDir);
  return paths;
}

/**
 * Adds `ms` to every answer of the institute's services. On a phone the app's own files come
 * from the installed bundle, so those stay undelayed (a zero delay outranks the catch-all).
 */
export function applyLatency(sim: SimServer, appDir: string, ms: number): void {
  sim.clearFaults();
  if (ms === 0) return;
  sim.setFault(ANY_ENDPOINT, { kind: 'delay', ms });
  for (const path of appFilePaths(appDir)) sim.setFault(path, { kind: 'delay', ms: 0 });
}
