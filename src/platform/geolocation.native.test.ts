/*
 * Runs the phone's `geolocation` against a mocked `expo-location` and fake timers. Each test sets
 * the answers it needs, starts a request with `request`, lets the promise chain run with `settle`,
 * and then looks at the two callbacks. The defaults set before each test are a granted permission,
 * no cached position and a fresh fix at latitude 49.2. Tests that move the clock must settle
 * first, because the time-out timer is not started until the permission step has resolved.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { geolocation } from './geolocation.native';
import type { GeoPosition, GeoPositionError, GeoPositionOptions } from './geolocation.types';

// The accuracy numbers here are the ones the expectations compare with, 3 for `Balanced` and 4 for
// `High`.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const isAndroid = Platform.OS === 'android';
const expo = jest.mocked(Location);

/**
 * Only the latitude varies, which is how a test tells a cached position (48) from a fresh one
 * (49.2).
 */
const location = (latitude: number): Location.LocationObject => ({
  coords: {
    latitude,
    longitude: -123,
    accuracy: 10,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1700000000000,
});

function request(options?: GeoPositionOptions) {
  const onSuccess = jest.fn<void, [GeoPosition]>();
  const onError = jest.fn<void, [GeoPositionError]>();
  geolocation.getCurrentPosition(onSuccess, onError, options);
  return { onSuccess, onError };
}

const settle = async () => {
  // Each `await` lets one round of promise callbacks run, and fake timers do not hold these back.
  // The permission, cache and fix steps take several rounds; a longer chain in the code may need a
  // higher count.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  // Resetting also removes the mocks' answers, so the defaults below have to be set again for
  // every test.
  jest.resetAllMocks();
  jest.useFakeTimers();
  expo.getForegroundPermissionsAsync.mockResolvedValue({
    status: 'granted',
  } as Location.LocationPermissionResponse);
  expo.getLastKnownPositionAsync.mockResolvedValue(null);
  expo.getCurrentPositionAsync.mockResolvedValue(location(49.2));
});

afterEach(() => jest.useRealTimers());

describe('geolocation on the phone', () => {
  it('answers from a last known position no older than the maximum age', async () => {
    expo.getLastKnownPositionAsync.mockResolvedValue(location(48));
    const { onSuccess } = request({ maximumAge: 10000 });
    await settle();

    expect(expo.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledWith({
      coords: location(48).coords,
      timestamp: 1700000000000,
    });
  });

  // Each row pairs the request's options with what `getCurrentPositionAsync` should receive. The
  // first two allow a cached position, but the default lookup returns null, so they go on to a new
  // fix as well.
  it.each<[GeoPositionOptions, object]>([
    [{ enableHighAccuracy: true, maximumAge: 10000 }, { accuracy: 4 }],
    [
      { enableHighAccuracy: false, distanceFilter: 100, maximumAge: 9999999999 },
      { accuracy: 3, distanceInterval: 100 },
    ],
    [{}, { accuracy: 3 }],
  ])('takes a new fix with %j as %j when nothing cached will do', async (options, expected) => {
    const { onSuccess } = request(options);
    await settle();
    expect(expo.getCurrentPositionAsync).toHaveBeenCalledWith(expected);
    expect(onSuccess).toHaveBeenCalledWith(
      expect.objectContaining({ coords: location(49.2).coords }),
    );
    // A missing maximum age counts as 0, for which the cache is not even asked.
    if (!options.maximumAge) expect(expo.getLastKnownPositionAsync).not.toHaveBeenCalled();
  });

  it('times out with code 3 and drops the later answer', async () => {
    let answer: (value: Location.LocationObject) => void = () => undefined;
    // The promise stays open until the test calls `answer`, so the fix can arrive after the
    // time-out.
    expo.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onSuccess, onError } = request({ timeout: 5000 });
    await settle();

    // Stops one millisecond short of the 5000 limit, then crosses it, which pins the exact moment
    // of the error.
    jest.advanceTimersByTime(4999);
    expect(onError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onError).toHaveBeenCalledWith({ code: 3, message: expect.any(String) });

    // The request has already ended with the time-out, so this late fix must reach neither
    // callback.
    answer(location(49));
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('treats a time-out longer than a timer can hold as no limit', async () => {
    expo.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const { onError } = request({ timeout: 99999999999 });
    await settle();
    // 99999999999 is above the largest timer delay, 2147483647, so no timer may exist. The clock
    // then moves 3000000000 ms, past that largest delay, to show that no error comes.
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(3_000_000_000);
    expect(onError).not.toHaveBeenCalled();
  });

  it('clears its timer once answered', async () => {
    const { onSuccess } = request({ timeout: 15000 });
    await settle();
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The first two codes contain `UNAUTHORIZED` or `PERMISSION` and become 1; any other code, or
  // none at all, becomes 2.
  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', 1],
    ['ERR_DENIED_FOREGROUND_LOCATION_PERMISSION', 1],
    ['ERR_CURRENT_LOCATION_IS_UNAVAILABLE', 2],
    [undefined, 2],
  ])('reports the failure %s as code %i', async (code, expected) => {
    expo.getCurrentPositionAsync.mockRejectedValue(Object.assign(new Error('nope'), { code }));
    const { onError } = request({});
    await settle();
    expect(onError).toHaveBeenCalledWith({ code: expected, message: 'nope' });
  });

  it('asks for the permission itself only where the app shows no explanation of its own', async () => {
    expo.getForegroundPermissionsAsync.mockResolvedValue({
      status: 'undetermined',
    } as Location.LocationPermissionResponse);
    expo.requestForegroundPermissionsAsync.mockResolvedValue({
      status: 'denied',
    } as Location.LocationPermissionResponse);
    const { onSuccess, onError } = request({});
    await settle();

    // Android skips the permission step here, so the default fix still arrives. Elsewhere an
    // undetermined status leads to one prompt, and its denial ends the request with code 1 before
    // any position is asked for.
    if (isAndroid) {
      expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
      expect(onSuccess).toHaveBeenCalled();
    } else {
      expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(expo.getCurrentPositionAsync).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }));
    }
  });
});
