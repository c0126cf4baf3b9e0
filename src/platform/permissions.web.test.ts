/*
 * Runs the browser permission functions against a replaced global `navigator`. Each case installs
 * its own object before the call, which works because the functions read `navigator` when called
 * and not at import.
 */
import { permissions } from './permissions.web';

/**
 * The whole descriptor is kept, so a getter would be restored as a getter; it is undefined where
 * the global has no own `navigator`.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * `configurable` keeps the property open to redefinition by the next case and by the final
 * restore.
 */
const withNavigator = (value: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });

afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

const rationale = {
  title: 'Planning your Trip',
  message: 'We need to access your current location to do this.',
};

describe('permissions in the browser', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('reads the state %s as %s', async (state, expected) => {
    const query = jest.fn().mockResolvedValue({ state });
    withNavigator({ permissions: { query } });
    await expect(permissions.checkLocationPermission()).resolves.toBe(expected);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it.each([
    ['no Permissions API', {}],
    [
      'a query that fails',
      { permissions: { query: () => Promise.reject(new TypeError('unsupported')) } },
    ],
  ])('reads undetermined with %s', async (_, navigatorValue) => {
    // The empty object takes the early return, while the rejecting query reaches the catch; both
    // must end in the same answer.
    withNavigator(navigatorValue);
    await expect(permissions.checkLocationPermission()).resolves.toBe('undetermined');
  });

  it.each([
    ['a position', { position: {} }, 'granted'],
    ['a refusal', { error: 1 }, 'denied'],
    ['a time-out', { error: 3 }, 'granted'],
  ])('asks by requesting a position: %s answers %s', async (_, outcome, expected) => {
    // The outcome's shape picks the callback: `{ error: 3 }` calls `failure` with code 3, which is
    // not 1, so the request resolves to "granted".
    const getCurrentPosition = jest.fn(
      (success: (p: unknown) => void, failure: (e: unknown) => void) =>
        'error' in outcome
          ? failure({ code: outcome.error, message: 'x' })
          : success(outcome.position),
    );
    withNavigator({ geolocation: { getCurrentPosition } });
    await expect(permissions.requestLocationPermission(rationale)).resolves.toBe(expected);
  });

  it('rejects when the browser has no position service', async () => {
    withNavigator({});
    await expect(permissions.requestLocationPermission(rationale)).rejects.toThrow();
  });
});
