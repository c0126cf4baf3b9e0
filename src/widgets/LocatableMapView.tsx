import { useCallback, useRef } from 'react';

import type { UserPositionRecord } from '../storage/UserLocationDB';
import { MapView } from '../platform/MapView';
import type { MapViewHandle, MapViewProps } from '../platform/MapView';
import { MapLocateUserButtonView } from './MapLocateUserButtonView';
import { moveMapToPosition } from './moveMapToPosition';

/**
 * A map with its locate-me button: a tap finds the rider and moves the map there, keeping the
 * zoom. What else is drawn over the map comes as children, under the button.
 */
export function LocatableMapView({ children, ...props }: Omit<MapViewProps, 'ref'>) {
  const mapRef = useRef<MapViewHandle>(null);
  const _onUserLocated = useCallback(
    (position: UserPositionRecord) => moveMapToPosition(mapRef.current, position),
    [],
  );
  return (
    <MapView ref={mapRef} {...props}>
      {children}
      <MapLocateUserButtonView onUserLocated={_onUserLocated} />
    </MapView>
  );
}
