// The delay propagation rules told another way, for tests to hold the server's against: each
// call looks back for the nearest update that speaks of it or of a call before it (a skipped
// call speaks of nothing) and takes that update's lateness; before any, the trip's own delay.

import type { StopTimeEventData, StopTimeUpdateData } from '../liveTypes';

export type ReferenceCall = { arr: number; dep: number } | 'skipped' | null;

export function liveTimesReference(
  arr: readonly number[],
  dep: readonly number[],
  updates: { pos: number; update: StopTimeUpdateData }[],
  tripDelay: number | undefined,
): ReferenceCall[] {
  const byPos = new Map(updates.map((u) => [u.pos, u.update]));
  const lateness = (e: StopTimeEventData | undefined, sched: number) =>
    e === undefined ? undefined : e.time !== undefined ? e.time - sched : e.delay;
  /** The lateness a vehicle leaves call k with; undefined where nothing is known. */
  const departureDelay = (k: number): number | undefined => {
    for (let j = k; j >= 0; j--) {
      const u = byPos.get(j);
      if (!u || u.relationship === 'SKIPPED') continue;
      if (u.relationship === 'NO_DATA') return undefined;
      const own = lateness(u.departure, dep[j]) ?? lateness(u.arrival, arr[j]);
      if (own !== undefined) return own;
    }
    return tripDelay;
  };
  /** The lateness a vehicle reaches call k with, before the rule that it leaves no sooner. */
  const arrivalDelay = (k: number): number | undefined => {
    const u = byPos.get(k);
    if (u && u.relationship !== 'SKIPPED' && u.relationship !== 'NO_DATA') {
      const own = lateness(u.arrival, arr[k]);
      if (own !== undefined) return own;
      if (lateness(u.departure, dep[k]) !== undefined)
        return (k > 0 ? departureDelay(k - 1) : tripDelay) ?? lateness(u.departure, dep[k]);
    }
    return departureDelay(k);
  };
  return arr.map((_, k) => {
    if (byPos.get(k)?.relationship === 'SKIPPED') return 'skipped';
    const d = departureDelay(k);
    const a = arrivalDelay(k);
    if (d === undefined || a === undefined) return null;
    const leaves = dep[k] + d;
    return { arr: Math.min(arr[k] + a, leaves), dep: leaves };
  });
}
