// The two place lookups the screens make: the coordinates of a place found by the place search
// (which carries its id only), and the address at a position (the rider's, or a point on a map).

import { AppSettings } from '../config/AppSettings';
import { isCoordinate } from './coordinates';
import { PlaceAutocompleteAPI } from './PlaceAutocompleteAPI';
import type {
  Coordinate,
  LocationRecord,
  PlaceDetailsRecord,
  PlaceErrorReason,
  RequestHandle,
  TimeoutEvent,
} from './types';

/** An address at a position: every field there, each text "" where the lookup found none. */
export type FoundAddress = Required<
  Pick<LocationRecord, 'name' | 'description' | 'placeid' | 'latitude' | 'longitude'>
>;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const placeLookups = {
  /** The description of a position whose address could not be found. */
  NO_ADDRESS: 'No address found for these coordinates',

  /** The coordinates of a place-details reply; null when it has no usable point (0 is none). */
  pointOf(place: PlaceDetailsRecord | undefined): Coordinate | null {
    const point = place?.geometry?.location;
    if (!isCoordinate(point?.lat) || !isCoordinate(point?.lng)) return null;
    return { latitude: point.lat, longitude: point.lng };
  },

  /** An address found at a position, as a location record: each text "" where there was none. */
  addressRecord(address: unknown, at: Coordinate): FoundAddress {
    const found = typeof address === 'object' && address !== null ? address : {};
    const { name, description, placeid } = found as Record<string, unknown>;
    return {
      name: text(name),
      description: text(description),
      placeid: text(placeid),
      latitude: at.latitude,
      longitude: at.longitude,
    };
  },

  /**
   * Looks up the coordinates of a place id: `onPoint` gets them, or null for a place without a
   * usable point. Returns the request's handle; none when there was no id to look up.
   */
  lookUpPoint(
    placeid: string | undefined,
    handlers: {
      onPoint: (point: Coordinate | null) => void;
      onError?: (reason: PlaceErrorReason | TimeoutEvent) => void;
    },
  ): RequestHandle | undefined {
    return PlaceAutocompleteAPI.getPlaceInfo({
      key: AppSettings.GOOGLE_API_KEY,
      placeid,
      onSuccess: (place) => handlers.onPoint(placeLookups.pointOf(place)),
      onError: handlers.onError,
    });
  },

  /**
   * Looks up the address at a position: `onAddress` gets it as a location record at that
   * position, `onError` is told when none could be found. Returns the request's handle.
   */
  lookUpAddress(
    at: Partial<Coordinate>,
    handlers: { onAddress: (location: FoundAddress) => void; onError: () => void },
  ): RequestHandle | undefined {
    const { latitude, longitude } = at;
    return PlaceAutocompleteAPI.getGeocodedAddress({
      key: AppSettings.GOOGLE_API_KEY,
      latitude,
      longitude,
      // Only a position with both coordinates is looked up, so both are there on success.
      onSuccess: (address) =>
        handlers.onAddress(
          placeLookups.addressRecord(address, {
            latitude: latitude ?? 0,
            longitude: longitude ?? 0,
          }),
        ),
      onError: () => handlers.onError(),
    });
  },
};
