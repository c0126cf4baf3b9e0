// Trip updates laid over the feed's timetable: per run of a trip and service day, the live
// times of its calls or the word that it is canceled; and the trips the agency added, by stop.
// The timetable itself is never changed: departures and plans ask the overlay as they go.

import { safeId } from '../feeds/safeId';
import type { Feed } from '../feeds/feedTypes';
import { dayOfCalendarDate } from '../feeds/serviceDates';
import type { LiveMessage, StopTimeUpdateData, TripUpdateData } from './liveTypes';
import { LIVE, propagateDelays } from './propagateDelays';

/** Live stop times of one run on one service day, in seconds of that day (as the timetable's). */
export type LiveTrip = {
  canceled: boolean;
  /** Per call of the trip; -1 where there is no live time. */
  arr: Int32Array;
  dep: Int32Array;
  /** TIMETABLE, LIVE or SKIPPED per call. */
  state: Uint8Array;
};

/** A trip the timetable does not have, with the calls the agency gave it (epoch seconds). */
export type AddedTrip = {
  id: string;
  route: number;
  direction: number;
  headsign: string;
  calls: { stop: number; arr: number; dep: number }[];
};

export type FeedClock = {
  readonly feed: Feed;
  dayBase(feedIndex: number, day: number): number;
  realDayOf(feedIndex: number, epochSec: number): number;
};

export type TripOverlay = {
  /** The live times of a run on a service day (days since 1970-01-01), if any update names it. */
  trip(run: number, day: number): LiveTrip | undefined;
  /** Calls of added trips at a stop. */
  addedAt(stop: number): { trip: AddedTrip; call: number }[];
  /** Every run and service day the updates name, with its live times. */
  entries(): Iterable<{ run: number; day: number; trip: LiveTrip }>;
  /** The largest lateness and earliness in the overlay, seconds: how far to widen a search. */
  latest: number;
  earliest: number;
  counts: { trips: number; canceled: number; added: number; unmatched: number };
};

type Lookups = {
  tripIndex: Map<string, number>;
  runsOf: Map<number, number[]>;
  stopIndex: Map<string, number>;
  routeIndex: Map<string, number>;
};
const lookupCache = new WeakMap<Feed, Lookups>();

function lookups(feed: Feed): Lookups {
  let l = lookupCache.get(feed);
  if (l) return l;
  const runsOf = new Map<number, number[]>();
  for (let r = 0; r < feed.runs.count; r++) {
    const t = feed.runs.trip[r];
    const list = runsOf.get(t);
    if (list) list.push(r);
    else runsOf.set(t, [r]);
  }
  l = {
    tripIndex: new Map(feed.trips.map((t, i) => [t.id, i])),
    runsOf,
    stopIndex: feed.stopById,
    routeIndex: new Map(feed.routes.map((r, i) => [r.id, i])),
  };
  lookupCache.set(feed, l);
  return l;
}

/** Live data names the feed's own ids; with several feeds loaded each is served prefixed. */
function find(map: Map<string, number>, raw: string | undefined, feedCount: number) {
  if (!raw) return undefined;
  if (feedCount === 1) return map.get(safeId(raw));
  for (let f = 1; f <= feedCount; f++) {
    const i = map.get(safeId(`${f}:${raw}`));
    if (i !== undefined) return i;
  }
  return undefined;
}

function secondsOfDay(text: string | undefined): number | undefined {
  const m = text ? /^(\d{1,3}):(\d{2}):(\d{2})$/.exec(text) : null;
  return m ? +m[1] * 3600 + +m[2] * 60 + +m[3] : undefined;
}

function dayOfStartDate(text: string | undefined): number | undefined {
  const m = text ? /^(\d{4})(\d{2})(\d{2})$/.exec(text) : null;
  const day = m ? dayOfCalendarDate(+m[1], +m[2], +m[3]) : NaN;
  return Number.isFinite(day) ? day : undefined;
}

/** Matches each update to a call of the trip: by stop_sequence, else by stop id in trip order. */
function matchCalls(feed: Feed, stStart: number, stCount: number, updates: StopTimeUpdateData[]) {
  const out: { pos: number; update: StopTimeUpdateData }[] = [];
  let cursor = 0;
  for (const update of updates) {
    let pos = -1;
    if (update.stopSequence !== undefined) {
      for (let k = 0; k < stCount && pos < 0; k++)
        if (feed.st.seq[stStart + k] === update.stopSequence) pos = k;
    } else if (update.stopId !== undefined) {
      for (let k = cursor; k < stCount && pos < 0; k++)
        if (feed.stops[feed.st.stop[stStart + k]].feedId === update.stopId) pos = k;
    }
    if (pos < 0) continue;
    cursor = pos + 1;
    out.push({ pos, update });
  }
  return out.sort((a, b) => a.pos - b.pos);
}

export function buildTripOverlay(clock: FeedClock, messages: LiveMessage[], nowSec: number) {
  const feed = clock.feed;
  const l = lookups(feed);
  const feedCount = feed.feeds.length;
  const trips = new Map<number, LiveTrip>();
  const added = new Map<number, { trip: AddedTrip; call: number }[]>();
  const overlay: TripOverlay = {
    trip: (run, day) => trips.get(run * 100_000 + day),
    addedAt: (stop) => added.get(stop) ?? [],
    *entries() {
      for (const [key, trip] of trips)
        yield { run: Math.floor(key / 100_000), day: key % 100_000, trip };
    },
    latest: 0,
    earliest: 0,
    counts: { trips: 0, canceled: 0, added: 0, unmatched: 0 },
  };

  const addTrip = (u: TripUpdateData) => {
    const calls: AddedTrip['calls'] = [];
    for (const s of u.stopTimeUpdates) {
      const stop = find(l.stopIndex, s.stopId, feedCount);
      const arr = s.arrival?.time ?? s.departure?.time;
      const dep = s.departure?.time ?? s.arrival?.time;
      if (stop === undefined || arr === undefined || dep === undefined) continue;
      if (s.relationship === 'SKIPPED' || s.relationship === 'NO_DATA') continue;
      calls.push({ stop, arr, dep: Math.max(arr, dep) });
    }
    if (calls.length < 2) return false;
    const trip: AddedTrip = {
      id: safeId(u.tripId ?? `added-${overlay.counts.added + 1}`),
      route: find(l.routeIndex, u.routeId, feedCount) ?? -1,
      direction: u.directionId === 1 ? 1 : 0,
      headsign: u.headsign ?? feed.stops[calls[calls.length - 1].stop].name,
      calls,
    };
    calls.forEach((c, call) => {
      const list = added.get(c.stop);
      if (list) list.push({ trip, call });
      else added.set(c.stop, [{ trip, call }]);
    });
    overlay.counts.added++;
    return true;
  };

  for (const message of messages)
    for (const u of message.tripUpdates) {
      const tripIndex = find(l.tripIndex, u.tripId, feedCount);
      if (u.relationship === 'ADDED' || u.relationship === 'NEW') {
        if (tripIndex === undefined && addTrip(u)) continue;
      }
      if (tripIndex === undefined || u.relationship === 'DUPLICATED') {
        overlay.counts.unmatched++;
        continue;
      }
      const trip = feed.trips[tripIndex];
      const feedIndex = feed.stops[feed.st.stop[trip.stStart]].feed;
      const runs = l.runsOf.get(tripIndex) ?? [];
      const startSec = secondsOfDay(u.startTime);
      const first = feed.st.dep[trip.stStart];
      const run =
        runs.length === 1
          ? runs[0]
          : runs.find((r) => startSec !== undefined && first + feed.runs.offset[r] === startSec);
      if (run === undefined) {
        overlay.counts.unmatched++;
        continue;
      }
      const offset = feed.runs.offset[run];
      let day = dayOfStartDate(u.startDate);
      if (day === undefined) {
        // Without a date the update speaks of the run nearest to now: today's or last night's.
        const today = clock.realDayOf(feedIndex, nowSec);
        const startOf = (d: number) => clock.dayBase(feedIndex, d) + first + offset;
        day = [today - 1, today, today + 1].reduce((best, d) =>
          Math.abs(startOf(d) - nowSec) < Math.abs(startOf(best) - nowSec) ? d : best,
        );
      }
      const key = run * 100_000 + day;
      overlay.counts.trips++;
      if (u.relationship === 'CANCELED' || u.relationship === 'DELETED') {
        overlay.counts.canceled++;
        trips.set(key, {
          canceled: true,
          arr: new Int32Array(0),
          dep: new Int32Array(0),
          state: new Uint8Array(0),
        });
        continue;
      }
      const base = clock.dayBase(feedIndex, day) + offset;
      const n = trip.stCount;
      const sArr = new Float64Array(n);
      const sDep = new Float64Array(n);
      for (let k = 0; k < n; k++) {
        sArr[k] = base + feed.st.arr[trip.stStart + k];
        sDep[k] = base + feed.st.dep[trip.stStart + k];
      }
      const times = propagateDelays(
        { arr: sArr, dep: sDep },
        matchCalls(feed, trip.stStart, n, u.stopTimeUpdates),
        u.delay,
      );
      const live: LiveTrip = {
        canceled: false,
        arr: new Int32Array(n).fill(-1),
        dep: new Int32Array(n).fill(-1),
        state: times.state,
      };
      const dayBase = base - offset;
      for (let k = 0; k < n; k++) {
        if (times.state[k] !== LIVE) continue;
        live.arr[k] = times.arr[k] - dayBase;
        live.dep[k] = times.dep[k] - dayBase;
        const lateness = times.dep[k] - sDep[k];
        if (lateness > overlay.latest) overlay.latest = lateness;
        if (-lateness > overlay.earliest) overlay.earliest = -lateness;
      }
      trips.set(key, live);
    }
  return overlay;
}
