/*
 * Draws the map with react-native-maps and lays the caller's children over it. Markers and
 * polylines are turned into native elements on each render, identified by their `key`, which must
 * therefore be unique within its list. Movement runs both ways: the handle given to `ref` sends
 * the native map to a place, and the map reports back where it came to rest.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import NativeMapView, { Marker, Polyline, PROVIDER_GOOGLE } from 'react-native-maps';
import type { ImageSourcePropType, ImageURISource } from 'react-native';
import type { MapStyleElement, Region } from 'react-native-maps';

import type { MapViewHandle, MapViewProps } from './MapView.types';

// Google's maps show points of interest unless a map style turns that feature off.
const GOOGLE_STYLE_WITHOUT_POINTS_OF_INTEREST: MapStyleElement[] = [
  { featureType: 'poi', stylers: [{ visibility: 'off' }] },
];

// A marker takes one picture; of a list of densities the first is as good as any.
function getSingleImage(
  source: ImageSourcePropType | undefined,
): ImageURISource | number | undefined {
  // A single source, including a bundled image's number, passes through unchanged. An empty list
  // gives undefined, so the marker falls back to the library's standard pin.
  return Array.isArray(source) ? source[0] : source;
}

/** The phone's map: Google's on Android, the system's own on iOS. */
export function MapView({
  ref,
  initialRegion,
  showsUserLocation = false,
  showsPointsOfInterest = true,
  rotateEnabled = false,
  markers = [],
  polylines = [],
  onRegionChangeComplete,
  children,
  accessibilityLabel,
  style,
  testID,
}: MapViewProps) {
  const mapRef = useRef<NativeMapView>(null);
  // The map only reads its first region; a later one would reset it on some platforms.
  const [openingRegion] = useState(initialRegion);
  // Decides both the provider and the map style below; the style is in Google's format and is
  // passed only where Google draws the map.
  const isAndroid = Platform.OS === 'android';

  // The handle is built once and looks up `mapRef` at each call, so it needs no dependencies.
  // Calls made while no map is mounted do nothing.
  useImperativeHandle(
    ref,
    (): MapViewHandle => ({
      animateToRegion: (region, durationMs) => mapRef.current?.animateToRegion(region, durationMs),
      // Only the centre is given, so the camera keeps its zoom. `animateToRegion` would need
      // deltas and could change it. Both durations are already in milliseconds, as the library
      // expects.
      animateToCoordinate: (coordinate, durationMs) =>
        mapRef.current?.animateCamera({ center: coordinate }, { duration: durationMs }),
    }),
    [],
  );

  // Copies just the four fields of the shared region type, so callers do not come to depend on
  // extras from the native side.
  const _onRegionChangeComplete = (region: Region) => {
    onRegionChangeComplete?.({
      latitude: region.latitude,
      longitude: region.longitude,
      latitudeDelta: region.latitudeDelta,
      longitudeDelta: region.longitudeDelta,
    });
  };

  // The children sit outside the native map, in a layer that fills the same frame. Its "box-none"
  // lets touches that miss a child through to the map.
  return (
    <View style={[styles.container, style]}>
      <NativeMapView
        ref={mapRef}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={StyleSheet.absoluteFill}
        provider={isAndroid ? PROVIDER_GOOGLE : undefined}
        initialRegion={openingRegion}
        showsUserLocation={showsUserLocation}
        showsMyLocationButton={false}
        showsPointsOfInterests={showsPointsOfInterest}
        customMapStyle={
          isAndroid && !showsPointsOfInterest ? GOOGLE_STYLE_WITHOUT_POINTS_OF_INTEREST : undefined
        }
        rotateEnabled={rotateEnabled}
        pitchEnabled={false}
        toolbarEnabled={false}
        onRegionChangeComplete={_onRegionChangeComplete}
      >
        {polylines.map((line) => (
          <Polyline
            key={line.key}
            coordinates={[...line.coordinates]}
            strokeColor={line.strokeColor}
            strokeWidth={line.strokeWidth}
            lineDashPattern={line.lineDashPattern ? [...line.lineDashPattern] : undefined}
            lineCap={line.lineCap}
            lineJoin={line.lineJoin}
          />
        ))}
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            identifier={marker.key}
            coordinate={marker.coordinate}
            image={getSingleImage(marker.image)}
            anchor={marker.anchor}
            centerOffset={marker.centerOffset}
            title={marker.title}
            description={marker.description}
          />
        ))}
      </NativeMapView>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

/**
 * The map and the layer above it are positioned absolutely and add no height, so the container has
 * to take its size from `flex` or the caller's `style`.
 */
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
});
