import type { LocationRecord } from '../api/types';

const isGiven = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** Whether a place can be planned with: the trip planner takes 0 or a missing value as no point. */
export function hasCoordinates(
  place: LocationRecord | null | undefined,
): place is LocationRecord & { latitude: number; longitude: number } {
  return isGiven(place?.latitude) && isGiven(place?.longitude);
}
