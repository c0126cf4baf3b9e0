import { decodeServiceAlertList } from './alerts';
import type {
  ApiEnvelope,
  DepartureRecord,
  RealtimeRefs,
  RealtimeReply,
  RouteRef,
  ServiceType,
  StopRecord,
} from '../types';
import {
  flag,
  listOf,
  number,
  oneOf,
  orNull,
  recordOf,
  text,
  textOrNumber,
  unchecked,
} from './fields';

const stopRecord = recordOf<StopRecord>({
  id: textOrNumber,
  code: textOrNumber,
  name: textOrNumber,
  latitude: number,
  longitude: number,
  type: number,
  wheelchairBoarding: number,
  parentId: text,
  serviceType: oneOf<ServiceType>('RAIL', 'BUS'),
  description: text,
});

/**
 * A stop as a reply or a store held it, every field kept but those of the wrong kind. The id, the
 * stop number and the name stay even when sent as numbers (the rows show their digits); a stop without an id is still a stop (the lists
 * show it), and whatever needs an id checks for one.
 */
export function decodeStopRecord(value: unknown): StopRecord | undefined {
  return stopRecord(value);
}

/** The stops of a list, malformed entries left out; undefined when the value is no list. */
export const decodeStopList = listOf(decodeStopRecord);

/** One departure of a real-time reply, fields of the wrong kind left out. */
export const decodeDepartureRecord = recordOf<DepartureRecord>({
  routeShortName: textOrNumber,
  routeType: number,
  routeColor: text,
  routeTextColor: text,
  headsign: textOrNumber,
  arrivalTimeFormatted: text,
  departureTimeFormatted: text,
  arrivalTime: text,
  departureTime: text,
  scheduledArrivalTime: text,
  scheduledDepartureTime: text,
  realtime: flag,
  theorical: flag,
  routeId: text,
  directionId: number,
  tripId: text,
  tripIndex: number,
  tripIndexMax: number,
  pickup: number,
  dropoff: number,
  wheelchairAccessible: number,
  minsCountDown: number,
});

/** The departures of a list, malformed entries left out; undefined when the value is no list. */
export const decodeDepartureList = listOf(decodeDepartureRecord);

/** One route of a real-time reply's refs. */
export const decodeRouteRef = recordOf<RouteRef>({
  agencyId: text,
  id: text,
  shortName: text,
  longName: text,
  type: number,
  color: text,
  textColor: text,
  fromDate: text,
  toDate: text,
  wheelchairAccessiblePerc: number,
  wheelchairUnaccessiblePerc: number,
});

const realtimeRefs = recordOf<RealtimeRefs>({
  stop: decodeStopRecord,
  routes: listOf(decodeRouteRef),
});

const envelopeMeta = recordOf<NonNullable<ApiEnvelope['meta']>>({
  about: unchecked,
  api_provider: text,
  description: text,
});

const envelopeSummary = recordOf<NonNullable<ApiEnvelope['summary']>>({
  status: text,
  message: text,
  request_urls: recordOf({ provider: text, proxy: text }),
  request_epoch: number,
  response_time: recordOf({ msecs: number, text }),
  generated_on_epoch: number,
});

/**
 * A whole real-time reply: its departures, the stop and routes of its refs and its summary, each
 * decoded; a `data` or `refs` that is no list or record is left out, a null one stays null.
 */
export const decodeRealtimeReply = recordOf<RealtimeReply>({
  meta: envelopeMeta,
  summary: envelopeSummary,
  data: orNull(decodeDepartureList),
  refs: orNull(realtimeRefs),
  alerts: decodeServiceAlertList,
});

/**
 * The id a stop's departures are asked for by: text only. A stop without one (or with a number
 * for one) has no departures to ask for, and the request reports "Missing parameters".
 */
export function departuresIdOf(stop: Pick<StopRecord, 'id'>): string | undefined {
  return typeof stop.id === 'string' ? stop.id : undefined;
}

/** The departures a real-time request answered with: its list, or the list inside the whole reply. */
export function departuresIn(
  reply: DepartureRecord[] | RealtimeReply | null | undefined,
): DepartureRecord[] {
  return (Array.isArray(reply) ? reply : reply?.data) ?? [];
}
