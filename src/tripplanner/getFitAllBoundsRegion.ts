import type { RouteLeg } from '../api/types';
import type { MapRegion } from '../platform/MapView';
import { getCoordinate } from './getCoordinate';

const MARGIN = 1.1;
const PADDING_DEGREES = 0.02;

/**
 * A square region around the ends of every leg, the larger side of their box enlarged by 10 %
 * and 0.02°. The paths' own points do not count. Null when no leg has a usable end.
 */
export function getFitAllBoundsRegion(legs: readonly RouteLeg[]): MapRegion | null {
  let minLatitude = 1000;
  let minLongitude = 1000;
  let maxLatitude = -1000;
  let maxLongitude = -1000;
  let found = false;
  for (const leg of legs) {
    for (const point of [getCoordinate(leg.start_location), getCoordinate(leg.finish_location)]) {
      if (point === null) continue;
      found = true;
      minLatitude = Math.min(minLatitude, point.latitude);
      minLongitude = Math.min(minLongitude, point.longitude);
      maxLatitude = Math.max(maxLatitude, point.latitude);
      maxLongitude = Math.max(maxLongitude, point.longitude);
    }
  }
  if (!found) return null;

  const latitude = minLatitude + (maxLatitude - minLatitude) / 2;
  const longitude = minLongitude + (maxLongitude - minLongitude) / 2;
  const span = Math.max(
    2 * Math.abs(latitude - minLatitude) * MARGIN + PADDING_DEGREES,
    2 * Math.abs(longitude - minLongitude) * MARGIN + PADDING_DEGREES,
  );
  return { latitude, longitude, latitudeDelta: span, longitudeDelta: span };
}
