import { decodeServiceAlertList } from './alerts';
import type {
  Distance,
  Duration,
  EncodedPolyline,
  LatLng,
  RouteLeg,
  RouteOption,
  RouteStep,
  RouteSummary,
  SummaryLeg,
  TimePoint,
  TransitDetails,
  TransitLine,
  TransitStop,
} from '../types';
import { flag, listOf, number, oneOf, recordOf, text } from './fields';

const latLngRecord = recordOf<LatLng>({ lat: number, lng: number });

/** A point with both of its numbers; one without them is no point. */
function latLng(value: unknown): LatLng | undefined {
  const point = latLngRecord(value);
  return point?.lat !== undefined && point.lng !== undefined ? point : undefined;
}

const timePoint = recordOf<TimePoint>({
  epoch: number,
  iso8601: text,
  hour_secs: text,
  time_zone: text,
  text,
});
const distance = recordOf<Distance>({ meters: number, text });
const duration = recordOf<Duration>({ seconds: number, text });
// The only path format there is: any other word is left out rather than handed on as this one.
const polyline = recordOf<EncodedPolyline>({
  type: oneOf('encoded'),
  shape: text,
});

// What a riding leg tells of its line beyond the name, as a departure tells it.
const routeLook = { routeType: number, routeColor: text, routeTextColor: text };

const summaryLeg = recordOf<SummaryLeg>({
  mode: text,
  line: text,
  point: text,
  transit_details: recordOf<NonNullable<SummaryLeg['transit_details']>>({
    line: recordOf({ short_name: text }),
  }),
  ...routeLook,
});

type SummaryDuration = NonNullable<RouteSummary['duration']>;

const summary = recordOf<RouteSummary>({
  bounds: recordOf({ northeast: latLng, southwest: latLng }),
  start_name: text,
  finish_name: text,
  start_location: latLng,
  finish_location: latLng,
  distance,
  duration: recordOf<SummaryDuration>({
    total: duration,
    includes_traffic: flag,
    by_leg: listOf(
      recordOf<NonNullable<SummaryDuration['by_leg']>[number]>({
        mode: text,
        seconds: number,
        text,
      }),
    ),
    by_walk_vehicle: recordOf({ walk: duration, vehicle: duration }),
  }),
  num_transfers: number,
  legs: listOf(summaryLeg),
  modes: listOf(text),
  polyline,
  depart: timePoint,
  arrive: timePoint,
  staticmapurl: text,
});

// What a step and a leg both are: a stretch of the trip, from one point to another along a path.
const stretchFields = {
  start_location: latLng,
  finish_location: latLng,
  distance,
  duration,
  mode: text,
  instruction: text,
  polyline,
};

/** One turn-by-turn step of a leg. */
export const decodeRouteStep = recordOf<RouteStep>(stretchFields);

const transitStop = recordOf<TransitStop>({ id: text, name: text, location: latLng });

const transitLine = recordOf<TransitLine>({
  name: text,
  short_name: text,
  line_color: text,
  text_color: text,
  agency: listOf(recordOf({ website: text, name: text })),
  vehicle: recordOf({ mode: text }),
  route_id: text,
});

const transitDetails = recordOf<TransitDetails>({
  depart: timePoint,
  arrive: timePoint,
  departure_stop: transitStop,
  arrival_stop: transitStop,
  num_of_stops: number,
  head_sign: text,
  line: transitLine,
});

/** One leg of a route: a walk or a ride, with its steps and, for a ride, what is ridden. */
export const decodeRouteLeg = recordOf<RouteLeg>({
  ...stretchFields,
  start_name: text,
  finish_name: text,
  steps: listOf(decodeRouteStep),
  depart: timePoint,
  arrive: timePoint,
  transit_details: transitDetails,
  ...routeLook,
});

/** One route of a trip plan: its summary and its legs, in order. */
export const decodeRouteOption = recordOf<RouteOption>({
  summary,
  legs: listOf(decodeRouteLeg),
  alerts: decodeServiceAlertList,
});

/** The routes of a list, malformed entries left out; undefined when the value is no list. */
export const decodeRouteOptionList = listOf(decodeRouteOption);
