// "Current location" in the search panel with the real location service, down to the phone's
// permission and position services: a rider who has not answered is asked first, then located.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PlaceAutocompleteAPI } from '../api/PlaceAutocompleteAPI';
import type { GeocodeRequest } from '../api/types';
import { geolocation } from '../platform/geolocation';
import { permissions } from '../platform/permissions';
import type { LocationPermissionAnswer, LocationPermissionStatus } from '../platform/permissions';
import { SearchPanelView } from './SearchPanelView';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import { fakeClient } from '../../test/fakeClient';
import type { Exchange } from '../../test/fakeClient';

// Jest lifts these mocks above the imports, so the panel already receives the fakes when it is
// loaded.
jest.mock('../api/PlaceAutocompleteAPI', () => ({
  PlaceAutocompleteAPI: {
    doSearch: jest.fn(),
    getPlaceInfo: jest.fn(),
    getGeocodedAddress: jest.fn(),
  },
}));
// Position and permission are faked at the platform layer; the location code between them and the
// panel runs for real.
jest.mock('../platform/geolocation', () => ({ geolocation: { getCurrentPosition: jest.fn() } }));
jest.mock('../platform/permissions', () => ({
  permissions: { checkLocationPermission: jest.fn(), requestLocationPermission: jest.fn() },
}));

/**
 * The field's spoken label contains its place name, so finding a field by label also checks what
 * it holds.
 */
const FROM_EMPTY = 'Enter origin. Double tap to enter location.';
const from = (name: string) => `Enter origin. ${name}. Double tap to enter location.`;
/**
 * The explanation expected to accompany the permission request, compared word for word.
 */
const RATIONALE = {
  title: 'Planning your Trip',
  message: 'We need to access your current location to do this.',
};

/**
 * Address lookups in the order they were made; a test answers them by hand through `request`.
 */
let geocodes: Exchange<GeocodeRequest>[];

beforeEach(async () => {
  // Clears recorded calls first, so that counts such as "called once" start from zero in each
  // test.
  jest.clearAllMocks();
  // Removes any position an earlier test stored; the first delivery is then an empty record.
  await AsyncStorage.clear();
  geocodes = fakeClient(PlaceAutocompleteAPI.getGeocodedAddress, 0);
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The phone holds a position and gives it at once.
  jest.mocked(geolocation.getCurrentPosition).mockImplementation((onSuccess) => {
    // Answers in a microtask instead of during the call, as a real position arrives after the
    // request has returned.
    Promise.resolve().then(() => onSuccess({ coords: { latitude: 33.5, longitude: -112.1 } }));
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Presses the origin field, then uses the "current location" callback handed to the
 * choose-location screen. Leave `answer` out where the rider must not be asked.
 */
async function tapCurrentLocation(
  status: LocationPermissionStatus,
  answer?: LocationPermissionAnswer,
) {
  jest.mocked(permissions.checkLocationPermission).mockResolvedValue(status);
  if (answer) jest.mocked(permissions.requestLocationPermission).mockResolvedValue(answer);
  const navigator = createFakeNavigator();
  render(<SearchPanelView navigator={navigator} onPlanJourneyButtonPressed={jest.fn()} />);
  fireEvent.press(screen.getByLabelText(FROM_EMPTY));
  const { onLocationButtonPressed } = navigator.push.mock.calls.at(-1)![0].passProps as {
    onLocationButtonPressed: () => void;
  };
  act(() => onLocationButtonPressed());
  // Permission check, storage and position are chained promises. Each empty async act lets one
  // round of them finish and the panel re-render; ten rounds leave room for the whole chain.
  for (let i = 0; i < 10; i++) await act(async () => {});
}

describe('SearchPanelView current location, asking for the permission', () => {
  // With 'authorized' no question may be put to the rider; with 'undetermined' the question comes
  // first and its answer decides.
  it.each<[string, LocationPermissionStatus, LocationPermissionAnswer | undefined]>([
    ['already granted', 'authorized', undefined],
    ['not answered yet, then granted', 'undetermined', 'granted'],
  ])('locates the rider when the permission is %s', async (_, status, answer) => {
    await tapCurrentLocation(status, answer);

    if (answer) expect(permissions.requestLocationPermission).toHaveBeenCalledWith(RATIONALE);
    else expect(permissions.requestLocationPermission).not.toHaveBeenCalled();
    expect(geolocation.getCurrentPosition).toHaveBeenCalled();
    // The first delivery is the empty stored position; the phone's one is looked up once.
    const lookup = geocodes.filter(({ request }) => request.latitude === 33.5);
    expect(lookup).toHaveLength(1);
    expect(lookup[0].request.longitude).toBe(-112.1);
    // The address is answered by hand, and the field is expected to show its name once the rounds
    // below have passed.
    act(() =>
      lookup[0].request.onSuccess?.({ name: '10 W Main St', description: 'Mesa', placeid: 'g1' }),
    );
    for (let i = 0; i < 10; i++) await act(async () => {});
    expect(screen.getByLabelText(from('10 W Main St'))).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  // Both refusals given now and one given earlier end alike: an alert, an empty field and no
  // position request.
  it.each<[string, LocationPermissionStatus, LocationPermissionAnswer | undefined]>([
    ['refused when asked', 'undetermined', 'denied'],
    ['refused for good when asked', 'undetermined', 'never_ask_again'],
    ['refused before', 'denied', undefined],
  ])('says it cannot locate the rider when the permission is %s', async (_, status, answer) => {
    await tapCurrentLocation(status, answer);

    // An earlier refusal is not followed by a second question, hence 0 calls when the row has no
    // answer.
    expect(permissions.requestLocationPermission).toHaveBeenCalledTimes(answer ? 1 : 0);
    expect(Alert.alert).toHaveBeenCalledWith("We can't determine your location.");
    expect(geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(screen.getByLabelText(FROM_EMPTY)).toBeTruthy();
  });
});
