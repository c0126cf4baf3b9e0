// The round-based search: round k finds, for every stop, the best time it can be reached with
// k rides; changes between rounds follow the feed's transfer rules. Arriving by a time runs the
// same rounds backwards in time, with boarding and getting off swapped. The result is the Pareto
// set on (arrival, rides) going forward and on (departure, rides) going back.

import { ALIGHT, BOARD, type ChangeEdges, type PlannerTimetable } from './PlannerTimetable';

/** A stop where a trip may begin or end, with the walk between it and the trip's end. */
export type StopWalk = { stop: number; sec: number };

export type ServiceDay = {
  /** Days since 1970-01-01. */
  day: number;
  /** Per feed, the epoch second from which this day's times count (its noon minus 12 h). */
  base: number[];
  /** 1 for each service that runs this day. */
  services: Uint8Array;
};

/**
 * Live times of one run on one day, per call of its trip in seconds of that day (-1 where the
 * timetable's hold); a canceled run and a skipped call serve no one.
 */
export type TripOverride = {
  canceled: boolean;
  arr: Int32Array;
  dep: Int32Array;
  skipped: Uint8Array;
};

export type SearchQuery = {
  arriveBy: boolean;
  /** Leave at (forward) or arrive by (back), epoch seconds. */
  timeSec: number;
  origin: StopWalk[];
  destination: StopWalk[];
  maxRides: number;
  /** The days whose trips may be ridden, earliest first. */
  days: ServiceDay[];
  /** Live times by run × 16 + day index. */
  overrides?: Map<number, TripOverride>;
  /** The most any live time is later and earlier than the timetable's, seconds. */
  liveShift?: { late: number; early: number };
};

export type JourneyRide = {
  pattern: number;
  slot: number;
  /** Index into the query's days. */
  day: number;
  /** Stop positions within the pattern. */
  board: number;
  alight: number;
};

export type Journey = {
  rides: JourneyRide[];
  /** Epoch seconds leaving the origin and reaching the destination, walks included. */
  departure: number;
  arrival: number;
  originWalkSec: number;
  destinationWalkSec: number;
};

const INF = 0x3fffffff;

/** Reusable arrays for one thread's searches over one timetable. */
export class SearchSpace {
  private readonly rounds: {
    arr: Int32Array;
    arrLabel: Int32Array;
    ready: Int32Array;
    readyLabel: Int32Array;
  }[] = [];
  readonly bestArr: Int32Array;
  readonly bestReady: Int32Array;
  readonly egress: Int32Array;
  readonly mark: Uint8Array;
  readonly patternFrom: Int32Array;

  constructor(readonly tt: PlannerTimetable) {
    const n = tt.stopCount;
    this.bestArr = new Int32Array(n);
    this.bestReady = new Int32Array(n);
    this.egress = new Int32Array(n).fill(-1);
    this.mark = new Uint8Array(n);
    this.patternFrom = new Int32Array(tt.patternCount).fill(-1);
  }

  round(k: number) {
    while (this.rounds.length <= k) {
      const n = this.tt.stopCount;
      this.rounds.push({
        arr: new Int32Array(n).fill(INF),
        arrLabel: new Int32Array(n).fill(-1),
        ready: new Int32Array(n).fill(INF),
        readyLabel: new Int32Array(n).fill(-1),
      });
    }
    return this.rounds[k];
  }
}

/** Rides found so far: one entry per improvement, linked to the ride before it. */
class Labels {
  pattern: number[] = [];
  slot: number[] = [];
  day: number[] = [];
  board: number[] = [];
  alight: number[] = [];
  time: number[] = [];
  stop: number[] = [];
  /** The ride before (-1: none) and, for the first ride, the walk from the trip's end. */
  prev: number[] = [];
  accessSec: number[] = [];
  add(
    pattern: number,
    slot: number,
    day: number,
    board: number,
    alight: number,
    time: number,
    stop: number,
    prev: number,
    accessSec: number,
  ): number {
    this.pattern.push(pattern);
    this.slot.push(slot);
    this.day.push(day);
    this.board.push(board);
    this.alight.push(alight);
    this.time.push(time);
    this.stop.push(stop);
    this.prev.push(prev);
    this.accessSec.push(accessSec);
    return this.pattern.length - 1;
  }
}

export function searchJourneys(space: SearchSpace, q: SearchQuery): Journey[] {
  const tt = space.tt;
  const rev = q.arriveBy;
  const edges: ChangeEdges = rev ? tt.backward : tt.forward;
  const starts = rev ? q.destination : q.origin;
  const ends = rev ? q.origin : q.destination;
  const t0 = q.timeSec;
  const days = q.days;
  const nDays = days.length;
  const labels = new Labels();
  const { patternStopStart, patternStops, patternFlags, patternSlotStart, patternFeed } = tt;
  const { slotRow, slotOffset, slotService, slotTrip, arr, dep, tripRoute } = tt;
  const boardFlag = rev ? ALIGHT : BOARD;
  const alightFlag = rev ? BOARD : ALIGHT;
  const overrides = q.overrides;

  // Times in the search's own order: seconds after t0 going forward, before t0 going back.
  const feedsPerDay = days[0]?.base.length ?? 0;
  const relBase = new Float64Array(nDays * feedsPerDay);
  const baseOf = (day: number, feed: number) => relBase[day * feedsPerDay + feed];
  days.forEach((d, i) =>
    d.base.forEach((b, f) => (relBase[i * feedsPerDay + f] = rev ? t0 - b : b - t0)),
  );
  const { slotRun } = tt;
  const live = (slot: number, day: number) =>
    overrides ? overrides.get(slotRun[slot] * 16 + day) : undefined;
  // Live times may run out of the timetable's order: searches look this much further.
  const late = overrides ? Math.min(6 * 3600, q.liveShift?.late ?? 0) : 0;
  const early = overrides ? Math.min(6 * 3600, q.liveShift?.early ?? 0) : 0;
  const slack = late + early;
  /** A time of a call in search order: its live time when it has one, else the timetable's. */
  const callTime = (slot: number, day: number, feed: number, i: number, arrival: boolean) => {
    const o = live(slot, day);
    const b = baseOf(day, feed);
    const v = o ? (arrival ? o.arr[i] : o.dep[i]) : -1;
    const t =
      v >= 0 ? v : (arrival ? arr[slotRow[slot] + i] : dep[slotRow[slot] + i]) + slotOffset[slot];
    return rev ? b - t : b + t;
  };
  /** When a ride can begin at pattern stop `i` on a slot and day, in search order. */
  const boardTime = (slot: number, day: number, feed: number, i: number) =>
    callTime(slot, day, feed, i, rev);
  const alightTime = (slot: number, day: number, feed: number, i: number) =>
    callTime(slot, day, feed, i, !rev);
  const skippedAt = (slot: number, day: number, i: number) =>
    overrides ? live(slot, day)?.skipped[i] === 1 : false;
  const runsThatDay = (slot: number, day: number) =>
    days[day].services[slotService[slot]] === 1 && !live(slot, day)?.canceled;

  /**
   * The first trip of a pattern that a rider ready at `ready` can begin at stop `i` on, and that
   * `accept` allows: as slot and day, or -1. Times within a pattern never overtake, so each day
   * is a binary search and then a walk past trips that do not run.
   */
  const firstTrip = (
    p: number,
    i: number,
    ready: number,
    before: number,
    accept: ((slot: number, day: number, at: number) => boolean) | null,
  ): { slot: number; day: number; at: number } | null => {
    const a = patternSlotStart[p];
    const b = patternSlotStart[p + 1];
    const feed = patternFeed[p];
    let best: { slot: number; day: number; at: number } | null = null;
    let limit = before;
    for (let day = 0; day < nDays; day++) {
      const base = baseOf(day, feed);
      let lo: number;
      if (!rev) {
        const target = ready - base - early;
        let l = a;
        let h = b;
        while (l < h) {
          const m = (l + h) >> 1;
          if (dep[slotRow[m] + i] + slotOffset[m] < target) l = m + 1;
          else h = m;
        }
        lo = l;
        for (let s = lo; s < b; s++) {
          const at = boardTime(s, day, feed, i);
          if (at >= limit + slack) break;
          if (at < ready || at >= limit || !runsThatDay(s, day) || skippedAt(s, day, i)) continue;
          if (accept && !accept(s, day, at)) continue;
          best = { slot: s, day, at };
          limit = at;
          break;
        }
      } else {
        // Going back: the latest arrival at or before t0 - ready.
        const target = base - ready + late;
        let l = a;
        let h = b;
        while (l < h) {
          const m = (l + h) >> 1;
          if (arr[slotRow[m] + i] + slotOffset[m] <= target) l = m + 1;
          else h = m;
        }
        lo = l - 1;
        for (let s = lo; s >= a; s--) {
          const at = boardTime(s, day, feed, i);
          if (at >= limit + slack) break;
          if (at < ready || at >= limit || !runsThatDay(s, day) || skippedAt(s, day, i)) continue;
          if (accept && !accept(s, day, at)) continue;
          best = { slot: s, day, at };
          limit = at;
          break;
        }
      }
    }
    return best;
  };

  /**
   * A rule leaving `stop` may name a later trip of the pattern than the one ridden, which the
   * rider could have boarded as well and which may make a change the ridden one cannot: such
   * trips are kept as arrivals for the rules too.
   */
  const namedLaterTrips = (
    p: number,
    feed: number,
    stop: number,
    slot: number,
    day: number,
    boardPos: number,
    i: number,
    prevLabel: number,
    access: number,
    out: number[],
  ) => {
    const boarded = boardTime(slot, day, feed, boardPos);
    const a = patternSlotStart[p];
    const b = patternSlotStart[p + 1];
    for (let e = edges.start[stop]; e < edges.start[stop + 1]; e++)
      for (let r = edges.ruleStart[e]; r < edges.ruleStart[e + 1]; r++) {
        const trip = edges.rulePrevTrip[r];
        if (trip < 0 || trip === slotTrip[slot]) continue;
        for (let j = tt.tripSlotStart[trip]; j < tt.tripSlotStart[trip + 1]; j++) {
          const s = tt.tripSlots[j];
          if (s < a || s >= b) continue;
          for (let d = 0; d < nDays; d++) {
            if (!runsThatDay(s, d) || skippedAt(s, d, boardPos) || skippedAt(s, d, i)) continue;
            if (boardTime(s, d, feed, boardPos) < boarded) continue;
            const at = alightTime(s, d, feed, i);
            if (at < bestTarget)
              out.push(labels.add(p, s, d, boardPos, i, at, stop, prevLabel, access));
          }
        }
      }
  };

  /** Seconds of a change over an edge between two rides, by the most specific rule; -1 forbidden. */
  const changeSec = (e: number, prevTrip: number, nextTrip: number) => {
    const prevRoute = tripRoute[prevTrip];
    const nextRoute = tripRoute[nextTrip];
    for (let r = edges.ruleStart[e]; r < edges.ruleStart[e + 1]; r++) {
      if (edges.rulePrevTrip[r] >= 0 && edges.rulePrevTrip[r] !== prevTrip) continue;
      if (edges.ruleNextTrip[r] >= 0 && edges.ruleNextTrip[r] !== nextTrip) continue;
      if (edges.rulePrevRoute[r] >= 0 && edges.rulePrevRoute[r] !== prevRoute) continue;
      if (edges.ruleNextRoute[r] >= 0 && edges.ruleNextRoute[r] !== nextRoute) continue;
      return edges.ruleSec[r];
    }
    return edges.sec[e];
  };

  const { bestArr, bestReady, egress, mark, patternFrom } = space;
  bestArr.fill(INF);
  bestReady.fill(INF);
  for (const w of ends)
    egress[w.stop] = egress[w.stop] < 0 ? w.sec : Math.min(egress[w.stop], w.sec);
  const n = tt.stopCount;
  /** Round × stops + stop of every entry written, to clear them for the next search. */
  const dirty: number[] = [];
  const r0 = space.round(0);
  const marked: number[] = [];
  for (const w of starts) {
    if (w.sec < r0.ready[w.stop]) {
      if (r0.ready[w.stop] === INF) {
        marked.push(w.stop);
        dirty.push(w.stop);
      }
      r0.ready[w.stop] = w.sec;
      bestReady[w.stop] = Math.min(bestReady[w.stop], w.sec);
    }
  }
  for (const s of marked) mark[s] = 1;
  let bestTarget = INF;
  const roundBest: { label: number; at: number }[] = [];
  /** Per stop reached through such a rule in the last round: label and edge pairs. */
  let namedReady = new Map<number, { label: number; edge: number }[]>();

  for (let k = 1; k <= q.maxRides; k++) {
    const prev = space.round(k - 1);
    const cur = space.round(k);
    const touchedNow: number[] = [];
    // Patterns to scan from the first marked stop on each, in the search's direction.
    const queue: number[] = [];
    const consider = (s: number) => {
      for (let j = tt.stopPatternStart[s]; j < tt.stopPatternStart[s + 1]; j++) {
        const p = tt.stopPatternPattern[j];
        const pos = tt.stopPatternPos[j];
        if (!(patternFlags[patternStopStart[p] + pos] & boardFlag)) continue;
        const was = patternFrom[p];
        if (was < 0) queue.push(p);
        if (was < 0 || (rev ? pos > was : pos < was)) patternFrom[p] = pos;
      }
    };
    for (const s of marked) consider(s);
    for (const s of namedReady.keys()) if (!mark[s]) consider(s);
    const nextNamed: number[] = [];

    for (const p of queue) {
      const from = patternFrom[p];
      patternFrom[p] = -1;
      const s0 = patternStopStart[p];
      const len = patternStopStart[p + 1] - s0;
      const feed = patternFeed[p];
      let slot = -1;
      let day = -1;
      let boardPos = -1;
      let prevLabel = -1;
      let access = 0;
      /** Whether the ride began where any trip of the pattern could be boarded, not by a rule naming it. */
      let boardedAsAnyTrip = true;
      const step = rev ? -1 : 1;
      for (let i = from; rev ? i >= 0 : i < len; i += step) {
        const stop = patternStops[s0 + i];
        const flags = patternFlags[s0 + i];
        if (slot >= 0 && flags & alightFlag && !skippedAt(slot, day, i)) {
          const at = alightTime(slot, day, feed, i);
          if (at < bestTarget) {
            if (at < bestArr[stop]) {
              const label = labels.add(p, slot, day, boardPos, i, at, stop, prevLabel, access);
              if (cur.arr[stop] === INF) {
                touchedNow.push(stop);
                dirty.push(k * n + stop);
              }
              cur.arr[stop] = at;
              cur.arrLabel[stop] = label;
              bestArr[stop] = at;
              const eg = egress[stop];
              if (eg >= 0 && at + eg < bestTarget) bestTarget = at + eg;
              if (edges.namedFrom[stop]) nextNamed.push(label);
            } else if (edges.namedFrom[stop]) {
              nextNamed.push(labels.add(p, slot, day, boardPos, i, at, stop, prevLabel, access));
            }
            if (edges.namedFrom[stop] && boardedAsAnyTrip)
              namedLaterTrips(p, feed, stop, slot, day, boardPos, i, prevLabel, access, nextNamed);
          }
        }
        if (!(flags & boardFlag)) continue;
        const curAt = slot >= 0 ? boardTime(slot, day, feed, i) : INF;
        const ready = prev.ready[stop];
        if (ready < curAt) {
          const found = firstTrip(p, i, ready, curAt, null);
          if (found) {
            slot = found.slot;
            day = found.day;
            boardPos = i;
            prevLabel = prev.readyLabel[stop];
            access = prevLabel < 0 ? ready : 0;
            boardedAsAnyTrip = true;
          }
        }
        const viaRules = edges.namedTo[stop] ? namedReady.get(stop) : undefined;
        if (viaRules) {
          let earliest = INF;
          for (const c of viaRules) earliest = Math.min(earliest, labels.time[c.label]);
          const limit = slot >= 0 ? boardTime(slot, day, feed, i) : INF;
          if (earliest < limit) {
            let chosen = -1;
            const found = firstTrip(p, i, earliest, limit, (s, _d, at) => {
              for (const c of viaRules) {
                const sec = changeSec(c.edge, slotTrip[labels.slot[c.label]], slotTrip[s]);
                if (sec >= 0 && labels.time[c.label] + sec <= at) {
                  chosen = c.label;
                  return true;
                }
              }
              return false;
            });
            if (found) {
              slot = found.slot;
              day = found.day;
              boardPos = i;
              prevLabel = chosen;
              access = 0;
              boardedAsAnyTrip = false;
            }
          }
        }
      }
    }

    // Best at the destination with k rides.
    let bestHere = INF;
    let bestLabel = -1;
    for (const s of touchedNow) {
      const eg = egress[s];
      if (eg >= 0 && cur.arr[s] + eg < bestHere) {
        bestHere = cur.arr[s] + eg;
        bestLabel = cur.arrLabel[s];
      }
    }
    const before = roundBest.length ? roundBest[roundBest.length - 1].at : INF;
    if (bestLabel >= 0 && bestHere < before) roundBest.push({ label: bestLabel, at: bestHere });

    // Changes for the next round.
    for (const s of marked) mark[s] = 0;
    marked.length = 0;
    const readyNow: number[] = [];
    for (const s of touchedNow) {
      const at = cur.arr[s];
      for (let e = edges.start[s]; e < edges.start[s + 1]; e++) {
        if (edges.ruleStart[e + 1] > edges.ruleStart[e]) continue;
        const sec = edges.sec[e];
        if (sec < 0) continue;
        const to = edges.to[e];
        const r = at + sec;
        if (r < bestReady[to] && r < bestTarget) {
          if (cur.ready[to] === INF) {
            readyNow.push(to);
            dirty.push(k * n + to);
          }
          cur.ready[to] = r;
          cur.readyLabel[to] = cur.arrLabel[s];
          bestReady[to] = r;
        }
      }
    }
    namedReady = new Map();
    for (const label of nextNamed) {
      const s = labels.stop[label];
      for (let e = edges.start[s]; e < edges.start[s + 1]; e++) {
        if (edges.ruleStart[e + 1] === edges.ruleStart[e]) continue;
        const to = edges.to[e];
        const list = namedReady.get(to);
        if (list) list.push({ label, edge: e });
        else namedReady.set(to, [{ label, edge: e }]);
      }
    }
    for (const s of readyNow) {
      mark[s] = 1;
      marked.push(s);
    }
    if (!marked.length && !namedReady.size) break;
  }
  for (const s of marked) mark[s] = 0;

  // Leave the arrays as they were found for the next search.
  for (const x of dirty) {
    const r = space.round(Math.floor(x / n));
    const s = x % n;
    r.arr[s] = INF;
    r.arrLabel[s] = -1;
    r.ready[s] = INF;
    r.readyLabel[s] = -1;
  }
  for (const w of ends) egress[w.stop] = -1;

  return roundBest.map(({ label, at }) => {
    const chain: number[] = [];
    for (let l = label; l >= 0; l = labels.prev[l]) chain.push(l);
    const first = chain[chain.length - 1];
    const ordered = rev ? chain : chain.reverse();
    const rides: JourneyRide[] = ordered.map((l) => ({
      pattern: labels.pattern[l],
      slot: labels.slot[l],
      day: labels.day[l],
      board: rev ? labels.alight[l] : labels.board[l],
      alight: rev ? labels.board[l] : labels.alight[l],
    }));
    const startWalk = labels.accessSec[first];
    const endWalk = at - labels.time[label];
    const outer = rev ? t0 - at : t0 + at;
    return rev
      ? {
          rides,
          departure: outer,
          arrival: t0 - (boardTimeOf(labels, first) - startWalk),
          originWalkSec: endWalk,
          destinationWalkSec: startWalk,
        }
      : {
          rides,
          departure: t0 + (boardTimeOf(labels, first) - startWalk),
          arrival: outer,
          originWalkSec: startWalk,
          destinationWalkSec: endWalk,
        };
  });

  function boardTimeOf(l: Labels, i: number) {
    return boardTime(l.slot[i], l.day[i], patternFeed[l.pattern[i]], l.board[i]);
  }
}
