import type { ImageSourcePropType } from 'react-native';

import type { MapMarker, MapPoint } from '../platform/MapView';
import { isDegrees } from '../api/coordinates';

/** One stop pin of the Next Ride maps. */
export type StopMarker = {
  coordinates: { latitude: number; longitude: number };
  /** The stop's name, shown in the callout a tap opens. */
  title: string;
  /** Second line of the callout; the Next Ride maps give none. */
  description?: string;
  /** `nr-pin-rail` or `nr-pin-bus`. */
  source: ImageSourcePropType;
  /** Where the map places the picture by its centre: lifted so its lower tip marks the stop. */
  centerOffset: MapPoint;
  /** Where the map places the picture by an anchor: just below its lower edge, centred. */
  anchor: MapPoint;
};

// The pin's tip is 22 points below its centre; the anchor sits a touch under the picture.
const CENTER_OFFSET: MapPoint = Object.freeze({ x: 0, y: -22 });
const ANCHOR: MapPoint = Object.freeze({ x: 0.5, y: 1.1 });

/** Stop pins: built from a stop's position and name, and handed to the map as marker records. */
export const NearbyStopsMapMarker = {
  /** The pin of a stop at its position; none when the record has no usable position. */
  forStop(
    stop: { latitude?: unknown; longitude?: unknown; name?: unknown },
    source: ImageSourcePropType,
  ): StopMarker | undefined {
    const { latitude, longitude, name } = stop;
    if (!isDegrees(latitude) || !isDegrees(longitude)) return undefined;
    return {
      coordinates: { latitude, longitude },
      title: typeof name === 'string' ? name : '',
      source,
      centerOffset: CENTER_OFFSET,
      anchor: ANCHOR,
    };
  },

  /** The marker record the map draws for one pin. */
  toMapMarker(key: string, marker: StopMarker): MapMarker {
    return {
      key,
      coordinate: marker.coordinates,
      image: marker.source,
      title: marker.title,
      description: marker.description,
      anchor: marker.anchor,
      centerOffset: marker.centerOffset,
    };
  },
};
