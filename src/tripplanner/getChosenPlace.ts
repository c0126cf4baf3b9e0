import type { LocationRecord } from '../api/types';
import type { PlaceEntry } from './PlaceEntry';
import { hasCoordinates } from '../api/coordinates';
import { withLocationSource } from '../api/records';

/**
 * What a tapped row hands on: its name and place id only; the receiver looks the coordinates up.
 * A recent place without a place id could never be looked up, so it hands on its stored
 * coordinates instead, which every receiver takes at once. A recent place that was the rider's
 * position is handed on as one, with its source.
 */
export function getChosenPlace(entry: PlaceEntry): LocationRecord {
  if (!entry.place_id && hasCoordinates(entry)) {
    return withLocationSource({
      name: entry.description,
      latitude: entry.latitude,
      longitude: entry.longitude,
    });
  }
  return withLocationSource({ name: entry.description, placeid: entry.place_id });
}
