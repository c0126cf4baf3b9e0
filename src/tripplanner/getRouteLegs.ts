import type { RouteLeg, RouteOption } from '../api/types';

/** The legs of a route that are records; none when the route or its list is missing. */
export function getRouteLegs(journey: RouteOption | null | undefined): RouteLeg[] {
  const legs: unknown = journey?.legs;
  if (!Array.isArray(legs)) return [];
  return legs.filter((leg): leg is RouteLeg => typeof leg === 'object' && leg !== null);
}
