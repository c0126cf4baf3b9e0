/**
 * The app's three clients against the local agency API serving the sample GTFS feed: what the
 * server fills in for a real feed is what the clients can read.
 */
import type { DepartureRecord, RealtimeReply, RouteOption, StopRecord } from '../../src/api/types';
import { FeedData } from '../../server/gtfs/feedData';
import { loadFeeds } from '../../server/feeds/loadFeeds';
import { startServer, type DataServer } from '../../server/startServer';
import { getStopServiceType } from '../../src/nextride/getStopServiceType';
import { call, KEY, loadClients, type Clients } from './clients';

/**
 * Set once in beforeAll; the tests only read from them.
 */
let server: DataServer;
let clients: Clients;

const AIRPORT = { latitude: 52.364, longitude: 13.5087 };
// Thursday 2019-07-11, 14:00 in Warsaw (05:00 in Phoenix), inside the feed's period.
const NOW = Date.parse('2019-07-11T12:00:00Z');

beforeAll(async () => {
  // This clock stands still, and the feed data and the server share it. The exact departure times
  // expected below hold only because of that.
  const now = () => NOW;
  const data = new FeedData(loadFeeds([require.resolve('sample-gtfs-feed/gtfs.zip')]), { now });
  // The data goes in ready-made, and the server has to be up before loadClients can be given its
  // address.
  server = await startServer({ port: 0, quiet: true, now, data });
  clients = loadClients(server.url);
});

afterAll(async () => {
  // Does nothing when start-up failed and there is no server to close.
  await server?.close();
});

it('lists the platforms near the airport, their rail departures and the stop by its number', async () => {
  const stops = await call<StopRecord[]>((done) =>
    clients.NextRideStopsAPI.getNearbyStops({ ...AIRPORT, radius: 200, ...done }),
  );
  if (!stops.ok) throw new Error(String(stops.reason));
  // Picked by id, as other platforms lie within the same 200 m. If it is missing, the next expect
  // fails on undefined.
  const platform = stops.value.find((s) => s.id === 'airport-1')!;
  // The requests below depend on these fields: parentId is the stop asked for rail departures, and
  // code is the number used as a stop ID.
  expect(platform).toMatchObject({
    parentId: 'airport',
    type: 0,
    code: expect.stringMatching(/^\d{5}$/),
  });

  // The stop details of a platform ask the station for its rail departures.
  const rail = await call<DepartureRecord[] | RealtimeReply>((done) =>
    clients.NextRideStopsAPI.getRealtimeDepartures({
      stopID: String(platform.parentId),
      includeRoutes: true,
      lookAheadSec: 7200,
      limit: 100,
      routeName: 'RAIL',
      ...done,
    }),
  );
  if (!rail.ok) throw new Error(String(rail.reason));
  const list = rail.value as DepartureRecord[];
  // The feed has three tram lines: each goes by its own name, and the app still reads it as rail.
  expect(list.map((d) => [d.routeShortName, d.routeType, d.departureTimeFormatted])).toEqual([
    ['Cerf', 0, '15:24'],
  ]);
  // No departure in the list is named "RAIL", so the service type has to come from the other
  // fields, such as route type 0.
  expect(getStopServiceType(list)).toBe('RAIL');

  // Here the five-digit number stands in place of the stop ID, and includeRefs asks for the reply
  // form that names the stop.
  const byNumber = await call<DepartureRecord[] | RealtimeReply>((done) =>
    clients.NextRideStopsAPI.getRealtimeDepartures({
      stopID: String(platform.code),
      includeRefs: true,
      ...done,
    }),
  );
  // The number must lead to the platform itself, not to its parent station "airport".
  expect(byNumber.ok && (byNumber.value as RealtimeReply).refs?.stop?.id).toBe('airport-1');
});

it('plans a trip from the airport to the city centre in the app’s zone', async () => {
  // 05:00 in Phoenix is 12:00 UTC and 14:00 in Warsaw, the instant the server's clock stands at.
  const plan = await call<RouteOption[]>((done) =>
    clients.JourneyPlannerAPI.planRoute({
      originName: 'Airport',
      originLatitude: 52.365,
      originLongitude: 13.511,
      destinationName: 'City Center',
      destinationLatitude: 52.5,
      destinationLongitude: 13.5,
      queryDate: '2019-07-11',
      queryTime: '05:00',
      departOrArrive: 'depart',
      ...done,
    }),
  );
  if (!plan.ok) throw new Error(String(plan.reason));
  expect(plan.value.length).toBeGreaterThan(0);
  const legs = plan.value[0].legs ?? [];
  // Pins exactly three legs with a walk at each end, while either a tram or a bus may carry the
  // middle one.
  expect(legs.map((l) => l.mode)).toEqual(['walk', expect.stringMatching(/^(tram|bus)$/), 'walk']);
  // The same minute as the 15:24 departure in the test above: the answer is on the feed's clock
  // although the question was on Phoenix time.
  expect(legs[1].depart?.text).toBe('3:24 PM');
  const points = legs.flatMap((l) => clients.JourneyPlannerAPI.decodePolyline(l.polyline?.shape));
  // An exact match: the last walk has to end at the requested destination itself, not merely at a
  // stop near it.
  expect(points[points.length - 1]).toEqual({ latitude: 52.5, longitude: 13.5 });
});

it('searches places by stop name, looks one up and names a position after its nearest stop', async () => {
  const predictions = await call<{ description?: string; place_id?: string }[]>((done) =>
    clients.PlaceAutocompleteAPI.doSearch({ key: KEY, keyword: 'Awesome', ...done }),
  );
  if (!predictions.ok) throw new Error(String(predictions.reason));
  const details = await call<{ geometry?: { location?: { lat?: number; lng?: number } } }>((done) =>
    clients.PlaceAutocompleteAPI.getPlaceInfo({
      key: KEY,
      placeid: predictions.value[0].place_id,
      ...done,
    }),
  );
  // The exact coordinates show which stop the first prediction stands for; a failed lookup gives
  // false and doesn't match.
  expect(details.ok && details.value.geometry?.location).toEqual({ lat: 52.44572, lng: 13.43657 });
  // The position is 0.0001 degrees off in each direction from the point the trip test calls City
  // Center, roughly 13 m away, so it has to be matched by nearness.
  const address = await call<{ name?: string; description?: string }>((done) =>
    clients.PlaceAutocompleteAPI.getGeocodedAddress({
      key: KEY,
      latitude: 52.5001,
      longitude: 13.5001,
      ...done,
    }),
  );
  // objectContaining lets the address carry further fields, such as a place ID.
  expect(address).toEqual({
    ok: true,
    value: expect.objectContaining({ name: 'City Center', description: 'Warsaw' }),
  });
});
