import type { RouteLeg, RouteOption } from '../api/types';

/** The legs of a route; none when the route or its list is missing. */
export function getRouteLegs(journey: RouteOption | null | undefined): RouteLeg[] {
  return journey?.legs ?? [];
}
