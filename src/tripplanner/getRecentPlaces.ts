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

// A stored end that lost every field (or was never a place) has nothing to show or look up.
const isPlace = (end: LocationRecord) =>
  end.name !== undefined || end.placeid !== undefined || end.latitude !== undefined;

/**
 * The places of the recent trips, newest trip first: its origin (when it has a place id), then its
 * destination (even without one), each unless a place of an earlier trip has the same place id.
 * Both ends of one trip are tested before either is added, so a round trip lists its place twice.
 */
export function getRecentPlaces(
  journeys: readonly StoredJourney[] | null | undefined,
): PlaceEntry[] {
  const entries: PlaceEntry[] = [];
  // The place ids listed so far, "no place id" included: one lookup per end keeps long lists fast.
  const listed = new Set<unknown>();
  const add = (end: LocationRecord) => {
    entries.push(toEntry(end));
    listed.add(end.placeid);
  };
  for (const { origin, destination } of journeys ?? []) {
    const originListed = !isPlace(origin) || listed.has(origin.placeid);
    const destinationListed = !isPlace(destination) || listed.has(destination.placeid);
    if (!originListed && origin.placeid) add(origin);
    if (!destinationListed) add(destination);
  }
  return entries;
}
