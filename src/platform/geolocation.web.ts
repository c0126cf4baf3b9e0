import type { GeoPosition, GeoPositionError, Geolocation } from './geolocation.types';

// The browser's service takes the same options, except the distance filter, which has no meaning
// for a one-off request; the browser clamps a time-out or age beyond its range to its largest.

function toGeoPosition(position: GeolocationPosition): GeoPosition {
  // The browser's coordinates are getters on a prototype; copy them into a plain record.
  const { latitude, longitude, accuracy, altitude, heading, speed } = position.coords;
  return {
    coords: { latitude, longitude, accuracy, altitude, heading, speed },
    timestamp: position.timestamp,
  };
}

function toPositionError(error: GeolocationPositionError): GeoPositionError {
  const code = error.code === 1 || error.code === 3 ? error.code : 2;
  return { code, message: error.message };
}

export const geolocation: Geolocation = {
  getCurrentPosition(onSuccess, onError, options = {}) {
    const service = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!service) {
      Promise.resolve().then(() =>
        onError({ code: 2, message: 'This browser has no position service' }),
      );
      return;
    }
    const { enableHighAccuracy, timeout, maximumAge } = options;
    service.getCurrentPosition(
      (position) => onSuccess(toGeoPosition(position)),
      (error) => onError(toPositionError(error)),
      {
        ...(enableHighAccuracy === undefined ? {} : { enableHighAccuracy }),
        ...(timeout === undefined ? {} : { timeout }),
        ...(maximumAge === undefined ? {} : { maximumAge }),
      },
    );
  },
};
