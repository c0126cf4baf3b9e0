import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './MapView.types';

// Leaflet and the map built on it are a chunk of their own: only the screens with a map need them.
const LeafletMapView = lazy(() =>
  import('./LeafletMapView').then((m) => ({ default: m.LeafletMapView })),
);

/** The browser's map; an empty frame of the same size stands in while its code arrives. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[styles.frame, props.style]} testID={props.testID} />}>
      <LeafletMapView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
