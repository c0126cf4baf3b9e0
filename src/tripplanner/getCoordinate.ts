import type { Coordinate } from '../api/types';
import { isDegrees } from '../api/coordinates';

/** A reply's `{lat, lng}` point in the maps' form; null when either number is missing. */
export function getCoordinate(point: unknown): Coordinate | null {
  if (typeof point !== 'object' || point === null) return null;
  const { lat, lng } = point as { lat?: unknown; lng?: unknown };
  return isDegrees(lat) && isDegrees(lng) ? { latitude: lat, longitude: lng } : null;
}
