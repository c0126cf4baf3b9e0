import type { DepartureRecord, RouteRef, ServiceType, StopRecord } from '../types';
import { flag, listOf, number, oneOf, recordOf, text, textOrNumber } from './fields';

const stopRecord = recordOf<StopRecord>({
  id: textOrNumber,
  code: textOrNumber,
  name: text,
  latitude: number,
  longitude: number,
  type: number,
  wheelchairBoarding: number,
  parentId: text,
  serviceType: oneOf<ServiceType>('RAIL', 'BUS'),
  description: text,
});

/**
 * A stop as a reply or a store held it, every field kept but those of the wrong kind. The id and
 * the stop number stay even when sent as numbers; a stop without an id is still a stop (the lists
 * show it), and whatever needs an id checks for one.
 */
export function decodeStopRecord(value: unknown): StopRecord | undefined {
  return stopRecord(value);
}

/** The stops of a list, malformed entries left out; undefined when the value is no list. */
export const decodeStopList = listOf(decodeStopRecord);

/** One departure of a real-time reply, fields of the wrong kind left out. */
export const decodeDepartureRecord = recordOf<DepartureRecord>({
  routeShortName: text,
  headsign: text,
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

/**
 * The id a stop's departures are asked for by: text only. A stop without one (or with a number
 * for one) has no departures to ask for, and the request reports "Missing parameters".
 */
export function departuresIdOf(stop: Pick<StopRecord, 'id'>): string | undefined {
  return typeof stop.id === 'string' ? stop.id : undefined;
}
