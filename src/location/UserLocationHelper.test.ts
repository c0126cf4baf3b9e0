/*
 * Tests how the location helper delivers positions in stages and how it checks and requests
 * permission. The position and permission services are replaced by scripted mocks, while stored
 * positions are written and read back through the storage modules. Most location tests script the
 * answers, run locate, and compare the deliveries, the errors and the recorded request options.
 * Expectations branch on the platform, because Android has its own options, retries and permission
 * request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { geolocation } from '../platform/geolocation';
import type { GeoPosition, GeoPositionError, GeoPositionOptions } from '../platform/geolocation';
import { keyValueStore } from '../platform/keyValueStore';
import { permissions } from '../platform/permissions';
import type { LocationPermissionAnswer } from '../platform/permissions';
import { UserLocationDB } from '../storage/UserLocationDB';
import type { UserPositionRecord } from '../storage/UserLocationDB';
import { UserLocationHelper } from './UserLocationHelper';

// Jest hoists these calls above the imports, so the helper already receives the mocks when it
// loads.
jest.mock('../platform/geolocation', () => ({ geolocation: { getCurrentPosition: jest.fn() } }));
jest.mock('../platform/permissions', () => ({
  permissions: { checkLocationPermission: jest.fn(), requestLocationPermission: jest.fn() },
}));

/**
 * Read once when the module loads, so a single run exercises one side of each platform branch.
 * Covering both takes a run per platform.
 */
const isAndroid = Platform.OS === 'android';

// The fake position service answers each request with the next scripted answer.
type Answer = { position: GeoPosition } | { error: GeoPositionError['code'] };
/**
 * Collects the options of every position request in order, which shows which stages ran.
 */
const requests: GeoPositionOptions[] = [];
/**
 * Answers are used up in order, and a request beyond the script throws instead of hanging. Each
 * answer arrives in a microtask, so the helper never gets its callback before getCurrentPosition
 * has returned.
 */
function scriptPositions(...answers: Answer[]) {
  jest.mocked(geolocation.getCurrentPosition).mockImplementation((onSuccess, onError, options) => {
    requests.push(options ?? {});
    const answer = answers.shift();
    if (!answer) throw new Error('unexpected position request');
    Promise.resolve().then(() =>
      'position' in answer
        ? onSuccess(answer.position)
        : onError({ code: answer.error, message: 'failed' }),
    );
  });
}
/**
 * An Error makes the permission request reject; any other answer resolves it.
 */
const scriptPermission = (answer: LocationPermissionAnswer | Error) =>
  jest
    .mocked(permissions.requestLocationPermission)
    .mockImplementation(() =>
      answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
    );

/**
 * The timestamp is fixed in 2020, which lets a test tell the fix's own time from the time of
 * receipt.
 */
const fix = (latitude: number, longitude: number): Answer => ({
  position: { coords: { latitude, longitude, accuracy: 20 }, timestamp: Date.UTC(2020, 0, 1) },
});

/**
 * The second stage on Android accepts a very old cached fix: 9999999999 ms is about 115 days.
 */
const ANDROID_CACHED = {
  enableHighAccuracy: false,
  timeout: 30000,
  maximumAge: 9999999999,
  distanceFilter: 100,
};
/**
 * The third stage on Android, also used for the retry after permission is granted. It accepts a
 * fix up to 100 s old and allows 15 s.
 */
const ANDROID_FRESH = { timeout: 15000, maximumAge: 100000 };
/**
 * Off Android both stages use these same options, so there the order of requests cannot be told
 * from the options alone.
 */
const OTHER = { enableHighAccuracy: true, timeout: 5000, maximumAge: 10000 };
const STAGE_2 = isAndroid ? ANDROID_CACHED : OTHER;
const STAGE_3 = isAndroid ? ANDROID_FRESH : OTHER;

/**
 * Each setImmediate round lets pending promise callbacks run, and ten rounds cover the chain of
 * storage, position and permission steps. It needs real timers; under fake ones it would wait
 * forever.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Runs one full request and returns everything delivered, in order. Positions and errors are kept
 * apart, so a test can see a run that delivers first and fails later.
 */
async function locate() {
  const positions: UserPositionRecord[] = [];
  const errors: [string, string][] = [];
  UserLocationHelper.getAccurateLocation({
    onPosition: (position) => positions.push(position),
    onError: (code, message) => errors.push([code, message]),
  });
  // The helper reports through callbacks, so the arrays are complete only after this wait.
  await settle();
  return { positions, errors };
}

/**
 * Matches the record the helper builds from a fix. The time is accepted as any Date, since it
 * depends on when the test runs.
 */
const measured = (latitude: number, longitude: number) => ({
  name: 'Current Location',
  source: 'current_location',
  latitude,
  longitude,
  timestamp: expect.any(Date),
});

// Clearing the calls keeps the checks for an unasked permission honest, and clearing storage makes
// the first delivery an empty record unless a test stores a position. The requests array is
// emptied in place because scriptPositions keeps pushing to the same one.
beforeEach(async () => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  requests.length = 0;
  await AsyncStorage.clear();
});

describe('getAccurateLocation', () => {
  it('on a first run delivers an empty record, then the cached and the fresh position, and keeps the fresh one', async () => {
    scriptPositions(fix(49.1, -123.1), fix(49.2, -123.2));
    const before = Date.now();

    const { positions, errors } = await locate();

    expect(positions).toEqual([{}, measured(49.1, -123.1), measured(49.2, -123.2)]);
    expect(errors).toEqual([]);
    expect(requests).toEqual([STAGE_2, STAGE_3]);
    // The record carries the time the app received it, not the fix's own old time.
    expect(positions[2].timestamp!.getTime()).toBeGreaterThanOrEqual(before);
    // Dates become ISO strings in JSON, so the expected timestamp is converted in the same way
    // before comparing.
    const stored = JSON.parse((await keyValueStore.getItem('UserLocationKey'))!);
    expect(stored).toEqual({
      ...measured(49.2, -123.2),
      timestamp: positions[2].timestamp!.toISOString(),
    });
  });

  it('delivers the stored last position first, whatever its age, with its time as a date', async () => {
    // The stored time is long past and carries 123 ms, so both an age limit and a loss of
    // precision would show.
    const last = { ...measured(48, -122), timestamp: new Date('2019-05-01T08:00:00.123Z') };
    await UserLocationDB.saveLastKnownLocation(last);
    scriptPositions(fix(49.1, -123.1), fix(49.2, -123.2));

    const { positions } = await locate();

    expect(positions[0]).toEqual(last);
    // A timestamp left as a string after loading would have no getTime and fail here.
    expect(positions[0].timestamp!.getTime()).toBe(last.timestamp.getTime());
    expect(positions).toHaveLength(3);
  });

  it('goes on after a damaged stored position, which the next position replaces', async () => {
    // Cut off in mid-object, so parsing it throws. The helper must treat it like an empty store
    // and deliver an empty record first.
    await keyValueStore.setItem('UserLocationKey', '{"latitude":4');
    scriptPositions(fix(49.1, -123.1), fix(49.2, -123.2));

    const { positions } = await locate();

    expect(positions).toEqual([{}, measured(49.1, -123.1), measured(49.2, -123.2)]);
    expect(JSON.parse((await keyValueStore.getItem('UserLocationKey'))!).latitude).toBe(49.2);
  });

  it('reads a position that has no separate coordinates part', async () => {
    // Here latitude and longitude sit on the position itself instead of under coords. Index 1 is
    // the first measured position, after the empty record.
    scriptPositions({ position: { latitude: 49.3, longitude: -123.3 } }, fix(49.2, -123.2));
    const { positions } = await locate();
    expect(positions[1]).toEqual(measured(49.3, -123.3));
  });

  // The columns are a label, the answers for the third stage, the number of deliveries on Android
  // and the error codes there. The count includes the empty record, so 2 means that record plus
  // the fresh fix.
  it.each<[string, Answer[], number, string[]]>([
    ['a fresh fix', [fix(49.2, -123.2)], 2, []],
    ['a time-out', [{ error: 3 }], 1, ['TIMEOUT']],
  ])(
    'after a time-out in the second stage tries the third on Android only (which brings %s)',
    async (_, third, delivered, androidErrors) => {
      // Error code 3 is a time-out in the geolocation standard, so this fails the second stage.
      scriptPositions({ error: 3 }, ...third);
      const { positions, errors } = await locate();

      // A time-out says nothing about permission, so it must not bring up a permission request.
      expect(permissions.requestLocationPermission).not.toHaveBeenCalled();
      if (isAndroid) {
        expect(requests).toEqual([ANDROID_CACHED, ANDROID_FRESH]);
        expect(positions).toHaveLength(delivered);
        expect(positions.slice(1)).toEqual(delivered === 2 ? [measured(49.2, -123.2)] : []);
        expect(errors.map(([code]) => code)).toEqual(androidErrors);
      } else {
        // Elsewhere the first time-out ends the run, and the scripted third answer stays unused.
        expect(requests).toEqual([OTHER]);
        expect(positions).toEqual([{}]);
        expect(errors).toEqual([['TIMEOUT', 'Retrieving location timed out. Please try again']]);
      }
    },
  );

  it('reports a time-out in the third stage after two deliveries', async () => {
    scriptPositions(fix(49.1, -123.1), { error: 3 });
    const { positions, errors } = await locate();
    // The empty record and the second-stage fix; the later failure does not take them back.
    expect(positions).toHaveLength(2);
    expect(errors).toEqual([['TIMEOUT', 'Retrieving location timed out. Please try again']]);
  });

  it.each<[string, LocationPermissionAnswer]>([
    ['refused', 'denied'],
    ['refused for good', 'never_ask_again'],
  ])('reports a failed position as denied when the permission is %s', async (_, answer) => {
    // Code 1 is a refused permission in the geolocation standard.
    scriptPositions({ error: 1 });
    scriptPermission(answer);

    const { positions, errors } = await locate();

    expect(positions).toEqual([{}]);
    if (isAndroid) {
      expect(permissions.requestLocationPermission).toHaveBeenCalledWith({
        title: 'Planning your Trip',
        message: 'We need to access your current location to do this.',
      });
      expect(errors).toEqual([
        [
          'PERMISSION_DENIED',
          "Location permission denied. You'll need to re-enable this in settings.",
        ],
      ]);
    } else {
      // Off Android the failure is reported straight away with a different text, and the scripted
      // permission answer goes unused.
      expect(permissions.requestLocationPermission).not.toHaveBeenCalled();
      expect(errors).toEqual([
        [
          'PERMISSION_DENIED',
          "Couldn't get current location. Go to settings and enable location access While you're using this app.",
        ],
      ]);
    }
  });

  it('after the permission is granted retries with the fresh options and goes on to the third stage', async () => {
    scriptPositions({ error: 1 }, fix(49.1, -123.1), fix(49.2, -123.2));
    scriptPermission('granted');

    const { positions, errors } = await locate();

    if (isAndroid) {
      // The cached request fails, the retry repeats the second stage with the fresh options, and
      // the third stage then asks with those options again.
      expect(requests).toEqual([ANDROID_CACHED, ANDROID_FRESH, ANDROID_FRESH]);
      expect(positions).toEqual([{}, measured(49.1, -123.1), measured(49.2, -123.2)]);
      expect(errors).toEqual([]);
    } else {
      expect(requests).toEqual([OTHER]);
      expect(positions).toEqual([{}]);
      expect(errors).toHaveLength(1);
    }
  });

  it('reports the retry after a granted permission failing as an unavailable position', async () => {
    // The position service is off while the permission is held: the request fails, the
    // permission answers granted at once, and the retry fails too.
    scriptPositions({ error: 2 }, { error: 2 });
    scriptPermission('granted');

    const { positions, errors } = await locate();

    expect(positions).toEqual([{}]);
    // Exactly two requests: a second failure after the grant ends the run instead of asking for
    // permission again in a loop.
    if (isAndroid) {
      expect(requests).toHaveLength(2);
      expect(errors).toEqual([
        [
          'POSITION_UNAVAILABLE',
          "Couldn't get current location. Check that location is switched on and try again.",
        ],
      ]);
    } else {
      expect(requests).toHaveLength(1);
      // Off Android even code 2, an unavailable position, comes out as a denied permission.
      expect(errors.map(([code]) => code)).toEqual(['PERMISSION_DENIED']);
    }
  });

  it('reports a retry in the third stage that times out, keeping the earlier deliveries', async () => {
    // On Android the script plays out as a cached fix, a refused fresh request, and a retry that
    // times out. Elsewhere the run stops at the refusal.
    scriptPositions(fix(49.1, -123.1), { error: 1 }, { error: 3 });
    scriptPermission('granted');
    const { positions, errors } = await locate();
    expect(positions).toHaveLength(2);
    expect(errors.map(([code]) => code)).toEqual([isAndroid ? 'TIMEOUT' : 'PERMISSION_DENIED']);
  });

  it('gives a position service that never answers 30 s, then reports a time-out and ignores it', async () => {
    let late: ((position: GeoPosition) => void) | undefined;
    jest
      .mocked(geolocation.getCurrentPosition)
      .mockImplementation((onSuccess, _onError, options) => {
        requests.push(options ?? {});
        // Keeps the success callback of the latest request, so the test can answer it after the
        // helper has given up.
        late = onSuccess;
      });
    // Must be installed before the helper starts, so that the timers it sets are the fake ones.
    jest.useFakeTimers();
    try {
      const positions: UserPositionRecord[] = [];
      const errors: string[] = [];
      UserLocationHelper.getAccurateLocation({
        onPosition: (position) => positions.push(position),
        onError: (code) => errors.push(code),
      });
      // Moves no time but lets pending promises finish, so the helper gets past reading storage
      // and makes its first request.
      await jest.advanceTimersByTimeAsync(0);
      expect(requests).toHaveLength(1);
      expect(requests[0].timeout).toBeLessThanOrEqual(30000);
      // One millisecond short of 30 s nothing may be reported; the single step after it completes
      // the limit.
      await jest.advanceTimersByTimeAsync(29999);
      expect(errors).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      if (isAndroid) {
        // The second stage gave up; the fresh fix gets its own 30 s.
        expect(errors).toEqual([]);
        expect(requests).toHaveLength(2);
        await jest.advanceTimersByTimeAsync(30000);
      }
      expect(errors).toEqual(['TIMEOUT']);
      // The late answer must neither deliver a position nor start another stage, so positions and
      // requests stay as they were.
      late?.({ coords: { latitude: 49.1, longitude: -123.1 } });
      expect(positions).toEqual([{}]);
      expect(requests).toHaveLength(isAndroid ? 2 : 1);
    } finally {
      // Restored even when an expectation fails, because settle in the later tests depends on real
      // timers.
      jest.useRealTimers();
    }
  });

  it('reports a failed permission request with the failure as JSON text', async () => {
    scriptPositions({ error: 1 });
    scriptPermission(new Error('Activity is null'));
    const { errors } = await locate();
    if (isAndroid) {
      // JSON.stringify on an Error gives {} because its name and message are not enumerable, so
      // the helper has to pick them out for this text.
      expect(errors).toEqual([
        ['PERMISSION_ERROR', '{"name":"Error","message":"Activity is null"}'],
      ]);
    } else {
      expect(errors.map(([code]) => code)).toEqual(['PERMISSION_DENIED']);
    }
  });

  it('works without callbacks', async () => {
    scriptPositions(fix(49.1, -123.1), fix(49.2, -123.2));
    UserLocationHelper.getAccurateLocation();
    await settle();
    // With nobody listening, the stored position is the only visible result, and it must still be
    // the fresh one.
    expect(JSON.parse((await keyValueStore.getItem('UserLocationKey'))!).latitude).toBe(49.2);
  });
});

describe('isLocationServicesEnabled', () => {
  // An undetermined status counts as not enabled, because this check never prompts.
  it.each([
    ['authorized', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('answers %s with %s, without asking the rider', async (status, enabled) => {
    jest.mocked(permissions.checkLocationPermission).mockResolvedValue(status);
    // The helper answers through a callback, which the promise turns into a value to await.
    const answer = await new Promise((resolve) =>
      UserLocationHelper.isLocationServicesEnabled(resolve),
    );
    expect(answer).toBe(enabled);
    expect(permissions.requestLocationPermission).not.toHaveBeenCalled();
  });

  it('answers false when the status cannot be read', async () => {
    // A rejected status check must still call back; otherwise this await would never finish.
    jest.mocked(permissions.checkLocationPermission).mockRejectedValue(new Error('no service'));
    const answer = await new Promise((resolve) =>
      UserLocationHelper.isLocationServicesEnabled(resolve),
    );
    expect(answer).toBe(false);
  });
});

describe('requestLocationServices', () => {
  const rationale = {
    title: 'Planning your Trip',
    message: 'We need to access your current location to do this.',
  };
  const enabled = () =>
    new Promise((resolve) => UserLocationHelper.requestLocationServices(resolve));

  // A null answer means that no request may be made: an authorized or denied status settles the
  // matter alone. An undetermined status leads to a request, and granted is the one answer here
  // that gives true.
  it.each<[string, LocationPermissionAnswer | null, boolean]>([
    ['authorized', null, true],
    ['denied', null, false],
    ['undetermined', 'granted', true],
    ['undetermined', 'denied', false],
    ['undetermined', 'never_ask_again', false],
  ])('with the status %s asks %s and answers %s', async (status, answer, expected) => {
    jest
      .mocked(permissions.checkLocationPermission)
      .mockResolvedValue(status as 'authorized' | 'denied' | 'undetermined');
    if (answer) scriptPermission(answer);

    await expect(enabled()).resolves.toBe(expected);

    if (answer) expect(permissions.requestLocationPermission).toHaveBeenCalledWith(rationale);
    else expect(permissions.requestLocationPermission).not.toHaveBeenCalled();
  });

  // The second column is the status or the Error that reading it rejects with. The third is the
  // failure of the request, null where the run ends before asking.
  it.each([
    ['the status cannot be read', new Error('no service'), null],
    ['the request fails', 'undetermined', new Error('Activity is null')],
  ] as const)('answers false when %s', async (_, status, failure) => {
    const check = jest.mocked(permissions.checkLocationPermission);
    if (status instanceof Error) check.mockRejectedValue(status);
    else check.mockResolvedValue(status);
    if (failure) scriptPermission(failure);
    await expect(enabled()).resolves.toBe(false);
  });
});
