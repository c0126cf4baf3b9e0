/*
 * Checks that the save button ends up matching what is stored when a write fails, when the rider
 * plans again before the write ends, and when the screen closes first. The real screen runs
 * against an in-memory key-value store whose calls take time, with route planning faked and the
 * search panel reduced to a recorder of its props. Tests fill the store, open the screen, press
 * the button through the fake navigator and let the timers run. They then compare the titles given
 * to `setButtons` with the stored JSON.
 */
import { act, render } from '@testing-library/react-native';

import { JourneyPlannerAPI } from '../api/JourneyPlannerAPI';
import type { LocationRecord, StoredJourney } from '../api/types';
import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStoreTestDouble } from '../platform/keyValueStore.testDouble';
import { createFakeNavigator, type FakeNavigator } from '../../test/createFakeNavigator';
import { fakeClient } from '../../test/fakeClient';
import { JourneyRouteOptionsScreen } from './JourneyRouteOptionsScreen';
import { SearchPanelView } from './SearchPanelView';
import type { SearchPanelViewProps } from './SearchPanelView';

// The double is built inside the factory because Jest lifts this call above the imports, where
// outer variables are not ready yet.
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual('../platform/keyValueStore.testDouble')
    .createKeyValueStoreTestDouble(),
}));
// Only `planRoute` is replaced; the rest of the API object stays real.
jest.mock('../api/JourneyPlannerAPI', () => ({
  JourneyPlannerAPI: {
    ...jest.requireActual('../api/JourneyPlannerAPI').JourneyPlannerAPI,
    planRoute: jest.fn(),
  },
}));
// Draws nothing, but records its props, through which `planTrip` reaches the screen's handler.
jest.mock('./SearchPanelView', () => ({ SearchPanelView: jest.fn(() => null) }));

const kv = keyValueStore as KeyValueStoreTestDouble;
const SAVED_KEY = 'JourneyPlannerSavedJourneys';
const SAVE = 'Save this Trip Button. Double tap to activate.';
const SAVED = 'Trip saved. Unsave this Trip Button. Double tap to activate.';

const HOME: LocationRecord = { name: 'Home', latitude: 33.5, longitude: -112.1 };
const PARK: LocationRecord = { name: 'Park', latitude: 33.555, longitude: -112.137 };
const TRIP: StoredJourney = { origin: HOME, destination: PARK };
const MALL: LocationRecord = { name: 'Mall', latitude: 33.42, longitude: -111.94 };

const panel = SearchPanelView as unknown as jest.Mock;
/**
 * Takes the props of the panel's latest render. An earlier render's handler could still close over
 * the previous trip.
 */
const planTrip = (from: LocationRecord, to: LocationRecord) => {
  const props = panel.mock.calls[panel.mock.calls.length - 1][0] as SearchPanelViewProps;
  act(() => props.onPlanJourneyButtonPressed(from, to, null, 'depart'));
};

let navigator: FakeNavigator;

// The store double is shared by all tests in the file, so it is emptied before each one.
beforeEach(() => {
  jest.useFakeTimers();
  kv.clear();
  fakeClient(JourneyPlannerAPI.planRoute as jest.Mock, 0);
  navigator = createFakeNavigator();
});
afterEach(() => jest.useRealTimers());

/** Lets the store's reads and writes, which take a few milliseconds each, run to the end. */
const settleStore = () => act(() => jest.advanceTimersByTimeAsync(100));

/**
 * The title from every `setButtons` call in order, so a button that flips and flips back shows up
 * as separate entries.
 */
const buttonTitles = () =>
  navigator.setButtons.mock.calls.map(([buttons]) => buttons.rightButtons?.[0]?.title);

/**
 * Waits for the store after the appear events, so the trip's saved status has been read and the
 * first title set before a test goes on.
 */
const openScreen = async () => {
  const screen = render(
    <JourneyRouteOptionsScreen
      navigator={navigator}
      origin={HOME}
      destination={PARK}
      queryDate={null}
      departOrArrive="depart"
    />,
  );
  navigator.send({ type: 'visibility', phase: 'willAppear' });
  navigator.send({ type: 'visibility', phase: 'didAppear' });
  await settleStore();
  return screen;
};

describe('JourneyRouteOptionsScreen save button when storage is full', () => {
  // The columns are: saved beforehand, write fails, titles in order, stored trips afterwards. The
  // button changes at once and a failed write turns it back: a failed save gives SAVE, SAVED, SAVE
  // and leaves the store empty.
  it.each<[string, boolean, boolean, string[], StoredJourney[]]>([
    ['a save that is stored', false, false, [SAVE, SAVED], [TRIP]],
    ['a save whose write fails', false, true, [SAVE, SAVED, SAVE], []],
    ['an unsave that is stored', true, false, [SAVED, SAVE], []],
    ['an unsave whose write fails', true, true, [SAVED, SAVE, SAVED], [TRIP]],
  ])('after %s, the button says what is stored', async (_, saved, fails, titles, after) => {
    kv.values.set(SAVED_KEY, JSON.stringify(saved ? [TRIP] : []));
    await openScreen();
    // Armed only after the screen has opened, so the failure is kept for the write that the button
    // press causes.
    if (fails) kv.failNext('setItem', new Error('storage full'));

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    await settleStore();
    expect(buttonTitles()).toEqual(titles);
    expect(JSON.parse(kv.values.get(SAVED_KEY) ?? 'null')).toEqual(after);
  });
});

describe('JourneyRouteOptionsScreen save button when the rider moves on before the store answers', () => {
  // The rider presses save and at once plans again: the new pair's status is read before the
  // save is written, so only a check after the write can tell what is stored.
  it.each<[string, LocationRecord, string, StoredJourney[]]>([
    ['the same trip again', PARK, SAVED, [TRIP]],
    ['another trip', MALL, SAVE, [TRIP]],
  ])('planning %s right after a save', async (_, to, lastTitle, after) => {
    kv.values.set(SAVED_KEY, JSON.stringify([]));
    await openScreen();

    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    // The copies are new objects with equal values, so the same trip must be recognised by its
    // content and not by object identity. Nothing is awaited after the press, which leaves the
    // save unfinished when the new trip is planned.
    planTrip({ ...HOME }, { ...to });
    await settleStore();
    // Only the last title counts here; the ones in between may vary with the order of the reads
    // and writes.
    expect(buttonTitles().at(-1)).toBe(lastTitle);
    expect(JSON.parse(kv.values.get(SAVED_KEY) ?? 'null')).toEqual(after);
  });

  it('sets no button once the screen is gone', async () => {
    kv.values.set(SAVED_KEY, JSON.stringify([]));
    const screen = await openScreen();
    const before = navigator.setButtons.mock.calls.length;

    // The screen is unmounted while the save is still under way. The write must still finish, as
    // the stored trip shows, but its result must not reach the navigator.
    navigator.send({ type: 'buttonPress', id: 'saveButton' });
    screen.unmount();
    await settleStore();
    expect(navigator.setButtons.mock.calls.length).toBe(before);
    expect(JSON.parse(kv.values.get(SAVED_KEY) ?? 'null')).toEqual([TRIP]);
  });
});
