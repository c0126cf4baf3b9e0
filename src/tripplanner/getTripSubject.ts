import { getDisplayText } from '../api/getDisplayText';
import type { LocationRecord } from '../api/types';

/** What a trip's page title names: "Home to Across town", or the one end that has a name. */
export function getTripSubject(
  from: LocationRecord | undefined,
  to: LocationRecord | undefined,
): string {
  const origin = getDisplayText(from?.name);
  const destination = getDisplayText(to?.name);
  if (origin && destination) return `${origin} to ${destination}`;
  return origin || destination;
}
