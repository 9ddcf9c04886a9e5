import type { RouteTable } from '../route_definition';

export const routes: RouteTable = {};
