import type { RouteTable } from '../routes/route_definition';
import { ALL_ROUTE_NAMES } from '../routes/route_names';

/** A route table with every name registered, for tests of navigation logic alone. */
export function fullRouteTable(refusing: readonly string[] = []): RouteTable {
  const Empty = () => null;
  return Object.fromEntries(
    ALL_ROUTE_NAMES.map((name) => [
      name,
      { load: async () => ({ default: Empty }), refusesBack: refusing.includes(name) },
    ]),
  );
}
