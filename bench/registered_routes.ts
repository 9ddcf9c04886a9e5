import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Route names declared as keys of a route table in this source text. */
export function routeNamesIn(source: string): string[] {
  return [...source.matchAll(/^\s*['"](\/[A-Za-z0-9_]+)['"]\s*:/gm)].map((match) => match[1]!);
}

/** The screens registered in the app's route tables (src/routes/**\/routes.ts and the shell's). */
export function registeredRoutes(routesDir: string): Set<string> {
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name === 'routes.ts' || entry.name === 'shell_routes.ts') {
        for (const name of routeNamesIn(readFileSync(path, 'utf8'))) names.add(name);
      }
    }
  };
  visit(routesDir);
  return names;
}
