import type { MapMarker } from '../platform/MapView';
import type { RouteMarker } from './RouteMarker';

/** Turns the route map's markers into what the map draws. */
export const RouteDetailsMapMarker = {
  /**
   * The map's record of one marker at `place` in the marker list: its picture positioned by both
   * anchor and centre offset (each platform uses its own), with the leg's instruction as its title.
   */
  getMapMarker(marker: RouteMarker, place: number): MapMarker {
    return {
      key: marker.withCallout ? `marker_callout_${marker.calloutIndex}` : `marker_${place}`,
      coordinate: marker.coordinates,
      image: marker.source,
      title: marker.description,
      anchor: marker.anchor,
      centerOffset: marker.centerOffset,
    };
  },
};
