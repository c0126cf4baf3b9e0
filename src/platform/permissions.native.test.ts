/*
 * Checks reading and requesting the location permission on a phone, with the system's answers
 * mocked. The same cases serve both platforms: each test prepares Android's `PermissionsAndroid`
 * and `expo-location` alike, then `isAndroid` picks which one's calls and answer to expect.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { permissions } from './permissions.native';

jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const isAndroid = Platform.OS === 'android';
const expo = jest.mocked(Location);
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const rationale = {
  title: 'Planning your Trip',
  message: 'We need to access your current location to do this.',
};
/**
 * Only the two fields the tests vary are filled in, hence the cast.
 */
const response = (status: string, canAskAgain = true) =>
  ({ status, canAskAgain }) as unknown as Location.LocationPermissionResponse;

beforeEach(() => {
  jest.restoreAllMocks();
  // Forgets calls recorded by earlier tests, which the "not called" and "called once" checks
  // depend on.
  jest.clearAllMocks();
});

describe('permissions on the phone', () => {
  // Android's check gives only yes or no, so the third row expects 'denied' there and
  // 'undetermined' elsewhere.
  it.each([
    [true, 'granted', 'authorized'],
    [false, 'denied', 'denied'],
    [false, 'undetermined', 'undetermined'],
  ])(
    'reads the status without asking (fine location held: %s, system: %s)',
    async (held, status, expected) => {
      const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(held);
      expo.getForegroundPermissionsAsync.mockResolvedValue(response(status));
      const request = jest.spyOn(PermissionsAndroid, 'request');

      const answer = await permissions.checkLocationPermission();

      if (isAndroid) {
        expect(check).toHaveBeenCalledWith(FINE);
        expect(answer).toBe(held ? 'authorized' : 'denied');
      } else {
        expect(answer).toBe(expected);
      }
      expect(request).not.toHaveBeenCalled();
      expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  // Android names 'never_ask_again' itself; elsewhere it is a 'denied' status with `canAskAgain`
  // false.
  it.each([
    ['granted', 'granted', true, 'granted'],
    ['denied', 'denied', true, 'denied'],
    ['never_ask_again', 'denied', false, 'never_ask_again'],
  ] as const)(
    'asks for the fine location and passes on %s',
    async (androidAnswer, status, canAskAgain, expected) => {
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(androidAnswer);
      expo.requestForegroundPermissionsAsync.mockResolvedValue(response(status, canAskAgain));

      await expect(permissions.requestLocationPermission(rationale)).resolves.toBe(expected);

      if (isAndroid) {
        // The caller's title and message go through as given, with the button label added.
        expect(request).toHaveBeenCalledWith(FINE, { ...rationale, buttonPositive: 'OK' });
      } else {
        expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('rejects when the request itself fails', async () => {
    // Both sources fail, so the rejection is tested whichever platform the suite runs as.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    expo.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(permissions.requestLocationPermission(rationale)).rejects.toThrow('no activity');
  });
});
