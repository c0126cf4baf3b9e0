import * as Location from 'expo-location';
import { Alert, PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';
import type { Permission, PermissionStatus, TurboModule } from 'react-native';

import type {
  LocationPermissionAnswer,
  LocationPermissionStatus,
  PermissionRationale,
  Permissions,
} from './permissions.types';

const FINE_LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const COARSE_LOCATION = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
// Android 12 and later ignore a request for the fine location alone: both go in one request,
// and the rider may grant either ("Precise" or "Approximate").
const LOCATION = [FINE_LOCATION, COARSE_LOCATION];

/** The part of Android's permission module that the public wrapper keeps to itself. */
type PermissionsModule = TurboModule & {
  shouldShowRequestPermissionRationale(permission: Permission): Promise<boolean>;
};

// The position service works with either permission, so the approximate location is enough.
// Android cannot tell a rider never asked from one who refused: only a request finds out, and
// after a refusal for good it answers at once, without showing anything.
async function checkAndroid(): Promise<LocationPermissionStatus> {
  const held = await Promise.all(
    LOCATION.map((permission) => PermissionsAndroid.check(permission)),
  );
  return held.some(Boolean) ? 'authorized' : 'undetermined';
}

async function checkOther(): Promise<LocationPermissionStatus> {
  const { status } = await Location.getForegroundPermissionsAsync();
  if (status === 'granted') return 'authorized';
  return status === 'denied' ? 'denied' : 'undetermined';
}

// Android advises an explanation once the rider has refused, not for good; the request for two
// permissions has no room for one, so the app shows it before asking, as a single request would.
async function explainIfAdvised({ title, message }: PermissionRationale): Promise<void> {
  const native = TurboModuleRegistry.get<PermissionsModule>('PermissionsAndroid');
  if (!native) return;
  const advised = await Promise.all(
    LOCATION.map((permission) => native.shouldShowRequestPermissionRationale(permission)),
  );
  if (!advised.some(Boolean)) return;
  await new Promise<void>((resolve) =>
    Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    }),
  );
}

/** Either permission granted is a grant; without the coarse one for good, asking is over. */
function toAnswer(
  answers: Partial<Record<Permission, PermissionStatus>>,
): LocationPermissionAnswer {
  if (LOCATION.some((permission) => answers[permission] === 'granted')) return 'granted';
  return answers[COARSE_LOCATION] === 'never_ask_again' ? 'never_ask_again' : 'denied';
}

async function requestAndroid(rationale: PermissionRationale): Promise<LocationPermissionAnswer> {
  await explainIfAdvised(rationale);
  return toAnswer(await PermissionsAndroid.requestMultiple(LOCATION));
}

export const permissions: Permissions = {
  checkLocationPermission() {
    return Platform.OS === 'android' ? checkAndroid() : checkOther();
  },

  async requestLocationPermission(rationale) {
    if (Platform.OS === 'android') return requestAndroid(rationale);
    // iOS shows no explanation of the app's own; its prompt carries the text of the app's config.
    const { status, canAskAgain } = await Location.requestForegroundPermissionsAsync();
    if (status === 'granted') return 'granted';
    return canAskAgain ? 'denied' : 'never_ask_again';
  },
};
