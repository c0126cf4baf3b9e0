/*
 * Starts the data server on the sample GTFS feed and checks its HTTP replies for stops,
 * departures, trip plans, place search and map tiles. The parsed feed is shared by the tests,
 * while the clock is a fixed instant handed in by the test, so the expected times can be written
 * out. Servers come from `serve`, which also records them for closing at the end. Tests of notes,
 * date checks and route shares build `FeedData` directly and skip HTTP.
 */
import { startServer, type DataServer } from '../startServer';
import { get } from '../testClient';
import { FeedData } from './feedData';
import { loadFeeds } from '../feeds/loadFeeds';

const SAMPLE_ZIP = require.resolve('sample-gtfs-feed/gtfs.zip');
// Thursday 2019-07-11, 14:00 in Warsaw: inside the feed's period.
const IN_PERIOD = Date.parse('2019-07-11T12:00:00Z');
// Saturday 2019-03-30, 23:00 in Warsaw, the night the clocks go forward.
const DST_EVE = Date.parse('2019-03-30T22:00:00Z');
/**
 * Parsed once at load and passed to every `FeedData` below, so a test that changed this object
 * would change what later tests see.
 */
const feed = loadFeeds([SAMPLE_ZIP]);

/**
 * `departureTime` is a UTC timestamp and `departureTimeFormatted` the wall clock in the feed's
 * zone: 00:58Z pairs with 01:58 in Warsaw's winter time.
 */
type Departure = {
  routeShortName: string;
  headsign: string;
  departureTime: string;
  departureTimeFormatted: string;
  realtime: boolean;
  arrivalTime?: string;
  tripId: string;
};
type Env<T> = {
  data?: T;
  refs?: { stop: { id: string } };
  meta: { notes?: Record<string, unknown> };
};

const servers: DataServer[] = [];
/**
 * Server and feed data get the same frozen clock, so "today" cannot differ between them. Port 0
 * lets the system pick a free port, so several servers can be up at once and callers must take the
 * address from `url`.
 */
async function serve(nowMs: number, options: ConstructorParameters<typeof FeedData>[1] = {}) {
  const now = () => nowMs;
  const server = await startServer({
    port: 0,
    quiet: true,
    now,
    data: new FeedData(feed, { now, ...options }),
  });
  servers.push(server);
  return server;
}
// Returning the promise makes Jest wait until the servers have closed.
afterAll(() => Promise.all(servers.map((s) => s.close())));

/**
 * The body is parsed whatever the status, and `T` is a claim that nothing checks at run time.
 */
const json = async <T>(url: string) => {
  const res = await get(url);
  return { status: res.status, body: res.json<Env<T>>() };
};

describe('stops', () => {
  it('finds stops near a point and by name or code, platforms with their station', async () => {
    const s = await serve(IN_PERIOD);
    const near = await json<{ id: string; code: string; parentId?: string; type: number }[]>(
      `${s.url}/v1/stops?lat=52.364&lng=13.5087&radius=200`,
    );
    // No trip leaves from platform 2: riders have no reason to wait there.
    expect(near.body.data!.map((x) => x.id)).toEqual(['airport-1', 'airport']);
    // The platform points to its station through `parentId`; riders are shown both.
    expect(near.body.data![0]).toMatchObject({ parentId: 'airport', type: 0 });
    // The text is encoded twice: "city cen" becomes "city%20cen", then "city%2520cen". One round
    // of decoding still leaves "%20" in it, and the search must find the stop all the same.
    const byName = await json<{ id: string }[]>(
      `${s.url}/v1/stops?nameQuery=${encodeURIComponent(encodeURIComponent('city cen'))}`,
    );
    expect(byName.body.data!.map((x) => x.id)).toEqual(['center']);
    // Taken from the feed, so the test holds whatever code the stop has. The same code must also
    // work in the realtime path, where other tests put a stop id.
    const code = feed.stops.find((x) => x.id === 'lake')!.code;
    const byCode = await json<{ id: string }[]>(`${s.url}/v1/stops?nameQuery=${code}`);
    expect(byCode.body.data!.map((x) => x.id)).toEqual(['lake']);
    const realtimeByCode = await json(`${s.url}/v1/realtime/stop/${code}`);
    expect(realtimeByCode.body.refs!.stop.id).toBe('lake');
  });
});

describe('departures', () => {
  it('lists a station with its platforms, timetable-only, each rail line by its name, in the feed zone', async () => {
    const s = await serve(IN_PERIOD);
    // 21600 seconds are six hours, so the window runs from 14:00 to 20:00 and takes in the last
    // expected run at 19:40.
    const { body } = await json<Departure[]>(
      `${s.url}/v1/realtime/stop/airport?lookAheadSec=21600`,
    );
    const rows = body.data!.map(
      (d) => `${d.routeShortName} ${d.departureTimeFormatted} ${d.headsign}`,
    );
    // Ada calls at platform 1, Cerf at the station itself; Babbage's outbound runs end here.
    expect(rows).toEqual([
      'Ada 15:24 City Center',
      'Cerf 15:24 Cerf Express',
      'Cerf 19:20 Cerf Express (outbound)',
      'Cerf 19:40 Cerf Express (outbound)',
    ]);
    // `every` is true for an empty list; the comparison above has already shown that there are
    // four rows.
    expect(body.data!.every((d) => !d.realtime && d.arrivalTime === undefined)).toBe(true);
    expect(body.meta.notes).toMatchObject({
      realtime: 'timetable only',
      serviceDate: { mapped: false, servedAs: '2019-07-11' },
    });
  });

  it('runs past midnight on the previous service day, across the change of clocks', async () => {
    const s = await serve(DST_EVE);
    // Four hours from 22:00Z reach 02:00Z, past the change of clocks at 01:00Z. The run looked for
    // leaves at 00:58Z, two minutes before the change.
    const { body } = await json<Departure[]>(
      `${s.url}/v1/realtime/stop/airport?lookAheadSec=14400`,
    );
    // 25:58 on Saturday's service is 01:58 on Sunday morning, still winter time.
    expect(body.data!.find((d) => d.headsign === 'Hello Daylight Saving Time!')).toMatchObject({
      departureTime: '2019-03-31T00:58:00Z',
      departureTimeFormatted: '01:58',
    });
  });

  it('maps a day after the feed ends onto the same weekday inside it, and simulates delays on request', async () => {
    // 15:00 in Warsaw, also a Thursday, so the 15:24 runs of the mapped day still lie ahead.
    const thursday2026 = Date.parse('2026-12-24T14:00:00Z');
    const s = await serve(thursday2026, { realtime: 'simulate' });
    const { body } = await json<Departure[]>(
      `${s.url}/v1/realtime/stop/airport?lookAheadSec=21600`,
    );
    expect(body.meta.notes).toMatchObject({
      realtime: 'simulated',
      serviceDate: { today: '2026-12-24', servedAs: '2019-07-11', mapped: true },
    });
    // The timetable comes from 2019 but the times must carry today's date: 15:24 in Warsaw in
    // December is 14:24Z on the 24th.
    expect(body.data!.map((d) => d.departureTime.slice(0, 10))).toContain('2026-12-24');
    const first = body.data![0];
    expect(first.realtime).toBe(true);
    expect(first.arrivalTime).toMatch(/^2026-12-24T/);
  });
});

describe('the notes of a long-running server', () => {
  it('name the new day from the feed zone’s midnight on, not the day they were first written', () => {
    // Thursday 23:59 in Warsaw, then Friday 00:01: the same UTC day.
    let nowMs = Date.parse('2026-12-24T22:59:00Z');
    // The clock reads the variable at every call, so raising `nowMs` later moves time for this
    // same object.
    const data = new FeedData(feed, { now: () => nowMs, workers: 0 });
    // A function, so that `notes` is read afresh for each check; a value kept from the first read
    // could not show the change of day.
    const day = () => (data.notes as { serviceDate: Record<string, unknown> }).serviceDate;
    expect(day()).toMatchObject({ today: '2026-12-24', servedAs: '2019-07-11' });
    nowMs += 2 * 60_000;
    expect(day()).toMatchObject({ today: '2026-12-25', servedAs: '2019-07-12', mapped: true });
  });
});

describe('a fixed service date', () => {
  it('runs the timetable of the day given, whatever today is', async () => {
    // The 13th is a Saturday and "today" a Thursday: a fixed date is used as given, with no
    // matching of weekdays.
    const s = await serve(Date.parse('2026-12-24T14:00:00Z'), { serviceDate: '2019-07-13' });
    const { body } = await json<Departure[]>(`${s.url}/v1/realtime/stop/airport`);
    expect(body.meta.notes).toMatchObject({
      serviceDate: { setting: '2019-07-13', today: '2026-12-24', servedAs: '2019-07-13' },
    });
  });

  // The first three have the right shape but name a day that does not exist, so a check of the
  // pattern alone would let them through.
  it.each(['2019-02-29', '2019-13-01', '2019-04-31', 'tomorrow'])(
    'refuses %s, which is no calendar date',
    (serviceDate) => {
      // The constructor itself must throw, and its message must name the option so that the user
      // knows which setting to correct.
      expect(() => new FeedData(feed, { serviceDate })).toThrow(/--service-date/);
    },
  );
});

describe('routes of a reply', () => {
  // Half of route B's trips take wheelchairs, the others do not say; A's trips say nothing.
  it.each([
    ['B', 50, 0],
    ['A', 0, 0],
  ])('give route %s the share of its trips that take wheelchairs', (id, yes, no) => {
    const data = new FeedData(feed, { now: () => IN_PERIOD });
    // `routeRef` takes the route's position in `feed.routes`, not its id.
    const ref = data.routeRef(feed.routes.findIndex((r) => r.id === id));
    // Trips that say nothing count in the total but not as a no: for B, half yes and half silent
    // gives 50 and 0, not 100 or 50 and 50.
    expect([ref.wheelchairAccessiblePerc, ref.wheelchairUnaccessiblePerc]).toEqual([yes, no]);
  });
});

describe('trip plans', () => {
  const path = (date: string, time: string, sense: string) =>
    `/v1/trip-planner/Airport/52.365/13.511/Center/52.5/13.5/${date}/${time}/${sense}`;
  // Epochs are in seconds, hence the division by 1000 wherever a parsed date is compared with one.
  type Plan = {
    routes: {
      summary: { depart: { epoch: number; time_zone: string }; arrive: { epoch: number } };
      legs: {
        mode: string;
        start_name: string;
        finish_name: string;
        depart: { epoch: number };
        arrive: { epoch: number };
        transit_details?: {
          line: { short_name: string; agency: { name: string; website: string }[] };
        };
      }[];
    }[];
  };
  // Each of the sample feed's two agencies runs two of its four routes.
  const AGENCY_OF: Record<string, [string, string]> = {
    Ada: ['Minimal Transit Agency', 'https://mta.example.org/'],
    Cerf: ['Minimal Transit Agency', 'https://mta.example.org/'],
    Babbage: ['Full Transit Agency', 'https://fta.example.org/'],
    DST: ['Full Transit Agency', 'https://fta.example.org/'],
  };

  it('reads the time in the zone the app names and answers in the feed zone', async () => {
    const s = await serve(IN_PERIOD);
    // Phoenix is at UTC-7, so 05:00 there is 12:00Z, the same instant as 14:00 in Warsaw at UTC+2.
    // The two replies must therefore be equal in full.
    const phoenix = await json<Plan>(
      `${s.url}${path('2019-07-11', '05:00', 'depart')}?alternatives=true&time_zone=America/Phoenix`,
    );
    const warsaw = await json<Plan>(
      `${s.url}${path('2019-07-11', '14:00', 'depart')}?alternatives=true&time_zone=Europe/Warsaw`,
    );
    expect(phoenix.status).toBe(200);
    expect(phoenix.body.data).toEqual(warsaw.body.data);
    const routes = phoenix.body.data!.routes;
    expect(routes.length).toBeGreaterThanOrEqual(1);
    expect(routes.length).toBeLessThanOrEqual(3);
    expect(routes[0].summary.depart.time_zone).toBe('+02:00');
    for (const r of routes) {
      expect(r.legs[0].mode).toBe('walk');
      expect(r.legs.some((l) => l.mode === 'tram' || l.mode === 'bus')).toBe(true);
      for (const l of r.legs.filter((leg) => leg.transit_details)) {
        const { line } = l.transit_details!;
        // A line name not in the table makes this destructuring throw, so an unexpected line fails
        // the test too.
        const [name, website] = AGENCY_OF[line.short_name];
        expect(line.agency).toEqual([{ name, website }]);
      }
      // Legs join up in time.
      for (let i = 1; i < r.legs.length; i++)
        expect(r.legs[i].depart.epoch).toBeGreaterThanOrEqual(r.legs[i - 1].arrive.epoch);
      expect(r.summary.depart.epoch).toBeGreaterThanOrEqual(
        Date.parse('2019-07-11T12:00:00Z') / 1000,
      );
    }
    // An unknown zone must be refused, not replaced by a default that would shift the plan by
    // hours.
    const bad = await get(
      `${s.url}${path('2019-07-11', '05:00', 'depart')}?time_zone=Mars/Olympus`,
    );
    expect(bad.status).toBe(400);
  });

  it('arrives by the time asked, leaving as late as it can', async () => {
    const s = await serve(IN_PERIOD);
    const { body } = await json<Plan>(
      `${s.url}${path('2019-07-11', '16:00', 'arrive')}?alternatives=true&time_zone=Europe/Warsaw`,
    );
    const deadline = Date.parse('2019-07-11T14:00:00Z') / 1000;
    const routes = body.data!.routes;
    // Without this, the loop below would pass on an empty list.
    expect(routes.length).toBeGreaterThanOrEqual(1);
    for (const r of routes) expect(r.summary.arrive.epoch).toBeLessThanOrEqual(deadline);
    // The 15:24 runs reach the centre at 15:35; nothing later arrives in time.
    expect(routes[0].summary.arrive.epoch).toBe(Date.parse('2019-07-11T13:35:00Z') / 1000);
  });
});

describe('places, reverse geocoding and tiles', () => {
  it('answers place search and details from stop names, and geocodes to the nearest stop', async () => {
    const s = await serve(IN_PERIOD);
    // These replies have no `data` envelope, so they are parsed here without `json`.
    const places = (await get(`${s.url}/proxy/places?q=awesome`)).json<{
      status: string;
      predictions: { place_id: string; description: string }[];
    }>();
    expect(places.status).toBe('OK');
    expect(places.predictions[0].description).toBe('Awesome Museum, Warsaw');
    // The id from the search goes back in unchanged: details must understand the ids that search
    // hands out.
    const details = (
      await get(`${s.url}/proxy/place-details?q=${places.predictions[0].place_id}`)
    ).json<{ status: string; result: { geometry: { location: { lat: number; lng: number } } } }>();
    expect(details.result.geometry.location).toEqual({ lat: 52.44572, lng: 13.43657 });
    const geo = (
      await get(`${s.url}/proxy/geocode?q=${encodeURIComponent('52.001,13.001')}`)
    ).json<{ status: string; results: { address_components: { long_name: string }[] }[] }>();
    expect(geo.results[0].address_components.map((c) => c.long_name)).toEqual(['Lake', 'Warsaw']);
    // No stop is near this point. The reply says so in its status instead of naming a stop far
    // away.
    const far = (await get(`${s.url}/proxy/geocode?q=${encodeURIComponent('10,10')}`)).json<{
      status: string;
    }>();
    expect(far.status).toBe('ZERO_RESULTS');
  });

  it('draws the lines of the feed on tiles, in their colours', async () => {
    const s = await serve(IN_PERIOD);
    // Zoom 12 halfway from the airport to the lake, where only Babbage (red) runs.
    const n = 2 ** 12;
    // Web Mercator tile numbers: 193.2555 / 360 * 4096 is about 2198.8, so x is 2198; the formula
    // for y gives about 1349.6, so 1349.
    const x = Math.floor(((13.2555 + 180) / 360) * n);
    const lat = (52.1825 * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n);
    const tile = await get(`${s.url}/tiles/12/${x}/${y}.svg`);
    expect(tile.status).toBe(200);
    expect(tile.text).toContain('stroke="#FF0000"');
    // Tile 0/0 is the north-west corner of the world map, far from the feed, so it must come back
    // without any line.
    expect((await get(`${s.url}/tiles/12/0/0.svg`)).text).not.toContain('<path');
  });
});
