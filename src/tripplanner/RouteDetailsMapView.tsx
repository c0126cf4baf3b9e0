/*
 * Draws a route on a map in stages, so that the map appears before its overlays. The region,
 * markers and lines are worked out once, on the first render, from the route's legs. Two timers
 * started at mount then release the markers and later the lines, by switching those props from
 * undefined to the prepared lists. Leaving the screen clears both timers.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteOption } from '../api/types';
import { AppColors } from '../ui/AppColors';
import { AppSettings } from '../config/AppSettings';
import type { MapMarker, MapPolyline, MapRegion } from '../platform/MapView';
import { LocatableMapView } from '../widgets/LocatableMapView';
import { getFitAllBoundsRegion } from './getFitAllBoundsRegion';
import { getMapViewMarkers } from './getMapViewMarkers';
import { getMapViewPolylineCoordinates } from './getMapViewPolylineCoordinates';
import type { LineSegment } from './getMapViewPolylineCoordinates';
import { getRouteLegs } from './getRouteLegs';
import { RouteDetailsMapMarker } from './RouteDetailsMapMarker';

type RouteDetailsMapViewProps = {
  /** The route to draw. */
  journey: RouteOption | null | undefined;
};

// The map first comes up bare; the overlays follow in two batches.
const MARKERS_DELAY_MS = 100;
/**
 * Counted from mount like the marker delay, so the lines come 400 ms after the markers.
 */
const LINES_DELAY_MS = 500;
// What a route without a usable leg end opens on.
const FALLBACK_SPAN = 0.05;
const LINE_WIDTH = 2;
const WALK_DASHES: readonly number[] = [2, 5];

/**
 * A null fit means that no leg has a usable end; the map then opens on the configured default
 * location with a span of 0.05° each way.
 */
function getInitialRegion(journey: RouteOption | null | undefined): MapRegion {
  const fitted = getFitAllBoundsRegion(getRouteLegs(journey));
  if (fitted !== null) return fitted;
  const { latitude, longitude } = AppSettings.DEFAULT_LOCATION;
  return { latitude, longitude, latitudeDelta: FALLBACK_SPAN, longitudeDelta: FALLBACK_SPAN };
}

function getMarkers(journey: RouteOption | null | undefined): MapMarker[] {
  // map passes the index as the second argument, which becomes the marker's `place`. The method
  // can be handed over bare because it does not use `this`.
  return getMapViewMarkers(getRouteLegs(journey)).map(RouteDetailsMapMarker.getMapMarker);
}

function getPolylines(journey: RouteOption | null | undefined): MapPolyline[] {
  const { normal, dashed } = getMapViewPolylineCoordinates(getRouteLegs(journey));
  // What solid and dashed lines have in common; each segment becomes a line of its own with two
  // points.
  const line = (segment: LineSegment, key: string, strokeColor: string): MapPolyline => ({
    key,
    coordinates: [segment.start, segment.finish],
    strokeColor,
    strokeWidth: LINE_WIDTH,
    lineCap: 'round',
    lineJoin: 'round',
  });
  // The prefixes keep keys apart, as both lists count from 0: normal_0 and dashed_0 can stand side
  // by side.
  return [
    ...normal.map((segment, i) => line(segment, `normal_${i}`, AppColors.brandPurple)),
    ...dashed.map((segment, i) => ({
      ...line(segment, `dashed_${i}`, AppColors.darkGreyText),
      lineDashPattern: WALK_DASHES,
    })),
  ];
}

/** The route on a map: each leg's path, flags at the trip's ends, a marker per leg, and locate-me. */
export function RouteDetailsMapView({ journey }: RouteDetailsMapViewProps) {
  // The initialisers run on the first render only, so all three belong to the journey the map was
  // mounted with; showing another route takes a new mount.
  const [initialRegion] = useState(() => getInitialRegion(journey));
  const [markers] = useState(() => getMarkers(journey));
  const [polylines] = useState(() => getPolylines(journey));
  const [initialisingMarkers, setInitialisingMarkers] = useState(true);
  const [initialisingPolylines, setInitialisingPolylines] = useState(true);

  // Cleared timers are how a closed map stays untouched: nothing fires after it goes.
  useEffect(() => {
    const markersTimer = setTimeout(() => setInitialisingMarkers(false), MARKERS_DELAY_MS);
    const linesTimer = setTimeout(() => setInitialisingPolylines(false), LINES_DELAY_MS);
    return () => {
      clearTimeout(markersTimer);
      clearTimeout(linesTimer);
    };
  }, []);

  return (
    <View style={styles.container}>
      <LocatableMapView
        initialRegion={initialRegion}
        rotateEnabled={false}
        showsUserLocation
        showsPointsOfInterest
        accessibilityLabel="Route map"
        markers={initialisingMarkers ? undefined : markers}
        polylines={initialisingPolylines ? undefined : polylines}
        style={styles.map}
        testID="routeDetailsMap"
      ></LocatableMapView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  map: { flex: 1 },
});
