import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { LocationPermissionStatus, Permissions } from './permissions.types';

const FINE_LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

// On Android the app asks for the fine location itself, so it checks that one permission too;
// a rider who allowed only the approximate location is asked again.
async function checkAndroid(): Promise<LocationPermissionStatus> {
  return (await PermissionsAndroid.check(FINE_LOCATION)) ? 'authorized' : 'denied';
}

async function checkOther(): Promise<LocationPermissionStatus> {
  const { status } = await Location.getForegroundPermissionsAsync();
  if (status === 'granted') return 'authorized';
  return status === 'denied' ? 'denied' : 'undetermined';
}

export const permissions: Permissions = {
  checkLocationPermission() {
    return Platform.OS === 'android' ? checkAndroid() : checkOther();
  },

  async requestLocationPermission({ title, message }) {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(FINE_LOCATION, {
        title,
        message,
        buttonPositive: 'OK',
      });
      return answer === 'granted' || answer === 'never_ask_again' ? answer : 'denied';
    }
    // iOS shows no explanation of the app's own; its prompt carries the text of the app's config.
    const { status, canAskAgain } = await Location.requestForegroundPermissionsAsync();
    if (status === 'granted') return 'granted';
    return canAskAgain ? 'denied' : 'never_ask_again';
  },
};
