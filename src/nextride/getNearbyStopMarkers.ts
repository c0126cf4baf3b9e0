import type { StopRecord } from '../api/types';
import type { MapMarker } from '../platform/MapView';
import { icon } from '../resources/icons';
import { NearbyStopsMapMarker } from './NearbyStopsMapMarker';

const isGivenText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/**
 * The pins of the nearby stops map, keyed "marker_0", "marker_1", ... in list order. A platform
 * (a stop with a parent station) waits off the map until its service type is known; once known,
 * anything but bus draws it as rail. Other stops are bus unless their record says rail.
 */
export function getNearbyStopMarkers(stopList: readonly StopRecord[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const stop of stopList) {
    const isPlatform = isGivenText(stop.parentId);
    const { serviceType } = stop;
    if (isPlatform && serviceType === undefined) continue;
    const isRail = serviceType === 'RAIL' || (isPlatform && serviceType !== 'BUS');
    const marker = NearbyStopsMapMarker.forStop(stop, icon(isRail ? 'nr-pin-rail' : 'nr-pin-bus'));
    if (marker) markers.push(NearbyStopsMapMarker.toMapMarker(`marker_${markers.length}`, marker));
  }
  return markers;
}
