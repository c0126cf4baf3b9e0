// In the browser's build the sample replies arrive as a chunk of their own. When that chunk cannot
// be fetched, each request in sample mode must end the way the same request ends when the network
// gives no reply, instead of leaving the screen waiting for ever.
import { JourneyPlannerAPI } from './JourneyPlannerAPI';
import { NextRideStopsAPI } from './NextRideStopsAPI';
import { PlaceAutocompleteAPI } from './PlaceAutocompleteAPI';
import { fakeFetch, type FakeFetch } from '../../test/fakeFetch';

const mockSettings = { API_ENDPOINT: 'https://agency.test', USE_MOCK_DATA: false };
jest.mock('../config/AppSettings', () => ({
  get AppSettings() {
    return mockSettings;
  },
}));
// The browser's loader, with a chunk that fails to arrive.
jest.mock('./samples/sampleRepliesLoader', () =>
  jest.requireActual('./samples/sampleRepliesLoader.web'),
);
jest.mock('./samples/sampleReplies', () => {
  throw new Error('Loading chunk failed');
});

type Callbacks = { onSuccess: jest.Mock; onError: jest.Mock; onTimeout: jest.Mock };
const KEY = 'build-key';
const POINT = { latitude: 33.52429, longitude: -112.15142 };

const requests: [string, (cb: Callbacks) => void][] = [
  [
    'planRoute',
    (cb) =>
      JourneyPlannerAPI.planRoute({
        originLatitude: POINT.latitude,
        originLongitude: POINT.longitude,
        destinationLatitude: 33.55511,
        destinationLongitude: -112.13688,
        ...cb,
      }),
  ],
  ['getNearbyStops', (cb) => NextRideStopsAPI.getNearbyStops({ ...POINT, ...cb })],
  [
    'getRealtimeDepartures',
    (cb) => NextRideStopsAPI.getRealtimeDepartures({ stopID: '10234', ...cb }),
  ],
  [
    'getRealtimeDepartures with refs',
    (cb) => NextRideStopsAPI.getRealtimeDepartures({ stopID: '10234', includeRefs: true, ...cb }),
  ],
  ['doSearch', (cb) => PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: 'Main', ...cb })],
  [
    'getGeocodedAddress',
    (cb) => PlaceAutocompleteAPI.getGeocodedAddress({ key: KEY, ...POINT, ...cb }),
  ],
];

let server: FakeFetch;
let warnings: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  server = fakeFetch.install();
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const callbacks = (): Callbacks => ({
  onSuccess: jest.fn(),
  onError: jest.fn(),
  onTimeout: jest.fn(),
});

/** The callbacks' calls and the warnings written, for one request ended by `end`. */
async function outcomeOf(start: (cb: Callbacks) => void, end: () => Promise<void>) {
  const cb = callbacks();
  warnings.mockClear();
  start(cb);
  await end();
  return {
    onSuccess: cb.onSuccess.mock.calls,
    onError: cb.onError.mock.calls,
    onTimeout: cb.onTimeout.mock.calls,
    warnings: warnings.mock.calls.map(([text]) => String(text)),
  };
}

describe('a sample chunk that fails to arrive', () => {
  it.each(requests)(
    '%s ends once, as the same request ends without a network reply',
    async (_name, start) => {
      mockSettings.USE_MOCK_DATA = false;
      const offline = await outcomeOf(start, async () => {
        server.last().fail();
        await fakeFetch.settle();
      });

      mockSettings.USE_MOCK_DATA = true;
      const sample = await outcomeOf(start, () => jest.runAllTimersAsync());

      expect(server.exchanges).toHaveLength(1);
      expect(offline.onError).toHaveLength(1);
      expect(sample.onError).toEqual(offline.onError);
      expect(sample.onSuccess).toEqual([]);
      expect(sample.onTimeout).toEqual([]);
      expect(sample.warnings).toEqual(['Sample replies could not be loaded', ...offline.warnings]);
    },
  );
});
