// Handlers of the agency endpoints and the place-search proxies. Each takes the parsed request
// and returns a status and a JSON body; the HTTP layer does the rest.

import type { AgencyData } from './data';
import type { LiveData } from './realtime/LiveData';
import { envelope, errorEnvelope, type EnvelopeContext } from './envelope';
import { parseDecimal } from './decimal';
import { clockOf } from './zoneClocks';

/** `parts`, when given, are the body already written as JSON, in pieces to send one after another. */
export type ApiReply = { status: number; body: unknown; parts?: (string | Uint8Array)[] };
export type ApiRequest = {
  path: string;
  /**
   * The parser has already undone one pass of percent-encoding, and get() returns the first value
   * when a parameter is repeated.
   */
  query: URLSearchParams;
  ctx: EnvelopeContext;
  data: AgencyData;
  /**
   * The one "now" of a request, in seconds: departures and alerts are both judged at it, so they
   * cannot disagree within a reply.
   */
  nowSec: number;
  /** Live data beside the data's own (alerts for the generated network). */
  live?: LiveData;
};

export const DEFAULT_RADIUS_M = 500;
/**
 * A limit, not a clamp: radius=5001 is answered with a 400, and the same goes for the other MAX_
 * values that numberParam checks.
 */
export const MAX_RADIUS_M = 5000;
export const DEFAULT_LOOK_AHEAD_SEC = 3 * 3600;
export const MAX_LOOK_AHEAD_SEC = 24 * 3600;
export const DEFAULT_DEPARTURE_LIMIT = 50;
export const MAX_DEPARTURE_LIMIT = 500;
const MAX_NAME_RESULTS = 50;

/**
 * Marks a fault in the request itself. getStops and getRealtime turn it into a 400 whose text is
 * this message, so the message is read by the client; other errors are thrown on. getTripPlan does
 * not catch it and answers through its own fail().
 */
class BadRequest extends Error {}

/**
 * Reads an optional number with both bounds included. A missing or empty parameter gives
 * undefined, so the caller picks the default; text that is no finite number or lies out of range
 * throws BadRequest.
 */
function numberParam(
  q: URLSearchParams,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const raw = q.get(name);
  if (raw === null || raw === '') return undefined;
  const v = parseDecimal(raw);
  if (!Number.isFinite(v) || v < min || v > max)
    throw new BadRequest(`${name} must be a number from ${min} to ${max}`);
  return v;
}

/**
 * On unless switched off: only the exact text "false" gives false, so a missing flag, "0" or
 * "False" all count as true.
 */
function flag(q: URLSearchParams, name: string): boolean {
  return q.get(name) !== 'false';
}

/** The app sends the name query percent-encoded twice; the query parser undid one pass. */
export function decodeNameQuery(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    // A name with a bare percent sign, such as "100% Cafe", is malformed as an encoding and is
    // searched for as it stands.
    return raw;
  }
}

/**
 * Searches by name or by position, and the name wins when both are given. Number parameters are
 * checked before that choice, so lat=95 is refused with a 400 even beside a valid nameQuery.
 */
export function getStops(r: ApiRequest): ApiReply {
  const desc = 'Stops near a point or matching a name';
  try {
    const q = r.query;
    const includeStops = flag(q, 'includeStops');
    const includeStations = flag(q, 'includeStations');
    const includeRoutes = flag(q, 'includeRoutes');
    // Called for its range check alone: 366 is refused, and a valid value does not change the
    // result.
    numberParam(q, 'routeLookAheadDays', 0, 365);
    const filter = { includeStops, includeStations, includeRoutes };
    const nameQuery = q.get('nameQuery');
    const lat = numberParam(q, 'lat', -90, 90);
    const lng = numberParam(q, 'lng', -180, 180);
    if (nameQuery !== null && nameQuery !== '') {
      const found = r.data.stopsByName(decodeNameQuery(nameQuery), filter, MAX_NAME_RESULTS);
      return { status: 200, body: envelope(r.ctx, desc, { data: found, refs: [] }) };
    }
    // Compared with undefined because 0 is a valid coordinate (the equator, the prime meridian).
    // One of the two without the other is refused.
    if (lat === undefined || lng === undefined)
      throw new BadRequest('give lat and lng, or nameQuery');
    // Here || and not ??, so that radius=0 also falls back to 500 m, as a missing radius does.
    const radius = numberParam(q, 'radius', 0, MAX_RADIUS_M) || DEFAULT_RADIUS_M;
    const found = r.data.stopsNear({ lat, lng }, radius, filter);
    return { status: 200, body: envelope(r.ctx, desc, { data: found, refs: [] }) };
  } catch (e) {
    if (e instanceof BadRequest)
      return { status: 400, body: errorEnvelope(r.ctx, desc, e.message) };
    throw e;
  }
}

export function getRealtime(r: ApiRequest, stopId: string): ApiReply {
  const desc = 'Coming departures at a stop';
  try {
    const q = r.query;
    const lookAheadSec =
      numberParam(q, 'lookAheadSec', 1, MAX_LOOK_AHEAD_SEC) ?? DEFAULT_LOOK_AHEAD_SEC;
    // A fraction is cut after the range check: 2.7 becomes 2, and as the minimum is 1 the result
    // is never 0.
    const limit = Math.floor(
      numberParam(q, 'limit', 1, MAX_DEPARTURE_LIMIT) ?? DEFAULT_DEPARTURE_LIMIT,
    );
    const routeName = q.get('routeName') || undefined;
    const found = r.data.departures(stopId, { nowSec: r.nowSec, lookAheadSec, limit, routeName });
    if (!found)
      return {
        status: 404,
        body: errorEnvelope(r.ctx, desc, `No stop with id or code "${stopId}"`),
      };
    // Leaves the routes out of the reply only; the alerts below still match on found.routes, so
    // includeRoutes=false does not lose route alerts.
    const routes = q.get('includeRoutes') === 'false' ? [] : found.routes;
    const live = r.live ?? r.data.live;
    // undefined when the request opted out, an empty list when there is no live data. The stop's
    // parent and member ids are matched too, so an alert set on the station is found from its
    // platform; filter(Boolean) drops the blank left by a missing parent.
    const alerts =
      q.get('includeAlerts') === 'false'
        ? undefined
        : (live?.alertsFor(
            {
              stopIds: new Set(
                [found.stop.id, found.stop.parentId ?? '', ...(found.memberIds ?? [])].filter(
                  Boolean,
                ),
              ),
              routeIds: new Set(found.routes.map((route) => route.id)),
              routeTypes: new Set(found.routes.map((route) => route.type)),
              agencyIds: new Set(found.routes.map((route) => route.agencyId).filter(Boolean)),
              tripIds: new Set(found.tripIds ?? []),
            },
            r.nowSec,
          ) ?? []);
    return {
      status: 200,
      body: envelope(r.ctx, desc, {
        data: found.departures,
        refs: { stop: found.stop, routes },
        realtime: found.realtime,
        generatedOnSec: found.generatedOnSec,
        alerts,
      }),
    };
  } catch (e) {
    if (e instanceof BadRequest)
      return { status: 400, body: errorEnvelope(r.ctx, desc, e.message) };
    throw e;
  }
}

/**
 * Built once on load and shared by the trip plan replies, so it must not be changed. The key keeps
 * its blank while the image path gets a hyphen: "cable car" maps to /images/modes/cable-car.png.
 */
const PROVIDER_MODES = Object.fromEntries(
  (
    [
      ['walk', 'directions_walk'],
      ['cycle', 'directions_bike'],
      ['drive', 'directions_car'],
      ['transit', 'directions_transit'],
      ['rail', 'train'],
      ['subway', 'subway'],
      ['tram', 'tram'],
      ['bus', 'directions_bus'],
      ['train', 'train'],
      ['ferry', 'directions_boat'],
      ['cable car', 'tram'],
      ['funicular', 'tram'],
      ['monorail', 'train'],
    ] as const
  ).map(([mode, icon]) => [
    mode,
    { icon_materialui: icon, icon_png: `/images/modes/${mode.replace(/ /g, '-')}.png` },
  ]),
);

/** Where the written plan goes in its envelope: no other text of the envelope writes this. */
const ROUTES_HERE = '\u0000routes\u0000';
/**
 * The marker as it appears in the written envelope, with its quotes and with the control
 * characters escaped; a search for the raw marker would find nothing there.
 */
const ROUTES_HERE_JSON = JSON.stringify(ROUTES_HERE);

/** `segments` are the nine raw path segments after /v1/trip-planner/. */
export async function getTripPlan(r: ApiRequest, segments: string[]): Promise<ApiReply> {
  const desc = 'Trip plans between two points';
  const fail = (message: string) => ({ status: 400, body: errorEnvelope(r.ctx, desc, message) });
  if (segments.length !== 9)
    return fail(
      'expected /v1/trip-planner/{originName}/{lat}/{lng}/{destName}/{lat}/{lng}/{YYYY-MM-DD}/{HH:mm}/{depart|arrive}',
    );
  let names: [string, string];
  try {
    names = [decodeURIComponent(segments[0]), decodeURIComponent(segments[3])];
  } catch {
    return fail('a place name is not valid percent-encoded text');
  }
  // Yields origin lat, origin lng, destination lat, destination lng at indexes 0 to 3; segments 0
  // and 3 are the names.
  const coords = [1, 2, 4, 5].map((i) => parseDecimal(segments[i]));
  if (coords.some((c) => !Number.isFinite(c))) return fail('coordinates must be numbers');
  if (
    Math.abs(coords[0]) > 90 ||
    Math.abs(coords[2]) > 90 ||
    Math.abs(coords[1]) > 180 ||
    Math.abs(coords[3]) > 180
  )
    return fail('coordinates are out of range');
  let time: string;
  try {
    // The colon may arrive encoded: "08%3A30" becomes "08:30".
    time = decodeURIComponent(segments[7]);
  } catch {
    return fail('time must be HH:mm');
  }
  // Times come in the zone the app names; they are instants from then on, whatever the data's zone.
  const zone = r.query.get('time_zone') || r.data.timeZone;
  const clock = clockOf(zone);
  if (!clock) return fail(`unknown time zone "${zone}"`);
  const timeSec = clock.parseLocal(segments[6], time);
  if (timeSec === null) return fail('date must be YYYY-MM-DD and time HH:mm');
  const sense = segments[8];
  if (sense !== 'depart' && sense !== 'arrive')
    return fail('the last segment must be depart or arrive');
  const origin = { name: names[0], lat: coords[0], lng: coords[1] };
  const destination = { name: names[1], lat: coords[2], lng: coords[3] };
  // An empty name is filled in from the coordinates, which have passed the range check by now.
  if (!origin.name) origin.name = r.data.shortAddress(origin);
  if (!destination.name) destination.name = r.data.shortAddress(destination);
  const req = {
    origin,
    destination,
    timeSec,
    arriveBy: sense === 'arrive',
    alternatives: r.query.get('alternatives') === 'true',
  };
  const live = r.live ?? r.data.live;
  // The plan comes written, alerts and all, unless it is made here; the envelope is added
  // around its bytes here.
  const written = await r.data.planTripJson?.(req, live ? { live, nowSec: r.nowSec } : undefined);
  if (written) {
    const body = envelope(r.ctx, desc, {
      data: ROUTES_HERE,
      refs: { provider_modes: PROVIDER_MODES },
    });
    const text = JSON.stringify(body);
    // The quoted marker is cut out whole, so the written plan takes the place of the entire data
    // value and must itself be complete JSON, with the routes inside as in the reply below.
    const at = text.lastIndexOf(ROUTES_HERE_JSON);
    return {
      status: 200,
      body: null,
      parts: [text.slice(0, at), written, text.slice(at + ROUTES_HERE_JSON.length)],
    };
  }
  const routes = await r.data.planTrip(req);
  if (live)
    for (const option of routes) {
      // Legs without transit details, such as walks, have no stops or route to match.
      const rides = option.legs.flatMap((leg) =>
        leg.transit_details ? [leg.transit_details] : [],
      );
      const stopIds = new Set<string>();
      for (const ride of rides)
        for (const id of [ride.departure_stop.id, ride.arrival_stop.id]) {
          // Only where the rider boards and alights counts, along with the parent of each stop;
          // stops passed on the way are not looked up.
          stopIds.add(id);
          const parent = r.data.findStop(id)?.parentId;
          if (parent) stopIds.add(parent);
        }
      option.alerts = live.alertsFor(
        {
          stopIds,
          routeIds: new Set(rides.flatMap((ride) => ride.line.route_id ?? [])),
          routeTypes: new Set(),
          agencyIds: new Set(),
        },
        r.nowSec,
      );
    }
  return {
    status: 200,
    body: envelope(r.ctx, desc, { data: { routes }, refs: { provider_modes: PROVIDER_MODES } }),
  };
}

/**
 * Reads "51.5, -0.12", blanks around the numbers allowed. Anything but two finite numbers in range
 * gives null, and the caller decides what that means.
 */
function parseLatLng(text: string | null): { lat: number; lng: number } | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((p) => parseDecimal(p.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/**
 * The place endpoints answer 200 even for unusable input and report the outcome in the body's
 * status. A bad location or radius is ignored, not refused.
 */
export function getPlaces(r: ApiRequest): ApiReply {
  const q = r.query.get('q') ?? r.query.get('input');
  if (!q || !q.trim()) return { status: 200, body: { status: 'INVALID_REQUEST', predictions: [] } };
  const location = parseLatLng(r.query.get('location')) ?? undefined;
  const radius = parseDecimal(r.query.get('radius'));
  const predictions = r.data.searchPlaces(q, {
    location,
    radius: Number.isFinite(radius) && radius > 0 ? radius : undefined,
  });
  return { status: 200, body: { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions } };
}

export function getPlaceDetails(r: ApiRequest): ApiReply {
  // ?? passes over a missing parameter only: an empty q is taken as the id and gives
  // INVALID_REQUEST, even beside a placeid.
  const id = r.query.get('q') ?? r.query.get('placeid') ?? r.query.get('place_id');
  if (!id) return { status: 200, body: { status: 'INVALID_REQUEST' } };
  const result = r.data.placeDetails(id);
  return { status: 200, body: result ? { status: 'OK', result } : { status: 'NOT_FOUND' } };
}

export function getGeocode(r: ApiRequest): ApiReply {
  const at = parseLatLng(r.query.get('q') ?? r.query.get('latlng'));
  // The point is the whole query here, so an unreadable one ends the request, where getPlaces
  // searches on without it.
  if (!at) return { status: 200, body: { status: 'INVALID_REQUEST', results: [] } };
  const results = r.data.reverseGeocode(at);
  return { status: 200, body: { status: results.length ? 'OK' : 'ZERO_RESULTS', results } };
}
