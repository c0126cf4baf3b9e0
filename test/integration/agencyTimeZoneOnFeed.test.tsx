/**
 * A build for a feed in another zone (`EXPO_PUBLIC_AGENCY_TIME_ZONE`, as `npm start -- --gtfs`
 * makes it): the departures' freshness line reads the feed's clock like the departure times
 * beside it, and the trip planner is asked for the same instant on the build's clock.
 */
import { render, screen } from '@testing-library/react-native';

import type { DepartureRecord, RealtimeReply, RouteOption } from '../../src/api/types';
import { FeedData } from '../../server/gtfs/feedData';
import { loadFeeds } from '../../server/feeds/loadFeeds';
import { startServer, type DataServer } from '../../server/startServer';
import { call, loadClients } from './clients';

// The build's zone is fixed when its modules load: these are loaded after it is set.
const saved = { ...process.env };
process.env.EXPO_PUBLIC_AGENCY_TIME_ZONE = 'Europe/Warsaw';
const { AutoRefreshView } =
  require('../../src/nextride/AutoRefreshView') as typeof import('../../src/nextride/AutoRefreshView');

type AgencyClock = typeof import('../../src/api/getAgencyDateTime').getAgencyDateTime;

// Thursday 2019-07-11, 14:00 in Warsaw, the sample feed's zone (05:00 in Phoenix).
const NOW = Date.parse('2019-07-11T12:00:00Z');
let server: DataServer;

beforeAll(async () => {
  const now = () => NOW;
  const data = new FeedData(loadFeeds([require.resolve('sample-gtfs-feed/gtfs.zip')]), { now });
  server = await startServer({ port: 0, quiet: true, now, data });
});

afterAll(async () => {
  process.env = saved;
  await server?.close();
});

/** The agency clock of a build in `zone`. */
function agencyClockIn(zone: string): AgencyClock {
  process.env.EXPO_PUBLIC_AGENCY_TIME_ZONE = zone;
  let clock: AgencyClock | undefined;
  jest.isolateModules(() => {
    clock = require('../../src/api/getAgencyDateTime').getAgencyDateTime;
  });
  return clock!;
}

it('shows the freshness line on the clock of the departure times beside it', async () => {
  process.env.EXPO_PUBLIC_AGENCY_TIME_ZONE = 'Europe/Warsaw';
  const clients = loadClients(server.url);
  const departures = await call<DepartureRecord[] | RealtimeReply>((done) =>
    clients.NextRideStopsAPI.getRealtimeDepartures({
      stopID: 'airport',
      lookAheadSec: 7200,
      limit: 100,
      ...done,
    }),
  );
  if (!departures.ok) throw new Error(String(departures.reason));
  const times = (departures.value as DepartureRecord[]).map((d) => d.departureTimeFormatted ?? '');
  expect(times.length).toBeGreaterThan(0);
  // The next two hours on the feed's clock, the clock the freshness line shows.
  for (const time of times) expect(time >= '14:00' && time <= '16:00').toBe(true);

  render(<AutoRefreshView autoRefreshEnabled onAutoRefreshToggled={jest.fn()} lastUpdated={NOW} />);
  expect(screen.getByText('Updated 14:00')).toBeTruthy();
  render(
    <AutoRefreshView
      autoRefreshEnabled
      onAutoRefreshToggled={jest.fn()}
      lastUpdated={NOW}
      isStale
    />,
  );
  expect(screen.getByText('Not updated since 14:00')).toBeTruthy();
});

it.each([
  ['Europe/Warsaw', '14:00'],
  ['Etc/GMT-2', '14:00'],
  // Behind UTC, written with a "+" that must reach the server as a "+", not a blank.
  ['Etc/GMT+7', '05:00'],
])('a build in %s asks the trip planner for the instant on its clock (%s)', async (zone, clock) => {
  const when = agencyClockIn(zone)(new Date(NOW));
  expect(when).toEqual({ queryDate: '2019-07-11', queryTime: clock });
  const clients = loadClients(server.url);
  const plan = await call<RouteOption[]>((done) =>
    clients.JourneyPlannerAPI.planRoute({
      originName: 'Airport',
      originLatitude: 52.365,
      originLongitude: 13.511,
      destinationName: 'City Center',
      destinationLatitude: 52.5,
      destinationLongitude: 13.5,
      ...when,
      departOrArrive: 'depart',
      ...done,
    }),
  );
  if (!plan.ok) throw new Error(String(plan.reason));
  // The server answers on the feed's clock: the same ride, whatever zone the build asked in.
  expect(plan.value[0].legs?.[1].depart?.text).toBe('3:24 PM');
});
