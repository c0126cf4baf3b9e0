// What the endpoints ask of the transit data behind them, and the records they answer with. A
// loaded feed (the sample network is one, built in memory) answers through this interface; the
// HTTP handlers know nothing else.

import type { PlanAlerts } from './planner/PlannerPool';
import type { LatLng } from './geo';
import type { TileReply } from './gtfs/tiles';
import type { GeocodeResult, PlaceDetails, Prediction, SearchOptions } from './placeReplies';
import type { PlanRequest, RouteOption } from './planReplies';
import type { LiveData } from './realtime/LiveData';
import { foldText } from './foldText';

export type RouteSummaryRecord = {
  id: string;
  shortName: string;
  longName: string;
  type: number;
  color: string;
  textColor: string;
};

export type DepartureRecord = {
  routeShortName: string;
  /** GTFS route_type of the route; the route's colours when the data gives them (six hex digits). */
  routeType?: number;
  routeColor?: string;
  routeTextColor?: string;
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

export type StopRecord = {
  id: string;
  code?: string;
  name: string;
  latitude: number;
  longitude: number;
  type: number;
  wheelchairBoarding: number;
  parentId?: string;
  routes?: RouteSummaryRecord[];
};

export type RouteRefRecord = RouteSummaryRecord & {
  agencyId: string;
  fromDate: string;
  toDate: string;
  wheelchairAccessiblePerc: number;
  wheelchairUnaccessiblePerc: number;
};

export type StopFilter = {
  includeStops: boolean;
  includeStations: boolean;
  includeRoutes: boolean;
};

export type DepartureQuery = {
  nowSec: number;
  lookAheadSec: number;
  limit: number;
  routeName?: string;
};

export type StopDepartures = {
  stop: StopRecord;
  departures: DepartureRecord[];
  routes: RouteRefRecord[];
  /** Whether any of the departures carries predicted times. */
  realtime: boolean;
  /** When the live data behind them was made, epoch seconds, if known. */
  generatedOnSec?: number;
  /** The stop and, for a station, its platforms: the stops the departures leave from. */
  memberIds?: string[];
  /** The timetable's ids of the departures' trips (without their day), for trip alerts. */
  tripIds?: string[];
};

export interface AgencyData {
  /** `meta.api_provider` of every reply. */
  readonly provider: string;
  /** What the server filled in that the data lacks, added to `meta` as `notes` when present. */
  readonly notes?: Record<string, unknown>;
  /** Live data over the timetable: trip updates and alerts. */
  readonly live?: LiveData;
  /** IANA zone of the timetables. */
  readonly timeZone: string;
  /** Where a map of the data starts. */
  readonly centre: LatLng;
  /** `summary.request_urls.provider` of a request for this path and query. */
  providerUrl(pathAndQuery: string): string;
  /** Stops within `radiusM` metres, nearest first. */
  stopsNear(at: LatLng, radiusM: number, filter: StopFilter): StopRecord[];
  /** Stops whose names match every word (a five-digit word matches the stop code). */
  stopsByName(query: string, filter: StopFilter, limit: number): StopRecord[];
  /** A stop by its id or its code. */
  findStop(idOrCode: string): StopRecord | undefined;
  /** Departures of a stop (a station answers for its platforms) from an instant, soonest first. */
  departures(idOrCode: string, q: DepartureQuery): StopDepartures | undefined;
  /** `timeSec` is an instant; the result's times are in `timeZone`. */
  planTrip(req: PlanRequest): RouteOption[] | Promise<RouteOption[]>;
  /**
   * The same plan worked out on a planner thread, the reply's `data` (`{"routes":[...]}`) as
   * UTF-8 JSON, with the alerts of each option's rides when `alerts` names live data; null
   * where the data plans on this thread, or resolving null when no thread would take it.
   */
  planTripJson?(req: PlanRequest, alerts?: PlanAlerts): Promise<Uint8Array | null> | null;
  /** A name for a trip end that came without one. */
  shortAddress(at: LatLng): string;
  searchPlaces(query: string, options: SearchOptions): Prediction[];
  placeDetails(placeId: string): PlaceDetails | null;
  reverseGeocode(at: LatLng): GeocodeResult[];
  tile(path: string): TileReply;
}

// Street words and their abbreviations read as one word: each long form and each variant gives
// the abbreviation riders see on signs.
const ABBREVIATIONS: Record<string, string> = {
  road: 'rd',
  street: 'st',
  saint: 'st',
  avenue: 'ave',
  av: 'ave',
  square: 'sq',
  boulevard: 'blvd',
  parkway: 'pkwy',
  drive: 'dr',
  lane: 'ln',
  place: 'pl',
  court: 'ct',
  highway: 'hwy',
  north: 'n',
  south: 's',
  east: 'e',
  west: 'w',
};
/** Each beginning of a long street word ("squ" of "square"), with the abbreviations it may mean. */
const ABBREVIATED_BY_BEGINNING = new Map<string, string[]>();
for (const [long, short] of Object.entries(ABBREVIATIONS)) {
  if (long.length <= short.length) continue;
  for (let n = 1; n < long.length; n++) {
    const beginning = long.slice(0, n);
    ABBREVIATED_BY_BEGINNING.set(beginning, [
      ...(ABBREVIATED_BY_BEGINNING.get(beginning) ?? []),
      short,
    ]);
  }
}

/**
 * Words of a stop name or a name query: lower case, accents, apostrophes and other punctuation
 * dropped, "and" left out (as "&" is), and street words such as Road and Rd made one.
 */
export function nameWords(text: string): string[] {
  return foldText(text)
    .replace(/['\u2019]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '' && w !== 'and')
    .map((w) => ABBREVIATIONS[w] ?? w);
}

/** How well a name matches a query, best first; each is better than any later one. */
export const NameMatch = { code: 0, wholeName: 1, wholeWords: 2, prefixes: 3 } as const;
export type NameMatchRank = (typeof NameMatch)[keyof typeof NameMatch];

/**
 * How a stop with these name words and code matches the words of a query, in any order: by its
 * code (a five-digit word), its whole name, each word whole, or some words by their beginnings
 * (a beginning of a long street word, "Squ", also finds its abbreviation "Sq"). Undefined when
 * some word matches nothing.
 */
export function nameMatch(
  words: readonly string[],
  code: string | undefined,
  query: readonly string[],
): NameMatchRank | undefined {
  let whole = true;
  let byCode = false;
  for (const q of query) {
    if (/^\d{5}$/.test(q)) {
      if (code !== q) return undefined;
      byCode = true;
      continue;
    }
    if (words.includes(q)) continue;
    whole = false;
    const abbreviated = ABBREVIATED_BY_BEGINNING.get(q) ?? [];
    if (!words.some((w) => w.startsWith(q) || abbreviated.includes(w))) return undefined;
  }
  if (byCode) return NameMatch.code;
  if (!whole) return NameMatch.prefixes;
  const named = new Set(words);
  const asked = new Set(query);
  return named.size === asked.size ? NameMatch.wholeName : NameMatch.wholeWords;
}
