// Loads one or more GTFS static feeds into compact tables: stops, routes and trips as records,
// stop times and the per-stop departure index as typed arrays.

import { hashString } from '../random';
import { ZoneClock } from '../zone';
import { readCsv, type CsvRow, type CsvTable } from './csv';
import { FeedError, openFeed, type FeedSource } from './zip';

export { FeedError } from './zip';

export const DAY_MS = 86_400_000;

/**
 * Stops refer to each other by position in `Feed.stops`, not by id, so that array must never be
 * reordered or filtered after loading.
 */
export type Stop = {
  /** Id served to the app: the feed's id, prefixed by the feed's number when several are loaded. */
  id: string;
  feedId: string;
  /**
   * Position in `Feed.feeds`, counted from 0, while the prefix in `id` counts from 1.
   */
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
  /**
   * Index of the station in `stops`, or -1 when the stop stands alone.
   */
  parent: number;
  children: number[];
};

export type Route = {
  id: string;
  feed: number;
  /**
   * The agency id as the feed writes it, without the feed's number in front.
   */
  agencyId: string;
  shortName: string;
  longName: string;
  routeType: number;
  rail: boolean;
  color: string;
  textColor: string;
};

export type Trip = {
  id: string;
  /**
   * Index into `Feed.routes`; `service` likewise indexes `services.ids` and `services.days`.
   */
  route: number;
  service: number;
  headsign: string;
  direction: number;
  /**
   * Index into `Feed.shapes`, or -1 when the trip names no known shape.
   */
  shape: number;
  wheelchair: number;
  /** Its stop times are `stStart` to `stStart + stCount - 1` in the stop-time arrays. */
  stStart: number;
  /**
   * Stays 0 for a trip without usable stop times; a trip with fewer than two gets no runs.
   */
  stCount: number;
};

/**
 * Parallel arrays: point i is `lat[i]`, `lng[i]`, in the order of shape_pt_sequence.
 */
export type Shape = { lat: Float64Array; lng: Float64Array };

/** A rule of transfers.txt from one stop to another: 3 forbids it, 2 asks for `minSec`. */
export type Transfer = { to: number; type: number; minSec: number };

export type FeedInfo = {
  label: string;
  agencyNames: string[];
  timeZone: string;
  clock: ZoneClock;
  /** Days since 1970-01-01 of the first and last service day. */
  firstDay: number;
  lastDay: number;
};

export type LoadReport = {
  feeds: { label: string; files: Record<string, number>; timeZone: string; period: string }[];
  skipped: string[];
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
  /**
   * Here the `to` of each entry holds the stop the transfer starts from, since the map's key is
   * already the stop it reaches.
   */
  transfersTo: Map<number, Transfer[]>;
  /** Stop times, trip by trip in stop-sequence order. */
  st: {
    stop: Int32Array;
    /** Seconds after the service day's noon minus 12 h; -1 when the feed leaves it empty and no neighbours give it. */
    arr: Int32Array;
    dep: Int32Array;
    /**
     * Pickup and drop-off types from 0 to 3; a value outside that range is stored as 0.
     */
    pickup: Uint8Array;
    dropoff: Uint8Array;
    /** 1 where the time was interpolated between neighbours. */
    estimated: Uint8Array;
  };
  /** Trip runs: a trip of the timetable, or one run of a frequency-based trip shifted by `offset`. */
  runs: { trip: Int32Array; offset: Int32Array; count: number };
  /** Per stop, the calls of every run sorted by departure: entries `start[s]` to `start[s + 1] - 1`. */
  byStop: { start: Int32Array; run: Int32Array; pos: Int32Array; dep: Int32Array };
  /** The same calls sorted by arrival, as positions into the `byStop` entries. */
  byStopArrival: { order: Int32Array; arr: Int32Array };
  /**
   * `days[service][d - firstDay]` is 1 when the service runs on day d; all the arrays share one
   * length and one first day.
   */
  services: { ids: string[]; firstDay: number; days: Uint8Array[] };
  report: LoadReport;
};

/**
 * Of the basic types, 3 (bus), 4 (ferry), 6 (aerial lift) and 11 (trolleybus) are left out and so
 * count as not rail.
 */
const RAIL_TYPES = new Set([0, 1, 2, 5, 7, 12]);
/** Rail in the basic and the extended route types: railway, urban rail, metro, tram, monorail, funicular. */
export function isRail(routeType: number): boolean {
  return (
    RAIL_TYPES.has(routeType) ||
    (routeType >= 100 && routeType < 200) ||
    (routeType >= 400 && routeType < 500) ||
    (routeType >= 900 && routeType < 1000) ||
    routeType === 1400
  );
}

/**
 * An append-only list of 32-bit integers that avoids boxed numbers for millions of rows. `data`
 * usually has spare room, so readers must stop at `length`, and `push` may replace `data`, so a
 * reference to it is only good once the last value is in.
 */
class Growable {
  data: Int32Array;
  length = 0;
  constructor(capacity: number) {
    // The floor of 16 keeps the capacity above zero, as doubling zero would never make room.
    this.data = new Int32Array(Math.max(16, capacity));
  }
  push(v: number) {
    if (this.length === this.data.length) {
      const bigger = new Int32Array(this.data.length * 2);
      bigger.set(this.data);
      this.data = bigger;
    }
    // An Int32Array would silently store NaN as 0, which is why the stop-time and shape readers
    // check their numbers before pushing.
    this.data[this.length++] = v;
  }
  done(): Int32Array {
    return this.data.slice(0, this.length);
  }
}

/** Days since 1970-01-01 of a calendar date; NaN for a month or day that does not exist. */
export function dayOfCalendarDate(year: number, month: number, date: number): number {
  // Date.UTC rolls impossible dates over instead of refusing them: 30 February 2025 becomes 2
  // March. Reading the date back and comparing all three parts exposes that.
  const day = Date.UTC(year, month - 1, date) / DAY_MS;
  const back = new Date(day * DAY_MS);
  return back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === date
    ? day
    : NaN;
}

/**
 * Throws rather than returning NaN, so callers can use the day in arithmetic without checking it.
 */
export function dayOfDate(text: string, file: string, row: CsvRow): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  const day = m ? dayOfCalendarDate(+m[1], +m[2], +m[3]) : NaN;
  if (!Number.isFinite(day))
    throw new FeedError(`${file} line ${row.line}: "${text}" is not a date YYYYMMDD`);
  return day;
}

/**
 * The inverse of `dayOfCalendarDate`: day 20089 gives 2025-01-01.
 */
export function dateOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/**
 * Opens one table and checks its columns. Null is returned only for an optional file that is
 * absent or blank, which is why callers put `!` after the required ones. An optional file that has
 * content must still have its required columns.
 */
function table(
  src: FeedSource,
  name: string,
  required: string[],
  optional = false,
): CsvTable | null {
  if (!src.names.includes(name)) {
    if (optional) return null;
    throw new FeedError(`${src.label}: the feed has no ${name}`);
  }
  // Looking at the first 64 bytes is enough to tell a blank file without decoding a large one.
  const bytes = src.read(name);
  // Some feeds ship optional files with nothing in them.
  if (optional && bytes.toString('utf8', 0, Math.min(bytes.length, 64)).trim() === '') return null;
  const t = readCsv(bytes, `${src.label} ${name}`);
  for (const c of required)
    if (t.col(c) < 0) throw new FeedError(`${t.file} line 1: no ${c} column`);
  return t;
}

/**
 * Replaces each character outside the list by its UTF-8 bytes in hex: a space becomes ~20 and é
 * becomes ~C3~A9. The tilde is not in the list, so it turns into ~7E and cannot be mistaken for
 * the start of an escape.
 */
const safeId = (raw: string) =>
  raw.replace(/[^A-Za-z0-9._:-]/g, (c) =>
    [...Buffer.from(c, 'utf8')]
      .map((b) => `~${b.toString(16).toUpperCase().padStart(2, '0')}`)
      .join(''),
  );

export type LoadOptions = { paths: string[] };

/**
 * Reads the feeds one after another into shared arrays, then sorts the stop times, fills in
 * missing times, expands the runs, indexes the calls by stop, lays out the service days and
 * assigns codes. Each later step relies on the earlier ones. Problems that make a feed unusable
 * throw a FeedError; rows that can be left out are noted through `skip`.
 */
export function loadFeeds(paths: string[]): Feed {
  if (!paths.length) throw new FeedError('no feed given');
  const many = paths.length > 1;
  // With two feeds, stop "A 1" of the first is served as "1:A~201"; with one feed it is "A~201".
  // Adding a second feed therefore changes every id.
  const prefix = (feed: number, raw: string) => safeId(many ? `${feed + 1}:${raw}` : raw);
  const skipped: string[] = [];
  // Keeps at most 200 messages and one closing line; at length 201 neither branch applies, so the
  // list stops growing.
  const skip = (text: string) => {
    if (skipped.length < 200) skipped.push(text);
    else if (skipped.length === 200) skipped.push('… further skipped rows are not listed');
  };
  const feeds: FeedInfo[] = [];
  const reportFeeds: LoadReport['feeds'] = [];
  const stops: Stop[] = [];
  const stopById = new Map<string, number>();
  const routes: Route[] = [];
  const trips: Trip[] = [];
  const shapes: Shape[] = [];
  const serviceIds: string[] = [];
  // Runs parallel to `serviceIds`: entry i describes the service with id i. `service` below
  // appends to both together.
  const serviceRanges: {
    feed: number;
    weekly?: { days: number[]; from: number; to: number };
    added: number[];
    removed: number[];
  }[] = [];
  // The six lists from here on are columns of one table, so every accepted row must push exactly
  // once to each.
  const stStop = new Growable(1 << 16);
  const stArr = new Growable(1 << 16);
  const stDep = new Growable(1 << 16);
  const stSeq = new Growable(1 << 16);
  const stTrip = new Growable(1 << 16);
  const stFlags = new Growable(1 << 16);
  // Stays sparse: a feed without shape_dist_traveled writes nothing here, and the gaps are read as
  // NaN later.
  const stDist: number[] = [];
  const frequencies: { trip: number; from: number; to: number; headway: number }[] = [];
  const transfersFrom = new Map<number, Transfer[]>();
  const transfersTo = new Map<number, Transfer[]>();

  // The order of files matters inside a feed: trips look up routes and shapes, and stop times look
  // up trips and stops, in maps that the earlier tables fill. Those maps are local to the feed, so
  // the same raw id in two feeds does not clash.
  paths.forEach((p, feed) => {
    const src = openFeed(p);
    const files: Record<string, number> = {};

    const agency = table(src, 'agency.txt', ['agency_name', 'agency_timezone'])!;
    let timeZone = '';
    const agencyNames: string[] = [];
    const aId = agency.col('agency_id');
    const agencyZones = new Map<string, string>();
    files['agency.txt'] = agency.rows((r) => {
      const zone = r.get(agency.col('agency_timezone'));
      if (!ZoneClock.isZone(zone))
        throw new FeedError(`${agency.file} line ${r.line}: unknown time zone "${zone}"`);
      // The first agency's zone sets the clock for the whole feed; a differing one is only
      // reported.
      if (!timeZone) timeZone = zone;
      else if (zone !== timeZone)
        skip(
          `${agency.file} line ${r.line}: agency zone ${zone} differs from ${timeZone}; the feed runs on ${timeZone}`,
        );
      agencyNames.push(r.get(agency.col('agency_name')));
      agencyZones.set(r.get(aId), zone);
    });
    if (!timeZone) throw new FeedError(`${agency.file}: no agency`);
    const clock = new ZoneClock(timeZone);

    // Stops: two passes, so that a platform may come before its station.
    const st = table(src, 'stops.txt', ['stop_id'])!;
    const c = {
      id: st.col('stop_id'),
      code: st.col('stop_code'),
      name: st.col('stop_name'),
      lat: st.col('stop_lat'),
      lng: st.col('stop_lon'),
      type: st.col('location_type'),
      parent: st.col('parent_station'),
      wheel: st.col('wheelchair_boarding'),
    };
    // From the feed's own stop id to the index in the shared `stops` array.
    const localStops = new Map<string, number>();
    /** Boarding areas stand for their platform; entrances and nodes are not places to board. */
    const aliases = new Map<string, string>();
    // Stop index, raw parent id and source line, kept until all stops are read.
    const parents: [number, string, number][] = [];
    files['stops.txt'] = st.rows((r) => {
      const raw = r.get(c.id);
      if (!raw) throw new FeedError(`${st.file} line ${r.line}: empty stop_id`);
      const type = r.int(c.type, 0);
      // These rows are dropped without a report; a stop time naming one is reported later as not a
      // place to board.
      if (type === 2 || type === 3) return;
      if (type === 4) {
        aliases.set(raw, r.get(c.parent));
        return;
      }
      if (type !== 0 && type !== 1)
        throw new FeedError(
          `${st.file} line ${r.line}: location_type "${r.get(c.type)}" is not 0 to 4`,
        );
      const lat = Number(r.get(c.lat));
      const lng = Number(r.get(c.lng));
      // Emptiness is tested separately because `Number('')` is 0, a valid coordinate. The
      // comparisons are negated so that NaN fails them too.
      if (r.isEmpty(c.lat) || r.isEmpty(c.lng) || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180))
        throw new FeedError(
          `${st.file} line ${r.line}: stop ${raw} has no valid stop_lat and stop_lon`,
        );
      if (localStops.has(raw)) {
        skip(`${st.file} line ${r.line}: stop ${raw} repeats; the first is kept`);
        return;
      }
      // Taken from the shared array's length, so stops of a second feed carry on where the first
      // ended.
      const index = stops.length;
      localStops.set(raw, index);
      const id = prefix(feed, raw);
      stops.push({
        id,
        feedId: raw,
        feed,
        code: '',
        feedCode: r.get(c.code),
        name: r.get(c.name) || raw,
        lat,
        lng,
        type: type as 0 | 1,
        wheelchair: r.int(c.wheel, 0) || 0,
        parent: -1,
        children: [],
      });
      stopById.set(id, index);
      const parent = r.get(c.parent);
      if (parent) parents.push([index, parent, r.line]);
    });
    for (const [index, parent, line] of parents) {
      const pi = localStops.get(parent);
      // The parent must be a type 1 stop of the same feed; a platform named as parent is refused.
      if (pi === undefined || stops[pi].type !== 1) {
        skip(
          `${st.file} line ${line}: parent_station ${parent} is not a station; the stop stands alone`,
        );
        continue;
      }
      // A station never gets a parent, which keeps the tree one level deep. The transfer rules
      // below count on this when they expand a station to its direct children only.
      if (stops[index].type === 1) continue;
      stops[index].parent = pi;
      stops[pi].children.push(index);
    }

    const rt = table(src, 'routes.txt', ['route_id', 'route_type'])!;
    const localRoutes = new Map<string, number>();
    const rc = {
      id: rt.col('route_id'),
      agency: rt.col('agency_id'),
      short: rt.col('route_short_name'),
      long: rt.col('route_long_name'),
      type: rt.col('route_type'),
      color: rt.col('route_color'),
      text: rt.col('route_text_color'),
    };
    files['routes.txt'] = rt.rows((r) => {
      const raw = r.get(rc.id);
      // The NaN fallback makes a missing type fail the integer check instead of passing as 0,
      // which would mean tram.
      const routeType = r.int(rc.type, NaN);
      if (!raw || !Number.isInteger(routeType))
        throw new FeedError(
          `${rt.file} line ${r.line}: a route needs route_id and a numeric route_type`,
        );
      if (localRoutes.has(raw)) {
        skip(`${rt.file} line ${r.line}: route ${raw} repeats; the first is kept`);
        return;
      }
      const rail = isRail(routeType);
      // Accepts exactly six hex digits without a leading #, and returns them in upper case.
      const hex = (v: string, fallback: string) =>
        /^[0-9A-Fa-f]{6}$/.test(v) ? v.toUpperCase() : fallback;
      localRoutes.set(raw, routes.length);
      routes.push({
        id: prefix(feed, raw),
        feed,
        agencyId: r.get(rc.agency),
        shortName: r.get(rc.short) || r.get(rc.long) || raw,
        longName: r.get(rc.long) || r.get(rc.short) || raw,
        routeType,
        rail,
        color: hex(r.get(rc.color), rail ? 'EAB326' : '502059'),
        textColor: hex(r.get(rc.text), rail ? '502059' : 'FFFFFF'),
      });
    });

    // Services.
    const localServices = new Map<string, number>();
    // Finds a service or creates it on first mention, whichever file names it first. A trip may
    // thus name a service found in no calendar; it gets no dates and is reported later as running
    // on no day.
    const service = (raw: string) => {
      let i = localServices.get(raw);
      if (i === undefined) {
        i = serviceIds.length;
        localServices.set(raw, i);
        serviceIds.push(prefix(feed, raw));
        serviceRanges.push({ feed, added: [], removed: [] });
      }
      return i;
    };
    const cal = table(src, 'calendar.txt', ['service_id', 'start_date', 'end_date'], true);
    const calDates = table(
      src,
      'calendar_dates.txt',
      ['service_id', 'date', 'exception_type'],
      true,
    );
    if (!cal && !calDates)
      throw new FeedError(`${src.label}: the feed has neither calendar.txt nor calendar_dates.txt`);
    if (cal) {
      // Monday must come first here, because the day arithmetic that later reads these flags takes
      // index 0 as Monday.
      const days = [
        'monday',
        'tuesday',
        'wednesday',
        'thursday',
        'friday',
        'saturday',
        'sunday',
      ].map((d) => cal.col(d));
      files['calendar.txt'] = cal.rows((r) => {
        const s = service(r.get(cal.col('service_id')));
        const from = dayOfDate(r.get(cal.col('start_date')), cal.file, r);
        const to = dayOfDate(r.get(cal.col('end_date')), cal.file, r);
        serviceRanges[s].weekly = { days: days.map((i) => (r.get(i) === '1' ? 1 : 0)), from, to };
      });
    }
    if (calDates)
      files['calendar_dates.txt'] = calDates.rows((r) => {
        const s = service(r.get(calDates.col('service_id')));
        const day = dayOfDate(r.get(calDates.col('date')), calDates.file, r);
        const kind = r.get(calDates.col('exception_type'));
        // Exceptions are only collected here; they are applied over the weekly pattern once the
        // full span of days is known.
        if (kind === '1') serviceRanges[s].added.push(day);
        else if (kind === '2') serviceRanges[s].removed.push(day);
        else skip(`${calDates.file} line ${r.line}: exception_type "${kind}" is not 1 or 2`);
      });

    // Shapes, when present.
    const localShapes = new Map<string, number>();
    const sh = table(
      src,
      'shapes.txt',
      ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence'],
      true,
    );
    if (sh) {
      // Points go into flat arrays and are put in order once: shapes are often the biggest file.
      const ids = new Map<string, number>();
      const pShape = new Growable(1 << 16);
      const pSeq = new Growable(1 << 16);
      let lats = new Float64Array(1 << 16);
      let lngs = new Float64Array(1 << 16);
      const cLat = sh.col('shape_pt_lat');
      const cLng = sh.col('shape_pt_lon');
      const cSeq = sh.col('shape_pt_sequence');
      const cId = sh.col('shape_id');
      files['shapes.txt'] = sh.rows((r) => {
        const lat = Number(r.get(cLat));
        const lng = Number(r.get(cLng));
        const seq = r.int(cSeq, NaN);
        // One sum checks three numbers, since a NaN or an infinity in any of them makes the sum
        // non-finite. Empty coordinates need their own test, as they would convert to 0.
        if (r.isEmpty(cLat) || r.isEmpty(cLng) || !Number.isFinite(lat + lng + seq)) {
          skip(`${sh.file} line ${r.line}: a shape point without numbers`);
          return;
        }
        const raw = r.get(cId);
        let id = ids.get(raw);
        // The size is read before the entry is added, so shapes are numbered 0, 1, 2 in order of
        // first appearance.
        if (id === undefined) ids.set(raw, (id = ids.size));
        const at = pShape.length;
        // The coordinate arrays have to grow by hand, because `Growable` holds integers only.
        if (at === lats.length) {
          const grow = (a: Float64Array) => {
            const b = new Float64Array(a.length * 2);
            b.set(a);
            return b;
          };
          lats = grow(lats);
          lngs = grow(lngs);
        }
        pShape.push(id);
        pSeq.push(seq);
        lats[at] = lat;
        lngs[at] = lng;
      });
      const n = pShape.length;
      // Sorts row numbers rather than points, so the four columns stay where they are. Only the
      // first n entries count, as the buffers have spare room.
      const order = new Int32Array(n);
      for (let i = 0; i < n; i++) order[i] = i;
      // Fetched after the last push, because growing replaces the buffer.
      const shapeOf = pShape.data;
      const seqOf = pSeq.data;
      order.sort((a, b) => shapeOf[a] - shapeOf[b] || seqOf[a] - seqOf[b]);
      const firstShape = shapes.length;
      // Shifts the feed's own numbering past the shapes of earlier feeds: with 40 already loaded,
      // shape 2 here becomes 42.
      for (const [raw, id] of ids) localShapes.set(raw, firstShape + id);
      // After sorting, each shape is one block from a up to but not including b, and the next
      // block starts at b.
      for (let a = 0; a < n;) {
        let b = a;
        while (b < n && shapeOf[order[b]] === shapeOf[order[a]]) b++;
        const lat = new Float64Array(b - a);
        const lng = new Float64Array(b - a);
        for (let k = a; k < b; k++) {
          lat[k - a] = lats[order[k]];
          lng[k - a] = lngs[order[k]];
        }
        // Every id was given out together with at least one point, so this leaves no holes in
        // `shapes`.
        shapes[firstShape + shapeOf[order[a]]] = { lat, lng };
        a = b;
      }
    }

    const tr = table(src, 'trips.txt', ['route_id', 'service_id', 'trip_id'])!;
    const localTrips = new Map<string, number>();
    const tc = {
      route: tr.col('route_id'),
      service: tr.col('service_id'),
      id: tr.col('trip_id'),
      headsign: tr.col('trip_headsign'),
      dir: tr.col('direction_id'),
      shape: tr.col('shape_id'),
      wheel: tr.col('wheelchair_accessible'),
    };
    files['trips.txt'] = tr.rows((r) => {
      const raw = r.get(tc.id);
      const route = localRoutes.get(r.get(tc.route));
      if (!raw) throw new FeedError(`${tr.file} line ${r.line}: empty trip_id`);
      if (route === undefined) {
        skip(`${tr.file} line ${r.line}: trip ${raw} names an unknown route`);
        return;
      }
      if (localTrips.has(raw)) {
        skip(`${tr.file} line ${r.line}: trip ${raw} repeats; the first is kept`);
        return;
      }
      // Trip numbers rise in the order of trips.txt and across feeds; the stop times are later
      // sorted by them.
      localTrips.set(raw, trips.length);
      trips.push({
        id: prefix(feed, raw),
        route,
        service: service(r.get(tc.service)),
        headsign: r.get(tc.headsign),
        direction: r.int(tc.dir, 0) === 1 ? 1 : 0,
        shape: localShapes.get(r.get(tc.shape)) ?? -1,
        wheelchair: r.int(tc.wheel, 0) || 0,
        stStart: 0,
        stCount: 0,
      });
    });

    const stt = table(src, 'stop_times.txt', ['trip_id', 'stop_id', 'stop_sequence'])!;
    const sc = {
      trip: stt.col('trip_id'),
      arr: stt.col('arrival_time'),
      dep: stt.col('departure_time'),
      stop: stt.col('stop_id'),
      seq: stt.col('stop_sequence'),
      pick: stt.col('pickup_type'),
      drop: stt.col('drop_off_type'),
      dist: stt.col('shape_dist_traveled'),
    };
    // Remembers the last trip and stop looked up, because neighbouring rows often share a trip and
    // the map lookup can then be skipped.
    let lastTripRaw = '';
    let lastTrip = -1;
    let lastStopRaw = '';
    let lastStop = -1;
    files['stop_times.txt'] = stt.rows((r) => {
      const tripRaw = r.get(sc.trip);
      if (tripRaw !== lastTripRaw) {
        lastTripRaw = tripRaw;
        lastTrip = localTrips.get(tripRaw) ?? -1;
      }
      if (lastTrip < 0) {
        skip(`${stt.file} line ${r.line}: unknown trip ${tripRaw}`);
        return;
      }
      const stopRaw = r.get(sc.stop);
      if (stopRaw !== lastStopRaw) {
        lastStopRaw = stopRaw;
        // A boarding area is first swapped for its platform; any other id is looked up as it is.
        lastStop = localStops.get(aliases.get(stopRaw) ?? stopRaw) ?? -1;
      }
      if (lastStop < 0) {
        skip(`${stt.file} line ${r.line}: stop ${stopRaw} is unknown or not a place to board`);
        return;
      }
      // The checks below take NaN as malformed text and a negative value as an empty field.
      const arr = r.time(sc.arr);
      const dep = r.time(sc.dep);
      const seq = r.int(sc.seq, NaN);
      if (Number.isNaN(arr) || Number.isNaN(dep))
        throw new FeedError(`${stt.file} line ${r.line}: a time is not H:MM:SS`);
      if (!Number.isInteger(seq) || seq < 0)
        throw new FeedError(
          `${stt.file} line ${r.line}: stop_sequence "${r.get(sc.seq)}" is not a whole number`,
        );
      stTrip.push(lastTrip);
      stSeq.push(seq);
      stStop.push(lastStop);
      // When only one of the two times is given it serves for both. Afterwards either both are
      // negative or neither is, so later steps need to test only `dep`.
      stArr.push(arr >= 0 ? arr : dep);
      stDep.push(dep >= 0 ? dep : arr);
      const pick = r.int(sc.pick, 0);
      const drop = r.int(sc.drop, 0);
      // Packs both types into one number, two bits each: pickup 3 and drop-off 1 give 13, which is
      // unpacked later as 13 >> 2 = 3 and 13 & 3 = 1.
      stFlags.push(
        ((pick >= 0 && pick <= 3 ? pick : 0) << 2) | (drop >= 0 && drop <= 3 ? drop : 0),
      );
      // The row is already pushed, so its index is the length minus one. An empty field becomes
      // NaN, as `Number('')` would claim a distance of 0.
      if (sc.dist >= 0) stDist[stTrip.length - 1] = Number(r.get(sc.dist) || NaN);
    });

    const fq = table(
      src,
      'frequencies.txt',
      ['trip_id', 'start_time', 'end_time', 'headway_secs'],
      true,
    );
    if (fq)
      files['frequencies.txt'] = fq.rows((r) => {
        const trip = localTrips.get(r.get(fq.col('trip_id')));
        const from = r.time(fq.col('start_time'));
        const to = r.time(fq.col('end_time'));
        const headway = r.int(fq.col('headway_secs'), NaN);
        if (trip === undefined) {
          skip(`${fq.file} line ${r.line}: unknown trip`);
          return;
        }
        // Written as negations so that NaN fails as well.
        if (!(from >= 0) || !(to > from) || !(headway > 0))
          throw new FeedError(
            `${fq.file} line ${r.line}: needs start_time before end_time and a headway above 0`,
          );
        frequencies.push({ trip, from, to, headway });
      });
    const tf = table(src, 'transfers.txt', ['from_stop_id', 'to_stop_id'], true);
    if (tf) {
      // A rule between stations holds for their platforms too.
      const expand = (raw: string) => {
        // Relies on the children having been linked above. A station gives itself and its
        // platforms, a platform only itself, an unknown id an empty list.
        const i = localStops.get(raw);
        if (i === undefined) return [];
        return stops[i].type === 1 ? [i, ...stops[i].children] : [i];
      };
      files['transfers.txt'] = tf.rows((r) => {
        const from = expand(r.get(tf.col('from_stop_id')));
        const to = expand(r.get(tf.col('to_stop_id')));
        const type = r.int(tf.col('transfer_type'), 0);
        if (!from.length || !to.length) {
          // A row that names no starting stop is left out without a report.
          if (!r.isEmpty(tf.col('from_stop_id')))
            skip(`${tf.file} line ${r.line}: a transfer between unknown stops`);
          return;
        }
        const minSec = Math.max(0, r.int(tf.col('min_transfer_time'), 0) || 0);
        // Every pairing gets its own rule: a station with two platforms to one with three makes 3
        // × 4 = 12 entries in each map.
        for (const a of from)
          for (const b of to) {
            const rule = { type, minSec };
            const out = transfersFrom.get(a) ?? [];
            out.push({ to: b, ...rule });
            transfersFrom.set(a, out);
            const back = transfersTo.get(b) ?? [];
            // Stored under the stop reached, so `to` is the stop the passenger comes from.
            back.push({ to: a, ...rule });
            transfersTo.set(b, back);
          }
      });
    }
    // Its rows are only counted for the report; nothing in them affects the timetable.
    if (src.names.includes('feed_info.txt'))
      files['feed_info.txt'] = readCsv(src.read('feed_info.txt'), 'feed_info.txt').rows(() => {});

    // The days are filled in at the end, once the services of all feeds are laid out.
    feeds.push({ label: src.label, agencyNames, timeZone, clock, firstDay: 0, lastDay: 0 });
    reportFeeds.push({ label: src.label, files, timeZone, period: '' });
    void agencyZones;
  });

  // Stop times in trip and sequence order.
  const n = stTrip.length;
  const tripOf = stTrip.data;
  const seqOf = stSeq.data;
  // Files already in order skip the sort and its extra array. A repeated sequence number within a
  // trip also counts as unsorted.
  let sorted = true;
  for (let i = 1; i < n && sorted; i++)
    if (tripOf[i] < tripOf[i - 1] || (tripOf[i] === tripOf[i - 1] && seqOf[i] <= seqOf[i - 1]))
      sorted = false;
  let order: Int32Array | null = null;
  if (!sorted) {
    order = new Int32Array(n);
    for (let i = 0; i < n; i++) order[i] = i;
    order.sort((a, b) => tripOf[a] - tripOf[b] || seqOf[a] - seqOf[b]);
  }
  // Copies a column into its final order; without `order` it merely trims the spare room. All
  // columns must go through this, or their rows would no longer match.
  const pick = <T extends Int32Array>(src: T): Int32Array => {
    const out = new Int32Array(n);
    for (let i = 0; i < n; i++) out[i] = src[order ? order[i] : i];
    return out;
  };
  const stop = pick(stStop.data);
  const arr = pick(stArr.data);
  const dep = pick(stDep.data);
  const flags = pick(stFlags.data);
  const tripSorted = pick(tripOf);
  const dist = new Float64Array(n);
  for (let i = 0; i < n; i++) dist[i] = stDist[order ? order[i] : i] ?? NaN;
  const pickup = new Uint8Array(n);
  const dropoff = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    pickup[i] = flags[i] >> 2;
    dropoff[i] = flags[i] & 3;
  }
  // The rows of a trip are now adjacent, so its first row fixes `stStart` and the rest only raise
  // the count.
  for (let i = 0; i < n; i++) {
    const t = trips[tripSorted[i]];
    if (t.stCount === 0) t.stStart = i;
    t.stCount++;
  }
  for (const t of trips)
    if (t.stCount < 2 && t.stCount > 0)
      skip(`trip ${t.id} has a single stop time; it is not served`);

  // Empty times between two timed stops are estimated from distance (or stop count).
  const estimated = new Uint8Array(n);
  // `prev` is the last stop with a time. Empty stops before the first timed one or after the last
  // have no pair around them and stay negative.
  for (const t of trips) {
    let prev = -1;
    for (let k = t.stStart; k < t.stStart + t.stCount; k++) {
      if (dep[k] < 0) continue;
      if (prev >= 0 && k - prev > 1) {
        // Distance is used only when it grows between the two timed stops, which also rules out
        // dividing by zero.
        const useDist =
          Number.isFinite(dist[prev]) && Number.isFinite(dist[k]) && dist[k] > dist[prev];
        // By stop count, leaving at 36000 and arriving three stops later at 36600 gives 36200 and
        // 36400 for the two between.
        for (let m = prev + 1; m < k; m++) {
          const f =
            useDist && Number.isFinite(dist[m])
              ? (dist[m] - dist[prev]) / (dist[k] - dist[prev])
              : (m - prev) / (k - prev);
          // The clamp keeps an estimate between its neighbours even if its own distance lies
          // outside theirs.
          const v = Math.round(dep[prev] + (arr[k] - dep[prev]) * Math.max(0, Math.min(1, f)));
          arr[m] = v;
          dep[m] = v;
          estimated[m] = 1;
        }
      }
      prev = k;
    }
  }

  // Runs: every trip once, and a frequency-based trip once per headway in each of its periods.
  const runTrip = new Growable(trips.length + 16);
  const runOffset = new Growable(trips.length + 16);
  const byFreq = new Map<number, typeof frequencies>();
  for (const f of frequencies) byFreq.set(f.trip, [...(byFreq.get(f.trip) ?? []), f]);
  trips.forEach((t, ti) => {
    if (t.stCount < 2) return;
    const periods = byFreq.get(ti);
    if (!periods) {
      runTrip.push(ti);
      runOffset.push(0);
      return;
    }
    // The stop times of a frequency-based trip serve as a pattern, and each run is shifted so that
    // its first departure falls on s.
    const first = dep[t.stStart];
    if (first < 0) return;
    for (const f of periods)
      for (let s = f.from; s < f.to; s += f.headway) {
        runTrip.push(ti);
        runOffset.push(s - first);
      }
  });
  const runs = { trip: runTrip.done(), offset: runOffset.done(), count: runTrip.length };

  // Per-stop index of calls, by departure and by arrival.
  const counts = new Int32Array(stops.length + 1);
  for (let r = 0; r < runs.count; r++) {
    const t = trips[runs.trip[r]];
    // Has to skip the same untimed calls as the filling loop below, or the slots would not add up.
    for (let k = t.stStart; k < t.stStart + t.stCount; k++) if (dep[k] >= 0) counts[stop[k] + 1]++;
  }
  for (let s = 0; s < stops.length; s++) counts[s + 1] += counts[s];
  const total = counts[stops.length];
  const start = counts.slice();
  // A separate copy, since filling moves these positions forward while `start` must stay put.
  const fill = counts.slice();
  const eRun = new Int32Array(total);
  const ePos = new Int32Array(total);
  const eDep = new Int32Array(total);
  const eArr = new Int32Array(total);
  for (let r = 0; r < runs.count; r++) {
    const t = trips[runs.trip[r]];
    const off = runs.offset[r];
    for (let k = t.stStart; k < t.stStart + t.stCount; k++) {
      if (dep[k] < 0) continue;
      const at = fill[stop[k]]++;
      eRun[at] = r;
      // An index into the stop-time arrays as a whole, not a position within the trip.
      ePos[at] = k;
      eDep[at] = dep[k] + off;
      eArr[at] = arr[k] + off;
    }
  }
  // Lists entry numbers; sorting it stop by stop gives the departure order without moving the
  // entries yet.
  const perm = new Int32Array(total);
  for (let i = 0; i < total; i++) perm[i] = i;
  const arrOrder = new Int32Array(total);
  for (let s = 0; s < stops.length; s++) {
    const a = start[s];
    const b = start[s + 1];
    if (b - a < 2) {
      if (b > a) arrOrder[a] = a;
      continue;
    }
    // `subarray` is a view, so this sort changes `perm` itself, while `Int32Array.from` makes a
    // copy for the arrival order. Both hold entry numbers from before the reordering.
    const slice = perm.subarray(a, b);
    slice.sort((x, y) => eDep[x] - eDep[y]);
    const byArr = Int32Array.from(slice).sort((x, y) => eArr[x] - eArr[y]);
    arrOrder.set(byArr, a);
  }
  // Apply the departure order to the entries; arrival order is kept as positions among them.
  const where = new Int32Array(total);
  // The inverse of `perm`, from old entry number to new position: perm 2, 0, 1 gives where 1, 2,
  // 0.
  for (let i = 0; i < total; i++) where[perm[i]] = i;
  const reorder = (src: Int32Array) => {
    const out = new Int32Array(total);
    for (let i = 0; i < total; i++) out[i] = src[perm[i]];
    return out;
  };
  // `start` needs no reordering, because entries only moved within their own stop's range.
  const byStop = { start, run: reorder(eRun), pos: reorder(ePos), dep: reorder(eDep) };
  const arrPositions = new Int32Array(total);
  const arrTimes = new Int32Array(total);
  for (let i = 0; i < total; i++) {
    // Translates old entry numbers, which no longer match the reordered arrays, into positions
    // that do.
    arrPositions[i] = where[arrOrder[i]];
    arrTimes[i] = eArr[arrOrder[i]];
  }

  // Service days as one flag per day from the first to the last day any service names.
  let firstDay = Infinity;
  let lastDay = -Infinity;
  for (const s of serviceRanges) {
    if (s.weekly) {
      firstDay = Math.min(firstDay, s.weekly.from);
      lastDay = Math.max(lastDay, s.weekly.to);
    }
    for (const d of s.added) {
      firstDay = Math.min(firstDay, d);
      lastDay = Math.max(lastDay, d);
    }
  }
  if (!Number.isFinite(firstDay)) throw new FeedError('the feeds name no service day');
  // Both ends count, hence the extra 1.
  const span = lastDay - firstDay + 1;
  const days = serviceRanges.map((s) => {
    const flags = new Uint8Array(span);
    if (s.weekly) {
      for (let d = s.weekly.from; d <= s.weekly.to; d++) {
        // Day 0 (1970-01-01) was a Thursday; the calendar's columns start on Monday.
        if (s.weekly.days[(d + 3) % 7]) flags[d - firstDay] = 1;
      }
    }
    // Added days lie inside the span by construction. Removals come last, so a date both added and
    // removed does not run.
    for (const d of s.added) flags[d - firstDay] = 1;
    // A removal may lie outside the span, so its day is checked first.
    for (const d of s.removed) if (d >= firstDay && d <= lastDay) flags[d - firstDay] = 0;
    return flags;
  });
  days.forEach((flags, si) => {
    if (!flags.includes(1)) skip(`service ${serviceIds[si]} runs on no day; its trips never run`);
  });
  // Narrows the period to the days on which the feed's own services run; a feed with none falls
  // back to the span of all feeds.
  feeds.forEach((f, i) => {
    let a = Infinity;
    let b = -Infinity;
    serviceRanges.forEach((s, si) => {
      if (s.feed !== i) return;
      const fl = days[si];
      for (let d = 0; d < span; d++)
        if (fl[d]) {
          a = Math.min(a, d + firstDay);
          b = Math.max(b, d + firstDay);
        }
    });
    f.firstDay = Number.isFinite(a) ? a : firstDay;
    f.lastDay = Number.isFinite(b) ? b : lastDay;
    reportFeeds[i].period = `${dateOfDay(f.firstDay)} to ${dateOfDay(f.lastDay)}`;
  });

  const feed: Feed = {
    feeds,
    stops,
    stopById,
    stopByCode: new Map(),
    routes,
    trips,
    shapes,
    transfersFrom,
    transfersTo,
    st: { stop, arr, dep, pickup, dropoff, estimated },
    runs,
    byStop,
    byStopArrival: { order: arrPositions, arr: arrTimes },
    services: { ids: serviceIds, firstDay, days },
    report: { feeds: reportFeeds, skipped },
  };
  // Runs last because codes must be unique across every loaded feed; it also fills `stopByCode`.
  assignCodes(feed);
  return feed;
}

/**
 * The app lists stops by five-digit codes: a feed's own five-digit codes are kept, every other
 * stop gets one derived from its id, so the same feed always gives the same codes.
 */
function assignCodes(feed: Feed): void {
  const used = new Set<string>();
  const keep = new Map<string, number>();
  for (let i = 0; i < feed.stops.length; i++) {
    const s = feed.stops[i];
    // When stops share a five-digit code, the first keeps it and the others get derived ones.
    if (/^\d{5}$/.test(s.feedCode) && !keep.has(s.feedCode)) keep.set(s.feedCode, i);
  }
  for (const [code, i] of keep) {
    feed.stops[i].code = code;
    used.add(code);
  }
  // Sorting by id makes clashes resolve the same way whatever order the stops were read in. Plain
  // comparison is used, so the result does not depend on the locale.
  const rest = feed.stops
    .map((s, i) => i)
    .filter((i) => !feed.stops[i].code)
    .sort((a, b) =>
      feed.stops[a].id < feed.stops[b].id ? -1 : feed.stops[a].id > feed.stops[b].id ? 1 : 0,
    );
  // Derived codes run from 10000 to 99999, which is 90,000 values. This check also guarantees that
  // the search below finds a free one and ends.
  if (used.size + rest.length > 90000)
    throw new FeedError('more than 90,000 stops: five-digit codes cannot tell them apart');
  for (const i of rest) {
    // A hash of 123456 would give 10000 + 33456 = 43456.
    let code = 10000 + (hashString(`code:${feed.stops[i].id}`) % 90000);
    // A taken code moves on to the next number, and 99999 wraps round to 10000.
    while (used.has(String(code))) code = code === 99999 ? 10000 : code + 1;
    feed.stops[i].code = String(code);
    used.add(String(code));
  }
  for (let i = 0; i < feed.stops.length; i++) feed.stopByCode.set(feed.stops[i].code, i);
}

/** Whether a service runs on a day (days since 1970-01-01). */
export function runsOn(feed: Feed, service: number, day: number): boolean {
  // Days outside the loaded span count as not running rather than as an error; `service` itself
  // must be a valid index.
  const i = day - feed.services.firstDay;
  return i >= 0 && i < feed.services.days[service].length && feed.services.days[service][i] === 1;
}
