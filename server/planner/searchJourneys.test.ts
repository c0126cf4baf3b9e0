/*
 * Generates small GTFS feeds, writes them to disk, and checks the planner's answers against a
 * slow, exhaustive reference search over the same generated rows. The generator's output takes two
 * paths: through text files, FeedData and SearchSpace to searchJourneys, and straight from memory
 * into the reference functions. Both sides must reach the same pairs of ride count and time, and
 * checkJourney then tests every planned journey against the change rules. Arrive-by queries reuse
 * the forward reference by bisecting over departure times. The service calendar and change rules
 * are therefore stated twice, in the feed files and in the reference, and have to be edited
 * together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { distanceMeters } from '../geo';
import { FeedData } from '../gtfs/feedData';
import { loadFeeds } from '../feeds/loadFeeds';
import { createRandom, type Random } from '../random';
import { SearchSpace, searchJourneys, type Journey, type SearchQuery } from './searchJourneys';

// Small random feeds, searched by the planner and by a plain exhaustive search written here
// from the feed's own rows: every trip on every day, every way of boarding it, every rule.

type GenStop = { id: string; lat: number; lng: number };
/**
 * The arrays run parallel to stops. Times are seconds from midnight of the service day and may
 * exceed 86400 for a trip that runs into the next day.
 */
type GenTrip = {
  id: string;
  route: string;
  service: 'all' | 'wk';
  stops: string[];
  arr: number[];
  dep: number[];
  /**
   * A 1 forbids boarding (or alighting, in dropoff) at the stop with the same index; 0 allows it.
   */
  pickup: number[];
  dropoff: number[];
  /** Frequency periods: runs every `headway` from `from` to before `to`. */
  freq?: { from: number; to: number; headway: number };
};
/**
 * A rule applies to changes from one stop to the other in that direction only. A route or trip
 * left out matches any, and min is filled just for type 2.
 */
type GenRule = {
  from: string;
  to: string;
  type: number;
  min: number | null;
  fromRoute?: string;
  toRoute?: string;
  fromTrip?: string;
  toTrip?: string;
};
type GenFeed = { stops: GenStop[]; trips: GenTrip[]; rules: GenRule[] };

/**
 * Hours are not wrapped at 24, as GTFS wants for trips past midnight: 87000 becomes 24:10:00,
 * still on the service day it started.
 */
const hms = (s: number) =>
  `${String(Math.floor(s / 3600)).padStart(2, '0')}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

function generate(rnd: Random): GenFeed {
  // Stops over about 5 km by 5 km; lines run between near neighbours, so that crossing the
  // area takes several rides.
  const stops: GenStop[] = Array.from({ length: rnd.int(14, 20) }, (_, i) => ({
    id: `S${i}`,
    lat: 33.5 + rnd.range(0, 0.045),
    lng: -112 + rnd.range(0, 0.05),
  }));
  const trips: GenTrip[] = [];
  const routes = rnd.int(6, 9);
  for (let r = 0; r < routes; r++) {
    const line: GenStop[] = [rnd.pick(stops)];
    for (let n = rnd.int(2, 5); n > 0; n--) {
      const here = line[line.length - 1];
      // Stops already on the line are filtered out, so no trip calls at a stop twice. The
      // reference relies on this when it keys a label by stop and trip run.
      const next = stops
        .filter((s) => !line.includes(s))
        .sort((x, y) => distanceMeters(here, x) - distanceMeters(here, y))
        .slice(0, 3);
      if (!next.length) break;
      line.push(rnd.pick(next));
    }
    const count = rnd.int(4, 9);
    for (let t = 0; t < count; t++) {
      // Most trips run in the morning; a few run past midnight.
      let at = rnd.next() < 0.1 ? 23 * 3600 + rnd.int(0, 3000) : 5.5 * 3600 + rnd.int(0, 18000);
      const arr: number[] = [];
      const dep: number[] = [];
      // The first stop has equal arrival and departure. Later stops add travel time before the
      // arrival and sometimes a wait before the departure. Each trip draws its own times, so one
      // trip of a line can overtake another.
      line.forEach((_, i) => {
        if (i) at += rnd.int(120, 560);
        arr.push(at);
        if (i && rnd.next() < 0.3) at += rnd.int(0, 60);
        dep.push(at);
      });
      trips.push({
        id: `R${r}T${t}`,
        route: `R${r}`,
        service: rnd.next() < 0.25 ? 'wk' : 'all',
        stops: line.map((s) => s.id),
        arr,
        dep,
        pickup: line.map(() => (rnd.next() < 0.08 ? 1 : 0)),
        dropoff: line.map(() => (rnd.next() < 0.08 ? 1 : 0)),
        freq:
          t === 0 && rnd.next() < 0.4
            ? { from: 6.5 * 3600, to: 8 * 3600, headway: rnd.int(480, 1500) }
            : undefined,
      });
    }
  }
  const rules: GenRule[] = [];
  const tripsAt = (s: string) => trips.filter((t) => t.stops.includes(s));
  for (let n = rnd.int(3, 10); n > 0; n--) {
    const from = rnd.pick(stops).id;
    const to = rnd.next() < 0.3 ? from : rnd.pick(stops).id;
    const arriving = tripsAt(from);
    const leaving = tripsAt(to);
    // The rules below draw a trip at both stops, so a pair with a stop that no trip serves is
    // passed over.
    if (!arriving.length || !leaving.length) continue;
    // At most one rule of each rank on a pair, so that the most specific one is never a tie.
    const kinds = ['stops', 'oneRoute', 'bothRoutes', 'oneTrip', 'tripAndRoute', 'bothTrips'];
    for (const kind of kinds) {
      if (rnd.next() < 0.6) continue;
      // Type 2 is listed three times among six, so about half the rules carry a minimum time,
      // which may be shorter than the walk.
      const type = rnd.pick([0, 1, 2, 2, 2, 3]);
      const rule: GenRule = { from, to, type, min: type === 2 ? rnd.int(0, 900) : null };
      const a = rnd.pick(arriving);
      const b = rnd.pick(leaving);
      if (kind === 'oneRoute') {
        if (rnd.next() < 0.5) rule.fromRoute = a.route;
        else rule.toRoute = b.route;
      }
      if (kind === 'bothRoutes') Object.assign(rule, { fromRoute: a.route, toRoute: b.route });
      if (kind === 'oneTrip') {
        if (rnd.next() < 0.5) rule.fromTrip = a.id;
        else rule.toTrip = b.id;
      }
      if (kind === 'tripAndRoute') Object.assign(rule, { fromTrip: a.id, toRoute: b.route });
      if (kind === 'bothTrips') Object.assign(rule, { fromTrip: a.id, toTrip: b.id });
      rules.push(rule);
    }
  }
  return { stops, trips, rules };
}

function writeFeed(dir: string, g: GenFeed) {
  // Service all runs daily except 5 June 2025, removed by its calendar_dates row, and wk runs
  // Monday to Friday. The function instances repeats this by hand. The UTC time zone lets a
  // service day start at exactly day * 86400.
  const files: Record<string, string[]> = {
    'agency.txt': [
      'agency_id,agency_name,agency_url,agency_timezone',
      'A,Test,https://t.example/,UTC',
    ],
    'stops.txt': [
      'stop_id,stop_name,stop_lat,stop_lon',
      ...g.stops.map((s) => `${s.id},${s.id},${s.lat},${s.lng}`),
    ],
    'routes.txt': [
      'route_id,route_short_name,route_type',
      ...[...new Set(g.trips.map((t) => t.route))].map((r) => `${r},${r},3`),
    ],
    'calendar.txt': [
      'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date',
      'all,1,1,1,1,1,1,1,20250101,20251231',
      'wk,1,1,1,1,1,0,0,20250101,20251231',
    ],
    'calendar_dates.txt': ['service_id,date,exception_type', 'all,20250605,2'],
    'trips.txt': [
      'route_id,service_id,trip_id',
      ...g.trips.map((t) => `${t.route},${t.service},${t.id}`),
    ],
    'stop_times.txt': [
      'trip_id,arrival_time,departure_time,stop_id,stop_sequence,pickup_type,drop_off_type',
      ...g.trips.flatMap((t) =>
        t.stops.map(
          (s, i) =>
            `${t.id},${hms(t.arr[i])},${hms(t.dep[i])},${s},${i + 1},${t.pickup[i]},${t.dropoff[i]}`,
        ),
      ),
    ],
    'frequencies.txt': [
      'trip_id,start_time,end_time,headway_secs',
      ...g.trips
        .filter((t) => t.freq)
        .map((t) => `${t.id},${hms(t.freq!.from)},${hms(t.freq!.to)},${t.freq!.headway}`),
    ],
    'transfers.txt': [
      'from_stop_id,to_stop_id,transfer_type,min_transfer_time,from_route_id,to_route_id,from_trip_id,to_trip_id',
      ...g.rules.map((r) =>
        [
          r.from,
          r.to,
          r.type,
          r.min ?? '',
          r.fromRoute ?? '',
          r.toRoute ?? '',
          r.fromTrip ?? '',
          r.toTrip ?? '',
        ].join(','),
      ),
    ],
  };
  for (const [name, rows] of Object.entries(files))
    fs.writeFileSync(path.join(dir, name), rows.join('\n') + '\n');
}

// ---- The reference: every trip on every day, exhaustively. ----

type Instance = { trip: GenTrip; base: number; arr: number[]; dep: number[] };
type Walk = { stop: string; sec: number };

/**
 * Rounded up to whole seconds: 300 m gives 375 / 1.34 = 279.9, so 280. A second's difference from
 * the planner's own walk could make or miss a connection and show up as a mismatch.
 */
const walkSec = (a: GenStop, b: GenStop) => Math.ceil((distanceMeters(a, b) * 1.25) / 1.34);

function instances(g: GenFeed, days: number[]): Instance[] {
  const out: Instance[] = [];
  for (const day of days) {
    const weekday = new Date(day * 86400_000).getUTCDay();
    const date = new Date(day * 86400_000).toISOString().slice(0, 10);
    for (const trip of g.trips) {
      // Mirrors the calendar written by writeFeed: weekdays 1 to 5 for wk, and every date but the
      // removed one for the other service.
      const runs = trip.service === 'wk' ? weekday >= 1 && weekday <= 5 : date !== '2025-06-05';
      if (!runs) continue;
      // A frequency trip is moved as a whole so that its first departure falls on the start of
      // each headway step. The end is exclusive: from 23400 to 28800 every 1500 gives 23400,
      // 24900, 26400 and 27900.
      const shifts: number[] = [];
      if (!trip.freq) shifts.push(0);
      else
        for (let s = trip.freq.from; s < trip.freq.to; s += trip.freq.headway)
          shifts.push(s - trip.dep[0]);
      for (const shift of shifts)
        out.push({
          trip,
          base: day * 86400,
          arr: trip.arr.map((t) => day * 86400 + t + shift),
          dep: trip.dep.map((t) => day * 86400 + t + shift),
        });
    }
  }
  return out;
}

/** The change the feed allows from one ride to the next, in seconds; Infinity if none. */
function changeTime(g: GenFeed, p: string, q: string, a: GenTrip, b: GenTrip): number {
  const stop = (id: string) => g.stops.find((s) => s.id === id)!;
  // Naming a trip weighs 3 and a route 1, summed over both sides. One trip (3) thus outranks two
  // routes (2), and trip with route (4) outranks one trip.
  const rank = (r: GenRule) =>
    (r.fromTrip ? 3 : r.fromRoute ? 1 : 0) + (r.toTrip ? 3 : r.toRoute ? 1 : 0);
  const fits = (r: GenRule) =>
    r.from === p &&
    r.to === q &&
    (!r.fromTrip || r.fromTrip === a.id) &&
    (!r.toTrip || r.toTrip === b.id) &&
    (!r.fromRoute || r.fromRoute === a.route) &&
    (!r.toRoute || r.toRoute === b.route);
  // The highest rank alone decides. Less specific rules that also fit are ignored, even when they
  // are stricter.
  const rule = g.rules.filter(fits).sort((x, y) => rank(y) - rank(x))[0];
  const walk = p === q ? 0 : walkSec(stop(p), stop(q));
  if (rule) {
    if (rule.type === 3) return Infinity;
    // The minimum stands as given, even 0 or less than the walk, with no 90 second floor.
    if (rule.type === 2 && rule.min !== null) return rule.min;
    // Type 1 needs the walk alone, so a change at the same stop takes 0 seconds.
    if (rule.type === 1) return walk;
    return Math.max(walk, 90);
  }
  // The 400 m limit holds only for pairs without a fitting rule; a rule can link stops farther
  // apart. Without one, a 60 m walk of 56 seconds is raised to 90, while 300 m keeps its 280.
  if (p !== q && distanceMeters(stop(p), stop(q)) > 400) return Infinity;
  return Math.max(walk, 90);
}

/** Earliest arrival at the destination with at most k rides, for k = 1..maxRides. */
const changeCache = new WeakMap<GenFeed, Map<string, number>>();
/**
 * Works in rounds, one ride each. Round k boards from the arrivals of the rounds before it and
 * carries those over, so entry k - 1 of the result means at most k rides and never rises with k.
 * An unreachable destination, or an empty origin or destination list, gives Infinity.
 */
function referenceArrivals(
  g: GenFeed,
  all: Instance[],
  t0: number,
  origin: Walk[],
  destination: Walk[],
  maxRides: number,
): number[] {
  // Labels: the earliest arrival at a stop on a given trip instance.
  let labels = new Map<string, { stop: string; at: number; inst: Instance }>();
  const out: number[] = [];
  // A change time depends on the two stops and trips, not on the day or the run, so it can be kept
  // across all searches of a feed. The feed object is the key and must not be altered once it has
  // been searched.
  let changes = changeCache.get(g);
  if (!changes) changeCache.set(g, (changes = new Map()));
  const cachedChange = (p: string, q: string, a: GenTrip, b: GenTrip) => {
    const key = `${p}|${q}|${a.id}|${b.id}`;
    let v = changes.get(key);
    if (v === undefined) changes.set(key, (v = changeTime(g, p, q, a, b)));
    return v;
  };
  for (let k = 1; k <= maxRides; k++) {
    // Arrivals are written to this copy while boarding reads labels. Writing into labels directly
    // would let two rides chain within one round and spoil the ride count.
    const next = new Map(labels);
    const byStop = new Map<string, { stop: string; at: number; inst: Instance }[]>();
    for (const l of labels.values()) byStop.set(l.stop, [...(byStop.get(l.stop) ?? []), l]);
    for (let n = 0; n < all.length; n++) {
      const inst = all[n];
      const t = inst.trip;
      // The first stop where the run can be boarded is enough: its times are fixed, so boarding
      // further along reaches only a subset of the same stops. The last stop is left out because
      // nothing follows it to alight at.
      let boarded = -1;
      for (let i = 0; i < t.stops.length - 1 && boarded < 0; i++) {
        if (t.pickup[i] === 1) continue;
        const q = t.stops[i];
        // Round 1 boards from the origin walks alone, later rounds from labels alone. For those,
        // the plain time test comes first and spares the change lookup. A run cannot be changed to
        // itself, and a forbidden change adds Infinity and so fails the comparison.
        let can = false;
        if (k === 1) can = origin.some((w) => w.stop === q && t0 + w.sec <= inst.dep[i]);
        else
          for (const list of byStop.values())
            for (const l of list)
              if (
                !can &&
                l.at <= inst.dep[i] &&
                l.inst !== inst &&
                l.at + cachedChange(l.stop, q, l.inst.trip, t) <= inst.dep[i]
              )
                can = true;
        if (can) boarded = i;
      }
      if (boarded < 0) continue;
      for (let j = boarded + 1; j < t.stops.length; j++) {
        if (t.dropoff[j] === 1) continue;
        // One label per stop and run, not just the earliest per stop, since the change allowed
        // depends on the trip arrived on. A later arrival with a short change can catch a
        // departure that an earlier arrival with a long change misses.
        const key = `${t.stops[j]}|${n}`;
        const old = next.get(key);
        if (!old || inst.arr[j] < old.at)
          next.set(key, { stop: t.stops[j], at: inst.arr[j], inst });
      }
    }
    labels = next;
    // Looks at the labels of all rounds so far, adding the final walk. It stays Infinity while no
    // destination stop has been reached.
    let best = Infinity;
    for (const l of labels.values())
      for (const w of destination) if (w.stop === l.stop) best = Math.min(best, l.at + w.sec);
    out.push(best);
  }
  return out;
}

/** Pareto set on (arrival, rides): the ride counts at which the arrival gets strictly earlier. */
function paretoForward(arrivals: number[]): [number, number][] {
  const out: [number, number][] = [];
  arrivals.forEach((a, i) => {
    // Arrivals of Infinity, 900, 900, 840 give [2, 900] and [4, 840]: the third ride brings no
    // gain and is dropped.
    if (Number.isFinite(a) && (!out.length || a < out[out.length - 1][1])) out.push([i + 1, a]);
  });
  return out;
}

/** Latest departure that still arrives by T with at most k rides, by bisecting departures. */
function referenceDepartures(
  g: GenFeed,
  all: Instance[],
  T: number,
  origin: Walk[],
  destination: Walk[],
  maxRides: number,
): [number, number][] {
  // A latest departure from the door must be some vehicle's departure less the walk to it, so no
  // other times need trying. Stops without pickup slip in harmlessly: such a time is feasible only
  // if a usable departure at or after it is, and that one is a candidate too.
  const candidates = new Set<number>();
  for (const inst of all)
    inst.trip.stops.forEach((s, i) => {
      for (const w of origin)
        if (w.stop === s && inst.dep[i] - w.sec <= T) candidates.add(inst.dep[i] - w.sec);
    });
  const times = [...candidates].sort((a, b) => a - b);
  // One forward search answers for every ride count, so the bisections for different k share
  // results.
  const arrivalsAt = new Map<number, number[]>();
  const arrivals = (t: number) => {
    let v = arrivalsAt.get(t);
    if (!v) arrivalsAt.set(t, (v = referenceArrivals(g, all, t, origin, destination, maxRides)));
    return v;
  };
  const out: [number, number][] = [];
  for (let k = 1; k <= maxRides; k++) {
    // Leaving later never arrives earlier, so the feasible departures are a prefix.
    let lo = 0;
    let hi = times.length;
    // Times before lo are known to arrive by T and times from hi on are known not to. When the two
    // meet, times[lo - 1] is the latest that works, and lo at 0 means none does.
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (arrivals(times[mid])[k - 1] <= T) lo = mid + 1;
      else hi = mid;
    }
    if (lo === 0) continue;
    const d = times[lo - 1];
    // An extra ride counts only if it allows a strictly later departure.
    if (!out.length || d > out[out.length - 1][1]) out.push([k, d]);
  }
  return out;
}

// ---- The planner side. ----

let tmp: string;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'raptor-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

const FEEDS = 12;
const QUERIES_PER_FEED = 12;
const MAX_RIDES = 4;

type Case = { g: GenFeed; data: FeedData; space: SearchSpace };
/**
 * The directory is named after the seed and mkdirSync fails if it exists, so a seed may be used
 * once per run. The clock is pinned to a date inside the calendar, whatever day the tests run.
 */
function feedCase(seed: number): Case {
  const g = generate(createRandom(`raptor-feed-${seed}`));
  const dir = path.join(tmp, `feed-${seed}`);
  fs.mkdirSync(dir);
  writeFeed(dir, g);
  const data = new FeedData(loadFeeds([dir]), { now: () => Date.parse('2025-06-04T12:00:00Z') });
  return { g, data, space: new SearchSpace(data.plannerTimetable) };
}

/**
 * The result may be empty, in which case both searches are expected to find no journey. The same
 * seconds go to the planner and the reference.
 */
function walksNear(g: GenFeed, p: { lat: number; lng: number }): Walk[] {
  return g.stops
    .filter((s) => distanceMeters(p, s) <= 800)
    .map((s) => ({ stop: s.id, sec: Math.ceil((distanceMeters(p, s) * 1.25) / 1.34) }));
}

/** Every change of a planned journey holds to the feed's rules, and every ride may be boarded and left. */
function checkJourney(c: Case, q: SearchQuery, j: Journey, origin: Walk[], destination: Walk[]) {
  const tt = c.data.plannerTimetable;
  const feed = c.data.feed;
  // Only the slot, day and stop positions are taken from the planner. Clock times are worked out
  // again from the generated trip, the day's base and the run's offset, so a wrong time in the
  // journey cannot confirm itself.
  const rides = j.rides.map((r) => {
    const run = tt.slotRun[r.slot];
    const trip = c.g.trips.find((t) => t.id === feed.trips[feed.runs.trip[run]].id)!;
    const base = q.days[r.day].base[0];
    const shift = base + feed.runs.offset[run];
    return {
      trip,
      board: r.board,
      alight: r.alight,
      depAt: trip.dep[r.board] + shift,
      arrAt: trip.arr[r.alight] + shift,
    };
  });
  rides.forEach((r, i) => {
    expect(r.trip.pickup[r.board]).not.toBe(1);
    expect(r.trip.dropoff[r.alight]).not.toBe(1);
    expect(r.alight).toBeGreaterThan(r.board);
    if (i === 0) return;
    const before = rides[i - 1];
    // For a forbidden change this is Infinity, which makes the comparison below fail.
    const need = changeTime(
      c.g,
      before.trip.stops[before.alight],
      r.trip.stops[r.board],
      before.trip,
      r.trip,
    );
    expect(before.arrAt + need).toBeLessThanOrEqual(r.depAt);
  });
  const first = rides[0];
  const last = rides[rides.length - 1];
  const access = origin.find((w) => w.stop === first.trip.stops[first.board])!;
  const egress = destination.find((w) => w.stop === last.trip.stops[last.alight])!;
  // The journey's times are door to door: the walk to the first stop comes off the first
  // departure, and the walk from the last stop is added to the last arrival.
  expect(j.departure).toBe(first.depAt - access.sec);
  expect(j.arrival).toBe(last.arrAt + egress.sec);
  if (q.arriveBy) expect(j.arrival).toBeLessThanOrEqual(q.timeSec);
  else expect(j.departure).toBeGreaterThanOrEqual(q.timeSec);
}

describe.each([
  ['leaving at', false],
  ['arriving by', true],
])('the planner, %s a time, finds the Pareto set of an exhaustive search', (_name, arriveBy) => {
  it.each(Array.from({ length: FEEDS }, (_, i) => i))('on random feed %i', (seed) => {
    // Even seeds serve leaving at and odd ones arriving by, so the two groups get different feeds
    // and their directories do not collide.
    const c = feedCase(seed * 2 + (arriveBy ? 1 : 0));
    const rnd = createRandom(`raptor-queries-${seed}-${arriveBy}`);
    const near = (s: GenStop) => ({
      lat: s.lat + rnd.range(-0.002, 0.002),
      lng: s.lng + rnd.range(-0.002, 0.002),
    });
    for (let n = 0; n < QUERIES_PER_FEED; n++) {
      const from = walksNear(c.g, near(rnd.pick(c.g.stops)));
      const to = walksNear(c.g, near(rnd.pick(c.g.stops)));
      // A Wednesday, the Thursday that drops a service, or a Saturday.
      const day = Date.UTC(2025, 5, rnd.pick([4, 5, 7])) / 1000;
      const t = day + (arriveBy ? rnd.int(7 * 3600, 11 * 3600) : rnd.int(5 * 3600, 9.5 * 3600));
      const dayNo = day / 86400;
      // Earlier days are included because a trip from the evening before may still be running
      // after midnight.
      const all = instances(c.g, [dayNo - 2, dayNo - 1, dayNo, dayNo + 1]);
      // The planner addresses stops by their index in the loaded feed, the reference by id.
      const index = (w: Walk) => ({ stop: c.data.feed.stopById.get(w.stop)!, sec: w.sec });
      const q: SearchQuery = {
        arriveBy,
        timeSec: t,
        origin: from.map(index),
        destination: to.map(index),
        maxRides: MAX_RIDES,
        days: c.data.serviceDaysAround(t),
      };
      const journeys = searchJourneys(c.space, q);
      // Paired with the time being optimised: the departure when arriving by, otherwise the
      // arrival.
      const planned = journeys.map((j) => [j.rides.length, arriveBy ? j.departure : j.arrival]);
      const expected = arriveBy
        ? referenceDepartures(c.g, all, t, from, to, MAX_RIDES)
        : paretoForward(referenceArrivals(c.g, all, t, from, to, MAX_RIDES));
      // The query number sits on both sides so that a failure shows which query it was. Order
      // counts as well: journeys must come with rising ride counts.
      expect({ query: n, planned }).toEqual({ query: n, planned: expected });
      for (const j of journeys) checkJourney(c, q, j, from, to);
    }
  });
});

describe('a rule naming the later of two trips of a line', () => {
  // Both trips of A reach P; the station asks 10 minutes to change there, except from the later
  // trip, whose change to B is timed. Only that later trip catches the first B.
  const at = (h: number, m: number, s = 0) => h * 3600 + m * 60 + s;
  const trip = (id: string, route: string, stops: string[], times: number[]): GenTrip => ({
    id,
    route,
    service: 'all',
    stops,
    arr: times,
    dep: times,
    pickup: stops.map(() => 0),
    dropoff: stops.map(() => 0),
  });
  // A1 arrives 08:10 and needs 600 seconds, so it is ready at 08:20 and gets B2, reaching D at
  // 08:41. A2 arrives 08:14 and the trip rule outranks the general one, so with 0 seconds it makes
  // B1 at 08:14:30 and reaches D at 08:25. A search that kept just the earliest arrival at P would
  // miss this.
  const g: GenFeed = {
    stops: [
      { id: 'O', lat: 33.5, lng: -112 },
      { id: 'P', lat: 33.52, lng: -112 },
      { id: 'D', lat: 33.54, lng: -112 },
    ],
    trips: [
      trip('A1', 'A', ['O', 'P'], [at(7, 55), at(8, 10)]),
      trip('A2', 'A', ['O', 'P'], [at(7, 59), at(8, 14)]),
      trip('B1', 'B', ['P', 'D'], [at(8, 14, 30), at(8, 25)]),
      trip('B2', 'B', ['P', 'D'], [at(8, 30), at(8, 41)]),
    ],
    rules: [
      { from: 'P', to: 'P', type: 2, min: 600 },
      { from: 'P', to: 'P', type: 2, min: 0, fromTrip: 'A2' },
    ],
  };

  // Both cases describe the ride on A2 and B1. Arriving by 08:30 rules out B2, so the latest
  // departure is 07:59; no single ride links O and D, hence one entry each.
  it.each([
    ['leaving at 07:50', false, at(7, 50), [[2, at(8, 25)]]],
    ['arriving by 08:30', true, at(8, 30), [[2, at(7, 59)]]],
  ])('is ridden %s', (_name, arriveBy, time, expected) => {
    const dir = path.join(tmp, `later-trip-${arriveBy}`);
    fs.mkdirSync(dir);
    writeFeed(dir, g);
    const data = new FeedData(loadFeeds([dir]), { now: () => Date.parse('2025-06-04T12:00:00Z') });
    const day = Date.UTC(2025, 5, 4) / 1000;
    const from = [{ stop: 'O', sec: 0 }];
    const to = [{ stop: 'D', sec: 0 }];
    const index = (w: Walk) => ({ stop: data.feed.stopById.get(w.stop)!, sec: w.sec });
    const q: SearchQuery = {
      arriveBy,
      timeSec: day + time,
      origin: from.map(index),
      destination: to.map(index),
      maxRides: 2,
      days: data.serviceDaysAround(day + time),
    };
    const planned = searchJourneys(new SearchSpace(data.plannerTimetable), q).map((j) => [
      j.rides.length,
      (arriveBy ? j.departure : j.arrival) - day,
    ]);
    // The day itself and the one before suffice, as all four trips run in the morning.
    const all = instances(g, [day / 86400 - 1, day / 86400]);
    const reference = arriveBy
      ? referenceDepartures(g, all, day + time, from, to, 2)
      : paretoForward(referenceArrivals(g, all, day + time, from, to, 2));
    // Holds the reference to the hand-worked answer first, so the planner is not measured against
    // a reference that shares its mistake.
    expect(reference.map(([k, t]) => [k, t - day])).toEqual(expected);
    expect(planned).toEqual(expected);
  });
});
