// The one-off position request the app makes, in the shape of the W3C Geolocation API so that the
// browser's service fits it as it is and the phone's service is adapted to it.

export type GeoPositionOptions = {
  enableHighAccuracy?: boolean;
  /** Milliseconds to wait for a position before failing with code 3; absent means no limit. */
  timeout?: number;
  /** Oldest cached position, in milliseconds, that may answer instead of a new fix. */
  maximumAge?: number;
  /** Metres the phone must move between fixes; a hint only for a one-off request. */
  distanceFilter?: number;
};

export type GeoCoordinates = {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
};

/**
 * A position as the service reports it. Services report the coordinates in `coords`, but some
 * report them on the position itself, so readers look in both places.
 */
export type GeoPosition = {
  coords?: GeoCoordinates;
  latitude?: number;
  longitude?: number;
  /** Time of the fix, in milliseconds since the epoch. */
  timestamp?: number;
};

/** 1: permission denied, 2: position unavailable, 3: time-out, as in the W3C error. */
export type GeoPositionErrorCode = 1 | 2 | 3;

export type GeoPositionError = {
  code: GeoPositionErrorCode;
  message: string;
};

export type Geolocation = {
  /** Calls exactly one of the two callbacks, once, and never synchronously. */
  getCurrentPosition(
    onSuccess: (position: GeoPosition) => void,
    onError: (error: GeoPositionError) => void,
    options?: GeoPositionOptions,
  ): void;
};
