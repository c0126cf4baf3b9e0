/*
 * Checks that the saved stop and saved trip lists still show an entry whose delete could not be
 * written. Both run the same test over an in-memory store double, which is seeded directly, told
 * to fail its next write, and then compared with what it held before. Time is faked, so the
 * store's delays pass only when settleStore advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStoreTestDouble } from '../platform/keyValueStore.testDouble';
import { StoredJourneysView } from './StoredJourneysView';
import { StoredStopsView } from './StoredStopsView';

// Jest lifts this call above the imports, so the stores below receive the double too; the factory
// therefore loads it itself instead of using an import.
jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: jest
    .requireActual('../platform/keyValueStore.testDouble')
    .createKeyValueStoreTestDouble(),
}));
const kv = keyValueStore as KeyValueStoreTestDouble;

const STOPS = [
  { id: '1001', code: '10001', name: 'Central Station' },
  { id: '1002', code: '10002', name: 'Mill Ave / 3rd St' },
];
const TRIPS = [
  {
    origin: { name: 'Airport', latitude: 33.43, longitude: -112.01 },
    destination: { name: 'Downtown', latitude: 33.45, longitude: -112.07 },
  },
  {
    origin: { name: 'Campus', latitude: 33.42, longitude: -111.93 },
    destination: { name: 'Stadium', latitude: 33.45, longitude: -112.0 },
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  kv.clear();
});
afterEach(() => jest.useRealTimers());

/** Lets the store's reads and writes, which take a few milliseconds each, run to the end. */
const settleStore = () => act(() => jest.advanceTimersByTimeAsync(100));

describe.each([
  ['stops', 'NextRideSavedStops', STOPS, () => <StoredStopsView />, /^Saved stop, selected, 1 of/],
  [
    'trips',
    'JourneyPlannerSavedJourneys',
    TRIPS,
    () => <StoredJourneysView />,
    /^Saved trip, selected, 1 of/,
  ],
])('the saved %s list when storage is full', (_, key, list, view, firstRow) => {
  it('shows a deleted row again once its write has failed', async () => {
    // Writes into the double's values directly, so seeding does not use up the failure armed below
    // for setItem.
    kv.values.set(key, JSON.stringify(list));
    render(view());
    await settleStore();
    kv.failNext('setItem', new Error('storage full'));
    // Deletes through the row's accessibility action, which needs no swipe first.
    fireEvent(screen.getByRole('button', { name: firstRow }), 'accessibilityAction', {
      nativeEvent: { actionName: 'delete' },
    });
    await settleStore();
    expect(
      screen.getAllByRole('button', { name: /^Saved (stop|trip), selected, \d of 2\./ }),
    ).toHaveLength(2);
    // The failed write must leave the stored text exactly as it was.
    expect(kv.values.get(key)).toBe(JSON.stringify(list));
  });
});
