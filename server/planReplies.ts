// The trip-plan reply records, and the route option that sums up a list of legs.

import type { AlertRecord } from './realtime/liveTypes';
import { boundsOf, decodePolyline, encodePolyline, type LatLng } from './geo';
import { distanceText, durationText, timePoint, type TimePoint } from './time';

export type PlanEnd = { name: string; lat: number; lng: number };
export type PlanRequest = {
  origin: PlanEnd;
  destination: PlanEnd;
  timeSec: number;
  arriveBy: boolean;
  alternatives: boolean;
};

export type Meters = { meters: number; text: string };
export type Encoded = { type: 'encoded'; shape: string };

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
    /** The route's id, as departures and alerts name it. */
    route_id?: string;
    line_color: string;
    text_color: string;
    agency: { website: string; name: string }[];
    vehicle: { mode: string };
  };
};

/** A leg is a step with the names of its ends, its times and, for a ride, its line. */
export type RouteLeg = RouteStep & {
  start_name: string;
  finish_name: string;
  steps?: RouteStep[];
  depart: TimePoint;
  arrive: TimePoint;
  transit_details?: TransitDetails;
} & RouteLook;

/** What a ride tells of its line beside its name: the GTFS route_type and the line's colours. */
export type RouteLook = { routeType?: number; routeColor?: string; routeTextColor?: string };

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
      by_walk_vehicle: {
        walk: { seconds: number; text: string };
        vehicle: { seconds: number; text: string };
      };
    };
    num_transfers: number;
    legs: ({ mode: string; line: string; point: string } & RouteLook)[];
    modes: string[];
    polyline: Encoded;
    depart: TimePoint;
    arrive: TimePoint;
    staticmapurl: string;
  };
  legs: RouteLeg[];
  /** Service alerts of the routes and stops its rides use, when the server has live data. */
  alerts?: AlertRecord[];
};

/** One route option from its legs; `timePointOf` writes its times in the data's zone. */
export function assemble(
  req: PlanRequest,
  legs: RouteLeg[],
  timePointOf: (epochSec: number) => TimePoint = timePoint,
): RouteOption {
  const points = legs.flatMap((leg) => decodeShape(leg));
  const walkSecs = legs
    .filter((l) => l.mode === 'walk')
    .reduce((s, l) => s + l.duration.seconds, 0);
  const rideSecs = legs
    .filter((l) => l.mode !== 'walk')
    .reduce((s, l) => s + l.duration.seconds, 0);
  const meters = legs.reduce((s, l) => s + l.distance.meters, 0);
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
              ...lookOf(l),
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

const pt = (e: PlanEnd): LatLng => ({ lat: e.lat, lng: e.lng });
const encode = (points: LatLng[]): Encoded => ({ type: 'encoded', shape: encodePolyline(points) });
const decodeShape = (leg: RouteLeg): LatLng[] => decodePolyline(leg.polyline.shape);

/** The route look fields a leg carries, for its summary leg. */
function lookOf(leg: RouteLook): RouteLook {
  const look: RouteLook = {};
  if (leg.routeType !== undefined) look.routeType = leg.routeType;
  if (leg.routeColor !== undefined) look.routeColor = leg.routeColor;
  if (leg.routeTextColor !== undefined) look.routeTextColor = leg.routeTextColor;
  return look;
}
