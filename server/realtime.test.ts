/*
 * Asks one server, its clock held at a Wednesday morning, for the departures of stops and checks
 * the replies' order, times, filters and errors. The stops are picked from the server's own
 * network by their properties, so most tests depend on no fixed id. The tests only read, which
 * lets them share the server from start to close. The last group passes HTTP by and calls the
 * departures data directly, with a time of its own for each case.
 */
import { parseLocalDateTime } from './time';
import { startServer, type RunningServer } from './startServer';
import { get } from './testClient';
import type { DepartureRecord } from './data';

// The departures as the server builds them.
type Departure = DepartureRecord;
/**
 * An error reply carries a summary but no data, so the other fields are optional.
 */
type Env = {
  data?: Departure[];
  refs?: { stop: { id: string }; routes: { id: string }[] };
  summary: { status: string; generated_on_epoch?: number };
};

// A Wednesday morning in the agency's zone.
const NOW = parseLocalDateTime('2025-03-12', '08:00')! * 1000;
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true, now: () => NOW });
});
afterAll(() => server.close());

/**
 * The id goes into the address as it is, unescaped, which lets a test send a broken percent
 * escape.
 */
const realtime = async (id: string, query = '') => {
  const res = await get(`${server.url}/v1/realtime/stop/${id}?${query}`);
  return { status: res.status, body: res.json<Env>() };
};
/**
 * With a single call the stop has one route, against which the reply's route records can be
 * compared exactly.
 */
const busStop = () =>
  server.network.stops.find(
    (s) => s.type === 0 && !s.parentId && s.calls.length === 1 && s.calls[0].index === 3,
  )!;
const station = () =>
  server.network.stops.find(
    (s) => s.type === 1 && s.childIds.length === 2 && s.name.includes('Saguaro'),
  )!;
/**
 * Phoenix keeps UTC-7 all year, so a fixed shift is enough: 15:00Z becomes 08:00, read from
 * characters 11 to 16 of the ISO text.
 */
const phoenixHHmm = (iso: string) =>
  new Date(Date.parse(iso) - 7 * 3600 * 1000).toISOString().slice(11, 16);

describe('departures of a stop', () => {
  it('lists the coming departures, soonest first, the next ones real-time', async () => {
    const { status, body } = await realtime(busStop().id);
    expect(status).toBe(200);
    const data = body.data!;
    expect(data.length).toBeGreaterThan(4);
    // Only real-time departures have an arrival time here; the others are ordered by departure.
    const times = data.map((d) => Date.parse(d.arrivalTime ?? d.departureTime));
    // The copy matters: sort works in place and would otherwise compare the list with itself.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    expect(times[0]).toBeGreaterThanOrEqual(NOW - 20_000);
    // Exactly the first two departures must be real-time, or all of them if there were fewer.
    expect(data.map((d) => d.realtime)).toEqual(data.map((_, i) => i < 2));
    for (const d of data) {
      expect(d.departureTimeFormatted).toBe(phoenixHHmm(d.departureTime));
      // Minutes are rounded down: a departure at 08:03:50 counts as 3 at 08:00.
      expect(d.minsCountDown).toBe(Math.floor((Date.parse(d.departureTime) - NOW) / 60000));
      expect(d.theorical).toBe(!d.realtime);
      if (d.realtime) {
        expect(d.arrivalTimeFormatted).toBe(phoenixHHmm(d.arrivalTime!));
        expect(d.scheduledDepartureTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
        // A live departure may lie on either side of its timetable time, by 181 seconds at the
        // most.
        expect(
          Math.abs(Date.parse(d.departureTime) - Date.parse(d.scheduledDepartureTime!)),
        ).toBeLessThanOrEqual(181_000);
      } else {
        expect(d.arrivalTime).toBeUndefined();
        expect(d.scheduledDepartureTime).toBeUndefined();
        expect(d.arrivalTimeFormatted).toBe('-');
      }
    }
    expect(body.summary.generated_on_epoch).toBeLessThanOrEqual(NOW / 1000);
    expect(body.refs!.stop.id).toBe(busStop().id);
    expect(body.refs!.routes.map((r) => r.id)).toEqual([busStop().calls[0].routeId]);
  });

  // The first row joins a short window to a generous count, the second a long window to a small
  // count, so that each bound is tried. For the first, nothing may leave after 08:10.
  it.each([
    [600, 100],
    [7200, 3],
  ])('keeps within %i s and at most %i departures', async (lookAheadSec, limit) => {
    const { body } = await realtime(busStop().id, `lookAheadSec=${lookAheadSec}&limit=${limit}`);
    expect(body.data!.length).toBeGreaterThan(0);
    expect(body.data!.length).toBeLessThanOrEqual(limit);
    for (const d of body.data!)
      expect(Date.parse(d.departureTime)).toBeLessThanOrEqual(NOW + lookAheadSec * 1000);
  });

  it('answers for all platforms of a station under its id', async () => {
    const s = station();
    const { body } = await realtime(
      s.id,
      'lookAheadSec=7200&includeRoutes=true&routeName=RAIL&limit=100',
    );
    // The station's trips must be the union of its platforms' trips. Sets leave order and repeats
    // aside, and the high limit is there so that neither side is cut short.
    const platformTrips = new Set<string>();
    for (const id of s.childIds)
      for (const d of (await realtime(id, 'lookAheadSec=7200&limit=100')).body.data!)
        platformTrips.add(d.tripId);
    expect(new Set(body.data!.map((d) => d.tripId))).toEqual(platformTrips);
    expect(new Set(body.data!.map((d) => d.directionId))).toEqual(new Set([0, 1]));
    expect(body.data!.every((d) => d.routeShortName === 'RAIL')).toBe(true);
    expect(body.refs!.stop.id).toBe(s.id);
  });

  it('filters by route name and leaves route records out when asked', async () => {
    const stop = busStop();
    // A filter that matches nothing gives an empty list, not a missing one.
    expect((await realtime(stop.id, 'routeName=RAIL')).body.data).toEqual([]);
    const { body } = await realtime(stop.id, 'includeRoutes=false');
    expect(body.data!.length).toBeGreaterThan(0);
    expect(body.refs!.routes).toEqual([]);
  });

  it('finds a stop by the number on its sign', async () => {
    const stop = busStop();
    const { body } = await realtime(stop.code);
    expect(body.refs!.stop.id).toBe(stop.id);
  });

  // An id of the usual form, a bare number and a malformed escape: any status from 400 up will do.
  it.each(['stop-00000', '99999', 'station-%ZZ'])(
    'answers an unknown stop "%s" with an error and no data',
    async (id) => {
      const { status, body } = await realtime(id);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(body.data).toBeUndefined();
      expect(body.summary.status).toBe('error');
    },
  );

  it('rejects a look-ahead that is not a number', async () => {
    expect((await realtime(busStop().id, 'lookAheadSec=soon')).status).toBe(400);
  });
});

describe('the routes of a reply', () => {
  // The agency's year, not the UTC one: on New Year's Eve evening in Phoenix it is already
  // next year in UTC.
  it.each([
    ["New Year's Eve, 23:50", '2026-12-31', '23:50'],
    ["New Year's Day, 00:10", '2027-01-01', '00:10'],
    ['a morning in June', '2026-06-10', '08:30'],
  ])('are in service on %s, the time of the reply', (_when, date, time) => {
    // At 23:50 on New Year's Eve it is 06:50 UTC on January 1, and the three-hour window also runs
    // into the new year.
    const nowSec = parseLocalDateTime(date, time)!;
    const reply = server.data.departures(station().id, {
      nowSec,
      lookAheadSec: 10800,
      limit: 50,
    });
    // A missing reply fails here, before the loop relies on there being one.
    expect(reply?.routes.length).toBeGreaterThan(0);
    for (const route of reply!.routes) {
      expect(Date.parse(route.fromDate)).toBeLessThanOrEqual(nowSec * 1000);
      // The end is exclusive: a route whose service ends at this very moment would fail, while one
      // that starts at it passes.
      expect(Date.parse(route.toDate)).toBeGreaterThan(nowSec * 1000);
      // Every trip of the sample network takes wheelchairs.
      expect([route.wheelchairAccessiblePerc, route.wheelchairUnaccessiblePerc]).toEqual([100, 0]);
    }
  });
});
