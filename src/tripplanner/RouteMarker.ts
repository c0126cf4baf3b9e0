import type { ImageSourcePropType } from 'react-native';

import type { Coordinate, RouteLeg } from '../api/types';
import type { MapPoint } from '../platform/MapView';

/** One marker of the route map, before it is handed to the map. */
export type RouteMarker = {
  coordinates: Coordinate;
  /** The leg's mode word; not shown. */
  title: string;
  /** The leg's instruction; shown as the marker's title in its callout. */
  description: string;
  source: ImageSourcePropType;
  /** The point of the picture, as fractions of its size, that sits on the coordinate (Android, browser). */
  anchor: MapPoint;
  /** Shift in points of the picture's centre from the coordinate (iOS). */
  centerOffset: MapPoint;
  withCallout: boolean;
  /** The leg the marker belongs to; callout markers only. */
  calloutData?: RouteLeg;
  /** Running number of the callout markers, from 0; callout markers only. */
  calloutIndex?: number;
};
