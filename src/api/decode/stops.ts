import type { DepartureRecord, RouteRef, ServiceType, StopRecord } from '../types';
import {
  isFlag,
  isNumber,
  isRecord,
  isText,
  isTextOrNumber,
  listOf,
  withCheckedFields,
} from './fields';

const isServiceType = (value: unknown): value is ServiceType => value === 'RAIL' || value === 'BUS';

/**
 * A stop as a reply or a store held it, every field kept but those of the wrong kind. The id and
 * the stop number stay even when sent as numbers; a stop without an id is still a stop (the lists
 * show it), and whatever needs an id checks for one.
 */
export function decodeStopRecord(value: unknown): StopRecord | undefined {
  if (!isRecord(value)) return undefined;
  return withCheckedFields<StopRecord>(value, {
    id: isTextOrNumber,
    code: isTextOrNumber,
    name: isText,
    latitude: isNumber,
    longitude: isNumber,
    type: isNumber,
    wheelchairBoarding: isNumber,
    parentId: isText,
    serviceType: isServiceType,
    description: isText,
  });
}

/** The stops of a list, malformed entries left out; undefined when the value is no list. */
export function decodeStopList(value: unknown): StopRecord[] | undefined {
  return listOf(value, decodeStopRecord);
}

/** One departure of a real-time reply, fields of the wrong kind left out. */
export function decodeDepartureRecord(value: unknown): DepartureRecord | undefined {
  if (!isRecord(value)) return undefined;
  return withCheckedFields<DepartureRecord>(value, {
    routeShortName: isText,
    headsign: isText,
    arrivalTimeFormatted: isText,
    departureTimeFormatted: isText,
    arrivalTime: isText,
    departureTime: isText,
    scheduledArrivalTime: isText,
    scheduledDepartureTime: isText,
    realtime: isFlag,
    theorical: isFlag,
    routeId: isText,
    directionId: isNumber,
    tripId: isText,
    tripIndex: isNumber,
    tripIndexMax: isNumber,
    pickup: isNumber,
    dropoff: isNumber,
    wheelchairAccessible: isNumber,
    minsCountDown: isNumber,
  });
}

/** The departures of a list, malformed entries left out; undefined when the value is no list. */
export function decodeDepartureList(value: unknown): DepartureRecord[] | undefined {
  return listOf(value, decodeDepartureRecord);
}

/** One route of a real-time reply's refs. */
export function decodeRouteRef(value: unknown): RouteRef | undefined {
  if (!isRecord(value)) return undefined;
  return withCheckedFields<RouteRef>(value, {
    agencyId: isText,
    id: isText,
    shortName: isText,
    longName: isText,
    type: isNumber,
    color: isText,
    textColor: isText,
    fromDate: isText,
    toDate: isText,
    wheelchairAccessiblePerc: isNumber,
    wheelchairUnaccessiblePerc: isNumber,
  });
}

/**
 * The id a stop's departures are asked for by: text only. A stop without one (or with a number
 * for one) has no departures to ask for, and the request reports "Missing parameters".
 */
export function departuresIdOf(stop: Pick<StopRecord, 'id'>): string | undefined {
  return typeof stop.id === 'string' ? stop.id : undefined;
}
