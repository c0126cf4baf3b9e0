// Reads the bytes of a GTFS-Realtime message into the server's own records. Anything the
// bindings refuse (not a message, a required part missing) throws; a part the server does not
// use (vehicle positions, occupancy) is left out. The decoded classes are read field by field:
// a field the producer left out is not an own property of its message (its default sits on the
// prototype), so presence is told by that, and 64-bit times come as Long values.

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import type {
  AlertData,
  AlertSelector,
  LiveMessage,
  StopTimeEventData,
  StopTimeUpdateData,
  TripRelationship,
  TripUpdateData,
} from './liveTypes';

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/** A field the producer gave, else undefined. */
function given<T extends object, K extends keyof T & string>(o: T, key: K): T[K] | undefined {
  return hasOwn(o, key) ? o[key] : undefined;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

/** A number, from a plain number or a Long; undefined for anything else or out of range. */
function num(v: unknown): number | undefined {
  const n =
    typeof v === 'number'
      ? v
      : v && typeof v === 'object' && 'toNumber' in v && typeof v.toNumber === 'function'
        ? Number(v.toNumber())
        : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** English when the producer gives it, else the first translation. */
function translated(s: rt.ITranslatedString | null | undefined): string {
  const all = s?.translation ?? [];
  const english = all.find((t) => /^en\b/i.test(t.language ?? ''));
  return (english ?? all[0])?.text ?? '';
}

function stopTimeEvent(e: rt.TripUpdate.IStopTimeEvent | null | undefined) {
  if (!e) return undefined;
  const out: StopTimeEventData = {};
  const delay = num(given(e, 'delay'));
  const time = num(given(e, 'time'));
  if (delay !== undefined) out.delay = delay;
  if (time !== undefined && time > 0) out.time = time;
  return out.delay === undefined && out.time === undefined ? undefined : out;
}

const STOP_RELATIONSHIPS: Record<number, StopTimeUpdateData['relationship']> = {
  [rt.TripUpdate.StopTimeUpdate.ScheduleRelationship.SCHEDULED]: 'SCHEDULED',
  [rt.TripUpdate.StopTimeUpdate.ScheduleRelationship.SKIPPED]: 'SKIPPED',
  [rt.TripUpdate.StopTimeUpdate.ScheduleRelationship.NO_DATA]: 'NO_DATA',
  [rt.TripUpdate.StopTimeUpdate.ScheduleRelationship.UNSCHEDULED]: 'UNSCHEDULED',
};

function stopTimeUpdate(u: rt.TripUpdate.IStopTimeUpdate): StopTimeUpdateData {
  const out: StopTimeUpdateData = {
    relationship: STOP_RELATIONSHIPS[given(u, 'scheduleRelationship') ?? 0] ?? 'SCHEDULED',
  };
  const seq = num(given(u, 'stopSequence'));
  if (seq !== undefined) out.stopSequence = seq;
  const stopId = text(given(u, 'stopId'));
  if (stopId) out.stopId = stopId;
  const arrival = stopTimeEvent(u.arrival);
  if (arrival) out.arrival = arrival;
  const departure = stopTimeEvent(u.departure);
  if (departure) out.departure = departure;
  return out;
}

const TRIP_RELATIONSHIPS: Record<number, TripRelationship> = Object.fromEntries(
  (
    [
      'SCHEDULED',
      'ADDED',
      'UNSCHEDULED',
      'CANCELED',
      'REPLACEMENT',
      'DUPLICATED',
      'DELETED',
      'NEW',
    ] as const
  ).map((name) => [rt.TripDescriptor.ScheduleRelationship[name], name]),
);

function tripUpdate(u: rt.ITripUpdate): TripUpdateData {
  const trip = u.trip ?? {};
  const out: TripUpdateData = {
    relationship: TRIP_RELATIONSHIPS[given(trip, 'scheduleRelationship') ?? 0] ?? 'SCHEDULED',
    stopTimeUpdates: (u.stopTimeUpdate ?? []).map(stopTimeUpdate),
  };
  const set = <K extends keyof TripUpdateData>(k: K, v: TripUpdateData[K] | undefined) => {
    if (v !== undefined) out[k] = v;
  };
  set('tripId', text(given(trip, 'tripId')));
  set('routeId', text(given(trip, 'routeId')));
  set('directionId', num(given(trip, 'directionId')));
  set('startDate', text(given(trip, 'startDate')));
  set('startTime', text(given(trip, 'startTime')));
  set('delay', num(given(u, 'delay')));
  set('headsign', text(u.tripProperties ? given(u.tripProperties, 'tripHeadsign') : undefined));
  return out;
}

function selector(e: rt.IEntitySelector): AlertSelector {
  const out: AlertSelector = {};
  const agencyId = text(given(e, 'agencyId'));
  const routeId = text(given(e, 'routeId')) ?? text(e.trip ? given(e.trip, 'routeId') : undefined);
  const stopId = text(given(e, 'stopId'));
  const tripId = text(e.trip ? given(e.trip, 'tripId') : undefined);
  const routeType = num(given(e, 'routeType'));
  if (agencyId) out.agencyId = agencyId;
  if (routeId) out.routeId = routeId;
  if (stopId) out.stopId = stopId;
  if (tripId) out.tripId = tripId;
  if (routeType !== undefined) out.routeType = routeType;
  return out;
}

function alert(id: string, a: rt.IAlert): AlertData {
  const cause = given(a, 'cause');
  const effect = given(a, 'effect');
  return {
    id,
    activePeriods: (a.activePeriod ?? []).map((p) => ({
      start: num(given(p, 'start')) || undefined,
      end: num(given(p, 'end')) || undefined,
    })),
    informed: (a.informedEntity ?? []).map(selector),
    cause: (cause !== undefined && cause !== null && rt.Alert.Cause[cause]) || 'UNKNOWN_CAUSE',
    effect:
      (effect !== undefined && effect !== null && rt.Alert.Effect[effect]) || 'UNKNOWN_EFFECT',
    header: translated(a.headerText),
    description: translated(a.descriptionText),
    url: translated(a.url),
  };
}

export function decodeFeedMessage(bytes: Uint8Array): LiveMessage {
  const message = rt.FeedMessage.decode(bytes);
  const out: LiveMessage = {
    timestamp: num(given(message.header, 'timestamp')) ?? 0,
    tripUpdates: [],
    alerts: [],
  };
  for (const entity of message.entity) {
    if (entity.isDeleted === true) continue;
    if (entity.tripUpdate) out.tripUpdates.push(tripUpdate(entity.tripUpdate));
    if (entity.alert) out.alerts.push(alert(entity.id, entity.alert));
  }
  return out;
}
