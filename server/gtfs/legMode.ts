// The mode word a plan's ride leg carries, by its route.

import type { Route } from '../feeds/feedTypes';

export function legMode(route: Route): string {
  return route.rail ? 'subway' : 'bus';
}
