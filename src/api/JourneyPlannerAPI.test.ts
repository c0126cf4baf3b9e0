/*
 * Pins down how planRoute builds its request and turns replies, aborts and time-outs into
 * callbacks, and how decodePolyline reads encoded paths. Most request tests call planRoute, take
 * the newest exchange from the fake server, answer it or let fake time pass, and then compare the
 * recorded callback calls. The settings object, the fake server and the console spies are shared
 * by all tests and set up again before each one. The last groups check that the built-in sample
 * trip is consistent in itself, using the decoder on its paths, and that the decoder copes with
 * empty, cut-off and overflowing input.
 */
import { JourneyPlannerAPI } from './JourneyPlannerAPI';
import { tripPlanSample } from './samples/tripPlanSample';
import { fakeFetch, type FakeFetch } from '../../test/fakeFetch';
import type { LatLng, RouteOption, TripPlanRequest } from './types';
import type { DeepRequired } from '../../test/deepRequired';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock".
 */
const mockSettings = { API_ENDPOINT: 'https://agency.test', USE_MOCK_DATA: false };
jest.mock('../config/AppSettings', () => ({
  // A getter puts off reading mockSettings until AppSettings is used, by which time the constant
  // is initialised; it also lets a test flip USE_MOCK_DATA on the shared object.
  get AppSettings() {
    return mockSettings;
  },
}));

const { settle } = fakeFetch;
/**
 * Must match the warning text in JourneyPlannerAPI.ts letter for letter, as the tests compare
 * whole console calls.
 */
const WARNING = 'journey planner search: request could not be completed or has been aborted';
const QUERY = '?alternatives=true&units=imperial&time_zone=America/Phoenix';
/**
 * A complete request, so that each case changes only what it tests. 'arrive' is used because
 * 'depart' is the default and would hide a lost value.
 */
const trip: TripPlanRequest = {
  originName: 'Home',
  originLatitude: 33.52429,
  originLongitude: -112.15142,
  destinationName: 'Work',
  destinationLatitude: 33.55511,
  destinationLongitude: -112.13688,
  queryDate: '2024-05-14',
  queryTime: '08:02',
  departOrArrive: 'arrive',
};

let server: FakeFetch;
let logs: jest.SpyInstance;
let warnings: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The sample-mode test sets this to true on the shared object, so it has to be put back before
  // each test.
  mockSettings.USE_MOCK_DATA = false;
  server = fakeFetch.install();
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  // Tests that never answer their request leave its time-out pending; it is dropped while the fake
  // timers are still in place.
  jest.clearAllTimers();
  jest.useRealTimers();
});

function callbacks() {
  return { onSuccess: jest.fn(), onError: jest.fn(), onTimeout: jest.fn() };
}

describe('planRoute request', () => {
  const path = (tail: string) => `https://agency.test/v1/trip-planner/${tail}${QUERY}`;

  // Each row gives the fields to change in the trip and the whole address expected. A slash in a
  // name must become %2F, or it would add a path segment, while encodeURIComponent leaves marks
  // such as ( ) ! * and the apostrophe alone. Numbers are written without an exponent, so 1e-7
  // becomes 0.0000001, and a ".." name, which URL parsing would resolve away, gives way to the
  // coordinates.
  it.each<[string, Partial<TripPlanRequest>, string]>([
    [
      'every field given',
      {},
      path('Home/33.52429/-112.15142/Work/33.55511/-112.13688/2024-05-14/08:02/arrive'),
    ],
    [
      'names with a space, a slash and marks',
      { originName: '12 Main St/Apt 3', destinationName: "Joe's (Diner)!*" },
      path(
        "12%20Main%20St%2FApt%203/33.52429/-112.15142/Joe's%20(Diner)!*/33.55511/-112.13688/2024-05-14/08:02/arrive",
      ),
    ],
    [
      'non-ASCII names as UTF-8',
      { originName: 'Café', destinationName: 'Ñandú ?#' },
      path(
        'Caf%C3%A9/33.52429/-112.15142/%C3%91and%C3%BA%20%3F%23/33.55511/-112.13688/2024-05-14/08:02/arrive',
      ),
    ],
    [
      'no sense given',
      { departOrArrive: undefined },
      path('Home/33.52429/-112.15142/Work/33.55511/-112.13688/2024-05-14/08:02/depart'),
    ],
    [
      'coordinates in their shortest form',
      {
        originLatitude: 33.5,
        originLongitude: -112,
        destinationLatitude: 0.1 + 0.2,
        destinationLongitude: 1e-7,
      },
      path('Home/33.5/-112/Work/0.30000000000000004/0.0000001/2024-05-14/08:02/arrive'),
    ],
    [
      'no names, or dot names: the coordinates stand in',
      { originName: undefined, destinationName: '..' },
      path(
        '33.52429%2C-112.15142/33.52429/-112.15142/33.55511%2C-112.13688/33.55511/-112.13688/2024-05-14/08:02/arrive',
      ),
    ],
  ])('%s', (_, change, url) => {
    JourneyPlannerAPI.planRoute({ ...trip, ...change });
    expect(server.exchanges).toHaveLength(1);
    expect(server.last().url).toBe(url);
  });

  it('sends Accept then User-Agent', () => {
    JourneyPlannerAPI.planRoute(trip);
    // Comparing a list of pairs checks the order of the headers as well as their values.
    expect(server.last().headers).toEqual([
      ['Accept', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8'],
      [
        'User-Agent',
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Safari/604.1.38',
      ],
    ]);
  });

  it.each([
    'originLatitude',
    'originLongitude',
    'destinationLatitude',
    'destinationLongitude',
  ] as const)('refuses %s of 0 or absent: a log line, no request, no callback', async (field) => {
    for (const value of [0, undefined]) {
      const cb = callbacks();
      // The changed field comes last in the spread so that it overrides the valid coordinate of
      // the trip.
      expect(JourneyPlannerAPI.planRoute({ ...trip, ...cb, [field]: value })).toBeUndefined();
      // A minute is past the default time-out of 30 seconds, so a request started by mistake would
      // have reported by now.
      jest.advanceTimersByTime(60000);
      await settle();
      for (const fn of Object.values(cb)) expect(fn).not.toHaveBeenCalled();
    }
    expect(server.exchanges).toHaveLength(0);
    // One line for each of the two values tried, 0 and undefined.
    expect(logs.mock.calls).toEqual([['Missing parameters'], ['Missing parameters']]);
  });
});

describe('planRoute replies', () => {
  const route = tripPlanSample.data!.routes![0];

  // An empty list is a successful answer with no routes, while a missing or malformed list is
  // NO_RESULTS. Entries that are not records are dropped without failing the rest, so [null,
  // route, 3, [route]] delivers just [route].
  it.each<[string, number, string, 'onSuccess' | 'onError', unknown]>([
    ['routes', 200, JSON.stringify({ data: { routes: [route] } }), 'onSuccess', [route]],
    ['an empty route list', 200, JSON.stringify({ data: { routes: [] } }), 'onSuccess', []],
    [
      'routes among entries that are no records',
      200,
      JSON.stringify({ data: { routes: [null, route, 3, [route]] } }),
      'onSuccess',
      [route],
    ],
    ['no data', 200, JSON.stringify({ summary: { status: 'error' } }), 'onError', 'NO_RESULTS'],
    ['data without routes', 200, JSON.stringify({ data: {} }), 'onError', 'NO_RESULTS'],
    [
      'routes that are not a list',
      200,
      JSON.stringify({ data: { routes: 'none' } }),
      'onError',
      'NO_RESULTS',
    ],
    ['JSON null', 200, 'null', 'onError', 'NO_RESULTS'],
    ['markup with 200', 200, '<html>maintenance</html>', 'onError', 'JSON_PARSE_ERROR'],
    ['a truncated body', 200, '{"data":{"rou', 'onError', 'JSON_PARSE_ERROR'],
  ])('%s: %s', async (_, status, body, callback, value) => {
    const cb = callbacks();
    JourneyPlannerAPI.planRoute({ ...trip, ...cb });
    server.last().reply(status, body);
    await settle();
    // Comparing the full call list checks the argument and that the callback ran once; the sum
    // below rules out a call to the other one.
    expect(cb[callback].mock.calls).toEqual([[value]]);
    expect(cb.onSuccess.mock.calls.length + cb.onError.mock.calls.length).toBe(1);
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each([
    ['JSON with 500', 'reply', 500],
    ['a lost connection', 'fail', 0],
  ] as const)('%s: the warning, then onError with the status', async (_, how, status) => {
    const cb = callbacks();
    JourneyPlannerAPI.planRoute({ ...trip, ...cb });
    // The body holds a good route on purpose: the status is tested before the body is parsed, so a
    // 500 still fails.
    if (how === 'reply') server.last().reply(status, JSON.stringify({ data: { routes: [route] } }));
    else server.last().fail();
    await settle();
    expect(warnings.mock.calls).toEqual([[WARNING]]);
    expect(cb.onError.mock.calls).toEqual([[status]]);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  it('abort reports 0 inside abort, once; a later abort or reply does nothing', async () => {
    const cb = callbacks();
    const handle = JourneyPlannerAPI.planRoute({ ...trip, ...cb });
    handle?.abort();
    // Nothing is awaited between abort and these checks, which proves that the report comes before
    // abort returns.
    expect(warnings.mock.calls).toEqual([[WARNING]]);
    expect(cb.onError.mock.calls).toEqual([[0]]);
    handle?.abort();
    server.last().reply(200, JSON.stringify({ data: { routes: [] } }));
    await settle();
    expect(cb.onError).toHaveBeenCalledTimes(1);
    expect(cb.onSuccess).not.toHaveBeenCalled();
  });

  it('abort after delivery does nothing', async () => {
    const cb = callbacks();
    const handle = JourneyPlannerAPI.planRoute({ ...trip, ...cb });
    server.last().reply(200, JSON.stringify({ data: { routes: [] } }));
    await settle();
    handle?.abort();
    expect(cb.onSuccess).toHaveBeenCalledTimes(1);
    expect(cb.onError).not.toHaveBeenCalled();
    expect(warnings).not.toHaveBeenCalled();
  });

  // A time-out reports twice: first the failed completion with status 0, then the time-out event.
  // Because onTimeout defaults to onError, a caller without onTimeout gets both through onError.
  it.each([
    [
      'with onTimeout',
      true,
      [
        ['onError', 0],
        ['onTimeout', { type: 'timeout', timeout: 30000 }],
      ],
    ],
    [
      'without onTimeout',
      false,
      [
        ['onError', 0],
        ['onError', { type: 'timeout', timeout: 30000 }],
      ],
    ],
  ])('time-out %s, 30 s by default also when 0 is given', (_, withTimeout, expected) => {
    // One shared list records the order across both callbacks, which separate mocks would not show
    // directly.
    const order: unknown[] = [];
    JourneyPlannerAPI.planRoute({
      ...trip,
      timeout: 0,
      onError: (reason) => order.push(['onError', reason]),
      ...(withTimeout ? { onTimeout: (event) => order.push(['onTimeout', event]) } : {}),
    });
    // One millisecond short of the limit nothing may have fired, which fixes the default at
    // exactly 30000 ms.
    jest.advanceTimersByTime(29999);
    expect(order).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(order).toEqual(expected);
    expect(warnings.mock.calls).toEqual([[WARNING]]);
  });

  it('a time-out with no callbacks at all is quiet', () => {
    JourneyPlannerAPI.planRoute({ ...trip, timeout: 10 });
    expect(() => jest.advanceTimersByTime(10)).not.toThrow();
  });
});

describe('planRoute sample mode', () => {
  it('answers the one-route sample after 500 ms, even with every coordinate missing', () => {
    mockSettings.USE_MOCK_DATA = true;
    const onSuccess = jest.fn();
    // Sample mode is tested before the coordinates are, so a request holding only a callback is
    // answered and logs nothing.
    expect(JourneyPlannerAPI.planRoute({ onSuccess })).toBeUndefined();
    jest.advanceTimersByTime(499);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSuccess.mock.calls).toEqual([[tripPlanSample.data!.routes]]);
    expect(server.exchanges).toHaveLength(0);
    expect(logs).not.toHaveBeenCalled();
  });
});

describe('the sample trip', () => {
  const reply = tripPlanSample;
  const [sampleRoute] = reply.data!.routes!;
  // The sample is complete: every field a route may lack is there.
  const route = sampleRoute as DeepRequired<RouteOption>;
  // The tolerance of 0.0001 degrees, about 11 m of latitude, leaves room for the five decimals of
  // an encoded path.
  const near = (point: { latitude: number; longitude: number }, target: LatLng) =>
    Math.abs(point.latitude - target.lat) < 1e-4 && Math.abs(point.longitude - target.lng) < 1e-4;

  it('has the shape the screens expect', () => {
    expect(reply.data!.routes).toHaveLength(1);
    expect(
      route.legs.map((leg) => [leg.mode, leg.steps?.length, Boolean(leg.transit_details)]),
    ).toEqual([
      ['walk', 5, false],
      ['subway', undefined, true],
      ['walk', 3, false],
    ]);
    expect(route.summary.legs).toHaveLength(3);
    expect(route.summary.modes).toEqual(['walk', 'subway', 'walk']);
    expect(route.summary.duration.by_leg.map((entry) => entry.mode)).toEqual(route.summary.modes);
    expect(Object.keys(reply.refs!.provider_modes!).sort()).toEqual(
      ['bus', 'cycle', 'drive', 'rail', 'subway', 'transit', 'tram', 'walk'].sort(),
    );
  });

  it('has paths that run from each leg and step start to its end, and legs that join up', () => {
    // The summary, the legs and the steps all carry a polyline and two end points, so one loop
    // covers them; the subway leg has no steps and adds an empty list.
    const pieces = [route.summary, ...route.legs, ...route.legs.flatMap((leg) => leg.steps ?? [])];
    for (const piece of pieces) {
      const points = JourneyPlannerAPI.decodePolyline(piece.polyline.shape);
      expect(near(points[0], piece.start_location)).toBe(true);
      expect(near(points[points.length - 1], piece.finish_location)).toBe(true);
    }
    route.legs.slice(1).forEach((leg, i) => {
      // Since slice(1) skips the first leg, index i here points at the leg before this one.
      expect(leg.start_location).toEqual(route.legs[i].finish_location);
      expect(leg.depart.epoch).toBeGreaterThanOrEqual(route.legs[i].arrive.epoch);
    });
  });
});

describe('decodePolyline', () => {
  // In 'gEbB', g is 40 (8 plus the continue bit) and E is 6, giving 8 + 6 * 32 = 200, halved to
  // +100 or 0.001 degrees. Then b and B give 3 + 3 * 32 = 99, which is odd and so means ~49 = -50,
  // or -0.0005. In the cut-off text the last "_" carries only zero bits and the end of the text
  // closes the value, so the previous point is repeated.
  it.each([
    ['an empty text', '', []],
    ['no text', undefined, []],
    ['"??"', '??', [{ latitude: 0, longitude: 0 }]],
    [
      'the well-known three-point example',
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 40.7, longitude: -120.95 },
        { latitude: 43.252, longitude: -126.453 },
      ],
    ],
    [
      'a point near the default location, then one relative to it',
      'yurkEjqokTgEbB',
      [
        { latitude: 33.52429, longitude: -112.15142 },
        { latitude: 33.52529, longitude: -112.15192 },
      ],
    ],
    [
      'a cut-off text still ends',
      '_p~iF~ps|U_',
      [
        { latitude: 38.5, longitude: -120.2 },
        { latitude: 38.5, longitude: -120.2 },
      ],
    ],
  ])('%s', (_, text, points) => {
    expect(JourneyPlannerAPI.decodePolyline(text)).toEqual(points);
  });

  it('works on 32-bit signed integers: a value reaching bit 31 turns negative', () => {
    // Six continued zero chunks, then 2 at the 31st bit: 2^31, which is negative in 32 bits.
    expect(JourneyPlannerAPI.decodePolyline('______A?')).toEqual([
      { latitude: -10737.41824, longitude: 0 },
    ]);
  });
});
