/*
 * Pins how the stop search and the departures request build their addresses, and which callback
 * receives what for a given reply. A test installs a fake server, starts a request, then answers,
 * fails or aborts it, or lets fake time run out, and reads the recorded callback calls. The
 * settings object is shared by the whole suite, so it is put back before each test and switched to
 * sample mode only in its own group. The last group checks the shape of the sample data itself,
 * without any request.
 */
import { NextRideStopsAPI } from './NextRideStopsAPI';
import { nearbyStopsSample } from './samples/nearbyStopsSample';
import { realtimeDeparturesSample } from './samples/realtimeDeparturesSample';
import { fakeFetch, type FakeFetch } from '../../test/fakeFetch';
import type { DeparturesRequest, StopsRequest } from './types';

const mockSettings = { API_ENDPOINT: 'https://agency.test', USE_MOCK_DATA: false };
// Jest hoists this call above the imports, so the factory can run before `mockSettings` has its
// value. The getter puts off the read until a setting is used, and the `mock` prefix is what lets
// a hoisted factory name an outside variable.
jest.mock('../config/AppSettings', () => ({
  get AppSettings() {
    return mockSettings;
  },
}));

const { settle } = fakeFetch;
const base = 'https://agency.test';

let server: FakeFetch;

beforeEach(() => {
  // Fake time must be in place before a request starts, since its time-out and the sample delay
  // are run by hand with advanceTimersByTime.
  jest.useFakeTimers();
  // The sample-mode tests set this to true on the same object, so without the reset they would
  // leak into later tests.
  mockSettings.USE_MOCK_DATA = false;
  server = fakeFetch.install();
});
afterEach(() => {
  server.restore();
  // Requests that a test leaves unanswered may still have a time-out pending. It is dropped while
  // the fake clock is still in force, before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

function callbacks() {
  return { onSuccess: jest.fn(), onError: jest.fn(), onTimeout: jest.fn() };
}

describe('getNearbyStops address', () => {
  // Zeros, empty texts and true flags are left out of the query; only a false flag is sent. The
  // name query is encoded twice: a space becomes %20 and then %2520, and "é" becomes %C3%A9 and
  // then %25C3%25A9. The apostrophe is the exception and shows up as a single %27. Parameters
  // follow a fixed order, whatever the order of the record's fields.
  it.each<[string, StopsRequest | undefined, string]>([
    [
      'a point and a radius',
      { latitude: 33.5, longitude: -112.1, radius: 200 },
      'lat=33.5&lng=-112.1&radius=200',
    ],
    ['no record at all', undefined, ''],
    ['an empty record', {}, ''],
    ['a latitude of 0', { latitude: 0, longitude: -112.1 }, 'lng=-112.1'],
    ['a longitude of 0', { latitude: 33.5, longitude: 0, radius: 0 }, 'lat=33.5'],
    ['look-ahead days', { routeLookAheadDays: 3 }, 'routeLookAheadDays=3'],
    ['a name query with a space', { nameQuery: 'Central Ave' }, 'nameQuery=Central%2520Ave'],
    [
      'a name query with an ampersand',
      { nameQuery: 'Mill & 3rd' },
      'nameQuery=Mill%2520%2526%25203rd',
    ],
    [
      'a name query with marks and UTF-8',
      { nameQuery: "Joe's é" },
      'nameQuery=Joe%27s%2520%25C3%25A9',
    ],
    ['an empty name query', { nameQuery: '' }, ''],
    ['flags true', { includeStops: true, includeStations: true, includeRoutes: true }, ''],
    [
      'flags false',
      { includeStops: false, includeStations: false, includeRoutes: false },
      'includeStops=false&includeStations=false&includeRoutes=false',
    ],
    [
      'every field, given out of order, sent in table order',
      {
        includeRoutes: false,
        nameQuery: 'x',
        routeLookAheadDays: 2,
        radius: 150.5,
        longitude: -112.15142,
        latitude: 33.52429,
        includeStops: false,
      },
      'lat=33.52429&lng=-112.15142&radius=150.5&routeLookAheadDays=2&nameQuery=x&includeStops=false&includeRoutes=false',
    ],
  ])('%s', (_, request, query) => {
    NextRideStopsAPI.getNearbyStops(request);
    // The "?" stays even when no parameter follows, so an empty query gives an address ending in
    // "/v1/stops?".
    expect(server.last().url).toBe(`${base}/v1/stops?${query}`);
  });

  it('sends Accept then User-Agent', () => {
    NextRideStopsAPI.getNearbyStops({});
    // Headers are recorded as a list of pairs, so this comparison fixes their order as well as
    // their names.
    expect(server.last().headers.map(([name]) => name)).toEqual(['Accept', 'User-Agent']);
    expect(server.last().headers[0][1]).toBe(
      'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    );
  });
});

describe('getRealtimeDepartures address', () => {
  // Unlike the name query of the stop search, texts here are encoded once: "51 Express" becomes
  // 51%20Express. includeRoutes is sent for true and for false, whereas includeAlerts and
  // includeServedStops are sent only when false. The stop id is a path segment, so its "/", "?"
  // and "#" must be escaped or they would end or split the path.
  it.each<[string, DeparturesRequest, string]>([
    ['the stop-number search', { stopID: '12345', includeRefs: true }, '12345?'],
    [
      'the parent-station request',
      { stopID: 'STA_1', includeRoutes: true, lookAheadSec: 7200, limit: 100, routeName: 'RAIL' },
      'STA_1?lookAheadSec=7200&includeRoutes=true&routeName=RAIL&limit=100',
    ],
    ['includeRoutes false', { stopID: 'ABC_1', includeRoutes: false }, 'ABC_1?includeRoutes=false'],
    [
      'includeAlerts and served stops true',
      { stopID: '1', includeAlerts: true, includeServedStops: true },
      '1?',
    ],
    [
      'includeAlerts and served stops false',
      { stopID: '1', includeAlerts: false, includeServedStops: false },
      '1?includeAlerts=false&includeServedStops=false',
    ],
    ['zeros left out', { stopID: '1', lookAheadSec: 0, limit: 0 }, '1?'],
    [
      'every text field, in table order',
      {
        stopID: '1',
        limit: 5,
        routeName: '51 Express',
        date: '2024-05-14',
        preferredLang: 'en',
        viaStopID: '2 3',
      },
      '1?viaStopId=2%203&preferredLang=en&date=2024-05-14&routeName=51%20Express&limit=5',
    ],
    [
      'a stop id that could change the path',
      { stopID: '../admin?x=1#y' },
      '..%2Fadmin%3Fx%3D1%23y?',
    ],
  ])('%s', (_, request, tail) => {
    NextRideStopsAPI.getRealtimeDepartures(request);
    expect(server.last().url).toBe(`${base}/v1/realtime/stop/${tail}`);
    // includeRefs only chooses how much of the reply is handed over, so it must not reach the
    // server.
    expect(server.last().url).not.toContain('includeRefs');
  });

  it('sends the same two headers', () => {
    NextRideStopsAPI.getRealtimeDepartures({ stopID: '1' });
    expect(server.last().headers.map(([name]) => name)).toEqual(['Accept', 'User-Agent']);
  });

  // "." and ".." are refused along with missing ids because encoding leaves dots as they are, and
  // a URL parser would resolve such a segment away and ask for another address.
  it.each([undefined, '', '.', '..'])(
    'stop id %p: "Missing parameters" before returning, no request',
    (stopID) => {
      const cb = callbacks();
      expect(NextRideStopsAPI.getRealtimeDepartures({ stopID, ...cb })).toBeUndefined();
      // Nothing is awaited and no time is advanced before this check, so the error has to be
      // reported synchronously.
      expect(cb.onError.mock.calls).toEqual([['Missing parameters']]);
      expect(server.exchanges).toHaveLength(0);
    },
  );
});

describe('replies', () => {
  const stops = [{ id: '1', name: 'A' }];
  // Name, status, body, the callback expected to fire, and the single argument it gets.
  type Case = [string, number, string, 'onSuccess' | 'onError', unknown];

  // Both requests share these reply rules. `start` passes the callbacks along and returns the
  // request's handle, which the abort tests need.
  describe.each([
    ['getNearbyStops', (cb: object) => NextRideStopsAPI.getNearbyStops({ latitude: 1, ...cb })],
    [
      'getRealtimeDepartures',
      (cb: object) => NextRideStopsAPI.getRealtimeDepartures({ stopID: '1', ...cb }),
    ],
  ])('%s', (_, start) => {
    // The body is judged before the status: a list under `data` is a success even with status 500,
    // and entries that are not records are dropped from it. Without a list, a 404 reports its
    // number, while a 200 reports NO_RESULTS. Text that does not parse gives JSON_PARSE_ERROR.
    it.each<Case>([
      ['data', 200, JSON.stringify({ data: stops }), 'onSuccess', stops],
      ['an empty list', 200, JSON.stringify({ data: [] }), 'onSuccess', []],
      [
        'entries that are no records among the data',
        200,
        JSON.stringify({ data: [null, 7, stops[0], [stops[0]], 'A'] }),
        'onSuccess',
        stops,
      ],
      ['JSON with data and status 500', 500, JSON.stringify({ data: stops }), 'onSuccess', stops],
      ['null data', 200, JSON.stringify({ data: null }), 'onError', 'NO_RESULTS'],
      [
        'data that is not a list',
        200,
        JSON.stringify({ data: { id: '1' } }),
        'onError',
        'NO_RESULTS',
      ],
      ['an empty object', 200, '{}', 'onError', 'NO_RESULTS'],
      [
        'an error reply in JSON',
        404,
        JSON.stringify({ summary: { status: 'not found' } }),
        'onError',
        404,
      ],
      ['markup with 200', 200, '<html>Service unavailable</html>', 'onError', 'JSON_PARSE_ERROR'],
      ['an empty body', 200, '', 'onError', 'JSON_PARSE_ERROR'],
    ])('%s: %s', async (__, status, body, callback, value) => {
      const cb = callbacks();
      start(cb);
      server.last().reply(status, body);
      await settle();
      expect(cb[callback].mock.calls).toEqual([[value]]);
      // Together with the check above, a sum of 1 proves that the other callback stayed silent.
      expect(cb.onSuccess.mock.calls.length + cb.onError.mock.calls.length).toBe(1);
    });

    it('a lost connection: "JSON_PARSE_ERROR"', async () => {
      const cb = callbacks();
      start(cb);
      server.last().fail();
      await settle();
      expect(cb.onError.mock.calls).toEqual([['JSON_PARSE_ERROR']]);
    });

    it('abort reports "JSON_PARSE_ERROR" inside abort, once; later abort or reply does nothing', async () => {
      const cb = callbacks();
      const handle = start(cb);
      handle?.abort();
      // Checked with no await in between, so the report must come from within abort() itself. The
      // second abort and the late reply below must then add nothing.
      expect(cb.onError.mock.calls).toEqual([['JSON_PARSE_ERROR']]);
      handle?.abort();
      server.last().reply(200, JSON.stringify({ data: [] }));
      await settle();
      expect(cb.onError).toHaveBeenCalledTimes(1);
      expect(cb.onSuccess).not.toHaveBeenCalled();
    });

    it('abort after delivery does nothing', async () => {
      const cb = callbacks();
      const handle = start(cb);
      server.last().reply(200, JSON.stringify({ data: [] }));
      await settle();
      handle?.abort();
      expect(cb.onSuccess).toHaveBeenCalledTimes(1);
      expect(cb.onError).not.toHaveBeenCalled();
    });

    // A time-out makes two reports: the parse error to onError first, then the event. Without
    // onTimeout the event goes to onError too, which is then called twice. The 30000 ms are the
    // default, as no time-out is given.
    it.each([
      ['with onTimeout', true, ['onTimeout', { type: 'timeout', timeout: 30000 }]],
      ['without onTimeout', false, ['onError', { type: 'timeout', timeout: 30000 }]],
    ])('time-out %s: "JSON_PARSE_ERROR", then the event', (__, withTimeout, second) => {
      // One list for both callbacks, since separate mocks would not show which was called first.
      const order: unknown[] = [];
      start({
        onError: (reason: unknown) => order.push(['onError', reason]),
        ...(withTimeout ? { onTimeout: (event: unknown) => order.push(['onTimeout', event]) } : {}),
      });
      jest.advanceTimersByTime(29999);
      expect(order).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(order).toEqual([['onError', 'JSON_PARSE_ERROR'], second]);
    });
  });

  const errorEnvelope = JSON.stringify({ summary: { status: 'error', message: 'No stop' } });
  // With includeRefs the whole reply object is delivered, so `{}` and null data succeed here
  // although they give NO_RESULTS when only the list is asked for. An error status still wins when
  // the body has no data, as in the envelope above.
  it.each<[string, number, string, 'onSuccess' | 'onError', unknown]>([
    ['an empty object', 200, '{}', 'onSuccess', {}],
    [
      'a reply with refs',
      200,
      JSON.stringify({ data: [], refs: { stop: { id: '1' } } }),
      'onSuccess',
      { data: [], refs: { stop: { id: '1' } } },
    ],
    ['null data', 200, JSON.stringify({ data: null }), 'onSuccess', { data: null }],
    ['JSON that is not an object', 200, '[]', 'onError', 'NO_RESULTS'],
    ['markup', 200, '<html></html>', 'onError', 'JSON_PARSE_ERROR'],
    ['an unknown stop', 404, errorEnvelope, 'onError', 404],
    ['a server in trouble', 503, errorEnvelope, 'onError', 503],
    ['data under an error status', 500, JSON.stringify({ data: [] }), 'onSuccess', { data: [] }],
  ])('includeRefs with %s (%i): %s', async (_, status, body, callback, value) => {
    const cb = callbacks();
    NextRideStopsAPI.getRealtimeDepartures({ stopID: '12345', includeRefs: true, ...cb });
    server.last().reply(status, body);
    await settle();
    expect(cb[callback].mock.calls).toEqual([[value]]);
  });

  const LIFT = { id: 'lift', header: 'Lift out of order', stopIds: ['S1'], activeUntil: null };
  // The last column is the full call list of onAlerts: [[[LIFT]]] is one call with the list
  // [LIFT], [[[]]] is one call with an empty list, and [] means it is not called. An empty list
  // therefore differs from a reply that has no alerts field.
  it.each<[string, number, unknown, unknown[][]]>([
    [
      'its usable alerts, those without a header or id left out',
      200,
      { data: [], alerts: [LIFT, { id: 'no-header' }, { header: 'no id' }, 'noise'] },
      [[[LIFT]]],
    ],
    ['an empty list when none concern the stop', 200, { data: [], alerts: [] }, [[[]]]],
    ['nothing from a server without alerts', 200, { data: [] }, []],
    ['nothing from an error reply', 503, { data: [], alerts: [LIFT] }, []],
  ])('tells the service alerts of a reply: %s', async (_, status, body, calls) => {
    const order: string[] = [];
    const onAlerts = jest.fn(() => order.push('onAlerts'));
    const onSuccess = jest.fn(() => order.push('onSuccess'));
    NextRideStopsAPI.getRealtimeDepartures({ stopID: 'S1', onAlerts, onSuccess });
    server.last().reply(status, JSON.stringify(body));
    await settle();
    expect(onAlerts.mock.calls).toEqual(calls);
    // Alerts come before the departures, so a caller already has them when onSuccess runs.
    if (calls.length) expect(order).toEqual(['onAlerts', 'onSuccess']);
    expect(server.last().url).not.toContain('onAlerts');
  });

  it('uses the given time-out', () => {
    const onTimeout = jest.fn();
    NextRideStopsAPI.getNearbyStops({ timeout: 1500, onTimeout });
    jest.advanceTimersByTime(1500);
    expect(onTimeout.mock.calls).toEqual([[{ type: 'timeout', timeout: 1500 }]]);
  });
});

describe('sample mode', () => {
  // Runs after the outer beforeEach, so it overrides the false set there.
  beforeEach(() => {
    mockSettings.USE_MOCK_DATA = true;
  });

  it.each<[string, StopsRequest]>([
    ['a nearby search', { latitude: 33.5, longitude: -112.1, radius: 200 }],
    ['a name search', { nameQuery: 'anything' }],
  ])('getNearbyStops answers the four sample stops after 1 s for %s', (_, request) => {
    const onSuccess = jest.fn();
    // No request is sent in sample mode, so there is no handle to abort.
    expect(NextRideStopsAPI.getNearbyStops({ ...request, onSuccess })).toBeUndefined();
    jest.advanceTimersByTime(999);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSuccess.mock.calls).toEqual([[nearbyStopsSample.data]]);
    expect(server.exchanges).toHaveLength(0);
  });

  // The flag picks the delivery here as it does for real replies: the bare list without it, the
  // whole sample with it.
  it.each([
    [false, realtimeDeparturesSample.data],
    [true, realtimeDeparturesSample],
  ])('getRealtimeDepartures with includeRefs %p answers after 1 s', (includeRefs, expected) => {
    const onSuccess = jest.fn();
    expect(
      NextRideStopsAPI.getRealtimeDepartures({ stopID: '1', includeRefs, onSuccess }),
    ).toBeUndefined();
    jest.advanceTimersByTime(999);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSuccess.mock.calls).toEqual([[expected]]);
    expect(server.exchanges).toHaveLength(0);
  });

  it('still refuses a missing stop id at once', () => {
    const cb = callbacks();
    NextRideStopsAPI.getRealtimeDepartures({ ...cb });
    expect(cb.onError.mock.calls).toEqual([['Missing parameters']]);
    // Runs well past the 1 s sample delay, to show that the refusal left no delivery pending.
    jest.advanceTimersByTime(2000);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  // The first caller writes into the stop it was given. If deliveries shared their objects, that
  // mark would turn up in the second one.
  it('a caller that marks its stops does not mark the next delivery', () => {
    const first = jest.fn((stops: { serviceType?: string }[]) => {
      stops[0].serviceType = 'BUS';
    });
    const second = jest.fn();
    NextRideStopsAPI.getNearbyStops({ onSuccess: first });
    jest.advanceTimersByTime(1000);
    NextRideStopsAPI.getNearbyStops({ onSuccess: second });
    jest.advanceTimersByTime(1000);
    expect(second.mock.calls[0][0][0]).not.toHaveProperty('serviceType');
  });
});

describe('the samples', () => {
  it('stops: four stops of type 0 with five-digit codes and no parent, empty refs', () => {
    const stops = nearbyStopsSample.data!;
    expect(stops).toHaveLength(4);
    for (const stop of stops) {
      // Comparing the complete key lists also catches an extra field such as a parent id; both are
      // sorted because key order does not matter.
      expect(Object.keys(stop).sort()).toEqual(
        ['code', 'id', 'latitude', 'longitude', 'name', 'type', 'wheelchairBoarding'].sort(),
      );
      expect(stop.type).toBe(0);
      expect(stop.code).toMatch(/^\d{5}$/);
    }
    expect(nearbyStopsSample.refs).toEqual([]);
  });

  it('departures: 41 of one route and direction in rising order, two live then timetable only', () => {
    const departures = realtimeDeparturesSample.data!;
    expect(departures).toHaveLength(41);
    expect(new Set(departures.map((d) => `${d.routeId}/${d.directionId}`)).size).toBe(1);
    const times = departures.map((d) => Date.parse(d.departureTime!));
    // Strictly rising: two equal times fail, and so does an unreadable one, because comparisons
    // with NaN are false.
    expect(times.every((t, i) => i === 0 || t > times[i - 1])).toBe(true);
    departures.forEach((d, i) => {
      // The first two departures are live, the same number per direction that the server's
      // timetable tracks. As in its records, the three time fields below exist only on live ones;
      // `in` tests for the key itself, so a key holding undefined would count as present.
      const live = i < 2;
      expect(d).not.toHaveProperty('routeShortName');
      expect([d.realtime, d.theorical]).toEqual([live, !live]);
      for (const field of ['arrivalTime', 'scheduledArrivalTime', 'scheduledDepartureTime']) {
        expect(field in d).toBe(live);
      }
    });
    const refs = realtimeDeparturesSample.refs!;
    expect(refs.stop).toBeDefined();
    expect(refs.stop).not.toHaveProperty('code');
    expect(refs.stop).not.toHaveProperty('parentId');
    expect(refs.routes).toHaveLength(1);
  });
});
