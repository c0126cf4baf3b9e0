// Reads the bytes of a GTFS-Realtime message into the server's own records. Anything the
// bindings refuse (not a message, a required part missing) throws; a part the server does not
// use (vehicle positions, occupancy) is left out.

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

type Plain = Record<string, unknown>;

const STOP_RELATIONSHIPS = ['SCHEDULED', 'SKIPPED', 'NO_DATA', 'UNSCHEDULED'] as const;
const TRIP_RELATIONSHIPS: readonly TripRelationship[] = [
  'SCHEDULED',
  'ADDED',
  'UNSCHEDULED',
  'CANCELED',
  'REPLACEMENT',
  'DUPLICATED',
  'DELETED',
  'NEW',
];

const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);
const num = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const list = (v: unknown): Plain[] => (Array.isArray(v) ? (v as Plain[]) : []);
const record = (v: unknown): Plain | undefined =>
  v && typeof v === 'object' ? (v as Plain) : undefined;

/** English when the producer gives it, else the first translation. */
function translated(v: unknown): string {
  const all = list(record(v)?.translation);
  const english = all.find((t) => /^en\b/i.test(String(t.language ?? '')));
  return String((english ?? all[0])?.text ?? '');
}

function stopTimeEvent(v: unknown): StopTimeEventData | undefined {
  const e = record(v);
  if (!e) return undefined;
  const out: StopTimeEventData = {};
  const delay = num(e.delay);
  const time = num(e.time);
  if (delay !== undefined) out.delay = delay;
  if (time !== undefined && time > 0) out.time = time;
  return out.delay === undefined && out.time === undefined ? undefined : out;
}

function stopTimeUpdate(u: Plain): StopTimeUpdateData {
  const rel = String(u.scheduleRelationship ?? 'SCHEDULED');
  const out: StopTimeUpdateData = {
    relationship: (STOP_RELATIONSHIPS as readonly string[]).includes(rel)
      ? (rel as StopTimeUpdateData['relationship'])
      : 'SCHEDULED',
  };
  const seq = num(u.stopSequence);
  if (seq !== undefined) out.stopSequence = seq;
  const stopId = text(u.stopId);
  if (stopId) out.stopId = stopId;
  const arrival = stopTimeEvent(u.arrival);
  if (arrival) out.arrival = arrival;
  const departure = stopTimeEvent(u.departure);
  if (departure) out.departure = departure;
  return out;
}

function tripUpdate(u: Plain): TripUpdateData {
  const trip = record(u.trip) ?? {};
  const rel = String(trip.scheduleRelationship ?? 'SCHEDULED');
  const out: TripUpdateData = {
    relationship: TRIP_RELATIONSHIPS.includes(rel as TripRelationship)
      ? (rel as TripRelationship)
      : 'SCHEDULED',
    stopTimeUpdates: list(u.stopTimeUpdate).map(stopTimeUpdate),
  };
  const set = <K extends keyof TripUpdateData>(k: K, v: TripUpdateData[K] | undefined) => {
    if (v !== undefined) out[k] = v;
  };
  set('tripId', text(trip.tripId));
  set('routeId', text(trip.routeId));
  set('directionId', num(trip.directionId));
  set('startDate', text(trip.startDate));
  set('startTime', text(trip.startTime));
  set('delay', num(u.delay));
  set('headsign', text(record(u.tripProperties)?.tripHeadsign));
  return out;
}

function selector(e: Plain): AlertSelector {
  const out: AlertSelector = {};
  const agencyId = text(e.agencyId);
  const routeId = text(e.routeId) ?? text(record(e.trip)?.routeId);
  const stopId = text(e.stopId);
  const tripId = text(record(e.trip)?.tripId);
  const routeType = num(e.routeType);
  if (agencyId) out.agencyId = agencyId;
  if (routeId) out.routeId = routeId;
  if (stopId) out.stopId = stopId;
  if (tripId) out.tripId = tripId;
  if (routeType !== undefined) out.routeType = routeType;
  return out;
}

function alert(id: string, a: Plain): AlertData {
  return {
    id,
    activePeriods: list(a.activePeriod).map((p) => {
      const start = num(p.start);
      const end = num(p.end);
      return { start: start || undefined, end: end || undefined };
    }),
    informed: list(a.informedEntity).map(selector),
    cause: String(a.cause ?? 'UNKNOWN_CAUSE'),
    effect: String(a.effect ?? 'UNKNOWN_EFFECT'),
    header: translated(a.headerText),
    description: translated(a.descriptionText),
    url: translated(a.url),
  };
}

export function decodeFeedMessage(bytes: Uint8Array): LiveMessage {
  const message = rt.FeedMessage.decode(bytes);
  const plain = rt.FeedMessage.toObject(message, { longs: Number, enums: String }) as Plain;
  const out: LiveMessage = {
    timestamp: num(record(plain.header)?.timestamp) ?? 0,
    tripUpdates: [],
    alerts: [],
  };
  for (const entity of list(plain.entity)) {
    if (entity.isDeleted === true) continue;
    const tu = record(entity.tripUpdate);
    if (tu) out.tripUpdates.push(tripUpdate(tu));
    const a = record(entity.alert);
    if (a) out.alerts.push(alert(String(entity.id ?? ''), a));
  }
  return out;
}
