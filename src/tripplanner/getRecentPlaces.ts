import type { LocationRecord, StoredJourney } from '../api/types';
import type { PlaceEntry } from './PlaceEntry';

function toEntry(end: LocationRecord): PlaceEntry {
  return {
    description: end.name,
    place_id: end.placeid,
    id: end.placeid,
    latitude: end.latitude,
    longitude: end.longitude,
  };
}

/**
 * The places of the recent trips, newest trip first: its origin (when it has a place id), then its
 * destination (even without one), each unless a place of an earlier trip has the same place id.
 * Both ends of one trip are tested before either is added, so a round trip lists its place twice.
 */
export function getRecentPlaces(
  journeys: readonly StoredJourney[] | null | undefined,
): PlaceEntry[] {
  const entries: PlaceEntry[] = [];
  for (const journey of journeys ?? []) {
    const origin = journey?.origin;
    const destination = journey?.destination;
    const isListed = (end: LocationRecord) =>
      entries.some((entry) => entry.place_id === end.placeid);
    const originListed = origin ? isListed(origin) : true;
    const destinationListed = destination ? isListed(destination) : true;
    if (origin && !originListed && origin.placeid) entries.push(toEntry(origin));
    if (destination && !destinationListed) entries.push(toEntry(destination));
  }
  return entries;
}
