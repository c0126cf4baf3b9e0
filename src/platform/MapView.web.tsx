import { Component, Suspense, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyRetrying } from '../ui/lazyRetrying';
import type { MapViewProps } from './MapView.types';

// Leaflet and the map built on it are a chunk of their own: only the screens with a map need them.
const currentLeafletMapView = lazyRetrying<MapViewProps>(() =>
  import('./LeafletMapView').then((m) => ({ default: m.LeafletMapView })),
);

/** The browser's map; an empty frame of the same size stands in while its code arrives. */
export function MapView(props: MapViewProps) {
  const [LeafletMapView] = useState(currentLeafletMapView);
  const frame = <View style={[styles.frame, props.style]} testID={props.testID} />;
  return (
    <ChunkFailure fallback={frame}>
      <Suspense fallback={frame}>
        <LeafletMapView {...props} />
      </Suspense>
    </ChunkFailure>
  );
}

/**
 * Should the map's code fail to arrive, the frame stays empty and the rest of the screen works; a
 * map drawn later fetches the code again.
 */
class ChunkFailure extends Component<
  { fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
