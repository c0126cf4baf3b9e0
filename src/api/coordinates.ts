// Positions as the app reads them. One module for the three checks every client, store, screen
// and map makes, so they cannot drift apart.

import type { LocationRecord } from './types';

/** A number a map can place: finite (0 included). */
export function isDegrees(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A latitude or longitude a trip can be planned with: finite, and not 0 (0 means "none"). */
export function isCoordinate(value: unknown): value is number {
  return isDegrees(value) && value !== 0;
}

/** Whether a place can be planned with: the trip planner takes 0 or a missing value as no point. */
export function hasCoordinates(
  place: Pick<LocationRecord, 'latitude' | 'longitude'> | null | undefined,
): place is LocationRecord & { latitude: number; longitude: number } {
  return isCoordinate(place?.latitude) && isCoordinate(place?.longitude);
}
