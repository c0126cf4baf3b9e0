/*
 * Drives the trip planner's main screen through its accessibility labels and checks what it shows,
 * stores and asks of its navigator. Most tests render the screen with a fake navigator, send it
 * visibility events and then flush pending promises, since the stored trips arrive asynchronously.
 * Places are chosen by calling the callback handed over with the latest push, and place lookups
 * wait in a shared list until a test answers them. That list and the navigator are rebuilt before
 * each test. The last group mounts the real navigation root instead and goes through the
 * choose-location screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { PlaceAutocompleteAPI } from '../api/PlaceAutocompleteAPI';
import type { LocationRecord, PlaceDetailsRequest, StoredJourney } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { screenRegistry } from '../navigation/screenRegistry';
import { registerScreens } from '../../test/registerAppScreens';
import { TEXT_INPUT_TOP_BAR, TextInputTopBar } from '../widgets/TextInputTopBar';
import { UserLocationHelper } from '../location/UserLocationHelper';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { FakeNavigator } from '../../test/createFakeNavigator';
import { mainStack } from '../../test/mainStack';
import { TripPlannerMainScreen } from './TripPlannerMainScreen';
import type { TripPlannerMainScreenParams } from './TripPlannerMainScreen';
import { fakeClient } from '../../test/fakeClient';
import type { Exchange } from '../../test/fakeClient';

// Jest hoists this call above the imports, so the screen and this test receive the same mock
// functions. The factory may therefore not use the constants declared further down.
jest.mock('../api/PlaceAutocompleteAPI', () => ({
  PlaceAutocompleteAPI: {
    doSearch: jest.fn(),
    getPlaceInfo: jest.fn(),
    getGeocodedAddress: jest.fn(),
  },
}));
// Without an implementation these mocks never call back, which leaves a location request pending
// until a test supplies one.
jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { requestLocationServices: jest.fn(), getAccurateLocation: jest.fn() },
}));

const getPlaceInfo = PlaceAutocompleteAPI.getPlaceInfo as jest.Mock;
const getGeocodedAddress = PlaceAutocompleteAPI.getGeocodedAddress as jest.Mock;
const getAccurateLocation = UserLocationHelper.getAccurateLocation as jest.Mock;
const requestLocationServices = UserLocationHelper.requestLocationServices as jest.Mock;

/**
 * Tests seed and read storage directly under this key, so it has to match the key the recent trips
 * are kept under.
 */
const RECENT_KEY = 'JourneyPlannerRecentJourneys';
/**
 * The empty and filled labels differ only in the middle part: from('Airport') gives "Enter origin.
 * Airport. Double tap to enter location." Finding a field by its label therefore also checks its
 * content.
 */
const FROM_EMPTY = 'Enter origin. Double tap to enter location.';
const TO_EMPTY = 'Destination field. Double tap to enter location.';
const from = (name: string) => `Enter origin. ${name}. Double tap to enter location.`;
const to = (name: string) => `Destination field. ${name}. Double tap to enter location.`;
const GET_DIRECTIONS = 'Get Directions Button. Double tap to activate.';

/**
 * The three places differ in what they carry: this one has an id but no coordinates and needs a
 * lookup, STOP has coordinates but no id, and PIN has both and is usable without a reply.
 */
const MILL: LocationRecord = { name: 'Mill Ave', placeid: 'p-mill' };
const STOP: LocationRecord = { name: 'Central Station', latitude: 33.45, longitude: -112.07 };
const PIN: LocationRecord = {
  name: 'Dropped pin',
  description: 'Near Tempe',
  placeid: 'pin-1',
  latitude: 33.6,
  longitude: -112.2,
};
const TRIP: StoredJourney = {
  origin: { name: 'Airport', latitude: 33.43, longitude: -112.01 },
  destination: { name: 'Downtown', latitude: 33.45, longitude: -112.07 },
};
/**
 * The label contains "1 of 1", so it matches only while the list holds a single trip.
 */
const TRIP_ROW = (list: 'Recent' | 'Saved') =>
  `${list} trip, selected, 1 of 1. From Airport to Downtown. Button. Double tap to plan this trip.`;

let navigator: FakeNavigator;
let placeRequests: Exchange<PlaceDetailsRequest>[];

/**
 * Each empty async act lets queued promise callbacks run and React apply the resulting state.
 * Thirty rounds cover chains where one storage promise starts the next; the loop itself does not
 * advance the fake clock.
 */
async function flushStores() {
  for (let i = 0; i < 30; i++) await act(async () => {});
}

/**
 * The navigator is read at call time, so a test can swap in a new one before calling this. The
 * visibility events follow the render because the screen must be mounted to hear them.
 */
async function showScreen(
  params: TripPlannerMainScreenParams & { dontOverrideNavigationButtons?: boolean } = {},
) {
  const view = render(<TripPlannerMainScreen navigator={navigator} {...params} />);
  navigator.send({ type: 'visibility', phase: 'willAppear' });
  navigator.send({ type: 'visibility', phase: 'didAppear' });
  await flushStores();
  return view;
}

function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

/**
 * No location screen is mounted here. Pressing the field pushes one on the fake navigator, and the
 * last recorded push supplies the callback. The label must be the one the field shows now, so a
 * filled field needs from() or to().
 */
function choose(label: string, location: LocationRecord) {
  press(label);
  const { passProps } = navigator.push.mock.calls.at(-1)![0];
  act(() => passProps.onLocationChosen(location));
}

/**
 * Choosing a place also goes through push, so calls are filtered by screen first. Requiring
 * exactly one match makes a missing push and a doubled one both fail.
 */
function routeOptionsPush() {
  const pushes = navigator.push.mock.calls.filter(
    ([options]) => options.screen === 'tripplanner.JourneyRouteOptionsScreen',
  );
  expect(pushes).toHaveLength(1);
  return pushes[0][0];
}

// Call records are cleared before the new fakes are made, and storage is emptied so no trip leaks
// between tests. Index 0 of placeRequests is then the first lookup of the current test.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  await AsyncStorage.clear();
  navigator = createFakeNavigator();
  placeRequests = fakeClient(getPlaceInfo, 0);
});
// Restoring puts the real saveJourney back after the tests that spy on it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('TripPlannerMainScreen', () => {
  it('shows the empty panel over the Recent and Saved trips tabs', async () => {
    await showScreen();
    // The text of nested elements is joined without a separator, hence "FROM" running straight
    // into "Enter origin".
    expect(screen.getByLabelText(FROM_EMPTY)).toHaveTextContent('FROMEnter origin');
    expect(screen.getByLabelText(TO_EMPTY)).toHaveTextContent('TOEnter destination');
    expect(screen.getByText('Leave Now')).toBeTruthy();
    expect(screen.getByLabelText(/^Selected\. Recent Trips Tab\./)).toHaveTextContent('Recent');
    expect(screen.getByText('Recent trips will show here.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(/^Saved Trips Tab\./));
    await flushStores();
    expect(screen.getByText('Saved trips will show here.')).toBeTruthy();
    expect(getPlaceInfo).not.toHaveBeenCalled();
  });

  it('installs the menu button of the platform unless pushed to keep the back button', async () => {
    const view = await showScreen();
    // Android's button is matched on the listed properties only, while the other platform's must
    // equal the given object.
    expect(navigator.setButtons).toHaveBeenCalledWith({
      leftButtons: [
        Platform.OS === 'android'
          ? expect.objectContaining({ id: 'sideMenu', title: 'Menu', display: 'ifRoom' })
          : { id: 'drawerMenu', component: 'NavigationButton' },
      ],
    });
    view.unmount();

    // A fresh navigator has no recorded calls, so the buttons set by the first render cannot
    // affect the negative check below.
    navigator = createFakeNavigator();
    await showScreen({ dontOverrideNavigationButtons: true });
    expect(navigator.setButtons).not.toHaveBeenCalled();
    expect(TripPlannerMainScreen.navigatorStyle).toBe(AppNavigatorStyle);
  });

  it('reads as one element behind an open drawer', async () => {
    await showScreen();
    navigator.send({ type: 'drawer', state: 'opened' });
    expect(
      screen.getByRole('button', { name: 'Close Top Navigation Button. Double tap to activate.' }),
    ).toBeTruthy();
    navigator.send({ type: 'drawer', state: 'closed' });
    expect(
      screen.queryByLabelText('Close Top Navigation Button. Double tap to activate.'),
    ).toBeNull();
  });

  it('records the trip chosen in the panel, then opens its route options; the Recent tab shows it on return', async () => {
    const save = jest.spyOn(RecentJourneyDB, 'saveJourney');
    await showScreen();
    // The destination has no coordinates, so this choice starts a lookup. The reply's lat 33.42
    // and lng -111.94 become the latitude and longitude expected in the planned trip.
    choose(TO_EMPTY, MILL);
    act(() =>
      placeRequests[0].request.onSuccess?.({
        geometry: { location: { lat: 33.42, lng: -111.94 } },
      }),
    );
    await flushStores();
    choose(FROM_EMPTY, PIN);
    expect(screen.getByLabelText(from('Dropped pin'))).toBeTruthy();
    expect(screen.getByLabelText(to('Mill Ave'))).toBeTruthy();

    press(GET_DIRECTIONS);
    const destination = { ...MILL, latitude: 33.42, longitude: -111.94 };
    expect(save).toHaveBeenCalledWith({ origin: PIN, destination }, expect.any(Function));
    // Jest numbers calls across all mocks with one counter, so a lower number proves the save was
    // started before the route options were pushed.
    expect(save.mock.invocationCallOrder[0]).toBeLessThan(
      navigator.push.mock.invocationCallOrder.at(-1)!,
    );
    expect(routeOptionsPush()).toEqual({
      screen: 'tripplanner.JourneyRouteOptionsScreen',
      title: 'Trip Options',
      navigatorStyle: AppNavigatorStyle,
      backButtonTitle: '',
      passProps: { origin: PIN, destination, queryDate: null, departOrArrive: 'depart' },
    });

    await flushStores();
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_KEY))!)).toEqual([
      { origin: PIN, destination },
    ]);
    // The trip is already stored, yet the list still shows its empty text: it is read again when
    // the screen next appears, not on saving.
    expect(screen.getByText('Recent trips will show here.')).toBeTruthy();
    navigator.send({ type: 'visibility', phase: 'willDisappear' });
    navigator.send({ type: 'visibility', phase: 'didDisappear' });
    navigator.send({ type: 'visibility', phase: 'willAppear' });
    await flushStores();
    expect(screen.getByText('Dropped pin to Mill Ave')).toBeTruthy();
    // The fields are kept for another search.
    expect(screen.getByLabelText(from('Dropped pin'))).toBeTruthy();
  });

  it('plans a tapped stored trip departing now, whatever the time line says, without recording it again', async () => {
    await AsyncStorage.setItem(RECENT_KEY, JSON.stringify([TRIP]));
    const save = jest.spyOn(RecentJourneyDB, 'saveJourney');
    await showScreen();
    press('Select Trip Options. Leaving Now, Depart At, Arrive By. Double tap to change settings.');
    // The settings dialog is not rendered; its save callback is taken from the modal's props and
    // called directly.
    const { passProps } = navigator.showModal.mock.calls[0][0];
    act(() =>
      passProps.onSettingsSaved({
        departOrArrive: 'arrive',
        queryDate: new Date(2026, 2, 4, 18, 0),
        queryDateString: '18:00',
      }),
    );
    // Months count from zero, so month 2 is March, and 18:00 reads as 6:00 pm.
    expect(screen.getByText('Arrive By 6:00 pm Wed, Mar. 4.')).toBeTruthy();

    press(TRIP_ROW('Recent'));
    // The arrival time set above must not reach this trip: a null date with "depart" is what the
    // screen passes for leaving now.
    expect(routeOptionsPush().passProps).toEqual({
      origin: TRIP.origin,
      destination: TRIP.destination,
      queryDate: null,
      departOrArrive: 'depart',
    });
    expect(save).not.toHaveBeenCalled();
  });

  describe('with a location to start with', () => {
    it('starts from a stop with coordinates as the origin, without a lookup', async () => {
      await showScreen({ location: STOP, locationIsOrigin: true });
      expect(screen.getByLabelText(from('Central Station'))).toBeTruthy();
      expect(screen.getByLabelText(TO_EMPTY)).toBeTruthy();
      expect(getPlaceInfo).not.toHaveBeenCalled();
    });

    // Leaving the origin flag undefined puts the place in the destination; only the second row
    // sets it.
    it.each<[string, boolean | undefined, string]>([
      ['the destination', undefined, to('Mill Ave')],
      ['the origin', true, from('Mill Ave')],
    ])('looks a place up and makes it %s', async (_, locationIsOrigin, label) => {
      await showScreen({ location: MILL, locationIsOrigin });
      expect(placeRequests[0].request.placeid).toBe('p-mill');
      act(() =>
        placeRequests[0].request.onSuccess?.({
          geometry: { location: { lat: 33.42, lng: -111.94 } },
        }),
      );
      await flushStores();
      expect(screen.getByLabelText(label)).toBeTruthy();
    });

    // The casts and optional calls let each row deliver a reply the types would not allow or
    // expect, and all must end with both fields empty.
    it.each<[string, (request: PlaceDetailsRequest) => void]>([
      ['an error', (request) => request.onError?.('NOT_FOUND')],
      ['a reply without a location', (request) => request.onSuccess?.({ geometry: {} })],
      ['a reply that is no record', (request) => request.onSuccess?.(null as never)],
    ])('leaves the fields empty when the lookup brings %s', async (_, reply) => {
      await showScreen({ location: MILL });
      act(() => reply(placeRequests[0].request));
      await flushStores();
      expect(screen.getByLabelText(FROM_EMPTY)).toBeTruthy();
      expect(screen.getByLabelText(TO_EMPTY)).toBeTruthy();
    });

    // The list row wraps a valid stop, which shows that being an object is not enough to be
    // accepted as a place.
    it.each<[string, unknown]>([
      ['null', null],
      ['a list', [STOP]],
      ['text', 'Central Station'],
    ])('starts with empty fields and no lookup when the place given is %s', async (_, location) => {
      await showScreen({ location: location as LocationRecord, locationIsOrigin: true });
      expect(screen.getByLabelText(FROM_EMPTY)).toBeTruthy();
      expect(screen.getByLabelText(TO_EMPTY)).toBeTruthy();
      expect(getPlaceInfo).not.toHaveBeenCalled();
    });

    // The request carries coordinates of 0, 0 and the origin flag, and neither is followed: the
    // destination shows "Locating..." and stays so because the mocked location service never
    // answers.
    it('locates the rider into the destination for the current-location request, even marked as origin', async () => {
      await showScreen({
        location: {
          name: 'Current Location',
          source: 'current_location_requested',
          latitude: 0,
          longitude: 0,
        },
        locationIsOrigin: true,
      });
      expect(screen.getByLabelText(to('Locating...'))).toBeTruthy();
      expect(screen.getByLabelText(FROM_EMPTY)).toBeTruthy();
      expect(requestLocationServices).toHaveBeenCalledTimes(1);
      expect(getPlaceInfo).not.toHaveBeenCalled();
    });

    // The captured request outlives the screen, so its success callback can still be called after
    // unmounting to imitate a late reply.
    it('aborts the lookup when the screen goes, and a late reply changes nothing', async () => {
      const view = await showScreen({ location: MILL });
      view.unmount();
      expect(placeRequests[0].abort).toHaveBeenCalled();
      expect(() =>
        placeRequests[0].request.onSuccess?.({
          geometry: { location: { lat: 33.42, lng: -111.94 } },
        }),
      ).not.toThrow();
    });
  });

  describe('in the app navigation', () => {
    // Registration is done once for the group, before any navigation starts. The route options
    // screen is reduced to a line of text, enough to detect arrival.
    beforeAll(() => {
      registerScreens();
      screenRegistry.register('tripplanner.MainScreen', TripPlannerMainScreen);
      screenRegistry.register(TEXT_INPUT_TOP_BAR, TextInputTopBar);
      screenRegistry.register('tripplanner.JourneyRouteOptionsScreen', () => (
        <Text>Route options</Text>
      ));
    });

    it('takes a recent place and the current position through the choose-location screen, then plans', async () => {
      // The findBy queries below retry as time passes, so this test runs on the real clock.
      jest.useRealTimers();
      await AsyncStorage.setItem(
        RECENT_KEY,
        JSON.stringify([
          { origin: { ...TRIP.origin, placeid: 'p-air' }, destination: TRIP.destination },
        ]),
      );
      // Permission, position and address all answer synchronously, so choosing the current
      // location completes without further replies from the test.
      requestLocationServices.mockImplementation((callback: (enabled: boolean) => void) =>
        callback(true),
      );
      getAccurateLocation.mockImplementation(({ onPosition }) =>
        onPosition({
          name: 'Current Location',
          source: 'current_location',
          latitude: 33.5,
          longitude: -112.1,
        }),
      );
      getGeocodedAddress.mockImplementation(({ onSuccess }) => {
        onSuccess({ name: '10 W Main St', description: 'Mesa, 85201', placeid: 'g1' });
        return undefined;
      });
      render(
        <NavigationRoot
          start={{
            screen: 'tripplanner.MainScreen',
            title: 'Plan a Trip',
            drawer: 'Drawer',
            drawerWidth: 300,
          }}
        />,
      );
      fireEvent.press(await screen.findByLabelText(FROM_EMPTY));
      fireEvent.press(await screen.findByLabelText('Airport button. Double tap to activate.'));
      // The recent place is looked up by its id although the stored trip already holds coordinates
      // for it.
      expect(placeRequests[0].request.placeid).toBe('p-air');
      act(() =>
        placeRequests[0].request.onSuccess?.({
          geometry: { location: { lat: 33.43, lng: -112.01 } },
        }),
      );
      expect(await screen.findByLabelText(from('Airport'))).toBeTruthy();

      fireEvent.press(screen.getByLabelText(TO_EMPTY));
      fireEvent.press(
        await screen.findByLabelText('Current location button. Double tap to activate.'),
      );
      expect(await screen.findByLabelText(to('10 W Main St'))).toBeTruthy();
      // One entry left means the choose-location screen was removed after each choice, not left
      // beneath the next push.
      expect(mainStack().map((entry) => entry.screen)).toEqual(['tripplanner.MainScreen']);

      fireEvent.press(screen.getByLabelText(GET_DIRECTIONS));
      await screen.findByText('Route options');
      expect(mainStack().map((entry) => entry.screen)).toEqual([
        'tripplanner.MainScreen',
        'tripplanner.JourneyRouteOptionsScreen',
      ]);
      await flushStores();
      // New trips go to the front of the stored list, so the first entry is the one just planned
      // and the seeded trip does not interfere.
      const [latest] = JSON.parse((await AsyncStorage.getItem(RECENT_KEY))!) as StoredJourney[];
      // The destination combines two answers: name, description and id from the address, 33.5 and
      // -112.1 from the position. The position's source field must be gone, or this comparison
      // fails.
      expect(latest).toEqual({
        origin: { name: 'Airport', placeid: 'p-air', latitude: 33.43, longitude: -112.01 },
        destination: {
          name: '10 W Main St',
          description: 'Mesa, 85201',
          placeid: 'g1',
          latitude: 33.5,
          longitude: -112.1,
        },
      });
    });
  });
});
