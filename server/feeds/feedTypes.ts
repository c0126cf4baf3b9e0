import type { ServiceDays } from './serviceDates';
// The timetable every reply is served from: stops, routes and trips as records, stop times and
// the per-stop departure index as typed arrays, service days as one flag per day.

import type { ZoneClock } from '../zone';

export type Stop = {
  /** Id served to the app: the feed's id, prefixed by the feed's number when several are loaded. */
  id: string;
  feedId: string;
  feed: number;
  /** Five-digit code served to the app; `feedCode` is the feed's own, "" when it had none. */
  code: string;
  feedCode: string;
  name: string;
  lat: number;
  lng: number;
  /** 0 stop or platform, 1 station. */
  type: 0 | 1;
  wheelchair: number;
  parent: number;
  children: number[];
};

export type Route = {
  id: string;
  feed: number;
  agencyId: string;
  shortName: string;
  longName: string;
  routeType: number;
  rail: boolean;
  /** The colours served: the feed's, or the app's own rail or bus colours where it gives none. */
  color: string;
  textColor: string;
  /** Whether the feed gave both colours itself. */
  colorsGiven: boolean;
};

export type Trip = {
  id: string;
  route: number;
  service: number;
  headsign: string;
  direction: number;
  shape: number;
  wheelchair: number;
  /** Its stop times are `stStart` to `stStart + stCount - 1` in the stop-time arrays. */
  stStart: number;
  stCount: number;
};

export type Shape = { lat: Float64Array; lng: Float64Array };

/**
 * A rule of transfers.txt from one stop to another: 3 forbids the change, 2 asks for `minSec`
 * (-1 when the row gives none), 1 is a timed transfer, 0 a recommended one. A rule naming trips or
 * routes (indices, -1 for any) holds only for changes between those; `viaStation` marks a rule
 * that a row between stations gave their platforms.
 */
export type Transfer = {
  to: number;
  type: number;
  minSec: number;
  fromTrip: number;
  toTrip: number;
  fromRoute: number;
  toRoute: number;
  viaStation: boolean;
};

export type FeedInfo = {
  label: string;
  agencyNames: string[];
  /** The feed's agencies as agency.txt gives them (`id` "" where it has no agency_id). */
  agencies: { id: string; name: string; url: string }[];
  timeZone: string;
  clock: ZoneClock;
  /** Days since 1970-01-01 of the first and last service day. */
  firstDay: number;
  lastDay: number;
};

export type LoadReport = {
  feeds: { label: string; files: Record<string, number>; timeZone: string; period: string }[];
  skipped: string[];
  /** Trips left out because their times cannot be served, and why (the first 200). */
  droppedTrips: string[];
};

export type Feed = {
  feeds: FeedInfo[];
  stops: Stop[];
  stopById: Map<string, number>;
  stopByCode: Map<string, number>;
  routes: Route[];
  trips: Trip[];
  shapes: Shape[];
  /** Transfer rules by the stop they leave from, and the same by the stop they reach. */
  transfersFrom: Map<number, Transfer[]>;
  transfersTo: Map<number, Transfer[]>;
  /** Stop times, trip by trip in stop-sequence order. */
  st: {
    stop: Int32Array;
    /** The feed's stop_sequence, by which live updates name a call. */
    seq: Int32Array;
    /** Seconds after the service day's noon minus 12 h; -1 when the feed leaves it empty and no neighbours give it. */
    arr: Int32Array;
    dep: Int32Array;
    pickup: Uint8Array;
    dropoff: Uint8Array;
    /** 1 where the time was interpolated between neighbours. */
    estimated: Uint8Array;
  };
  /** Trip runs: a trip of the timetable, or one run of a frequency-based trip shifted by `offset`. */
  runs: { trip: Int32Array; offset: Int32Array; count: number };
  /** Per stop, the calls of every run sorted by departure: entries `start[s]` to `start[s + 1] - 1`. */
  byStop: { start: Int32Array; run: Int32Array; pos: Int32Array; dep: Int32Array };
  services: { ids: string[]; firstDay: number; days: ServiceDays[] };
  report: LoadReport;
};
