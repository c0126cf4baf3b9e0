import type { ImageSourcePropType } from 'react-native';

import type { Coordinate, RouteLeg } from '../api/types';
import type { MapPoint } from '../platform/MapView';
import { icon } from '../resources/icons';
import { getCoordinate } from './getCoordinate';
import type { RouteMarker } from './RouteMarker';

type Look = { source: ImageSourcePropType; anchor: MapPoint; centerOffset: MapPoint };

const LOCATION_DOT: Look = {
  source: icon('jp-map-location'),
  anchor: { x: 0.5, y: 0.5 },
  centerOffset: { x: 0, y: 0 },
};
// The flags are drawn to the right of their point.
const FLAG_ANCHOR: MapPoint = { x: -0.1, y: 0.6 };
const FLAG_OFFSET: MapPoint = { x: 27, y: 0 };
// Mode markers stand just above their point.
const MODE_ANCHOR: MapPoint = { x: 0.5, y: 1.1 };
const MODE_OFFSET: MapPoint = { x: 0, y: -22 };

// Every ride other than a bus is drawn as rail, as the mode icons of the itinerary are.
function getModePicture(mode: unknown): ImageSourcePropType {
  if (mode === 'walk') return icon('jp-map-walk');
  if (mode === 'bus') return icon('jp-map-bus');
  return icon('jp-map-rail');
}

/**
 * The route map's markers, leg by leg: a dot at each leg's start (and at the last leg's end),
 * the From and To flags at the trip's ends, and a mode marker at each leg's start. Flags and mode
 * markers are numbered for their callouts in that order. A marker whose point is missing is left out.
 */
export function getMapViewMarkers(legs: readonly RouteLeg[]): RouteMarker[] {
  const markers: RouteMarker[] = [];
  let calloutIndex = 0;
  const add = (leg: RouteLeg, point: Coordinate | null, look: Look, withCallout: boolean) => {
    const index = withCallout ? calloutIndex++ : undefined;
    if (point === null) return;
    markers.push({
      coordinates: point,
      title: leg.mode ?? '',
      description: leg.instruction ?? '',
      ...look,
      withCallout,
      ...(withCallout ? { calloutData: leg, calloutIndex: index } : {}),
    });
  };

  legs.forEach((leg, n) => {
    const isFirst = n === 0;
    const isLast = n === legs.length - 1;
    const start = getCoordinate(leg.start_location);
    const finish = getCoordinate(leg.finish_location);
    add(leg, start, LOCATION_DOT, false);
    if (isLast) add(leg, finish, LOCATION_DOT, false);
    if (isFirst) {
      const look = { source: icon('jp-map-from'), anchor: FLAG_ANCHOR, centerOffset: FLAG_OFFSET };
      add(leg, start, look, true);
    }
    if (isLast) {
      const look = { source: icon('jp-map-to'), anchor: FLAG_ANCHOR, centerOffset: FLAG_OFFSET };
      add(leg, finish, look, true);
    }
    const modeLook = {
      source: getModePicture(leg.mode),
      anchor: MODE_ANCHOR,
      centerOffset: MODE_OFFSET,
    };
    add(leg, start, modeLook, true);
  });
  return markers;
}
