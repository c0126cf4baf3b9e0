/*
 * Drives the search panel the way a rider would, finding fields by their spoken labels, with
 * network lookups and the location service replaced by fakes. The fakes keep each request open, so
 * a test decides when an answer arrives, in which order, and whether it comes too late. Most cases
 * follow one path: tap a field, take the callbacks out of the navigator's push, call them, answer
 * the lookup, then read the field again. Storage is a real round trip through AsyncStorage, and
 * timers are faked because the panel moves the focus after a delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, Alert, Platform } from 'react-native';

import { PlaceAutocompleteAPI } from '../api/PlaceAutocompleteAPI';
import type { GeocodeRequest, LocationRecord, PlaceDetailsRequest } from '../api/types';
import { AppSettings } from '../config/AppSettings';
import { UserLocationHelper } from '../location/UserLocationHelper';
import type { LocationRequestHandlers } from '../location/UserLocationHelper';
import { log } from '../platform/log';
import type { UserPositionRecord } from '../storage/UserLocationDB';
import { RecentJourneyDB } from '../storage/RecentJourneyDB';
import { SearchPanelSettingsView } from './modals/SearchPanelSettingsView';
import { TripTimeModalStyle } from './modals/TripTimeModalStyle';
import { SearchPanelView } from './SearchPanelView';
import type { SearchPanelViewProps } from './SearchPanelView';
import { fakeClient } from '../../test/fakeClient';
import type { Exchange } from '../../test/fakeClient';
import { fakeFetch } from '../../test/fakeFetch';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { FakeNavigator } from '../../test/createFakeNavigator';

// Lifted above the imports by Jest, so the panel loads with these fakes in place.
jest.mock('../api/PlaceAutocompleteAPI', () => ({
  PlaceAutocompleteAPI: {
    doSearch: jest.fn(),
    getPlaceInfo: jest.fn(),
    getGeocodedAddress: jest.fn(),
  },
}));
// Both steps of locating are faked: a test first answers whether location access is enabled and
// then delivers positions or errors itself.
jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { requestLocationServices: jest.fn(), getAccurateLocation: jest.fn() },
}));

/**
 * The same functions the panel calls, cast so that tests can reach their mock methods.
 */
const getPlaceInfo = PlaceAutocompleteAPI.getPlaceInfo as jest.Mock;
const getGeocodedAddress = PlaceAutocompleteAPI.getGeocodedAddress as jest.Mock;
const requestLocationServices = UserLocationHelper.requestLocationServices as jest.Mock;
const getAccurateLocation = UserLocationHelper.getAccurateLocation as jest.Mock;

/**
 * The message a test passes along with POSITION_UNAVAILABLE; the panel is expected not to show it
 * in an alert.
 */
const UNAVAILABLE =
  "Couldn't get current location. Check that location is switched on and try again.";
/**
 * The labels serve as queries and as assertions: a field is found under its label just while it
 * holds that name.
 */
const FROM_EMPTY = 'Enter origin. Double tap to enter location.';
const TO_EMPTY = 'Destination field. Double tap to enter location.';
const from = (name: string) => `Enter origin. ${name}. Double tap to enter location.`;
const to = (name: string) => `Destination field. ${name}. Double tap to enter location.`;
const SWITCH = 'Switch origin and destination button. Double tap to activate.';
const GET_DIRECTIONS = 'Get Directions Button. Double tap to activate.';
/**
 * Spoken when no time is set, even if "arrive" is chosen, because the line goes by the date first.
 */
const LEAVE_NOW =
  'Select Trip Options. Leaving Now, Depart At, Arrive By. Double tap to change settings.';

/**
 * The three places take different paths. MILL has an id but no coordinates and needs a lookup;
 * AIRPORT has both and STATION has coordinates without an id, so neither of them is looked up.
 */
const MILL: LocationRecord = { name: 'Mill Ave', placeid: 'p-mill' };
const AIRPORT: LocationRecord = {
  name: 'Airport',
  description: 'Phoenix, 85034',
  placeid: 'p-air',
  latitude: 33.43,
  longitude: -112.01,
};
const STATION: LocationRecord = { name: 'Central Station', latitude: 33.45, longitude: -112.07 };
/**
 * Builds a fresh record on each call with a fixed timestamp, so two positions with the same
 * coordinates are equal but not the same object.
 */
const position = (latitude: number, longitude: number): UserPositionRecord => ({
  name: 'Current Location',
  source: 'current_location',
  latitude,
  longitude,
  timestamp: new Date('2026-03-04T09:15:00Z'),
});

/**
 * Set anew before each test; the arrays are filled by the fakes while the panel runs.
 */
let navigator: FakeNavigator;
let onPlan: jest.Mock;
/**
 * Entries stand in the order the requests were made, so index 0 is the first lookup. `request`
 * holds the callbacks to answer with and `handle` the abort to check.
 */
let placeRequests: Exchange<PlaceDetailsRequest>[];
let geocodes: Exchange<GeocodeRequest>[];
/**
 * The handlers of each getAccurateLocation call; calling them plays the part of the location
 * service.
 */
let locating: LocationRequestHandlers[];
let alert: jest.SpyInstance;
let warning: jest.SpyInstance;
let focusEvent: jest.SpyInstance;

function renderPanel(element: ReactElement) {
  return render(element);
}

/**
 * The given props are spread last and so override the defaults. Without any, both ends are
 * undefined and no time is set.
 */
function panel(props: Partial<SearchPanelViewProps> = {}) {
  return <SearchPanelView navigator={navigator} onPlanJourneyButtonPressed={onPlan} {...props} />;
}

function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

/** The callbacks of the choose-location push made by tapping `label`. */
function openChooser(label: string) {
  // Tapping a field pushes the choose-location screen, and the latest push belongs to this tap,
  // however many came before it.
  press(label);
  const { passProps } = navigator.push.mock.calls.at(-1)![0];
  return passProps as {
    onLocationChosen: (location: unknown) => void;
    onLocationButtonPressed: () => void;
  };
}

/**
 * Chooses a place as the screen would; a place without coordinates is still waiting for its lookup
 * when this returns.
 */
function choose(label: string, location: unknown) {
  const chooser = openChooser(label);
  act(() => chooser.onLocationChosen(location));
}

/**
 * Asks for the current location and answers whether access is enabled. With `enabled` false the
 * panel must not go on to request a position, so there may be no handlers to return; callers that
 * pass true use `!`.
 */
function locateFor(label: string, enabled = true) {
  const chooser = openChooser(label);
  act(() => chooser.onLocationButtonPressed());
  act(() => requestLocationServices.mock.calls.at(-1)![0](enabled));
  return locating.at(-1);
}

/**
 * The label of the element that was focused last and the kind of event, or undefined when no focus
 * was moved.
 */
function lastFocus() {
  const call = focusEvent.mock.calls.at(-1);
  if (!call) return undefined;
  const [target, kind] = call as [{ props?: { accessibilityLabel?: string } } | null, string];
  return [target?.props?.accessibilityLabel, kind];
}

/** Lets a lookup's answer reach the panel. */
const settle = () => act(() => fakeFetch.settle());

/**
 * Lets chained storage promises finish. They are not held back by the fake timers, so empty async
 * acts are enough; twenty rounds leave room for a read followed by a write.
 */
async function flushStore() {
  for (let i = 0; i < 20; i++) await act(async () => {});
}

beforeEach(async () => {
  // Some of the mocked platform calls are shared across tests.
  jest.clearAllMocks();
  // The focus moves to a field after a delay; faked timers let a test look just before and just
  // after it.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  navigator = createFakeNavigator();
  onPlan = jest.fn();
  locating = [];
  // Must follow the clearing above, since fakeClient sets up the recording on these mocks and
  // returns its list.
  placeRequests = fakeClient(getPlaceInfo, 0);
  geocodes = fakeClient(getGeocodedAddress, 0);
  // A reset, not just a clear: no implementation from an earlier test may answer the access
  // question.
  requestLocationServices.mockReset();
  getAccurateLocation.mockReset().mockImplementation((handlers: LocationRequestHandlers) => {
    locating.push(handlers);
  });
  // Alerts, warnings and focus events are replaced with silent spies, so tests can count them
  // without the platform acting on them.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warning = jest.spyOn(log, 'warning').mockImplementation(() => {});
  focusEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
});
// Real timers are put back before the spies are restored, so that neither leaks into the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchPanelView fields', () => {
  // Each row gives both ends, the spoken labels and the visible texts. An undefined end and an
  // empty record look alike, and a record with coordinates but no name is shown as empty.
  it.each<[string, LocationRecord | undefined, LocationRecord | undefined, string[], string[]]>([
    ['empty ends', undefined, {}, [FROM_EMPTY, TO_EMPTY], ['Enter origin', 'Enter destination']],
    [
      'named ends',
      AIRPORT,
      STATION,
      [from('Airport'), to('Central Station')],
      ['Airport', 'Central Station'],
    ],
    ['a nameless record', { latitude: 33.4, longitude: -112 }, {}, [FROM_EMPTY, TO_EMPTY], []],
  ])('label and show %s', (_, origin, destination, labels, texts) => {
    renderPanel(panel({ origin, destination }));
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('FROM')).toBeTruthy();
    expect(screen.getByText('TO')).toBeTruthy();
    expect(screen.getByRole('button', { name: SWITCH })).toBeTruthy();
    expect(screen.getByRole('button', { name: GET_DIRECTIONS })).toHaveTextContent(
      'Get Directions',
    );
  });

  // Dates are built in local time with months counted from 0, so (2017, 9, 25, 15, 5) reads "3:05
  // pm Wed, Oct. 25." and hour 0 reads "12:30 am". A null date gives "Leave Now" whatever the
  // choice, and a missing choice reads as "Leave At". The double full stop in the labels is the
  // text's own one followed by the label's.
  it.each<[string, Date | null, 'depart' | 'arrive' | undefined, string, string]>([
    ['leave now', null, 'arrive', 'Leave Now', LEAVE_NOW],
    [
      'depart at',
      new Date(2017, 9, 25, 15, 5),
      'depart',
      'Leave At 3:05 pm Wed, Oct. 25.',
      'Selected Trip Options: Leave At 3:05 pm Wed, Oct. 25.. Double tap to change settings.',
    ],
    [
      'arrive by',
      new Date(2026, 0, 2, 0, 30),
      'arrive',
      'Arrive By 12:30 am Fri, Jan. 2.',
      'Selected Trip Options: Arrive By 12:30 am Fri, Jan. 2.. Double tap to change settings.',
    ],
    [
      'no choice given',
      new Date(2026, 0, 2, 9, 0),
      undefined,
      'Leave At 9:00 am Fri, Jan. 2.',
      'Selected Trip Options: Leave At 9:00 am Fri, Jan. 2.. Double tap to change settings.',
    ],
  ])('reads the time line for %s', (_, queryDate, departOrArrive, text, label) => {
    renderPanel(panel({ queryDate, departOrArrive }));
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(text);
  });
});

describe('SearchPanelView choosing a place', () => {
  // Both fields open the same screen and differ just in the placeholder and the short label, which
  // tell the rider which end is being chosen.
  it.each([
    ['FROM', FROM_EMPTY, 'Enter origin', 'From:'],
    ['TO', TO_EMPTY, 'Enter destination', 'To:'],
  ])('opens the choose-location screen for %s', (_, label, placeholder, shortLabel) => {
    renderPanel(panel({ origin: {}, destination: {} }));
    press(label);
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tripplanner.ChooseLocationScreen',
      title: 'Choose Location',
      transition: 'fade',
      backButtonTitle: '',
      passProps: {
        initialLocation: {},
        searchPlaceholder: placeholder,
        searchShortLabel: shortLabel,
        onLocationChosen: expect.any(Function),
        onLocationButtonPressed: expect.any(Function),
      },
    });
  });

  it('looks a chosen place up, fills the field with its coordinates, and then moves the focus to it', async () => {
    renderPanel(panel());
    choose(FROM_EMPTY, MILL);
    expect(placeRequests).toHaveLength(1);
    expect(placeRequests[0].request).toMatchObject({
      key: AppSettings.GOOGLE_API_KEY,
      placeid: 'p-mill',
    });
    // The field stays empty while the lookup runs: without coordinates the place could not be
    // planned with yet.
    expect(screen.getByLabelText(FROM_EMPTY)).toBeTruthy();

    act(() =>
      placeRequests[0].request.onSuccess?.({
        geometry: { location: { lat: 33.42, lng: -111.94 } },
      }),
    );
    await settle();
    expect(screen.getByLabelText(from('Mill Ave'))).toBeTruthy();
    // The name is already shown, but the focus waits; moving it belongs to the timer advanced on
    // the next line.
    expect(focusEvent).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(lastFocus()).toEqual([from('Mill Ave'), 'focus']);

    choose(TO_EMPTY, STATION);
    press(GET_DIRECTIONS);
    // The looked-up `lat` and `lng` are added to the chosen record as `latitude` and `longitude`,
    // and its name and id stay. Null and 'depart' are what the panel plans with when no time was
    // chosen.
    expect(onPlan).toHaveBeenCalledWith(
      { ...MILL, latitude: 33.42, longitude: -111.94 },
      STATION,
      null,
      'depart',
    );
  });

  it('takes a map point with coordinates at once, without a lookup', () => {
    renderPanel(panel());
    choose(TO_EMPTY, AIRPORT);
    // Coordinates in the chosen record are enough; a lookup here would only delay the field.
    expect(getPlaceInfo).not.toHaveBeenCalled();
    expect(screen.getByLabelText(to('Airport'))).toBeTruthy();
  });

  // Three ways for a lookup to fail, each with the warning it must log. The third is a successful
  // reply whose location is null, which has to be treated like an error.
  it.each<[string, (request: PlaceDetailsRequest) => void, string]>([
    ['an error', (request) => request.onError?.('ZERO_RESULTS'), 'This is an error: ZERO_RESULTS'],
    ['no reply', (request) => request.onError?.(0), 'This is an error: 0'],
    [
      'a reply without coordinates',
      (request) => request.onSuccess?.({ geometry: { location: null } } as never),
      'This is an error: the place has no coordinates',
    ],
  ])(
    'keeps the earlier value and logs a warning when the lookup brings %s',
    async (_, reply, line) => {
      // Starting with AIRPORT in the field shows that a failed lookup does not empty what was
      // there before.
      renderPanel(panel({ origin: AIRPORT }));
      choose(from('Airport'), MILL);
      act(() => reply(placeRequests[0].request));
      await settle();
      expect(warning).toHaveBeenCalledWith(line);
      expect(screen.getByLabelText(from('Airport'))).toBeTruthy();
    },
  );

  it('drops the answer of a lookup that a newer choice replaced', async () => {
    renderPanel(panel());
    choose(TO_EMPTY, MILL);
    choose(TO_EMPTY, { name: 'Tempe Town Lake', placeid: 'p-lake' });
    // The second choice aborts the first lookup as soon as it is made, before any answer.
    expect(placeRequests[0].handle.abort).toHaveBeenCalled();
    // Answers the aborted request all the same, since an abort may come too late to stop a reply.
    // The panel has to ignore it, neither filling the field nor logging a warning.
    act(() =>
      placeRequests[0].request.onSuccess?.({
        geometry: { location: { lat: 33.42, lng: -111.94 } },
      }),
    );
    await settle();
    act(() =>
      placeRequests[1].request.onSuccess?.({
        geometry: { location: { lat: 33.43, lng: -111.92 } },
      }),
    );
    await settle();
    expect(screen.getByLabelText(to('Tempe Town Lake'))).toBeTruthy();
    expect(warning).not.toHaveBeenCalled();
  });
});

describe('SearchPanelView current location', () => {
  it('shows "Locating...", then each delivered position reverse geocoded, each replacing the last', async () => {
    renderPanel(panel());
    const chooser = openChooser(FROM_EMPTY);
    act(() => chooser.onLocationButtonPressed());
    // The waiting text takes the place of a name as soon as the request is made, before access is
    // confirmed.
    expect(screen.getByLabelText(from('Locating...'))).toBeTruthy();
    act(() => requestLocationServices.mock.calls[0][0](true));
    const handlers = locating[0];

    // A first run has no stored position: nothing to look up yet.
    act(() => handlers.onPosition?.({}));
    // The empty delivery above already opened lookup 0, with undefined coordinates, so this
    // position is lookup 1 and the next one lookup 2.
    act(() => handlers.onPosition?.(position(33.5, -112.1)));
    act(() =>
      geocodes[1].request.onSuccess?.({
        name: '10 W Main St',
        description: 'Mesa, 85201',
        placeid: 'g1',
      }),
    );
    await settle();
    expect(screen.getByLabelText(from('10 W Main St'))).toBeTruthy();

    // The location service may deliver more than once for a single request; a later position
    // replaces the address shown so far.
    act(() => handlers.onPosition?.(position(33.51, -112.11)));
    act(() =>
      geocodes[2].request.onSuccess?.({
        name: '22 W Main St',
        description: 'Mesa, 85201',
        placeid: 'g2',
      }),
    );
    await settle();
    expect(geocodes.map((g) => [g.request.latitude, g.request.longitude])).toEqual([
      [undefined, undefined],
      [33.5, -112.1],
      [33.51, -112.11],
    ]);
    expect(geocodes[2].request.key).toBe(AppSettings.GOOGLE_API_KEY);
    expect(screen.getByLabelText(from('22 W Main St'))).toBeTruthy();

    choose(TO_EMPTY, STATION);
    press(GET_DIRECTIONS);
    // The name, description and id come from the address, the coordinates from the delivered
    // position. The position's own source and timestamp are not carried over.
    expect(onPlan.mock.calls[0][0]).toEqual({
      name: '22 W Main St',
      description: 'Mesa, 85201',
      placeid: 'g2',
      latitude: 33.51,
      longitude: -112.11,
    });
  });

  it('aborts the lookup of an earlier position when a fresher one arrives', async () => {
    renderPanel(panel());
    const handlers = locateFor(TO_EMPTY)!;
    act(() => handlers.onPosition?.(position(33.5, -112.1)));
    act(() => handlers.onPosition?.(position(33.51, -112.11)));
    // Just one lookup per end is kept running, so the older point gives way to the fresher one.
    expect(geocodes[0].handle.abort).toHaveBeenCalled();
    // A reply to the aborted lookup must not get in before the address of the newer point.
    act(() => geocodes[0].request.onSuccess?.({ name: 'Too late', description: '', placeid: '' }));
    await settle();
    act(() =>
      geocodes[1].request.onSuccess?.({ name: '22 W Main St', description: '', placeid: '' }),
    );
    await settle();
    expect(screen.getByLabelText(to('22 W Main St'))).toBeTruthy();
  });

  it('keeps the coordinates as "Current Location" when no address is found, so the trip can be planned', async () => {
    renderPanel(panel({ destination: STATION }));
    const handlers = locateFor(FROM_EMPTY)!;
    act(() => handlers.onPosition?.(position(33.5, -112.1)));
    // A failed address lookup does not make the position useless: planning needs coordinates, not
    // a street name.
    act(() => geocodes[0].request.onError?.('ZERO_RESULTS'));
    await settle();
    expect(screen.getByLabelText(from('Current Location'))).toBeTruthy();
    press(GET_DIRECTIONS);
    expect(alert).not.toHaveBeenCalled();
    // Here the position record survives whole, source and timestamp included, with a description
    // that says no address was found.
    expect(onPlan.mock.calls[0][0]).toEqual({
      ...position(33.5, -112.1),
      name: 'Current Location',
      description: 'No address found for these coordinates',
    });
  });

  // The two deliveries are different objects with equal coordinates, so the panel has to compare
  // the points themselves. Restarting the lookup would only delay the address.
  it('looks a point up once when the same point is delivered again while its lookup runs', async () => {
    renderPanel(panel());
    const handlers = locateFor(TO_EMPTY)!;
    act(() => handlers.onPosition?.(position(33.5, -112.1)));
    act(() => handlers.onPosition?.(position(33.5, -112.1)));
    expect(geocodes).toHaveLength(1);
    expect(geocodes[0].handle.abort).not.toHaveBeenCalled();
    act(() =>
      geocodes[0].request.onSuccess?.({ name: '10 W Main St', description: '', placeid: '' }),
    );
    await settle();
    expect(screen.getByLabelText(to('10 W Main St'))).toBeTruthy();
  });

  // Each row gives a name, whether access is enabled, what the location service then does, and
  // whether the rider is alerted. However it ends, the field must be empty and the request
  // finished.
  it.each<[string, boolean, (handlers: LocationRequestHandlers) => Promise<void>, boolean]>([
    ['location access is not enabled', false, async () => {}, true],
    [
      'the fresh position times out after the stored one filled the field',
      true,
      async (handlers) => {
        act(() => handlers.onPosition?.(position(33.5, -112.1)));
        act(() =>
          geocodes[0].request.onSuccess?.({ name: '10 W Main St', description: '', placeid: '' }),
        );
        await settle();
        expect(screen.getByLabelText(to('10 W Main St'))).toBeTruthy();
        // A timeout clears the field even though the stored position had already filled it.
        // POSITION_UNAVAILABLE behaves differently once a position has come, as the next test
        // shows.
        act(() => handlers.onError?.('TIMEOUT', 'Retrieving location timed out. Please try again'));
      },
      false,
    ],
    [
      'permission is refused',
      true,
      async (handlers) => act(() => handlers.onError?.('PERMISSION_DENIED', 'denied')),
      false,
    ],
    [
      'the retry finds no fix and no position came before it',
      true,
      async (handlers) =>
        act(() => {
          // An empty stored record does not count as a position, so the error that follows still
          // empties the field.
          handlers.onPosition?.({});
          handlers.onError?.('POSITION_UNAVAILABLE', UNAVAILABLE);
        }),
      false,
    ],
  ])('empties the field when %s, and takes no later position', async (_, enabled, run, alerts) => {
    renderPanel(panel());
    const handlers = locateFor(TO_EMPTY, enabled);
    if (handlers) await run(handlers);
    // Counted after the error, because some rows have made lookups by then; the late position
    // below must not add one.
    const lookups = geocodes.length;
    if (handlers) act(() => handlers.onPosition?.(position(33.6, -112.2)));
    expect(geocodes).toHaveLength(lookups);
    expect(screen.getByLabelText(TO_EMPTY)).toBeTruthy();
    // The panel alerts just when access is not enabled. For errors reported through the handlers
    // it empties the field without a message of its own.
    if (alerts) expect(alert).toHaveBeenCalledWith("We can't determine your location.");
    else expect(alert).not.toHaveBeenCalled();
    expect(getAccurateLocation).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  // Once a real position has been delivered, failing to find a better one is no reason to drop it.
  // Both orders are tried: the error after the address, and the error while the address is still
  // awaited.
  it.each([
    ['its address has arrived', true],
    ['its address is still on its way', false],
  ])(
    'keeps the delivered position when the retry then finds no fix and %s',
    async (_, answeredFirst) => {
      renderPanel(panel());
      const handlers = locateFor(TO_EMPTY)!;
      const address = { name: '10 W Main St', description: 'Mesa, 85201', placeid: 'g1' };
      act(() => handlers.onPosition?.(position(33.5, -112.1)));
      if (answeredFirst) act(() => geocodes[0].request.onSuccess?.(address));
      await settle();
      act(() => handlers.onError?.('POSITION_UNAVAILABLE', UNAVAILABLE));
      if (!answeredFirst) {
        // The error must leave the running lookup alone, or the field would stay at "Locating..."
        // with no address to come.
        expect(geocodes[0].handle.abort).not.toHaveBeenCalled();
        act(() => geocodes[0].request.onSuccess?.(address));
        await settle();
      }
      expect(screen.getByLabelText(to('10 W Main St'))).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('drops the answers of a running lookup once the rider chooses a place for the field', async () => {
    renderPanel(panel());
    const handlers = locateFor(TO_EMPTY)!;
    act(() => handlers.onPosition?.(position(33.5, -112.1)));
    // No address has arrived, so the field is still found under "Locating..."; choosing a place
    // there ends the location request for this end.
    choose(to('Locating...'), AIRPORT);
    expect(geocodes[0].handle.abort).toHaveBeenCalled();
    act(() =>
      geocodes[0].request.onSuccess?.({ name: '10 W Main St', description: '', placeid: '' }),
    );
    await settle();
    // The location service does not know it was replaced and may still deliver or time out.
    // Neither may start a lookup or clear the chosen airport.
    act(() => handlers.onPosition?.(position(33.51, -112.11)));
    act(() => handlers.onError?.('TIMEOUT', 'timed out'));
    expect(screen.getByLabelText(to('Airport'))).toBeTruthy();
    expect(geocodes).toHaveLength(1);
  });

  it('keeps a running lookup with its end when the ends are switched', async () => {
    renderPanel(panel({ destination: STATION }));
    const handlers = locateFor(FROM_EMPTY)!;
    // Switched before any position is delivered, so the request itself has to move along with its
    // end, not just a finished name.
    press(SWITCH);
    expect(screen.getByLabelText(from('Central Station'))).toBeTruthy();
    expect(screen.getByLabelText(to('Locating...'))).toBeTruthy();
    // The request began at FROM, but its answer now belongs in TO. Filling FROM would overwrite
    // Central Station.
    act(() => handlers.onPosition?.(position(33.5, -112.1)));
    act(() =>
      geocodes[0].request.onSuccess?.({ name: '10 W Main St', description: '', placeid: '' }),
    );
    await settle();
    expect(screen.getByLabelText(from('Central Station'))).toBeTruthy();
    expect(screen.getByLabelText(to('10 W Main St'))).toBeTruthy();
  });
});

describe('SearchPanelView input updates', () => {
  it('takes ends that arrive with coordinates, never over an end that has them, and focuses TO', () => {
    const view = renderPanel(panel({ destination: {} }));
    // Both ends lacked coordinates, so the arriving props fill them; the focus then goes to TO
    // alone, after its delay.
    view.rerender(panel({ origin: STATION, destination: AIRPORT }));
    expect(screen.getByLabelText(from('Central Station'))).toBeTruthy();
    expect(screen.getByLabelText(to('Airport'))).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(lastFocus()).toEqual([to('Airport'), 'focus']);

    // The same props the other way round change nothing, because both ends already have
    // coordinates. Without this rule a parent's re-render could overwrite what the rider entered.
    view.rerender(panel({ origin: AIRPORT, destination: STATION }));
    expect(screen.getByLabelText(from('Central Station'))).toBeTruthy();
    expect(screen.getByLabelText(to('Airport'))).toBeTruthy();
  });

  it('locates the rider for a destination that asks for the current location', async () => {
    const view = renderPanel(panel({ destination: {} }));
    // The `source` value is what asks for locating. The coordinates of 0 must not be taken as a
    // place, although the record already has a name and both numbers.
    view.rerender(
      panel({
        destination: {
          name: 'Current Location',
          source: 'current_location_requested',
          latitude: 0,
          longitude: 0,
        },
      }),
    );
    expect(screen.getByLabelText(to('Locating...'))).toBeTruthy();
    act(() => requestLocationServices.mock.calls[0][0](true));
    act(() => locating[0].onPosition?.(position(33.5, -112.1)));
    act(() =>
      geocodes[0].request.onSuccess?.({ name: '10 W Main St', description: '', placeid: '' }),
    );
    await settle();
    expect(screen.getByLabelText(to('10 W Main St'))).toBeTruthy();
  });
});

describe('SearchPanelView switch and directions', () => {
  // With no origin given, the switch moves the airport to TO and leaves FROM empty; a missing end
  // is no obstacle.
  it('switches the two records as they are, empty ones included, and leaves the time alone', () => {
    const queryDate = new Date(2017, 9, 25, 15, 5);
    renderPanel(panel({ origin: AIRPORT, queryDate, departOrArrive: 'arrive' }));
    press(SWITCH);
    expect(screen.getByLabelText(FROM_EMPTY)).toBeTruthy();
    expect(screen.getByLabelText(to('Airport'))).toBeTruthy();
    expect(screen.getByText('Arrive By 3:05 pm Wed, Oct. 25.')).toBeTruthy();
  });

  // A name alone is not enough to plan with: a field still locating has no coordinates. A latitude
  // of 0 is treated as missing as well.
  it.each<[string, LocationRecord | undefined, LocationRecord | undefined]>([
    ['no origin', undefined, STATION],
    ['a destination still locating', AIRPORT, { name: 'Locating...' }],
    ['a latitude of 0', { name: 'Null Island', latitude: 0, longitude: 0 }, STATION],
  ])('refuses to plan with %s', async (_, origin, destination) => {
    renderPanel(panel({ origin, destination }));
    press(GET_DIRECTIONS);
    expect(alert).toHaveBeenCalledWith('Please enter an origin and destination.');
    expect(onPlan).not.toHaveBeenCalled();
    // Saving is asynchronous, so the storage check below would pass too early without waiting for
    // a possible write.
    await flushStore();
    expect(await AsyncStorage.getItem('JourneyPlannerRecentJourneys')).toBeNull();
  });

  it('records the trip before planning, reports the store done, and focuses the button later', async () => {
    // A spy without a replacement, so the journey is really written and can be read back below.
    const save = jest.spyOn(RecentJourneyDB, 'saveJourney');
    const onSavedJourneysChanged = jest.fn();
    renderPanel(panel({ origin: AIRPORT, destination: STATION, onSavedJourneysChanged }));
    press(GET_DIRECTIONS);
    expect(save).toHaveBeenCalledWith(
      { origin: AIRPORT, destination: STATION },
      expect.any(Function),
    );
    // Jest numbers calls across its mocks, which makes the order of saving and planning
    // comparable. Saving comes first.
    expect(save.mock.invocationCallOrder[0]).toBeLessThan(onPlan.mock.invocationCallOrder[0]);
    expect(onPlan).toHaveBeenCalledWith(AIRPORT, STATION, null, 'depart');
    // Planning does not wait for the store: the trip has been handed over while the write is still
    // running, and its completion is reported later.
    expect(onSavedJourneysChanged).not.toHaveBeenCalled();

    await flushStore();
    expect(onSavedJourneysChanged).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem('JourneyPlannerRecentJourneys'))!)).toEqual([
      { origin: AIRPORT, destination: STATION },
    ]);
    act(() => jest.advanceTimersByTime(200));
    expect(lastFocus()).toEqual([GET_DIRECTIONS, 'focus']);
  });
});

describe('SearchPanelView trip time', () => {
  // The time line is found by the start of its visible text, which covers "Leave Now", "Leave At
  // ..." and "Arrive By ...". The latest modal is returned, so a test can open the settings
  // repeatedly.
  function openTimeSettings() {
    fireEvent.press(screen.getByText(/^(Leave|Arrive)/));
    return navigator.showModal.mock.calls.at(-1)![0];
  }

  it('shows the settings with the current values and takes the saved record', () => {
    renderPanel(panel({ origin: AIRPORT, destination: STATION }));
    expect(openTimeSettings()).toEqual({
      screen: 'tripplanner.modals.SearchPanelSettingsView',
      passProps: {
        departOrArrive: 'depart',
        queryDate: null,
        queryDateString: null,
        onSettingsSaved: expect.any(Function),
        onDismissed: expect.any(Function),
      },
      navigatorStyle: TripTimeModalStyle,
    });

    const picked = new Date(2017, 9, 25, 15, 5);
    const { passProps } = navigator.showModal.mock.calls[0][0];
    // Plays the settings' confirm button: the three values are handed back together and replace
    // the panel's as a set.
    act(() =>
      passProps.onSettingsSaved({
        departOrArrive: 'depart',
        queryDate: picked,
        queryDateString: '15:05',
      }),
    );
    expect(
      screen.getByRole('button', {
        name: 'Selected Trip Options: Leave At 3:05 pm Wed, Oct. 25.. Double tap to change settings.',
      }),
    ).toHaveTextContent('Leave At 3:05 pm Wed, Oct. 25.');
    // No timer is advanced here: the focus returns to the time line at once, unlike the delayed
    // move to a field.
    expect(lastFocus()).toEqual([
      'Selected Trip Options: Leave At 3:05 pm Wed, Oct. 25.. Double tap to change settings.',
      'focus',
    ]);

    // Opening the settings again shows that `queryDateString` is kept too, although the time line
    // is built from the date.
    expect(openTimeSettings().passProps).toMatchObject({
      departOrArrive: 'depart',
      queryDate: picked,
      queryDateString: '15:05',
    });
    press(GET_DIRECTIONS);
    expect(onPlan).toHaveBeenLastCalledWith(AIRPORT, STATION, picked, 'depart');
  });

  it('plans "arrive" by now when Arrive By is confirmed in the settings without a time', () => {
    // What the settings give back when opened with the panel's values and confirmed.
    const onSettingsSaved = jest.fn();
    // Runs the real settings first, so the panel is tested with the record they produce and not
    // with one written by hand.
    const modal = render(
      <SearchPanelSettingsView
        navigator={createFakeNavigator()}
        departOrArrive="depart"
        queryDate={null}
        queryDateString={null}
        onSettingsSaved={onSettingsSaved}
      />,
    );
    fireEvent.press(screen.getByText('Arrive By'));
    // The confirm button reads "DONE" on Android and "OK" elsewhere.
    fireEvent.press(screen.getByText(Platform.OS === 'android' ? 'DONE' : 'OK'));
    // Removed before the panel is rendered, so that `screen` and its queries concern the panel
    // alone.
    modal.unmount();
    const [result] = onSettingsSaved.mock.calls[0];

    renderPanel(panel({ origin: AIRPORT, destination: STATION }));
    const { passProps } = openTimeSettings();
    expect(passProps).toMatchObject({
      departOrArrive: 'depart',
      queryDate: null,
      queryDateString: null,
    });
    act(() => passProps.onSettingsSaved(result));
    // With no date the line keeps reading "Leave Now", yet the choice is not lost: planning below
    // receives 'arrive' with a null time.
    expect(screen.getByRole('button', { name: LEAVE_NOW })).toHaveTextContent('Leave Now');
    press(GET_DIRECTIONS);
    expect(onPlan).toHaveBeenCalledWith(AIRPORT, STATION, null, 'arrive');
  });

  it('moves the focus back to the time line when the settings are left', () => {
    renderPanel(panel());
    const { passProps } = openTimeSettings();
    act(() => passProps.onDismissed());
    // Dismissing changes no values; it just gives the focus back, so a screen reader continues
    // where the rider left off.
    expect(lastFocus()).toEqual([LEAVE_NOW, 'focus']);
    expect(screen.getByText('Leave Now')).toBeTruthy();
  });
});

describe('SearchPanelView after it has gone', () => {
  // Sets up one of each thing that can outlive the panel: a place lookup for TO, a location
  // request with its address lookup for FROM, an open chooser and open time settings.
  it('aborts its lookups and ignores every late answer', () => {
    const view = renderPanel(panel());
    const destinationChooser = openChooser(TO_EMPTY);
    act(() => destinationChooser.onLocationChosen(MILL));
    const handlers = locateFor(FROM_EMPTY)!;
    act(() => handlers.onPosition?.(position(33.5, -112.1)));
    press(LEAVE_NOW);
    const timeSettings = navigator.showModal.mock.calls[0][0].passProps;

    view.unmount();
    expect(placeRequests[0].handle.abort).toHaveBeenCalled();
    expect(geocodes[0].handle.abort).toHaveBeenCalled();
    // Calls the leftover callbacks one after another, as slow replies and other screens could.
    // None may throw or start new work.
    expect(() => {
      placeRequests[0].request.onSuccess?.({ geometry: { location: { lat: 1, lng: 2 } } });
      geocodes[0].request.onSuccess?.({ name: 'x', description: '', placeid: '' });
      handlers.onPosition?.(position(33.51, -112.11));
      handlers.onError?.('TIMEOUT', 'timed out');
      destinationChooser.onLocationButtonPressed();
      timeSettings.onSettingsSaved({
        departOrArrive: 'arrive',
        queryDate: null,
        queryDateString: null,
      });
      // Runs timers still waiting, since a focus move scheduled before or after the unmount would
      // otherwise go unnoticed.
      jest.runOnlyPendingTimers();
    }).not.toThrow();
    // Both counts stay at the one call made before the unmount, so neither the late position nor
    // the late button press had an effect.
    expect(geocodes).toHaveLength(1);
    expect(requestLocationServices).toHaveBeenCalledTimes(1);
    expect(warning).not.toHaveBeenCalled();
    expect(focusEvent).not.toHaveBeenCalled();
  });
});
