// Trip plans over the network: a walk when the ends are close, otherwise the best few
// itineraries of one ride or one transfer, scheduled on the timetables.

import { boundsOf, decodePolyline, encodePolyline, type LatLng, type XY } from './geo';
import type { Network, Pattern, Route, Stop } from './network';
import { findStopTime, timeAtIndex, type Trip } from './timetable';
import { distanceText, durationText, timePoint, type TimePoint } from './time';
import { gridDistance, walkPath, WALK_SPEED_MPS } from './walk';

/**
 * Compared with the grid distance between the ends, inclusive. Two and a half times this value is
 * also the limit for offering a walk when no transit plan survives.
 */
export const WALK_ONLY_METERS = 1000;
/**
 * Applies to the walk at either end of the trip. planTrip stretches it to 1200 m for an end that
 * has no served stop within 800 m.
 */
export const MAX_ACCESS_METERS = 800;
/**
 * Doubles as the cell size of the grid in neighbours, so the search radius and the grid change
 * together.
 */
export const MAX_TRANSFER_METERS = 300;
/**
 * Real time added to the clock before boarding a second vehicle, whereas the penalty below only
 * influences ranking and never appears in a plan's times.
 */
const TRANSFER_SLACK_SEC = 60;
const TRANSFER_PENALTY_SEC = 300;

export type PlanEnd = { name: string; lat: number; lng: number };
export type PlanRequest = {
  origin: PlanEnd;
  destination: PlanEnd;
  /**
   * Seconds on the same scale as TimePoint.epoch. With arriveBy set it is the latest arrival,
   * otherwise the earliest departure.
   */
  timeSec: number;
  arriveBy: boolean;
  alternatives: boolean;
};

type Meters = { meters: number; text: string };
type Encoded = { type: 'encoded'; shape: string };

export type RouteStep = {
  start_location: LatLng;
  finish_location: LatLng;
  distance: Meters;
  duration: { seconds: number; text: string };
  mode: string;
  instruction: string;
  polyline: Encoded;
};

export type TransitDetails = {
  depart: TimePoint;
  arrive: TimePoint;
  departure_stop: { id: string; name: string; location: LatLng };
  arrival_stop: { id: string; name: string; location: LatLng };
  num_of_stops: number;
  head_sign: string;
  line: {
    name: string;
    short_name: string;
    line_color: string;
    text_color: string;
    agency: { website: string; name: string }[];
    vehicle: { mode: string };
  };
};

export type RouteLeg = {
  start_name: string;
  finish_name: string;
  start_location: LatLng;
  finish_location: LatLng;
  distance: Meters;
  duration: { seconds: number; text: string };
  mode: string;
  instruction: string;
  polyline: Encoded;
  /**
   * Filled for walking legs only; transit_details is its counterpart on rides. Readers tell the
   * two apart by whether mode is 'walk'.
   */
  steps?: RouteStep[];
  depart: TimePoint;
  arrive: TimePoint;
  transit_details?: TransitDetails;
};

export type RouteOption = {
  summary: {
    bounds: { northeast: LatLng; southwest: LatLng };
    start_name: string;
    finish_name: string;
    start_location: LatLng;
    finish_location: LatLng;
    distance: Meters;
    duration: {
      total: { seconds: number; text: string };
      includes_traffic: boolean;
      by_leg: { mode: string; seconds: number; text: string }[];
      /**
       * Waiting between legs belongs to neither part, so walk and vehicle together can come to
       * less than the total.
       */
      by_walk_vehicle: {
        walk: { seconds: number; text: string };
        vehicle: { seconds: number; text: string };
      };
    };
    num_transfers: number;
    legs: { mode: string; line: string; point: string }[];
    modes: string[];
    polyline: Encoded;
    depart: TimePoint;
    arrive: TimePoint;
    staticmapurl: string;
  };
  legs: RouteLeg[];
};

export const AGENCY = {
  name: 'Orvane Valley Transit',
  website: 'http://127.0.0.1/planning_your_trip/app_about_orvane/',
};

/**
 * Both from and to are stop indexes within the pattern, with from smaller than to. A Candidate has
 * the same rides without trips, and its estimate in seconds leaves out waiting because no
 * timetable has been consulted yet.
 */
type Ride = { route: Route; pattern: Pattern; from: number; to: number; trip: Trip };
type Candidate = {
  rides: { route: Route; pattern: Pattern; from: number; to: number }[];
  estimate: number;
};

/**
 * Rounds up to whole seconds. Scheduling and leg building both use it, which keeps planned times
 * and printed durations in step.
 */
const walkSec = (m: number) => Math.ceil(m / WALK_SPEED_MPS);

/**
 * Keyed weakly by the network object, so an entry can be freed along with its network. Stops
 * changed in place after the first lookup would not be noticed.
 */
const neighbourCache = new WeakMap<Network, Map<string, { stop: Stop; meters: number }[]>>();

/** Stops within transfer distance of each stop, itself excluded. */
function neighbours(network: Network): Map<string, { stop: Stop; meters: number }[]> {
  let map = neighbourCache.get(network);
  if (map) return map;
  map = new Map();
  const cell = (s: XY) =>
    `${Math.floor(s.x / MAX_TRANSFER_METERS)},${Math.floor(s.y / MAX_TRANSFER_METERS)}`;
  const grid = new Map<string, Stop[]>();
  for (const s of network.stops) {
    if (s.type !== 0) continue;
    const key = cell(s);
    grid.set(key, [...(grid.get(key) ?? []), s]);
  }
  for (const s of network.stops) {
    if (s.type !== 0) continue;
    const cx = Math.floor(s.x / MAX_TRANSFER_METERS);
    const cy = Math.floor(s.y / MAX_TRANSFER_METERS);
    const list: { stop: Stop; meters: number }[] = [];
    // A cell is as wide as the transfer limit, so a close stop may sit just across a border: x =
    // 290 falls in cell 0 and x = 310 in cell 1. Looking at the surrounding cells finds it without
    // comparing every pair of stops.
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const o of grid.get(`${cx + dx},${cy + dy}`) ?? []) {
          const meters = gridDistance(s, o);
          if (o !== s && meters <= MAX_TRANSFER_METERS) list.push({ stop: o, meters });
        }
      }
    }
    map.set(s.id, list);
  }
  neighbourCache.set(network, map);
  return map;
}

/**
 * Maps stop id to walking-grid metres. Stops with no calls are left out because no pattern could
 * be boarded or left there, and an empty map is what makes planTrip widen its search.
 */
function nearStops(network: Network, p: XY, maxMeters: number): Map<string, number> {
  const out = new Map<string, number>();
  for (const s of network.stops) {
    if (s.type !== 0 || !s.calls.length) continue;
    const m = gridDistance(p, s);
    if (m <= maxMeters) out.set(s.id, m);
  }
  return out;
}

/**
 * Works in two passes, since a transfer needs the finish table of another pattern: first the reach
 * and finish tables for every pattern, then the one-ride and one-transfer combinations built from
 * them. Costs are walking and riding seconds plus the transfer penalty.
 */
function findCandidates(
  network: Network,
  access: Map<string, number>,
  egress: Map<string, number>,
): Candidate[] {
  const out: Candidate[] = [];
  const near = neighbours(network);
  // Per pattern: the best way to reach each index from the origin, and to finish from it.
  const reach = new Map<Pattern, { cost: number; from: number }[]>();
  const finish = new Map<Pattern, { cost: number; to: number }[]>();
  for (const route of network.routes) {
    for (const pattern of route.patterns) {
      const n = pattern.stopIds.length;
      const r: { cost: number; from: number }[] = [];
      let best = { cost: Infinity, from: -1 };
      // The entry is stored before stop k is considered for boarding, so its from is always below
      // k. With offsets 0, 120, 300 and walks of 200 s to stop 0 and 60 s to stop 1, index 1 costs
      // 320 from stop 0, and index 2 costs 60 + 180 = 240 from stop 1.
      for (let k = 0; k < n; k++) {
        // Also protects the first round: at k = 0 the previous offset is undefined, the cost would
        // become NaN, and no later comparison could replace it.
        if (best.from >= 0)
          best = {
            cost: best.cost + pattern.stopOffsetSec[k] - pattern.stopOffsetSec[k - 1],
            from: best.from,
          };
        r.push(best);
        const w = access.get(pattern.stopIds[k]);
        if (w !== undefined && walkSec(w) < best.cost) best = { cost: walkSec(w), from: k };
      }
      reach.set(pattern, r);
      const f: { cost: number; to: number }[] = new Array(n);
      let bestF = { cost: Infinity, to: -1 };
      // The same idea run backwards, so a stored to is always beyond k and a rider travels at
      // least one stop. An index with no reachable end after it keeps to = -1.
      for (let k = n - 1; k >= 0; k--) {
        if (bestF.to >= 0 && k < n - 1)
          bestF = {
            cost: bestF.cost + pattern.stopOffsetSec[k + 1] - pattern.stopOffsetSec[k],
            to: bestF.to,
          };
        f[k] = bestF;
        const w = egress.get(pattern.stopIds[k]);
        if (w !== undefined && walkSec(w) < bestF.cost) bestF = { cost: walkSec(w), to: k };
      }
      finish.set(pattern, f);
    }
  }
  for (const route of network.routes) {
    for (const pattern of route.patterns) {
      const r = reach.get(pattern)!;
      const f = finish.get(pattern)!;
      // One ride: board where reaching is cheapest, ride to where finishing is cheapest.
      let bestOne: Candidate | null = null;
      for (let k = 0; k < pattern.stopIds.length; k++) {
        const w = access.get(pattern.stopIds[k]);
        if (w === undefined || f[k].to < 0) continue;
        const cost = walkSec(w) + f[k].cost;
        // Keeps one single-ride candidate per pattern; on equal cost the earlier boarding stop
        // stays.
        if (!bestOne || cost < bestOne.estimate)
          bestOne = { rides: [{ route, pattern, from: k, to: f[k].to }], estimate: cost };
      }
      if (bestOne) out.push(bestOne);
      // One transfer: ride this pattern to k, walk to a nearby stop of another route, ride on.
      const bestByRoute = new Map<string, Candidate>();
      for (let k = 1; k < pattern.stopIds.length; k++) {
        if (r[k].from < 0) continue;
        for (const { stop, meters } of near.get(pattern.stopIds[k]) ?? []) {
          for (const call of stop.calls) {
            // Skips the route being ridden in both directions, so a transfer always changes route.
            if (call.routeId === route.id) continue;
            const other = network.routeById.get(call.routeId)!;
            const op = other.patterns[call.directionId];
            // The call's directionId selects the pattern and its index is the stop's position in
            // it, which lets the finish table answer directly where to get off.
            const of = finish.get(op)![call.index];
            if (of.to < 0) continue;
            // For example, 240 s to reach the stop, a 90 s walk, the 300 s penalty and 500 s to
            // finish give 1130.
            const cost = r[k].cost + walkSec(meters) + TRANSFER_PENALTY_SEC + of.cost;
            const seen = bestByRoute.get(other.id);
            if (!seen || cost < seen.estimate) {
              bestByRoute.set(other.id, {
                rides: [
                  { route, pattern, from: r[k].from, to: k },
                  { route: other, pattern: op, from: call.index, to: of.to },
                ],
                estimate: cost,
              });
            }
          }
        }
      }
      out.push(...bestByRoute.values());
    }
  }
  // Only the 40 cheapest estimates go on, which bounds the timetable lookups and path measurements
  // done for each request.
  return out.sort((a, b) => a.estimate - b.estimate).slice(0, 40);
}

/**
 * There is always one more walk than rides: walks[i] leads to ride i and the last one leads to the
 * destination. The leave and arrive times are door to door.
 */
type Scheduled = { rides: Ride[]; leave: number; arrive: number; walks: { meters: number }[] };

function stopXY(network: Network, id: string): Stop {
  return network.stopById.get(id)!;
}

/** Puts a candidate on the timetable: the earliest arrival when leaving at, the latest departure when arriving by. */
function schedule(network: Network, c: Candidate, req: PlanRequest): Scheduled | null {
  // Collects points so that each consecutive pair is a walk: origin and first boarding stop,
  // alighting stop and next boarding stop, last stop and destination. One transfer gives six
  // points and three walks.
  const ends: LatLng[] = [pt(req.origin)];
  for (const ride of c.rides) {
    const a = stopXY(network, ride.pattern.stopIds[ride.from]);
    const b = stopXY(network, ride.pattern.stopIds[ride.to]);
    ends.push({ lat: a.lat, lng: a.lng }, { lat: b.lat, lng: b.lng });
  }
  ends.push(pt(req.destination));
  const walks = [];
  for (let i = 0; i < ends.length; i += 2)
    walks.push({ meters: walkMeters(network, ends[i], ends[i + 1]) });
  const rides: Ride[] = [];
  if (!req.arriveBy) {
    let t = req.timeSec;
    for (let i = 0; i < c.rides.length; i++) {
      const r = c.rides[i];
      // The slack applies to changes between vehicles only, not to the first boarding. If any ride
      // finds no trip, the whole candidate is dropped.
      t += walkSec(walks[i].meters) + (i > 0 ? TRANSFER_SLACK_SEC : 0);
      const st = findStopTime(r.route, r.pattern, r.from, t);
      if (!st) return null;
      rides.push({ ...r, trip: st.trip });
      t = timeAtIndex(st.trip, r.to);
    }
    // The start is counted back from the trip actually found, turning a wait at the first stop
    // into a later departure. Asked for 08:30 with a 240 s walk and a trip at 08:41, the rider
    // leaves at 08:37.
    const first = timeAtIndex(rides[0].trip, rides[0].from);
    return {
      rides,
      leave: first - walkSec(walks[0].meters),
      arrive: t + walkSec(walks[walks.length - 1].meters),
      walks,
    };
  }
  let t = req.timeSec;
  // Works from the last ride to the first, because each ride's deadline depends on when the
  // following one is boarded. Using unshift keeps the rides in travel order.
  for (let i = c.rides.length - 1; i >= 0; i--) {
    const r = c.rides[i];
    t -= walkSec(walks[i + 1].meters) + (i < c.rides.length - 1 ? TRANSFER_SLACK_SEC : 0);
    const st = findStopTime(r.route, r.pattern, r.to, t, true);
    if (!st) return null;
    rides.unshift({ ...r, trip: st.trip });
    t = timeAtIndex(st.trip, r.from);
  }
  // The vehicle may come in ahead of the deadline, so the arrival is taken from the chosen trip
  // and not from the requested time.
  const last = rides[rides.length - 1];
  return {
    rides,
    leave: t - walkSec(walks[0].meters),
    arrive: timeAtIndex(last.trip, last.to) + walkSec(walks[walks.length - 1].meters),
    walks,
  };
}

export function planTrip(network: Network, req: PlanRequest): RouteOption[] {
  const o = network.frame.toXY(req.origin);
  const d = network.frame.toXY(req.destination);
  const direct = gridDistance(o, d);
  const walkOnly = () => [walkOption(network, req)];
  if (direct <= WALK_ONLY_METERS) return walkOnly();

  // The wider 1200 m radius is tried only if nothing lies within 800 m, so it never adds distant
  // stops where near ones exist.
  const widen = (p: XY) => {
    const m = nearStops(network, p, MAX_ACCESS_METERS);
    return m.size ? m : nearStops(network, p, MAX_ACCESS_METERS * 1.5);
  };
  const candidates = findCandidates(network, widen(o), widen(d));
  const plans: Scheduled[] = [];
  for (const c of candidates) {
    const s = schedule(network, c, req);
    if (!s) continue;
    const walking = s.walks.reduce((sum, w) => sum + w.meters, 0);
    // Riding must save walking: with 1500 m between the ends, a plan that walks 700 m and 850 m is
    // discarded.
    if (walking >= direct) continue;
    plans.push(s);
  }
  // Without a usable plan, ends 2400 m apart still get a walk, while 2600 m gives an empty list.
  if (!plans.length) return direct <= 2.5 * WALK_ONLY_METERS ? walkOnly() : [];
  // Each transfer counts as three minutes when ranking. A direct ride arriving at 09:10 therefore
  // beats a transfer arriving at 09:08, which is ranked as 09:11.
  const penalty = (p: Scheduled) => (p.rides.length - 1) * 180;
  plans.sort((a, b) =>
    req.arriveBy
      ? b.leave - penalty(b) - (a.leave - penalty(a))
      : a.arrive + penalty(a) - (b.arrive + penalty(b)),
  );
  const best = plans[0];
  const chosen: Scheduled[] = [];
  const signatures = new Set<string>();
  for (const p of plans) {
    // Plans using the same routes in the same order count as one option, whatever stops or trips
    // they use; the best ranked is kept.
    const sig = p.rides.map((r) => r.route.id).join('>');
    if (signatures.has(sig)) continue;
    const worse = req.arriveBy ? best.leave - p.leave : p.arrive - best.arrive;
    // Continues instead of stopping because the sort includes the transfer penalty and this
    // difference does not: a later plan may still be within 40 minutes of the best.
    if (worse > 40 * 60) continue;
    signatures.add(sig);
    chosen.push(p);
    if (chosen.length >= (req.alternatives ? 3 : 1)) break;
  }
  return chosen.map((p) => transitOption(network, req, p));
}

function ll(network: Network, p: XY): LatLng {
  return network.frame.toLatLng(p);
}

function encode(points: LatLng[]): Encoded {
  return { type: 'encoded', shape: encodePolyline(points) };
}

/** Walking metres exactly as the walking leg between the two points measures them. */
function walkMeters(network: Network, from: LatLng, to: LatLng): number {
  return walkPath(network, network.frame.toXY(from), network.frame.toXY(to), '').meters;
}

function walkLeg(
  network: Network,
  from: { p: LatLng; name: string },
  to: { p: LatLng; name: string },
  departSec: number,
  final: boolean,
): RouteLeg {
  const fx = network.frame.toXY(from.p);
  const tx = network.frame.toXY(to.p);
  const path = walkPath(network, fx, tx, to.name, final);
  // Compares by object identity, so where the path holds fx or tx itself the caller's exact
  // coordinates come back, without a round trip through the projection. The end points are then
  // set explicitly, which covers paths that hold copies.
  const toLL = (q: XY) => (q === fx ? from.p : q === tx ? to.p : ll(network, q));
  const points = path.points.map(toLL);
  points[0] = from.p;
  points[points.length - 1] = to.p;
  const seconds = walkSec(path.meters);
  const steps: RouteStep[] = path.steps.map((s, i) => {
    const pts = s.points.map(toLL);
    if (i === 0) pts[0] = from.p;
    if (i === path.steps.length - 1) pts[pts.length - 1] = to.p;
    // Each step rounds up on its own, so steps can add up to more than the leg: three of 10.4 s
    // show 11 each, 33 in all, against 32 for the whole. Steps under 30 s get no duration text.
    const secs = walkSec(s.meters);
    return {
      start_location: pts[0],
      finish_location: pts[pts.length - 1],
      distance: { meters: Math.round(s.meters), text: distanceText(s.meters) },
      duration: { seconds: secs, text: secs < 30 ? '' : durationText(secs) },
      mode: 'walk',
      instruction: s.instruction,
      polyline: encode(pts),
    };
  });
  return {
    start_name: from.name,
    finish_name: to.name,
    start_location: from.p,
    finish_location: to.p,
    distance: { meters: Math.round(path.meters), text: distanceText(path.meters) },
    duration: { seconds, text: durationText(seconds) },
    mode: 'walk',
    instruction: `Walk to ${to.name}`,
    polyline: encode(points),
    steps,
    depart: timePoint(departSec),
    arrive: timePoint(departSec + seconds),
  };
}

/**
 * Times come from the trip, while distances and shape come from the pattern. The stop count is the
 * index difference, so boarding at 3 and leaving at 7 counts 4: the alighting stop is included,
 * the boarding stop is not.
 */
function rideLeg(network: Network, ride: Ride): RouteLeg {
  const { route, pattern, trip } = ride;
  const board = stopXY(network, pattern.stopIds[ride.from]);
  const alight = stopXY(network, pattern.stopIds[ride.to]);
  const d0 = pattern.stopDist[ride.from];
  const d1 = pattern.stopDist[ride.to];
  // Both bounds are strict because the stops' own coordinates become the ends of the line. Riding
  // from 500 to 1200 along vertices at 400, 500, 800 and 1200 keeps only the one at 800.
  const middle = pattern.shape.filter(
    (_, i) => pattern.shapeDist[i] > d0 && pattern.shapeDist[i] < d1,
  );
  const points = [
    { lat: board.lat, lng: board.lng },
    ...middle.map((p) => ll(network, p)),
    { lat: alight.lat, lng: alight.lng },
  ];
  const depart = timeAtIndex(trip, ride.from);
  const arrive = timeAtIndex(trip, ride.to);
  const meters = d1 - d0;
  const vehicle = route.mode === 'subway' ? 'light rail' : `bus ${route.shortName}`;
  return {
    start_name: board.name,
    finish_name: alight.name,
    start_location: { lat: board.lat, lng: board.lng },
    finish_location: { lat: alight.lat, lng: alight.lng },
    distance: { meters: Math.round(meters), text: distanceText(meters) },
    duration: { seconds: arrive - depart, text: durationText(arrive - depart) },
    mode: route.mode,
    instruction: `Take the ${vehicle} toward ${pattern.headsign}`,
    polyline: encode(points),
    depart: timePoint(depart),
    arrive: timePoint(arrive),
    transit_details: {
      depart: timePoint(depart),
      arrive: timePoint(arrive),
      departure_stop: {
        id: board.id,
        name: board.name,
        location: { lat: board.lat, lng: board.lng },
      },
      arrival_stop: {
        id: alight.id,
        name: alight.name,
        location: { lat: alight.lat, lng: alight.lng },
      },
      num_of_stops: ride.to - ride.from,
      head_sign: pattern.headsign,
      line: {
        name: route.longName,
        short_name: route.shortName,
        line_color: `#${route.color}`,
        text_color: `#${route.textColor}`,
        agency: [AGENCY],
        vehicle: { mode: route.mode.toUpperCase() },
      },
    },
  };
}

function walkOption(network: Network, req: PlanRequest): RouteOption {
  const from = { p: pt(req.origin), name: req.origin.name };
  const to = { p: pt(req.destination), name: req.destination.name };
  const leg = walkLeg(network, from, to, req.timeSec, true);
  if (!req.arriveBy) return assemble(req, [leg]);
  // The first leg served to learn the duration; this one is built again to end at the requested
  // time. A 600 s walk due at 12:00 starts at 11:50.
  return assemble(req, [walkLeg(network, from, to, req.timeSec - leg.duration.seconds, true)]);
}

/**
 * Copies the coordinates alone, so the name does not leak into the location fields of the answer.
 */
function pt(e: PlanEnd): LatLng {
  return { lat: e.lat, lng: e.lng };
}

function transitOption(network: Network, req: PlanRequest, plan: Scheduled): RouteOption {
  const legs: RouteLeg[] = [];
  let here = { p: pt(req.origin), name: req.origin.name };
  let t = plan.leave;
  plan.rides.forEach((ride) => {
    const board = stopXY(network, ride.pattern.stopIds[ride.from]);
    const boardEnd = { p: { lat: board.lat, lng: board.lng }, name: board.name };
    const walk = walkLeg(network, here, boardEnd, t, false);
    legs.push(walk);
    const leg = rideLeg(network, ride);
    legs.push(leg);
    here = { p: leg.finish_location, name: leg.finish_name };
    // The next walk starts the moment this vehicle arrives, so any waiting falls between that
    // walk's end and the next departure.
    t = leg.arrive.epoch;
  });
  legs.push(
    walkLeg(network, here, { p: pt(req.destination), name: req.destination.name }, t, true),
  );
  // The first walk ends as the vehicle leaves: start it so.
  const firstRide = legs[1];
  const lead = legs[0];
  // Usually zero, since schedule already counted the start back by this walk. If the walk ended at
  // 08:40:58 for an 08:41:00 ride, both of its times would move by 2 s and its duration would stay
  // the same.
  const shift = firstRide.depart.epoch - lead.arrive.epoch;
  if (shift !== 0)
    legs[0] = {
      ...lead,
      depart: timePoint(lead.depart.epoch + shift),
      arrive: timePoint(lead.arrive.epoch + shift),
    };
  return assemble(req, legs);
}

/** One route option from its legs; `timePointOf` writes its times in the data's zone. */
export function assemble(
  req: PlanRequest,
  legs: RouteLeg[],
  timePointOf: (epochSec: number) => TimePoint = timePoint,
): RouteOption {
  // Uses the decoded leg shapes, so bounds and the overall line match what the legs show. The
  // point where two legs meet appears twice.
  const points = legs.flatMap((leg) => decodeShape(leg));
  const walkSecs = legs
    .filter((l) => l.mode === 'walk')
    .reduce((s, l) => s + l.duration.seconds, 0);
  const rideSecs = legs
    .filter((l) => l.mode !== 'walk')
    .reduce((s, l) => s + l.duration.seconds, 0);
  // Adds the legs' rounded metres, so the total agrees with the figures shown for them.
  const meters = legs.reduce((s, l) => s + l.distance.meters, 0);
  // Needs at least one leg. The total duration spans from here to the last arrival, waits
  // included. A caller's timePointOf affects only the two summary times; the legs keep the time
  // points they came with.
  const depart = legs[0].depart.epoch;
  const arrive = legs[legs.length - 1].arrive.epoch;
  const rides = legs.filter((l) => l.mode !== 'walk');
  return {
    summary: {
      bounds: boundsOf(points),
      start_name: req.origin.name,
      finish_name: req.destination.name,
      start_location: pt(req.origin),
      finish_location: pt(req.destination),
      distance: { meters, text: distanceText(meters) },
      duration: {
        total: { seconds: arrive - depart, text: durationText(arrive - depart) },
        includes_traffic: false,
        by_leg: legs.map((l) => ({
          mode: l.mode,
          seconds: l.duration.seconds,
          text: l.duration.text,
        })),
        by_walk_vehicle: {
          walk: { seconds: walkSecs, text: durationText(walkSecs) },
          vehicle: { seconds: rideSecs, text: rideSecs ? durationText(rideSecs) : '0 mins' },
        },
      },
      num_transfers: Math.max(0, rides.length - 1),
      legs: legs.map((l) =>
        l.mode === 'walk'
          ? { mode: 'walk', line: '-', point: '-' }
          : {
              mode: l.mode,
              line: l.transit_details?.line.short_name ?? '',
              point: `${l.start_name} to ${l.finish_name}`,
            },
      ),
      modes: legs.map((l) => l.mode),
      polyline: encode(points),
      depart: timePointOf(depart),
      arrive: timePointOf(arrive),
      staticmapurl: '',
    },
    legs,
  };
}

function decodeShape(leg: RouteLeg): LatLng[] {
  return decodePolyline(leg.polyline.shape);
}
