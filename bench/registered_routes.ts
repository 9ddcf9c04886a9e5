import { routeTable } from '../src/routes/route_table';

/** The screens registered in the app's route table, read from the table itself. */
export function registeredRoutes(): Set<string> {
  return new Set(Object.keys(routeTable));
}
