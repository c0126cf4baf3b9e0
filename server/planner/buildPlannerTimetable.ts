// Builds the planner's timetable from a loaded feed, once at load: trips grouped into patterns,
// their times copied pattern by pattern, and the changes between stops with the feed's rules.

import { distanceMeters } from '../geo';
import type { Feed, Transfer } from '../feeds/feedTypes';
import { ALIGHT, BOARD, type ChangeEdges, type PlannerTimetable } from './PlannerTimetable';
import { MAX_TRANSFER_METERS as CHANGE_WALK_METERS, WALK_FACTOR, walkSeconds } from '../walking';

/**
 * Stands in when the options give no value. The larger of this and the walk counts: changing at
 * the same stop takes 90 s, a walk of 200 s takes 200 s.
 */
export const DEFAULT_MIN_CHANGE_SEC = 90;

export type PlannerTimetableOptions = {
  /** The shortest change without a rule of the feed, walk included. */
  minChangeSec?: number;
  /** Typed arrays on SharedArrayBuffers (for planner threads) or on plain ones. */
  shared?: boolean;
};

type IntArray = Int32Array | Uint8Array;

/**
 * Works in passes, because typed arrays have a fixed length: runs are grouped and split into
 * patterns first, then totals are counted, arrays made and filled. Stops, trips, routes, services
 * and runs keep the feed's own indexes, and the feed is not changed.
 */
export function buildPlannerTimetable(
  feed: Feed,
  options: PlannerTimetableOptions = {},
): PlannerTimetable {
  const minChange = options.minChangeSec ?? DEFAULT_MIN_CHANGE_SEC;
  const useShared = options.shared ?? true;
  // Makes at least one element even for a count of 0. Sizes must therefore be taken from the
  // counts, such as `patternCount`, and not from an array's length.
  const int32 = (n: number): Int32Array =>
    useShared
      ? new Int32Array(new SharedArrayBuffer(Math.max(1, n) * 4))
      : new Int32Array(Math.max(1, n));
  const uint8 = (n: number): Uint8Array =>
    useShared
      ? new Uint8Array(new SharedArrayBuffer(Math.max(1, n)))
      : new Uint8Array(Math.max(1, n));
  // Copies the first `n` values into an array from `make`, so counting can be done in a plain
  // array and only the result is shared.
  const copy = <T extends IntArray>(src: ArrayLike<number>, make: (n: number) => T, n: number) => {
    const out = make(n);
    for (let i = 0; i < n; i++) out[i] = src[i];
    return out;
  };

  const { st, runs, trips, stops } = feed;
  const stopCount = stops.length;

  // Per trip, its pattern key: route, stops and what riders may do at each.
  const tripFlags = (t: number) => {
    const trip = trips[t];
    const out = new Uint8Array(trip.stCount);
    for (let k = 0; k < trip.stCount; k++) {
      const i = trip.stStart + k;
      let f = 0;
      // Nobody boards at the last stop or gets off at the first, and a time is needed for either.
      // Type 1 in GTFS means no pickup or no drop-off; other types, such as by arrangement, count
      // as allowed.
      if (k < trip.stCount - 1 && st.dep[i] >= 0 && st.pickup[i] !== 1) f |= BOARD;
      if (k > 0 && st.arr[i] >= 0 && st.dropoff[i] !== 1) f |= ALIGHT;
      // Untimed stops are told apart, so that every trip of a pattern is timed at the same stops.
      if (st.dep[i] < 0) f |= 4;
      out[k] = f;
    }
    return out;
  };
  // `trip` is the first trip found with this key and stands for the stops of all the others;
  // `runs` collects the runs of every trip in the group.
  type Group = { route: number; trip: number; flags: Uint8Array; runs: number[] };
  // The key is a hash that different groups can share, so each entry holds a list.
  const groups = new Map<number, Group[]>();
  // Lets a trip with many runs be hashed and compared only once.
  const groupOfTrip = new Map<number, Group>();
  for (let r = 0; r < runs.count; r++) {
    const t = runs.trip[r];
    let g = groupOfTrip.get(t);
    if (!g) {
      const trip = trips[t];
      const flags = tripFlags(t);
      // The hash takes in route, stop count, stops and flags, kept to 32 bits. It only narrows the
      // choice; the comparison below decides, so a collision costs time but does not merge unlike
      // trips.
      let h = trip.route * 31 + trip.stCount;
      for (let k = 0; k < trip.stCount; k++)
        h = (Math.imul(h ^ st.stop[trip.stStart + k], 16777619) + flags[k]) | 0;
      const list = groups.get(h) ?? [];
      g = list.find((x) => {
        const other = trips[x.trip];
        if (x.route !== trip.route || other.stCount !== trip.stCount) return false;
        for (let k = 0; k < trip.stCount; k++)
          if (st.stop[other.stStart + k] !== st.stop[trip.stStart + k] || x.flags[k] !== flags[k])
            return false;
        return true;
      });
      if (!g) {
        g = { route: trip.route, trip: t, flags, runs: [] };
        list.push(g);
        groups.set(h, list);
      }
      groupOfTrip.set(t, g);
    }
    g.runs.push(r);
  }

  // Split each group where a trip would overtake another, so that every pattern keeps its order.
  type Pattern = { group: Group; runs: number[] };
  const patterns: Pattern[] = [];
  // The time of run `r` at its k-th stop with the run's shift added: 28800 with a shift of 600
  // gives 29400. An untimed stop gives -1 whatever the shift.
  const timeAt = (r: number, k: number, arrival: boolean) => {
    const trip = trips[runs.trip[r]];
    const v = arrival ? st.arr[trip.stStart + k] : st.dep[trip.stStart + k];
    return v < 0 ? -1 : v + runs.offset[r];
  };
  for (const list of groups.values())
    for (const g of list) {
      const len = g.flags.length;
      const firstTimed = g.flags.findIndex((f) => !(f & 4));
      // A group with no departure time at any stop cannot be put in order, so its runs get no
      // pattern and no slot.
      if (firstTimed < 0) continue;
      // All trips of a group are untimed at the same stops, so one position serves to compare them
      // all.
      g.runs.sort((a, b) => timeAt(a, firstTimed, false) - timeAt(b, firstTimed, false));
      const mine: Pattern[] = [];
      for (const r of g.runs) {
        // Comparing with the last run is enough: the runs already in the pattern are in order at
        // each timed stop, so a run not before the last is not before any of them. Equal times
        // fit.
        const fits = (p: Pattern) => {
          const last = p.runs[p.runs.length - 1];
          for (let k = 0; k < len; k++) {
            if (g.flags[k] & 4) continue;
            if (timeAt(last, k, false) > timeAt(r, k, false)) return false;
            if (timeAt(last, k, true) > timeAt(r, k, true)) return false;
          }
          return true;
        };
        // The first pattern that fits takes the run. Say A leaves two stops at 8:00 and 8:30, B at
        // 8:05 and 8:20, C at 8:10 and 8:40: B would overtake A and opens a second pattern, C goes
        // behind A.
        const home = mine.find(fits);
        if (home) home.runs.push(r);
        else mine.push({ group: g, runs: [r] });
      }
      patterns.push(...mine);
    }

  const patternCount = patterns.length;
  let stopTotal = 0;
  let slotTotal = 0;
  for (const p of patterns) {
    stopTotal += p.group.flags.length;
    slotTotal += p.runs.length;
  }
  // One entry more than there are patterns, so that the end of the last one can be read as
  // `start[p + 1]` like the others.
  const patternStopStart = int32(patternCount + 1);
  const patternStops = int32(stopTotal);
  const patternFlags = uint8(stopTotal);
  const patternRoute = int32(patternCount);
  const patternFeed = int32(patternCount);
  const patternSlotStart = int32(patternCount + 1);
  const slotRow = int32(slotTotal);
  const slotOffset = int32(slotTotal);
  const slotService = int32(slotTotal);
  const slotTrip = int32(slotTotal);
  const slotRun = int32(slotTotal);
  // A frequency-based trip's runs share one row of times.
  const rowOfTrip = new Map<number, number>();
  let rowTotal = 0;
  for (const p of patterns)
    for (const r of p.runs) {
      const t = runs.trip[r];
      if (!rowOfTrip.has(t)) {
        rowOfTrip.set(t, rowTotal);
        rowTotal += trips[t].stCount;
      }
    }
  const arr = int32(rowTotal);
  const dep = int32(rowTotal);
  for (const [t, row] of rowOfTrip) {
    const trip = trips[t];
    for (let k = 0; k < trip.stCount; k++) {
      // Times are stored without the run's shift, since several runs may read the same row. The
      // time of a slot at stop k is `dep[slotRow[slot] + k] + slotOffset[slot]`; untimed stops
      // keep their negative value.
      arr[row + k] = st.arr[trip.stStart + k];
      dep[row + k] = st.dep[trip.stStart + k];
    }
  }
  let sAt = 0;
  let slotAt = 0;
  let maxTime = 0;
  patterns.forEach((p, pi) => {
    const g = p.group;
    const trip0 = trips[g.trip];
    patternStopStart[pi] = sAt;
    for (let k = 0; k < g.flags.length; k++) {
      patternStops[sAt + k] = st.stop[trip0.stStart + k];
      // Drops the bit for untimed stops, which served only to tell groups apart: 4 becomes 0 and 6
      // becomes 2. A 0 keeps the stop out of the per-stop index below.
      patternFlags[sAt + k] = g.flags[k] & (BOARD | ALIGHT);
    }
    sAt += g.flags.length;
    patternRoute[pi] = g.route;
    patternFeed[pi] = feed.routes[g.route].feed;
    patternSlotStart[pi] = slotAt;
    // Slots are numbered in the order of the pattern's runs, which is what makes them earliest
    // first.
    for (const r of p.runs) {
      const t = runs.trip[r];
      slotRow[slotAt] = rowOfTrip.get(t)!;
      slotOffset[slotAt] = runs.offset[r];
      slotService[slotAt] = trips[t].service;
      slotTrip[slotAt] = t;
      slotRun[slotAt] = r;
      const last = trips[t].stStart + trips[t].stCount - 1;
      // Takes the arrival at the trip's last stop with the run's shift: 90000 (25:00) and a shift
      // of 600 give 90600.
      maxTime = Math.max(maxTime, st.arr[last] + runs.offset[r]);
      slotAt++;
    }
  });
  patternStopStart[patternCount] = sAt;
  patternSlotStart[patternCount] = slotAt;

  // Where each pattern calls.
  const perStop = new Int32Array(stopCount + 1);
  for (let i = 0; i < stopTotal; i++) if (patternFlags[i]) perStop[patternStops[i] + 1]++;
  // The counts stand one place to the right, so running sums turn them into starts. Three stops
  // with 2, 0 and 3 calls give 0, 2, 0, 3 and then 0, 2, 2, 5: the third stop's calls are entries
  // 2 to 4.
  for (let s = 0; s < stopCount; s++) perStop[s + 1] += perStop[s];
  const stopPatternStart = copy(perStop, int32, stopCount + 1);
  // A copy, because these positions move on while filling and the total is still read from
  // `perStop`.
  const fill = perStop.slice();
  const stopPatternPattern = int32(perStop[stopCount]);
  const stopPatternPos = int32(perStop[stopCount]);
  // Each stop's entries come out ordered by pattern and then by position; a pattern that calls
  // twice at a stop is listed twice.
  for (let pi = 0; pi < patternCount; pi++)
    for (let i = patternStopStart[pi]; i < patternStopStart[pi + 1]; i++) {
      if (!patternFlags[i]) continue;
      const at = fill[patternStops[i]]++;
      stopPatternPattern[at] = pi;
      stopPatternPos[at] = i - patternStopStart[pi];
    }
  const served = (s: number) => stopPatternStart[s + 1] > stopPatternStart[s];

  // Changes: every served stop to itself and to those within walking reach, and the pairs the
  // feed's rules name.
  type Edge = { from: number; to: number; sec: number; rules: Transfer[] };
  const edges: Edge[] = [];
  // Reckoned at about 111 km to a degree of latitude, a cell is one walking reach high, so looking
  // one row up and down covers the reach to north and south.
  const cell = CHANGE_WALK_METERS / 111_000;
  const grid = new Map<string, number[]>();
  // Degrees of longitude shrink with the cosine of the latitude: at 60° it is 0.5, so a cell is
  // twice as wide in degrees. The lower bound of 0.1 keeps the width finite near the poles.
  const lngCell = (lat: number) => cell / Math.max(0.1, Math.cos((lat * Math.PI) / 180));
  const midLat = stops.length ? stops[stops.length >> 1].lat : 0;
  // One width for the whole grid, so that filing a stop and looking up its neighbours use the same
  // cells.
  const cLng = lngCell(midLat);
  const key = (a: number, b: number) => `${a},${b}`;
  for (let s = 0; s < stopCount; s++) {
    // Stops without service are not filed, so no change leads to a stop where no ride can follow.
    if (!served(s)) continue;
    const k = key(Math.floor(stops[s].lat / cell), Math.floor(stops[s].lng / cLng));
    const list = grid.get(k);
    if (list) list.push(s);
    else grid.set(k, [s]);
  }
  // Seconds for a change under a rule, or -1 if type 3 forbids it. With a walk of 200 s and a
  // minimum of 90 s, no rule gives 200, type 2 with 120 gives exactly 120, even though the walk is
  // longer, and type 1 gives the walk alone, without the minimum.
  const changeSec = (rule: Transfer | undefined, walk: number) => {
    if (!rule) return Math.max(walk, minChange);
    if (rule.type === 3) return -1;
    if (rule.type === 2 && rule.minSec >= 0) return rule.minSec;
    if (rule.type === 1) return walk;
    return Math.max(walk, minChange);
  };
  const names = (r: Transfer) =>
    r.fromTrip >= 0 || r.toTrip >= 0 || r.fromRoute >= 0 || r.toRoute >= 0;
  // A trip counts 3 and a route 1 on each side, so one named trip (3) outranks two named routes
  // (2). Doubling leaves room for the last point, by which a rule for the stop itself wins over an
  // equal one taken from its station: two trips give 12 or 13.
  const specificity = (r: Transfer) =>
    ((r.fromTrip >= 0 ? 3 : r.fromRoute >= 0 ? 1 : 0) +
      (r.toTrip >= 0 ? 3 : r.toRoute >= 0 ? 1 : 0)) *
      2 +
    (r.viaStation ? 0 : 1);
  for (let s = 0; s < stopCount; s++) {
    if (!served(s)) continue;
    // A target with an empty list is within walking reach but has no rule; rules can also add
    // targets farther away.
    const targets = new Map<number, Transfer[]>();
    const a = Math.floor(stops[s].lat / cell);
    const b = Math.floor(stops[s].lng / cLng);
    for (let da = -1; da <= 1; da++)
      for (let db = -1; db <= 1; db++)
        for (const o of grid.get(key(a + da, b + db)) ?? [])
          if (o === s || distanceMeters(stops[s], stops[o]) <= CHANGE_WALK_METERS)
            targets.set(o, []);
    for (const rule of feed.transfersFrom.get(s) ?? []) {
      if (!served(rule.to)) continue;
      const list = targets.get(rule.to);
      if (list) list.push(rule);
      else targets.set(rule.to, [rule]);
    }
    for (const [to, rules] of targets) {
      const meters = distanceMeters(stops[s], stops[to]);
      const walk = to === s ? 0 : walkSeconds(meters * WALK_FACTOR);
      // None of these rules names a trip or route, so the ranking comes down to the stop's own
      // rule before one from its station. With no such rule it is undefined and the default change
      // applies.
      const plain = rules
        .filter((r) => !names(r))
        .sort((x, y) => specificity(y) - specificity(x))[0];
      // Beyond walking reach only the rules' own trips or routes may change.
      const inReach = to === s || meters <= CHANGE_WALK_METERS;
      const sec = plain || inReach ? changeSec(plain, walk) : -1;
      // Works on copies whose `minSec` becomes the resolved seconds, -1 for a forbidden change, so
      // the feed's rules stay as they are. The most specific come first, so the first rule that
      // matches a pair of rides is the one to use.
      const named = rules
        .filter(names)
        .sort((x, y) => specificity(y) - specificity(x))
        .map((r) => ({ ...r, minSec: changeSec(r, walk) }));
      // An edge that neither the general time nor a named rule allows is left out, so a missing
      // edge means the same as a forbidden one.
      if (sec < 0 && !named.some((r) => r.minSec >= 0)) continue;
      edges.push({ from: s, to, sec, rules: named });
    }
  }

  // Lays out the same edges for one search direction. A change from stop 5 to stop 8 is listed
  // under 5 leading to 8 going forward, and under 8 leading to 5 going back.
  const edgeSet = (backward: boolean): ChangeEdges => {
    const from = (e: Edge) => (backward ? e.to : e.from);
    const counts = new Int32Array(stopCount + 1);
    for (const e of edges) counts[from(e) + 1]++;
    for (let s = 0; s < stopCount; s++) counts[s + 1] += counts[s];
    const order = new Int32Array(edges.length);
    const at = counts.slice();
    // After this, `order[i]` is the edge that takes place i: edges of one stop lie together, in
    // the order they were made.
    edges.forEach((e, i) => (order[at[from(e)]++] = i));
    const ruleTotal = edges.reduce((n, e) => n + e.rules.length, 0);
    const set: ChangeEdges = {
      start: copy(counts, int32, stopCount + 1),
      to: int32(edges.length),
      sec: int32(edges.length),
      ruleStart: int32(edges.length + 1),
      ruleSec: int32(ruleTotal),
      rulePrevTrip: int32(ruleTotal),
      ruleNextTrip: int32(ruleTotal),
      rulePrevRoute: int32(ruleTotal),
      ruleNextRoute: int32(ruleTotal),
      namedFrom: uint8(stopCount),
      namedTo: uint8(stopCount),
    };
    let ri = 0;
    // Edges are visited in their final order, so the rules of each edge lie in one unbroken
    // stretch that ends where the next edge's begins.
    order.forEach((ei, i) => {
      const e = edges[ei];
      const to = backward ? e.from : e.to;
      set.to[i] = to;
      set.sec[i] = e.sec;
      set.ruleStart[i] = ri;
      for (const r of e.rules) {
        set.ruleSec[ri] = r.minSec;
        // Going back, the search meets the later ride first, so the rule's "to" side becomes
        // "prev" and its "from" side "next".
        set.rulePrevTrip[ri] = backward ? r.toTrip : r.fromTrip;
        set.ruleNextTrip[ri] = backward ? r.fromTrip : r.toTrip;
        set.rulePrevRoute[ri] = backward ? r.toRoute : r.fromRoute;
        set.ruleNextRoute[ri] = backward ? r.fromRoute : r.toRoute;
        ri++;
      }
      if (e.rules.length) {
        set.namedFrom[backward ? e.to : e.from] = 1;
        set.namedTo[to] = 1;
      }
    });
    // Closes the last edge's stretch of rules; with no edges at all it is the single entry 0.
    set.ruleStart[edges.length] = ri;
    return set;
  };

  const tripRoute = int32(trips.length);
  trips.forEach((t, i) => (tripRoute[i] = t.route));
  const tripSlotStart = int32(trips.length + 1);
  // Counted and summed as for the stops above. A trip without slots gets an empty range, and a
  // trip with several runs has one slot for each.
  for (let s = 0; s < slotTotal; s++) tripSlotStart[slotTrip[s] + 1]++;
  for (let t = 0; t < trips.length; t++) tripSlotStart[t + 1] += tripSlotStart[t];
  const tripSlots = int32(slotTotal);
  const slotFill = tripSlotStart.slice();
  for (let s = 0; s < slotTotal; s++) tripSlots[slotFill[slotTrip[s]]++] = s;
  const serviceFeed = int32(feed.services.ids.length);
  // A service that no trip uses keeps the array's initial 0.
  for (const t of trips) serviceFeed[t.service] = feed.routes[t.route].feed;

  return {
    stopCount,
    patternCount,
    patternStopStart,
    patternStops,
    patternFlags,
    patternRoute,
    patternFeed,
    patternSlotStart,
    slotRow,
    slotOffset,
    slotService,
    slotTrip,
    slotRun,
    arr,
    dep,
    stopPatternStart,
    stopPatternPattern,
    stopPatternPos,
    tripRoute,
    tripSlotStart,
    tripSlots,
    serviceFeed,
    maxTime,
    forward: edgeSet(false),
    backward: edgeSet(true),
  };
}
