import { routeTable } from '../src/routes/route_table';

/** The screens registered in the app's route table, read from the table itself. */
export function registeredRoutes(): Set<string> {
  return new Set(Object.keys(routeTable));
}

/** The registered screens a student can push and leave with back: all but the guarded ones. */
export function pushableRoutes(): Set<string> {
  return new Set(
    Object.entries(routeTable).flatMap(([name, definition]) =>
      definition.refusesBack ? [] : [name],
    ),
  );
}
