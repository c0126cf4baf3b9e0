/*
 * Checks how the ends of stored trips become one list of places: the fields copied, the order,
 * which repeats are dropped and that no limit applies. The sample places fall into those with a
 * place id and those without, because listing and repeat checks both go by that id and not by name
 * or coordinates.
 */
import type { LocationRecord, StoredJourney } from '../api/types';
import { getRecentPlaces } from './getRecentPlaces';

const A: LocationRecord = { name: 'Airport', placeid: 'p-a', latitude: 33.43, longitude: -112.01 };
const B: LocationRecord = { name: 'Downtown', placeid: 'p-b', latitude: 33.45, longitude: -112.07 };
const C: LocationRecord = { name: 'Campus', placeid: 'p-c', latitude: 33.42, longitude: -111.93 };
/**
 * This and the next place have no place id: such a place is skipped as an origin but can be listed
 * once as a destination.
 */
const POSITION: LocationRecord = { name: 'Locating...', latitude: 33.5, longitude: -112.1 };
const PIN: LocationRecord = { name: 'Dropped pin', latitude: 33.6, longitude: -112.2 };

const trip = (origin: LocationRecord, destination: LocationRecord): StoredJourney => ({
  origin,
  destination,
});

describe('getRecentPlaces', () => {
  it('builds an entry of the stored name, place id and coordinates', () => {
    expect(getRecentPlaces([trip(A, B)])).toEqual([
      { description: 'Airport', place_id: 'p-a', id: 'p-a', latitude: 33.43, longitude: -112.01 },
      { description: 'Downtown', place_id: 'p-b', id: 'p-b', latitude: 33.45, longitude: -112.07 },
    ]);
  });

  // Trips are given newest first. For B to C, then A to B, the first trip lists Downtown and
  // Campus; the second adds only Airport, as p-b is already listed.
  it.each<[string, StoredJourney[] | null, string[]]>([
    ['no stored trips', null, []],
    ['an empty list', [], []],
    [
      'B to C after A to B: the older B is already listed',
      [trip(B, C), trip(A, B)],
      ['Downtown', 'Campus', 'Airport'],
    ],
    [
      'a round trip: both ends are tested against earlier trips only',
      [trip(A, A)],
      ['Airport', 'Airport'],
    ],
    ['a round trip after its place was listed', [trip(B, A), trip(A, A)], ['Downtown', 'Airport']],
    ['an origin without a place id is left out', [trip(POSITION, B)], ['Downtown']],
    ['a destination without a place id is listed', [trip(A, PIN)], ['Airport', 'Dropped pin']],
    [
      'a second destination without a place id counts as listed',
      [trip(A, PIN), trip(B, { ...PIN, name: 'Other pin' })],
      ['Airport', 'Dropped pin', 'Downtown'],
    ],
    [
      'an end stored with nothing to show is left out',
      [trip(A, {}), trip({}, B)],
      ['Airport', 'Downtown'],
    ],
  ])('with %s', (_, journeys, names) => {
    expect(getRecentPlaces(journeys).map((entry) => entry.description)).toEqual(names);
  });

  it('does not limit the list', () => {
    // Every id differs, so nothing counts as a repeat and 31 trips give 2 × 31 = 62 entries.
    const journeys = Array.from({ length: 31 }, (_, i) =>
      trip({ name: `O${i}`, placeid: `o${i}` }, { name: `D${i}`, placeid: `d${i}` }),
    );
    expect(getRecentPlaces(journeys)).toHaveLength(62);
  });
});
