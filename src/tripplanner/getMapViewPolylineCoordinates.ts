import { JourneyPlannerAPI } from '../api/JourneyPlannerAPI';
import type { Coordinate, RouteLeg } from '../api/types';
import { getCoordinate } from './getCoordinate';

/** A two-point piece of a leg's path. */
export type LineSegment = { start: Coordinate; finish: Coordinate };

/**
 * Each leg's path cut into two-point segments: solid for rides, dashed for walks. A leg without
 * a path is drawn straight from its start to its finish. The steps' paths are not drawn.
 */
export function getMapViewPolylineCoordinates(legs: readonly RouteLeg[]): {
  normal: LineSegment[];
  dashed: LineSegment[];
} {
  const normal: LineSegment[] = [];
  const dashed: LineSegment[] = [];
  for (const leg of legs) {
    const list = leg.mode === 'walk' ? dashed : normal;
    const shape = leg.polyline?.shape;
    if (shape !== undefined && shape !== '') {
      const points = JourneyPlannerAPI.decodePolyline(shape);
      for (let i = 1; i < points.length; i += 1)
        list.push({ start: points[i - 1], finish: points[i] });
      continue;
    }
    const start = getCoordinate(leg.start_location);
    const finish = getCoordinate(leg.finish_location);
    if (start !== null && finish !== null) list.push({ start, finish });
  }
  return { normal, dashed };
}
