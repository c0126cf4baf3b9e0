/*
 * Renders the home screen on a fake navigator and checks what it shows, what its controls push and
 * when its two saved lists read storage again. Tests seed storage first, then call showHome, which
 * sends the visibility events and waits for the stores, and only then press, swipe or open a
 * panel. Pushes are read back from the navigator's mock calls. Time is faked because a search
 * result pops to home at once but pushes the next screen half a second later. The last group runs
 * the screen under the real NavigationRoot, to see that this delayed push leaves the right stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Pressable } from 'react-native';

import type { StopRecord, StoredJourney } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { navigationService } from '../navigation/navigationService';
import { screenRegistry } from '../navigation/screenRegistry';
import type { ScreenProps } from '../navigation/types';
import { registerScreens } from '../../test/registerAppScreens';
import { SavedJourneyDB } from '../storage/SavedJourneyDB';
import { SavedStopDB } from '../storage/SavedStopDB';
import { HomeScreen } from './HomeScreen';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import { mainStack } from '../../test/mainStack';
import type { FakeNavigator } from '../../test/createFakeNavigator';
import { flushStores, openPanel, seed, swipeLeft } from '../storedlists/testing/storedListHelpers';
import type { StorableStop } from '../storage/isStorableStop';

/**
 * The names in these records also appear in the row labels and texts looked up below, such as
 * "From Airport to Downtown", so renaming one means changing those lookups too.
 */
const AIRPORT: StoredJourney = {
  origin: { name: 'Airport', latitude: 33.43, longitude: -112.01 },
  destination: { name: 'Downtown', latitude: 33.45, longitude: -112.07 },
};
const CAMPUS: StoredJourney = {
  origin: { name: 'Campus', latitude: 33.42, longitude: -111.93 },
  destination: { name: 'Stadium', latitude: 33.53, longitude: -112.26 },
};
const CENTRAL: StorableStop = {
  id: '1001',
  code: '10001',
  name: 'Central Station',
  latitude: 33.45,
  longitude: -112.07,
};
const MILL: StorableStop = {
  id: '1002',
  code: '10002',
  name: 'Mill Ave',
  latitude: 33.42,
  longitude: -111.94,
};

/**
 * These labels are both the way to find a control and the expected wording for screen readers: a
 * string is matched against the whole label, so any change of wording fails the lookup.
 */
const DESTINATION_FIELD =
  'Trip planner form, where can we take you? Double tap to enter your destination location.';
const STOP_SEARCH_FIELD = 'Find a Stop Search Form. Double tap to enter a stop name or ID.';
const NEARBY_BUTTON = 'Nearby Stops Button. Double tap to activate.';
const TRIPS_PANEL = 'Open Saved Trips Button. Double tap to activate.';
const STOPS_PANEL = 'Open Saved Stops Button. Double tap to activate.';

/**
 * Replaced before each test, so the recorded calls start from none.
 */
let navigator: FakeNavigator;

/**
 * Storage has to be seeded before this call if the first read is to find anything. The phases are
 * sent by hand in the order a screen meets them, and the flush lets the lists finish reading
 * before a test looks for their panels.
 */
async function showHome() {
  render(<HomeScreen navigator={navigator} />);
  navigator.send({ type: 'visibility', phase: 'willAppear' });
  navigator.send({ type: 'visibility', phase: 'didAppear' });
  await flushStores();
}

/** The parameters of the one push made so far. */
function onlyPush() {
  // Checking the count first catches a control that pushes twice, which a look at the first call
  // alone would miss.
  expect(navigator.push).toHaveBeenCalledTimes(1);
  return navigator.push.mock.calls[0][0];
}

// Fake timers go in before anything is rendered, so the half-second delay is set on a clock the
// tests can move. Storage is cleared because records saved by one test would otherwise show up as
// panels in the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  navigator = createFakeNavigator();
});
afterEach(() => jest.useRealTimers());

describe('HomeScreen on a fresh install', () => {
  it('shows the two headings, the two search fields and the nearby stops button, and no panels', async () => {
    await showHome();
    // The lookup goes by the name a screen reader speaks and the assertion by the text on screen,
    // so the two wordings are fixed separately.
    expect(screen.getByRole('header', { name: 'Plan a Trip. Heading Level 1.' })).toHaveTextContent(
      'Plan a Trip',
    );
    expect(
      screen.getByRole('header', { name: 'View arrivals. Heading level 1.' }),
    ).toHaveTextContent('View arrivals');
    expect(screen.getByRole('search', { name: DESTINATION_FIELD })).toHaveTextContent(
      'Where can we take you?',
    );
    expect(screen.getByRole('button', { name: NEARBY_BUTTON })).toHaveTextContent('Nearby Stops');
    expect(screen.getByRole('search', { name: STOP_SEARCH_FIELD })).toHaveTextContent(
      'Find a Stop ..',
    );
    // With nothing stored there is no panel at all, not an empty one; the query variant returns
    // null where getBy would throw.
    expect(screen.queryByLabelText(TRIPS_PANEL)).toBeNull();
    expect(screen.queryByLabelText(STOPS_PANEL)).toBeNull();
  });

  it('sets its title bar each time it is about to appear, and reads as one element behind the open drawer', async () => {
    await showHome();
    navigator.send({ type: 'visibility', phase: 'willDisappear' });
    navigator.send({ type: 'visibility', phase: 'didDisappear' });
    navigator.send({ type: 'visibility', phase: 'willAppear' });
    await flushStores();
    // showHome sent the first willAppear and the lines above the second, so the style is set
    // twice, while the buttons below are set only once. The bar height is expected on Android
    // alone, as spreading null adds no key.
    expect(navigator.setStyle).toHaveBeenCalledTimes(2);
    expect(navigator.setStyle).toHaveBeenLastCalledWith({
      customTitleView: { component: 'TitleTopBar', alignment: 'fill' },
      buttonColor: '#C44C1C',
      ...(Platform.OS === 'android' ? { barHeight: 48 } : null),
    });
    expect(navigator.setButtons).toHaveBeenCalledTimes(1);

    navigator.send({ type: 'drawer', state: 'opened' });
    // The label is found on the scroll view itself: while the drawer is open, the whole screen
    // stands for one "close" control.
    expect(
      screen.getByLabelText('Close Top Navigation Button. Double tap to activate.').props.testID,
    ).toBe('home-scroll');
  });
});

describe('what the controls open', () => {
  it('the destination field opens the place search, keeping the platform back title', async () => {
    await showHome();
    fireEvent.press(screen.getByLabelText(DESTINATION_FIELD));
    // An undefined back title here fails if the push carries a string, as the other pushes do. The
    // two callbacks are created by the screen, so only their type can be compared; their effect is
    // tested with the search results below.
    expect(onlyPush()).toEqual({
      screen: 'tripplanner.ChooseLocationScreen',
      title: '',
      transition: 'fade',
      backButtonTitle: undefined,
      navigatorStyle: AppNavigatorStyle,
      passProps: {
        searchPlaceholder: 'Enter destination',
        searchShortLabel: 'To:',
        onLocationChosen: expect.any(Function),
        onLocationButtonPressed: expect.any(Function),
      },
    });
  });

  it.each([
    [
      'the nearby stops button',
      NEARBY_BUTTON,
      {
        screen: 'nextride.NearbyArrivalsScreen',
        title: 'Nearby Stops',
        passProps: { dontOverrideNavigationButtons: true },
      },
    ],
    [
      'the stop search field',
      STOP_SEARCH_FIELD,
      {
        screen: 'nextride.ChooseStopScreen',
        title: 'Search for a Stop',
        transition: 'fade',
        passProps: { onStopChosen: expect.any(Function) },
      },
    ],
  ])('%s opens its screen', async (_control, label, expected) => {
    await showHome();
    fireEvent.press(screen.getByLabelText(label));
    // The row is spread last over the parts common to both pushes, so a row needs to list only
    // what is its own.
    expect(onlyPush()).toEqual({
      backButtonTitle: '',
      navigatorStyle: AppNavigatorStyle,
      ...expected,
    });
  });

  it('a saved trip opens its route options for leaving now, with a back button', async () => {
    await seed('JourneyPlannerSavedJourneys', [AIRPORT]);
    await showHome();
    // The panel is opened before the lookup because queries leave out rows that are hidden from
    // readers.
    openPanel('Saved Trips');
    await flushStores();
    // The pattern is anchored at the start but open at the end, so it fixes the position "1 of 1"
    // and the two places without depending on the rest of the label.
    fireEvent.press(
      screen.getByLabelText(/^Saved trip, selected, 1 of 1\. From Airport to Downtown\./),
    );
    expect(onlyPush()).toEqual({
      screen: 'tripplanner.JourneyRouteOptionsScreen',
      title: 'Trip Options',
      backButtonTitle: '',
      navigatorStyle: AppNavigatorStyle,
      passProps: {
        origin: AIRPORT.origin,
        destination: AIRPORT.destination,
        queryDate: null,
        departOrArrive: 'depart',
        dontOverrideNavigationButtons: true,
      },
    });
  });

  it('a saved stop opens its stop details', async () => {
    await seed('NextRideSavedStops', [CENTRAL]);
    await showHome();
    openPanel('Saved Stops');
    await flushStores();
    fireEvent.press(
      screen.getByLabelText(/^Saved stop, selected, 1 of 1\. Name: Central Station,/),
    );
    expect(onlyPush()).toEqual({
      screen: 'nextride.StopDetailsScreen',
      title: 'Stop Details',
      backButtonTitle: '',
      navigatorStyle: AppNavigatorStyle,
      passProps: { stopInfo: CENTRAL },
    });
  });
});

describe('results of the two searches', () => {
  const CHOSEN = { name: 'Art Museum', placeid: 'place-17' };
  // The location button's callback gets no argument, so the home screen has to build this object
  // itself.
  const CURRENT_LOCATION_REQUEST = {
    name: 'Current Location',
    source: 'current_location_requested',
    latitude: 0,
    longitude: 0,
  };

  // Plays the part of the search screen, which is never rendered here: the test gets the callbacks
  // that home handed over and calls them directly. The mock is cleared only after they are read,
  // since clearing empties its calls, and from then on onlyPush counts just the push that follows
  // the result.
  async function openSearch(label: string) {
    await showHome();
    fireEvent.press(screen.getByLabelText(label));
    const passProps = navigator.push.mock.calls[0][0].passProps;
    navigator.push.mockClear();
    return passProps;
  }

  it.each([
    [
      'a chosen place',
      (p: Record<string, (v?: unknown) => void>) => p.onLocationChosen(CHOSEN),
      CHOSEN,
    ],
    [
      'the current location',
      (p: Record<string, (v?: unknown) => void>) => p.onLocationButtonPressed(),
      CURRENT_LOCATION_REQUEST,
    ],
    [
      'no place at all',
      (p: Record<string, (v?: unknown) => void>) => p.onLocationChosen(undefined),
      {},
    ],
  ])(
    '%s pops to home and, half a second later, opens the trip planner with it as destination',
    async (_case, choose, location) => {
      const passProps = await openSearch(DESTINATION_FIELD);
      act(() => choose(passProps));
      expect(navigator.popToRoot).toHaveBeenCalledTimes(1);
      // The pop has happened at once, but at 499 ms there is still no push; one more millisecond
      // reaches 500 and brings it.
      act(() => jest.advanceTimersByTime(499));
      expect(navigator.push).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onlyPush()).toEqual({
        screen: 'tripplanner.MainScreen',
        title: 'Plan a Trip',
        backButtonTitle: '',
        navigatorStyle: AppNavigatorStyle,
        passProps: { location, locationIsOrigin: false, dontOverrideNavigationButtons: true },
      });
    },
  );

  // A search that reports no stop still opens the details, with an empty object in place of
  // undefined as stopInfo.
  it.each([
    ['a chosen stop', MILL, MILL],
    ['no stop', undefined, {}],
  ])(
    '%s from the stop search opens the stop details half a second after popping to home',
    async (_case, stop, stopInfo) => {
      const passProps = await openSearch(STOP_SEARCH_FIELD);
      act(() => passProps.onStopChosen(stop));
      expect(navigator.popToRoot).toHaveBeenCalledTimes(1);
      expect(navigator.push).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(500));
      expect(onlyPush()).toEqual({
        screen: 'nextride.StopDetailsScreen',
        title: 'Stop Details',
        backButtonTitle: '',
        navigatorStyle: AppNavigatorStyle,
        passProps: { stopInfo },
      });
    },
  );

  it('pushes nothing when the home screen has gone before the delay is over', async () => {
    const passProps = await openSearch(STOP_SEARCH_FIELD);
    act(() => passProps.onStopChosen(MILL));
    // Unmounting falls between the pop and the end of the delay, so a push still made at 500 ms
    // would come from a screen that is gone. openSearch has cleared the earlier push, so the
    // expected count is zero.
    screen.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('keeping the two lists tidy', () => {
  const NEW_TRIP = 'Campus to Stadium';
  const NEW_STOP = 'Mill Ave';

  // Each store gets one record before rendering, because a list without records has no panel to
  // tap and no row to swipe.
  async function showBothLists() {
    await seed('JourneyPlannerSavedJourneys', [AIRPORT]);
    await seed('NextRideSavedStops', [CENTRAL]);
    await showHome();
    // Stored meanwhile: only a list that reads again shows them.
    await SavedJourneyDB.saveJourney(CAMPUS);
    await SavedStopDB.saveStop(MILL);
  }

  // The two flags say whether the trips list and the stops list read again. Touching one list
  // leaves it alone and refreshes the other: a swipe on a trip gives false for trips and true for
  // stops. A scroll of the screen belongs to neither list, so both refresh.
  it.each([
    [
      'a scroll of the screen',
      () =>
        fireEvent.scroll(screen.getByTestId('home-scroll'), {
          nativeEvent: { contentOffset: { x: 0, y: 40 } },
        }),
      true,
      true,
    ],
    ['a swipe on a saved trip', () => swipeLeft('stored-journey-0', 20), false, true],
    [
      'a tap on the Saved Trips title bar',
      () => fireEvent.press(screen.getByLabelText(TRIPS_PANEL)),
      false,
      true,
    ],
    ['a swipe on a saved stop', () => swipeLeft('stored-stop-0', 20), true, false],
    [
      'a tap on the Saved Stops title bar',
      () => fireEvent.press(screen.getByLabelText(STOPS_PANEL)),
      true,
      false,
    ],
  ])(
    '%s makes the right lists close their open row and read again',
    async (_case, act_, trips, stops) => {
      await showBothLists();
      // The trailing underscore keeps this parameter apart from the imported act.
      act_();
      await flushStores();
      // The panels stay closed: their rows are there, only hidden from readers.
      const hidden = { includeHiddenElements: true };
      // Comparing presence with the flag checks both directions, so a list that reads again when
      // it should not fails as well.
      expect(screen.queryByText(NEW_TRIP, hidden) !== null).toBe(trips);
      expect(screen.queryByText(NEW_STOP, hidden) !== null).toBe(stops);
    },
  );

  it('a swipe on a saved trip closes the saved stop left open', async () => {
    await showBothLists();
    swipeLeft('stored-stop-0', 60);
    expect(screen.queryAllByText('Delete', { includeHiddenElements: true })).toHaveLength(1);
    swipeLeft('stored-journey-0', 60);
    await flushStores();
    // Still one Delete, not two: the second swipe opens the trip's row, so the stop's row must
    // have closed. The new stop's name below shows that its list has also read again.
    expect(screen.queryAllByText('Delete', { includeHiddenElements: true })).toHaveLength(1);
    expect(screen.getByText(NEW_STOP, { includeHiddenElements: true })).toBeTruthy();
  });

  it('coming back to the screen shows a stop saved meanwhile in a closed panel', async () => {
    await showHome();
    navigator.send({ type: 'visibility', phase: 'willDisappear' });
    navigator.send({ type: 'visibility', phase: 'didDisappear' });
    // Saved after didDisappear and before willAppear, so only a read made on coming back can find
    // it. No trip is stored, which is why the trips panel stays absent below.
    await SavedStopDB.saveStop(CENTRAL);
    navigator.send({ type: 'visibility', phase: 'willAppear' });
    navigator.send({ type: 'visibility', phase: 'didAppear' });
    await flushStores();
    expect(screen.getByLabelText(STOPS_PANEL)).toBeTruthy();
    expect(screen.queryByLabelText(TRIPS_PANEL)).toBeNull();
    openPanel('Saved Stops');
    await flushStores();
    expect(screen.getByText('Central Station')).toBeTruthy();
  });
});

describe('in the app', () => {
  // The stop search as the real one behaves: it reports the stop, then pops itself.
  function StopSearch({
    navigator: own,
    onStopChosen,
  }: ScreenProps<{ onStopChosen?: (stop: StopRecord) => void }>) {
    const _onPress = () => {
      // Reporting comes first: home's callback already pops to the root, so the pop on the next
      // line comes from a screen that has left the stack. It must not take home off too, nor
      // disturb the push that follows.
      onStopChosen?.(MILL);
      own.pop();
    };
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Mill Ave, stop 10002"
        onPress={_onPress}
      />
    );
  }

  beforeAll(() => {
    registerScreens();
    // Registered after the app's own screens, so that this one is used for the id.
    screenRegistry.register('nextride.ChooseStopScreen', StopSearch);
  });

  it('a stop chosen in the stop search leaves exactly home and the stop details on the stack', async () => {
    render(<NavigationRoot start={{ screen: 'HomeScreen', drawer: 'Drawer', drawerWidth: 300 }} />);
    fireEvent.press(await screen.findByLabelText(STOP_SEARCH_FIELD));
    fireEvent.press(await screen.findByLabelText('Mill Ave, stop 10002'));
    // During the delay the stack holds home alone: the search is gone and the details are not
    // pushed yet.
    expect(mainStack().map((entry) => entry.screen)).toEqual(['HomeScreen']);
    // The async form of act also lets promises started by the new screen settle before the stack
    // is read.
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await flushStores();
    expect(mainStack()).toEqual([
      { screen: 'HomeScreen', passProps: {} },
      { screen: 'nextride.StopDetailsScreen', passProps: { stopInfo: MILL } },
    ]);
    // Being off the stack is not enough, so this also checks that the search screen is no longer
    // alive. Drawer entries are left out by their prefix, and sorting makes the comparison
    // independent of the order in which ids are listed.
    const living = navigationService.livingScreens().filter((id) => !id.startsWith('drawer:'));
    expect(living.sort()).toEqual(['HomeScreen', 'nextride.StopDetailsScreen']);
  });
});
