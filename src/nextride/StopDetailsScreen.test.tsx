/*
 * Drives the whole stop details screen through a fake network, a fake navigator and a fake clock,
 * and checks what the rider sees, what is requested and what is stored. A test opens the screen,
 * answers requests by their order of sending, moves the clock and settles pending work before it
 * looks at the result. Server, navigator and stored lists are made afresh before each test, since
 * requests and button calls are counted from zero. Most groups follow the Arrivals list and its
 * 30-second refresh; others cover the map, the save button, announcements and service alerts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { fakeFetch, type FakeFetch } from '../../test/fakeFetch';
import type { DepartureRecord, DeparturesRequest, StopRecord, StoredStop } from '../api/types';
import { UserLocationHelper } from '../location/UserLocationHelper';
import type { LocationRequestHandlers } from '../location/UserLocationHelper';
import { icon } from '../resources/icons';
import { createFakeNavigator, type FakeNavigator } from '../../test/createFakeNavigator';
import { StopDetailsScreen } from './StopDetailsScreen';
import { mockMapMethods } from '../../test/mocks/react-native-maps';
import { setAppState } from '../../test/appStateDouble';
import { setNetworkConnected } from '../../test/networkStateDouble';

// Location calls do nothing by default; the test that needs positions puts in its own
// implementation and plays them by hand.
jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { getAccurateLocation: jest.fn(), isLocationServicesEnabled: jest.fn() },
}));

/**
 * The real settings with two changes: requests go to a test address, and built-in mock data is off
 * so that they reach the fake network. The name must begin with "mock", or Jest refuses its use
 * inside a mock factory.
 */
const mockSettings = {
  ...jest.requireActual('../config/AppSettings').AppSettings,
  API_ENDPOINT: 'https://agency.test',
  USE_MOCK_DATA: false,
};
jest.mock('../config/AppSettings', () => ({
  // Read at each use, because the modules that import the settings are loaded before the constant
  // above has its value.
  get AppSettings() {
    return mockSettings;
  },
}));

const SAVE_TITLE = 'Save this Stop Button. Double tap to activate.';
const SAVED_TITLE = 'Stop saved. Unsave this Stop Button. Double tap to activate.';

/**
 * Has no parentId, so its departures are asked for under its own id.
 */
const MILL: StopRecord = {
  id: 'stop-mill',
  code: '10482',
  name: 'Mill Ave & 3rd St',
  latitude: 33.4287,
  longitude: -111.9401,
  type: 0,
  wheelchairBoarding: 1,
};
/**
 * Has a parentId, so the list asks for the departures of station-central and not of platform-2.
 */
const PLATFORM: StopRecord = {
  id: 'platform-2',
  code: '20917',
  name: 'Central Station Platform 2',
  latitude: 33.4521,
  longitude: -112.0738,
  type: 0,
  parentId: 'station-central',
  serviceType: 'RAIL',
};

/**
 * A departure with no usable times unless a test gives some. The extras come last, so an explicit
 * undefined wipes out a default, and JSON then leaves that field out of the reply.
 */
const departure = (extra: DepartureRecord): DepartureRecord => ({
  routeShortName: '72',
  headsign: 'Scottsdale Rd',
  arrivalTimeFormatted: '-',
  departureTimeFormatted: '-',
  ...extra,
});

let server: FakeFetch;
let navigator: FakeNavigator;

beforeEach(async () => {
  jest.useFakeTimers();
  // Saved and recent stops live in this storage; left over from one test, they would change the
  // lists and buttons of the next.
  await AsyncStorage.clear();
  server = fakeFetch.install();
  navigator = createFakeNavigator();
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Takes unknown rather than a stop record, so that missing and malformed records can be opened as
 * well.
 */
function open(stopInfo?: unknown) {
  // As the app's addresses go: a stop has a link when it has an id.
  const id = (stopInfo as { id?: unknown } | undefined)?.id;
  // The share button depends on this link: with no string id there is none, and the screen then
  // sets the save button alone.
  navigator.getLink.mockReturnValue(
    typeof id === 'string' ? `https://ride.example.org/stops/${id}` : undefined,
  );
  return render(<StopDetailsScreen navigator={navigator} stopInfo={stopInfo as StopRecord} />);
}

/** Lets the stores and the fake network finish what they have queued. */
const settle = () => act(() => fakeFetch.settle());

/**
 * Replies to the request at this position, counted from 0 in order of sending, and waits until the
 * screen has taken it in. The data is wrapped in the envelope the server uses; an index not yet
 * requested makes the test fail here.
 */
async function answer(index: number, data: unknown) {
  server.exchanges[index].reply(200, JSON.stringify({ data }));
  await settle();
}

/**
 * The spoken labels of the rows now drawn, from top to bottom. They hold position, route, headsign
 * and time, so one comparison checks both order and content. The list draws long replies in part,
 * so this may be fewer than the reply had.
 */
const arrivalLabels = () =>
  screen
    .queryAllByRole('text', { name: /^Arrival number / })
    .map(({ props }) => props.accessibilityLabel as string);
/**
 * Goes by the indicator being in the tree: outside a browser the list mounts it only while a load
 * is under way.
 */
const isDownloading = () => screen.queryByTestId('stopDetailsDownloading') !== null;

/**
 * A key that was never written reads as an empty list here. Tests that must tell "nothing written"
 * from "written as empty" ask AsyncStorage directly.
 */
async function stored(key: string): Promise<StoredStop[]> {
  return JSON.parse((await AsyncStorage.getItem(key)) ?? '[]') as StoredStop[];
}

/** The save button, and the share button of a stop that has an address. */
const saveButtons = (saved: boolean, shareable = true) => ({
  rightButtons: [
    {
      id: 'saveButton',
      title: saved ? SAVED_TITLE : SAVE_TITLE,
      icon: icon(saved ? 'navigator-saved' : 'navigator-save'),
      display: 'always',
      pressed: saved,
    },
    ...(shareable
      ? [
          {
            id: 'shareButton',
            title: 'Share this Stop Button. Double tap to share a link.',
            icon: icon('navigator-share'),
            display: 'always',
          },
        ]
      : []),
  ],
});

/**
 * Going to the map takes the Arrivals list off the screen, which ends its load; coming back mounts
 * it anew with a new first request.
 */
const showMapTab = () => fireEvent.press(screen.getByText('Map'));
const showArrivalsTab = () => fireEvent.press(screen.getByText('Arrivals'));

describe('StopDetailsScreen opening', () => {
  it('shows the stop in the header and puts it, whole, at the top of the recent stops once', async () => {
    const other = { ...MILL, id: 'stop-other', name: 'University Dr' };
    // MILL is already in the list, so the result also shows that the earlier entries keep their
    // order below the new one.
    await AsyncStorage.setItem('NextRideRecentStops', JSON.stringify([other, MILL]));

    // Opened twice, the first time closed at once, to show that the two recordings leave a single
    // entry.
    open(PLATFORM).unmount();
    open(PLATFORM);
    await settle();

    expect(screen.getByText('Central Station Platform 2')).toBeTruthy();
    expect(screen.getByText('Stop #20917')).toBeTruthy();
    expect(await stored('NextRideRecentStops')).toEqual([PLATFORM, other, MILL]);
  });

  // The argument may be absent, empty or not even an object; the screen must still draw its frame,
  // without asking for departures or offering buttons.
  it.each([
    ['no record', undefined],
    ['an empty record', {}],
    ['a record that is not one', 'stop-mill'],
  ])('with %s shows an empty stop, sends nothing and stores nothing', async (_, stopInfo) => {
    open(stopInfo);
    await settle();
    expect(screen.getByText('Stop #')).toBeTruthy();
    expect(server.exchanges).toHaveLength(0);
    expect(isDownloading()).toBe(false);
    expect(arrivalLabels()).toEqual([]);
    expect(navigator.setButtons).not.toHaveBeenCalled();
    // Null means the key was never written, which an empty list would not prove.
    expect(await AsyncStorage.getItem('NextRideRecentStops')).toBeNull();
  });

  // The number is enough to show in the header, but without an id there is nothing to request
  // departures by and nothing to record.
  it('shows a stop typed by number without an id, with no departures and no request, and does not record it', async () => {
    const typed = { code: '10482', name: 'Mill Ave & 3rd St' };
    open(typed);
    await settle();
    expect(screen.getByText('Stop #10482')).toBeTruthy();
    expect(server.exchanges).toHaveLength(0);
    expect(isDownloading()).toBe(false);
    expect(await stored('NextRideRecentStops')).toEqual([]);
    expect(await AsyncStorage.getItem('NextRideRecentStops')).toBeNull();
  });
});

describe('StopDetailsScreen opened by an address', () => {
  it('reads the name and number of a stop known by its id from the departures reply, and records it whole', async () => {
    open({ id: 'stop-mill' });
    // The same address as for a stop opened with its full record, so the request for the stop's
    // own record does not show in it.
    expect(server.last().url).toBe('https://agency.test/v1/realtime/stop/stop-mill?');
    expect(navigator.setSubject).toHaveBeenLastCalledWith('');
    // The list of departures is empty on purpose: the stop's record travels beside it, under refs,
    // and must be used even when nothing is due.
    server.exchanges[0].reply(200, JSON.stringify({ data: [], refs: { stop: MILL } }));
    await settle();

    expect(screen.getByText('Mill Ave & 3rd St')).toBeTruthy();
    expect(screen.getByText('Stop #10482')).toBeTruthy();
    expect(navigator.setSubject).toHaveBeenLastCalledWith('Mill Ave & 3rd St');
    // Kept once its name is known, never as a bare id.
    expect(await stored('NextRideRecentStops')).toEqual([MILL]);
    // The buttons come only now that the name is known, and the share button is among them because
    // the stop has an id.
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false));
  });

  // A successful reply without refs leaves the stop nameless, so the screen goes on showing a
  // blank number, sets no buttons and writes nothing.
  it('keeps a stop known by its id waiting, unrecorded, while no reply names it', async () => {
    open({ id: 'stop-mill' });
    server.exchanges[0].reply(200, JSON.stringify({ data: [] }));
    await settle();
    expect(screen.getByText('Stop #')).toBeTruthy();
    expect(await AsyncStorage.getItem('NextRideRecentStops')).toBeNull();
    expect(navigator.setButtons).not.toHaveBeenCalled();
  });
});

describe('StopDetailsScreen departures', () => {
  it('asks for the stop’s own departures and lists all of them in time order with their labels', async () => {
    open(MILL);
    expect(server.last().url).toBe('https://agency.test/v1/realtime/stop/stop-mill?');
    expect(isDownloading()).toBe(true);

    // Sent out of order. Live soon sorts by its arrival at 17:05 although its departure, 17:50, is
    // the latest here; the other two go by departure, 17:20 and 17:40. The one without times comes
    // first.
    await answer(0, [
      departure({
        headsign: 'Timetable late',
        departureTime: '2030-05-01T17:40:00Z',
        departureTimeFormatted: '10:40',
      }),
      departure({
        routeShortName: '81',
        headsign: 'Live soon',
        arrivalTime: '2030-05-01T17:05:00Z',
        departureTime: '2030-05-01T17:50:00Z',
        arrivalTimeFormatted: '10:05',
        departureTimeFormatted: '10:06',
        realtime: true,
      }),
      departure({ headsign: 'No times at all' }),
      departure({
        headsign: 'Timetable early',
        departureTime: '2030-05-01T17:20:00Z',
        departureTimeFormatted: '10:20',
      }),
    ]);

    expect(isDownloading()).toBe(false);
    // The time read out is the arrival where one is given, as 10:05 and not 10:06; otherwise the
    // formatted departure stands in, as 10:20 and 10:40. With neither, the dash remains.
    expect(arrivalLabels()).toEqual([
      'Arrival number 1. Route 72, No times at all, arrival time: -. ',
      'Arrival number 2. Route 81, Live soon, arrival time: 10:05. ',
      'Arrival number 3. Route 72, Timetable early, arrival time: 10:20. ',
      'Arrival number 4. Route 72, Timetable late, arrival time: 10:40. ',
    ]);
    expect(screen.getByText('Live soon')).toBeTruthy();
    expect(screen.getByText('10:05')).toBeTruthy();
    expect(screen.getByText('81')).toBeTruthy();
  });

  // 7200 seconds are the two hours. The id in the address is the parent station's, and the route
  // filter and the limit of 100 go with it.
  it('asks a platform’s station for its rail departures of the next two hours', () => {
    open(PLATFORM);
    expect(server.last().url).toBe(
      'https://agency.test/v1/realtime/stop/station-central?lookAheadSec=7200&includeRoutes=true&routeName=RAIL&limit=100',
    );
  });

  // Three ways for a load to end without departures: an unreadable body, no answer, and readable
  // JSON with no data. None of them may stop the timer that makes the next attempt.
  it.each([
    ['a body that is not JSON', (i: number) => server.exchanges[i].reply(200, '<html>busy</html>')],
    ['a lost connection', (i: number) => server.exchanges[i].fail()],
    [
      'a reply without data',
      (i: number) => server.exchanges[i].reply(200, '{"summary":{"status":"ERROR"}}'),
    ],
  ])('after %s lists nothing, and the next refresh tries again', async (_, fail) => {
    open(MILL);
    fail(0);
    await settle();
    expect(isDownloading()).toBe(false);
    expect(arrivalLabels()).toEqual([]);

    // One whole refresh interval; the second request must come from the timer, as nothing is
    // pressed.
    act(() => jest.advanceTimersByTime(30000));
    expect(server.exchanges).toHaveLength(2);
    await answer(1, [departure({ departureTimeFormatted: '11:00' })]);
    expect(arrivalLabels()).toEqual([
      'Arrival number 1. Route 72, Scottsdale Rd, arrival time: 11:00. ',
    ]);
  });

  it('reads a malformed list without failing: odd entries are dropped, missing fields are blank', async () => {
    open(MILL);
    // Null, a string and a number are not departures and are left out. An object with a single
    // field is kept: its headsign 42 is shown as text, and its missing route and time are blank,
    // not dashes.
    await answer(0, [
      null,
      'x',
      7,
      { headsign: 42 },
      departure({ routeShortName: undefined, arrivalTimeFormatted: '09:58' }),
    ]);
    expect(arrivalLabels()).toEqual([
      'Arrival number 1. Route , 42, arrival time: . ',
      'Arrival number 2. Route , Scottsdale Rd, arrival time: 09:58. ',
    ]);
  });

  it('reloads every 30 seconds, keeping the rows shown until the reply, and stops when closed', async () => {
    const view = open(MILL);
    await answer(0, [departure({ departureTimeFormatted: '11:00' })]);
    expect(arrivalLabels()).toHaveLength(1);

    // One millisecond short of the interval nothing may be sent; the next millisecond brings the
    // second request. Together the two steps fix the period at exactly 30 seconds.
    act(() => jest.advanceTimersByTime(29999));
    expect(server.exchanges).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(server.exchanges).toHaveLength(2);
    expect(server.exchanges[1].url).toBe('https://agency.test/v1/realtime/stop/stop-mill?');
    expect(arrivalLabels()).toEqual([
      'Arrival number 1. Route 72, Scottsdale Rd, arrival time: 11:00. ',
    ]);
    // The indicator and the old rows are on the screen together: a refresh does not empty the list
    // while it waits.
    expect(isDownloading()).toBe(true);

    await answer(1, [
      departure({ departureTimeFormatted: '11:01' }),
      departure({ departureTimeFormatted: '11:30' }),
    ]);
    expect(arrivalLabels()).toEqual([
      'Arrival number 1. Route 72, Scottsdale Rd, arrival time: 11:01. ',
      'Arrival number 2. Route 72, Scottsdale Rd, arrival time: 11:30. ',
    ]);

    // Starts a third load and leaves it unanswered, so that closing the screen has something to
    // abort.
    act(() => jest.advanceTimersByTime(30000));
    view.unmount();
    expect(server.exchanges[2].aborted).toBe(true);
    // Three more intervals pass; a timer still running after the unmount would raise the count
    // above 3.
    act(() => jest.advanceTimersByTime(90000));
    expect(server.exchanges).toHaveLength(3);
  });

  it('keeps each trip’s line across a refresh, its live time moving, and lists long replies in order', async () => {
    open(MILL);
    // Trips T0 to T29 leave at 17:10 to 17:39, already in order. The tripId is what lets a row be
    // recognised in the next reply.
    const trips = Array.from({ length: 30 }, (_, i) =>
      departure({
        tripId: `T${i}`,
        headsign: `Trip ${i}`,
        departureTime: `2030-05-01T17:${String(10 + i).padStart(2, '0')}:00Z`,
      }),
    );
    await answer(0, trips);
    // Held from the first reply, where Trip 1 is the second row, to be compared after it has moved
    // up to first.
    const secondLine = screen.getByText('Trip 1');

    // The first trip has left; the second is now first, a little late.
    act(() => jest.advanceTimersByTime(30000));
    // Trip 0 is missing from this reply and Trip 1 has a new formatted time, so its row changes
    // both place and content. A row keyed by its index would be handed to another trip here.
    await answer(1, [{ ...trips[1], departureTimeFormatted: '10:12' }, ...trips.slice(2)]);
    expect(screen.queryByText('Trip 0')).toBeNull();
    // Compared by identity: the same line, not redrawn from scratch.
    expect(screen.getByText('Trip 1') === secondLine).toBe(true);
    expect(screen.getByText('10:12')).toBeTruthy();

    const shown = arrivalLabels();
    // Guards the loop below, which would pass without checking anything if no row were drawn.
    expect(shown.length).toBeGreaterThan(0);
    // With Trip 0 gone, row i holds trip i + 1: the first label names Trip 1, the second Trip 2.
    // Only the rows drawn are checked, since the list does not draw all 29 at the start.
    shown.forEach((label, i) =>
      expect(label).toContain(`Arrival number ${i + 1}. Route 72, Trip ${i + 1},`),
    );
  });

  it('keeps the rows when a refresh fails', async () => {
    open(MILL);
    await answer(0, [departure({ departureTimeFormatted: '11:00' })]);
    act(() => jest.advanceTimersByTime(30000));
    // An error status on a refresh ends the indicator but leaves the last good departures in
    // place.
    server.exchanges[1].reply(503, '{"summary":{"status":"ERROR"}}');
    await settle();
    expect(isDownloading()).toBe(false);
    expect(arrivalLabels()).toHaveLength(1);
  });

  it('lets a load under a silent server run to its time-out: the tick at that moment does not restart it', async () => {
    open(MILL);
    // The request's time-out and the refresh tick fall at the same moment. The load ends by its
    // time-out and the tick sends nothing, so the count stays at 1 and the indicator goes.
    act(() => jest.advanceTimersByTime(30000));
    await settle();
    expect(server.exchanges).toHaveLength(1);
    expect(isDownloading()).toBe(false);

    // The following tick finds no load running and sends the second request.
    act(() => jest.advanceTimersByTime(30000));
    expect(server.exchanges).toHaveLength(2);
    expect(server.exchanges[0].aborted).toBe(true);
    expect(isDownloading()).toBe(true);
  });

  it('"Update Now" pressed twice quickly sends one load and lists each departure once', async () => {
    open(MILL);
    await answer(0, []);
    const updateNow = () =>
      fireEvent.press(screen.getByLabelText('Update list of nearby stops now'));
    updateNow();
    updateNow();
    // Two entries mean the opening load and one more, though the button was pressed twice. Neither
    // is aborted: the second press did not cancel the load started by the first.
    expect(server.exchanges.map((exchange) => exchange.aborted)).toEqual([false, false]);
    expect(isDownloading()).toBe(true);

    await answer(1, [
      departure({ departureTimeFormatted: '11:00' }),
      departure({ departureTimeFormatted: '11:15' }),
    ]);
    expect(arrivalLabels()).toHaveLength(2);
  });

  it('ignores a reply of a load that the Map tab cut short', async () => {
    const requests: DeparturesRequest[] = [];
    // Replaces the API itself, so the test holds the callbacks and can call onSuccess on a load
    // that has been aborted. Its abort reports an error at once, so the screen must also cope with
    // a failure arriving while it cancels.
    jest.spyOn(NextRideStopsAPI, 'getRealtimeDepartures').mockImplementation((request) => {
      requests.push(request);
      return { abort: () => request.onError?.('JSON_PARSE_ERROR') };
    });
    open(MILL);
    showMapTab();
    showArrivalsTab();
    // The first load answers late, after the return to Arrivals has started a second. Its
    // departures must not show, and the indicator must stay on for the second.
    act(() => requests[0].onSuccess?.([departure({ headsign: 'Stale' })]));
    await settle();
    expect(screen.queryByText('Stale')).toBeNull();
    expect(isDownloading()).toBe(true);

    act(() => requests[1].onSuccess?.([departure({ headsign: 'Fresh' })]));
    await settle();
    expect(screen.getByText('Fresh')).toBeTruthy();
  });

  it('aborts the load under way when the Map tab replaces the list, and loads again on return', () => {
    open(MILL);
    // The request is aborted within the same step, with no settling needed, because the list ends
    // its load as it leaves the screen.
    showMapTab();
    expect(server.exchanges[0].aborted).toBe(true);
    showArrivalsTab();
    expect(server.exchanges).toHaveLength(2);
    expect(isDownloading()).toBe(true);
  });
});

describe('StopDetailsScreen when the server cannot be reached', () => {
  const FAILED = 'Could not reach the server. Try again.';
  const TRY_AGAIN = 'Try Again Button. Double tap to activate.';
  const envelope = JSON.stringify({ summary: { status: 'error' } });

  // The last column says whether the failure view appears. A 503, a lost connection and a page
  // that is not JSON count as not reaching the server. A 404 or a reply without departures is an
  // answer from it, so the list is just empty.
  it.each<[string, (exchange: (typeof server.exchanges)[number]) => void, boolean]>([
    ['a server in trouble', (e) => e.reply(503, envelope), true],
    ['no connection', (e) => e.fail(), true],
    ['a page that is not JSON', (e) => e.reply(200, '<html>Service unavailable</html>'), true],
    ['an unknown stop', (e) => e.reply(404, envelope), false],
    ['a reply without departures', (e) => e.reply(200, '{}'), false],
  ])(
    'tells %s apart on the first load, and Try Again loads the departures',
    async (_, end, failed) => {
      open(MILL);
      end(server.exchanges[0]);
      await settle();
      expect(isDownloading()).toBe(false);
      // Counting matches lets one line cover both outcomes: exactly one message, or none.
      expect(screen.queryAllByText(FAILED)).toHaveLength(failed ? 1 : 0);
      // Without the failure view there is no Try Again button to press, so these rows end here.
      if (!failed) return;
      fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
      expect(server.exchanges).toHaveLength(2);
      await answer(1, [departure({ headsign: 'Back again', departureTimeFormatted: '10:20' })]);
      expect(screen.queryByText(FAILED)).toBeNull();
      expect(arrivalLabels()).toHaveLength(1);
    },
  );

  // The failure view takes the place of an empty list, so one row still shown is enough to keep it
  // away.
  it('keeps the departures it has, without the failure view, when a later load fails', async () => {
    open(MILL);
    await answer(0, [departure({ headsign: 'Kept', departureTimeFormatted: '10:20' })]);
    fireEvent.press(screen.getByRole('button', { name: /^Update Now/ }));
    server.exchanges[1].reply(503, envelope);
    await settle();
    expect(arrivalLabels()).toHaveLength(1);
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});

describe('StopDetailsScreen map', () => {
  const bus = departure({ routeShortName: '72' });
  const rail = departure({ routeShortName: 'RAIL' });
  // Where a network has several rail lines, each goes by its name and its route type says rail.
  const subwayA = departure({ routeShortName: 'A', routeType: 1 });
  const regionalRail = departure({ routeShortName: 'RE 7', routeType: 106 });
  // An electric bus: its route type is set, but must not be taken for rail.
  const trolleybus = departure({ routeShortName: '5', routeType: 11 });

  // One rail departure is enough for the rail pin, wherever it stands in the list. No departures
  // gives the bus pin. In the last row the stop's own record says rail, and a reply with buses
  // alone does not overrule it.
  it.each([
    ['nr-pin-bus', 'bus departures only', MILL, [bus, bus]],
    ['nr-pin-bus', 'no departures', MILL, []],
    ['nr-pin-rail', 'a rail departure among others', MILL, [rail, bus]],
    ['nr-pin-rail', 'a subway line with its own name', MILL, [bus, subwayA]],
    ['nr-pin-rail', 'a regional train of an extended route type', MILL, [regionalRail]],
    ['nr-pin-bus', 'a trolleybus', MILL, [trolleybus, bus]],
    [
      'nr-pin-rail',
      'bus departures at a stop recorded as rail',
      { ...MILL, serviceType: 'RAIL' },
      [bus],
    ],
  ] as const)('pins the stop with %s after %s', async (pin, _, stop, departures) => {
    open(stop);
    // The departures must be in before the map is opened. The type is worked out from them on the
    // Arrivals tab, and the screen has to keep it after that tab's list is gone.
    await answer(0, departures);
    showMapTab();
    const map = screen.getByTestId('stopDetailsMap');
    expect(map.props.initialRegion).toEqual({
      latitude: MILL.latitude,
      longitude: MILL.longitude,
      latitudeDelta: 0.003,
      longitudeDelta: 0.003,
    });
    expect(map.props.rotateEnabled).toBe(false);
    // This query fails on more than one match, so it also shows that the stop has a single pin.
    const marker = screen.getByTestId('Marker');
    expect(marker.props).toMatchObject({
      coordinate: { latitude: MILL.latitude, longitude: MILL.longitude },
      title: MILL.name,
      image: icon(pin),
      centerOffset: { x: 0, y: -22 },
      anchor: { x: 0.5, y: 1.1 },
    });
  });

  // Without coordinates the region falls back to the configured location. A pin there would mark a
  // place where the stop is not, so none may be drawn.
  it('opens a stop without a position at the default location, with no pin', () => {
    open({ code: '10482' });
    showMapTab();
    expect(screen.getByTestId('stopDetailsMap').props.initialRegion).toEqual({
      latitude: mockSettings.DEFAULT_LOCATION.latitude,
      longitude: mockSettings.DEFAULT_LOCATION.longitude,
      latitudeDelta: 0.003,
      longitudeDelta: 0.003,
    });
    expect(screen.queryAllByTestId('Marker')).toEqual([]);
  });

  it('moves to each located position in 500 ms, skipping positions without coordinates', () => {
    const requests: LocationRequestHandlers[] = [];
    // Keeps the handlers of each request instead of locating anything, so the test decides which
    // positions arrive and in what order.
    jest.mocked(UserLocationHelper.getAccurateLocation).mockImplementation((handlers = {}) => {
      requests.push(handlers);
    });
    open(MILL);
    showMapTab();
    fireEvent.press(screen.getByRole('button', { name: 'Locate Me Button' }));
    const rider = { latitude: 33.4301, longitude: -111.9388 };
    act(() => {
      requests[0].onPosition?.({});
      // A latitude of 0 is passed over like a missing one, even beside a real longitude.
      requests[0].onPosition?.({ latitude: 0, longitude: -111.9 });
      requests[0].onPosition?.({ name: 'Current Location', ...rider });
    });
    // Three positions came in and one moved the camera. Its centre holds the two coordinates
    // alone: the name that came with the position is not passed on.
    expect(mockMapMethods.animateCamera).toHaveBeenCalledTimes(1);
    expect(mockMapMethods.animateCamera).toHaveBeenCalledWith({ center: rider }, { duration: 500 });
  });

  it('plans a trip from the stop, with the stop as origin and the back button', () => {
    open(MILL);
    showMapTab();
    // The header and the panel under the map both name the stop.
    expect(screen.getAllByText('Stop #10482')).toHaveLength(2);
    fireEvent.press(screen.getByText('Plan a trip from this stop'));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // Compared in full, so the location handed to the planner must hold just the coordinates and
    // the name, with no id or other field of the stop record.
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tripplanner.MainScreen',
      title: 'Plan a Trip',
      transition: 'default',
      backButtonTitle: '',
      passProps: {
        location: { latitude: MILL.latitude, longitude: MILL.longitude, name: MILL.name },
        locationIsOrigin: true,
        dontOverrideNavigationButtons: true,
      },
    });
  });
});

describe('StopDetailsScreen save button', () => {
  it('appears once the saved stops have answered, and each press flips the stored state and the button', async () => {
    open(MILL);
    // Until the stored list has been read the screen cannot know which of the two states to show,
    // so it sets no button.
    expect(navigator.setButtons).not.toHaveBeenCalled();
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false));

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(true));
    // The whole record is stored, not just the id, so it equals the one the screen was opened
    // with.
    expect(await stored('NextRideSavedStops')).toEqual([MILL]);

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false));
    expect(await stored('NextRideSavedStops')).toEqual([]);
  });

  it('goes by the stored list: a stop saved meanwhile elsewhere is unsaved by the next press', async () => {
    open(MILL);
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false));
    // Written behind the screen's back: its button still offers to save, while the stored list
    // already holds the stop.
    await AsyncStorage.setItem('NextRideSavedStops', JSON.stringify([MILL]));

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await settle();
    // The press flips what is stored and not what the button said. It finds the stop there and
    // removes it, so the button still reads Save afterwards.
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false));
    expect(await stored('NextRideSavedStops')).toEqual([]);
  });

  // A stop without an id can be shown with a save button, but a press must leave both the button
  // and the storage unchanged.
  it('never tells a stop without an id is saved, since nothing can keep it, nor offers to share it', async () => {
    open({ code: '10482', name: 'Mill Ave & 3rd St' });
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false, false));

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false, false));
    // Looks at the whole history of calls, since a brief change to Saved and back would not show
    // in the last call.
    expect(navigator.setButtons).not.toHaveBeenCalledWith(saveButtons(true, false));
    expect(await AsyncStorage.getItem('NextRideSavedStops')).toBeNull();
  });

  it('unsaves a stop without an id that an older version kept, and does not save it again', async () => {
    const phantom = { code: '27135', description: '' };
    // The stored entry has no id, yet the screen must recognise it as this stop and open as saved.
    // MILL beside it shows that removing one entry leaves the other alone.
    await AsyncStorage.setItem('NextRideSavedStops', JSON.stringify([phantom, MILL]));
    open(phantom);
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(true, false));

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false, false));
    expect(await stored('NextRideSavedStops')).toEqual([MILL]);

    // From here the stop is like any other without an id: pressing again adds nothing, so removing
    // it cannot be undone.
    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(false, false));
    expect(await stored('NextRideSavedStops')).toEqual([MILL]);
  });

  it('opens as saved for a stop with the same id, and ignores other buttons', async () => {
    await AsyncStorage.setItem(
      'NextRideSavedStops',
      JSON.stringify([{ id: MILL.id, name: 'Old name' }]),
    );
    open(MILL);
    await settle();
    expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButtons(true));

    navigator.send({ type: 'buttonPress', id: 'somethingElse' });
    await settle();
    // The single call is the one made on opening; a press of an unknown button must not set the
    // buttons again.
    expect(navigator.setButtons).toHaveBeenCalledTimes(1);
  });
});

describe('StopDetailsScreen freshness, live times and pausing', () => {
  const live = departure({
    tripId: 'L1',
    headsign: 'Live one',
    arrivalTimeFormatted: '18:40',
    realtime: true,
  });
  const scheduled = departure({
    tripId: 'S1',
    headsign: 'Timetabled one',
    departureTimeFormatted: '18:55',
    realtime: false,
  });
  // Finds a row by the headsign within its spoken label, between the commas that set it off from
  // the route and the time.
  const lineOf = (headsign: string) =>
    screen.getByRole('text', { name: new RegExp(`, ${headsign}, `) });

  // Runs after the outer setup, which has already put the fake clock in place; without that the
  // system time could not be set.
  beforeEach(() =>
    // 18:32 on the agency's clock (Phoenix, UTC-7 all year), whatever the test's own zone.
    jest.setSystemTime(Date.parse('2030-05-02T01:32:10Z')),
  );

  it('marks live times and gives each line its kind as the hint, leaving the label as it was', async () => {
    open(MILL);
    await answer(0, [live, scheduled]);
    // The kind of time is told in the hint, so a screen reader gives it after the label, whose
    // wording is the same for both kinds.
    expect(lineOf('Live one').props.accessibilityHint).toBe('Live time');
    expect(lineOf('Live one').props.accessibilityLabel).toBe(
      'Arrival number 1. Route 72, Live one, arrival time: 18:40. ',
    );
    expect(lineOf('Timetabled one').props.accessibilityHint).toBe('Scheduled time');
    // Hidden elements are included so that the marker is counted even if screen readers skip it.
    // One of the two rows is live, hence one marker.
    expect(screen.getAllByTestId('live-time-marker', { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });

  it('shows when the departures last came, says so plainly after two failed intervals, and recovers', async () => {
    open(MILL);
    expect(screen.queryByText(/^Updated /)).toBeNull();
    await answer(0, [live]);
    expect(screen.getByLabelText('Updated 18:32')).toBeTruthy();

    // Exchange 0 was the opening load, so the two failing refreshes are numbers 1 and 2.
    for (const exchange of [1, 2]) {
      act(() => jest.advanceTimersByTime(30000));
      server.exchanges[exchange].fail();
      await settle();
    }
    // Two whole intervals after the last good reply the line still reads as updated; one
    // millisecond more makes the times out of date.
    expect(screen.getByLabelText('Updated 18:32')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByLabelText('Not updated since 18:32')).toBeTruthy();
    // The rows change with the freshness line: their background is muted while the times are
    // stale, and goes back with the next good reply.
    expect(lineOf('Live one')).toHaveStyle({ backgroundColor: '#F3F1EF' });

    act(() => jest.advanceTimersByTime(30000));
    await answer(3, [live]);
    // The clock began at 18:32:10. Two failed intervals and this one add 90 seconds, giving
    // 18:33:40, so the line shows 18:33.
    expect(screen.getByLabelText('Updated 18:33')).toBeTruthy();
    expect(lineOf('Live one')).not.toHaveStyle({ backgroundColor: '#F3F1EF' });
  });

  it('"Update Now" ends with one polite word on how it went; ticks say nothing', async () => {
    // Each platform may announce through a different call, so both are watched and silenced.
    // Earlier calls are cleared so that the counts belong to this test.
    const announceIos = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockClear()
      .mockImplementation(() => undefined);
    const announceAndroid = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockClear()
      .mockImplementation(() => undefined);
    // Joins the messages of both calls, so the test need not know which one the platform in use
    // goes through.
    const said = () => [
      ...announceIos.mock.calls.map(([message]) => message),
      ...announceAndroid.mock.calls.map(([message]) => message),
    ];
    open(MILL);
    await answer(0, [live]);
    // A refresh by the timer succeeds here, and nothing may be said for it.
    act(() => jest.advanceTimersByTime(30000));
    await answer(1, [live]);
    expect(said()).toEqual([]);

    fireEvent.press(screen.getByLabelText('Update list of nearby stops now'));
    await answer(2, [live]);
    fireEvent.press(screen.getByLabelText('Update list of nearby stops now'));
    // The same button, now with a failing load: the rider hears the result either way, one message
    // for each press.
    server.exchanges[3].fail();
    await settle();
    expect(said()).toEqual(['Departures updated', 'Departures could not be updated']);
    if (Platform.OS === 'ios') {
      // Queued, so that the message waits for speech already under way instead of cutting it off.
      expect(announceIos).toHaveBeenCalledWith('Departures updated', { queue: true });
    }
  });

  it('holds its timer while covered, and refreshes at once and every 30 s from when it shows again', async () => {
    open(MILL);
    await answer(0, [live]);
    navigator.send({ type: 'visibility', phase: 'willDisappear' });
    navigator.send({ type: 'visibility', phase: 'didDisappear' });
    // More than three intervals pass while another screen covers this one, and none of them sends
    // a request.
    act(() => jest.advanceTimersByTime(95000));
    expect(server.exchanges).toHaveLength(1);

    navigator.send({ type: 'visibility', phase: 'willAppear' });
    navigator.send({ type: 'visibility', phase: 'didAppear' });
    expect(server.exchanges).toHaveLength(2);
    await answer(1, [live]);
    // The interval counts from the return. Had the old rhythm gone on, its tick at 120 seconds
    // would have come 25 seconds after the return at 95, and this check would fail.
    act(() => jest.advanceTimersByTime(29999));
    expect(server.exchanges).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(server.exchanges).toHaveLength(3);
  });

  it('turned off, sends nothing on its own but still on "Update Now"; turned on, every 30 s again', async () => {
    const toggle = (state: 'off' | 'on') =>
      fireEvent.press(
        screen.getByRole('button', { name: new RegExp(`Turn auto-update ${state} Button`) }),
      );
    open(MILL);
    await answer(0, [live]);
    toggle('off');
    expect(screen.getByText('Turn On')).toBeTruthy();
    // Four intervals without a request: the toggle stops the timer.
    act(() => jest.advanceTimersByTime(120000));
    expect(server.exchanges).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Update list of nearby stops now' }));
    expect(server.exchanges).toHaveLength(2);
    await answer(1, [live]);
    // A refresh by hand does not start the timer again; two more intervals pass in silence.
    act(() => jest.advanceTimersByTime(60000));
    expect(server.exchanges).toHaveLength(2);

    toggle('on');
    expect(screen.getByText('Turn Off')).toBeTruthy();
    // Turning it on does not load at once, unlike coming back from under another screen: the first
    // request comes one full interval later.
    act(() => jest.advanceTimersByTime(29999));
    expect(server.exchanges).toHaveLength(2);
    act(() => jest.advanceTimersByTime(1));
    expect(server.exchanges).toHaveLength(3);
  });

  it('holds its timer in the background and refreshes on return', async () => {
    open(MILL);
    await answer(0, [live]);
    setAppState('background');
    // Two intervals go by in the background. The return then brings one request, not one for each
    // tick that was missed.
    act(() => jest.advanceTimersByTime(60000));
    expect(server.exchanges).toHaveLength(1);
    setAppState('active');
    await settle();
    expect(server.exchanges).toHaveLength(2);
  });

  it('says once that the times went stale and once that the connection went, and nothing at the ticks between', async () => {
    const announcers = [
      jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions'),
      jest.spyOn(AccessibilityInfo, 'announceForAccessibility'),
    ].map((spy) => spy.mockClear().mockImplementation(() => undefined));
    // Everything said so far, from both announcers, so each check below compares the full history
    // and a repeat would show.
    const said = () => announcers.flatMap((spy) => spy.mock.calls.map(([message]) => message));
    open(MILL);
    await answer(0, [live]);
    // Four failed refreshes take 120 seconds. The times go stale just after 60, so further ticks
    // pass while they are stale, and the message must not be repeated at them.
    for (const exchange of [1, 2, 3, 4]) {
      act(() => jest.advanceTimersByTime(30000));
      server.exchanges[exchange].fail();
      await settle();
    }
    expect(screen.getByLabelText('Not updated since 18:32')).toBeTruthy();
    expect(said()).toEqual(['Not updated since 18:32']);

    // Being offline has its own message, said once even as the minute that follows holds two more
    // intervals.
    setNetworkConnected(false);
    act(() => jest.advanceTimersByTime(60000));
    expect(said()).toEqual(['Not updated since 18:32', 'No connection — times may be out of date']);
    // Back online and fresh again: nothing to say, until the next time either happens.
    setNetworkConnected(true);
    await settle();
    // The opening load and four failures were 0 to 4. That the next is 5 also shows that nothing
    // was sent while offline.
    await answer(5, [live]);
    expect(screen.queryByText(/^Not updated since/)).toBeNull();
    setNetworkConnected(false);
    // The departures are fresh again, so losing the connection adds just its own message and no
    // word about staleness.
    expect(said()).toHaveLength(3);
    expect(said()[2]).toBe('No connection — times may be out of date');
  });

  it('offline: shows the banner and holds refreshing; back online it refreshes at once', async () => {
    open(MILL);
    await answer(0, [live]);
    setNetworkConnected(false);
    expect(screen.getByText('No connection — times may be out of date')).toBeTruthy();
    // The departures stay readable under the banner; going offline stops the refreshing, not the
    // display.
    expect(lineOf('Live one')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60000));
    expect(server.exchanges).toHaveLength(1);

    // Coming back online sends a request without any movement of the clock to the next tick.
    setNetworkConnected(true);
    await settle();
    expect(screen.queryByText('No connection — times may be out of date')).toBeNull();
    expect(server.exchanges).toHaveLength(2);
  });
});

describe('StopDetailsScreen service alerts', () => {
  const LIFT = {
    id: 'lift',
    header: 'Lift out of order',
    description: 'Use the ramp beside the entrance.',
  };
  // The label of an alert that has a description; one without it leaves out the closing words on
  // tapping.
  const label = (header: string) => `Service alert: ${header}. Double tap for details.`;

  it('shows each alert of the reply above the departures, and a tap opens and folds its description', async () => {
    open(MILL);
    server.exchanges[0].reply(
      200,
      JSON.stringify({
        data: [departure({ departureTime: '2026-06-10T15:40:00Z' })],
        alerts: [LIFT, { id: 'no-header' }, { id: 'works', header: 'Stop moved 50 m north' }],
      }),
    );
    await settle();
    const alert = screen.getByRole('button', { name: label('Lift out of order') });
    // One with no description has nothing to open: not a button, read as its header alone.
    expect(screen.queryByRole('button', { name: /Stop moved 50 m north/ })).toBeNull();
    expect(screen.getByLabelText('Service alert: Stop moved 50 m north.')).toBeTruthy();
    expect(screen.getAllByTestId('service-alert')).toHaveLength(2);
    expect(arrivalLabels()).toHaveLength(1);
    expect(screen.queryByText(LIFT.description)).toBeNull();
    expect(alert).toBeCollapsed();
    // The element found before the first press is used throughout, so opening and folding must
    // change the same row and not replace it.
    fireEvent.press(alert);
    expect(screen.getByText(LIFT.description)).toBeTruthy();
    expect(alert).toBeExpanded();
    fireEvent.press(alert);
    expect(screen.queryByText(LIFT.description)).toBeNull();
    expect(alert).toBeCollapsed();
  });

  it('drops the alerts once a refreshed reply has none, and keeps them through a failed refresh', async () => {
    open(MILL);
    server.exchanges[0].reply(200, JSON.stringify({ data: [], alerts: [LIFT] }));
    await settle();
    expect(screen.getAllByTestId('service-alert')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Update list of nearby stops now' }));
    // A failed reply carries no list of alerts, so the last known ones stay on the screen.
    server.exchanges[1].reply(503, '<html>busy</html>');
    await settle();
    expect(screen.getAllByTestId('service-alert')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Update list of nearby stops now' }));
    // An empty list is itself an answer: it replaces the earlier alerts, where a missing one would
    // have left them.
    server.exchanges[2].reply(200, JSON.stringify({ data: [], alerts: [] }));
    await settle();
    expect(screen.queryByTestId('service-alert')).toBeNull();
  });
});
