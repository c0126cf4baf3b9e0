/*
 * Checks that keys stay the same across refreshes and differ within one list, without fixing the
 * exact key format.
 */
import type { DepartureRecord } from '../api/types';
import { getDepartureKeys } from './getDepartureKeys';

describe('getDepartureKeys', () => {
  it('keeps a trip’s key when its live time moves between refreshes', () => {
    const before: DepartureRecord[] = [
      { tripId: 'T1', departureTime: '2030-05-01T17:05:00Z' },
      { tripId: 'T2', departureTime: '2030-05-01T17:20:00Z' },
    ];
    const after: DepartureRecord[] = [
      { tripId: 'T1', departureTime: '2030-05-01T17:07:00Z' },
      { tripId: 'T2', departureTime: '2030-05-01T17:21:00Z' },
    ];
    // Only the times differ between the lists, so a key built from departureTime would fail here.
    expect(getDepartureKeys(after)).toEqual(getDepartureKeys(before));
  });

  it('gives every entry its own key: repeated trips and entries without a trip id', () => {
    const keys = getDepartureKeys([
      { tripId: 'T1' },
      { tripId: 'T1' },
      { routeShortName: '72', headsign: 'Mesa', departureTime: '2030-05-01T17:05:00Z' },
      { routeShortName: '72', headsign: 'Mesa', departureTime: '2030-05-01T17:05:00Z' },
      {},
      {},
    ]);
    // The pairs yield trip:T1 and trip:T1#1, one row key plain and with #1, and
    // row:undefined|undefined|undefined likewise.
    expect(new Set(keys).size).toBe(6);
  });
});
