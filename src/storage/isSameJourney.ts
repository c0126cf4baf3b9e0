import type { StoredJourney } from '../api/types';

/**
 * Two trips are the same when their four coordinates are exactly equal; names and other fields
 * play no part, and a place without coordinates matches only another without them.
 */
export function isSameJourney(a: StoredJourney, b: StoredJourney): boolean {
  return (
    a.origin.latitude === b.origin.latitude &&
    a.origin.longitude === b.origin.longitude &&
    a.destination.latitude === b.destination.latitude &&
    a.destination.longitude === b.destination.longitude
  );
}
