import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type {
  GeoPosition,
  GeoPositionError,
  Geolocation,
  GeoPositionOptions,
} from './geolocation.types';

// How the W3C options map onto expo-location, which has no single call with all four:
// - maximumAge: a last known position no older than this answers at once
//   (getLastKnownPositionAsync's maxAge); only without one is a new fix taken.
// - enableHighAccuracy: on asks for Accuracy.High (GPS), off or absent for Accuracy.Balanced,
//   the network-based fix that the W3C default of "off" stands for.
// - distanceFilter: passed as distanceInterval; it only shapes a continuous feed, so for a
//   one-off fix the phone may ignore it.
// - timeout: kept here with a timer started once the permission is settled, as the W3C time-out
//   counts from then; it ends the request with code 3 and drops a later answer. A time-out longer
//   than a timer can hold (about 24.8 days) means no limit, since a longer delay would fire at once.

const MAX_TIMER_DELAY = 2 ** 31 - 1;

function isPermissionFailure(code: unknown): boolean {
  return typeof code === 'string' && /UNAUTHORIZED|PERMISSION/.test(code);
}

function toPositionError(failure: unknown): GeoPositionError {
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: isPermissionFailure(code) ? 1 : 2,
    message: typeof message === 'string' ? message : 'Position unavailable',
  };
}

function toGeoPosition(location: Location.LocationObject): GeoPosition {
  return { coords: { ...location.coords }, timestamp: location.timestamp };
}

// Android asks with its own explanation before requesting a position; iOS only shows its system
// prompt when asked, which the browser and the W3C request do on their own, so do it here.
async function isPermissionSettled(): Promise<boolean> {
  if (Platform.OS === 'android') return true;
  const current = await Location.getForegroundPermissionsAsync();
  if (current.status !== 'undetermined') return current.status === 'granted';
  const answer = await Location.requestForegroundPermissionsAsync();
  return answer.status === 'granted';
}

async function locate(options: GeoPositionOptions): Promise<GeoPosition> {
  const { maximumAge = 0, enableHighAccuracy = false, distanceFilter } = options;
  if (maximumAge > 0) {
    const cached = await Location.getLastKnownPositionAsync({ maxAge: maximumAge });
    if (cached) return toGeoPosition(cached);
  }
  const fresh = await Location.getCurrentPositionAsync({
    accuracy: enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    ...(distanceFilter === undefined ? {} : { distanceInterval: distanceFilter }),
  });
  return toGeoPosition(fresh);
}

export const geolocation: Geolocation = {
  getCurrentPosition(onSuccess, onError, options = {}) {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (report: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      report();
    };

    isPermissionSettled()
      .then((granted) => {
        if (!granted)
          throw { code: 'ERR_LOCATION_UNAUTHORIZED', message: 'Location permission denied' };
        const { timeout } = options;
        if (timeout !== undefined && timeout <= MAX_TIMER_DELAY) {
          timer = setTimeout(
            () => settle(() => onError({ code: 3, message: 'Location request timed out' })),
            Math.max(0, timeout),
          );
        }
        return locate(options);
      })
      .then(
        (position) => settle(() => onSuccess(position)),
        (failure: unknown) => settle(() => onError(toPositionError(failure))),
      );
  },
};
