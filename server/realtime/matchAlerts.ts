// The alerts that concern one reply: active now and naming one of its stops (the stop itself,
// its station, a station's platforms), one of its routes, route types or trips, or its whole
// agency.
// An informed entity that names several of these asks for all of them at once.

import { isoUtc } from '../time';
import type { AlertData, AlertRecord, AlertSelector } from './liveTypes';

export type AlertQuery = {
  stopIds: ReadonlySet<string>;
  routeIds: ReadonlySet<string>;
  routeTypes: ReadonlySet<number>;
  /** The feed's agency ids of the reply's routes; empty when the feed names none. */
  agencyIds: ReadonlySet<string>;
  /** The trips of the reply, by their served ids. */
  tripIds?: ReadonlySet<string>;
};

/** The ids the server serves for an id that live data names. */
export type ServedIds = (raw: string) => string[];

function activePeriod(a: AlertData, nowSec: number) {
  if (!a.activePeriods.length) return { start: undefined, end: undefined };
  return a.activePeriods.find(
    (p) => (p.start === undefined || p.start <= nowSec) && (p.end === undefined || nowSec <= p.end),
  );
}

function selects(s: AlertSelector, q: AlertQuery, served: ServedIds): boolean {
  const among = (raw: string, set: ReadonlySet<string>) => served(raw).some((id) => set.has(id));
  const named = s.stopId ?? s.routeId ?? s.routeType ?? s.agencyId ?? s.tripId;
  if (named === undefined) return false;
  if (s.tripId !== undefined && !among(s.tripId, q.tripIds ?? new Set())) return false;
  if (s.stopId !== undefined && !among(s.stopId, q.stopIds)) return false;
  if (s.routeId !== undefined && !among(s.routeId, q.routeIds)) return false;
  if (s.routeType !== undefined && !q.routeTypes.has(s.routeType)) return false;
  // An empty agency id (an alerts file's network-wide alert) names every agency.
  if (s.agencyId && q.agencyIds.size && !q.agencyIds.has(s.agencyId)) return false;
  return true;
}

export function matchAlerts(
  alerts: AlertData[],
  q: AlertQuery,
  nowSec: number,
  served: ServedIds,
): AlertRecord[] {
  const out: AlertRecord[] = [];
  const seen = new Set<string>();
  for (const a of alerts) {
    const period = activePeriod(a, nowSec);
    if (!period || seen.has(a.id)) continue;
    if (!a.informed.some((s) => selects(s, q, served))) continue;
    seen.add(a.id);
    const ids = (pick: (s: AlertSelector) => string | undefined) => [
      ...new Set(a.informed.flatMap((s) => (pick(s) === undefined ? [] : served(pick(s)!)))),
    ];
    out.push({
      id: a.id,
      header: a.header,
      description: a.description,
      url: a.url,
      effect: a.effect,
      cause: a.cause,
      routeIds: ids((s) => s.routeId),
      stopIds: ids((s) => s.stopId),
      activeFrom: period.start === undefined ? null : isoUtc(period.start),
      activeUntil: period.end === undefined ? null : isoUtc(period.end),
    });
  }
  return out;
}
