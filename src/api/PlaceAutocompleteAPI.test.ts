/*
 * Drives the three place lookups against a fake fetch and fake timers, so no request leaves the
 * process and time moves only when a test advances it. A typical case starts a lookup through
 * `call`, answers the recorded exchange through `server`, awaits `settle`, and then checks which
 * callback ran and with what. Settings, server and console spies are shared by the tests and set
 * up again before each one. The groups cover addresses, refused inputs, replies, abort, time-out,
 * sample data and the folding of geocoding results into one address.
 */
import { PlaceAutocompleteAPI } from './PlaceAutocompleteAPI';
import { fakeFetch, type FakeFetch } from '../../test/fakeFetch';

/**
 * One object shared by the tests and the mocked module; a test changes a field in place and the
 * next read sees it.
 */
const mockSettings = { API_ENDPOINT: 'https://agency.test', USE_MOCK_DATA: false };
// Jest hoists this call above the imports, so the factory may run before `mockSettings` is
// initialised. The getter puts the read off until a setting is used, and the `mock` prefix is what
// lets the factory refer to an outer variable.
jest.mock('../config/AppSettings', () => ({
  get AppSettings() {
    return mockSettings;
  },
}));

const { settle } = fakeFetch;
/**
 * Lookups refuse to run without a key, yet it must not turn up in the address; a distinctive text
 * makes that check meaningful.
 */
const KEY = 'test-key-not-sent';
const base = 'https://agency.test';

let server: FakeFetch;
let logs: jest.SpyInstance;
let warnings: jest.SpyInstance;

// Fake timers throughout, so requests left open do not hold real 30 s timers.
beforeEach(() => {
  jest.useFakeTimers();
  // Sample mode is switched on by one group below, so it is switched off again here for the
  // others.
  mockSettings.USE_MOCK_DATA = false;
  server = fakeFetch.install();
  // Silenced as well as recorded: refused inputs and failed requests are expected to write to the
  // console.
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
  // Has to come before the return to real timers, since it clears the fake clock's pending timers,
  // such as time-outs of requests left open.
  jest.clearAllTimers();
  jest.useRealTimers();
});

function callbacks() {
  return { onSuccess: jest.fn(), onError: jest.fn(), onTimeout: jest.fn() };
}

type Operation = 'doSearch' | 'getPlaceInfo' | 'getGeocodedAddress';
/**
 * The smallest request each lookup accepts; tests spread it and add callbacks or a time-out.
 */
const inputs: Record<Operation, object> = {
  doSearch: { key: KEY, keyword: 'copper' },
  getPlaceInfo: { key: KEY, placeid: 'ORV-place-1' },
  getGeocodedAddress: { key: KEY, latitude: 33.52429, longitude: -112.15142 },
};
/**
 * The cast lets one table drive all three lookups, whose request types differ, and also lets a
 * test pass a request that lacks required fields.
 */
function call(operation: Operation, request: object) {
  return (PlaceAutocompleteAPI[operation] as (r: object) => unknown)(request);
}

describe('request addresses', () => {
  // The two kinds of text are escaped differently: a keyword keeps its apostrophe (`Joe's`), while
  // a place id has it turned into `%27`. The position and radius given with a keyword do not reach
  // the address. Coordinates are joined by an escaped comma, so 33.52429 and -112.15142 give
  // `33.52429%2C-112.15142`.
  it.each([
    ['doSearch', { keyword: 'Central Ave' }, `${base}/proxy/places?q=Central%20Ave`],
    ['doSearch', { keyword: 'Café Ñandú' }, `${base}/proxy/places?q=Caf%C3%A9%20%C3%91and%C3%BA`],
    [
      'doSearch',
      { keyword: "Joe's (old) mill*!~ & co", latitude: 33.5, longitude: -112.1, radius: 500 },
      `${base}/proxy/places?q=Joe's%20(old)%20mill*!~%20%26%20co`,
    ],
    ['getPlaceInfo', { placeid: 'ChIJ-a_b.c~d' }, `${base}/proxy/place-details?q=ChIJ-a_b.c~d`],
    [
      'getPlaceInfo',
      { placeid: "id/with space&more='x'" },
      `${base}/proxy/place-details?q=id%2Fwith%20space%26more%3D%27x%27`,
    ],
    [
      'getGeocodedAddress',
      { latitude: 33.52429, longitude: -112.15142 },
      `${base}/proxy/geocode?q=33.52429%2C-112.15142`,
    ],
    [
      'getGeocodedAddress',
      { latitude: -33.9, longitude: 151 },
      `${base}/proxy/geocode?q=-33.9%2C151`,
    ],
  ] as const)('%s %j asks for %s, with no headers and without the key', (operation, given, url) => {
    call(operation, { key: KEY, ...given });
    expect(server.exchanges).toHaveLength(1);
    expect(server.last().url).toBe(url);
    expect(server.last().headers).toEqual([]);
    expect(server.last().url).not.toContain(KEY);
  });

  it('reads the endpoint at call time', () => {
    mockSettings.API_ENDPOINT = 'https://other.test';
    try {
      PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: 'x' });
      expect(server.last().url).toBe('https://other.test/proxy/places?q=x');
    } finally {
      // The setup before each test resets only the sample flag, so without this a failed
      // expectation would leave the other endpoint in place for later tests.
      mockSettings.API_ENDPOINT = base;
    }
  });
});

describe('missing inputs', () => {
  // An empty text counts as missing, and so does a coordinate of 0. The last column is the console
  // method used: the search warns, the other two log.
  it.each([
    ['doSearch', { key: KEY, keyword: '' }, 'warn'],
    ['doSearch', { keyword: 'copper' }, 'warn'],
    ['doSearch', { key: '', keyword: 'copper' }, 'warn'],
    ['getPlaceInfo', { key: KEY }, 'log'],
    ['getPlaceInfo', { placeid: 'ORV-place-1' }, 'log'],
    ['getGeocodedAddress', { key: KEY, latitude: 0, longitude: -112.15142 }, 'log'],
    ['getGeocodedAddress', { key: KEY, latitude: 33.52429, longitude: 0 }, 'log'],
    ['getGeocodedAddress', { key: KEY, latitude: 33.52429 }, 'log'],
    ['getGeocodedAddress', { latitude: 33.52429, longitude: -112.15142 }, 'log'],
  ] as const)(
    '%s %j: only "Missing parameters" through console.%s',
    async (operation, given, channel) => {
      const cb = callbacks();
      expect(call(operation, { ...given, ...cb })).toBeUndefined();
      // Well past the 30 s default time-out and the 500 ms sample delay, so a late callback would
      // show up too.
      jest.advanceTimersByTime(60000);
      await settle();

      expect(server.exchanges).toHaveLength(0);
      const [used, other] = channel === 'warn' ? [warnings, logs] : [logs, warnings];
      expect(used.mock.calls).toEqual([['Missing parameters']]);
      expect(other).not.toHaveBeenCalled();
      // A refusal is told to the console alone; a caller waiting on its callbacks hears nothing.
      for (const fn of Object.values(cb)) expect(fn).not.toHaveBeenCalled();
    },
  );
});

describe('replies', () => {
  const predictions = [{ description: 'Copperleaf Market', place_id: 'p1' }];
  const place = { geometry: { location: { lat: 33.5, lng: -112.1 } } };

  // The reply's own `status` decides, not the HTTP code, which is 200 throughout. Entries that are
  // not objects are dropped from the predictions, and a list left out under `OK` becomes an empty
  // one. A status that is absent or not a string, like the number 200, fails with `undefined` as
  // the reason.
  it.each([
    ['doSearch', 200, { status: 'OK', predictions }, 'onSuccess', predictions],
    [
      'doSearch',
      200,
      { status: 'OK', predictions: [null, predictions[0], 'Copperleaf'] },
      'onSuccess',
      predictions,
    ],
    ['doSearch', 200, { status: 'OK' }, 'onSuccess', []],
    ['doSearch', 200, { status: 'ZERO_RESULTS', predictions: [] }, 'onError', 'ZERO_RESULTS'],
    ['getPlaceInfo', 200, { status: 'OK', result: place }, 'onSuccess', place],
    ['getPlaceInfo', 200, { status: 'INVALID_REQUEST' }, 'onError', 'INVALID_REQUEST'],
    ['getPlaceInfo', 200, { result: place }, 'onError', undefined],
    ['getPlaceInfo', 200, { status: 200 }, 'onError', undefined],
    ['getGeocodedAddress', 200, { status: 'REQUEST_DENIED' }, 'onError', 'REQUEST_DENIED'],
    ['getGeocodedAddress', 200, null, 'onError', undefined],
  ] as const)('%s, %i %j: %s(%j)', async (operation, status, reply, callback, value) => {
    const cb = callbacks();
    call(operation, { ...inputs[operation], ...cb });
    server.last().reply(status, JSON.stringify(reply));
    // Fetch answers through promises, so the callbacks have not run until these are settled.
    await settle();
    expect(cb[callback].mock.calls).toEqual([[value]]);
    // Success and failure exclude each other: exactly one call between them.
    expect(cb.onSuccess.mock.calls.length + cb.onError.mock.calls.length).toBe(1);
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each(['doSearch', 'getPlaceInfo', 'getGeocodedAddress'] as const)(
    '%s: a 200 page that is not JSON gives "JSON_PARSE_ERROR" only',
    async (operation) => {
      const cb = callbacks();
      call(operation, { ...inputs[operation], ...cb });
      server.last().reply(200, '<html><body>Sign in to the Wi-Fi</body></html>');
      await settle();
      expect(cb.onError.mock.calls).toEqual([['JSON_PARSE_ERROR']]);
      expect(cb.onSuccess).not.toHaveBeenCalled();
    },
  );

  const searchWarning =
    'google places autocomplete: request could not be completed or has been aborted';
  const detailsWarning = 'google places search: request could not be completed or has been aborted';
  // A request that gets no answer reports 0, an error answer its HTTP code. The geocoding lookup
  // has no warning of its own.
  it.each([
    ['doSearch', 'reply', 500, searchWarning],
    ['doSearch', 'fail', 0, searchWarning],
    ['getPlaceInfo', 'reply', 404, detailsWarning],
    ['getPlaceInfo', 'fail', 0, detailsWarning],
    ['getGeocodedAddress', 'reply', 503, undefined],
    ['getGeocodedAddress', 'fail', 0, undefined],
  ] as const)(
    '%s, %s %i: onError with the number, warning %p',
    async (operation, how, status, warning) => {
      const cb = callbacks();
      call(operation, { ...inputs[operation], ...cb });
      // The body claims `OK` on purpose: the HTTP code must win over it.
      if (how === 'reply')
        server.last().reply(status, JSON.stringify({ status: 'OK', results: [] }));
      else server.last().fail();
      await settle();
      expect(cb.onError.mock.calls).toEqual([[status]]);
      expect(cb.onSuccess).not.toHaveBeenCalled();
      expect(warnings.mock.calls).toEqual(warning ? [[warning]] : []);
    },
  );
});

describe('handles', () => {
  it('doSearch returns nothing; the other two return a handle', () => {
    expect(PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: 'x' })).toBeUndefined();
    expect(PlaceAutocompleteAPI.getPlaceInfo({ key: KEY, placeid: 'p' })).toHaveProperty('abort');
    expect(
      PlaceAutocompleteAPI.getGeocodedAddress({ key: KEY, latitude: 1, longitude: 2 }),
    ).toHaveProperty('abort');
  });

  it.each(['getPlaceInfo', 'getGeocodedAddress'] as const)(
    '%s: abort reports 0 before it returns, once, and a late reply is dropped',
    async (operation) => {
      const cb = callbacks();
      const handle = call(operation, { ...inputs[operation], ...cb }) as { abort(): void };
      handle.abort();
      // Checked with no `settle` in between, which proves that the callback runs inside `abort`
      // itself.
      expect(cb.onError.mock.calls).toEqual([[0]]);
      handle.abort();
      // Carries both `result` and `results`, so it would count as a success for either lookup if
      // it were still listened to.
      server.last().reply(200, JSON.stringify({ status: 'OK', result: {}, results: [] }));
      await settle();
      expect(cb.onError).toHaveBeenCalledTimes(1);
      expect(cb.onSuccess).not.toHaveBeenCalled();
    },
  );

  it('abort after delivery calls nothing', async () => {
    const cb = callbacks();
    const handle = PlaceAutocompleteAPI.getGeocodedAddress({ ...inputs.getGeocodedAddress, ...cb });
    server.last().reply(200, JSON.stringify({ status: 'OK', results: [] }));
    await settle();
    handle?.abort();
    expect(cb.onSuccess).toHaveBeenCalledTimes(1);
    expect(cb.onError).not.toHaveBeenCalled();
  });
});

describe('time-out', () => {
  it.each(['doSearch', 'getPlaceInfo', 'getGeocodedAddress'] as const)(
    '%s: onError with 0, then onTimeout with the event',
    (operation) => {
      // One list for both callbacks, because separate mocks would not show which of them ran
      // first.
      const order: unknown[] = [];
      call(operation, {
        ...inputs[operation],
        timeout: 2000,
        onError: (reason: unknown) => order.push(['onError', reason]),
        onTimeout: (event: unknown) => order.push(['onTimeout', event]),
      });
      // One millisecond short of the limit, then the last one, so the given 2000 is proved to be
      // the exact moment.
      jest.advanceTimersByTime(1999);
      expect(order).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(order).toEqual([
        ['onError', 0],
        ['onTimeout', { type: 'timeout', timeout: 2000 }],
      ]);
    },
  );

  // The time-out event falls back to `onError` when no `onTimeout` is given, so that callback gets
  // the number 0 first and the event object second.
  it('without onTimeout, onError hears it twice; the default is 30 s', () => {
    const onError = jest.fn();
    PlaceAutocompleteAPI.getPlaceInfo({ key: KEY, placeid: 'p', onError });
    jest.advanceTimersByTime(29999);
    expect(onError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onError.mock.calls).toEqual([[0], [{ type: 'timeout', timeout: 30000 }]]);
  });
});

describe('sample mode', () => {
  // Runs after the file-wide setup, which has just set the flag to false; the order matters.
  beforeEach(() => {
    mockSettings.USE_MOCK_DATA = true;
  });

  it('doSearch answers five predictions after 500 ms without a request', () => {
    const onSuccess = jest.fn();
    PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: 'anything', onSuccess });
    jest.advanceTimersByTime(499);
    expect(onSuccess).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);

    const [list] = onSuccess.mock.calls[0];
    expect(list).toHaveLength(5);
    // Both sides are sorted, so the set of fields is fixed but not their order. Only the first
    // prediction is complete; the others carry just a description and an id.
    expect(Object.keys(list[0]).sort()).toEqual(
      [
        'description',
        'id',
        'matched_substrings',
        'place_id',
        'reference',
        'structured_formatting',
        'terms',
        'types',
      ].sort(),
    );
    for (const prediction of list.slice(1)) {
      expect(Object.keys(prediction).sort()).toEqual(['description', 'id']);
    }
    expect(server.exchanges).toHaveLength(0);
  });

  it('getGeocodedAddress answers the reduced sample address after 500 ms, no handle', () => {
    const onSuccess = jest.fn();
    const handle = PlaceAutocompleteAPI.getGeocodedAddress({
      key: KEY,
      latitude: 33.52429,
      longitude: -112.15142,
      onSuccess,
    });
    expect(handle).toBeUndefined();
    jest.advanceTimersByTime(500);
    const [address] = onSuccess.mock.calls[0];
    expect(address).toEqual({
      name: expect.any(String),
      description: expect.any(String),
      placeid: expect.stringMatching(/^\d+$/),
    });
    expect(address.name).not.toBe('');
    expect(server.exchanges).toHaveLength(0);
  });

  // The first caller renames an entry and removes another; the second must still get five entries
  // with the original text, so each delivery needs its own copy.
  it('a caller that edits its sample does not change the next one', () => {
    const first = jest.fn((list: { description?: string }[]) => {
      list[0].description = 'edited';
      list.pop();
    });
    const second = jest.fn();
    PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: 'a', onSuccess: first });
    jest.advanceTimersByTime(500);
    PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: 'a', onSuccess: second });
    jest.advanceTimersByTime(500);
    expect(second.mock.calls[0][0]).toHaveLength(5);
    expect(second.mock.calls[0][0][0].description).not.toBe('edited');
  });

  // Inputs are checked before sample data is considered, so an empty keyword is refused here as
  // well.
  it('still refuses missing inputs', () => {
    const onSuccess = jest.fn();
    PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: '', onSuccess });
    jest.advanceTimersByTime(1000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(warnings.mock.calls).toEqual([['Missing parameters']]);
  });

  // This lookup has no sample answer: even with the flag on it sends a request and returns a
  // handle.
  it('getPlaceInfo still asks the network', async () => {
    const onSuccess = jest.fn();
    const handle = PlaceAutocompleteAPI.getPlaceInfo({ key: KEY, placeid: 'p1', onSuccess });
    expect(handle).toBeDefined();
    expect(server.last().url).toBe(`${base}/proxy/place-details?q=p1`);
    server.last().reply(200, JSON.stringify({ status: 'OK', result: { name: 'x' } }));
    await settle();
    expect(onSuccess.mock.calls).toEqual([[{ name: 'x' }]]);
  });
});

describe('address reduction', () => {
  // The long name first, then one or more types.
  type Component = [string, ...string[]];
  // Builds one geocoding result with only the fields the reduction needs.
  const result = (place_id: string, ...components: Component[]) => ({
    place_id,
    address_components: components.map(([long_name, ...types]) => ({ long_name, types })),
  });
  const street = result(
    'street-1',
    ['4821', 'street_number'],
    ['Saguaro Vista Road', 'route'],
    ['Phoenix', 'locality', 'political'],
    ['Maricopa County', 'administrative_area_level_2', 'political'],
    ['Arizona', 'administrative_area_level_1', 'political'],
    ['United States', 'country', 'political'],
    ['85051', 'postal_code'],
  );

  // All results are folded into one address: street parts are joined by spaces into `name`, town
  // and postal code by commas into `description`, and `placeid` is the last id found. The full
  // street address gives `4821 Saguaro Vista Road` and `Phoenix, 85051`; its county, state and
  // country are left out. A country is used when no town came before it. Entries that are not
  // objects, types that are not a list and components without a name add nothing.
  it.each([
    ['no results', [], { name: '', description: '', placeid: '' }],
    [
      'a street address, then coarser results that add nothing',
      [
        street,
        result(
          'route-2',
          ['Saguaro Vista Road', 'route'],
          ['Phoenix', 'locality'],
          ['85051', 'postal_code'],
        ),
        result('city-3', ['Phoenix', 'locality'], ['United States', 'country']),
      ],
      { name: '4821 Saguaro Vista Road', description: 'Phoenix, 85051', placeid: 'city-3' },
    ],
    [
      'the same route in two results',
      [result('a', ['Mesquite Row', 'route']), result('b', ['Mesquite Row', 'route'])],
      { name: 'Mesquite Row Mesquite Row', description: '', placeid: 'b' },
    ],
    [
      'a component that is both locality and postal code',
      [result('a', ['Sunnyslope 85020', 'locality', 'postal_code'])],
      { name: '', description: 'Sunnyslope 85020, Sunnyslope 85020', placeid: 'a' },
    ],
    [
      'a street number and a postal town from a later result',
      [street, result('b', ['17', 'street_number'], ['Glendale', 'postal_town'])],
      { name: '4821 Saguaro Vista Road 17', description: 'Phoenix, 85051, Glendale', placeid: 'b' },
    ],
    [
      'a street address component, and the country when no town came first',
      [
        result('a', ['Ocotillo Plaza', 'street_address']),
        result('b', ['United States', 'country']),
      ],
      { name: 'Ocotillo Plaza', description: 'United States', placeid: 'b' },
    ],
    [
      'malformed results and components',
      [
        null,
        'x',
        { place_id: 'p' },
        { address_components: [null, { types: 'route' }, { types: ['route'] }] },
      ],
      { name: '', description: '', placeid: 'p' },
    ],
  ])('%s', async (_, results, address) => {
    const cb = callbacks();
    // The coordinates only get the request past the input check; the address comes entirely from
    // the reply.
    PlaceAutocompleteAPI.getGeocodedAddress({ ...inputs.getGeocodedAddress, ...cb });
    server.last().reply(200, JSON.stringify({ status: 'OK', results }));
    await settle();
    expect(cb.onSuccess.mock.calls).toEqual([[address]]);
  });
});
