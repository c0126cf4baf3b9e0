/**
 * The app's three clients against the local agency API over real HTTP: what the clients send is
 * what the server understands, and what the server answers is what the clients read.
 */
import type { DepartureRecord, RealtimeReply, RouteOption, StopRecord } from '../../src/api/types';
import { startServer } from '../../server/startServer';
import type { RunningServer } from '../../server/startServer';
import { BUSY_WEEKDAY_DATE, BUSY_WEEKDAY_MORNING_MS } from '../busyMorning';
import { call, KEY, loadClients, type Clients } from './clients';

/**
 * Both are filled in by beforeAll and shared by the tests below, which only read from them, so the
 * tests don't depend on each other's order.
 */
let server: RunningServer;
let clients: Clients;

/**
 * Origin of the nearby searches, of the planned trip and of the reverse geocoding below.
 */
const HOME = { latitude: 33.52429, longitude: -112.15142 };

beforeAll(async () => {
  // A busy morning, so that the nearest stop has departures coming whatever time the tests run.
  const started = Date.now();
  // Port 0 lets the system pick a free port, so the real address is known only from server.url
  // once this has resolved.
  server = await startServer({
    port: 0,
    quiet: true,
    // The clock starts at the busy morning and then runs at normal speed: 2500 ms after the start
    // the server reads the morning plus 2500 ms.
    now: () => BUSY_WEEKDAY_MORNING_MS + (Date.now() - started),
  });
  // Must follow startServer, because loadClients writes the address into the build settings before
  // it loads the client modules.
  clients = loadClients(server.url);
});

afterAll(async () => {
  // If startServer rejected, server is still undefined; the optional call keeps teardown from
  // adding a second error to the real one.
  await server?.close();
});

/**
 * Great-circle distance in metres by the haversine formula, worked out here so that the server's
 * own distances are not what is tested. A step of 0.03 degrees of latitude gives about 3336 m.
 */
function distance(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // The cosines shrink the longitude part away from the equator: at 33.5 degrees north, 0.02
  // degrees of longitude is about 1854 m instead of 2224 m. Equal points give 0.
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

describe('Next Ride', () => {
  it('finds the stops within 200 m of the default location, nearest first, and their departures', async () => {
    // Spreading done passes the two callbacks that call() turns into a settled result.
    const stops = await call<StopRecord[]>((done) =>
      clients.NextRideStopsAPI.getNearbyStops({ ...HOME, radius: 200, ...done }),
    );
    expect(stops.ok).toBe(true);
    // Only narrows the type: a failed call has already thrown at the expect above.
    if (!stops.ok) return;
    // Without this, an empty list would pass both distance checks below.
    expect(stops.value.length).toBeGreaterThan(0);
    const distances = stops.value.map((stop) =>
      distance(HOME, stop as { latitude: number; longitude: number }),
    );
    distances.forEach((d) => expect(d).toBeLessThanOrEqual(200));
    // Sorts a copy, since sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);

    const departures = await call<DepartureRecord[] | RealtimeReply>((done) =>
      clients.NextRideStopsAPI.getRealtimeDepartures({
        stopID: String(stops.value[0].id),
        limit: 5,
        ...done,
      }),
    );
    expect(departures.ok).toBe(true);
    if (departures.ok) {
      // This request doesn't set includeRefs, so the value is read as a plain list and not as a
      // RealtimeReply.
      const list = departures.value as DepartureRecord[];
      expect(list.length).toBeGreaterThan(0);
      expect(list.length).toBeLessThanOrEqual(5);
    }
  });

  it('finds a stop by the words of its name and by its five-digit number', async () => {
    const near = await call<StopRecord[]>((done) =>
      clients.NextRideStopsAPI.getNearbyStops({
        ...HOME,
        radius: 400,
        includeStations: false,
        ...done,
      }),
    );
    // Throwing shows the reason for the failure and narrows the type for the lines below.
    if (!near.ok) throw new Error(`no stops near home: ${String(near.reason)}`);
    // Both fields are needed, as the same stop is searched for by name and then by number.
    const stop = near.value.find((candidate) => candidate.code && candidate.name);
    expect(stop).toBeDefined();
    // Names such as "Saguaro Rd & Meridian Ave" carry the characters the query encodes twice.
    const byName = await call<StopRecord[]>((done) =>
      clients.NextRideStopsAPI.getNearbyStops({ nameQuery: String(stop!.name), ...done }),
    );
    // Other stops may match the same words, so the stop only has to be among the results; a failed
    // call gives false here.
    expect(byName.ok && byName.value.some((found) => found.id === stop!.id)).toBe(true);

    const byNumber = await call<StopRecord[]>((done) =>
      clients.NextRideStopsAPI.getNearbyStops({ nameQuery: String(stop!.code), ...done }),
    );
    expect(byNumber.ok && byNumber.value.some((found) => found.id === stop!.id)).toBe(true);
  });

  it('reports an unknown stop by its status: an answer, not a failure to reach the server', async () => {
    const reply = await call((done) =>
      clients.NextRideStopsAPI.getRealtimeDepartures({ stopID: 'NO_SUCH_STOP', ...done }),
    );
    // The status tells a stop the server does not know from a server that could not answer.
    expect(reply).toEqual({ ok: false, reason: 404 });
  });
});

describe('trip planner', () => {
  it('plans a trip across the network whose legs join up end to end', async () => {
    // About 3.8 km from HOME, far more than the 300 m tolerance below, so one point can't pass for
    // both ends.
    const destination = { latitude: HOME.latitude + 0.03, longitude: HOME.longitude + 0.02 };
    const plan = await call<RouteOption[]>((done) =>
      clients.JourneyPlannerAPI.planRoute({
        originName: 'Home',
        originLatitude: HOME.latitude,
        originLongitude: HOME.longitude,
        destinationName: 'Across town',
        destinationLatitude: destination.latitude,
        destinationLongitude: destination.longitude,
        queryDate: BUSY_WEEKDAY_DATE,
        queryTime: '09:30',
        departOrArrive: 'depart',
        ...done,
      }),
    );
    expect(plan.ok).toBe(true);
    if (!plan.ok) return;
    expect(plan.value.length).toBeGreaterThan(0);
    for (const route of plan.value) {
      // Joins the decoded points of the legs in travel order. A route without legs gives an empty
      // list and fails the length check.
      const points = (route.legs ?? []).flatMap((leg) =>
        clients.JourneyPlannerAPI.decodePolyline(leg.polyline?.shape),
      );
      expect(points.length).toBeGreaterThan(1);
      expect(distance(points[0], HOME)).toBeLessThan(300);
      expect(distance(points[points.length - 1], destination)).toBeLessThan(300);
    }
  });
});

describe('place search', () => {
  it('searches places, looks up a chosen one and reverse geocodes a position to a street address', async () => {
    // Taken from the running server's own data, so the search has a place to find.
    const place = server.network.places[0];
    const predictions = await call<{ description?: string; place_id?: string }[]>((done) =>
      clients.PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: place.name.slice(0, 6), ...done }),
    );
    expect(predictions.ok).toBe(true);
    if (!predictions.ok) return;
    // Other suggestions may come back too; one description has to contain the full name, though
    // only its first six characters were typed.
    expect(predictions.value.map((prediction) => prediction.description)).toEqual(
      expect.arrayContaining([expect.stringContaining(place.name)]),
    );

    const details = await call<{ geometry?: { location?: { lat?: number; lng?: number } } }>(
      (done) =>
        clients.PlaceAutocompleteAPI.getPlaceInfo({
          key: KEY,
          placeid: predictions.value[0].place_id,
          ...done,
        }),
    );
    // When the lookup fails the left side gives false, which is not 'number', so the check fails
    // as well.
    expect(details.ok && typeof details.value.geometry?.location?.lat).toBe('number');

    const address = await call<{ name?: string; placeid?: string }>((done) =>
      clients.PlaceAutocompleteAPI.getGeocodedAddress({ key: KEY, ...HOME, ...done }),
    );
    expect(address.ok).toBe(true);
    // House number, one space, then text, as in "4821 Saguaro Vista Rd".
    if (address.ok) expect(address.value.name).toMatch(/^\d+ \S/);
  });
});
