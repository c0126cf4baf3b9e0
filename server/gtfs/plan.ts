// Trip plans on a feed: a walk when the ends are close, otherwise up to three itineraries of one
// ride or one transfer (a walk of at most 800 m between stops), leaving at or arriving by a time.
// Arriving by runs the same search backwards in time: boarding becomes alighting and the
// earliest arrival becomes the latest departure.

import { distanceMeters, encodePolyline, type LatLng } from '../geo';
import {
  assemble,
  type PlanRequest,
  type RouteLeg,
  type RouteOption,
  type RouteStep,
} from '../planReplies';
import { distanceText, durationText } from '../time';
import {
  CHANGE_SLACK_SEC,
  MAX_ACCESS_METERS,
  MAX_TRANSFER_METERS,
  WALK_FACTOR,
  WALK_ONLY_METERS,
  walkMetersBetween,
  walkSeconds as walkSec,
} from '../walking';
import type { Route } from '../feeds/feedTypes';
import { SKIPPED } from '../realtime/propagateDelays';
import type { LiveTrip, TripOverlay } from '../realtime/tripOverlay';
import type { FeedData } from './feedData';

const FIRST_WINDOW_SEC = 2 * 3600;
const SECOND_WINDOW_SEC = 90 * 60;
const WORSE_LIMIT_SEC = 40 * 60;

/**
 * One ride: a run of a trip on a service day, boarded at one stop time and left at another,
 * with its live times when the live data has any.
 */
type Ride = { run: number; base: number; board: number; alight: number; live?: LiveTrip };
type Call = { run: number; pos: number; at: number; base: number; live?: LiveTrip };

/** Live data further off than this is not looked for. */
const MAX_LIVE_SHIFT_SEC = 6 * 3600;

/** When a run leaves (or reaches) a call: its live time if it has one, else the timetable's. */
function timeAt(
  d: FeedData,
  r: { run: number; base: number; live?: LiveTrip },
  pos: number,
  kind: 'arr' | 'dep',
): number {
  const { st, runs, trips } = d.feed;
  const k = pos - trips[runs.trip[r.run]].stStart;
  const live = r.live?.[kind][k] ?? -1;
  return live >= 0 ? r.base + live : r.base + st[kind][pos] + runs.offset[r.run];
}
type Found = { rides: Ride[]; leave: number; arrive: number; walks: number[] };

/** Times in the search's own direction: later is worse going forward, earlier is worse going back. */
type Dir = {
  sign: 1 | -1;
  /** Calls where a ride can begin in the search's direction, from `t` on for `window` seconds. */
  calls(stop: number, t: number, window: number): Call[];
  /** Stop-time positions after `pos` in the search's direction. */
  onward(pos: number, tripStart: number, tripEnd: number): number[];
  /** Instant at which a ride that began earlier in the search ends at `pos`. */
  endAt(pos: number, c: Call): number;
  canBegin(pos: number, tripStart: number, tripEnd: number): boolean;
  /** Whether the ride can end at `pos`: a stop the live data says is skipped serves no one. */
  canEnd(pos: number, c: Call, tripStart: number): boolean;
};

function directions(d: FeedData, overlay?: TripOverlay): { forward: Dir; backward: Dir } {
  const { st, runs, trips } = d.feed;
  const late = Math.min(MAX_LIVE_SHIFT_SEC, overlay?.latest ?? 0);
  const early = Math.min(MAX_LIVE_SHIFT_SEC, overlay?.earliest ?? 0);
  const skipped = (live: LiveTrip | undefined, pos: number, tripStart: number) =>
    live?.state[pos - tripStart] === SKIPPED;
  /** Calls whose live (or timetable) departure lies in [from, to]; never a canceled run. */
  const collect = (stop: number, from: number, to: number) => {
    const out: Call[] = [];
    d.callsBetween(stop, from - late, to + early, (run, pos, at, day) => {
      const live = overlay?.trip(run, day);
      if (live?.canceled || skipped(live, pos, trips[runs.trip[run]].stStart)) return;
      const c: Call = { run, pos, at, base: at - st.dep[pos] - runs.offset[run], live };
      if (live) c.at = timeAt(d, c, pos, 'dep');
      if (c.at >= from && c.at <= to) out.push(c);
    });
    return out;
  };
  const range = (a: number, b: number, step: number) => {
    const out: number[] = [];
    for (let k = a; step > 0 ? k <= b : k >= b; k += step) out.push(k);
    return out;
  };
  return {
    forward: {
      sign: 1,
      calls: (stop, t, window) => collect(stop, t, t + window).sort((a, b) => a.at - b.at),
      onward: (pos, _s, end) => range(pos + 1, end, 1),
      endAt: (pos, c) => timeAt(d, c, pos, 'arr'),
      canBegin: (pos, _s, end) => pos < end && st.pickup[pos] !== 1,
      canEnd: (pos, c, start) => st.dropoff[pos] !== 1 && !skipped(c.live, pos, start),
    },
    backward: {
      sign: -1,
      // Arrivals at or before t: departures are looked up with the stop's longest dwell allowed for.
      calls: (stop, t, window) =>
        collect(stop, t - window, t + 1800)
          .map((c) => ({ ...c, at: timeAt(d, c, c.pos, 'arr') }))
          .filter((c) => c.at <= t && c.at >= t - window)
          .sort((a, b) => b.at - a.at),
      onward: (pos, start) => range(pos - 1, start, -1),
      endAt: (pos, c) => timeAt(d, c, pos, 'dep'),
      canBegin: (pos, start) => pos > start && st.dropoff[pos] !== 1,
      canEnd: (pos, c, start) => st.pickup[pos] !== 1 && !skipped(c.live, pos, start),
    },
  };
}

function nearStops(d: FeedData, p: LatLng, meters: number): Map<number, number> {
  const found = d.near(p, meters, (s, i) => d.feed.byStop.start[i + 1] > d.feed.byStop.start[i]);
  return new Map(found.map((x) => [x.i, x.d * WALK_FACTOR]));
}

type Neighbour = { i: number; m: number; minSec: number };
const neighbourCache = new WeakMap<FeedData, Map<string, Neighbour[]>>();

/**
 * Stops a rider can walk to from a stop to change vehicles (going back: walk from): those within
 * transfer distance, as the feed's transfer rules allow, add or delay.
 */
function neighbours(d: FeedData, stop: number, backward: boolean): Neighbour[] {
  let cache = neighbourCache.get(d);
  if (!cache) neighbourCache.set(d, (cache = new Map()));
  const key = `${backward ? 'b' : 'f'}${stop}`;
  let list = cache.get(key);
  if (!list) {
    const s = d.feed.stops[stop];
    const served = (i: number) => d.feed.byStop.start[i + 1] > d.feed.byStop.start[i];
    const byStop = new Map<number, Neighbour>();
    for (const x of d.near(s, MAX_TRANSFER_METERS / WALK_FACTOR, (_x, i) => served(i)))
      byStop.set(x.i, { i: x.i, m: x.d * WALK_FACTOR, minSec: 0 });
    const rules = (backward ? d.feed.transfersTo : d.feed.transfersFrom).get(stop) ?? [];
    for (const rule of rules) {
      if (rule.type === 3) byStop.delete(rule.to);
      else if (served(rule.to))
        byStop.set(rule.to, {
          i: rule.to,
          m: walkMetersBetween(s, d.feed.stops[rule.to]),
          minSec: rule.type === 2 ? rule.minSec : 0,
        });
    }
    list = [...byStop.values()];
    cache.set(key, list);
  }
  return list;
}

/** Best itineraries from `starts` (stop → walk metres) to `ends`, one per sequence of routes. */
function search(
  d: FeedData,
  dir: Dir,
  t0: number,
  starts: Map<number, number>,
  ends: Map<number, number>,
): Found[] {
  const { st, runs, trips } = d.feed;
  const s = dir.sign;
  const best = new Map<string, Found>();
  let bestKey = Infinity;
  const offer = (rides: Ride[], walks: number[], finishKey: number, startKey: number) => {
    const routeSeq = rides.map((r) => trips[runs.trip[r.run]].route).join('>');
    const sig = s === 1 ? routeSeq : routeSeq.split('>').reverse().join('>');
    const known = best.get(sig);
    const penalty = (rides.length - 1) * 180;
    if (!known || finishKey + penalty < s * (s === 1 ? known.arrive : known.leave) + penalty) {
      // Going back, a ride begins where the rider gets off.
      const ordered =
        s === 1
          ? rides
          : [...rides].reverse().map((r) => ({ ...r, board: r.alight, alight: r.board }));
      const w = s === 1 ? walks : [...walks].reverse();
      const leave = s === 1 ? s * startKey : s * finishKey;
      const arrive = s === 1 ? s * finishKey : s * startKey;
      best.set(sig, { rides: ordered, leave, arrive, walks: w });
    }
    bestKey = Math.min(bestKey, finishKey + penalty);
  };

  // First rides, and the best time at each stop they reach.
  const reached = new Map<number, { key: number; ride: Ride; walk: number; from: number }>();
  const seenRuns = new Map<string, number>();
  for (const [stop, walk] of starts) {
    const t = t0 + s * walkSec(walk);
    for (const c of dir.calls(stop, t, FIRST_WINDOW_SEC)) {
      const trip = trips[runs.trip[c.run]];
      const end = trip.stStart + trip.stCount - 1;
      if (!dir.canBegin(c.pos, trip.stStart, end)) continue;
      const runKey = `${c.run}:${c.base}`;
      const seen = seenRuns.get(runKey);
      if (seen !== undefined && s * (seen - c.pos) <= 0) continue;
      seenRuns.set(runKey, c.pos);
      const startKey = s * (c.at - s * walkSec(walk));
      for (const k of dir.onward(c.pos, trip.stStart, end)) {
        if (!dir.canEnd(k, c, trip.stStart)) continue;
        const at = dir.endAt(k, c);
        const key = s * at;
        const ride: Ride = { run: c.run, base: c.base, board: c.pos, alight: k, live: c.live };
        const to = st.stop[k];
        const egress = ends.get(to);
        if (egress !== undefined) offer([ride], [walk, egress], key + walkSec(egress), startKey);
        const old = reached.get(to);
        if (!old || key < old.key) reached.set(to, { key, ride, walk, from: stop });
      }
    }
  }

  // Second rides after a walk to a nearby stop.
  const transferAt = new Map<number, { key: number; via: number; m: number }>();
  for (const [stop, r] of reached) {
    if (r.key + 60 >= bestKey) continue;
    for (const n of neighbours(d, stop, s === -1)) {
      const key = r.key + Math.max(walkSec(n.m), n.minSec) + CHANGE_SLACK_SEC;
      const old = transferAt.get(n.i);
      if (!old || key < old.key) transferAt.set(n.i, { key, via: stop, m: n.m });
    }
  }
  const seen2 = new Map<string, number>();
  for (const [stop, tr] of transferAt) {
    if (tr.key >= bestKey) continue;
    const first = reached.get(tr.via)!;
    const firstRoute = trips[runs.trip[first.ride.run]].route;
    for (const c of dir.calls(stop, s * tr.key, SECOND_WINDOW_SEC)) {
      if (s * c.at >= bestKey) break;
      const trip = trips[runs.trip[c.run]];
      if (trip.route === firstRoute) continue;
      const end = trip.stStart + trip.stCount - 1;
      if (!dir.canBegin(c.pos, trip.stStart, end)) continue;
      const runKey = `${c.run}:${c.base}`;
      const seen = seen2.get(runKey);
      if (seen !== undefined && s * (seen - c.pos) <= 0) continue;
      seen2.set(runKey, c.pos);
      for (const k of dir.onward(c.pos, trip.stStart, end)) {
        const egress = ends.get(st.stop[k]);
        if (egress === undefined || !dir.canEnd(k, c, trip.stStart)) continue;
        const key = s * dir.endAt(k, c);
        const startKey = firstStartKey(d, dir, first);
        offer(
          [first.ride, { run: c.run, base: c.base, board: c.pos, alight: k, live: c.live }],
          [first.walk, tr.m, egress],
          key + walkSec(egress),
          startKey,
        );
      }
    }
  }
  return [...best.values()];
}

function firstStartKey(d: FeedData, dir: Dir, first: { ride: Ride; walk: number }): number {
  const r = first.ride;
  const at = timeAt(d, r, r.board, dir.sign === 1 ? 'dep' : 'arr');
  return dir.sign * (at - dir.sign * walkSec(first.walk));
}

export function planOnFeed(d: FeedData, req: PlanRequest): RouteOption[] {
  const o = { lat: req.origin.lat, lng: req.origin.lng };
  const dest = { lat: req.destination.lat, lng: req.destination.lng };
  const direct = walkMetersBetween(o, dest);
  const walkOnly = () => [walkOption(d, req, direct)];
  if (direct <= WALK_ONLY_METERS) return walkOnly();
  const widen = (p: LatLng) => {
    const m = nearStops(d, p, MAX_ACCESS_METERS / WALK_FACTOR);
    return m.size ? m : nearStops(d, p, (MAX_ACCESS_METERS * 1.5) / WALK_FACTOR);
  };
  const from = widen(o);
  const to = widen(dest);
  if (!from.size || !to.size) return direct <= 2.5 * WALK_ONLY_METERS ? walkOnly() : [];
  const { forward, backward } = directions(d, d.overlay());
  const found = req.arriveBy
    ? search(d, backward, req.timeSec, to, from)
    : search(d, forward, req.timeSec, from, to);
  const plans = found
    // A plan that walks further than walking all the way is no plan.
    .filter((f) => f.walks.reduce((a, b) => a + b, 0) < direct)
    .sort((a, b) =>
      req.arriveBy
        ? b.leave - (b.rides.length - 1) * 180 - (a.leave - (a.rides.length - 1) * 180)
        : a.arrive + (a.rides.length - 1) * 180 - (b.arrive + (b.rides.length - 1) * 180),
    );
  if (!plans.length) return direct <= 2.5 * WALK_ONLY_METERS ? walkOnly() : [];
  const top = plans[0];
  const chosen = plans
    .filter((p) => (req.arriveBy ? top.leave - p.leave : p.arrive - top.arrive) <= WORSE_LIMIT_SEC)
    .slice(0, req.alternatives ? 3 : 1);
  return chosen.map((p) => option(d, req, p));
}

function ll(d: FeedData, stop: number): LatLng {
  const s = d.feed.stops[stop];
  return { lat: s.lat, lng: s.lng };
}

function walkLeg(
  d: FeedData,
  from: { p: LatLng; name: string },
  to: { p: LatLng; name: string },
  departSec: number,
  final = false,
): RouteLeg {
  const meters = walkMetersBetween(from.p, to.p);
  const seconds = walkSec(meters);
  const tp = (t: number) => d.feed.feeds[0].clock.timePoint(t);
  const streets = d.options.own?.streets;
  const walked = streets?.(from.p, to.p, to.name, final);
  const polyline = {
    type: 'encoded' as const,
    shape: encodePolyline(walked ? walked.points : [from.p, to.p]),
  };
  // Steps along the streets share out the walk's length as the rules reckon it.
  const stepsMeters = walked?.steps.reduce((sum, step) => sum + step.meters, 0) ?? 0;
  const steps: RouteStep[] = walked?.steps.length
    ? walked.steps.map((step) => {
        const m = stepsMeters > 0 ? (step.meters / stepsMeters) * meters : 0;
        const secs = walkSec(m);
        return {
          start_location: step.points[0],
          finish_location: step.points[step.points.length - 1],
          distance: { meters: Math.round(m), text: distanceText(m) },
          duration: { seconds: secs, text: secs < 30 ? '' : durationText(secs) },
          mode: 'walk',
          instruction: step.instruction,
          polyline: { type: 'encoded' as const, shape: encodePolyline(step.points) },
        };
      })
    : [
        {
          start_location: from.p,
          finish_location: to.p,
          distance: { meters: Math.round(meters), text: distanceText(meters) },
          duration: { seconds, text: seconds < 30 ? '' : durationText(seconds) },
          mode: 'walk',
          instruction: `Walk to <b>${escapeHtml(to.name)}</b>`,
          polyline,
        },
      ];
  return {
    start_name: from.name,
    finish_name: to.name,
    start_location: from.p,
    finish_location: to.p,
    distance: { meters: Math.round(meters), text: distanceText(meters) },
    duration: { seconds, text: durationText(seconds) },
    mode: 'walk',
    instruction: `Walk to ${to.name}`,
    polyline,
    steps,
    depart: tp(departSec),
    arrive: tp(departSec + seconds),
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The vehicle's path between two stops: its shape when the feed has one, else the stops in turn. */
function ridePath(d: FeedData, ride: Ride): LatLng[] {
  const { st, runs, trips, shapes } = d.feed;
  const trip = trips[runs.trip[ride.run]];
  const stopsPath: LatLng[] = [];
  for (let k = ride.board; k <= ride.alight; k++) stopsPath.push(ll(d, st.stop[k]));
  if (trip.shape < 0) return stopsPath;
  const shape = shapes[trip.shape];
  const nearestFrom = (p: LatLng, fromIndex: number) => {
    let bestI = fromIndex;
    let bestD = Infinity;
    for (let i = fromIndex; i < shape.lat.length; i++) {
      const dd = (shape.lat[i] - p.lat) ** 2 + (shape.lng[i] - p.lng) ** 2;
      if (dd < bestD) {
        bestD = dd;
        bestI = i;
      }
    }
    return bestI;
  };
  const a = nearestFrom(stopsPath[0], 0);
  const b = nearestFrom(stopsPath[stopsPath.length - 1], a);
  const out: LatLng[] = [stopsPath[0]];
  for (let i = a + 1; i < b; i++) out.push({ lat: shape.lat[i], lng: shape.lng[i] });
  out.push(stopsPath[stopsPath.length - 1]);
  return out;
}

function rideLeg(d: FeedData, ride: Ride): RouteLeg {
  const { st, runs, trips, routes, stops } = d.feed;
  const trip = trips[runs.trip[ride.run]];
  const route = routes[trip.route];
  const clock = d.feed.feeds[route.feed].clock;
  const tp = (t: number) => clock.timePoint(t);
  const board = st.stop[ride.board];
  const alight = st.stop[ride.alight];
  const depart = timeAt(d, ride, ride.board, 'dep');
  const arrive = timeAt(d, ride, ride.alight, 'arr');
  const points = ridePath(d, ride);
  let meters = 0;
  for (let i = 1; i < points.length; i++) meters += distanceMeters(points[i - 1], points[i]);
  const mode = route.rail ? 'subway' : 'bus';
  const headsign = trip.headsign || stops[st.stop[trip.stStart + trip.stCount - 1]].name;
  const vehicle = route.rail ? `${route.shortName} line` : `bus ${route.shortName}`;
  const stopRef = (i: number) => ({ id: stops[i].id, name: stops[i].name, location: ll(d, i) });
  return {
    start_name: stops[board].name,
    finish_name: stops[alight].name,
    start_location: ll(d, board),
    finish_location: ll(d, alight),
    distance: { meters: Math.round(meters), text: distanceText(meters) },
    duration: { seconds: arrive - depart, text: durationText(arrive - depart) },
    mode,
    instruction: `Take the ${vehicle} toward ${headsign}`,
    polyline: { type: 'encoded', shape: encodePolyline(points) },
    depart: tp(depart),
    arrive: tp(arrive),
    transit_details: {
      depart: tp(depart),
      arrive: tp(arrive),
      departure_stop: stopRef(board),
      arrival_stop: stopRef(alight),
      num_of_stops: ride.alight - ride.board,
      head_sign: headsign,
      line: {
        name: route.longName,
        short_name: route.shortName,
        route_id: route.id,
        line_color: `#${route.color}`,
        text_color: `#${route.textColor}`,
        agency: agencyOf(d, route).map((a) => ({ name: a.name, website: a.url })),
        vehicle: { mode: mode.toUpperCase() },
      },
    },
  };
}

/** The agency that runs a route: the one its agency_id names, else the feed's agencies. */
function agencyOf(d: FeedData, route: Route) {
  const { agencies } = d.feed.feeds[route.feed];
  const named = agencies.filter((a) => a.id === route.agencyId);
  return named.length ? named : agencies;
}

function walkOption(d: FeedData, req: PlanRequest, meters: number): RouteOption {
  const from = { p: { lat: req.origin.lat, lng: req.origin.lng }, name: req.origin.name };
  const to = {
    p: { lat: req.destination.lat, lng: req.destination.lng },
    name: req.destination.name,
  };
  const start = req.arriveBy ? req.timeSec - walkSec(meters) : req.timeSec;
  return assemble(req, [walkLeg(d, from, to, start, true)], (t) =>
    d.feed.feeds[0].clock.timePoint(t),
  );
}

function option(d: FeedData, req: PlanRequest, plan: Found): RouteOption {
  const legs: RouteLeg[] = [];
  let here = { p: { lat: req.origin.lat, lng: req.origin.lng }, name: req.origin.name };
  for (const ride of plan.rides) {
    const leg = rideLeg(d, ride);
    const boardAt = { p: leg.start_location, name: leg.start_name };
    const walk = walkLeg(d, here, boardAt, 0);
    // Each walk ends as the vehicle leaves.
    legs.push(walkLeg(d, here, boardAt, leg.depart.epoch - walk.duration.seconds), leg);
    here = { p: leg.finish_location, name: leg.finish_name };
  }
  const lastRide = legs[legs.length - 1];
  legs.push(
    walkLeg(
      d,
      here,
      { p: { lat: req.destination.lat, lng: req.destination.lng }, name: req.destination.name },
      lastRide.arrive.epoch,
      true,
    ),
  );
  return assemble(req, legs, (t) => d.feed.feeds[0].clock.timePoint(t));
}
