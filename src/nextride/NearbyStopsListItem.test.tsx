/*
 * Renders the real row, with its departures block inside, and replaces only the stops API and the
 * debug setting. The tests share one rhythm: render, take a captured request from `exchanges` by
 * its position, answer or fail it, then check the drawn texts and the spoken label. Time is faked,
 * so the 30 s updates happen only when a test calls `refresh`. The helpers that answer wait for
 * the row to take the result, so they must be awaited before anything is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { NextRideStopsAPI } from '../api/NextRideStopsAPI';
import { decodeDepartureList } from '../api/decode';
import type { DepartureRecord, DeparturesRequest, StopRecord } from '../api/types';
import { NearbyStopsListItem } from './NearbyStopsListItem';
import { fakeClient } from '../../test/fakeClient';
import type { Exchange as ClientExchange } from '../../test/fakeClient';
import { fakeFetch } from '../../test/fakeFetch';

// Both functions start as bare mocks. `fakeClient` gives getRealtimeDepartures its behaviour
// before each test; getNearbyStops keeps none and returns undefined.
jest.mock('../api/NextRideStopsAPI', () => ({
  NextRideStopsAPI: { getNearbyStops: jest.fn(), getRealtimeDepartures: jest.fn() },
}));

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories use outer
 * variables only when the name begins with "mock", so the prefix must stay.
 */
let mockDebugMode = false;
jest.mock('../config/AppSettings', () => {
  const actual = jest.requireActual('../config/AppSettings');
  // A getter, not a copied value: the row reads DEBUG_MODE while it renders, so a test can switch
  // it after the modules have loaded.
  const settings = Object.defineProperty({ ...actual.AppSettings }, 'DEBUG_MODE', {
    get: () => mockDebugMode,
  });
  return { ...actual, AppSettings: settings };
});

const getRealtimeDepartures = NextRideStopsAPI.getRealtimeDepartures as jest.Mock;

type Exchange = ClientExchange<DeparturesRequest>;

/** Each departures request, with an abort that fails it at once, as the client does. */
let exchanges: Exchange[];

// A new `exchanges` list for each test makes index 0 that test's first request. The debug flag is
// reset here because one test leaves it true.
beforeEach(() => {
  jest.useFakeTimers();
  mockDebugMode = false;
  exchanges = fakeClient(getRealtimeDepartures, 'JSON_PARSE_ERROR', decodeDepartureList);
});
afterEach(() => jest.useRealTimers());

/** Lets the reply reach the row. */
const settle = () => act(() => fakeFetch.settle());
const reply = async (exchange: Exchange, data: unknown) => {
  exchange.reply(data);
  await settle();
};
/**
 * Ends the request through its own onError callback, so no reply body is decoded on this path.
 */
const fail = async (exchange: Exchange) => {
  act(() => exchange.request.onError?.('NO_RESULTS'));
  await settle();
};
/** The row's own auto-update: it asks again every 30 s. */
const refresh = () => act(() => jest.advanceTimersByTime(30000));

const STOP: StopRecord = { id: 'S1', code: '10001', name: 'Central Station', type: 0 };
/**
 * The label with no departures to list. It is spoken while the first load runs and also after an
 * empty or unusable reply.
 */
const PLAIN =
  'Nearby Stop, name: Central Station, Stop Number 10001. Double tap for later arrivals.';

/**
 * The two times differ on purpose: 12:05 must be shown, and finding 12:06 would mean the departure
 * time was used although an arrival time exists.
 */
const BUS_10: DepartureRecord = {
  routeShortName: '10',
  headsign: 'Downtown',
  arrivalTimeFormatted: '12:05',
  departureTimeFormatted: '12:06',
};
const RAIL: DepartureRecord = {
  routeShortName: 'RAIL',
  headsign: 'Airport',
  arrivalTimeFormatted: '-',
  departureTimeFormatted: '12:10',
};

/**
 * The default mock is created anew at each call, so presses are not counted across tests.
 */
function renderRow(stop: StopRecord = STOP, onItemTapped = jest.fn()) {
  const view = render(<NearbyStopsListItem data={stop} onItemTapped={onItemTapped} />);
  return { ...view, onItemTapped };
}

describe('NearbyStopsListItem', () => {
  it('asks for the stop’s departures by its id alone, showing the indicator until they come', () => {
    renderRow();

    expect(getRealtimeDepartures).toHaveBeenCalledTimes(1);
    // Taking the callbacks out leaves the plain fields, so any further field with a value sent
    // along with stopID fails the comparison.
    const { onSuccess, onError, onAlerts, ...fields } = exchanges[0].request;
    expect(fields).toEqual({ stopID: 'S1' });
    expect(onAlerts).toEqual(expect.any(Function));
    expect(onSuccess).toEqual(expect.any(Function));
    expect(onError).toEqual(expect.any(Function));
    expect(screen.getByTestId('departures-loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: PLAIN })).toBeTruthy();
    expect(screen.getByText('Stop #10001')).toBeTruthy();
    expect(screen.getByText('Later Arrivals › ')).toBeTruthy();
  });

  // Each case gives the raw reply, the times that must be drawn and the whole spoken label. The
  // count in the label is that of the departures shown: four in the reply are spoken as "3
  // Arrivals", since the block cuts the list at three.
  it.each<[string, unknown, string[], string]>([
    [
      'two departures; a "-" arrival time gives way to the departure time',
      [BUS_10, RAIL],
      ['12:05', '12:10'],
      'Nearby Stop, name: Central Station, Stop Number 10001. 2 Arrivals listed. ' +
        'Arrival number 1 out of 2. Route 10, Downtown, arrival time: 12:05. ' +
        'Arrival number 2 out of 2. Route RAIL, Airport, arrival time: 12:10. ' +
        'Double tap for later arrivals.',
    ],
    [
      'four departures: the first three, in reply order',
      [RAIL, BUS_10, { ...BUS_10, routeShortName: '72', arrivalTimeFormatted: '12:20' }, BUS_10],
      ['12:10', '12:05', '12:20'],
      'Nearby Stop, name: Central Station, Stop Number 10001. 3 Arrivals listed. ' +
        'Arrival number 1 out of 3. Route RAIL, Airport, arrival time: 12:10. ' +
        'Arrival number 2 out of 3. Route 10, Downtown, arrival time: 12:05. ' +
        'Arrival number 3 out of 3. Route 72, Downtown, arrival time: 12:20. ' +
        'Double tap for later arrivals.',
    ],
    [
      'a departure without route, headsign or times, among entries that are no departures',
      [null, {}, 'late'],
      [],
      'Nearby Stop, name: Central Station, Stop Number 10001. 1 Arrivals listed. ' +
        'Arrival number 1 out of 1. Route , , arrival time: . Double tap for later arrivals.',
    ],
    ['an empty list', [], [], PLAIN],
    ['a reply that is no list', { data: 'none' }, [], PLAIN],
  ])('shows and speaks %s', async (_case, data, times, label) => {
    renderRow();
    await reply(exchanges[0], data);

    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.queryByTestId('departures-loading')).toBeNull();
    // getByText throws on more than one match, so this also proves the cut: the four-departure
    // case holds BUS_10 twice, and a fourth line would make 12:05 ambiguous.
    times.forEach((time) => expect(screen.getByText(time)).toBeTruthy());
    expect(screen.queryByText('12:06')).toBeNull();
  });

  // Replies carry colours as bare hex digits in either case; the drawn ones have a "#" and
  // capitals. White on 0039A6 has a contrast ratio of about 9.8 to 1 and keeps the line's colours,
  // while white on 6CBE45 reaches only about 2.3 to 1 and falls back.
  it.each<[string, Partial<DepartureRecord>, { backgroundColor: string; color: string }]>([
    [
      'in its line’s colours',
      { routeColor: '0039a6', routeTextColor: 'FFFFFF' },
      { backgroundColor: '#0039A6', color: '#FFFFFF' },
    ],
    [
      'in the app’s own colours when the line’s are too close to read',
      { routeColor: '6CBE45', routeTextColor: 'FFFFFF' },
      { backgroundColor: '#502059', color: '#FFFFFF' },
    ],
    [
      'in the app’s own colours when only one colour is given',
      { routeColor: 'FCCC0A' },
      { backgroundColor: '#502059', color: '#FFFFFF' },
    ],
  ])(
    'draws a line’s badge %s, and speaks the line as the badge names it',
    async (_, look, drawn) => {
      renderRow();
      const line = {
        ...BUS_10,
        routeShortName: 'A',
        routeType: 1,
        headsign: 'South Beach',
        ...look,
      };
      await reply(exchanges[0], [line]);

      const badge = screen.getByText('A');
      let box = badge.parent;
      // Parents in the test tree include components as well as native views. Only native ones have
      // a string as their type, so the climb stops at the box that carries the background colour.
      while (box && typeof box.type !== 'string') box = box.parent;
      expect(StyleSheet.flatten(badge.props.style).color).toBe(drawn.color);
      expect(StyleSheet.flatten(box?.props.style).backgroundColor).toBe(drawn.backgroundColor);
      expect(
        screen.getByRole('button', {
          name:
            'Nearby Stop, name: Central Station, Stop Number 10001. 1 Arrivals listed. ' +
            'Arrival number 1 out of 1. Route A, South Beach, arrival time: 12:05. ' +
            'Double tap for later arrivals.',
        }),
      ).toBeTruthy();
    },
  );

  it('keeps showing and speaking its departures when a later load fails', async () => {
    renderRow();
    await reply(exchanges[0], [BUS_10]);
    const spoken =
      'Nearby Stop, name: Central Station, Stop Number 10001. 1 Arrivals listed. ' +
      'Arrival number 1 out of 1. Route 10, Downtown, arrival time: 12:05. ' +
      'Double tap for later arrivals.';
    expect(screen.getByRole('button', { name: spoken })).toBeTruthy();

    refresh();
    expect(exchanges).toHaveLength(2);
    // The indicator needs both a running fetch and an empty list, so it stays away while old
    // departures are on show.
    expect(screen.queryByTestId('departures-loading')).toBeNull();
    await fail(exchanges[1]);

    expect(screen.getByText('12:05')).toBeTruthy();
    expect(screen.getByText('Downtown')).toBeTruthy();
    expect(screen.getByRole('button', { name: spoken })).toBeTruthy();
  });

  it('holds its spoken label still while it has the focus, until the focus leaves or the rider asks', async () => {
    const label = (route: string, time: string) =>
      'Nearby Stop, name: Central Station, Stop Number 10001. 1 Arrivals listed. ' +
      `Arrival number 1 out of 1. Route ${route}, Downtown, arrival time: ${time}. ` +
      'Double tap for later arrivals.';
    // `asks` stands for the list's count of "Update Now" presses; the row reacts to a change in
    // it, not to its value.
    const row = (asks: number) => <NearbyStopsListItem data={STOP} riderRefreshes={asks} />;
    const later = (time: string) => [{ ...BUS_10, arrivalTimeFormatted: time }];
    const { rerender } = render(row(0));
    await reply(exchanges[0], [BUS_10]);
    // The focus must come after the first reply: it stores the departures of that moment, and any
    // earlier it would hold the label without arrivals.
    fireEvent(screen.getByRole('button'), 'focus');

    // A tick while focused: the times drawn change, the label read does not.
    refresh();
    await reply(exchanges[1], later('12:07'));
    expect(screen.getByText('12:07')).toBeTruthy();
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label('10', '12:05'));

    // "Update Now": the label takes the departures of that load, and holds them again after.
    rerender(row(1));
    // The raised count only releases the held label; the tick makes the request here. When that
    // load ends, the row captures 12:09 and holds it, so the 12:11 that follows is drawn but not
    // spoken.
    refresh();
    await reply(exchanges[2], later('12:09'));
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label('10', '12:09'));
    refresh();
    await reply(exchanges[3], later('12:11'));
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label('10', '12:09'));

    // The focus leaves: the label is the row's own again, and follows every tick.
    fireEvent(screen.getByRole('button'), 'blur');
    // No load is needed for this change: the blur clears the held departures, and the label falls
    // back to the 12:11 already on screen.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label('10', '12:11'));
    refresh();
    await reply(exchanges[4], later('12:13'));
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label('10', '12:13'));
  });

  it('lets a request under way finish at a refresh, and drops every reply once the row is gone', async () => {
    const { unmount } = renderRow();
    refresh();
    // The first request is still unanswered, so the tick neither starts a second one nor aborts
    // it. Once it is answered, the next tick asks again.
    expect(exchanges).toHaveLength(1);
    expect(exchanges[0].abort).not.toHaveBeenCalled();

    await reply(exchanges[0], [BUS_10]);
    expect(screen.getByText('Downtown')).toBeTruthy();

    refresh();
    expect(exchanges).toHaveLength(2);
    unmount();
    expect(exchanges[1].abort).toHaveBeenCalledTimes(1);
    // Answers the aborted request all the same: a late reply must pass without an error. The tick
    // after it shows that no timer outlives the row.
    await expect(reply(exchanges[1], [RAIL])).resolves.toBeUndefined();
    refresh();
    expect(exchanges).toHaveLength(2);
  });

  it('hands its stop record to onItemTapped', () => {
    // The added fields show that the whole record is handed on, not just its id and name.
    const stop: StopRecord = { ...STOP, parentId: 'P1', serviceType: 'RAIL' };
    const { onItemTapped } = renderRow(stop);
    fireEvent.press(screen.getByRole('button', { name: PLAIN }));
    expect(onItemTapped).toHaveBeenCalledWith(stop);
  });

  it.each([
    [false, 'Central Station'],
    [true, 'Central Station RAIL'],
  ])('with DEBUG_MODE %s shows the name as "%s"', (debug, shown) => {
    // Must be set before the render, since the name is built from the setting at that moment.
    mockDebugMode = debug;
    renderRow({ ...STOP, serviceType: 'RAIL' });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('reads a stop without a name or code as empty texts', () => {
    renderRow({ id: 'S9' });
    expect(
      screen.getByRole('button', {
        name: 'Nearby Stop, name: , Stop Number . Double tap for later arrivals.',
      }),
    ).toBeTruthy();
    expect(screen.getByText('Stop #')).toBeTruthy();
  });

  it('marks a row whose reply carries service alerts and speaks them after its hint, its label unchanged', async () => {
    renderRow();
    // The alerts go in ahead of the reply because the block takes them from the same query data as
    // the departures.
    act(() =>
      exchanges[0].request.onAlerts?.([
        { id: 'lift', header: 'Lift out of order' },
        { id: 'works', header: 'Stop moved 50 m north' },
      ]),
    );
    await reply(exchanges[0], [BUS_10]);
    const row = screen.getByRole('button', {
      name:
        'Nearby Stop, name: Central Station, Stop Number 10001. 1 Arrivals listed. ' +
        'Arrival number 1 out of 1. Route 10, Downtown, arrival time: 12:05. Double tap for later arrivals.',
    });
    // Hidden elements are included so that the marker is found even when it is kept from screen
    // readers.
    expect(
      screen.getByTestId('service-alert-marker', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The hint joins the departures part and the alerts part with a space, the alerts last and in
    // the order received.
    expect(row.props.accessibilityHint).toBe(
      'Arrival 1: Scheduled time. Service alert: Lift out of order. Service alert: Stop moved 50 m north.',
    );
  });

  it('takes the marker away when a later reply has no alerts', async () => {
    renderRow();
    act(() => exchanges[0].request.onAlerts?.([{ id: 'lift', header: 'Lift out of order' }]));
    await reply(exchanges[0], [BUS_10]);
    expect(
      screen.getByTestId('service-alert-marker', { includeHiddenElements: true }),
    ).toBeTruthy();
    refresh();
    // An empty list, not a missing one, clears the marker: the block passes on any alerts value
    // that is present, and `[]` counts as present. A reply without alerts would leave the earlier
    // ones standing.
    act(() => exchanges[1].request.onAlerts?.([]));
    await reply(exchanges[1], [BUS_10]);
    expect(
      screen.queryByTestId('service-alert-marker', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
