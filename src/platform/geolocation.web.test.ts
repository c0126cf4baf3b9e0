/*
 * Checks the browser's position adapter against a fake `navigator` whose one service method is a
 * Jest mock. Each test scripts that mock to succeed or fail, makes a request through `request`,
 * and looks at what reached the service and the callbacks. The real `navigator` is put back after
 * the last test.
 */
import type { GeoPosition, GeoPositionError } from './geolocation.types';
import { geolocation } from './geolocation.web';

/**
 * `Geolocation` is the DOM's global type here, since the import above doesn't bring in the app's
 * type of that name.
 */
type BrowserService = Pick<Geolocation, 'getCurrentPosition'>;
const browser = {
  getCurrentPosition: jest.fn<void, Parameters<BrowserService['getCurrentPosition']>>(),
};
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function withNavigator(value: unknown) {
  // Stays configurable so that the next test can define the property again and `afterAll` can
  // restore it.
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

function request(options = {}) {
  const onSuccess = jest.fn<void, [GeoPosition]>();
  const onError = jest.fn<void, [GeoPositionError]>();
  geolocation.getCurrentPosition(onSuccess, onError, options);
  return { onSuccess, onError };
}

// A browser position keeps its coordinates behind getters, as real ones do.
class BrowserCoordinates {
  get latitude() {
    return 49.1;
  }
  get longitude() {
    return -123.1;
  }
  get accuracy() {
    return 30;
  }
  get altitude() {
    return null;
  }
  get heading() {
    return null;
  }
  get speed() {
    return null;
  }
}

beforeEach(() => {
  browser.getCurrentPosition.mockReset();
  withNavigator({ geolocation: browser });
});

afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('geolocation in the browser', () => {
  it('passes the options on, leaving out the distance filter, and copies the position', () => {
    browser.getCurrentPosition.mockImplementation((success) =>
      success({
        coords: new BrowserCoordinates(),
        timestamp: 123,
      } as unknown as GeolocationPosition),
    );
    const { onSuccess } = request({
      enableHighAccuracy: true,
      timeout: 5000,
      maximumAge: 10000,
      distanceFilter: 100,
    });

    // 100 metres went in as `distanceFilter`; a copy of it left in the options would fail this
    // comparison.
    expect(browser.getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 5000,
      maximumAge: 10000,
    });
    expect(onSuccess).toHaveBeenCalledWith({
      coords: {
        latitude: 49.1,
        longitude: -123.1,
        accuracy: 30,
        altitude: null,
        heading: null,
        speed: null,
      },
      timestamp: 123,
    });
    // JSON writes own properties only, so coordinates still behind prototype getters would come
    // out as an empty object.
    expect(JSON.parse(JSON.stringify(onSuccess.mock.calls[0][0])).coords.latitude).toBe(49.1);
  });

  it.each([1, 2, 3])('passes error code %i on', (code) => {
    browser.getCurrentPosition.mockImplementation((_, failure) =>
      failure?.({ code, message: 'failed' } as GeolocationPositionError),
    );
    const { onError } = request();
    expect(onError).toHaveBeenCalledWith({ code, message: 'failed' });
  });

  it('fails with code 2, later, when the browser has no position service', async () => {
    withNavigator({});
    const { onError } = request();
    expect(onError).not.toHaveBeenCalled();
    // One turn is enough: the adapter queued `onError` before this await queued its own
    // continuation.
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith({ code: 2, message: expect.any(String) });
  });
});
