// The records the app exchanges with the agency API and keeps in its stores. Field names are the
// ones on the wire and in stored JSON, so they must not be renamed.

// ---- Places and points ----

/** A place or a position, passed and stored whole. Every field may be absent. */
export type LocationRecord = {
  /** Text shown in fields and lists. */
  name?: string;
  /** Secondary text, such as the area of an address. */
  description?: string;
  /** The place-search service's id, used to look the place's coordinates up. */
  placeid?: string;
  /** Degrees; absent or 0 means the record has no coordinates yet. */
  latitude?: number;
  /** Degrees; absent or 0 means the record has no coordinates yet. */
  longitude?: number;
  /** Where the record came from; stored records may carry other text. */
  source?: LocationSource | (string & {});
  /** When a measured position was received: a date while in memory, ISO 8601 text once stored. */
  timestamp?: Date | string;
};

/**
 * "current_location": the rider's measured position; "current_location_requested": a position
 * still to be found by the screen that receives the record; "point_on_map": picked on a map.
 */
export type LocationSource = 'current_location' | 'current_location_requested' | 'point_on_map';

/** A point in the form the maps take. */
export type Coordinate = { latitude: number; longitude: number };

/** A point in the form the trip planner sends. */
export type LatLng = { lat: number; lng: number };

// ---- Stored lists ----

/**
 * One trip in the saved and recent trip lists; two trips are the same when their four coordinates
 * are. A list hands on an end it could not read as a place without any fields.
 */
export type StoredJourney = { origin: LocationRecord; destination: LocationRecord };

/**
 * One stop in the saved and recent stop lists: the stop record as the stop details screen received
 * it. Only stops with an id are saved, but one stored by an older version may lack it.
 */
export type StoredStop = StopRecord;

// ---- Calls ----

/** What `onTimeout` (or `onError` standing in for it) receives when a request runs out of time. */
export type TimeoutEvent = {
  type: 'timeout';
  /** The time-out that passed, in ms. */ timeout: number;
};

/** The callbacks and time-out that every client operation takes beside its inputs. */
export type ApiCallbacks<Result, Reason> = {
  onSuccess?: (result: Result) => void;
  /** Also receives the time-out event when no `onTimeout` is given. */
  onError?: (reason: Reason | TimeoutEvent) => void;
  /** Runs after `onError` has reported the time-out as a request without a reply. */
  onTimeout?: (event: TimeoutEvent) => void;
  /** Milliseconds; 30000 when absent or not a positive number. */
  timeout?: number;
};

/** One operation's parameter record: its inputs plus the common callbacks. */
export type ApiRequest<Inputs, Result, Reason> = Inputs & ApiCallbacks<Result, Reason>;

/** What an operation that can be cancelled returns. */
export type RequestHandle = {
  /** Ends the request now; its failure is reported before `abort` returns. Later calls do nothing. */
  abort(): void;
};

// ---- Place search, place details and reverse geocoding ----

/** Why a place-search call failed: the reply's `status` text (absent when the reply had none) or the HTTP status, 0 without a reply. */
export type PlaceErrorReason = string | number | undefined;

type PlaceKey = {
  /** Must be non-empty; only its presence is checked, it is never sent. */
  key?: string;
};

export type PlaceSearchInputs = PlaceKey & {
  /** The text the rider typed; required. */
  keyword?: string;
  /** Accepted for callers' convenience; the search sends the keyword only. */
  latitude?: number;
  longitude?: number;
  radius?: number;
};
export type PlaceSearchRequest = ApiRequest<PlaceSearchInputs, PlacePrediction[], PlaceErrorReason>;

export type PlaceDetailsInputs = PlaceKey & { placeid?: string };
export type PlaceDetailsRequest = ApiRequest<
  PlaceDetailsInputs,
  PlaceDetailsRecord,
  PlaceErrorReason
>;

export type GeocodeInputs = PlaceKey & {
  /** Degrees; absent or 0 refuses the call. */
  latitude?: number;
  /** Degrees; absent or 0 refuses the call. */
  longitude?: number;
};
export type GeocodeRequest = ApiRequest<GeocodeInputs, ReducedAddress, PlaceErrorReason>;

export type MatchedSubstring = { offset?: number; length?: number };

/** One place-search suggestion; the app reads only `description` and `place_id`. */
export type PlacePrediction = {
  /** The full text shown to the rider. */
  description?: string;
  id?: string;
  /** The id to pass to place details. */
  place_id?: string;
  reference?: string;
  matched_substrings?: MatchedSubstring[];
  structured_formatting?: {
    main_text?: string;
    main_text_matched_substrings?: MatchedSubstring[];
    secondary_text?: string;
  };
  terms?: { offset?: number; value?: string }[];
  types?: string[];
};

/** The place record of a place-details reply; the app reads `geometry.location`. */
export type PlaceDetailsRecord = {
  /** Either number may be missing from a reply. */
  geometry?: { location?: Partial<LatLng> };
  [field: string]: unknown;
};

export type AddressComponent = { long_name?: string; short_name?: string; types?: string[] };

export type GeocodeResult = { place_id?: string; address_components?: AddressComponent[] };

/** A reverse-geocoded address; each field is "" when nothing was found. The caller adds the coordinates. */
export type ReducedAddress = {
  /** Street number and street, joined by a space. */
  name: string;
  /** Town and postal code, joined by ", ". */
  description: string;
  placeid: string;
};

// ---- The agency API's reply envelope ----

export type ApiEnvelope<Data = unknown, Refs = unknown> = {
  meta?: {
    about?: unknown;
    /** The upstream provider behind the agency API. */
    api_provider?: string;
    /** One line describing the operation. */
    description?: string;
  };
  summary?: {
    /** Empty on success. */
    status?: string;
    /** Empty on success. */
    message?: string;
    request_urls?: {
      /** The address the agency API asked its upstream provider. */
      provider?: string;
      /** The address of this request on the agency API. */
      proxy?: string;
    };
    /** Unix time in seconds. */
    request_epoch?: number;
    /** `text` is `msecs` followed by " msecs". */
    response_time?: { msecs?: number; text?: string };
    /** Real-time replies only: when the feed was read, Unix time in seconds. */
    generated_on_epoch?: number;
  };
  data?: Data;
  refs?: Refs;
};

// ---- Stops and departures ----

/** One stop; field names follow the stop fields of GTFS. Travels and is stored whole. */
export type StopRecord = {
  /**
   * The agency API's id: the real-time path segment and the key of rows and stored stops. Absent
   * from some replies; a number where a reply or an older store sent one unquoted.
   */
  id?: string | number;
  /** The stop number riders see ("Stop #12345"); may be absent in `refs`, a number in some replies. */
  code?: string | number;
  /** A number where a reply sent one; shown as its digits. */
  name?: string | number;
  latitude?: number;
  longitude?: number;
  /** GTFS location type: 0 is a stop or a platform, 1 a station. */
  type?: number;
  /** GTFS wheelchair boarding value. */
  wheelchairBoarding?: number;
  /** The station a rail platform belongs to. */
  parentId?: string;
  /** Set by the nearby arrivals screen once it knows whether rail serves the stop; never sent by the API. */
  serviceType?: ServiceType;
  /** A copy of `name` added by the stop search list; never sent by the API. */
  description?: string;
};

/** Whether rail serves a stop: rail when any of its departures is a rail departure. */
export type ServiceType = 'RAIL' | 'BUS';

/**
 * A mode word of the trip planner: "walk" or the vehicle kind ridden, in lower case. The local
 * agency API names rides "bus", "tram", "subway", "train", "ferry", "cable car", "funicular",
 * "monorail" or "transit"; other words a planner may send stay representable.
 */
export type ModeWord =
  'walk' | 'bus' | 'rail' | 'subway' | 'tram' | 'train' | 'ferry' | 'cable car' | (string & {});

/** One coming departure at the requested stop. Times are ISO 8601 UTC text ending in "Z". */
export type DepartureRecord = {
  /**
   * Shown in the route badge: the line's name, or "RAIL" for the one rail line of a network that
   * has only one. A number where a reply sent one.
   */
  routeShortName?: string | number;
  /** GTFS route type of the departure's route (0 tram, 1 subway, 2 rail, 3 bus, ...). */
  routeType?: number;
  /** The route's colour and the colour of text on it: six hexadecimal digits, no number sign. */
  routeColor?: string;
  routeTextColor?: string;
  /** A number where a reply sent one; shown as its digits. */
  headsign?: string | number;
  /** Display text ("HH:mm"), "-" when there is none. */
  arrivalTimeFormatted?: string;
  /** Display text ("HH:mm"), "-" when there is none. */
  departureTimeFormatted?: string;
  /** Absent for timetable-only departures. */
  arrivalTime?: string;
  departureTime?: string;
  /** Present along with real-time times. */
  scheduledArrivalTime?: string;
  scheduledDepartureTime?: string;
  /** The times come from live vehicle data. */
  realtime?: boolean;
  /** The times are the timetable's (the API's spelling). */
  theorical?: boolean;
  /** The `id` of a RouteRef. */
  routeId?: string;
  /** GTFS direction of travel. */
  directionId?: number;
  tripId?: string;
  /** Position of the trip among the route's trips. */
  tripIndex?: number;
  tripIndexMax?: number;
  /** GTFS pickup type. */
  pickup?: number;
  /** GTFS drop-off type. */
  dropoff?: number;
  /** GTFS wheelchair accessibility value. */
  wheelchairAccessible?: number;
  minsCountDown?: number;
};

/** One route in the refs of a real-time reply. */
export type RouteRef = {
  /** May be empty. */
  agencyId?: string;
  id?: string;
  shortName?: string;
  longName?: string;
  /** GTFS route type. */
  type?: number;
  /** Six hexadecimal digits, no number sign. */
  color?: string;
  /** Six hexadecimal digits, no number sign. */
  textColor?: string;
  /** Start of the period the route's data is valid for, ISO 8601 UTC. */
  fromDate?: string;
  /** End of that period, ISO 8601 UTC. */
  toDate?: string;
  wheelchairAccessiblePerc?: number;
  wheelchairUnaccessiblePerc?: number;
};

export type StopsReply = ApiEnvelope<StopRecord[], unknown[]>;
export type RealtimeRefs = { stop?: StopRecord; routes?: RouteRef[] };
export type RealtimeReply = ApiEnvelope<DepartureRecord[] | null, RealtimeRefs | null> & {
  alerts?: ServiceAlert[];
};

/** Why a Next Ride call failed: "Missing parameters", "JSON_PARSE_ERROR" or "NO_RESULTS". */
/** Also the HTTP status of an error reply that carries no data. */
export type NextRideErrorReason = 'Missing parameters' | 'JSON_PARSE_ERROR' | 'NO_RESULTS' | number;

export type StopsInputs = {
  /** Degrees; sent when present and not 0. */
  latitude?: number;
  longitude?: number;
  /** Metres. */
  radius?: number;
  /** How many days ahead the served routes are looked up. */
  routeLookAheadDays?: number;
  /** Words the stop names must match. */
  nameQuery?: string;
  /** Only `false` is sent; anything else leaves the API's default. */
  includeStops?: boolean;
  includeStations?: boolean;
  includeRoutes?: boolean;
};
export type StopsRequest = ApiRequest<StopsInputs, StopRecord[], NextRideErrorReason>;

export type DeparturesInputs = {
  /** The stop's (or station's) `id`; required. */
  stopID?: string;
  /** Only departures that also call at this stop; sent as `viaStopId`. */
  viaStopID?: string;
  preferredLang?: string;
  date?: string;
  /** Seconds ahead to list. */
  lookAheadSec?: number;
  /** Only `false` is sent. */
  includeAlerts?: boolean;
  /** Only `false` is sent. */
  includeServedStops?: boolean;
  /** Sent as given when exactly true or false. */
  includeRoutes?: boolean;
  /** Only departures of the route with this short name. */
  routeName?: string;
  limit?: number;
  /** Hands the whole reply to `onSuccess` instead of its `data`; never sent. */
  includeRefs?: boolean;
  /** Told the service alerts of each reply that carries a list of them, before `onSuccess`; never sent. */
  onAlerts?: (alerts: ServiceAlert[]) => void;
};

/** A service alert that concerns a reply: a stop, its station, one of its routes or the whole agency. */
export type ServiceAlert = {
  id: string;
  /** One line, shown as is. */
  header: string;
  description?: string;
  url?: string;
  /** GTFS-Realtime words such as "SIGNIFICANT_DELAYS" and "CONSTRUCTION". */
  effect?: string;
  cause?: string;
  /** The route and stop ids it names (empty for the whole agency). */
  routeIds?: string[];
  stopIds?: string[];
  /** ISO 8601 instants; null for an open end. */
  activeFrom?: string | null;
  activeUntil?: string | null;
};
export type DeparturesRequest = ApiRequest<
  DeparturesInputs,
  DepartureRecord[] | RealtimeReply,
  NextRideErrorReason
>;

// ---- Trip planner ----
// The planner's replies arrive decoded: any field of a route may be absent, since one of the
// wrong kind is left out, and a present field has the type it says.

export type TripPlanInputs = {
  originName?: string;
  originLatitude?: number;
  originLongitude?: number;
  destinationName?: string;
  destinationLatitude?: number;
  destinationLongitude?: number;
  /** "YYYY-MM-DD" in the agency's time zone. */
  queryDate?: string;
  /** "HH:mm", 24-hour clock, in the agency's time zone. */
  queryTime?: string;
  /** Whether the time is a departure (leave at) or an arrival (arrive by); "depart" when absent. */
  departOrArrive?: 'depart' | 'arrive';
};
/** Failures: "NO_RESULTS", "JSON_PARSE_ERROR" for a 200 reply that is not JSON, or the HTTP status (0 without a reply). */
export type TripPlanErrorReason = 'NO_RESULTS' | 'JSON_PARSE_ERROR' | number;
export type TripPlanRequest = ApiRequest<TripPlanInputs, RouteOption[], TripPlanErrorReason>;

export type TripPlanReply = ApiEnvelope<
  { routes?: RouteOption[] },
  { provider_modes?: Record<string, { icon_materialui?: string; icon_png?: string }> }
>;

/** A path in the Encoded Polyline Algorithm Format, precision 5. */
export type EncodedPolyline = { type?: 'encoded'; shape?: string };

export type TimePoint = {
  /** Unix time in seconds. */
  epoch?: number;
  /** Date, time and UTC offset. */
  iso8601?: string;
  /** "HH:mm", 24-hour clock. */
  hour_secs?: string;
  /** UTC offset, such as "-07:00". */
  time_zone?: string;
  /** Display time on the 12-hour clock with "AM" or "PM"; the only part the screens show. */
  text?: string;
};

export type Distance = { meters?: number; /** In miles or yards. */ text?: string };
export type Duration = { seconds?: number; /** May be empty on steps. */ text?: string };

export type RouteSummary = {
  bounds?: { northeast?: LatLng; southwest?: LatLng };
  start_name?: string;
  finish_name?: string;
  start_location?: LatLng;
  finish_location?: LatLng;
  distance?: Distance;
  duration?: {
    total?: Duration;
    includes_traffic?: boolean;
    /** One entry per leg, in order. */
    by_leg?: ({ mode?: ModeWord } & Duration)[];
    /** Summed walking and riding times. */
    by_walk_vehicle?: { walk?: Duration; vehicle?: Duration };
  };
  /** Changes of vehicle. */
  num_transfers?: number;
  legs?: SummaryLeg[];
  /** One mode word per leg, in order. */
  modes?: ModeWord[];
  polyline?: EncodedPolyline;
  depart?: TimePoint;
  arrive?: TimePoint;
  /** Not read by the app. */
  staticmapurl?: string;
};

export type SummaryLeg = {
  mode?: string;
  /** Short name of the line ridden; "-" for walking; when empty, `transit_details.line.short_name` stands in. */
  line?: string;
  /** Where the leg boards and alights; "-" for walking. */
  point?: string;
  transit_details?: { line?: { short_name?: string } };
  /** Riding legs: the GTFS route type and the line's colours, as a departure carries them. */
  routeType?: number;
  routeColor?: string;
  routeTextColor?: string;
};

export type RouteStep = {
  start_location?: LatLng;
  finish_location?: LatLng;
  distance?: Distance;
  duration?: Duration;
  mode?: string;
  /** May hold bold tags around street names and a division element with a note; may be empty. */
  instruction?: string;
  polyline?: EncodedPolyline;
};

export type TransitStop = {
  /** May be empty. */
  id?: string;
  name?: string;
  location?: LatLng;
};

export type TransitLine = {
  name?: string;
  short_name?: string;
  /** "#" and six hexadecimal digits. */
  line_color?: string;
  /** "#" and six hexadecimal digits. */
  text_color?: string;
  agency?: { website?: string; name?: string }[];
  /** The vehicle kind in upper case, such as "SUBWAY". */
  vehicle?: { mode?: string };
  /** The route's id, as service alerts name it. */
  route_id?: string;
};

export type TransitDetails = {
  depart?: TimePoint;
  arrive?: TimePoint;
  departure_stop?: TransitStop;
  arrival_stop?: TransitStop;
  /** Stops ridden. */
  num_of_stops?: number;
  /** Text shown on the vehicle. */
  head_sign?: string;
  line?: TransitLine;
};

export type RouteLeg = {
  start_name?: string;
  finish_name?: string;
  start_location?: LatLng;
  finish_location?: LatLng;
  distance?: Distance;
  duration?: Duration;
  /** "walk", or the vehicle kind ridden, such as "bus", "rail", "subway". */
  mode?: ModeWord;
  /** Plain text: where to walk to, or what to ride in which direction. */
  instruction?: string;
  polyline?: EncodedPolyline;
  /** Walking legs carry them; riding legs may lack them. */
  steps?: RouteStep[];
  depart?: TimePoint;
  arrive?: TimePoint;
  /** Riding legs only. */
  transit_details?: TransitDetails;
  /** Riding legs: the GTFS route type and the line's colours, as a departure carries them. */
  routeType?: number;
  routeColor?: string;
  routeTextColor?: string;
};

/** One route of a trip plan. */
export type RouteOption = {
  summary?: RouteSummary;
  legs?: RouteLeg[];
  /** Service alerts of the routes and stops its rides use. */
  alerts?: ServiceAlert[];
};
