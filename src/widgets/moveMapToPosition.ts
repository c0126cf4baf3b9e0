import type { LocationRecord } from '../api/types';
import { isCoordinate } from '../api/coordinates';
import type { MapViewHandle } from '../platform/MapView';

// The locate-me move glides over half a second and keeps the zoom.
const LOCATE_ME_MS = 500;

/** Moves a map to a position the locate-me button delivered; one without coordinates is ignored. */
export function moveMapToPosition(
  map: MapViewHandle | null | undefined,
  position: LocationRecord | null | undefined,
): void {
  const { latitude, longitude } = position ?? {};
  if (!isCoordinate(latitude) || !isCoordinate(longitude)) return;
  map?.animateToCoordinate({ latitude, longitude }, LOCATE_ME_MS);
}
