import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isCoordinate, isDegrees } from '../api/coordinates';
import type { LocationRecord, StopRecord } from '../api/types';
import { AppSettings } from '../config/AppSettings';
import type { MapRegion } from '../platform/MapView';
import { LocatableMapView } from '../widgets/LocatableMapView';
import { getNearbyStopMarkers } from './getNearbyStopMarkers';

/** The map's centre handed to the screen: the region it came to rest on, marked as a map point. */
export type MapCentreLocation = LocationRecord & {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  source: 'point_on_map';
};

type NearbyStopsMapViewProps = {
  /** Where the map opens; read only when the map is created. */
  location?: LocationRecord;
  /** The stops shown as pins; the pins follow every change. */
  stopList?: readonly StopRecord[];
  /** Told the new centre each time the rider moves the map far enough to search there. */
  onLocationChanged?: (location: MapCentreLocation) => void;
};

const SPAN = 0.003;
// A smaller move is a zoom or a nudge: the stops around the old centre still serve.
const SEARCH_MOVE_DEGREES = 0.001;

function getInitialRegion(location: LocationRecord | undefined): MapRegion {
  const { DEFAULT_LOCATION } = AppSettings;
  const latitude = location?.latitude;
  const longitude = location?.longitude;
  return {
    latitude: isCoordinate(latitude) ? latitude : DEFAULT_LOCATION.latitude,
    longitude: isCoordinate(longitude) ? longitude : DEFAULT_LOCATION.longitude,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN,
  };
}

/** The "Map" tab of the nearby arrivals screen: the nearby stops as pins; panning moves the search. */
export function NearbyStopsMapView({
  location,
  stopList,
  onLocationChanged,
}: NearbyStopsMapViewProps) {
  const [initialRegion] = useState(() => getInitialRegion(location));
  // The centre last handed to the screen (or the opening one); each rest is measured from it.
  const searchCentre = useRef({
    latitude: initialRegion.latitude,
    longitude: initialRegion.longitude,
  });
  const markers = useMemo(() => getNearbyStopMarkers(stopList ?? []), [stopList]);

  const onLocationChangedRef = useRef(onLocationChanged);
  useEffect(() => {
    onLocationChangedRef.current = onLocationChanged;
  }, [onLocationChanged]);

  const _onRegionChangeComplete = useCallback((region: MapRegion) => {
    const { latitude, longitude, latitudeDelta, longitudeDelta } = region;
    if (!isDegrees(latitude) || !isDegrees(longitude)) return;
    const centre = searchCentre.current;
    const hasMoved =
      Math.abs(latitude - centre.latitude) > SEARCH_MOVE_DEGREES ||
      Math.abs(longitude - centre.longitude) > SEARCH_MOVE_DEGREES;
    if (!hasMoved) return;
    searchCentre.current = { latitude, longitude };
    onLocationChangedRef.current?.({
      latitude,
      longitude,
      latitudeDelta,
      longitudeDelta,
      source: 'point_on_map',
    });
  }, []);

  return (
    <View style={styles.container}>
      <LocatableMapView
        initialRegion={initialRegion}
        showsUserLocation
        showsPointsOfInterest={false}
        rotateEnabled={false}
        markers={markers}
        onRegionChangeComplete={_onRegionChangeComplete}
        accessibilityLabel="Map of nearby stops"
        style={styles.map}
        testID="nearbyStopsMap"
      ></LocatableMapView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  map: { flex: 1 },
});
