import type { RouteOption } from '../api/types';

/** "{departure} from {stop}" for the route's first riding leg; "" when the route has none. */
export function getFirstNonWalkingLegText(route: RouteOption | null | undefined): string {
  const legs: unknown = route?.legs;
  if (!Array.isArray(legs)) return '';
  const leg = (legs as RouteOption['legs']).find(
    (candidate) => candidate && candidate.mode !== 'walk',
  );
  if (!leg) return '';
  return `${textOf(leg.depart?.text)} from ${textOf(leg.start_name)}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
