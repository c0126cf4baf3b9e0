// A loaded GTFS feed behind the data interface: stops, departures, trip plans, places and tiles.

import path from 'node:path';

import type {
  AgencyData,
  DepartureQuery,
  DepartureRecord,
  RouteRefRecord,
  RouteSummaryRecord,
  StopDepartures,
  NameMatchRank,
  StopFilter,
  StopRecord,
} from '../data';
import { nameMatch, nameWords } from '../data';
import { distanceMeters, type LatLng } from '../geo';
import type { PlanRequest, RouteOption } from '../planReplies';
import type { SearchOptions } from '../placeReplies';
import { LiveData } from '../realtime/LiveData';
import { SKIPPED } from '../realtime/propagateDelays';
import { simulatedSource } from '../realtime/simulatedSource';
import type { AddedTrip, TripOverlay } from '../realtime/tripOverlay';
import { isoUtc } from '../time';
import type { StreetWalks } from '../walking';
import type { Feed, Route, Stop } from '../feeds/feedTypes';
import { DAY_MS, dateOfDay, dayOfCalendarDate, runsOn } from '../feeds/serviceDates';
import { buildPlannerTimetable } from '../planner/buildPlannerTimetable';
import type { PlannerTimetable } from '../planner/PlannerTimetable';
import { PlannerPool, type PlanAlerts, type PoolOptions } from '../planner/PlannerPool';
import { threadFeed } from '../planner/threadFeed';
import type { ServiceDay } from '../planner/searchJourneys';
import { FeedPlaces, type Gazetteer } from './places';
import { planOnFeed } from './plan';
import { riderStops, type RiderStops } from './riderStops';
import { drawFeedTile, type MapLayers } from './tiles';

/** How far back from the end of a feed's period its busiest day of each weekday is looked for. */
const WEEKDAY_SCAN_DAYS = 2 * 366;

export type FeedOptions = {
  /** "auto" maps a day outside the feed's period onto the same weekday inside it. */
  serviceDate?: 'auto' | string;
  /** "simulate" gives the trips under way and the next of each route direction deterministic delays. */
  realtime?: 'off' | 'simulate';
  /** Live data (GTFS-Realtime sources) laid over the timetable; "simulate" makes its own. */
  live?: LiveData;
  /** Clock in epoch milliseconds, for the service-date notes. */
  now?: () => number;
  /** What data built with the server has beside its feed: its own name, places and map. */
  own?: OwnData;
  /** Changes a plan may make (default 3: four rides). */
  maxTransfers?: number;
  /** The shortest change where the feed gives no rule, walk included (default 90 s). */
  minChangeSeconds?: number;
  /** Planner threads; 0 (the default) plans on this thread. */
  workers?: number;
  /** The timetable a planner thread was given, instead of building one. */
  plannerTimetable?: PlannerTimetable;
  /** The planner threads' log and the module they run (see `PlannerPool`). */
  planner?: PoolOptions;
};

export const DEFAULT_MAX_TRANSFERS = 3;

/** The sample network's name, places and streets, which no feed file carries. */
export type OwnData = {
  provider: string;
  providerUrl: (pathAndQuery: string) => string;
  gazetteer: Gazetteer;
  map: MapLayers;
  /** Walks along its streets, for the steps of walking legs. */
  streets: StreetWalks;
};

/** Live times further than this from the timetable are not searched for. */
const MAX_LIVE_SHIFT_SEC = 6 * 3600;

type DepartureRow = {
  expected: number;
  arrival: number;
  realtime: boolean;
  stop: number;
  name: string;
  /** A timetable trip's run, call and scheduled departure... */
  run?: number;
  pos?: number;
  scheduled?: number;
  /** ...or a trip the agency added. */
  added?: AddedTrip;
};

/** Spatial grid cells of about 550 m. */
const CELL_DEG = 0.005;

export class FeedData implements AgencyData {
  readonly provider: string;
  readonly timeZone: string;
  readonly centre: LatLng;
  readonly places: FeedPlaces;
  private readonly words: string[][];
  private readonly grid = new Map<string, number[]>();
  private readonly cellLng: number;
  private readonly routesAt: number[][];
  /** Best day of each weekday (0 Sunday) inside each feed's period, for the auto service date. */
  private readonly weekdayDays: number[][];
  private readonly fixedShift: number | null;
  private readonly runIndex: Int32Array;
  private readonly runIndexMax: Int32Array;
  private readonly now: () => number;
  private readonly keptCodes: number;
  private readonly routeIndexById: Map<string, number>;
  /** Per route, the share of its trips that take wheelchairs and that do not, in whole percent. */
  private readonly routeWheelchair: { yes: number; no: number }[];
  readonly plannerTimetable: PlannerTimetable;
  readonly planner: PlannerPool;
  /** What planner threads are given to plan whole trips on this feed, if they may. */
  readonly plannerFeed: ConstructorParameters<typeof PlannerPool>[2];
  readonly live: LiveData | undefined;
  /** More than one rail route: each rail line goes by its own name, not "RAIL". */
  private readonly namesRailLines: boolean;
  /** The names stops are listed under, and which platforms anyone boards at. */
  private readonly riderStops: RiderStops;

  constructor(
    readonly feed: Feed,
    readonly options: FeedOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    const bornMs = this.now();
    this.timeZone = feed.feeds[0].timeZone;
    const names = [...new Set(feed.feeds.flatMap((f) => f.agencyNames))];
    this.provider =
      options.own?.provider ?? `Orvane local agency API (GTFS: ${names.join(', ') || 'feed'})`;
    this.riderStops = riderStops(feed);
    this.words = this.riderStops.names.map(nameWords);
    const lats = feed.stops.map((s) => s.lat).sort((a, b) => a - b);
    const lngs = feed.stops.map((s) => s.lng).sort((a, b) => a - b);
    // The median keeps a far-off stray stop from pulling the centre away from the network.
    this.centre = { lat: lats[lats.length >> 1] ?? 0, lng: lngs[lngs.length >> 1] ?? 0 };
    this.cellLng = CELL_DEG / Math.max(0.1, Math.cos((this.centre.lat * Math.PI) / 180));
    feed.stops.forEach((s, i) => {
      const key = this.cellKey(Math.floor(s.lat / CELL_DEG), Math.floor(s.lng / this.cellLng));
      const list = this.grid.get(key);
      if (list) list.push(i);
      else this.grid.set(key, [i]);
    });

    const routeSets = feed.stops.map(() => new Set<number>());
    const { start, run } = feed.byStop;
    for (let s = 0; s < feed.stops.length; s++)
      for (let e = start[s]; e < start[s + 1]; e++)
        routeSets[s].add(feed.trips[feed.runs.trip[run[e]]].route);
    feed.stops.forEach((s, i) => {
      if (s.parent >= 0) for (const r of routeSets[i]) routeSets[s.parent].add(r);
    });
    this.routesAt = routeSets.map((set) => [...set]);

    // Position of each run among the runs of its route, direction and service, by first departure.
    const groups = new Map<string, number[]>();
    for (let r = 0; r < feed.runs.count; r++) {
      const t = feed.trips[feed.runs.trip[r]];
      const key = `${t.route}/${t.direction}/${t.service}`;
      const list = groups.get(key);
      if (list) list.push(r);
      else groups.set(key, [r]);
    }
    this.runIndex = new Int32Array(feed.runs.count);
    this.runIndexMax = new Int32Array(feed.runs.count);
    const firstDep = (r: number) =>
      feed.st.dep[feed.trips[feed.runs.trip[r]].stStart] + feed.runs.offset[r];
    for (const list of groups.values()) {
      list.sort((a, b) => firstDep(a) - firstDep(b));
      list.forEach((r, i) => {
        this.runIndex[r] = i;
        this.runIndexMax[r] = list.length - 1;
      });
    }

    const tripsPerService = new Int32Array(feed.services.ids.length);
    for (const t of feed.trips) tripsPerService[t.service]++;
    this.weekdayDays = feed.feeds.map((f, fi) => {
      const best: number[] = [];
      const score: number[] = [];
      // The last two years of the period at most: a calendar may run to 9999.
      for (let d = Math.max(f.firstDay, f.lastDay - WEEKDAY_SCAN_DAYS); d <= f.lastDay; d++) {
        let n = 0;
        feed.services.ids.forEach((_, s) => {
          if (feed.trips.length && runsOn(feed, s, d)) n += tripsPerService[s];
        });
        const wd = (d + 4) % 7;
        // The busiest such day wins; among equals the latest, the closest to today for an expired feed.
        if (best[wd] === undefined || n >= score[wd]) {
          best[wd] = d;
          score[wd] = n;
        }
      }
      void fi;
      return best;
    });
    if (options.serviceDate && options.serviceDate !== 'auto') {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(options.serviceDate);
      const day = m ? dayOfCalendarDate(+m[1], +m[2], +m[3]) : NaN;
      if (!Number.isFinite(day))
        throw new Error(
          `--service-date takes auto or a date YYYY-MM-DD, not "${options.serviceDate}"`,
        );
      this.fixedShift = day - this.realDayOf(0, bornMs / 1000);
    } else this.fixedShift = null;

    this.routeIndexById = new Map(feed.routes.map((r, i) => [r.id, i]));
    const counts = feed.routes.map(() => ({ yes: 0, no: 0, all: 0 }));
    for (const t of feed.trips) {
      const c = counts[t.route];
      c.all++;
      if (t.wheelchair === 1) c.yes++;
      else if (t.wheelchair === 2) c.no++;
    }
    this.routeWheelchair = counts.map((c) => ({
      yes: c.all ? Math.round((100 * c.yes) / c.all) : 0,
      no: c.all ? Math.round((100 * c.no) / c.all) : 0,
    }));
    this.namesRailLines = feed.routes.filter((r) => r.rail).length > 1;
    this.keptCodes = feed.stops.filter((s) => s.code === s.feedCode).length;
    this.places = new FeedPlaces(this, options.own?.gazetteer);
    this.live =
      options.live ??
      (options.realtime === 'simulate'
        ? new LiveData({
            sources: [simulatedSource(this, this.now)],
            kind: 'simulated',
            now: this.now,
            feedCount: feed.feeds.length,
          })
        : undefined);
    const workers = options.workers ?? 0;
    this.plannerTimetable =
      options.plannerTimetable ??
      buildPlannerTimetable(feed, { minChangeSec: options.minChangeSeconds, shared: workers > 0 });
    // Threads plan whole trips on a feed alone: the streets of data of its own stay here, so
    // there they only search.
    this.plannerFeed =
      workers > 0 && !options.own
        ? {
            feed: threadFeed(feed),
            settings: {
              serviceDate: options.serviceDate,
              nowMs: bornMs,
              maxTransfers: options.maxTransfers,
              minChangeSeconds: options.minChangeSeconds,
            },
          }
        : undefined;
    this.planner = new PlannerPool(
      this.plannerTimetable,
      workers,
      this.plannerFeed,
      options.planner,
    );
  }

  /** Ends the planner threads. */
  close(): Promise<void> {
    return this.planner.close();
  }

  /**
   * The days whose trips a plan at an instant may ride: from as far back as trips past midnight
   * reach, to the next day.
   */
  serviceDaysAround(epochSec: number): ServiceDay[] {
    const today = this.realDayOf(0, epochSec);
    // Every plan of a day asks for the same days; a fixed or mapped service date can change
    // only with the day.
    if (this.daysCache?.today === today) return this.daysCache.days;
    const days = this.computeServiceDays(today);
    this.daysCache = { today, days };
    return days;
  }

  private daysCache: { today: number; days: ServiceDay[] } | null = null;

  private computeServiceDays(today: number): ServiceDay[] {
    const back = Math.ceil(this.plannerTimetable.maxTime / 86400) + 1;
    const { serviceFeed } = this.plannerTimetable;
    const out: ServiceDay[] = [];
    for (let day = today - back; day <= today + 1; day++) {
      const served = this.feed.feeds.map((_, fi) => this.serviceDay(fi, day));
      const services = new Uint8Array(this.feed.services.ids.length);
      for (let s = 0; s < services.length; s++)
        services[s] = runsOn(this.feed, s, served[serviceFeed[s]]) ? 1 : 0;
      out.push({
        day,
        base: this.feed.feeds.map((_, fi) => this.dayBase(fi, day)),
        services,
      });
    }
    return out;
  }

  /** The live times over the timetable now; empty without live data. */
  overlay(nowSec = this.now() / 1000): TripOverlay | undefined {
    return this.live?.overlayFor(this, nowSec);
  }

  private cellKey(a: number, b: number) {
    return `${a},${b}`;
  }

  /** Days since 1970-01-01 of the local date, in a feed's zone, at an instant. */
  realDayOf(feedIndex: number, epochSec: number): number {
    // The local date is read first and then counted as if it were a UTC date, which gives whole
    // days whatever the zone's clock changes. 22:30 UTC on 11 July 2019 is already 12 July in
    // Warsaw, so the result there is day 18089.
    const p = this.feed.feeds[feedIndex].clock.parts(epochSec);
    return Date.UTC(p.year, p.month - 1, p.day) / DAY_MS;
  }

  /** The instant from which a service day's times count: noon minus 12 hours. */
  dayBase(feedIndex: number, day: number): number {
    // On a day when clocks change, this differs from local midnight. For 2019-03-31 in Warsaw noon
    // is 10:00 UTC, so the base is 22:00 UTC the evening before, which is 23:00 local time.
    // Counting from midnight would put that day's later departures an hour off.
    const d = new Date(day * DAY_MS);
    return (
      this.feed.feeds[feedIndex].clock.toEpoch(
        d.getUTCFullYear(),
        d.getUTCMonth() + 1,
        d.getUTCDate(),
        43200,
      ) - 43200
    );
  }

  /** The feed day whose services run on a real day. */
  serviceDay(feedIndex: number, day: number): number {
    // A fixed date overrides the feed's period, and the same shift goes to each feed although it
    // was measured in the first feed's zone.
    if (this.fixedShift !== null) return day + this.fixedShift;
    const f = this.feed.feeds[feedIndex];
    if (day >= f.firstDay && day <= f.lastDay) return day;
    // A period shorter than a week can lack this weekday; the day then stays as it is.
    return this.weekdayDays[feedIndex][(day + 4) % 7] ?? day;
  }

  /** What the server filled in that the feed lacks; nothing for data of its own. */
  get notes(): Record<string, unknown> | undefined {
    if (this.options.own) return undefined;
    const nowSec = this.now() / 1000;
    const today = this.realDayOf(0, nowSec);
    // Every reply carries them: all but the live part change only with the day.
    if (this.notesCache?.today !== today) this.notesCache = { today, ...this.dayNotes(today) };
    const { head, tail, whole } = this.notesCache;
    return this.live ? { ...head, ...this.live.notes(nowSec), ...tail } : whole;
  }

  private notesCache: {
    today: number;
    head: Record<string, unknown>;
    tail: Record<string, unknown>;
    whole: Record<string, unknown>;
  } | null = null;

  /** The notes of a day, before and after the live data's part, and whole without live data. */
  private dayNotes(today: number) {
    const served = this.serviceDay(0, today);
    const kept = this.keptCodes;
    const head = {
      feeds: this.feed.feeds.map((f) => ({
        name: path.basename(f.label),
        agencies: f.agencyNames,
        timeZone: f.timeZone,
        period: `${dateOfDay(f.firstDay)}/${dateOfDay(f.lastDay)}`,
      })),
      serviceDate: {
        setting: this.options.serviceDate ?? 'auto',
        today: dateOfDay(today),
        servedAs: dateOfDay(served),
        mapped: served !== today,
      },
      stopCodes: {
        fromFeed: kept,
        assigned: this.feed.stops.length - kept,
        rule: 'five-digit feed codes are kept; other stops get stable codes from their ids (--print-codes lists them)',
      },
      timeZone: `trip plans are read in the zone the request names and answered in ${this.timeZone}`,
    };
    const tail = {
      routeNames: this.namesRailLines
        ? 'departures of rail routes carry their route short name (the long name when there is none), routeName=RAIL asks for every rail route'
        : 'departures of the one rail route carry the route short name RAIL',
      places: 'place search and reverse geocoding come from stop names',
      walking: 'straight-line distance × 1.25',
      ...(this.feed.report.droppedTrips.length
        ? { droppedTrips: this.feed.report.droppedTrips.slice(0, 20) }
        : {}),
    };
    return { head, tail, whole: { ...head, realtime: 'timetable only', ...tail } };
  }

  providerUrl(pathAndQuery: string): string {
    if (this.options.own) return this.options.own.providerUrl(pathAndQuery);
    return `gtfs://${this.feed.feeds.map((f) => path.basename(f.label)).join('+')}${pathAndQuery}`;
  }

  /** Stops within `radiusM` of a point, nearest first, as indices with distances. */
  near(
    at: LatLng,
    radiusM: number,
    accept: (s: Stop, i: number) => boolean,
  ): { i: number; d: number }[] {
    // The radius in grid cells, taking 111 km to a degree of latitude. For 200 m that is about
    // 0.36 of a cell, so at most two rows are visited.
    const dLat = radiusM / 111_000 / CELL_DEG;
    // The metres per degree come from the query point's latitude, but the division must use
    // cellLng, the width the grid was built with.
    const dLng =
      radiusM / (111_000 * Math.max(0.1, Math.cos((at.lat * Math.PI) / 180))) / this.cellLng;
    const a0 = Math.floor(at.lat / CELL_DEG - dLat);
    const a1 = Math.floor(at.lat / CELL_DEG + dLat);
    const b0 = Math.floor(at.lng / this.cellLng - dLng);
    const b1 = Math.floor(at.lng / this.cellLng + dLng);
    const out: { i: number; d: number }[] = [];
    // Limits the work for huge radii. Around the network's latitude the limit is reached at a
    // radius of roughly 55 km, and from there on the result is empty, just as when no stop is
    // near.
    if ((a1 - a0 + 1) * (b1 - b0 + 1) > 40_000) return out;
    for (let a = a0; a <= a1; a++)
      for (let b = b0; b <= b1; b++)
        for (const i of this.grid.get(this.cellKey(a, b)) ?? []) {
          const s = this.feed.stops[i];
          if (!accept(s, i)) continue;
          // The cells cover more ground than the circle, so the real distance decides.
          const d = distanceMeters(at, s);
          if (d <= radiusM) out.push({ i, d });
        }
    // Equal distances are ordered by id, so the answer does not depend on the order in which cells
    // were visited.
    return out.sort(
      (x, y) => x.d - y.d || (this.feed.stops[x.i].id < this.feed.stops[y.i].id ? -1 : 1),
    );
  }

  /** The stops a rider looks for: those the filter asks for, without platforms nobody boards at. */
  private keep(filter: StopFilter) {
    const { boards } = this.riderStops;
    return (s: Stop, i: number) =>
      (s.type === 1 || s.parent >= 0 ? filter.includeStations : filter.includeStops) &&
      boards[i] === 1;
  }

  private routeSummary(r: Route): RouteSummaryRecord {
    return {
      id: r.id,
      shortName: r.shortName,
      longName: r.longName,
      type: r.routeType,
      color: r.color,
      textColor: r.textColor,
    };
  }

  record(i: number, withRoutes = false): StopRecord {
    const s = this.feed.stops[i];
    const rec: StopRecord = {
      id: s.id,
      code: s.code,
      name: this.riderStops.names[i],
      latitude: s.lat,
      longitude: s.lng,
      type: s.type,
      wheelchairBoarding: s.wheelchair,
    };
    if (s.parent >= 0) rec.parentId = this.feed.stops[s.parent].id;
    if (withRoutes)
      rec.routes = this.routesAt[i].map((r) => this.routeSummary(this.feed.routes[r]));
    return rec;
  }

  stopsNear(at: LatLng, radiusM: number, filter: StopFilter): StopRecord[] {
    const keep = this.keep(filter);
    return this.near(at, radiusM, keep).map((x) => this.record(x.i, filter.includeRoutes));
  }

  /**
   * Stops whose names hold every word of the query, in any order, best matches first: a stop by
   * its number, then whole names, whole words and beginnings of words; stations before the
   * platforms and stops that match as well.
   */
  stopsByName(query: string, filter: StopFilter, limit: number): StopRecord[] {
    const words = nameWords(query);
    if (!words.length) return [];
    const keep = this.keep(filter);
    const found: { i: number; match: NameMatchRank }[] = [];
    this.feed.stops.forEach((s, i) => {
      if (!keep(s, i)) return;
      const match = nameMatch(this.words[i], s.code, words);
      if (match !== undefined) found.push({ i, match });
    });
    const stops = this.feed.stops;
    const names = this.riderStops.names;
    return found
      .sort(
        (a, b) =>
          a.match - b.match ||
          stops[b.i].type - stops[a.i].type ||
          names[a.i].localeCompare(names[b.i]) ||
          stops[a.i].code.localeCompare(stops[b.i].code),
      )
      .slice(0, limit)
      .map(({ i }) => this.record(i, filter.includeRoutes));
  }

  /**
   * An id wins over an equal code. The ?? matters, because position 0 is a real stop.
   */
  stopIndex(idOrCode: string): number | undefined {
    return this.feed.stopById.get(idOrCode) ?? this.feed.stopByCode.get(idOrCode);
  }

  findStop(idOrCode: string): StopRecord | undefined {
    const i = this.stopIndex(idOrCode);
    return i === undefined ? undefined : this.record(i);
  }

  /**
   * Name of a route in departures and plans: its short name (or long name), except that the one
   * rail line of a feed with a single rail route goes by "RAIL", as the app has always read it.
   */
  departureName(r: Route): string {
    return r.rail && !this.namesRailLines ? 'RAIL' : r.shortName;
  }

  /** What departures and plans tell of a route beside its name: its type and its own colours. */
  routeLook(r: Route): { routeType: number; routeColor?: string; routeTextColor?: string } {
    return r.colorsGiven
      ? { routeType: r.routeType, routeColor: r.color, routeTextColor: r.textColor }
      : { routeType: r.routeType };
  }

  /** Whether a route answers a departures request's `routeName`: "RAIL" asks for every rail line. */
  private isWanted(route: Route | undefined, wanted: string | undefined): boolean {
    if (!wanted) return true;
    if (wanted === 'rail') return route?.rail === true;
    return (route ? this.departureName(route) : '').toLowerCase() === wanted;
  }

  /** A route as departures replies list it; made once per route, as nothing in it changes. */
  routeRef(routeIndex: number): RouteRefRecord {
    const known = this.routeRefs[routeIndex];
    if (known) return known;
    const r = this.feed.routes[routeIndex];
    const f = this.feed.feeds[r.feed];
    return (this.routeRefs[routeIndex] = {
      ...this.routeSummary(r),
      agencyId: r.agencyId,
      fromDate: isoUtc(this.dayBase(r.feed, f.firstDay)),
      toDate: isoUtc(this.dayBase(r.feed, f.lastDay + 1) - 1),
      wheelchairAccessiblePerc: this.routeWheelchair[routeIndex].yes,
      wheelchairUnaccessiblePerc: this.routeWheelchair[routeIndex].no,
    });
  }

  private readonly routeRefs: RouteRefRecord[] = [];

  /**
   * Calls at a stop between two instants, by scheduled departure: each with its run, the
   * stop-time position and the scheduled instant.
   */
  callsBetween(
    stop: number,
    from: number,
    to: number,
    each: (run: number, pos: number, at: number, day: number) => boolean | void,
  ): void {
    const { start, run, pos, dep } = this.feed.byStop;
    const a = start[stop];
    const b = start[stop + 1];
    if (a === b) return;
    const fi = this.feed.stops[stop].feed;
    for (let day = this.realDayOf(fi, from) - 2; day <= this.realDayOf(fi, to); day++) {
      const base = this.dayBase(fi, day);
      const service = this.serviceDay(fi, day);
      let lo = a;
      let hi = b;
      const target = from - base;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (dep[mid] < target) lo = mid + 1;
        else hi = mid;
      }
      for (let e = lo; e < b; e++) {
        const at = base + dep[e];
        if (at > to) break;
        const trip = this.feed.trips[this.feed.runs.trip[run[e]]];
        if (!runsOn(this.feed, trip.service, service)) continue;
        if (each(run[e], pos[e], at, day) === false) return;
      }
    }
  }

  departures(idOrCode: string, q: DepartureQuery): StopDepartures | undefined {
    const index = this.stopIndex(idOrCode);
    if (index === undefined) return undefined;
    const s = this.feed.stops[index];
    const members = s.type === 1 ? [index, ...s.children] : [index];
    const overlay = this.overlay(q.nowSec);
    // A late vehicle still to come was due before now, an early one after the window's end.
    const late = Math.min(MAX_LIVE_SHIFT_SEC, overlay?.latest ?? 0);
    const early = Math.min(MAX_LIVE_SHIFT_SEC, overlay?.earliest ?? 0);
    const from = q.nowSec;
    const to = q.nowSec + q.lookAheadSec;
    const { st, runs } = this.feed;
    const rows: DepartureRow[] = [];
    const wanted = q.routeName?.toLowerCase();
    for (const m of members) {
      this.callsBetween(m, from - late, to + early, (run, pos, at, day) => {
        const trip = this.feed.trips[runs.trip[run]];
        // The last stop of a trip is where riders get off, not on; nor do they board where pickup is none.
        if (pos === trip.stStart + trip.stCount - 1 || st.pickup[pos] === 1) return;
        const route = this.feed.routes[trip.route];
        if (!this.isWanted(route, wanted)) return;
        const name = this.departureName(route);
        const k = pos - trip.stStart;
        const live = overlay?.trip(run, day);
        if (live?.canceled || live?.state[k] === SKIPPED) return;
        const dwell = st.dep[pos] - st.arr[pos];
        const dayBase = at - st.dep[pos] - runs.offset[run];
        const realtime = live !== undefined && live.dep[k] >= 0;
        const expected = realtime ? dayBase + live.dep[k] : at;
        if (expected < from || expected > to) return;
        rows.push({
          expected,
          arrival: realtime ? dayBase + live.arr[k] : at - dwell,
          scheduled: at,
          realtime,
          run,
          pos,
          stop: m,
          name,
        });
      });
      for (const { trip, call } of overlay?.addedAt(m) ?? []) {
        const c = trip.calls[call];
        if (call === trip.calls.length - 1 || c.dep < from || c.dep > to) continue;
        const route = trip.route >= 0 ? this.feed.routes[trip.route] : undefined;
        if (!this.isWanted(route, wanted)) continue;
        const name = route ? this.departureName(route) : '';
        rows.push({ expected: c.dep, arrival: c.arr, realtime: true, stop: m, name, added: trip });
      }
    }
    rows.sort(
      (a, b) => a.expected - b.expected || (a.name === b.name ? 0 : a.name.localeCompare(b.name)),
    );
    const departures = rows.slice(0, q.limit).map((row) => this.departureRecord(row, q.nowSec));
    const routeIds = [...new Set(departures.map((d) => d.routeId).filter(Boolean))];
    const routeIndex = this.routeIndexById;
    const realtime = departures.some((d) => d.realtime);
    return {
      stop: this.record(index),
      departures,
      routes: routeIds.map((id) => this.routeRef(routeIndex.get(id)!)),
      realtime,
      generatedOnSec: realtime ? this.live?.generatedOn(q.nowSec) : undefined,
      memberIds: members.map((m) => this.feed.stops[m].id),
      tripIds: [
        ...new Set(
          rows
            .slice(0, q.limit)
            .map((row) =>
              row.added ? row.added.id : this.feed.trips[this.feed.runs.trip[row.run!]].id,
            ),
        ),
      ],
    };
  }

  /** The id a departure gives its trip: the feed's trip id, its day and, for a frequency run, its start. */
  datedTripId(run: number, pos: number, at: number, stop: number): string {
    const trip = this.feed.trips[this.feed.runs.trip[run]];
    const offset = this.feed.runs.offset[run];
    const dayText = this.feed.feeds[this.feed.stops[stop].feed].clock.dateText(
      at - this.feed.st.dep[pos] - offset + 43200,
    );
    const runText = offset ? `-r${this.feed.st.dep[trip.stStart] + offset}` : '';
    return `${trip.id}-${dayText.replace(/-/g, '')}${runText}`;
  }

  private departureRecord(row: DepartureRow, nowSec: number): DepartureRecord {
    const clock = this.feed.feeds[this.feed.stops[row.stop].feed].clock;
    const { expected, realtime } = row;
    if (row.added) {
      const route = row.added.route >= 0 ? this.feed.routes[row.added.route] : undefined;
      return {
        routeShortName: row.name,
        arrivalTimeFormatted: clock.hourMinutes(row.arrival),
        departureTimeFormatted: clock.hourMinutes(expected),
        departureTime: isoUtc(expected),
        realtime,
        theorical: !realtime,
        minsCountDown: Math.max(0, Math.floor((expected - nowSec) / 60)),
        ...(route ? this.routeLook(route) : {}),
        headsign: row.added.headsign,
        arrivalTime: isoUtc(row.arrival),
        routeId: route?.id ?? '',
        directionId: row.added.direction,
        tripId: row.added.id,
        tripIndex: 0,
        tripIndexMax: 0,
        pickup: 0,
        dropoff: 0,
        wheelchairAccessible: 0,
      };
    }
    const run = row.run!;
    const pos = row.pos!;
    const scheduled = row.scheduled!;
    const { st, stops } = this.feed;
    const trip = this.feed.trips[this.feed.runs.trip[run]];
    const route = this.feed.routes[trip.route];
    const colors = route.colorsGiven;
    // One literal of one shape for every timetable departure, written in the reply's order:
    // fields a departure lacks are undefined, which JSON leaves out as if they were absent.
    return {
      routeShortName: row.name,
      arrivalTimeFormatted: realtime ? clock.hourMinutes(row.arrival) : '-',
      departureTimeFormatted: clock.hourMinutes(expected),
      departureTime: isoUtc(expected),
      realtime,
      theorical: !realtime,
      minsCountDown: Math.max(0, Math.floor((expected - nowSec) / 60)),
      routeType: route.routeType,
      routeColor: colors ? route.color : undefined,
      routeTextColor: colors ? route.textColor : undefined,
      headsign: trip.headsign || stops[st.stop[trip.stStart + trip.stCount - 1]].name,
      routeId: route.id,
      directionId: trip.direction,
      tripId: this.datedTripId(run, pos, scheduled, row.stop),
      tripIndex: this.runIndex[run],
      tripIndexMax: this.runIndexMax[run],
      pickup: st.pickup[pos],
      dropoff: st.dropoff[pos],
      wheelchairAccessible: this.wheelchairAccessible(trip, row.stop),
      arrivalTime: realtime ? isoUtc(row.arrival) : undefined,
      scheduledArrivalTime: realtime ? isoUtc(scheduled - (st.dep[pos] - st.arr[pos])) : undefined,
      scheduledDepartureTime: realtime ? isoUtc(scheduled) : undefined,
    };
  }

  /** A trip can take a wheelchair on board only where its stop (or the stop's station) can. */
  private wheelchairAccessible(trip: Feed['trips'][number], stop: number): number {
    const s = this.feed.stops[stop];
    const boarding = s.wheelchair || (s.parent >= 0 ? this.feed.stops[s.parent].wheelchair : 0);
    return boarding === 2 ? 2 : trip.wheelchair;
  }

  planTrip(req: PlanRequest): Promise<RouteOption[]> {
    const rides = (this.options.maxTransfers ?? DEFAULT_MAX_TRANSFERS) + 1;
    return planOnFeed(this, req, (q) => this.planner.search(q), rides);
  }

  planTripJson(req: PlanRequest, alerts?: PlanAlerts): Promise<Uint8Array | null> | null {
    return this.planner.plansTrips ? this.planner.plan(req, this.overlay(), alerts) : null;
  }

  shortAddress(at: LatLng): string {
    return this.places.shortAddress(at);
  }

  searchPlaces(query: string, options: SearchOptions) {
    return this.places.search(query, options);
  }

  placeDetails(placeId: string) {
    return this.places.details(placeId);
  }

  reverseGeocode(at: LatLng) {
    return this.places.reverseGeocode(at);
  }

  tile(p: string) {
    return drawFeedTile(this, p, this.options.own?.map);
  }
}
