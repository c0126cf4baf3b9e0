// Trip plans on a feed: the planner's Pareto set of rides (up to four), with a walk of its own
// when walking gets there no later, turned into the itineraries the app reads. Walks are the
// straight line × 1.25 at 1.34 m/s.

import { distanceMeters, encodePolyline, type LatLng } from '../geo';
import type { Journey, SearchQuery, StopWalk } from '../planner/searchJourneys';
import {
  assemble,
  type PlanRequest,
  type RouteLeg,
  type RouteOption,
  type RouteStep,
} from '../planReplies';
import { distanceText, durationText } from '../time';
import {
  MAX_ACCESS_METERS,
  WALK_FACTOR,
  walkMetersBetween,
  walkSeconds as walkSec,
} from '../walking';
import type { Route } from '../feeds/feedTypes';
import { SKIPPED } from '../realtime/propagateDelays';
import type { LiveTrip, TripOverlay } from '../realtime/tripOverlay';
import type { FeedData } from './feedData';
import { legMode } from './legMode';

/** Without any ride, a walk is still offered up to this far. */
export const WALK_FALLBACK_METERS = 2500;

/**
 * One ride: a run of a trip on a service day, boarded at one stop time and left at another,
 * with its live times when the live data has any.
 */
type Ride = { run: number; base: number; board: number; alight: number; live?: LiveTrip };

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
type Found = { rides: Ride[]; leave: number; arrive: number };

function nearStops(d: FeedData, p: LatLng): StopWalk[] {
  const found = d.near(
    p,
    MAX_ACCESS_METERS,
    (_s, i) => d.feed.byStop.start[i + 1] > d.feed.byStop.start[i],
  );
  return found.map((x) => ({ stop: x.i, sec: walkSec(x.d * WALK_FACTOR) }));
}

/**
 * Options better than every other on some count: arrival or rides leaving at a time, departure
 * or rides arriving by one. Of options equal on both, the one that leaves latest (arrives
 * earliest) stays.
 */
export function keepBest(found: Found[], arriveBy: boolean): Found[] {
  const beats = (a: Found, b: Found) => {
    if (a.rides.length > b.rides.length) return false;
    const [mine, theirs] = arriveBy ? [b.leave, a.leave] : [a.arrive, b.arrive];
    if (mine > theirs) return false;
    if (mine < theirs || a.rides.length < b.rides.length) return true;
    return arriveBy ? a.arrive <= b.arrive : a.leave >= b.leave;
  };
  return found.filter(
    (f, i) => !found.some((g, j) => j !== i && beats(g, f) && (!beats(f, g) || j < i)),
  );
}

export type JourneySearch = (q: SearchQuery) => Journey[] | Promise<Journey[]>;

/** The live times a plan rides on: the overlay of the live data, or a planner thread's copy of it. */
export type PlanOverlay = Pick<TripOverlay, 'entries' | 'latest' | 'earliest'>;

export async function planOnFeed(
  d: FeedData,
  req: PlanRequest,
  search: JourneySearch,
  maxRides: number,
  overlay: PlanOverlay | undefined = d.overlay(),
): Promise<RouteOption[]> {
  const o = { lat: req.origin.lat, lng: req.origin.lng };
  const dest = { lat: req.destination.lat, lng: req.destination.lng };
  const direct = walkMetersBetween(o, dest);
  const directSec = walkSec(direct);
  const origin = nearStops(d, o);
  const destination = nearStops(d, dest);
  const days = d.serviceDaysAround(req.timeSec);
  const query: SearchQuery = {
    arriveBy: req.arriveBy,
    timeSec: req.timeSec,
    origin,
    destination,
    maxRides,
    days,
  };
  // Live times of the runs on those days: canceled runs and skipped stops serve no one.
  const liveTrips = new Map<number, LiveTrip>();
  if (overlay) {
    const first = days[0].day;
    for (const { run, day, trip } of overlay.entries()) {
      const at = day - first;
      if (at < 0 || at >= days.length) continue;
      liveTrips.set(run * 16 + at, trip);
      (query.overrides ??= new Map()).set(run * 16 + at, {
        canceled: trip.canceled,
        arr: trip.arr,
        dep: trip.dep,
        skipped: trip.state.map((x) => (x === SKIPPED ? 1 : 0)),
      });
    }
    query.liveShift = { late: overlay.latest, early: overlay.earliest };
  }
  const journeys = origin.length && destination.length ? await search(query) : [];
  const tt = d.plannerTimetable;
  const found: Found[] = journeys.map((j) => ({
    leave: j.departure,
    arrive: j.arrival,
    rides: j.rides.map((r) => {
      const run = tt.slotRun[r.slot];
      const trip = d.feed.trips[d.feed.runs.trip[run]];
      return {
        run,
        base: days[r.day].base[tt.patternFeed[r.pattern]],
        board: trip.stStart + r.board,
        alight: trip.stStart + r.alight,
        live: liveTrips.get(run * 16 + r.day),
      };
    }),
  }));
  const walk: Found = req.arriveBy
    ? { rides: [], leave: req.timeSec - directSec, arrive: req.timeSec }
    : { rides: [], leave: req.timeSec, arrive: req.timeSec + directSec };
  const walkWins = req.arriveBy
    ? found.every((f) => walk.leave >= f.leave)
    : found.every((f) => walk.arrive <= f.arrive);
  if ((found.length && walkWins) || (!found.length && direct <= WALK_FALLBACK_METERS))
    found.push(walk);
  const chosen = keepBest(found, req.arriveBy)
    .sort((a, b) =>
      req.arriveBy
        ? b.leave - a.leave || a.rides.length - b.rides.length || a.arrive - b.arrive
        : a.arrive - b.arrive || a.rides.length - b.rides.length || b.leave - a.leave,
    )
    .slice(0, req.alternatives ? 3 : 1);
  return chosen
    .map((p) => (p.rides.length ? option(d, req, p) : walkOption(d, req, direct)))
    .filter(isForwardInTime);
}

/** No option arrives before it leaves, nor has a leg that does: the loader drops such trips. */
function isForwardInTime(route: RouteOption): boolean {
  return (
    route.summary.duration.total.seconds >= 0 &&
    route.legs.every((leg) => leg.duration.seconds >= 0 && leg.arrive.epoch >= leg.depart.epoch)
  );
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

/**
 * Needed for the step's instruction, where the name sits inside bold markup; the leg's own
 * instruction is plain text and keeps the name as it is.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The vehicle's path between two stops: its shape when the feed has one, else the stops in turn. */
/**
 * The segment of a shape a point lies closest to, from segment `fromSeg` on: its index i, between
 * the shape's points i and i + 1.
 */
function nearestSegment(
  shape: { lat: ArrayLike<number>; lng: ArrayLike<number> },
  p: LatLng,
  fromSeg: number,
): number {
  // Degrees of longitude are shorter away from the equator; this is plenty for picking a segment.
  const k = Math.cos((p.lat * Math.PI) / 180);
  let best = fromSeg;
  let bestD = Infinity;
  for (let i = fromSeg; i + 1 < shape.lat.length; i++) {
    const ax = shape.lng[i] * k;
    const ay = shape.lat[i];
    const dx = shape.lng[i + 1] * k - ax;
    const dy = shape.lat[i + 1] - ay;
    const len2 = dx * dx + dy * dy;
    const t =
      len2 > 0 ? Math.max(0, Math.min(1, ((p.lng * k - ax) * dx + (p.lat - ay) * dy) / len2)) : 0;
    const ex = ax + t * dx - p.lng * k;
    const ey = ay + t * dy - p.lat;
    const dd = ex * ex + ey * ey;
    if (dd < bestD) {
      bestD = dd;
      best = i;
    }
  }
  return best;
}

/**
 * A ride's path: from its boarding stop along the trip's shape to its alighting stop. Each stop
 * is placed on the shape segment nearest it, so every bend of the track between them is kept,
 * also where the shape has points only at its bends.
 */
function ridePath(d: FeedData, ride: Ride): LatLng[] {
  const { st, runs, trips, shapes } = d.feed;
  const trip = trips[runs.trip[ride.run]];
  const stopsPath: LatLng[] = [];
  for (let k = ride.board; k <= ride.alight; k++) stopsPath.push(ll(d, st.stop[k]));
  if (trip.shape < 0) return stopsPath;
  const shape = shapes[trip.shape];
  if (shape.lat.length < 2) return stopsPath;
  const from = stopsPath[0];
  const to = stopsPath[stopsPath.length - 1];
  const a = nearestSegment(shape, from, 0);
  const b = nearestSegment(shape, to, a);
  const out: LatLng[] = [from];
  // The points after the boarding segment's start, up to the alighting segment's start.
  for (let i = a + 1; i <= b; i++) out.push({ lat: shape.lat[i], lng: shape.lng[i] });
  out.push(to);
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
  const mode = legMode(route);
  const headsign = trip.headsign || stops[st.stop[trip.stStart + trip.stCount - 1]].name;
  const vehicle = mode === 'bus' ? `bus ${route.shortName}` : `${route.shortName} line`;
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
        // The name the stop's departures give the line, so the badges agree.
        short_name: d.departureName(route),
        route_id: route.id,
        line_color: `#${route.color}`,
        text_color: `#${route.textColor}`,
        agency: agencyOf(d, route).map((a) => ({ name: a.name, website: a.url })),
        vehicle: { mode: mode.toUpperCase() },
      },
    },
    ...d.routeLook(route),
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
