import type { RouteOption } from '../api/types';

/** "{departure} from {stop}" for the route's first riding leg; "" when the route has none. */
export function getFirstNonWalkingLegText(route: RouteOption | null | undefined): string {
  const leg = route?.legs?.find((candidate) => candidate.mode !== 'walk');
  if (!leg) return '';
  return `${leg.depart?.text ?? ''} from ${leg.start_name ?? ''}`;
}
