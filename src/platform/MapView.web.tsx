import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LazyFallback } from '../ui/LazyFallback';
import { lazyRetrying } from '../ui/lazyRetrying';
import type { MapViewProps } from './MapView.types';

// Leaflet and the map built on it are a chunk of their own: only the screens with a map need them.
const currentLeafletMapView = lazyRetrying<MapViewProps>(() =>
  import('./LeafletMapView').then((m) => ({ default: m.LeafletMapView })),
);

/**
 * The browser's map; an empty frame of the same size stands in while its code arrives. Should the
 * code fail to arrive, the frame stays empty and the rest of the screen works.
 */
export function MapView(props: MapViewProps) {
  const [LeafletMapView] = useState(currentLeafletMapView);
  const frame = <View style={[styles.frame, props.style]} testID={props.testID} />;
  return (
    <LazyFallback fallback={frame}>
      <LeafletMapView {...props} />
    </LazyFallback>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
