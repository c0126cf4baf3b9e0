/*
 * Starts the agency API inside the test process and checks the trip plans it answers over HTTP.
 * One server with the default generated network is shared by all the tests, and most of them look
 * up their ends in that network by name. `plan` turns two ends and a time into a request, and
 * `expectJoinedUp` checks that the legs of a returned route meet in place and time and agree with
 * its summary. The zone clocks are counted across the whole process, so that test also sees the
 * zones that earlier tests asked for.
 */
import { decodePolyline, distanceMeters } from './geo';
import type { RouteLeg, RouteOption } from './planReplies';
import { parseLocalDateTime } from './time';
import { startServer, type RunningServer } from './startServer';
import { get } from './testClient';
import { MAX_ZONE_CLOCKS, zoneClockCount, zoneSpellingCount } from './zoneClocks';

/**
 * `data` is optional because a refused request answers without it, which the refusal tests check.
 */
type Env = { data?: { routes: RouteOption[] }; summary: { status: string } };

let server: RunningServer;
beforeAll(async () => {
  // Port 0 takes a free port, so the tests read the address from `server.url` instead of assuming
  // one.
  server = await startServer({ port: 0, quiet: true });
});
afterAll(() => server.close());

/**
 * The names must exist in the network of the default seed; an unknown one gives undefined and
 * fails when its fields are read.
 */
const place = (name: string) => server.network.places.find((p) => p.name === name)!;
/**
 * Phoenix keeps -07:00 all year, which is why `expectJoinedUp` can check for that fixed offset on
 * any date.
 */
const QUERY = '?alternatives=true&units=imperial&time_zone=America/Phoenix';

/**
 * The order of the segments is the endpoint's contract. Names are percent-encoded so that a slash
 * in one does not add a segment. The status is returned unchecked, for each test to judge.
 */
async function plan(
  from: { name: string; lat: number; lng: number },
  to: { name: string; lat: number; lng: number },
  date: string,
  time: string,
  sense: string,
) {
  const path = [
    encodeURIComponent(from.name),
    from.lat,
    from.lng,
    encodeURIComponent(to.name),
    to.lat,
    to.lng,
    date,
    time,
    sense,
  ].join('/');
  const res = await get(`${server.url}/v1/trip-planner/${path}${QUERY}`);
  return { status: res.status, body: res.json<Env>() };
}

/**
 * The default of 2 metres leaves room for the rounding of coordinates in an encoded polyline.
 * Callers pass 0.01 where both sides should be the very same point.
 */
const near = (a: { lat: number; lng: number }, b: { lat: number; lng: number }, metres = 2) =>
  distanceMeters(a, b) <= metres;

/**
 * Checks each leg by itself, then against the next one, then the summary against them all. It
 * needs at least one leg.
 */
function expectJoinedUp(route: RouteOption) {
  const { legs, summary } = route;
  expect(near(legs[0].start_location, summary.start_location, 0.01)).toBe(true);
  expect(near(legs[legs.length - 1].finish_location, summary.finish_location, 0.01)).toBe(true);
  legs.forEach((leg: RouteLeg, i) => {
    expect(leg.depart.epoch).toBeLessThanOrEqual(leg.arrive.epoch);
    expect(leg.arrive.epoch - leg.depart.epoch).toBe(leg.duration.seconds);
    const points = decodePolyline(leg.polyline.shape);
    expect(near(points[0], leg.start_location)).toBe(true);
    expect(near(points[points.length - 1], leg.finish_location)).toBe(true);
    if (leg.mode === 'walk') {
      expect(leg.steps!.length).toBeGreaterThan(0);
      expect(near(leg.steps![0].start_location, leg.start_location, 0.01)).toBe(true);
      expect(
        near(leg.steps![leg.steps!.length - 1].finish_location, leg.finish_location, 0.01),
      ).toBe(true);
      // Each step has its own polyline, which must start and end where the step says it does,
      // apart from rounding.
      for (const step of leg.steps!) {
        const sp = decodePolyline(step.polyline.shape);
        expect(near(sp[0], step.start_location)).toBe(true);
        expect(near(sp[sp.length - 1], step.finish_location)).toBe(true);
      }
      // The steps along the streets add up to the walk, each rounded to the metre.
      const stepMeters = leg.steps!.reduce((sum, step) => sum + step.distance.meters, 0);
      // Rounding puts each step off by at most half a metre, and the total likewise. For 3 steps
      // that is at most 2 metres, inside the 3 allowed here.
      expect(Math.abs(stepMeters - leg.distance.meters)).toBeLessThanOrEqual(leg.steps!.length);
    } else {
      // Exact equality, not `near`: a ride has to begin and end at the stop's own coordinates.
      expect(leg.transit_details!.departure_stop.location).toEqual(leg.start_location);
      expect(leg.transit_details!.arrival_stop.location).toEqual(leg.finish_location);
      expect(leg.transit_details!.line.line_color).toMatch(/^#[0-9A-F]{6}$/);
      expect(leg.transit_details!.num_of_stops).toBeGreaterThan(0);
      expect(leg.transit_details!.line.agency).toEqual([
        {
          name: 'Orvane Valley Transit',
          website: 'http://127.0.0.1/planning_your_trip/app_about_orvane/',
        },
      ]);
    }
    const next = legs[i + 1];
    if (next) {
      expect(near(leg.finish_location, next.start_location, 0.01)).toBe(true);
      // A gap is allowed, as time spent waiting at the stop; an overlap is not.
      expect(leg.arrive.epoch).toBeLessThanOrEqual(next.depart.epoch);
      // Two walks in a row would have to be one leg, so at least one of any two neighbours is a
      // ride.
      expect(leg.mode === 'walk' && next.mode === 'walk').toBe(false);
    }
  });
  expect(summary.depart.epoch).toBe(legs[0].depart.epoch);
  expect(summary.arrive.epoch).toBe(legs[legs.length - 1].arrive.epoch);
  expect(summary.legs).toHaveLength(legs.length);
  expect(summary.duration.by_leg.map((l) => l.mode)).toEqual(legs.map((l) => l.mode));
  expect(summary.modes).toEqual(legs.map((l) => l.mode));
  // Walks do not count: walk, ride, walk, ride, walk has 2 rides and so 1 transfer. A walk alone
  // would give -1, hence the floor of 0.
  expect(summary.num_transfers).toBe(Math.max(0, legs.filter((l) => l.mode !== 'walk').length - 1));
  expect(summary.depart.time_zone).toBe('-07:00');
  expect(summary.depart.iso8601).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-07:00$/);
  // Characters 11 to 15 of the ISO text are the hour and minute: 2025-03-12T08:30:00-07:00 gives
  // 08:30.
  expect(summary.depart.hour_secs).toBe(summary.depart.iso8601.slice(11, 16));
}

describe('trip plans', () => {
  // The dates cover a Wednesday, a Saturday and a Sunday, and the rows cover both senses, from
  // morning to late evening.
  it.each([
    [
      'Desert Plains University',
      'Valley Sun International Airport',
      '2025-03-12',
      '08:30',
      'depart',
    ],
    ['Westgrove Town Center', 'Sunburst Stadium', '2025-03-15', '18:45', 'arrive'],
    ['Ocotillo Mall', 'Palo Verde Marketplace', '2025-03-16', '11:05', 'depart'],
    ['Juniper Cinemas', 'Roadrunner Park', '2025-03-12', '22:10', 'arrive'],
  ])('from %s to %s on %s at %s (%s) rides and joins up', async (a, b, date, time, sense) => {
    const { status, body } = await plan(place(a), place(b), date, time, sense);
    expect(status).toBe(200);
    const routes = body.data!.routes;
    expect(routes.length).toBeGreaterThan(0);
    // No zone is passed, so this has to mean the same zone as the one in `QUERY` for the
    // comparisons below to hold.
    const asked = parseLocalDateTime(date, time)!;
    for (const route of routes) {
      expectJoinedUp(route);
      // A walk alone would pass `expectJoinedUp` too, so the ride is asked for separately.
      expect(route.legs.some((l) => l.mode !== 'walk')).toBe(true);
      if (sense === 'arrive') {
        // In the arrive sense the time asked is a deadline for the end of the trip; in the other
        // it is the earliest start.
        expect(route.summary.arrive.epoch).toBeLessThanOrEqual(asked);
      } else {
        expect(route.summary.depart.epoch).toBeGreaterThanOrEqual(asked);
      }
    }
  });

  it('offers the walk alone where it leaves later than every ride arriving in time', async () => {
    // Late at night the last rides that arrive by 23:10 leave before a walk all the way would.
    const { body } = await plan(
      place('Juniper Cinemas'),
      place('Roadrunner Park'),
      '2025-03-12',
      '23:10',
      'arrive',
    );
    const routes = body.data!.routes;
    expect(routes.map((r) => r.legs.map((l) => l.mode))).toEqual([['walk']]);
    // The walk is timed backwards from the deadline, so it ends exactly at 23:10 and not merely
    // before it.
    expect(routes[0].summary.arrive.epoch).toBe(parseLocalDateTime('2025-03-12', '23:10'));
  });

  it('walks when the ends are close, with street names in bold', async () => {
    const from = place('City Hall');
    const to = place('Central Library');
    const { body } = await plan(from, to, '2025-03-12', '12:00', 'depart');
    const [route] = body.data!.routes;
    expect(body.data!.routes).toHaveLength(1);
    expect(route.legs.map((l) => l.mode)).toEqual(['walk']);
    expectJoinedUp(route);
    expect(
      route.legs[0].steps!.some((s) =>
        /<b>[^<]+ (Avenue|Street|Road|Drive|Lane)<\/b>/.test(s.instruction),
      ),
    ).toBe(true);
    // Only the last step is checked for the block of markup added to its instruction.
    expect(route.legs[0].steps!.at(-1)!.instruction).toContain('<div');
  });

  it('answers an empty list when nothing serves the trip', async () => {
    const { status, body } = await plan(
      { name: 'Far away', lat: 34.9, lng: -110.1 },
      { name: 'Further', lat: 35.2, lng: -109.5 },
      '2025-03-12',
      '12:00',
      'depart',
    );
    expect(status).toBe(200);
    // Finding no trip is a normal answer, with status 200 and an empty list, unlike the malformed
    // requests further down, which get 400.
    expect(body.data!.routes).toEqual([]);
  });

  it('keeps a name with a slash in one segment', async () => {
    // Keeps the mall's coordinates and replaces only its name. If the server decoded the path
    // before splitting it, the slash would shift every later segment.
    const { status, body } = await plan(
      { ...place('Ocotillo Mall'), name: 'Gate 3/North' },
      place('City Hall'),
      '2025-03-12',
      '09:00',
      'depart',
    );
    expect(status).toBe(200);
    expect(body.data!.routes[0].summary.start_name).toBe('Gate 3/North');
  });

  it('reads the time in the zone the request names, and refuses a zone it does not know', async () => {
    const a = place('Desert Plains University');
    const b = place('Valley Sun International Airport');
    const path = (time: string) =>
      `${server.url}/v1/trip-planner/A/${a.lat}/${a.lng}/B/${b.lat}/${b.lng}/2025-03-12/${time}/depart`;
    const inPhoenix = await get(`${path('08:30')}${QUERY}`);
    const inUtc = await get(`${path('15:30')}?alternatives=true&units=imperial&time_zone=UTC`);
    // 08:30 at -07:00 is 15:30 UTC, so both requests name one instant. The whole data must match,
    // which also shows that the reply's times do not follow the zone of the request.
    expect(inUtc.json<Env>().data).toEqual(inPhoenix.json<Env>().data);
    const unknown = await get(`${path('08:30')}?time_zone=Mars%2FOlympus`);
    expect(unknown.status).toBe(400);
    expect(unknown.json<Env>().data).toBeUndefined();
  });

  it('takes a zone in any spelling as that zone, and keeps a clock per zone for a few zones only', async () => {
    const a = place('Desert Plains University');
    const b = place('Valley Sun International Airport');
    const path = `${server.url}/v1/trip-planner/A/${a.lat}/${a.lng}/B/${b.lat}/${b.lng}/2025-03-12/08:30/depart?alternatives=true&time_zone=`;
    const canonical = (await get(`${path}America/Phoenix`)).json<Env>().data;
    // 300 spellings that differ only in case: each is the zone, and none is kept on its own.
    for (let n = 0; n < 300; n++) {
      // Bit `i % 9` of `n` sets the case of the character at `i`. For `n` 0 that is
      // america/phoenix; for `n` 1 the characters at 0 and 9 are raised, giving America/pHoenix.
      const spelling = [...'America/Phoenix']
        .map((c, i) => ((n >> (i % 9)) & 1 ? c.toUpperCase() : c.toLowerCase()))
        .join('');
      const reply = await get(`${path}${spelling}`);
      expect(reply.json<Env>().data).toEqual(canonical);
    }
    // Phoenix and UTC are the two valid zones asked for so far, UTC by the test before this one. A
    // clock kept per spelling would go far past 2.
    expect(zoneClockCount()).toBeLessThanOrEqual(2);
    // Every zone Intl knows, one request each: the clocks kept stay bounded.
    for (const zone of Intl.supportedValuesOf('timeZone').slice(0, 80)) await get(`${path}${zone}`);
    // Equality shows both that the cache fills up and that it stops at its limit; this relies on
    // the 80 zones being more than the limit.
    expect(zoneClockCount()).toBe(MAX_ZONE_CLOCKS);
    expect(zoneSpellingCount()).toBeLessThanOrEqual(2 * MAX_ZONE_CLOCKS);
  });

  // Each row breaks one thing: no sense, an unknown sense, a latitude in words, a day that does
  // not exist, a time with a dot, a hexadecimal latitude and a blank one. `Number` would read the
  // last two as 33 and 0, so they need a stricter check.
  it.each([
    ['A/33.5/-112.1/B/33.6/-112.0/2025-03-12/08:30'],
    ['A/33.5/-112.1/B/33.6/-112.0/2025-03-12/08:30/soon'],
    ['A/north/-112.1/B/33.6/-112.0/2025-03-12/08:30/depart'],
    ['A/33.5/-112.1/B/33.6/-112.0/2025-02-30/08:30/depart'],
    ['A/33.5/-112.1/B/33.6/-112.0/2025-03-12/8.30/depart'],
    ['A/0x21/-112.1/B/33.6/-112.0/2025-03-12/08:30/depart'],
    ['A/%20/-112.1/B/33.6/-112.0/2025-03-12/08:30/depart'],
  ])('refuses %s with an error and no data', async (path) => {
    // Built by hand instead of through `plan`, which would encode the segments and could not leave
    // one out.
    const res = await get(`${server.url}/v1/trip-planner/${path}${QUERY}`);
    expect(res.status).toBe(400);
    expect(res.json<Env>().data).toBeUndefined();
  });
});
