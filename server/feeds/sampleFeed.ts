// The generated sample network written out as a GTFS feed in memory: the same files a published
// feed has, so the sample is loaded and served by exactly the code that serves any feed.

import type { Network, Pattern, Route } from './sampleNetwork';
import { AGENCY_TIME_ZONE } from '../time';
import type { FeedSource } from './zip';

export const SAMPLE_AGENCY_ID = 'ORV';
export const SAMPLE_AGENCY_NAME = 'Orvane Valley Transit';
/** The agency's page about the app, as the local server's web pages serve it. */
export const SAMPLE_AGENCY_URL = 'http://127.0.0.1/planning_your_trip/app_about_orvane/';
/** The sample runs every day of these years; weekdays, Saturdays and Sundays each have their timetable. */
const FIRST_DATE = '20000101';
const LAST_DATE = '20991231';
const DAY_TYPES = [
  { service: 'weekday', days: '1,1,1,1,1,0,0' },
  { service: 'saturday', days: '0,0,0,0,0,1,0' },
  { service: 'sunday', days: '0,0,0,0,0,0,1' },
] as const;
/** Seconds a light-rail train stands at a platform before it leaves. */
const RAIL_DWELL_SEC = 20;
/** Changing to the other platform of a station means crossing the tracks at the light. */
const CROSS_PLATFORM_SEC = 60;

/** A field as CSV writes it: quoted when it holds a comma, a quote or a line end. */
function field(v: string | number): string {
  const s = String(v);
  return /[",\r\n]/.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

class CsvWriter {
  private readonly lines: string[];
  constructor(header: string[]) {
    this.lines = [header.join(',')];
  }
  row(...values: (string | number)[]) {
    this.lines.push(values.map(field).join(','));
  }
  bytes(): Buffer {
    return Buffer.from(`${this.lines.join('\n')}\n`, 'utf8');
  }
}

function gtfsTime(sec: number): string {
  const h = Math.floor(sec / 3600);
  const m = Math.floor((sec % 3600) / 60);
  const s = sec % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

const shapeId = (route: Route, p: Pattern) => `${route.id}-${p.directionId}`;

/** The network's agency, stops, routes, calendar, shapes, trips, stop times and transfers as GTFS files. */
export function sampleFeedFiles(network: Network): Record<string, Buffer> {
  const agency = new CsvWriter(['agency_id', 'agency_name', 'agency_url', 'agency_timezone']);
  agency.row(SAMPLE_AGENCY_ID, SAMPLE_AGENCY_NAME, SAMPLE_AGENCY_URL, AGENCY_TIME_ZONE);

  const stops = new CsvWriter([
    'stop_id',
    'stop_code',
    'stop_name',
    'stop_lat',
    'stop_lon',
    'location_type',
    'parent_station',
    'wheelchair_boarding',
  ]);
  for (const s of network.stops)
    stops.row(s.id, s.code, s.name, s.lat, s.lng, s.type, s.parentId ?? '', s.wheelchairBoarding);

  const routes = new CsvWriter([
    'route_id',
    'agency_id',
    'route_short_name',
    'route_long_name',
    'route_type',
    'route_color',
    'route_text_color',
  ]);
  for (const r of network.routes)
    routes.row(r.id, SAMPLE_AGENCY_ID, r.shortName, r.longName, r.type, r.color, r.textColor);

  const calendar = new CsvWriter([
    'service_id',
    'monday',
    'tuesday',
    'wednesday',
    'thursday',
    'friday',
    'saturday',
    'sunday',
    'start_date',
    'end_date',
  ]);
  for (const d of DAY_TYPES) calendar.row(d.service, ...d.days.split(','), FIRST_DATE, LAST_DATE);

  const shapes = new CsvWriter([
    'shape_id',
    'shape_pt_lat',
    'shape_pt_lon',
    'shape_pt_sequence',
    'shape_dist_traveled',
  ]);
  const trips = new CsvWriter([
    'route_id',
    'service_id',
    'trip_id',
    'trip_headsign',
    'direction_id',
    'shape_id',
    'wheelchair_accessible',
  ]);
  const stopTimes = new CsvWriter([
    'trip_id',
    'arrival_time',
    'departure_time',
    'stop_id',
    'stop_sequence',
    'pickup_type',
    'drop_off_type',
    'shape_dist_traveled',
  ]);
  for (const route of network.routes) {
    const dwell = route.type === 0 ? RAIL_DWELL_SEC : 0;
    for (const p of route.patterns) {
      p.shape.forEach((xy, i) => {
        const ll = network.frame.toLatLng(xy);
        shapes.row(shapeId(route, p), ll.lat, ll.lng, i + 1, Math.round(p.shapeDist[i] * 10) / 10);
      });
      for (const { service } of DAY_TYPES) {
        p.starts[service].forEach((start, i) => {
          const tripId = `${route.shortName}-${service}-${p.directionId}-${i + 1}`;
          trips.row(route.id, service, tripId, p.headsign, p.directionId, shapeId(route, p), 1);
          p.stopIds.forEach((stopId, k) => {
            const dep = start + p.stopOffsetSec[k];
            stopTimes.row(
              tripId,
              gtfsTime(dep - dwell),
              gtfsTime(dep),
              stopId,
              k + 1,
              0,
              // Riders board at the first stop; nobody gets off there.
              k === 0 ? 1 : 0,
              Math.round(p.stopDist[k] * 10) / 10,
            );
          });
        });
      }
    }
  }

  const transfers = new CsvWriter([
    'from_stop_id',
    'to_stop_id',
    'transfer_type',
    'min_transfer_time',
  ]);
  for (const station of network.stops)
    for (const a of station.childIds)
      for (const b of station.childIds) if (a !== b) transfers.row(a, b, 2, CROSS_PLATFORM_SEC);

  return {
    'agency.txt': agency.bytes(),
    'stops.txt': stops.bytes(),
    'routes.txt': routes.bytes(),
    'calendar.txt': calendar.bytes(),
    'shapes.txt': shapes.bytes(),
    'trips.txt': trips.bytes(),
    'stop_times.txt': stopTimes.bytes(),
    'transfers.txt': transfers.bytes(),
  };
}

/** The network's feed as a source the loader reads like a zip or a folder. */
export function sampleFeedSource(network: Network): FeedSource {
  const files = sampleFeedFiles(network);
  return {
    label: `sample-network-seed-${network.seed}`,
    names: Object.keys(files),
    read: (name) => files[name],
  };
}
