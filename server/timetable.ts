// Scheduled trips and the departures of a stop, computed for any moment from the route
// timetables. The next two trips of each route direction within the tracking horizon carry
// real-time predictions; later ones are timetable-only.

import type { Network, Pattern, Route, Stop } from './network';
import { hashString } from './random';
import { DAY_SEC, dayTypeOf, hourMinutes, isoUtc, localDateText, localMidnight } from './time';

/** Vehicles within this many seconds of their scheduled departure are tracked in real time. */
export const TRACKING_HORIZON_SEC = 45 * 60;
export const REALTIME_PER_DIRECTION = 2;

export type Trip = {
  route: Route;
  pattern: Pattern;
  /** Epoch of local midnight of the trip's service day. */
  serviceDay: number;
  tripIndex: number;
  tripIndexMax: number;
  startEpoch: number;
  id: string;
};

export type StopTime = { trip: Trip; index: number; scheduledEpoch: number };

export type DepartureRecord = {
  routeShortName: string;
  headsign: string;
  arrivalTimeFormatted: string;
  departureTimeFormatted: string;
  arrivalTime?: string;
  departureTime: string;
  scheduledArrivalTime?: string;
  scheduledDepartureTime?: string;
  realtime: boolean;
  theorical: boolean;
  routeId: string;
  directionId: number;
  tripId: string;
  tripIndex: number;
  tripIndexMax: number;
  pickup: number;
  dropoff: number;
  wheelchairAccessible: number;
  minsCountDown: number;
};

function tripOf(route: Route, pattern: Pattern, serviceDay: number, i: number): Trip {
  const starts = pattern.starts[dayTypeOf(serviceDay)];
  return {
    route,
    pattern,
    serviceDay,
    tripIndex: i,
    tripIndexMax: starts.length - 1,
    startEpoch: serviceDay + starts[i],
    id: `${route.id.replace(/^route-/, '')}-${localDateText(serviceDay + 43200).replace(/-/g, '')}-${pattern.directionId}-${i + 1}`,
  };
}

/** Lateness of a tracked trip in seconds: mostly a minute or two, now and then a little early. */
export function delayOf(tripId: string): number {
  const h = hashString(`delay:${tripId}`);
  return (h % 7 === 0 ? -30 : 0) + (h % 181);
}

/** Calls of one route direction at one stop index whose scheduled time lies in [from, to]. */
export function stopTimesBetween(
  route: Route,
  pattern: Pattern,
  index: number,
  from: number,
  to: number,
): StopTime[] {
  const out: StopTime[] = [];
  const offset = pattern.stopOffsetSec[index];
  // Trips of the previous service day may still run after midnight.
  for (let day = localMidnight(from) - DAY_SEC; day <= to; day += DAY_SEC) {
    const starts = pattern.starts[dayTypeOf(day)];
    for (let i = lowerBound(starts, from - day - offset); i < starts.length; i++) {
      const t = day + starts[i] + offset;
      if (t > to) break;
      out.push({ trip: tripOf(route, pattern, day, i), index, scheduledEpoch: t });
    }
  }
  return out;
}

/** The first call at or after `t` (or, with `latest`, the last call at or before `t`). */
export function findStopTime(
  route: Route,
  pattern: Pattern,
  index: number,
  t: number,
  latest = false,
): StopTime | null {
  const span = 2 * DAY_SEC;
  const found = latest
    ? stopTimesBetween(route, pattern, index, t - span, t)
    : stopTimesBetween(route, pattern, index, t, t + span);
  if (!found.length) return null;
  return latest ? found[found.length - 1] : found[0];
}

export function timeAtIndex(trip: Trip, index: number): number {
  return trip.startEpoch + trip.pattern.stopOffsetSec[index];
}

function lowerBound(values: number[], target: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid] < target) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export type DepartureQuery = {
  nowSec: number;
  lookAheadSec: number;
  limit: number;
  routeName?: string;
};

/** Departures of the given stops (a station passes its platforms), soonest first. */
export function departuresAt(
  network: Network,
  stops: Stop[],
  q: DepartureQuery,
): DepartureRecord[] {
  const rows: { epoch: number; record: DepartureRecord }[] = [];
  for (const stop of stops) {
    for (const call of stop.calls) {
      const route = network.routeById.get(call.routeId);
      if (!route) continue;
      if (q.routeName && route.shortName.toLowerCase() !== q.routeName.toLowerCase()) continue;
      const pattern = route.patterns[call.directionId];
      // The last stop of a trip is where riders get off, not on.
      if (call.index === pattern.stopIds.length - 1) continue;
      // Start a little early so that late vehicles still show.
      const times = stopTimesBetween(
        route,
        pattern,
        call.index,
        q.nowSec - 300,
        q.nowSec + q.lookAheadSec,
      );
      let tracked = 0;
      for (const st of times) {
        const trackable =
          tracked < REALTIME_PER_DIRECTION && st.scheduledEpoch - q.nowSec <= TRACKING_HORIZON_SEC;
        const delay = trackable ? delayOf(st.trip.id) : 0;
        const expected = st.scheduledEpoch + delay;
        if (expected < q.nowSec || expected > q.nowSec + q.lookAheadSec) continue;
        if (trackable) tracked++;
        rows.push({
          epoch: expected,
          record: departureRecord(route, st, expected, trackable, q.nowSec, stop),
        });
      }
    }
  }
  rows.sort(
    (a, b) => a.epoch - b.epoch || a.record.routeShortName.localeCompare(b.record.routeShortName),
  );
  return rows.slice(0, q.limit).map((r) => r.record);
}

function departureRecord(
  route: Route,
  st: StopTime,
  expected: number,
  realtime: boolean,
  nowSec: number,
  stop: Stop,
): DepartureRecord {
  const { trip } = st;
  const dwell = route.type === 0 ? 20 : 0;
  const base: DepartureRecord = {
    routeShortName: route.shortName,
    headsign: trip.pattern.headsign,
    arrivalTimeFormatted: '-',
    departureTimeFormatted: hourMinutes(expected),
    departureTime: isoUtc(expected),
    realtime,
    theorical: !realtime,
    routeId: route.id,
    directionId: trip.pattern.directionId,
    tripId: trip.id,
    tripIndex: trip.tripIndex,
    tripIndexMax: trip.tripIndexMax,
    pickup: 0,
    dropoff: st.index === 0 ? 1 : 0,
    wheelchairAccessible: stop.wheelchairBoarding === 1 ? 1 : 2,
    minsCountDown: Math.max(0, Math.floor((expected - nowSec) / 60)),
  };
  if (!realtime) return base;
  return {
    ...base,
    arrivalTimeFormatted: hourMinutes(expected - dwell),
    arrivalTime: isoUtc(expected - dwell),
    scheduledArrivalTime: isoUtc(st.scheduledEpoch - dwell),
    scheduledDepartureTime: isoUtc(st.scheduledEpoch),
  };
}
