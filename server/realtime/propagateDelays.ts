// Live times of one trip from its stop-time updates, by the GTFS-Realtime rules: a stop's delay
// holds for the stops after it until the next update; NO_DATA ends it (those stops keep the
// timetable); a SKIPPED stop is not served and passes the delay on; a trip-wide delay stands for
// the stops before the first update. Times are epoch seconds; NaN where there is no live time.

import type { StopTimeEventData, StopTimeUpdateData } from './liveTypes';

export const TIMETABLE = 0;
export const LIVE = 1;
export const SKIPPED = 2;

export type PropagatedTimes = { arr: Float64Array; dep: Float64Array; state: Uint8Array };

/** `updates` name positions of the trip's calls, in rising order. */
export function propagateDelays(
  scheduled: { arr: ArrayLike<number>; dep: ArrayLike<number> },
  updates: { pos: number; update: StopTimeUpdateData }[],
  tripDelay?: number,
): PropagatedTimes {
  const n = scheduled.arr.length;
  const arr = new Float64Array(n).fill(NaN);
  const dep = new Float64Array(n).fill(NaN);
  const state = new Uint8Array(n);
  const lateness = (e: StopTimeEventData | undefined, at: number) =>
    e === undefined ? undefined : e.time !== undefined ? e.time - at : e.delay;
  let delay = tripDelay;
  let u = 0;
  for (let k = 0; k < n; k++) {
    while (u < updates.length && updates[u].pos < k) u++;
    const update = updates[u]?.pos === k ? updates[u].update : undefined;
    if (update?.relationship === 'SKIPPED') {
      state[k] = SKIPPED;
      continue;
    }
    if (update?.relationship === 'NO_DATA') {
      delay = undefined;
      continue;
    }
    let arrDelay = delay;
    let depDelay = delay;
    const ownArr = lateness(update?.arrival, scheduled.arr[k]);
    const ownDep = lateness(update?.departure, scheduled.dep[k]);
    if (ownArr !== undefined || ownDep !== undefined) {
      arrDelay = ownArr ?? delay ?? ownDep;
      depDelay = ownDep ?? ownArr;
    }
    if (arrDelay === undefined || depDelay === undefined) continue;
    // A vehicle leaves no sooner than it arrives, and arrives no later than it leaves.
    const leaves = scheduled.dep[k] + depDelay;
    arr[k] = Math.min(scheduled.arr[k] + arrDelay, leaves);
    dep[k] = Math.max(leaves, arr[k]);
    state[k] = LIVE;
    delay = dep[k] - scheduled.dep[k];
  }
  return { arr, dep, state };
}
