/*
 * Drives the trip options screen from opening to closing: it plans a trip, shows cards or a
 * message, keeps the save button in step with the store and takes new trips from the search panel.
 * The planner's request and the panel are mocks, while the saved trips go through AsyncStorage. A
 * test usually calls showScreen, which starts the search, then answers with reply or fail and
 * checks the screen or the fake navigator. The navigator and the list of plans are shared by the
 * helpers, so showScreen has to come before they are used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { JourneyPlannerAPI } from '../api/JourneyPlannerAPI';
import { decodeRouteOptionList } from '../api/decode';
import { tripPlanSample } from '../api/samples/tripPlanSample';
import type { LocationRecord, StoredJourney, TripPlanRequest } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { icon } from '../resources/icons';
import { setNetworkConnected } from '../../test/networkStateDouble';
import { JourneyRouteOptionsScreen } from './JourneyRouteOptionsScreen';
import type { JourneyRouteOptionsScreenParams } from './JourneyRouteOptionsScreen';
import { createFakeNavigator } from '../../test/createFakeNavigator';
import type { FakeNavigator } from '../../test/createFakeNavigator';
import { routeFixture } from './testing/routeFixture';
import { SearchPanelView } from './SearchPanelView';
import type { SearchPanelViewProps } from './SearchPanelView';
import { fakeFetch } from '../../test/fakeFetch';
import { setAppState } from '../../test/appStateDouble';
import { fakeClient } from '../../test/fakeClient';
import type { Exchange } from '../../test/fakeClient';

// Keeps the rest of the real client and replaces planRoute alone. The factory runs before the
// imports are ready, so it fetches the real module itself. The bare mock does nothing until
// fakeClient sets it up before each test.
jest.mock('../api/JourneyPlannerAPI', () => ({
  JourneyPlannerAPI: {
    ...jest.requireActual('../api/JourneyPlannerAPI').JourneyPlannerAPI,
    planRoute: jest.fn(),
  },
}));

// The panel has its own tests; here it only has to hand over its inputs and its directions button.
jest.mock('./SearchPanelView', () => ({ SearchPanelView: jest.fn(() => null) }));

const planRoute = JourneyPlannerAPI.planRoute as jest.Mock;
const panel = SearchPanelView as unknown as jest.Mock;

/**
 * Reads the props of the newest render, so the callback a test calls belongs to the screen's
 * current state and not to an earlier one.
 */
function panelProps(): SearchPanelViewProps {
  return panel.mock.calls[panel.mock.calls.length - 1][0] as SearchPanelViewProps;
}

/**
 * Stands for the rider pressing the directions button in the panel. It runs inside act because the
 * screen changes state at once. With the defaults the trip leaves now, as a null date means the
 * current time.
 */
function pressDirections(
  origin: LocationRecord,
  destination: LocationRecord,
  queryDate: Date | null = null,
  departOrArrive: 'depart' | 'arrive' = 'depart',
) {
  act(() =>
    panelProps().onPlanJourneyButtonPressed(origin, destination, queryDate, departOrArrive),
  );
}

/**
 * The storage key is written out because tests both seed it before opening the screen and read it
 * back afterwards.
 */
const SAVED_KEY = 'JourneyPlannerSavedJourneys';
/**
 * The three outcomes without cards have different texts, and the tests check that one is not shown
 * in place of another.
 */
const TOO_NEAR = 'Destination too close.\nTry a different search.';
const NO_TRIPS = 'No trips found.\nTry a different search.';
const FAILED = 'Could not reach the server. Try again.';
const TRY_AGAIN = 'Try Again Button. Double tap to activate.';
const SAVE_TITLE = 'Save this Trip Button. Double tap to activate.';
const SAVED_TITLE = 'Trip saved. Unsave this Trip Button. Double tap to activate.';
const SAMPLE_ROUTES = tripPlanSample.data!.routes!;

const HOME: LocationRecord = {
  name: '4821 Saguaro Vista Rd',
  placeid: 'p-home',
  latitude: 33.5,
  longitude: -112.1,
};
const MALL: LocationRecord = {
  name: 'Metrocenter',
  placeid: 'p-mall',
  latitude: 33.59,
  longitude: -112.12,
};
const PARK: LocationRecord = {
  name: 'Palo Verde Trl',
  placeid: 'p-park',
  latitude: 33.555,
  longitude: -112.137,
};
// 0.00269° and 0.0027° of latitude are 299.1 m and 300.2 m.
const NEAR_299: LocationRecord = { name: 'Corner shop', latitude: 33.50269, longitude: -112.1 };
/**
 * Both near places share HOME's longitude, so the haversine distance comes down to the latitude
 * difference times the radius: 0.0027 × π / 180 × 6,371,000 is about 300.2 m. The pair thus lies
 * just on either side of the 300 m limit.
 */
const NEAR_300: LocationRecord = { name: 'Post office', latitude: 33.5027, longitude: -112.1 };

/**
 * Set anew for each test: plans before it starts, the navigator in showScreen. plans gains an
 * entry for each planner request, oldest first, so plans[0] is the first search and the last entry
 * is the current one.
 */
let navigator: FakeNavigator;
let plans: Exchange<TripPlanRequest>[];

/**
 * Opens the screen on a trip from HOME to PARK. The given params are spread last, so they win over
 * the defaults even when a value is undefined. The returned view lets a test unmount the screen.
 */
function showScreen(params: JourneyRouteOptionsScreenParams = {}) {
  navigator = createFakeNavigator();
  const view = render(
    <JourneyRouteOptionsScreen
      navigator={navigator}
      origin={HOME}
      destination={PARK}
      queryDate={null}
      departOrArrive="depart"
      {...params}
    />,
  );
  // The screen waits for didAppear before searching. Sending both events here means a valid trip
  // has already reached planRoute when this function returns.
  navigator.send({ type: 'visibility', phase: 'willAppear' });
  navigator.send({ type: 'visibility', phase: 'didAppear' });
  return view;
}

/**
 * Checks that a request was made before reading it, so a search that never started fails with a
 * clear message instead of an error on undefined.
 */
function lastRequest(): TripPlanRequest {
  expect(planRoute).toHaveBeenCalled();
  return planRoute.mock.calls[planRoute.mock.calls.length - 1][0] as TripPlanRequest;
}

// Handed on as the trip planner client hands a reply on: decoded.
/** Lets the planner's answer reach the screen. */
const settle = () => act(() => fakeFetch.settle());
/**
 * Answers the newest search and waits until the screen has taken the answer in, so callers must
 * await it. The routes are typed unknown because some tests send null or half-empty records
 * through the decoder.
 */
const reply = async (routes: unknown[]) => {
  plans[plans.length - 1].reply(routes);
  await settle();
};
/**
 * Calls the newest request's own error callback, which lets a test give any reason the client can
 * report: a status number, a word or a time-out record.
 */
const fail = async (reason: Parameters<NonNullable<TripPlanRequest['onError']>>[0]) => {
  act(() => lastRequest().onError?.(reason));
  await settle();
};

/**
 * Builds the complete set of bar buttons, since the tests compare the whole argument. Title, icon
 * and pressed state have to change together, and the share button stays beside the save button in
 * both states.
 */
function saveButton(saved: boolean) {
  return {
    rightButtons: [
      {
        id: 'saveButton',
        title: saved ? SAVED_TITLE : SAVE_TITLE,
        icon: icon(saved ? 'navigator-saved' : 'navigator-save'),
        display: 'always',
        pressed: saved,
      },
      {
        id: 'shareButton',
        title: 'Share this Trip Button. Double tap to share a link.',
        icon: icon('navigator-share'),
        display: 'always',
      },
    ],
  };
}

/**
 * Reads the storage directly instead of going through the screen. A key that was never written
 * counts as an empty list.
 */
async function storedTrips(): Promise<StoredJourney[]> {
  return JSON.parse((await AsyncStorage.getItem(SAVED_KEY)) ?? '[]') as StoredJourney[];
}

/** Lets the saved trips store finish what it has queued. */
const settleStore = () => act(async () => {});

// Clears what would leak between tests: the saved trips, and the panel's recorded calls, from
// which panelProps takes the latest.
beforeEach(async () => {
  await AsyncStorage.clear();
  panel.mockClear();
  // As the real client does: an abort reports the failure at once.
  plans = fakeClient(planRoute, 0, decodeRouteOptionList);
});

describe('JourneyRouteOptionsScreen search', () => {
  // Coming back to the screen sends the same two events again. The second round must not repeat
  // the search, or the routes already shown would be lost. The screen is rendered by hand here so
  // that the moment between the events can be checked.
  it('searches only once the screen has appeared', () => {
    navigator = createFakeNavigator();
    render(
      <JourneyRouteOptionsScreen
        navigator={navigator}
        origin={HOME}
        destination={PARK}
        queryDate={null}
        departOrArrive="depart"
      />,
    );
    navigator.send({ type: 'visibility', phase: 'willAppear' });
    expect(planRoute).not.toHaveBeenCalled();
    navigator.send({ type: 'visibility', phase: 'didAppear' });
    navigator.send({ type: 'visibility', phase: 'willAppear' });
    navigator.send({ type: 'visibility', phase: 'didAppear' });
    expect(planRoute).toHaveBeenCalledTimes(1);
  });

  it('refuses a destination under 300 m with its message and asks nothing', () => {
    showScreen({ destination: NEAR_299 });
    expect(planRoute).not.toHaveBeenCalled();
    expect(screen.getByText(TOO_NEAR)).toBeOnTheScreen();
    // The picture for this message is found by its source, as the test looks for that exact icon.
    expect(screen.UNSAFE_getByProps({ source: icon('noresults_trips') })).toBeTruthy();
  });

  it('plans a trip of 300 m with both places and the chosen sense', () => {
    showScreen({ destination: NEAR_300, departOrArrive: 'arrive' });
    expect(lastRequest()).toMatchObject({
      originName: HOME.name,
      originLatitude: HOME.latitude,
      originLongitude: HOME.longitude,
      destinationName: NEAR_300.name,
      destinationLatitude: NEAR_300.latitude,
      destinationLongitude: NEAR_300.longitude,
      departOrArrive: 'arrive',
    });
    // The request carries no time limit of its own, so the screen leaves that matter to the
    // client.
    expect(lastRequest()).not.toHaveProperty('timeout');
    expect(lastRequest()).not.toHaveProperty('onTimeout');
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText(TOO_NEAR)).toBeNull();
  });

  // A latitude of 0 is treated like a missing one. Such a destination gets the "no trips" message
  // and not "too close", and the planner is not asked.
  it.each<[string, LocationRecord]>([
    ['no coordinates', { name: 'Somewhere', placeid: 'p-x' }],
    ['a latitude of 0', { name: 'Null Island', latitude: 0, longitude: -112.1 }],
  ])('shows no trips, without asking, for a destination with %s', (_, destination) => {
    showScreen({ destination });
    expect(planRoute).not.toHaveBeenCalled();
    expect(screen.getByText(NO_TRIPS)).toBeOnTheScreen();
  });

  // The explicit undefined overrides the helper's default, so the value checked here comes from
  // the screen's own fallback.
  it('leaves at "depart" when no sense is given', () => {
    showScreen({ departOrArrive: undefined });
    expect(lastRequest().departOrArrive).toBe('depart');
  });
});

describe('JourneyRouteOptionsScreen query time in America/Phoenix', () => {
  // Phoenix keeps UTC-7 all year, so the agency's wall clock is the instant less seven hours.
  const phoenixWallClock = (instant: Date) => {
    // Shifts the instant and then reads its UTC text as if it were local time. For
    // 2024-07-02T03:30Z the shifted text is 2024-07-01T20:30:00.000Z; characters 0 to 9 give the
    // date and 11 to 15 the hour and minute.
    const shifted = new Date(instant.getTime() - 7 * 3600 * 1000).toISOString();
    return { queryDate: shifted.slice(0, 10), queryTime: shifted.slice(11, 16) };
  };

  // The first two rows fix the instant in UTC and spell out the answer. The third is built in the
  // time zone of the machine running the tests, so its answer has to be computed. Month 10 is
  // November, as months count from 0.
  it.each<[string, Date, { queryDate: string; queryTime: string }]>([
    [
      'a summer evening, a day behind UTC',
      new Date('2024-07-02T03:30:00Z'),
      { queryDate: '2024-07-01', queryTime: '20:30' },
    ],
    [
      'a winter morning',
      new Date('2024-01-15T15:05:00Z'),
      { queryDate: '2024-01-15', queryTime: '08:05' },
    ],
    [
      "a time set on the phone's own clock",
      new Date(2024, 10, 3, 1, 30),
      phoenixWallClock(new Date(2024, 10, 3, 1, 30)),
    ],
  ])("sends %s as the agency's local date and time", (_, queryDate, expected) => {
    showScreen({ queryDate });
    expect(lastRequest()).toMatchObject(expected);
  });

  describe('leaving now', () => {
    // The clock is fixed before the screen renders, because a null date makes the search read the
    // current time. 06:45 UTC on 1 January less seven hours is 23:45 on 31 December, so day, month
    // and year all change.
    beforeEach(() => jest.useFakeTimers({ now: new Date('2025-01-01T06:45:00Z') }));
    afterEach(() => jest.useRealTimers());

    it("sends the current time, still on New Year's Eve in Phoenix", () => {
      showScreen({ queryDate: null });
      expect(lastRequest()).toMatchObject({ queryDate: '2024-12-31', queryTime: '23:45' });
    });
  });
});

describe('JourneyRouteOptionsScreen results', () => {
  it('shows one card per route of the reply, with its label', async () => {
    showScreen();
    await reply(SAMPLE_ROUTES);
    expect(screen.queryByTestId('route-options-searching')).toBeNull();
    // The query fails unless there is exactly one button. The save and share buttons do not count,
    // as they are handed to the navigator and not drawn by the screen.
    const card = screen.getByRole('button');
    // The "first leg" in the label is the first ride, at 8:13 AM, and not the walk that starts the
    // trip at 8:02 AM.
    expect(card.props.accessibilityLabel).toBe(
      'Trip option 1 of 1. Trip duration 25 min.  Depart at 8:02 AM, arrive at 8:26 AM. ' +
        ' Walk time 13 min. walk, then subway VL, then walk.' +
        ' Take the first leg at 8:13 AM from Copperleaf Ave / Saguaro Vista. ' +
        ' Button. Double tap to open trip detail.',
    );
    expect(screen.getByText('8:02 AM - 8:26 AM')).toBeOnTheScreen();
  });

  it('asks nothing again, and keeps the routes, when the app comes back or the connection returns', async () => {
    showScreen();
    await reply(SAMPLE_ROUTES);
    // Neither returning to the front nor regaining the connection may start a search: the count
    // stays at 1 and the card stays in place.
    setAppState('background');
    setAppState('active');
    setNetworkConnected(false);
    setNetworkConnected(true);
    await settle();
    expect(planRoute).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('route-options-searching')).toBeNull();
    expect(screen.getByText('8:02 AM - 8:26 AM')).toBeOnTheScreen();
  });

  it('keeps the order of the reply', async () => {
    showScreen();
    await reply([routeFixture({ duration: '40 min' }), routeFixture({ duration: '25 min' })]);
    // The slower route is sent first, so any sorting by duration would show. The pattern covers
    // the whole text and so picks out the durations alone.
    expect(screen.getAllByText(/^\d+ min$/).map((text) => text.props.children)).toEqual([
      '40 min',
      '25 min',
    ]);
  });

  // The answers are functions because there is no request to answer until the screen has opened. A
  // refusal with status 400 and the word NO_RESULTS both count as "no trips", not as a failure
  // that is worth trying again.
  it.each<[string, () => Promise<void>]>([
    ['an empty list of routes', () => reply([])],
    ['no routes in the reply', () => fail('NO_RESULTS')],
    ['a request the planner refused', () => fail(400)],
  ])('shows "No trips found." after %s', async (_, answer) => {
    showScreen();
    await answer();
    // A failed search asks the network state, which answers a moment later.
    await act(async () => {});
    expect(screen.queryByTestId('route-options-searching')).toBeNull();
    expect(screen.getByText(NO_TRIPS)).toBeOnTheScreen();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['a server in trouble', () => fail(503)],
    ['no reply', () => fail(0)],
    ['a time-out', () => fail({ type: 'timeout', timeout: 30000 })],
    ['a reply that is not JSON', () => fail('JSON_PARSE_ERROR')],
  ])('tells %s from "no trips", and Try Again asks the same search again', async (_, answer) => {
    // A fixed date and "arrive" differ from the defaults, so a retry that forgot the rider's
    // choices would be noticed. With a null date the time sent would also depend on the clock.
    showScreen({ queryDate: new Date('2026-12-23T16:30:00Z'), departOrArrive: 'arrive' });
    const first = lastRequest();
    await answer();
    await act(async () => {});
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(NO_TRIPS)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(planRoute).toHaveBeenCalledTimes(2);
    // Callbacks may be new functions on each attempt, so they are left out and just the data sent
    // to the planner is compared.
    const inputsOf = (request: TripPlanRequest) =>
      Object.entries(request).filter(([, value]) => typeof value !== 'function');
    expect(inputsOf(lastRequest())).toEqual(inputsOf(first));
    // Names two of the expected inputs, so the comparison above cannot pass merely because both
    // requests lack them.
    expect(inputsOf(first)).toEqual(
      expect.arrayContaining([
        ['destinationName', PARK.name],
        ['departOrArrive', 'arrive'],
      ]),
    );
    // The retry shows the searching state again until its reply arrives.
    expect(screen.getByTestId('route-options-searching')).toBeOnTheScreen();
    await reply(SAMPLE_ROUTES);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByRole('button', { name: /^Trip option 1 of 1\./ })).toBeOnTheScreen();
  });

  it('adds the no-connection banner above "No trips found." when the search failed offline', async () => {
    const banner = 'No connection — times may be out of date';
    showScreen();
    await fail(503);
    await act(async () => {});
    // A server failure while connected brings no banner; the banner depends on the network state
    // and not on the failure alone.
    expect(screen.queryByText(banner)).toBeNull();

    setNetworkConnected(false);
    pressDirections(HOME, MALL);
    // The same reason 0 gives the "could not reach" message while connected. Offline it gives the
    // banner together with "No trips found.".
    await fail(0);
    expect(screen.getByText(banner)).toBeOnTheScreen();
    expect(screen.getByText(NO_TRIPS)).toBeOnTheScreen();

    setNetworkConnected(true);
    pressDirections(HOME, MALL);
    // A new search removes the banner at once, before any reply, and an empty reply must not bring
    // it back.
    expect(screen.queryByText(banner)).toBeNull();
    await reply([]);
    expect(screen.queryByText(banner)).toBeNull();
  });

  it('draws routes that lack their parts without failing, and no card for an entry that is no route', async () => {
    showScreen();
    await reply([
      {},
      null,
      { summary: { legs: [{ mode: 'bus', transit_details: null }] }, legs: null },
      { summary: null, legs: [{ mode: 'rail' }, 'walk'] },
    ]);
    // Four entries give three cards: null is dropped, while an empty record and records with null
    // parts still get a card.
    expect(screen.getAllByRole('button')).toHaveLength(3);
  });

  it('opens the details of the tapped route', async () => {
    showScreen();
    const routes = [routeFixture({ duration: '40 min' }), routeFixture({ duration: '25 min' })];
    await reply(routes);
    // The press lands on the duration text and travels up to the card around it. The second card
    // is chosen so that opening the first one by mistake would fail.
    fireEvent.press(screen.getByText('25 min'));
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tripplanner.JourneyRouteDetailsScreen',
      title: 'Trip Details',
      passProps: {
        journey: routes[1],
        origin: HOME,
        destination: PARK,
        // What the details' address names: the second card of this trip, leaving now.
        optionNumber: 2,
        trip: { origin: HOME, destination: PARK, queryDate: null, departOrArrive: 'depart' },
      },
      navigatorStyle: AppNavigatorStyle,
      backButtonTitle: '',
    });
  });
});

describe('JourneyRouteOptionsScreen save button', () => {
  it('is set only once the store has answered', async () => {
    showScreen();
    // Reading the store is asynchronous. Until it answers, the screen cannot know whether the trip
    // is saved, so it shows no button instead of one that might flip.
    expect(navigator.setButtons).not.toHaveBeenCalled();
    await waitFor(() => expect(navigator.setButtons).toHaveBeenCalledWith(saveButton(false)));
  });

  it('shows a trip that is already saved as saved', async () => {
    // The trip is stored before the screen opens, because the saved state is looked up for the
    // trip the screen starts with.
    await AsyncStorage.setItem(SAVED_KEY, JSON.stringify([{ origin: HOME, destination: PARK }]));
    showScreen();
    await waitFor(() => expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButton(true)));
  });

  it('saves and unsaves the trip, changing its title each time', async () => {
    showScreen();
    await waitFor(() => expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButton(false)));

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await waitFor(() => expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButton(true)));
    // The changed button does not prove that the write has finished, so the store is given time
    // before the storage is read.
    await settleStore();
    expect(await storedTrips()).toEqual([{ origin: HOME, destination: PARK }]);

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await waitFor(() => expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButton(false)));
    await settleStore();
    expect(await storedTrips()).toEqual([]);
  });

  it('ignores presses of other buttons', async () => {
    showScreen();
    await settleStore();
    navigator.send({ type: 'buttonPress', id: 'somethingElse' });
    await settleStore();
    // The single call is the one that set the button on opening. An unknown id must neither set it
    // again nor touch the stored trips.
    expect(navigator.setButtons).toHaveBeenCalledTimes(1);
    expect(await storedTrips()).toEqual([]);
  });
});

describe('JourneyRouteOptionsScreen closing', () => {
  it('aborts the search in flight and drops its reply', () => {
    // Watches for errors that React or the screen might log when an answer arrives after
    // unmounting. The spy is restored at the end so that later tests see the plain console.
    const error = jest.spyOn(console, 'error');
    const view = showScreen();
    // The request is kept before unmounting so that its success callback can still be called
    // afterwards, like a reply that was already on its way.
    const request = lastRequest();
    view.unmount();
    expect(plans[0].abort).toHaveBeenCalledTimes(1);
    expect(() => request.onSuccess?.(SAMPLE_ROUTES)).not.toThrow();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it("drops the store's answer that comes after the screen closed", async () => {
    const view = showScreen();
    view.unmount();
    // Lets the pending read finish. Without this wait the check below would pass simply because
    // the answer had not come yet.
    await settleStore();
    expect(navigator.setButtons).not.toHaveBeenCalled();
  });

  it('still saves a trip whose press was answered after the screen closed', async () => {
    const view = showScreen();
    await waitFor(() => expect(navigator.setButtons).toHaveBeenCalledTimes(1));
    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    // Unmounts right after the press, while the save is still pending. The write has to go
    // through, but the closed screen may not update the button, so the count stays at 1.
    view.unmount();
    await settleStore();
    expect(navigator.setButtons).toHaveBeenCalledTimes(1);
    expect(await storedTrips()).toEqual([{ origin: HOME, destination: PARK }]);
  });
});

describe('JourneyRouteOptionsScreen search panel', () => {
  it('starts the panel from the trip the screen was opened with', () => {
    const queryDate = new Date('2024-05-14T15:02:00Z');
    showScreen({ queryDate, departOrArrive: 'arrive' });
    expect(panelProps()).toMatchObject({
      navigator,
      origin: HOME,
      destination: PARK,
      queryDate,
      departOrArrive: 'arrive',
    });
    // The panel has an optional callback for changes to the saved trips, and this screen does not
    // pass it.
    expect(panelProps().onSavedJourneysChanged).toBeUndefined();
  });

  it("searches the panel's trip, replacing the search in flight and dropping its reply", async () => {
    showScreen();
    const first = lastRequest();
    pressDirections(HOME, MALL, new Date('2024-07-02T03:30:00Z'), 'arrive');
    // The search in flight is aborted when the new one starts. An abort reports a failure at once,
    // so the screen must ignore that report and go on showing the spinner for the new search.
    expect(plans[0].abort).toHaveBeenCalledTimes(1);
    expect(lastRequest()).toMatchObject({
      destinationName: MALL.name,
      destinationLatitude: MALL.latitude,
      destinationLongitude: MALL.longitude,
      queryDate: '2024-07-01',
      queryTime: '20:30',
      departOrArrive: 'arrive',
    });
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();

    // The old reply is delivered twice: here while the new search is waiting, and again below once
    // its route is shown. In neither case may the 99 min route appear.
    act(() => first.onSuccess?.([routeFixture({ duration: '99 min' })]));
    expect(screen.queryByText('99 min')).toBeNull();
    const route = routeFixture({ duration: '31 min' });
    await reply([route]);
    act(() => first.onSuccess?.([routeFixture({ duration: '99 min' })]));
    expect(screen.getByText('31 min')).toBeOnTheScreen();
    expect(screen.queryByText('99 min')).toBeNull();

    // The details are handed the trip the screen was opened with, whatever the panel searched;
    // their address names the trip the panel searched.
    fireEvent.press(screen.getByText('31 min'));
    // The trip holds its date as ISO text, not as the Date the panel gave. origin and destination
    // keep PARK from the opening, while trip carries MALL from the panel.
    expect(navigator.push.mock.calls[0][0].passProps).toEqual({
      journey: route,
      origin: HOME,
      destination: PARK,
      optionNumber: 1,
      trip: {
        origin: HOME,
        destination: MALL,
        queryDate: '2024-07-02T03:30:00.000Z',
        departOrArrive: 'arrive',
      },
    });
  });

  it('refuses a panel trip under 300 m and clears the routes shown', async () => {
    showScreen();
    await reply(SAMPLE_ROUTES);
    pressDirections(HOME, NEAR_299);
    // The count of 1 belongs to the opening search, so the near trip was refused without asking.
    // The old cards must go too, or they would seem to answer the new trip.
    expect(planRoute).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText(TOO_NEAR)).toBeOnTheScreen();
  });

  it("moves the save button to the panel's trip", async () => {
    showScreen();
    await waitFor(() => expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButton(false)));
    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await waitFor(() => expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButton(true)));

    pressDirections(HOME, MALL);
    // Saving belongs to a trip and not to the screen. PARK has just been saved, but MALL has not,
    // so the button goes back to its unsaved look.
    await waitFor(() => expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButton(false)));

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await waitFor(() => expect(navigator.setButtons).toHaveBeenLastCalledWith(saveButton(true)));
    await settleStore();
    // Both trips are kept, the most recently saved first. Saving MALL adds to the list and does
    // not replace PARK.
    expect(await storedTrips()).toEqual([
      { origin: HOME, destination: MALL },
      { origin: HOME, destination: PARK },
    ]);
  });
});
