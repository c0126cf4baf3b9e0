// Puts what the readers gathered into the served timetable: stop times in trip order with empty
// times estimated, one run per trip and per frequency headway, the per-stop call index by
// departure, and service days as weekly patterns with their exceptions.

import { skipRow, type FeedBuilder } from './feedBuilder';
import type { Feed, FeedInfo, LoadReport } from './feedTypes';
import { Growable } from './growable';
import { dateOfDay, getRunningPeriod, type ServiceDays } from './serviceDates';
import { FeedError } from './zip';

const clock = (sec: number) =>
  `${Math.floor(sec / 3600)}:${String(Math.floor(sec / 60) % 60).padStart(2, '0')}:${String(sec % 60).padStart(2, '0')}`;

/**
 * Why the calls of one trip (in sequence order, untimed ones -1) cannot be served, or null: a
 * stop_sequence given twice, or times that run backwards.
 */
export function getTripTimesProblem(
  start: number,
  count: number,
  seq: Int32Array,
  arr: Int32Array,
  dep: Int32Array,
): string | null {
  const end = start + count;
  for (let k = start + 1; k < end; k++)
    if (seq[k] === seq[k - 1]) return `stop_sequence ${seq[k]} is given twice`;
  let last = -1;
  for (let k = start; k < end; k++) {
    if (dep[k] < 0) continue;
    if (arr[k] < last)
      return `its times run backwards at stop_sequence ${seq[k]} (${clock(arr[k])} after ${clock(last)})`;
    if (dep[k] < arr[k])
      return `it leaves stop_sequence ${seq[k]} at ${clock(dep[k])}, before it arrives at ${clock(arr[k])}`;
    last = dep[k];
  }
  return null;
}

export function buildTimetable(
  builder: FeedBuilder,
  feeds: FeedInfo[],
  reportFeeds: LoadReport['feeds'],
): Feed {
  // Stop times in trip and sequence order.
  const { stops, trips, frequencies, serviceRanges, serviceIds } = builder;
  const stopTimes = builder.stopTimes;
  const skip = (text: string) => skipRow(builder, text);
  const n = stopTimes.trip.length;
  const tripOf = stopTimes.trip.data;
  const seqOf = stopTimes.seq.data;
  let sorted = true;
  for (let i = 1; i < n && sorted; i++)
    if (tripOf[i] < tripOf[i - 1] || (tripOf[i] === tripOf[i - 1] && seqOf[i] <= seqOf[i - 1]))
      sorted = false;
  let order: Int32Array | null = null;
  if (!sorted) {
    order = new Int32Array(n);
    for (let i = 0; i < n; i++) order[i] = i;
    order.sort((a, b) => tripOf[a] - tripOf[b] || seqOf[a] - seqOf[b]);
  }
  const pick = <T extends Int32Array>(src: T): Int32Array => {
    const out = new Int32Array(n);
    for (let i = 0; i < n; i++) out[i] = src[order ? order[i] : i];
    return out;
  };
  const stop = pick(stopTimes.stop.data);
  const arr = pick(stopTimes.arr.data);
  const dep = pick(stopTimes.dep.data);
  const flags = pick(stopTimes.flags.data);
  const tripSorted = pick(tripOf);
  const seq = pick(seqOf);
  const dist = new Float64Array(n);
  for (let i = 0; i < n; i++) dist[i] = stopTimes.dist[order ? order[i] : i] ?? NaN;
  const pickup = new Uint8Array(n);
  const dropoff = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    pickup[i] = flags[i] >> 2;
    dropoff[i] = flags[i] & 3;
  }
  for (let i = 0; i < n; i++) {
    const t = trips[tripSorted[i]];
    if (t.stCount === 0) t.stStart = i;
    t.stCount++;
  }
  for (const t of trips)
    if (t.stCount < 2 && t.stCount > 0)
      skip(`trip ${t.id} has a single stop time; it is not served`);
  // A trip whose calls cannot be put in one order in time is dropped, and the load says why:
  // it would give plans that arrive before they leave.
  const droppedTrips: string[] = [];
  for (const t of trips) {
    if (t.stCount < 2) continue;
    const problem = getTripTimesProblem(t.stStart, t.stCount, seq, arr, dep);
    if (problem) {
      const text = `trip ${t.id}: ${problem}; it is not served`;
      skip(text);
      if (droppedTrips.length < 200) droppedTrips.push(text);
      t.stCount = 0;
    }
  }
  if (n > 0 && !dep.some((time) => time >= 0))
    throw new FeedError('stop_times.txt: no stop time has an arrival or a departure time');

  // Empty times between two timed stops are estimated from distance (or stop count).
  const estimated = new Uint8Array(n);
  for (const t of trips) {
    let prev = -1;
    for (let k = t.stStart; k < t.stStart + t.stCount; k++) {
      if (dep[k] < 0) continue;
      if (prev >= 0 && k - prev > 1) {
        const useDist =
          Number.isFinite(dist[prev]) && Number.isFinite(dist[k]) && dist[k] > dist[prev];
        for (let m = prev + 1; m < k; m++) {
          const f =
            useDist && Number.isFinite(dist[m])
              ? (dist[m] - dist[prev]) / (dist[k] - dist[prev])
              : (m - prev) / (k - prev);
          const v = Math.round(dep[prev] + (arr[k] - dep[prev]) * Math.max(0, Math.min(1, f)));
          arr[m] = v;
          dep[m] = v;
          estimated[m] = 1;
        }
      }
      prev = k;
    }
  }

  // Runs: every trip once, and a frequency-based trip once per headway in each of its periods.
  const runTrip = new Growable(trips.length + 16);
  const runOffset = new Growable(trips.length + 16);
  const byFreq = new Map<number, typeof frequencies>();
  for (const f of frequencies) byFreq.set(f.trip, [...(byFreq.get(f.trip) ?? []), f]);
  trips.forEach((t, ti) => {
    if (t.stCount < 2) return;
    const periods = byFreq.get(ti);
    if (!periods) {
      runTrip.push(ti);
      runOffset.push(0);
      return;
    }
    const first = dep[t.stStart];
    if (first < 0) return;
    for (const f of periods)
      for (let s = f.from; s < f.to; s += f.headway) {
        runTrip.push(ti);
        runOffset.push(s - first);
      }
  });
  const runs = { trip: runTrip.done(), offset: runOffset.done(), count: runTrip.length };

  // Per-stop index of calls, by departure.
  const counts = new Int32Array(stops.length + 1);
  for (let r = 0; r < runs.count; r++) {
    const t = trips[runs.trip[r]];
    for (let k = t.stStart; k < t.stStart + t.stCount; k++) if (dep[k] >= 0) counts[stop[k] + 1]++;
  }
  for (let s = 0; s < stops.length; s++) counts[s + 1] += counts[s];
  const total = counts[stops.length];
  const start = counts.slice();
  const fill = counts.slice();
  const eRun = new Int32Array(total);
  const ePos = new Int32Array(total);
  const eDep = new Int32Array(total);
  for (let r = 0; r < runs.count; r++) {
    const t = trips[runs.trip[r]];
    const off = runs.offset[r];
    for (let k = t.stStart; k < t.stStart + t.stCount; k++) {
      if (dep[k] < 0) continue;
      const at = fill[stop[k]]++;
      eRun[at] = r;
      ePos[at] = k;
      eDep[at] = dep[k] + off;
    }
  }
  const perm = new Int32Array(total);
  for (let i = 0; i < total; i++) perm[i] = i;
  for (let s = 0; s < stops.length; s++) {
    const a = start[s];
    const b = start[s + 1];
    if (b - a > 1) perm.subarray(a, b).sort((x, y) => eDep[x] - eDep[y]);
  }
  // Apply the departure order to the entries.
  const reorder = (src: Int32Array) => {
    const out = new Int32Array(total);
    for (let i = 0; i < total; i++) out[i] = src[perm[i]];
    return out;
  };
  const byStop = { start, run: reorder(eRun), pos: reorder(ePos), dep: reorder(eDep) };

  // Service days as each service's weekly pattern between two dates, with its added and removed
  // days: a few numbers a service however far its calendar runs (a calendar "to 99991231").
  const days: ServiceDays[] = serviceRanges.map((s) => ({
    weekly: s.weekly ?? null,
    added: new Set(s.added),
    removed: new Set(s.removed),
  }));
  const periods = days.map(getRunningPeriod);
  periods.forEach((period, si) => {
    if (!period) skip(`service ${serviceIds[si]} runs on no day; its trips never run`);
  });
  let firstDay = Infinity;
  for (const period of periods) if (period) firstDay = Math.min(firstDay, period.first);
  if (!Number.isFinite(firstDay)) throw new FeedError('the feeds name no service day');
  feeds.forEach((f, i) => {
    let a = Infinity;
    let b = -Infinity;
    serviceRanges.forEach((s, si) => {
      const period = periods[si];
      if (s.feed !== i || !period) return;
      a = Math.min(a, period.first);
      b = Math.max(b, period.last);
    });
    f.firstDay = Number.isFinite(a) ? a : firstDay;
    f.lastDay = Number.isFinite(b) ? b : firstDay;
    reportFeeds[i].period = `${dateOfDay(f.firstDay)} to ${dateOfDay(f.lastDay)}`;
  });

  return {
    feeds,
    stops,
    stopById: builder.stopById,
    stopByCode: new Map(),
    routes: builder.routes,
    trips,
    shapes: builder.shapes,
    transfersFrom: builder.transfersFrom,
    transfersTo: builder.transfersTo,
    st: { stop, seq, arr, dep, pickup, dropoff, estimated },
    runs,
    byStop,
    services: { ids: serviceIds, firstDay, days },
    report: { feeds: reportFeeds, skipped: builder.skipped, droppedTrips },
  };
}
