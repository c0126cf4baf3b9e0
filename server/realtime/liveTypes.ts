// Live data as the server keeps it once decoded: plain records of the parts of a GTFS-Realtime
// message that departures, plans and alerts use, with times in epoch seconds.

export type StopTimeEventData = { delay?: number; time?: number };

export type StopTimeUpdateData = {
  stopSequence?: number;
  /** The feed's own stop id, as the agency publishes it. */
  stopId?: string;
  arrival?: StopTimeEventData;
  departure?: StopTimeEventData;
  relationship: 'SCHEDULED' | 'SKIPPED' | 'NO_DATA' | 'UNSCHEDULED';
};

export type TripRelationship =
  | 'SCHEDULED'
  | 'ADDED'
  | 'UNSCHEDULED'
  | 'CANCELED'
  | 'REPLACEMENT'
  | 'DUPLICATED'
  | 'DELETED'
  | 'NEW';

export type TripUpdateData = {
  tripId?: string;
  routeId?: string;
  directionId?: number;
  /** YYYYMMDD: the service day the trip starts on. */
  startDate?: string;
  /** HH:MM:SS, past 24 for trips after midnight: tells the runs of a frequency-based trip apart. */
  startTime?: string;
  relationship: TripRelationship;
  /** Trip-wide lateness for the stops no stop-time update speaks of. */
  delay?: number;
  headsign?: string;
  stopTimeUpdates: StopTimeUpdateData[];
};

export type AlertSelector = {
  agencyId?: string;
  routeId?: string;
  routeType?: number;
  stopId?: string;
  tripId?: string;
};

export type AlertData = {
  id: string;
  /** Periods in epoch seconds; an open end is undefined. None means always. */
  activePeriods: { start?: number; end?: number }[];
  informed: AlertSelector[];
  cause: string;
  effect: string;
  header: string;
  description: string;
  url: string;
  /** Its ids are the server's own already (an alerts file), not the feed's. */
  idsServed?: boolean;
};

export type LiveMessage = {
  /** The header's timestamp, epoch seconds; 0 when the producer left it out. */
  timestamp: number;
  tripUpdates: TripUpdateData[];
  alerts: AlertData[];
};

/** One alert as the replies carry it. Ids are the ones the server serves. */
export type AlertRecord = {
  id: string;
  header: string;
  description: string;
  url: string;
  effect: string;
  cause: string;
  routeIds: string[];
  stopIds: string[];
  /** The active period around now, ISO 8601 in UTC; null for an open end. */
  activeFrom: string | null;
  activeUntil: string | null;
};
