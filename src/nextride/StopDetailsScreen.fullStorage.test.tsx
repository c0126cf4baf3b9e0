/*
 * Runs the stop screen against a key-value store double that can be told to fail, and checks that
 * the save button ends up saying what the store holds. A test seeds the store before rendering,
 * lets the opening reads and writes finish, sends a button press through the fake navigator and
 * then compares two records: the history of setButtons calls and the stored JSON. The mocked store
 * module and kv are one object, so a test sees exactly what the screen wrote. Fake timers drive
 * the store's delays, so nothing shows until settleStores has run.
 */
import { act, render } from '@testing-library/react-native';

import type { StopRecord } from '../api/types';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStoreTestDouble } from '../platform/keyValueStore.testDouble';
import { createFakeNavigator, type FakeNavigator } from '../../test/createFakeNavigator';
import { fakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { StopDetailsScreen } from './StopDetailsScreen';

jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual('../platform/keyValueStore.testDouble')
    .createKeyValueStoreTestDouble(),
}));
jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { getAccurateLocation: jest.fn(), isLocationServicesEnabled: jest.fn() },
}));
const mockSettings = {
  ...jest.requireActual('../config/AppSettings').AppSettings,
  API_ENDPOINT: 'https://agency.test',
  USE_MOCK_DATA: false,
};
// A getter, because Jest lifts this mock above the imports: the screen's modules load before
// mockSettings has been assigned, so it must be read at use and not when the module is built.
jest.mock('../config/AppSettings', () => ({
  get AppSettings() {
    return mockSettings;
  },
}));

const kv = keyValueStore as KeyValueStoreTestDouble;
const SAVED_KEY = 'NextRideSavedStops';
const SAVE = 'Save this Stop Button. Double tap to activate.';
const SAVED = 'Stop saved. Unsave this Stop Button. Double tap to activate.';

const MILL: StopRecord = { id: 'stop-mill', code: '10482', name: 'Mill Ave & 3rd St' };

let server: FakeFetch;
let navigator: FakeNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  kv.clear();
  server = fakeFetch.install();
  navigator = createFakeNavigator();
});
afterEach(() => {
  server.restore();
  jest.useRealTimers();
});

/** Lets the stores' reads and writes, which take a few milliseconds each, run to the end. */
const settleStores = () => act(() => jest.advanceTimersByTimeAsync(100));

/**
 * The first right button's title from each setButtons call, oldest first, so that a state shown
 * only for a moment is checked too.
 */
const buttonTitles = () =>
  navigator.setButtons.mock.calls.map(([buttons]) => buttons.rightButtons?.[0]?.title);

describe('StopDetailsScreen save button when storage is full', () => {
  // When a write fails the button has already changed, and then goes back: a failed save gives
  // Save, Saved, Save, and the store keeps its earlier list.
  it.each<[string, boolean, boolean, string[], StopRecord[]]>([
    ['a save that is stored', false, false, [SAVE, SAVED], [MILL]],
    ['a save whose write fails', false, true, [SAVE, SAVED, SAVE], []],
    ['an unsave that is stored', true, false, [SAVED, SAVE], []],
    ['an unsave whose write fails', true, true, [SAVED, SAVE, SAVED], [MILL]],
  ])('after %s, the button says what is stored', async (_, saved, fails, titles, after) => {
    kv.values.set(SAVED_KEY, JSON.stringify(saved ? [MILL] : []));
    render(<StopDetailsScreen navigator={navigator} stopInfo={MILL} />);
    await settleStores();
    // Set after the opening has settled, so that the failure hits the write of the press and not
    // one made while opening.
    if (fails) kv.failNext('setItem', new Error('storage full'));

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await settleStores();
    expect(buttonTitles()).toEqual(titles);
    // A missing key reads as null, which equals neither expected list, so a lost entry fails the
    // test.
    expect(JSON.parse(kv.values.get(SAVED_KEY) ?? 'null')).toEqual(after);
  });
});

describe('StopDetailsScreen save button when storage cannot be read', () => {
  const NOTE = { id: 'saveButton', component: 'BarSavingUnavailableNote' };
  const firstButtons = () => navigator.setButtons.mock.calls.map(([b]) => b.rightButtons?.[0]);

  // Each row gives what to do after the screen has opened and the full history of first buttons
  // that must follow. In the first row nothing is pressed, since the read fails on opening.
  it.each<[string, (press: () => Promise<void>) => Promise<void>, unknown[]]>([
    ['when the screen opens', async () => {}, [NOTE]],
    [
      'when the button is pressed',
      async (press) => {
        kv.failNext('getItem', new Error('storage unavailable'), 2);
        await press();
      },
      [expect.objectContaining({ title: SAVE }), NOTE],
    ],
  ])('shows the note in its place %s, and writes nothing', async (when, act, buttons) => {
    kv.values.set(SAVED_KEY, JSON.stringify([]));
    if (when === 'when the screen opens') kv.failNext('getItem', new Error('unavailable'), 2);
    render(<StopDetailsScreen navigator={navigator} stopInfo={MILL} />);
    await settleStores();
    // This act is the row's own function, which hides the imported one; it is handed the press and
    // may leave it unused.
    await act(async () => {
      navigator.send({ type: 'buttonPress', id: 'saveButton' });
      await settleStores();
    });
    expect(firstButtons()).toEqual(buttons);
    // Compared as raw text with the seeded value: after a failed read the stored list must stay as
    // it was.
    expect(kv.values.get(SAVED_KEY)).toBe('[]');
  });
});

describe('StopDetailsScreen save button when the rider leaves before the store answers', () => {
  it('sets no button once the screen is gone, and the save is still written', async () => {
    kv.values.set(SAVED_KEY, JSON.stringify([]));
    const screen = render(<StopDetailsScreen navigator={navigator} stopInfo={MILL} />);
    await settleStores();
    const before = navigator.setButtons.mock.calls.length;

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    // Unmounted before the fake clock moves, so the save has been started but the store has not
    // yet answered.
    screen.unmount();
    await settleStores();
    expect(navigator.setButtons.mock.calls.length).toBe(before);
    expect(JSON.parse(kv.values.get(SAVED_KEY) ?? 'null')).toEqual([MILL]);
  });
});
