/*
 * Exercises the location chooser from opening to handing back a place, with the place search
 * mocked and recent trips read from AsyncStorage. Searches stay open until a test answers them:
 * typing records a request on `doSearch`, and `reply` or `fail` then calls that request's own
 * callback, in whatever order the test wants. Stored trips must be written before the screen
 * opens, because the helpers wait for the store's read right after rendering. Most tests render
 * the screen beside its search field with a fake navigator; the last group mounts both through the
 * app's navigation root.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';
import { Keyboard, Platform, Pressable, Text, View } from 'react-native';

import { decodePlacePredictionList } from '../api/decode';
import { PlaceAutocompleteAPI } from '../api/PlaceAutocompleteAPI';
import type {
  LocationRecord,
  PlacePrediction,
  PlaceSearchRequest,
  StoredJourney,
} from '../api/types';
import { NavigationRoot } from '../navigation/NavigationRoot';
import { screenRegistry } from '../navigation/screenRegistry';
import type { Navigator, ScreenProps } from '../navigation/types';
import { log } from '../platform/log';
import { SearchKeywordStore } from '../widgets/SearchKeywordStore';
import { TEXT_INPUT_TOP_BAR, TextInputTopBar } from '../widgets/TextInputTopBar';
import { ChooseLocationScreen } from './ChooseLocationScreen';
import type { ChooseLocationScreenParams } from './ChooseLocationScreen';
import { fakeFetch } from '../../test/fakeFetch';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { FakeNavigator } from '../../test/createFakeNavigator';
import { mainStack } from '../../test/mainStack';

// None of these functions calls back by itself, so a search keeps running until a test answers it.
// That makes late, overtaken and failed replies reproducible without timing.
jest.mock('../api/PlaceAutocompleteAPI', () => ({
  PlaceAutocompleteAPI: {
    doSearch: jest.fn(),
    getPlaceInfo: jest.fn(),
    getGeocodedAddress: jest.fn(),
  },
}));

const doSearch = PlaceAutocompleteAPI.doSearch as jest.Mock;

/**
 * Has to equal the key the recent trips store reads, or the tests that seed trips would find no
 * recent rows.
 */
const RECENT_KEY = 'JourneyPlannerRecentJourneys';
/**
 * Complete accessibility labels, since rows and headings are matched by exact string. A change of
 * wording in the row or header widgets has to be repeated here.
 */
const CURRENT_LOCATION = 'Current location button. Double tap to activate.';
const CHOOSE_ON_MAP = 'Choose on map button. Double tap to activate.';
const PLACES = 'Places. Heading Level 1.';
const RECENT = 'Recent. Heading Level 1.';

/**
 * Gives the label of a place row: 'Downtown' becomes 'Downtown button. Double tap to activate.'
 */
const rowLabel = (description: string) => `${description} button. Double tap to activate.`;

/**
 * Carries `id` and `types` besides the two fields that are handed on, so the strict comparison
 * after a tap shows that the extras are dropped.
 */
const MILL: PlacePrediction = {
  description: 'Mill Ave, Tempe, AZ, USA',
  id: 'i-mill',
  place_id: 'p-mill',
  types: ['route'],
};
const MILLER: PlacePrediction = {
  description: 'Miller Rd, Scottsdale, AZ, USA',
  place_id: 'p-miller',
};
const MISSION: PlacePrediction = {
  description: 'Mission Ln, Phoenix, AZ, USA',
  place_id: 'p-mission',
};

const A: LocationRecord = { name: 'Airport', placeid: 'p-a', latitude: 33.43, longitude: -112.01 };
const B: LocationRecord = { name: 'Downtown', placeid: 'p-b', latitude: 33.45, longitude: -112.07 };
const C: LocationRecord = { name: 'Campus', placeid: 'p-c', latitude: 33.42, longitude: -111.93 };
/**
 * The one record without a `placeid`; its coordinates are the only way to locate it, so they must
 * survive the hand-back.
 */
const PIN: LocationRecord = { name: 'Dropped pin', latitude: 33.6, longitude: -112.2 };

/**
 * Rebuilt by `beforeEach`, so calls counted on them belong to the running test.
 */
let navigator: FakeNavigator;
let chosen: jest.Mock;
let locationPressed: jest.Mock;
let dismiss: jest.SpyInstance;
let info: jest.SpyInstance;

/** The search request made `index`-th since the test began. */
function searchRequest(index: number): PlaceSearchRequest {
  // Index 0 is the first search of the test, because `beforeEach` resets the mock. An index with
  // no search behind it throws here, which fails the test.
  return doSearch.mock.calls[index][0] as PlaceSearchRequest;
}

/**
 * Needs at least one search: with none the index is -1 and the lookup throws. Keep the result in a
 * variable when a later keystroke may start another search.
 */
function lastSearch(): PlaceSearchRequest {
  return searchRequest(doSearch.mock.calls.length - 1);
}

/** Answers a search with the predictions of an OK reply, handed on as the client hands them on. */
async function reply(request: PlaceSearchRequest, predictions: unknown[]) {
  // The mock bypasses the client, so the decoding is done here; a list the decoder turns down
  // becomes an empty reply. Answering and settling are separate steps, as the answer still has to
  // travel through the query before the rows change.
  act(() => request.onSuccess?.(decodePlacePredictionList(predictions) ?? []));
  await settle();
}

/** Fails a search with the client's reason. */
async function fail(request: PlaceSearchRequest, reason: unknown) {
  // The cast lets a test pass any shape of reason: a status number, a string or an object.
  act(() => request.onError?.(reason as never));
  await settle();
}

/** Lets a search's answer reach the screen. */
const settle = () => act(() => fakeFetch.settle());

/** Lets the recent trips store's read, and the state it sets, run to the end. */
async function flushStore() {
  // Each empty async `act` lets pending promise callbacks and the state updates they cause run.
  // The count is fixed because a store without trips changes nothing on screen that a test could
  // wait for.
  for (let i = 0; i < 10; i++) {
    await act(async () => {});
  }
}

function rowNames(): string[] {
  // Returns the labels in the order the rows are rendered, so comparing with a full list checks
  // order and absence together. Headings have another role and are left out; with no button at all
  // the query throws.
  return screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string);
}

/** The screen and, as the navigation bar draws it apart from the screen, its search field. */
async function openScreen(params: Partial<ChooseLocationScreenParams> = {}) {
  // `params` is spread last and so overrides the defaults. The default `initialLocation` has a
  // name, which lets the opening test show that the field ignores it.
  const view = render(
    <>
      <TextInputTopBar searchPlaceholder="Enter destination" searchShortLabel="To:" />
      <ChooseLocationScreen
        navigator={navigator}
        onLocationChosen={chosen}
        onLocationButtonPressed={locationPressed}
        searchPlaceholder="Enter destination"
        searchShortLabel="To:"
        initialLocation={{ name: 'Somewhere typed before' }}
        {...params}
      />
    </>,
  );
  // Without this wait the recent rows might be missing when the test starts, and a later state
  // update would land outside `act`.
  await flushStore();
  return view;
}

/**
 * Replaces the whole text, as a change event does: typing "Mi" after "M" means calling this with
 * 'M' and then 'Mi', not with 'i'.
 */
function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Enter destination'), text);
}

// Stored trips and the module-wide `doSearch` mock outlive a test, so both are emptied here.
// `dismiss` is spied on but still runs, while `info` is silenced so that expected failures don't
// fill the output.
beforeEach(async () => {
  await AsyncStorage.clear();
  doSearch.mockReset();
  navigator = createFakeNavigator();
  chosen = jest.fn();
  locationPressed = jest.fn();
  dismiss = jest.spyOn(Keyboard, 'dismiss');
  info = jest.spyOn(log, 'info').mockImplementation(() => {});
});
// Two tests switch to fake timers halfway through. Going back to real ones here keeps the next
// test's opening from waiting on a stopped clock, even when an assertion failed.
afterEach(() => {
  dismiss.mockRestore();
  info.mockRestore();
  jest.useRealTimers();
});

describe('ChooseLocationScreen on opening', () => {
  it('shows an empty field, the two shortcut rows and no section without recent trips', async () => {
    await openScreen();
    expect(screen.getByLabelText('Enter destination').props.value).toBe('');
    expect(rowNames()).toEqual([CURRENT_LOCATION, CHOOSE_ON_MAP]);
    expect(screen.queryByRole('header')).toBeNull();
    expect(doSearch).not.toHaveBeenCalled();
    expect(navigator.setTitle).toHaveBeenCalledWith('');
    // The field is not part of the screen's own tree: the screen names a component for the bar to
    // draw and passes it the two texts, which must match those given to the screen.
    expect(navigator.setStyle.mock.calls[0][0].customTitleView).toEqual({
      component: 'view.TextInputTopBar',
      passProps: { searchPlaceholder: 'Enter destination', searchShortLabel: 'To:' },
      alignment: 'center',
    });
  });

  it('lists the places of the recent trips under "Recent", newest trip first, once each', async () => {
    // The first stored trip counts as the newest and yields Downtown, then Campus. The second
    // yields Airport and Downtown again, and the repeat is dropped, leaving Downtown, Campus,
    // Airport.
    const trips: StoredJourney[] = [
      { origin: B, destination: C },
      { origin: A, destination: B },
    ];
    await AsyncStorage.setItem(RECENT_KEY, JSON.stringify(trips));
    await openScreen();
    expect(screen.getByRole('header', { name: RECENT })).toHaveTextContent('Recent');
    expect(rowNames()).toEqual([
      CURRENT_LOCATION,
      CHOOSE_ON_MAP,
      rowLabel('Downtown'),
      rowLabel('Campus'),
      rowLabel('Airport'),
    ]);
  });

  it('shows no "Recent" section when the stored trips cannot be read', async () => {
    // The failed parse must not stop the screen from opening; it ends in an empty list of recent
    // places.
    await AsyncStorage.setItem(RECENT_KEY, 'not json');
    await openScreen();
    expect(screen.queryByRole('header', { name: RECENT })).toBeNull();
  });
});

describe('ChooseLocationScreen searching as the rider types', () => {
  it('starts one search per keystroke, with the key, the default location and a 50 km radius', async () => {
    await openScreen();
    // Nothing is answered between the two keystrokes, so a count of 2 means there is neither a
    // delay nor a wait for the running search.
    type('M');
    type('Mi');
    expect(doSearch).toHaveBeenCalledTimes(2);
    // The radius is in metres, so 50000 is the 50 km of the test's name. The key is only required
    // to be non-empty, which keeps the test independent of its value.
    expect(searchRequest(0)).toMatchObject({
      keyword: 'M',
      key: expect.stringMatching(/.+/),
      latitude: 33.52429,
      longitude: -112.15142,
      radius: 50000,
    });
    expect(searchRequest(1).keyword).toBe('Mi');
  });

  it('lists the places of the newest reply under "Places", above the recent places', async () => {
    await AsyncStorage.setItem(RECENT_KEY, JSON.stringify([{ origin: A, destination: B }]));
    await openScreen();
    type('Mi');
    await reply(lastSearch(), [MILL, MILLER]);
    expect(screen.getByRole('header', { name: PLACES })).toHaveTextContent('Places');
    // The two shortcut rows come first, then the places found in reply order, then origin and
    // destination of the stored trip.
    expect(rowNames()).toEqual([
      CURRENT_LOCATION,
      CHOOSE_ON_MAP,
      rowLabel(MILL.description!),
      rowLabel(MILLER.description!),
      rowLabel('Airport'),
      rowLabel('Downtown'),
    ]);

    type('Mis');
    await reply(lastSearch(), [MISSION]);
    // Indexes 0 and 1 are the shortcut rows, so index 2 is the first place found. The new reply
    // replaces the old places and is not appended to them.
    expect(rowNames().slice(2, 3)).toEqual([rowLabel(MISSION.description!)]);
    expect(screen.queryByRole('button', { name: rowLabel(MILL.description!) })).toBeNull();
  });

  it('drops the late reply of a search that a newer one overtook', async () => {
    await openScreen();
    type('M');
    type('Mi');
    // The answers come in reverse: "Mi" first, then the older "M". The late one belongs to a
    // keyword that is no longer current, so Miller Rd must stay and Mill Ave must not appear.
    await reply(searchRequest(1), [MILLER]);
    await reply(searchRequest(0), [MILL]);
    expect(screen.getByRole('button', { name: rowLabel(MILLER.description!) })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: rowLabel(MILL.description!) })).toBeNull();
  });

  it('empties "Places" at once when the field is emptied, and keeps it away from a running search', async () => {
    await openScreen();
    type('M');
    await reply(lastSearch(), [MILL]);
    type('Mi');
    // Taken before the field is emptied, so that this very request can be answered afterwards.
    const running = lastSearch();
    type('');
    // Still 2, for "M" and "Mi": an empty keyword disables the query and starts no third search.
    expect(doSearch).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('header', { name: PLACES })).toBeNull();
    await reply(running, [MILLER]);
    expect(screen.queryByRole('header', { name: PLACES })).toBeNull();
  });

  it('keeps the earlier places and logs the failure when a search fails', async () => {
    await openScreen();
    type('Mill');
    await reply(lastSearch(), [MILL]);
    type('Millzz');
    // A failure brings no new data, so the places found for "Mill" stay although the field now
    // reads "Millzz". The next assertions check both the kept row and the log line.
    await fail(lastSearch(), 'ZERO_RESULTS');
    expect(screen.getByRole('button', { name: rowLabel(MILL.description!) })).toBeOnTheScreen();
    expect(info).toHaveBeenCalledWith('This is an error: ZERO_RESULTS');
  });

  it('lists only the records of a reply that holds other entries too', async () => {
    await openScreen();
    type('Mill');
    // Null, a string, a number and a nested array are not records, so of the five entries only the
    // last becomes a row.
    await reply(lastSearch(), [null, 'Mill Ave', 7, [MILLER], MILL]);
    expect(rowNames()).toEqual([CURRENT_LOCATION, CHOOSE_ON_MAP, rowLabel(MILL.description!)]);
  });

  it('empties "Places" on an OK reply with no place', async () => {
    await openScreen();
    type('Mill');
    await reply(lastSearch(), [MILL]);
    type('Millz');
    // An empty list is an answer and replaces the earlier places, unlike the 'ZERO_RESULTS'
    // failure, which leaves them standing.
    await reply(lastSearch(), []);
    expect(screen.queryByRole('header', { name: PLACES })).toBeNull();
  });

  it('clears the field, the places and the Clear button on Clear', async () => {
    await openScreen();
    type('Mill');
    await reply(lastSearch(), [MILL]);
    expect(navigator.setButtons).toHaveBeenLastCalledWith({
      rightButtons: [
        expect.objectContaining({ id: 'clearButton', title: 'Clear', display: 'always' }),
      ],
    });
    // Plays the press of the bar's button, since the fake navigator draws no bar. The screen has
    // to react to the event by itself.
    navigator.send({ type: 'buttonPress', id: 'clearButton' });
    expect(screen.getByLabelText('Enter destination').props.value).toBe('');
    expect(screen.queryByRole('header', { name: PLACES })).toBeNull();
    expect(navigator.setButtons).toHaveBeenLastCalledWith({ rightButtons: [] });
    // Clearing sets the text to empty, which starts no search; the one counted is that for "Mill".
    expect(doSearch).toHaveBeenCalledTimes(1);
  });
});

describe('ChooseLocationScreen when the place search cannot reach the server', () => {
  const FAILED = 'Could not reach the server. Try again.';
  const TRY_AGAIN = 'Try Again Button. Double tap to activate.';

  // The last column says whether the reason counts as a request failure. 'ZERO_RESULTS' does not,
  // because the server did answer, so no failure view may appear for it.
  it.each<[string, unknown, boolean]>([
    ['a server in trouble', 502, true],
    ['no reply', 0, true],
    ['a time-out', { type: 'timeout', timeout: 30000 }, true],
    ['a reply that is not JSON', 'JSON_PARSE_ERROR', true],
    ['no places found', 'ZERO_RESULTS', false],
  ])('tells %s apart, and Try Again searches the same text', async (_, reason, failed) => {
    await openScreen();
    type('Mall');
    await fail(lastSearch(), reason);
    expect(screen.queryAllByText(FAILED)).toHaveLength(failed ? 1 : 0);
    // Without a failure view there is no Try Again button to press, so this case ends here.
    if (!failed) return;
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    // One search from typing and one from Try Again. The count also shows that a failed search is
    // not repeated on its own.
    expect(doSearch).toHaveBeenCalledTimes(2);
    expect(lastSearch().keyword).toBe('Mall');
    await reply(lastSearch(), [{ description: 'Metrocenter Mall', place_id: 'p1' }]);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText('Metrocenter Mall')).toBeTruthy();
  });

  it('drops the failure view once the text changes', async () => {
    await openScreen();
    type('Mall');
    await fail(lastSearch(), 503);
    // The new text starts a search of its own that is still running, and the failure view is not
    // shown while one runs.
    type('Malls');
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('ChooseLocationScreen handing the choice back', () => {
  it('hands on only the name and place id of a tapped place, then pops', async () => {
    const order: string[] = [];
    // Both mocks write into one array, so it records which ran first. The opener has to get the
    // place before the screen goes away.
    chosen.mockImplementation(() => order.push('chosen'));
    navigator.pop.mockImplementation(() => order.push('pop'));
    await openScreen();
    type('Mill');
    await reply(lastSearch(), [MILL]);
    // Drops any calls made while opening and typing, so the count below belongs to the tap alone.
    dismiss.mockClear();
    fireEvent.press(screen.getByRole('button', { name: rowLabel(MILL.description!) }));

    expect(chosen).toHaveBeenCalledTimes(1);
    // `toStrictEqual` also rejects keys whose value is undefined, so the record must hold exactly
    // these two.
    expect(chosen.mock.calls[0][0]).toStrictEqual({
      name: 'Mill Ave, Tempe, AZ, USA',
      placeid: 'p-mill',
    });
    expect(order).toEqual(['chosen', 'pop']);
    expect(navigator.pop).toHaveBeenCalledWith();
    // The view dismisses the keyboard on Android only, so the expected count follows the platform
    // the suite runs for.
    expect(dismiss).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
    expect(screen.queryByRole('header', { name: PLACES })).toBeNull();
  });

  it('keeps a running search\'s late reply away from "Places" once a place is tapped', async () => {
    await openScreen();
    type('Mill');
    await reply(lastSearch(), [MILL]);
    type('Mille');
    // The search for "Mille" is still open when the old row is tapped. The tap empties the
    // keyword, so this reply no longer belongs to the current search and must not bring the
    // section back.
    const running = lastSearch();
    fireEvent.press(screen.getByRole('button', { name: rowLabel(MILL.description!) }));
    await reply(running, [MILLER]);
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('header', { name: PLACES })).toBeNull();
  });

  it('hands on a recent place by its name and place id, without its coordinates', async () => {
    await AsyncStorage.setItem(RECENT_KEY, JSON.stringify([{ origin: A, destination: B }]));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: rowLabel('Downtown') }));
    // Downtown is stored with a latitude and longitude, but its place id is enough to look it up,
    // so the coordinates are left out.
    expect(chosen.mock.calls[0][0]).toStrictEqual({ name: 'Downtown', placeid: 'p-b' });
  });

  it('hands on a recent place without a place id with its stored coordinates, which it cannot be looked up without', async () => {
    await AsyncStorage.setItem(RECENT_KEY, JSON.stringify([{ origin: A, destination: PIN }]));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: rowLabel('Dropped pin') }));
    // The strict comparison also demands that no `placeid` key is present, not even an undefined
    // one.
    expect(chosen.mock.calls[0][0]).toStrictEqual({
      name: 'Dropped pin',
      latitude: 33.6,
      longitude: -112.2,
    });
  });

  it('calls onLocationButtonPressed on "Current location", then pops', async () => {
    await openScreen();
    dismiss.mockClear();
    fireEvent.press(screen.getByRole('button', { name: CURRENT_LOCATION }));
    expect(locationPressed).toHaveBeenCalledWith();
    expect(chosen).not.toHaveBeenCalled();
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a smaller number means an earlier call: the callback
    // first, then the pop.
    expect(locationPressed.mock.invocationCallOrder[0]).toBeLessThan(
      navigator.pop.mock.invocationCallOrder[0],
    );
    expect(dismiss).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });

  it('opens the map at the default location and hands its point on unchanged 500 ms later, then pops', async () => {
    await openScreen();
    // The clock is faked only once the screen is open, so the store's read runs under real timers.
    // From here the delay moves only when the test advances it.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: CHOOSE_ON_MAP }));
    expect(navigator.showModal).toHaveBeenCalledWith({
      screen: 'tripplanner.ChooseLocationFromMapScreen',
      title: 'Choose Location',
      passProps: {
        center: { lat: 33.52429, lng: -112.15142 },
        onLocationChosen: expect.any(Function),
      },
    });
    const point: LocationRecord = {
      name: '100 W Main St',
      description: 'Phoenix, 85003',
      placeid: 'g-100',
      latitude: 33.51,
      longitude: -112.14,
    };
    // Calls the function passed to the modal, as the map screen would when a point is picked.
    act(() => navigator.showModal.mock.calls[0][0].passProps.onLocationChosen(point));
    // Checks both sides of the limit: after 499 ms nothing has been handed on, and one more
    // millisecond completes the 500.
    act(() => jest.advanceTimersByTime(499));
    expect(chosen).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(chosen).toHaveBeenCalledTimes(1);
    // `toBe` asks for the same object. A map point is not reduced to name and place id like a
    // tapped row, so its description and coordinates reach the opener.
    expect(chosen.mock.calls[0][0]).toBe(point);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('takes only the first of two quick taps', async () => {
    await AsyncStorage.setItem(RECENT_KEY, JSON.stringify([{ origin: A, destination: B }]));
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: rowLabel('Airport') }));
    // The fake `pop` leaves the screen mounted and the recent rows stay after a tap, so this
    // second press does reach a row. The screen's one-choice flag is what stops it.
    fireEvent.press(screen.getByRole('button', { name: rowLabel('Downtown') }));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('ChooseLocationScreen after it closed', () => {
  it('changes nothing when a search reply or failure arrives late', async () => {
    const view = await openScreen();
    type('Mill');
    const running = lastSearch();
    view.unmount();
    // The keyword store lives outside the screen, so closing has to empty it, or the next search
    // would open with the old text.
    expect(SearchKeywordStore.getState()).toBe('');
    expect(() => {
      // Called directly, without `act` or decoding, because no component is left to update. The
      // assertions below want no throw, no log line and no callback.
      running.onSuccess?.([MILL]);
      running.onError?.(0);
    }).not.toThrow();
    expect(info).not.toHaveBeenCalled();
    expect(chosen).not.toHaveBeenCalled();
    expect(locationPressed).not.toHaveBeenCalled();
  });

  it('calls neither callback when the rider goes back, even if a map point then arrives', async () => {
    const view = await openScreen();
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: CHOOSE_ON_MAP }));
    // The point is passed on while the screen is still up, and the screen closes during the 500 ms
    // wait. Once the wait is over, neither a callback nor a pop may follow, since that pop would
    // close the opener instead.
    act(() => navigator.showModal.mock.calls[0][0].passProps.onLocationChosen({ name: 'Late' }));
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(chosen).not.toHaveBeenCalled();
    expect(locationPressed).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('ChooseLocationScreen in the app navigation', () => {
  // Filled in by the two small screens below, so that tests can reach the opener's navigator and
  // the parameters the map screen got.
  const opener: { navigator?: Navigator } = {};
  const mapScreen: { params?: Record<string, unknown> } = {};

  function Opener({ navigator: given }: ScreenProps) {
    // The layout effect runs as the screen is committed, so the navigator is already set when a
    // test finds the opener's text.
    useLayoutEffect(() => {
      opener.navigator = given;
    }, [given]);
    return <Text>Opener screen</Text>;
  }

  function MapProbe({ navigator: given, ...params }: ScreenProps<Record<string, unknown>>) {
    // The navigator was split off above, so this holds just the passed parameters and can be
    // compared as a whole.
    mapScreen.params = params;
    return (
      <View>
        <Text>Map screen</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close map"
          onPress={() => given.dismissModal()}
        />
      </View>
    );
  }

  // Screens are looked up by name, so each must be registered before the root renders or pushes
  // it. This includes the search field, which the bar draws as a component of its own.
  beforeAll(() => {
    screenRegistry.register('test.Opener', Opener);
    screenRegistry.register('test.Drawer', () => null);
    screenRegistry.register(TEXT_INPUT_TOP_BAR, TextInputTopBar);
    screenRegistry.register('tripplanner.ChooseLocationScreen', ChooseLocationScreen);
    screenRegistry.register('tripplanner.ChooseLocationFromMapScreen', MapProbe);
  });

  async function openFromOpener() {
    render(
      <NavigationRoot start={{ screen: 'test.Opener', drawer: 'test.Drawer', drawerWidth: 300 }} />,
    );
    // Waiting for the opener guarantees that `opener.navigator` is set, which the non-null
    // assertion in the push relies on.
    await screen.findByText('Opener screen');
    act(() =>
      opener.navigator!.push({
        screen: 'tripplanner.ChooseLocationScreen',
        title: 'Choose Location',
        transition: 'fade',
        passProps: {
          searchPlaceholder: 'Enter origin',
          searchShortLabel: 'From:',
          onLocationChosen: chosen,
          onLocationButtonPressed: locationPressed,
        },
      }),
    );
    // The pushed screen has to be mounted before the flush, or the store's read might not have
    // begun.
    await screen.findByLabelText(CURRENT_LOCATION);
    await flushStore();
  }

  it('puts the field in the bar: typing reaches the body through the store, Clear clears', async () => {
    await openFromOpener();
    // The push did pass this title, but the search field takes its place in the bar.
    expect(screen.queryByText('Choose Location')).toBeNull();
    const field = screen.getByLabelText('Enter origin');
    // The option lets the query match the short label even if it is hidden from accessibility.
    expect(screen.getByText('From:', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    fireEvent.changeText(field, 'Mi');
    // The bar and the body are separate trees here, so the store is the link between them: the
    // text must be in it before the body can search for it.
    expect(SearchKeywordStore.getState()).toBe('Mi');
    expect(lastSearch().keyword).toBe('Mi');
    await reply(lastSearch(), [MILL]);
    expect(screen.getByRole('button', { name: rowLabel(MILL.description!) })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('Enter origin').props.value).toBe('');
    expect(SearchKeywordStore.getState()).toBe('');
    expect(screen.queryByRole('header', { name: PLACES })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('hands the tapped place to the opener and leaves the opener on top with the store empty', async () => {
    await openFromOpener();
    fireEvent.changeText(screen.getByLabelText('Enter origin'), 'Mill');
    await reply(lastSearch(), [MILL]);
    fireEvent.press(screen.getByRole('button', { name: rowLabel(MILL.description!) }));
    expect(chosen).toHaveBeenCalledWith({ name: 'Mill Ave, Tempe, AZ, USA', placeid: 'p-mill' });
    // One entry left means exactly one pop: the chooser is gone and the opener was not popped
    // along with it.
    expect(mainStack().map((entry) => entry.screen)).toEqual(['test.Opener']);
    expect(SearchKeywordStore.getState()).toBe('');
  });

  it('shows the map screen as a modal with the default location as its centre', async () => {
    await openFromOpener();
    fireEvent.press(screen.getByRole('button', { name: CHOOSE_ON_MAP }));
    await screen.findByText('Map screen');
    // `toEqual` on the whole object shows that the map gets a centre and a callback and nothing
    // else.
    expect(mapScreen.params).toEqual({
      center: { lat: 33.52429, lng: -112.15142 },
      onLocationChosen: expect.any(Function),
    });
  });
});
