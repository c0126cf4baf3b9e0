/*
 * Checks the native location permission code on both phone systems, with the system's answers
 * replaced by mocks. Each case first sets what the mocked platform functions report, then calls
 * `permissions` and compares both the answer and the calls made on the way. The platform of the
 * running test project decides which of the two groups is registered, so one run covers only one
 * branch of the code. Mocks are shared by the whole file and reset before each case, so a case has
 * to set up every answer it relies on.
 */
import * as Location from 'expo-location';
import { Alert, PermissionsAndroid, Platform, TurboModuleRegistry } from 'react-native';
import type { AlertButton, AlertOptions, PermissionStatus } from 'react-native';

import { permissions } from './permissions.native';

// The factory replaces the whole module: only these two functions exist, and they return undefined
// until a case gives them an answer.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const isAndroid = Platform.OS === 'android';
const expo = jest.mocked(Location);
/**
 * The system's own names, written out: a request made with other strings fails the comparison
 * instead of changing along with the constant.
 */
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const rationale = {
  title: 'Planning your Trip',
  message: 'We need to access your current location to do this.',
};
/**
 * Holds only the two fields the code reads, hence the cast through unknown.
 */
const response = (status: string, canAskAgain = true) =>
  ({ status, canAskAgain }) as unknown as Location.LocationPermissionResponse;

/** Android's answers to one request for both permissions (only these two matter here). */
const answers = (fine?: PermissionStatus, coarse?: PermissionStatus) =>
  ({ [FINE]: fine, [COARSE]: coarse }) as Awaited<
    ReturnType<typeof PermissionsAndroid.requestMultiple>
  >;

/** Android's own module, which says whether an explanation is advised for each permission. */
function adviseExplanation(advised: Record<string, boolean>) {
  // A permission left out of `advised` counts as false, so `adviseExplanation({})` means that no
  // explanation is due.
  const shouldShowRequestPermissionRationale = jest.fn(async (permission: string) =>
    Boolean(advised[permission]),
  );
  // The code looks the module up at each request, not at import, so a spy set inside a case still
  // takes effect.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) =>
      name === 'PermissionsAndroid' ? ({ shouldShowRequestPermissionRationale } as never) : null,
    );
  return shouldShowRequestPermissionRationale;
}

beforeEach(() => {
  jest.restoreAllMocks();
  // The expo functions come from the mock factory, not from spies; clearing their recorded calls
  // keeps the call counts of one case out of the next.
  jest.clearAllMocks();
});

// Each phone project runs its own system's cases.
const describeOn = (android: boolean) => (android === isAndroid ? describe : () => undefined);

describeOn(true)('location permission on Android', () => {
  it.each([
    [true, true, 'authorized'],
    [false, true, 'authorized'],
    [true, false, 'authorized'],
    [false, false, 'undetermined'],
  ])(
    'reads the status without asking (precise held: %s, approximate held: %s)',
    async (fine, coarse, expected) => {
      // Either permission is enough. With neither held the status is "undetermined", not "denied",
      // because this check cannot tell a refusal from never having been asked.
      jest
        .spyOn(PermissionsAndroid, 'check')
        .mockImplementation(async (permission) => (permission === FINE ? fine : coarse));
      const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');

      await expect(permissions.checkLocationPermission()).resolves.toBe(expected);
      expect(request).not.toHaveBeenCalled();
    },
  );

  // Any grant wins; otherwise the approximate location alone decides. So fine "never_ask_again"
  // with coarse "denied" gives "denied", while the reverse gives "never_ask_again". Missing
  // answers count as "denied".
  it.each<[PermissionStatus | undefined, PermissionStatus | undefined, string]>([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'],
    ['never_ask_again', 'granted', 'granted'],
    ['granted', 'denied', 'granted'],
    ['denied', 'denied', 'denied'],
    ['never_ask_again', 'denied', 'denied'],
    ['denied', 'never_ask_again', 'never_ask_again'],
    ['never_ask_again', 'never_ask_again', 'never_ask_again'],
    [undefined, undefined, 'denied'],
  ])(
    'asks for the precise and the approximate location together (answers %s, %s: %s)',
    async (fine, coarse, expected) => {
      adviseExplanation({});
      const request = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue(answers(fine, coarse));
      const single = jest.spyOn(PermissionsAndroid, 'request');

      await expect(permissions.requestLocationPermission(rationale)).resolves.toBe(expected);

      // The array is compared in order: precise first, then approximate, in a single call.
      expect(request).toHaveBeenCalledWith([FINE, COARSE]);
      expect(single).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['after a refusal of both', { [FINE]: true, [COARSE]: true }],
    ['after a refusal of the precise location', { [FINE]: true }],
  ])('shows the explanation %s, and asks once it is closed', async (_, advised) => {
    adviseExplanation(advised);
    let closeExplanation: (() => void) | undefined;
    const alert = jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) => {
        // Keeps the button's action instead of running it, so the case can look at the state while
        // the explanation is still open.
        closeExplanation = () => buttons?.[0]?.onPress?.();
      });
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answers('granted', 'granted'));

    const answer = permissions.requestLocationPermission(rationale);
    // Lets the pending promises of the advice lookup run, so the alert is up by now. Awaiting
    // `answer` here would never end, since it waits for the button.
    await new Promise((resolve) => setImmediate(resolve));

    expect(alert).toHaveBeenCalledWith(
      'Planning your Trip',
      'We need to access your current location to do this.',
      [expect.objectContaining({ text: 'OK' })],
      expect.anything(),
    );
    expect(request).not.toHaveBeenCalled();
    closeExplanation?.();
    await expect(answer).resolves.toBe('granted');
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asks after the explanation is dismissed without its button', async () => {
    adviseExplanation({ [COARSE]: true });
    // Closes the alert through `onDismiss` alone. If only the button settled the explanation, the
    // request would never be made and this case would time out.
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_t, _m, _b, options?: AlertOptions) => options?.onDismiss?.());
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answers('denied', 'denied'));
    await expect(permissions.requestLocationPermission(rationale)).resolves.toBe('denied');
  });

  it('shows no explanation on a first request', async () => {
    adviseExplanation({});
    const alert = jest.spyOn(Alert, 'alert');
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockResolvedValue(answers('denied', 'granted'));
    await expect(permissions.requestLocationPermission(rationale)).resolves.toBe('granted');
    expect(alert).not.toHaveBeenCalled();
  });

  it('rejects when the request itself fails', async () => {
    adviseExplanation({});
    // No explanation is due, so the failure comes from the request and must reach the caller
    // unchanged rather than turn into "denied".
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(permissions.requestLocationPermission(rationale)).rejects.toThrow('no activity');
  });
});

describeOn(false)('location permission on iOS', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
  ])('reads the status %s without asking', async (status, expected) => {
    expo.getForegroundPermissionsAsync.mockResolvedValue(response(status));
    await expect(permissions.checkLocationPermission()).resolves.toBe(expected);
    expect(expo.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  // The status alone does not tell the two refusals apart: "denied" becomes "never_ask_again" only
  // when `canAskAgain` is false.
  it.each([
    ['granted', true, 'granted'],
    ['denied', true, 'denied'],
    ['denied', false, 'never_ask_again'],
  ] as const)(
    'asks and passes on %s (may ask again: %s)',
    async (status, canAskAgain, expected) => {
      expo.requestForegroundPermissionsAsync.mockResolvedValue(response(status, canAskAgain));
      const alert = jest.spyOn(Alert, 'alert');
      await expect(permissions.requestLocationPermission(rationale)).resolves.toBe(expected);
      expect(expo.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      // The rationale is passed in here too, but on iOS it must not be shown.
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('rejects when the request itself fails', async () => {
    expo.requestForegroundPermissionsAsync.mockRejectedValue(new Error('no activity'));
    await expect(permissions.requestLocationPermission(rationale)).rejects.toThrow('no activity');
  });
});
