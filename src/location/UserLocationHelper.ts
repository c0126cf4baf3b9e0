import { Platform } from 'react-native';

import { CURRENT_LOCATION_NAME } from '../api/records';
import { geolocation } from '../platform/geolocation';
import type { GeoPosition, GeoPositionError, GeoPositionOptions } from '../platform/geolocation';
import { permissions } from '../platform/permissions';
import { UserLocationDB } from '../storage/UserLocationDB';
import type { UserPositionRecord } from '../storage/UserLocationDB';

export type LocationRequestHandlers = {
  /** Called up to three times: the stored last position (maybe an empty record), then fresher ones. */
  onPosition?: (position: UserPositionRecord) => void;
  /** Called at most once, and ends the sequence. */
  onError?: (code: string, message: string) => void;
};

const TIMEOUT_MESSAGE = 'Retrieving location timed out. Please try again';
const ANDROID_DENIED_MESSAGE =
  "Location permission denied. You'll need to re-enable this in settings.";
const OTHER_DENIED_MESSAGE =
  "Couldn't get current location. Go to settings and enable location access While you're using this app.";
const UNAVAILABLE_MESSAGE =
  "Couldn't get current location. Check that location is switched on and try again.";
const RATIONALE = {
  title: 'Planning your Trip',
  message: 'We need to access your current location to do this.',
};

// No request waits longer than this: a position service that never answers is a time-out.
const MAX_WAIT_MS = 30000;

// Android's second stage takes any position the phone already holds, however old, waiting at
// most the longest wait for it; its fresh stage and every stage elsewhere want a recent, real fix.
const ANDROID_CACHED: GeoPositionOptions = {
  enableHighAccuracy: false,
  timeout: MAX_WAIT_MS,
  maximumAge: 9999999999,
  distanceFilter: 100,
};
const ANDROID_FRESH: GeoPositionOptions = { timeout: 15000, maximumAge: 100000 };
const OTHER_STAGES: GeoPositionOptions = {
  enableHighAccuracy: true,
  timeout: 5000,
  maximumAge: 10000,
};

const isAndroid = () => Platform.OS === 'android';
const cachedStage = () => (isAndroid() ? ANDROID_CACHED : OTHER_STAGES);
const freshStage = () => (isAndroid() ? ANDROID_FRESH : OTHER_STAGES);

function toPositionRecord(position: GeoPosition): UserPositionRecord {
  const { latitude, longitude } = position.coords ?? position;
  // The time the app got the position, not the fix's own time, which may be long past.
  return {
    name: CURRENT_LOCATION_NAME,
    source: 'current_location',
    latitude,
    longitude,
    timestamp: new Date(),
  };
}

// The JSON text of a failure; an Error's own fields are not enumerable, so they are named.
function describeFailure(failure: unknown): string {
  try {
    const value =
      failure instanceof Error ? { name: failure.name, message: failure.message } : failure;
    return JSON.stringify(value) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/**
 * One request with one stage's options, answered once: by the service, or as a time-out when the
 * service has not answered within the longest wait. `afterGrant` marks the retry once a
 * permission was granted: the permission is not asked for again, and a failure is reported as
 * the position being unavailable. `onTimedOut`, when given, takes a time-out in place of the
 * report.
 */
function requestPosition(
  options: GeoPositionOptions,
  handlers: LocationRequestHandlers,
  afterGrant: boolean,
  onDelivered?: () => void,
  onTimedOut?: () => void,
): void {
  let answered = false;
  const once =
    <T>(handle: (value: T) => void) =>
    (value: T) => {
      if (answered) return;
      answered = true;
      clearTimeout(watchdog);
      handle(value);
    };
  const onPosition = once((position: GeoPosition) => {
    const record = toPositionRecord(position);
    UserLocationDB.saveLastKnownLocation(record);
    handlers.onPosition?.(record);
    onDelivered?.();
  });
  const onFailure = once((error: GeoPositionError) => {
    if (error?.code === 3 && onTimedOut) onTimedOut();
    else if (error?.code === 3) handlers.onError?.('TIMEOUT', TIMEOUT_MESSAGE);
    else if (afterGrant) handlers.onError?.('POSITION_UNAVAILABLE', UNAVAILABLE_MESSAGE);
    else if (isAndroid()) requestLocationPermission(handlers, onDelivered);
    else handlers.onError?.('PERMISSION_DENIED', OTHER_DENIED_MESSAGE);
  });
  const watchdog = setTimeout(
    () => onFailure({ code: 3, message: 'no answer from the position service' }),
    MAX_WAIT_MS,
  );
  geolocation.getCurrentPosition(onPosition, onFailure, options);
}

function requestLocationPermission(
  handlers: LocationRequestHandlers,
  onDelivered?: () => void,
): void {
  permissions.requestLocationPermission(RATIONALE).then(
    (answer) => {
      if (answer === 'granted') requestPosition(ANDROID_FRESH, handlers, true, onDelivered);
      else handlers.onError?.('PERMISSION_DENIED', ANDROID_DENIED_MESSAGE);
    },
    (failure: unknown) => handlers.onError?.('PERMISSION_ERROR', describeFailure(failure)),
  );
}

/** Finds the rider's position: quickly from memory first, then better. Keeps no state. */
export const UserLocationHelper = {
  /** True exactly when the location permission is granted; never asks the rider. */
  isLocationServicesEnabled(callback: (enabled: boolean) => void): void {
    permissions.checkLocationPermission().then(
      (status) => callback(status === 'authorized'),
      () => callback(false),
    );
  },

  /**
   * True when the app may use the position; a rider who has not answered yet is asked first
   * (with Android's explanation), and false is also the answer to a refusal or a failed request.
   */
  requestLocationServices(callback: (enabled: boolean) => void): void {
    permissions
      .checkLocationPermission()
      .then((status) => {
        if (status !== 'undetermined') return status === 'authorized';
        return permissions
          .requestLocationPermission(RATIONALE)
          .then((answer) => answer === 'granted');
      })
      .then(callback, () => callback(false));
  },

  getAccurateLocation(handlers: LocationRequestHandlers = {}): void {
    UserLocationDB.getLastKnownLocation((last) => {
      handlers.onPosition?.(last);
      const freshFix = () => requestPosition(freshStage(), handlers, false);
      // On Android the second stage only takes a position the phone holds, and a phone that
      // holds none ends it with a time-out: the fresh fix is still worth trying.
      requestPosition(cachedStage(), handlers, false, freshFix, isAndroid() ? freshFix : undefined);
    });
  },
};
