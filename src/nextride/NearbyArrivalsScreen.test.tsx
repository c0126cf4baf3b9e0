/*
 * Drives the nearby-stops screen from the outside, with hand-held replies in place of the
 * permission prompt, the position service and the network. A test answers the permission and
 * delivers a position; the screen then asks for the address and the nearby stops side by side, and
 * for departures once the stops are in. The fakes collect requests and callbacks in arrays that
 * are refilled before each test, oldest first, so `stopLists[1]` is the second stop request of
 * that test. Replies reach the screen after `settle()`, and a request has to exist before it can
 * be answered, so the order of the steps matters. Later groups cover refreshing, late replies,
 * empty states, the location field, debug mode and pausing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Platform } from 'react-native';

import { decodeDepartureList, decodeStopList } from '../api/decode';
import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { PlaceAutocompleteAPI } from '../api/PlaceAutocompleteAPI';
import type {
  DepartureRecord,
  DeparturesRequest,
  GeocodeRequest,
  LocationRecord,
  PlaceDetailsRequest,
  StopRecord,
  StopsRequest,
} from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import type { PushOptions, ScreenId } from '../navigation/types';
import type { LocationRequestHandlers } from '../location/UserLocationHelper';
import { UserLocationHelper } from '../location/UserLocationHelper';
import type { UserPositionRecord } from '../storage/UserLocationDB';
import { fakeClient } from '../../test/fakeClient';
import type { Exchange } from '../../test/fakeClient';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { FakeNavigator } from '../../test/createFakeNavigator';
import { fakeFetch } from '../../test/fakeFetch';
import { setNetworkConnected } from '../../test/networkStateDouble';
import { NearbyArrivalsScreen } from './NearbyArrivalsScreen';

// Jest moves these calls above the imports, so the screen already gets the fakes when it loads. A
// factory replaces the whole module: a method that is not listed here is undefined for the code
// under test.
jest.mock('../api/NextRideStopsAPI', () => ({
  NextRideStopsAPI: { getNearbyStops: jest.fn(), getRealtimeDepartures: jest.fn() },
}));
jest.mock('../api/PlaceAutocompleteAPI', () => ({
  PlaceAutocompleteAPI: {
    doSearch: jest.fn(),
    getPlaceInfo: jest.fn(),
    getGeocodedAddress: jest.fn(),
  },
}));
jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { isLocationServicesEnabled: jest.fn(), getAccurateLocation: jest.fn() },
}));

/**
 * Jest lets a hoisted factory refer to an outer variable only when its name starts with `mock`, so
 * the prefix has to stay.
 */
let mockDebugMode = false;
jest.mock('../config/AppSettings', () => {
  const actual = jest.requireActual('../config/AppSettings');
  // A getter on a copy of the real settings: each read sees the current `mockDebugMode`, so a test
  // can switch it without loading the modules again, and the other settings keep their real
  // values.
  const settings = Object.defineProperty({ ...actual.AppSettings }, 'DEBUG_MODE', {
    get: () => mockDebugMode,
  });
  return { ...actual, AppSettings: settings };
});

const KEY = 'ORVANE-DEVELOPMENT-KEY-NOT-A-REAL-KEY-0';
const HERE: UserPositionRecord = {
  name: 'Current Location',
  source: 'current_location',
  latitude: 33.45,
  longitude: -112.07,
};
/**
 * Differs from `HERE` in its coordinates alone, which is enough to count as a new point; a copy of
 * `HERE` counts as the same point.
 */
const THERE: UserPositionRecord = { ...HERE, latitude: 33.5, longitude: -112.1 };
const MAIN_ST = { name: '100 Main St', description: 'Phoenix, 85004', placeid: 'g-main' };

/**
 * `STATION` has a code but type 1, and `NO_CODE` has type 0 but no code. Each fails one of the two
 * conditions for being listed, so dropping either condition would let one of them through.
 */
const STATION: StopRecord = { id: 'ST', code: '10000', name: 'Central Station', type: 1 };
const NO_CODE: StopRecord = { id: 'NC', name: 'Yard', type: 0 };
/**
 * The one fixture with a `parentId`. Pressing its row is expected to hand over a `serviceType`
 * worked out from its departures.
 */
const PLATFORM: StopRecord = {
  id: 'PL',
  code: '10001',
  name: 'Central Station Platform',
  type: 0,
  parentId: 'ST',
};
const BUS_STOP: StopRecord = { id: 'BS', code: '10002', name: 'Main St & 1st Ave', type: 0 };
const FAR_STOP: StopRecord = { id: 'FS', code: '20001', name: 'Mill Ave', type: 0 };

const BUS_10: DepartureRecord = {
  routeShortName: '10',
  headsign: 'Downtown',
  arrivalTimeFormatted: '12:05',
  departureTimeFormatted: '12:06',
};
/**
 * Carries no `routeType`, so where a case expects RAIL from this record as it stands, the route's
 * short name is what decides.
 */
const RAIL: DepartureRecord = { ...BUS_10, routeShortName: 'RAIL', headsign: 'Airport' };

const EMPTY_TEXT = 'No stops near this location.\nTry a different search.';
const FAILED = 'Could not reach the server. Try again.';
const TRY_AGAIN = 'Try Again Button. Double tap to activate.';
const ROW_FAILED = 'Could not reach the server. Tap Update Now to try again.';
/**
 * Without a name this gives "Enter a location Search form. Double tap to enter a location.", the
 * label of the empty field.
 */
const fieldLabel = (name?: string) =>
  `${name ? `Current location is ${name}` : 'Enter a location'} Search form. Double tap to enter a location.`;
/**
 * The label of a row without departures to read out. Once they are in, "1 Arrivals listed." and
 * the arrivals stand between the number and the closing hint, so tests that look for an answered
 * row match the start of the label instead.
 */
const rowLabel = (stop: StopRecord) =>
  `Nearby Stop, name: ${stop.name}, Stop Number ${stop.code}. Double tap for later arrivals.`;

let navigator: FakeNavigator;
let geocodes: Exchange<GeocodeRequest>[];
let placeDetails: Exchange<PlaceDetailsRequest>[];
let stopLists: Exchange<StopsRequest>[];
let departures: Exchange<DeparturesRequest>[];
let permissionAnswers: ((enabled: boolean) => void)[];
let locationRuns: LocationRequestHandlers[];

// Runs before the `beforeEach` of the nested groups, which may therefore render at once or switch
// debug mode on without being undone here.
beforeEach(() => {
  mockDebugMode = false;
  navigator = createFakeNavigator();
  geocodes = fakeClient(PlaceAutocompleteAPI.getGeocodedAddress, 0);
  placeDetails = fakeClient(PlaceAutocompleteAPI.getPlaceInfo, 0);
  stopLists = fakeClient(NextRideStopsAPI.getNearbyStops, 'JSON_PARSE_ERROR', decodeStopList);
  departures = fakeClient(
    NextRideStopsAPI.getRealtimeDepartures,
    'JSON_PARSE_ERROR',
    decodeDepartureList,
  );
  permissionAnswers = [];
  locationRuns = [];
  // `mockReset` also forgets the calls of the previous test, which the call counts below depend
  // on. The callbacks are stored and not called, so the screen waits until the test gives the
  // answer.
  (UserLocationHelper.isLocationServicesEnabled as jest.Mock)
    .mockReset()
    .mockImplementation((callback: (enabled: boolean) => void) => permissionAnswers.push(callback));
  // A run is kept as its handlers, because one run may deliver several positions, or a position
  // and then an error.
  (UserLocationHelper.getAccurateLocation as jest.Mock)
    .mockReset()
    .mockImplementation((handlers: LocationRequestHandlers) => locationRuns.push(handlers));
});

// Done here and not at the end of each test, so that a test that fails halfway does not leave its
// fake clock to the next one.
afterEach(() => jest.useRealTimers());

function renderScreen(props: { preSelectedLocation?: LocationRecord } = {}) {
  return render(
    <NearbyArrivalsScreen navigator={navigator} dontOverrideNavigationButtons {...props} />,
  );
}

/**
 * Answers the newest permission question. If the screen has not asked, the optional call does
 * nothing, and the mistake shows only in a later expectation.
 */
const answerPermission = (enabled: boolean) => act(() => permissionAnswers.at(-1)?.(enabled));
/**
 * The default is worked out on each call, so it means the newest run at that moment. Naming a run
 * addresses an older one.
 */
const deliver = (position: UserPositionRecord, run = locationRuns.at(-1)) =>
  act(() => run?.onPosition?.(position));
/**
 * Keeps the order of sending and includes aborted and failed requests, so its length is the number
 * of requests made for that stop since the test began.
 */
const departuresOf = (id: string) => departures.filter((d) => d.request.stopID === id);
/** Lets a departures reply reach the row and the screen. */
const settle = () => act(() => fakeFetch.settle());
/**
 * An undefined exchange is accepted so that `departuresOf(...).at(-1)` can be passed directly;
 * with no such request nothing is replied.
 */
const answer = async (exchange: Exchange<DeparturesRequest> | undefined, data: unknown) => {
  exchange?.reply(data);
  await settle();
};
const failRow = async (exchange: Exchange<DeparturesRequest> | undefined) => {
  exchange?.fail();
  await settle();
};
/**
 * The type parameter only shapes the type for the caller. Nothing checks at run time that the last
 * push was for that screen, and before the first push the result is undefined.
 */
const lastPush = <Id extends ScreenId = ScreenId>(): PushOptions<Id> =>
  navigator.push.mock.calls.at(-1)?.[0];

/** Position found, address looked up, the bus stop and the platform listed. */
async function loadNearbyStops() {
  renderScreen();
  answerPermission(true);
  deliver(HERE);
  geocodes[0].reply(MAIN_ST);
  await settle();
  // Four stops go in and two rows come out. The departures of both are left unanswered, so a test
  // that needs them to refetch has to answer them first: a request under way is not started again.
  stopLists[0].reply([STATION, NO_CODE, PLATFORM, BUS_STOP]);
  await settle();
}

describe('NearbyArrivalsScreen, first load', () => {
  // The second element of each order is the step after which the rows may show. A failed lookup
  // ends the wait just as an address does.
  it.each([
    ['the stops come before the address', ['stops', 'address']],
    ['the address comes before the stops', ['address', 'stops']],
    ['the address lookup fails', ['stops', 'no address']],
  ])(
    'asks for the stops while the address is looked up, once, and lists them with it: %s',
    async (_case, order) => {
      renderScreen();
      answerPermission(true);
      deliver(HERE);
      expect(geocodes).toHaveLength(1);
      // Already sent although the lookup has no answer yet: the two requests run beside each
      // other.
      expect(stopLists).toHaveLength(1);
      expect(stopLists[0].request).toMatchObject({ latitude: 33.45, longitude: -112.07 });
      // Each pass performs one of the three steps; the other two conditions are false for it.
      for (const step of order) {
        if (step === 'stops') stopLists[0].reply([BUS_STOP]);
        await settle();
        if (step === 'address') geocodes[0].reply(MAIN_ST);
        await settle();
        if (step === 'no address') geocodes[0].fail();
        await settle();
        // The rows show together with the address, as when the stops were asked for after it.
        const rows = screen.queryAllByRole('button', { name: rowLabel(BUS_STOP) });
        // For the order stops, address: after "stops" the step is not `order[1]`, so no row is
        // expected, and after "address" there is one.
        expect(rows).toHaveLength(step === order[1] ? 1 : 0);
      }
      // Still one, so the arrival of the address did not send a second request for the same point.
      expect(stopLists).toHaveLength(1);
      expect(screen.queryByTestId('stops-loading')).toBeNull();
    },
  );

  it.each([
    ['answered before the address', true],
    ['still under way when the address comes', false],
  ])(
    'asks for each listed stop’s departures as the stops arrive, and the rows take them: %s',
    async (_case, answeredFirst) => {
      renderScreen();
      answerPermission(true);
      deliver(HERE);
      stopLists[0].reply([STATION, NO_CODE, PLATFORM, BUS_STOP]);
      await settle();
      // Before the address and before any row is drawn, by the rows' own key.
      expect(departures.map((d) => d.request.stopID)).toEqual(['PL', 'BS']);
      expect(screen.queryByRole('button', { name: /^Nearby Stop, name: / })).toBeNull();
      // In this case the replies come while there is no row to take them, so they have to be kept
      // until the rows are drawn.
      if (answeredFirst) {
        await answer(departuresOf('BS')[0], [BUS_10]);
        await answer(departuresOf('PL')[0], [BUS_10, RAIL]);
      }

      geocodes[0].reply(MAIN_ST);
      await settle();
      if (!answeredFirst) {
        await answer(departuresOf('BS')[0], [BUS_10]);
        await answer(departuresOf('PL')[0], [BUS_10, RAIL]);
      }
      expect(
        screen.getByRole('button', {
          name: /^Nearby Stop, name: Main St & 1st Ave, Stop Number 10002\. 1 Arrivals listed\. /,
        }),
      ).toBeTruthy();
      // Still the same two requests: the drawn rows took over the answer, or the request under
      // way, and sent none of their own.
      expect(departures.map((d) => d.request.stopID)).toEqual(['PL', 'BS']);
      // The platform's service type comes from that same reply.
      fireEvent.press(
        screen.getByRole('button', { name: /^Nearby Stop, name: Central Station Platform,/ }),
      );
      // The reply was a bus followed by rail, and the last departure decides, hence RAIL.
      expect(lastPush().passProps).toEqual({ stopInfo: { ...PLATFORM, serviceType: 'RAIL' } });
    },
  );

  it('goes from the stored position to the address, the stops and each stop’s departures', async () => {
    renderScreen();
    // The field is not drawn, not even empty, until the permission has been answered.
    expect(screen.queryByRole('button', { name: fieldLabel() })).toBeNull();
    answerPermission(true);
    expect(UserLocationHelper.getAccurateLocation).toHaveBeenCalledTimes(1);

    // No stored position yet: an empty record comes first.
    deliver({});
    expect(screen.getByRole('button', { name: fieldLabel() })).toBeTruthy();
    expect(screen.getByTestId('stops-loading')).toBeTruthy();
    // An empty record has no coordinates, so there is nothing to look up or search around, yet the
    // spinner stays because a real position may still follow.
    expect(geocodes).toHaveLength(0);
    expect(stopLists).toHaveLength(0);

    deliver(HERE);
    expect(geocodes[0].request).toMatchObject({ key: KEY, latitude: 33.45, longitude: -112.07 });
    geocodes[0].reply(MAIN_ST);
    await settle();
    expect(screen.getByRole('button', { name: fieldLabel('100 Main St') })).toBeTruthy();
    expect(screen.getByTestId('location-clear-icon')).toBeTruthy();

    // The callbacks are taken out first so that `toEqual` can compare all that remains. An
    // additional field in the request would fail the test, which `toMatchObject` would let pass.
    const { onSuccess, onError, ...fields } = stopLists[0].request;
    expect(fields).toEqual({ latitude: 33.45, longitude: -112.07, radius: 200 });
    stopLists[0].reply([STATION, NO_CODE, PLATFORM, BUS_STOP]);
    await settle();

    expect(screen.queryByTestId('stops-loading')).toBeNull();
    expect(screen.queryByText('Central Station')).toBeNull();
    expect(screen.queryByText('Yard')).toBeNull();
    expect(screen.getByRole('button', { name: rowLabel(PLATFORM) })).toBeTruthy();
    expect(screen.getByRole('button', { name: rowLabel(BUS_STOP) })).toBeTruthy();

    // One departures request per row, by stop id alone: the platform's service type is read from
    // the very request its row makes (every request also listens for the reply's service alerts,
    // which sends nothing).
    expect(departures.map((d) => d.request.stopID)).toEqual(['PL', 'BS']);
    // After the three callbacks are removed, `stopID` has to be the only key left in each request.
    departures.forEach(({ request: { onSuccess: s, onError: e, onAlerts: a, ...sent } }) =>
      expect(Object.keys(sent)).toEqual(['stopID']),
    );
    expect(departures.map((d) => typeof d.request.onAlerts)).toEqual(['function', 'function']);
    await answer(departuresOf('BS')[0], [BUS_10]);
    expect(
      screen.getByRole('button', {
        name:
          'Nearby Stop, name: Main St & 1st Ave, Stop Number 10002. 1 Arrivals listed. ' +
          'Arrival number 1 out of 1. Route 10, Downtown, arrival time: 12:05. ' +
          'Double tap for later arrivals.',
      }),
    ).toBeTruthy();
  });

  // The last departure of the reply decides, not the presence of rail anywhere in it: rail
  // followed by a bus gives BUS. Route type 0 makes the line named "G" count as RAIL, type 3 gives
  // BUS, and an empty reply falls back to BUS.
  it.each<[string, DepartureRecord[], string]>([
    ['its last departure is rail', [BUS_10, RAIL], 'RAIL'],
    ['only an earlier departure is rail', [RAIL, BUS_10], 'BUS'],
    [
      'last departure is a named tram line',
      [BUS_10, { ...RAIL, routeShortName: 'G', routeType: 0 }],
      'RAIL',
    ],
    ['last departure is a bus by its route type', [RAIL, { ...BUS_10, routeType: 3 }], 'BUS'],
    ['no departure is listed', [], 'BUS'],
  ])('opens a platform whose %s as %s', async (_case, reply, serviceType) => {
    await loadNearbyStops();
    await answer(departuresOf('PL')[0], reply);
    // The row shows the same reply's departures.
    fireEvent.press(
      screen.getByRole('button', { name: /^Nearby Stop, name: Central Station Platform,/ }),
    );
    // The stop is passed on with all its own fields, and only `serviceType` is added to it.
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'nextride.StopDetailsScreen',
      title: 'Stop Details',
      transition: 'default',
      backButtonTitle: '',
      navigatorStyle: AppNavigatorStyle,
      passProps: { stopInfo: { ...PLATFORM, serviceType } },
    });
  });

  it('falls back to "Locating..." when no address is found, and still lists the stops', async () => {
    renderScreen();
    answerPermission(true);
    deliver(HERE);
    geocodes[0].fail();
    await settle();
    expect(screen.getByRole('button', { name: fieldLabel('Locating...') })).toBeTruthy();
    expect(stopLists[0].request).toMatchObject({ latitude: 33.45, longitude: -112.07 });

    deliver(THERE);
    // A reply that succeeds but has an empty name is treated like a failed lookup: the field keeps
    // "Locating..." and the stops of that point are still requested.
    geocodes[1].reply({ name: '', description: '', placeid: '' });
    await settle();
    expect(screen.getByRole('button', { name: fieldLabel('Locating...') })).toBeTruthy();
    expect(stopLists[1].request).toMatchObject({ latitude: 33.5, longitude: -112.1 });
  });

  it('looks a point up once when the cached and the fresh fix agree', async () => {
    renderScreen();
    answerPermission(true);
    deliver(HERE);
    // A new object with equal coordinates, so the screen has to compare values; comparing
    // references would start a second lookup.
    deliver({ ...HERE });
    expect(geocodes).toHaveLength(1);
    // The lookup under way is left to finish. Aborting and repeating it for the same point would
    // only delay the address.
    expect(geocodes[0].abort).not.toHaveBeenCalled();
    geocodes[0].reply(MAIN_ST);
    await settle();
    // The same holds after the answer: a point whose address is known is not looked up again.
    deliver({ ...HERE });
    expect(geocodes).toHaveLength(1);
    expect(screen.getByRole('button', { name: fieldLabel('100 Main St') })).toBeTruthy();
  });

  it('stops the spinner when the position fails after only an empty record came', () => {
    renderScreen();
    answerPermission(true);
    deliver({});
    expect(screen.getByTestId('stops-loading')).toBeTruthy();
    // The spinner was kept alive by the hope of a real position. The error ends that hope, so the
    // spinner has to end with it.
    act(() => locationRuns[0].onError?.('TIMEOUT', 'Retrieving location timed out.'));
    expect(screen.queryByTestId('stops-loading')).toBeNull();
    expect(stopLists).toHaveLength(0);
  });

  it('keeps the stops of a position when a later stage fails', async () => {
    await loadNearbyStops();
    // The run had already delivered a usable position, so an error from its later stage must not
    // clear the address or the rows.
    act(() => locationRuns[0].onError?.('TIMEOUT', 'Retrieving location timed out.'));
    expect(screen.getByRole('button', { name: fieldLabel('100 Main St') })).toBeTruthy();
    expect(screen.getByRole('button', { name: rowLabel(BUS_STOP) })).toBeTruthy();
  });

  it('starts from a preselected place without asking for the position', () => {
    renderScreen({
      preSelectedLocation: { name: 'Mill Ave', latitude: 33.42, longitude: -111.94 },
    });
    expect(UserLocationHelper.isLocationServicesEnabled).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: fieldLabel('Mill Ave') })).toBeTruthy();
    // The place brings its own name and coordinates, so the stops are requested straight after
    // rendering, before any permission or position.
    expect(stopLists[0].request).toMatchObject({ latitude: 33.42, longitude: -111.94 });
  });
});

describe('NearbyArrivalsScreen, refreshing', () => {
  it('every 30 s makes the rows fetch again, without a new stop request, until closed', async () => {
    // Has to come before the screen is rendered, so that its 30-second interval is created on the
    // fake clock.
    jest.useFakeTimers();
    await loadNearbyStops();
    const { unmount } = screen;
    expect(departuresOf('BS')).toHaveLength(1);
    expect(departuresOf('PL')).toHaveLength(1);
    // Both rows need an answer before the tick, since a tick passes over a row whose request is
    // still running.
    await answer(departuresOf('BS')[0], [BUS_10]);
    await answer(departuresOf('PL')[0], [RAIL]);

    act(() => jest.advanceTimersByTime(30000));
    expect(stopLists).toHaveLength(1);
    expect(departuresOf('BS')).toHaveLength(2);
    expect(departuresOf('PL')).toHaveLength(2);
    await answer(departuresOf('BS')[1], [BUS_10]);

    // A press fetches at once and does not wait for the next tick, giving the third request for
    // this stop.
    fireEvent.press(screen.getByRole('button', { name: 'Update list of nearby stops now' }));
    expect(departuresOf('BS')).toHaveLength(3);

    unmount();
    expect(departuresOf('BS')[2].abort).toHaveBeenCalled();
    // Time for three more ticks. The counts stay as they were, which shows that the interval ended
    // with the screen.
    act(() => jest.advanceTimersByTime(90000));
    expect(departuresOf('BS')).toHaveLength(3);
    expect(stopLists).toHaveLength(1);
  });

  it('lets a row’s departures request under way run to its end instead of cutting it at a tick', async () => {
    jest.useFakeTimers();
    await loadNearbyStops();
    const [hanging] = departuresOf('BS');

    // A server that does not answer: the tick at the request's own time-out must not restart it.
    act(() => jest.advanceTimersByTime(30000));
    // The second tick, at 60 seconds, finds the first request still without an answer and leaves
    // it alone as well.
    act(() => jest.advanceTimersByTime(30000));
    expect(departuresOf('BS')).toHaveLength(1);
    expect(hanging.abort).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('departures-loading').length).toBeGreaterThan(0);

    // Counted beforehand because the platform's row is loading too; only the indicator of the
    // failed row may go.
    const shownBefore = screen.getAllByTestId('departures-loading').length;
    await failRow(hanging);
    // Its row's indicator ends with the request.
    expect(screen.queryAllByTestId('departures-loading')).toHaveLength(shownBefore - 1);
    // A failure is not retried by itself. The next tick starts the new request, now that nothing
    // is running for the row.
    act(() => jest.advanceTimersByTime(30000));
    expect(departuresOf('BS')).toHaveLength(2);
  });

  it('looks the address up again when the field still says "Locating..."', async () => {
    renderScreen();
    answerPermission(true);
    deliver(HERE);
    geocodes[0].fail();
    await settle();
    // The stops fail too, so a single press has to repeat both requests: the address because the
    // field has none, the stops because none were listed.
    stopLists[0].fail();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Update list of nearby stops now' }));
    expect(geocodes).toHaveLength(2);
    expect(geocodes[1].request).toMatchObject({ latitude: 33.45, longitude: -112.07 });
    geocodes[1].reply(MAIN_ST);
    await settle();
    expect(screen.getByRole('button', { name: fieldLabel('100 Main St') })).toBeTruthy();
    expect(stopLists).toHaveLength(2);
  });

  it('ignores "Update Now" while stops load, and asks again when none were listed', async () => {
    renderScreen();
    answerPermission(true);
    deliver(HERE);
    geocodes[0].reply(MAIN_ST);
    await settle();
    const updateNow = () =>
      fireEvent.press(screen.getByRole('button', { name: 'Update list of nearby stops now' }));

    // The stop request is still running, so the press must neither abort it nor send a second one.
    updateNow();
    expect(stopLists).toHaveLength(1);

    stopLists[0].reply([]);
    await settle();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    // With no rows there is nothing to refresh, so the press asks for the stops again, and the
    // no-stops text leaves while that request runs.
    updateNow();
    expect(stopLists).toHaveLength(2);
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('drops the rows on the Map tab and fetches afresh, auto-update on, back on the List tab', async () => {
    jest.useFakeTimers();
    await loadNearbyStops();
    // This press turns auto-update off, which is why "Turn On" is offered. Only then does "Turn
    // Off" further down prove that coming back to the List tab turned it on again.
    fireEvent.press(screen.getByRole('button', { name: /^List of nearby stops/ }));
    expect(screen.getByText('Turn On')).toBeTruthy();
    const rowRequest = departuresOf('BS')[0];

    fireEvent.press(screen.getByRole('tab', { name: /^Map Tab\./ }));
    expect(rowRequest.abort).toHaveBeenCalled();
    expect(screen.queryByText('Main St & 1st Ave')).toBeNull();
    // A full interval passes on the Map tab without a request, since there are no rows to refresh.
    act(() => jest.advanceTimersByTime(30000));
    expect(departuresOf('BS')).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: /^List Tab\./ }));
    expect(screen.getByText('Turn Off')).toBeTruthy();
    expect(screen.getByRole('button', { name: fieldLabel('100 Main St') })).toBeTruthy();
    // The row that is drawn again sends a new request because its first one was aborted, while the
    // stops themselves are still known and are not requested a second time.
    expect(departuresOf('BS')).toHaveLength(2);
    expect(stopLists).toHaveLength(1);
  });
});

describe('NearbyArrivalsScreen, superseded and late replies', () => {
  it('aborts the replaced lookup and stop request and drops their late replies', async () => {
    renderScreen();
    answerPermission(true);
    deliver(HERE);
    // Arrives while the lookup and the stop request for the first point are both unanswered, so
    // both have to be replaced.
    deliver(THERE);

    // The older lookup fails within its abort: its point is shown as "Locating..." meanwhile.
    expect(geocodes[0].abort).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: fieldLabel('Locating...') })).toBeTruthy();
    expect(stopLists[0].request).toMatchObject({ latitude: 33.45, longitude: -112.07 });

    geocodes[1].reply({ ...MAIN_ST, name: '200 Mill Ave' });
    await settle();
    expect(stopLists[0].abort).toHaveBeenCalledTimes(1);
    expect(stopLists[1].request).toMatchObject({ latitude: 33.5, longitude: -112.1 });
    expect(screen.getByTestId('stops-loading')).toBeTruthy();

    // The replies for the older point arrive last on purpose. Taking them by order of arrival
    // would put the wrong address and the wrong stops on the screen.
    geocodes[0].reply(MAIN_ST);
    await settle();
    stopLists[0].reply([BUS_STOP]);
    await settle();
    expect(screen.getByRole('button', { name: fieldLabel('200 Mill Ave') })).toBeTruthy();
    expect(screen.queryByText('Main St & 1st Ave')).toBeNull();
    expect(screen.getByTestId('stops-loading')).toBeTruthy();

    // The spinner held through the late replies and ends only with the answer for the newest
    // point.
    stopLists[1].reply([FAR_STOP]);
    await settle();
    expect(screen.getByRole('button', { name: rowLabel(FAR_STOP) })).toBeTruthy();
    expect(screen.queryByTestId('stops-loading')).toBeNull();
  });

  it('aborts what is under way when closed and ignores anything that arrives after', async () => {
    const { unmount } = renderScreen();
    answerPermission(true);
    deliver(HERE);
    unmount();

    expect(geocodes[0].abort).toHaveBeenCalledTimes(1);
    // The stops asked for beside the address lookup end with the screen too.
    expect(stopLists).toHaveLength(1);
    expect(stopLists[0].abort).toHaveBeenCalledTimes(1);
    // The position service may still call back after the screen has closed; that must not start a
    // lookup, as the counts below confirm.
    deliver(THERE);
    geocodes[0].reply(MAIN_ST);
    await settle();
    stopLists[0].reply([BUS_STOP]);
    await settle();
    expect(geocodes).toHaveLength(1);
    expect(stopLists).toHaveLength(1);
  });

  it('keeps the listed stops when a new stop request fails', async () => {
    await loadNearbyStops();
    deliver(THERE);
    geocodes[1].reply(MAIN_ST);
    await settle();
    // With rows already on the screen a failed request only ends the spinner. The rows of the
    // earlier point stay.
    stopLists[1].fail();
    await settle();
    expect(screen.queryByTestId('stops-loading')).toBeNull();
    expect(screen.getByRole('button', { name: rowLabel(BUS_STOP) })).toBeTruthy();
  });
});

describe('NearbyArrivalsScreen, empty states', () => {
  // The first reply mixes every reason for leaving an entry out: the wrong type, a missing code,
  // an empty code and a null entry, which must not break the filtering. The second has the list
  // wrapped in an object and counts as no stops.
  it.each<[string, unknown]>([
    ['no stop of type 0 with a code', [STATION, NO_CODE, null, { id: 'X', code: '', type: 0 }]],
    ['a reply that is no list', { data: [] }],
  ])('shows the no-stops view for %s', async (_case, reply) => {
    renderScreen();
    answerPermission(true);
    deliver(HERE);
    geocodes[0].reply(MAIN_ST);
    await settle();
    stopLists[0].reply(reply);
    await settle();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    // The button for the default location belongs to debug mode, which is off here.
    expect(screen.queryByRole('button', { name: /^DEBUG:/ })).toBeNull();
    expect(screen.queryByTestId('stops-loading')).toBeNull();
  });

  it('shows the failure of stops that failed while the address was looked up, without asking again', async () => {
    renderScreen();
    answerPermission(true);
    deliver(HERE);
    stopLists[0].fail(503);
    await settle();
    // The failure is already known but held back until the address is in, just as rows would be.
    expect(screen.queryByText(FAILED)).toBeNull();
    geocodes[0].reply(MAIN_ST);
    await settle();
    expect(screen.getByText(FAILED)).toBeTruthy();
    // The arrival of the address shows the stored failure; asking again is left to the rider.
    expect(stopLists).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(stopLists).toHaveLength(2);
  });

  // The last column tells whether the failure text is expected. With `NO_RESULTS` the server did
  // answer, only without stops, so the no-stops view is right and there is no failure to report.
  it.each<[string, unknown, boolean]>([
    ['a server in trouble', 503, true],
    ['no reply or a body that is not JSON', 'JSON_PARSE_ERROR', true],
    ['a time-out', { type: 'timeout', timeout: 30000 }, true],
    ['a reply without a stop list', 'NO_RESULTS', false],
  ])(
    'after %s shows the failure or the no-stops view, and Try Again asks again',
    async (_, reason, failed) => {
      renderScreen();
      answerPermission(true);
      deliver(HERE);
      geocodes[0].reply(MAIN_ST);
      await settle();
      stopLists[0].fail(reason);
      await settle();
      // `getByText` throws when the text is missing, so each line checks presence in one case and
      // absence in the other.
      expect(screen.queryByText(FAILED)).toBe(failed ? screen.getByText(FAILED) : null);
      expect(screen.queryByText(EMPTY_TEXT)).toBe(failed ? null : screen.getByText(EMPTY_TEXT));
      // The no-stops case ends here; the retry steps below apply to failures only.
      if (!failed) return;
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      expect(stopLists).toHaveLength(2);
      expect(stopLists[1].request).toMatchObject({
        latitude: HERE.latitude,
        longitude: HERE.longitude,
      });
      stopLists[1].reply([BUS_STOP]);
      await settle();
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(screen.getByRole('button', { name: rowLabel(BUS_STOP) })).toBeTruthy();

      // A row whose departures could not be fetched says so, to the eye and the screen reader.
      departuresOf('BS')[0].fail(503);
      await settle();
      expect(screen.getByText(ROW_FAILED)).toBeTruthy();
      // The plain label still matches, because the failure is carried by the hint and not by the
      // label.
      const row = screen.getByRole('button', { name: rowLabel(BUS_STOP) });
      expect(row.props.accessibilityHint).toBe(ROW_FAILED);
    },
  );

  describe('when the position may not be used', () => {
    beforeEach(() => {
      renderScreen();
      answerPermission(false);
    });

    it('offers to enable it; each position found then fills the list', async () => {
      expect(screen.getByText('Enable your location to\nsee nearby stops')).toBeTruthy();
      // A refused permission means that no position run is started until the rider presses the
      // button.
      expect(UserLocationHelper.getAccurateLocation).not.toHaveBeenCalled();

      fireEvent.press(
        screen.getByRole('button', { name: 'Enable Location Button. Double tap to activate.' }),
      );
      deliver({});
      expect(screen.getByRole('button', { name: fieldLabel() })).toBeTruthy();
      // Unlike on first load, an empty record leads here to the no-stops view and not to a
      // spinner.
      expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();

      // The same run delivers a second time, now with coordinates, and that is what starts the
      // lookup and the stop request.
      deliver(HERE, locationRuns[0]);
      geocodes[0].reply(MAIN_ST);
      await settle();
      expect(screen.getByRole('button', { name: fieldLabel('100 Main St') })).toBeTruthy();
      expect(stopLists).toHaveLength(1);
    });

    it('shows the location service’s message in an alert', () => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      fireEvent.press(
        screen.getByRole('button', { name: 'Enable Location Button. Double tap to activate.' }),
      );
      act(() =>
        locationRuns[0].onError?.('TIMEOUT', 'Retrieving location timed out. Please try again'),
      );
      expect(alert).toHaveBeenCalledWith('Retrieving location timed out. Please try again');
      alert.mockRestore();
    });

    // The second case stands for a search that hands nothing back: the details screen then gets an
    // empty object, not undefined.
    it.each<[string, StopRecord | undefined, object]>([
      ['the chosen stop', BUS_STOP, BUS_STOP],
      ['an empty record when none came back', undefined, {}],
    ])(
      'opens %s in stop details 500 ms later, without popping to the root',
      (_case, stop, stopInfo) => {
        // The screen was rendered on the real clock, but the half-second wait begins with the
        // choice below, so it runs on the fake one.
        jest.useFakeTimers();
        fireEvent.press(
          screen.getByRole('button', {
            name: 'Or search for a stop Button. Double tap to activate.',
          }),
        );
        const search = lastPush<'nextride.ChooseStopScreen'>();
        expect(search).toMatchObject({
          screen: 'nextride.ChooseStopScreen',
          title: 'Search for a Stop',
          transition: 'fade',
          backButtonTitle: '',
          navigatorStyle: AppNavigatorStyle,
        });

        // `ChooseStopScreen` calls this first and pops itself afterwards, so a push made directly
        // in the callback would come before that pop.
        act(() => search.passProps?.onStopChosen?.(stop as StopRecord));
        // One millisecond short of the wait: the only push so far is the search screen itself. The
        // next millisecond brings the second.
        act(() => jest.advanceTimersByTime(499));
        expect(navigator.push).toHaveBeenCalledTimes(1);
        act(() => jest.advanceTimersByTime(1));
        expect(navigator.popToRoot).not.toHaveBeenCalled();
        expect(lastPush()).toEqual({
          screen: 'nextride.StopDetailsScreen',
          title: 'Stop Details',
          backButtonTitle: '',
          navigatorStyle: AppNavigatorStyle,
          passProps: { stopInfo },
        });
      },
    );

    it('drops the stop details still waiting when the screen has gone', () => {
      jest.useFakeTimers();
      fireEvent.press(
        screen.getByRole('button', {
          name: 'Or search for a stop Button. Double tap to activate.',
        }),
      );
      const search = lastPush<'nextride.ChooseStopScreen'>();
      act(() => search.passProps?.onStopChosen?.(BUS_STOP));
      // A drawer link resets the stack within the half second.
      screen.unmount();
      act(() => jest.advanceTimersByTime(500));
      // The one push counted is the search screen; the waiting timer was dropped together with the
      // screen.
      expect(navigator.push).toHaveBeenCalledTimes(1);
    });
  });
});

describe('NearbyArrivalsScreen, the location field', () => {
  type ChooseProps = {
    onLocationChosen: (location: LocationRecord) => void;
    onLocationButtonPressed: () => void;
  };

  // Needs `loadNearbyStops` first, since it finds the field by the address loaded there. It
  // returns the callbacks given to the chooser, which the tests call directly in place of that
  // screen.
  function openChooser(): ChooseProps {
    fireEvent.press(screen.getByRole('button', { name: fieldLabel('100 Main St') }));
    const push = lastPush();
    expect(push).toMatchObject({
      screen: 'tripplanner.ChooseLocationScreen',
      title: '',
      transition: 'fade',
      backButtonTitle: '',
      navigatorStyle: AppNavigatorStyle,
      passProps: { searchPlaceholder: 'Enter a location', searchShortLabel: 'Location:' },
    });
    return push.passProps as ChooseProps;
  }

  it('lists the stops of a chosen place instead of the position; the same place again only refreshes', async () => {
    await loadNearbyStops();
    const { onLocationChosen } = openChooser();
    const mill: LocationRecord = {
      name: 'Mill Ave',
      placeid: 'p-mill',
      latitude: 33.42,
      longitude: -111.94,
    };

    // The place has coordinates, so no details lookup is needed and its stops are requested within
    // the same step.
    act(() => onLocationChosen(mill));
    expect(screen.getByRole('button', { name: fieldLabel('Mill Ave') })).toBeTruthy();
    expect(stopLists[1].request).toMatchObject({
      latitude: 33.42,
      longitude: -111.94,
      radius: 200,
    });
    stopLists[1].reply([FAR_STOP]);
    await settle();
    expect(departuresOf('FS')).toHaveLength(1);
    // The row has to be idle before the same place is chosen again, or the refresh would leave its
    // running request alone and the count would stay at one.
    await answer(departuresOf('FS')[0], [BUS_10]);

    act(() => onLocationChosen(mill));
    expect(stopLists).toHaveLength(2);
    // Choosing the same place again refreshes the departures of its rows and keeps the list of
    // stops.
    expect(departuresOf('FS')).toHaveLength(2);
  });

  it('looks the coordinates of a searched place up first, and does nothing when that fails', async () => {
    await loadNearbyStops();
    const { onLocationChosen } = openChooser();

    act(() => onLocationChosen({ name: 'Campus', placeid: 'p-campus' }));
    expect(placeDetails[0].request).toMatchObject({ key: KEY, placeid: 'p-campus' });
    placeDetails[0].fail();
    await settle();
    expect(screen.getByRole('button', { name: fieldLabel('100 Main St') })).toBeTruthy();
    expect(stopLists).toHaveLength(1);

    act(() => onLocationChosen({ name: 'Campus', placeid: 'p-campus' }));
    // A reply that succeeds but has no location counts like a failure: there are no coordinates to
    // search around.
    placeDetails[1].reply({ geometry: {} });
    await settle();
    expect(stopLists).toHaveLength(1);

    act(() => onLocationChosen({ name: 'Campus', placeid: 'p-campus' }));
    // The reply's `lat` and `lng` have to arrive as `latitude` and `longitude` in the stop
    // request.
    placeDetails[2].reply({ geometry: { location: { lat: 33.42, lng: -111.93 } } });
    await settle();
    expect(screen.getByRole('button', { name: fieldLabel('Campus') })).toBeTruthy();
    expect(stopLists[1].request).toMatchObject({ latitude: 33.42, longitude: -111.93 });
  });

  it('keeps a place chosen with coordinates over the lookup still under way for an earlier one', async () => {
    await loadNearbyStops();
    const { onLocationChosen } = openChooser();
    act(() => onLocationChosen({ name: 'Campus', placeid: 'p-campus' }));
    act(() => onLocationChosen({ name: 'Mill Ave', latitude: 33.42, longitude: -111.94 }));
    expect(placeDetails[0].abort).toHaveBeenCalledTimes(1);
    // A usable reply for the abandoned place. Without the guard it would replace the later choice
    // and send a third stop request.
    placeDetails[0].reply({ geometry: { location: { lat: 33.4, lng: -111.9 } } });
    await settle();
    expect(screen.getByRole('button', { name: fieldLabel('Mill Ave') })).toBeTruthy();
    expect(stopLists).toHaveLength(2);
  });

  it('finds the position afresh when the rider asks for the current location', async () => {
    await loadNearbyStops();
    const { onLocationButtonPressed } = openChooser();

    act(() => onLocationButtonPressed());
    // The field and the list change as soon as the button is pressed, before the permission is
    // answered a second time.
    expect(screen.getByRole('button', { name: fieldLabel('Locating...') })).toBeTruthy();
    expect(screen.queryByText('Main St & 1st Ave')).toBeNull();
    expect(screen.getByTestId('stops-loading')).toBeTruthy();

    answerPermission(true);
    deliver(HERE);
    // `HERE` is the point already shown, yet it is looked up again, because asking for the current
    // location cleared its address.
    geocodes[1].reply(MAIN_ST);
    await settle();
    // Same point, but the list was emptied: the stops are asked for again.
    expect(stopLists).toHaveLength(2);
  });

  it('empties "Locating..." and stops the spinner when the asked-for position fails', async () => {
    await loadNearbyStops();
    act(() => openChooser().onLocationButtonPressed());
    answerPermission(true);
    act(() => locationRuns.at(-1)?.onError?.('POSITION_UNAVAILABLE', 'Not switched on.'));
    // Leaving "Locating..." would suggest that a search is still running, so the field goes back
    // to its empty label.
    expect(screen.getByRole('button', { name: fieldLabel() })).toBeTruthy();
    expect(screen.queryByTestId('stops-loading')).toBeNull();
  });
});

describe('NearbyArrivalsScreen with DEBUG_MODE on', () => {
  // The outer `beforeEach` sets the flag to false first, so debug mode stays limited to this
  // group.
  beforeEach(() => {
    mockDebugMode = true;
  });

  it('shows each platform’s service type beside its name', async () => {
    await loadNearbyStops();
    await answer(departuresOf('PL')[0], [RAIL]);
    expect(screen.getByText('Central Station Platform RAIL')).toBeTruthy();
  });

  it('offers the default location when no stops were found', async () => {
    renderScreen();
    answerPermission(true);
    deliver(HERE);
    geocodes[0].reply(MAIN_ST);
    await settle();
    stopLists[0].reply([]);
    await settle();

    fireEvent.press(
      screen.getByRole('button', { name: 'DEBUG: Phoenix, AZ Button. Double tap to activate.' }),
    );
    expect(screen.getByRole('button', { name: fieldLabel('Phoenix, AZ') })).toBeTruthy();
    // The default location brings its own name and coordinates, so the field and the stop request
    // change without another address lookup.
    expect(stopLists[1].request).toMatchObject({ latitude: 33.52429, longitude: -112.15142 });
  });
});

describe('NearbyArrivalsScreen, freshness and pausing', () => {
  // Address lookups are not included. An increase of two therefore means two departures requests
  // when the number of stop requests has not changed.
  const requestCount = () => stopLists.length + departures.length;
  // Answers the newest request of each row, so it can be used after a refresh as well. Only the
  // bus stop's departure is marked as live.
  const answerRows = async () => {
    await answer(departuresOf('BS').at(-1), [{ ...BUS_10, realtime: true }]);
    await answer(departuresOf('PL').at(-1), [RAIL]);
  };

  // The departures block of the first row.
  const rowDepartures = () => screen.getAllByTestId('departures')[0];

  beforeEach(() => {
    jest.useFakeTimers();
    // 18:32 on the agency's clock (Phoenix, UTC-7 all year), whatever the test's own zone.
    jest.setSystemTime(Date.parse('2030-05-02T01:32:10Z'));
  });

  it('sends nothing while covered, then refreshes every row at once when shown again', async () => {
    await loadNearbyStops();
    // Both rows are made idle, because showing the screen again would not restart a request that
    // was still running.
    await answerRows();
    navigator.send({ type: 'visibility', phase: 'willDisappear' });
    navigator.send({ type: 'visibility', phase: 'didDisappear' });
    const before = requestCount();
    // Long enough for four ticks, none of which may send anything while the screen is covered.
    act(() => jest.advanceTimersByTime(120000));
    expect(requestCount()).toBe(before);

    // The refresh comes with `willAppear`, without waiting for `didAppear` or the next tick.
    navigator.send({ type: 'visibility', phase: 'willAppear' });
    expect(departuresOf('BS')).toHaveLength(2);
    expect(requestCount()).toBe(before + 2);
  });

  it('tells when the rows were last updated, goes stale after two silent intervals, and marks live rows', async () => {
    await loadNearbyStops();
    // Listed stops alone do not count as an update; the time appears once departures have been
    // received.
    expect(screen.queryByText(/Updated/)).toBeNull();
    await answerRows();
    expect(screen.getByLabelText('Updated 18:32')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: /^Nearby Stop, name: Main St/ }).props.accessibilityHint,
    ).toBe('Arrival 1: Live time.');

    // The rows' refetch at 30 s hangs; at 60 s it is still under way and is left to run.
    act(() => jest.advanceTimersByTime(30000));
    // The additional millisecond takes the silence past two intervals of 30 seconds. Counted from
    // the replies at 18:32:10, the clock now reads just after 18:33:10, which is why the next
    // answer is shown as 18:33.
    act(() => jest.advanceTimersByTime(30001));
    expect(screen.getByLabelText('Not updated since 18:32')).toBeTruthy();
    expect(rowDepartures()).toHaveStyle({ backgroundColor: '#F3F1EF' });
    // One row's answer is enough to renew the time and lift the stale colour, although the
    // platform's refetch is still hanging. This reply has no `realtime`, so the hint changes from
    // live to scheduled.
    await answer(departuresOf('BS').at(-1), [BUS_10]);
    expect(screen.getByLabelText('Updated 18:33')).toBeTruthy();
    expect(rowDepartures()).not.toHaveStyle({ backgroundColor: '#F3F1EF' });
    expect(
      screen.getByRole('button', { name: /^Nearby Stop, name: Main St/ }).props.accessibilityHint,
    ).toBe('Arrival 1: Scheduled time.');
  });

  it('"Update Now" is announced once, after every row has answered', async () => {
    // The screen announces through a different method on iOS than on the other platforms, so the
    // spy has to follow the platform the tests run for.
    const announce = jest
      .spyOn(
        AccessibilityInfo,
        Platform.OS === 'ios' ? 'announceForAccessibilityWithOptions' : 'announceForAccessibility',
      )
      .mockClear()
      .mockImplementation(() => undefined);
    await loadNearbyStops();
    await answerRows();
    fireEvent.press(screen.getByRole('button', { name: 'Update list of nearby stops now' }));
    // A failed row has answered too, so it counts towards the end of the update; the announcement
    // now waits only for the platform.
    await failRow(departuresOf('BS').at(-1));
    expect(announce).not.toHaveBeenCalled();
    await answer(departuresOf('PL').at(-1), [RAIL]);
    expect(announce).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, as the iOS method also takes options.
    expect(announce.mock.calls[0][0]).toBe('Departures updated');
  });

  it('offline: a banner, no refreshing; on reconnect every row refreshes at once', async () => {
    await loadNearbyStops();
    await answerRows();
    setNetworkConnected(false);
    expect(screen.getByText('No connection — times may be out of date')).toBeTruthy();
    const before = requestCount();
    // Three intervals pass offline without a single request, so ticks are skipped and not sent to
    // fail.
    act(() => jest.advanceTimersByTime(90000));
    expect(requestCount()).toBe(before);

    setNetworkConnected(true);
    await settle();
    expect(screen.queryByText('No connection — times may be out of date')).toBeNull();
    // No time was advanced after reconnecting, so the two requests come from the reconnection
    // itself and not from a tick.
    expect(requestCount()).toBe(before + 2);
  });
});
