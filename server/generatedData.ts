// The generated network behind the data interface.

import type {
  AgencyData,
  DepartureQuery,
  RouteRefRecord,
  StopDepartures,
  StopFilter,
  StopRecord,
} from './data';
import { matchesNameWords, nameWords } from './data';
import { distanceMeters, type LatLng } from './geo';
import type { Network, Route, Stop } from './network';
import { placeDetails, reverseGeocode, searchPlaces, shortAddress } from './places';
import type { SearchOptions } from './places';
import { planTrip, type PlanRequest } from './planner';
import { getTile } from './tiles';
import { departuresAt } from './timetable';
import { AGENCY_OFFSET_SEC, AGENCY_TIME_ZONE, isoUtc } from './time';

export const GENERATED_PROVIDER = 'Orvane local agency API (generated network)';

/** A route, in service for the agency's calendar year around `nowSec`. */
export function routeRef(route: Route, nowSec: number): RouteRefRecord {
  // Adding the agency's offset before reading the UTC year gives the local year, which differs
  // from the UTC year for some hours around New Year. The range ends one second before the next
  // year's begins, so years neither overlap nor leave a gap.
  const year = new Date((nowSec + AGENCY_OFFSET_SEC) * 1000).getUTCFullYear();
  return {
    agencyId: 'ORV',
    id: route.id,
    shortName: route.shortName,
    longName: route.longName,
    type: route.type,
    color: route.color,
    textColor: route.textColor,
    fromDate: isoUtc(Date.UTC(year, 0, 1, 7) / 1000),
    toDate: isoUtc(Date.UTC(year + 1, 0, 1, 6, 59, 59) / 1000),
    wheelchairAccessiblePerc: 100,
    wheelchairUnaccessiblePerc: 0,
  };
}

/**
 * Answers the data interface from one in-memory network. Stop requests resolve an id or code with
 * `stop`, widen a station to its platforms with `members`, and turn the result into a reply with
 * `record`; trips, places and tiles are passed on with the network added.
 */
export class GeneratedData implements AgencyData {
  readonly provider = GENERATED_PROVIDER;
  readonly timeZone = AGENCY_TIME_ZONE;
  readonly centre: LatLng;
  /**
   * Name words are split once per stop, in the constructor, and keyed by the stop object itself.
   * `stopsByName` relies on an entry for every stop, so a stop added to the network later would
   * have none.
   */
  private readonly words = new Map<Stop, string[]>();

  constructor(readonly network: Network) {
    this.centre = network.frame.centre;
    for (const s of network.stops) this.words.set(s, nameWords(s.name));
  }

  providerUrl(pathAndQuery: string): string {
    // The path follows the seed directly and must bring its own slash: seed 7 and "/v1/stops" end
    // in "seed-7/v1/stops".
    return `generated://orvane-network/seed-${this.network.seed}${pathAndQuery}`;
  }

  /**
   * Type 1 is a station, which stands for its children; another stop stands for itself. Every
   * child id must exist in `stopById`, as the lookup is not checked.
   */
  private members(stop: Stop): Stop[] {
    return stop.type === 1 ? stop.childIds.map((id) => this.network.stopById.get(id)!) : [stop];
  }

  private routesOf(stop: Stop): Route[] {
    // The set keeps a route once even when several platforms or calls share it, in the order first
    // met.
    const ids = new Set<string>();
    for (const s of this.members(stop)) for (const c of s.calls) ids.add(c.routeId);
    return [...ids].map((id) => this.network.routeById.get(id)!);
  }

  private record(stop: Stop, withRoutes = false): StopRecord {
    const rec: StopRecord = {
      id: stop.id,
      code: stop.code,
      name: stop.name,
      latitude: stop.lat,
      longitude: stop.lng,
      type: stop.type,
      wheelchairBoarding: stop.wheelchairBoarding,
    };
    // The key is left out, not set to undefined, when there is no parent.
    if (stop.parentId) rec.parentId = stop.parentId;
    if (withRoutes)
      rec.routes = this.routesOf(stop).map((r) => ({
        id: r.id,
        shortName: r.shortName,
        longName: r.longName,
        type: r.type,
        color: r.color,
        textColor: r.textColor,
      }));
    return rec;
  }

  private keep(filter: StopFilter) {
    // A platform, known by its parent, counts with the stations, so `includeStops` covers only
    // stops that stand alone.
    return (s: Stop) => (s.type === 1 || s.parentId ? filter.includeStations : filter.includeStops);
  }

  stopsNear(at: LatLng, radiusM: number, filter: StopFilter): StopRecord[] {
    // The radius is inclusive, and equal distances fall back to the id so the order is stable
    // between requests.
    return this.network.stops
      .filter(this.keep(filter))
      .map((s) => ({ s, d: distanceMeters(at, s) }))
      .filter((x) => x.d <= radiusM)
      .sort((a, b) => a.d - b.d || a.s.id.localeCompare(b.s.id))
      .map((x) => this.record(x.s, filter.includeRoutes));
  }

  stopsByName(query: string, filter: StopFilter, limit: number): StopRecord[] {
    const words = nameWords(query);
    // Without this, a query of punctuation alone would match every stop, because `every` is true
    // for an empty list.
    if (!words.length) return [];
    const keep = this.keep(filter);
    // A stop whose code equals the first query word comes first, then name and code decide.
    // Sorting has to precede the slice, or the limit could cut off the best match.
    return this.network.stops
      .filter((s) => keep(s) && matchesNameWords(this.words.get(s)!, s.code, words))
      .sort(
        (a, b) =>
          Number(b.code === words[0]) - Number(a.code === words[0]) ||
          a.name.localeCompare(b.name) ||
          a.code.localeCompare(b.code),
      )
      .slice(0, limit)
      .map((s) => this.record(s, filter.includeRoutes));
  }

  private stop(idOrCode: string): Stop | undefined {
    // An id wins over a code when the same text is both.
    return this.network.stopById.get(idOrCode) ?? this.network.stopByCode.get(idOrCode);
  }

  findStop(idOrCode: string): StopRecord | undefined {
    const stop = this.stop(idOrCode);
    return stop && this.record(stop);
  }

  departures(idOrCode: string, q: DepartureQuery): StopDepartures | undefined {
    const stop = this.stop(idOrCode);
    // An unknown stop gives undefined, while a known stop with nothing due gives an empty list.
    if (!stop) return undefined;
    const departures = departuresAt(this.network, this.members(stop), q);
    // Routes are listed once each, in the order of their first departure.
    const routeIds = [...new Set(departures.map((d) => d.routeId))];
    return {
      stop: this.record(stop),
      departures,
      routes: routeIds.map((id) => routeRef(this.network.routeById.get(id)!, q.nowSec)),
      realtime: true,
    };
  }

  planTrip(req: PlanRequest) {
    // The bare name is the imported function, not this method, so there is no recursion; the
    // methods below work the same way.
    return planTrip(this.network, req);
  }

  shortAddress(at: LatLng): string {
    return shortAddress(this.network, at);
  }

  searchPlaces(query: string, options: SearchOptions) {
    return searchPlaces(this.network, query, options);
  }

  placeDetails(placeId: string) {
    return placeDetails(this.network, placeId);
  }

  reverseGeocode(at: LatLng) {
    return reverseGeocode(this.network, at);
  }

  tile(path: string) {
    return getTile(this.network, path);
  }
}
