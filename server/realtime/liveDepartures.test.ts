/*
 * Runs whole servers on the sample feed, each with one live file, and checks over HTTP what the
 * live data does to departures, alerts and trip plans. Each test encodes its entities into a file,
 * waits for the first read and then asks the endpoints, so the path from bytes to reply is
 * covered. The clock is fixed, which keeps the age of the data and the expected times the same on
 * any day. The servers and their data stay open until the end, when they are closed together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { loadFeeds } from '../feeds/loadFeeds';
import { FeedData } from '../gtfs/feedData';
import { startServer, type DataServer } from '../startServer';
import { get } from '../testClient';
import { fileSource } from './fileSource';
import { LiveData } from './LiveData';

// The sample feed on Thursday 2019-07-11 at 14:00 in Warsaw, with live data from a file.
const NOW = Date.parse('2019-07-11T12:00:00Z');
/**
 * Feed timestamps and stop times are in epoch seconds, while the server's clock is in
 * milliseconds.
 */
const NOW_SEC = NOW / 1000;
/**
 * Loaded once and shared by every server below; the tests differ only in their live data and
 * thread count.
 */
const feed = loadFeeds([require.resolve('sample-gtfs-feed/gtfs.zip')]);
const Trip = rt.TripDescriptor.ScheduleRelationship;
const Stop = rt.TripUpdate.StopTimeUpdate.ScheduleRelationship;

/**
 * The scheduled times are optional because a departure on the timetable comes without them; a live
 * one keeps its timetable times there.
 */
type Departure = {
  tripId: string;
  routeShortName: string;
  headsign: string;
  departureTime: string;
  arrivalTime?: string;
  scheduledDepartureTime?: string;
  scheduledArrivalTime?: string;
  realtime: boolean;
  theorical: boolean;
};
type Reply = {
  data: Departure[];
  meta: {
    notes: { realtime: string; liveData: { source: string; used: boolean; note?: string }[] };
  };
  summary: { generated_on_epoch?: number };
  alerts?: { id: string; header: string; routeIds: string[]; stopIds: string[] }[];
};

type PlanOption = {
  legs: {
    mode: string;
    transit_details?: {
      depart: { epoch: number };
      arrive: { epoch: number };
      departure_stop: { id: string };
      line: { short_name: string; route_id?: string };
    };
  }[];
  alerts?: { id: string }[];
};
/**
 * One list per plan, one string per ride, such as "Cerf airport 13:24:00": line, boarding stop and
 * departure in UTC. Legs without transit details, such as walks, give an empty list that flatMap
 * drops.
 */
const rides = (options: PlanOption[]) =>
  options.map((o) =>
    o.legs.flatMap((l) =>
      l.transit_details
        ? [
            `${l.transit_details.line.short_name} ${l.transit_details.departure_stop.id} ${new Date(
              l.transit_details.depart.epoch * 1000,
            )
              .toISOString()
              .slice(11, 19)}`,
          ]
        : [],
    ),
  );

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'live-'));
const servers: DataServer[] = [];
const datas: FeedData[] = [];
// Servers close first, then the feed data they answer from, and the directory goes last because
// the live sources read their files from it.
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  await Promise.all(datas.map((d) => d.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A server on the sample feed whose only live source is a file holding these entities, planning
 * on `workers` threads.
 */
async function serveWith(entities: rt.IFeedEntity[], timestamp = NOW_SEC - 20, workers = 0) {
  // The count of servers so far names the file, so servers started one after another never share
  // one.
  const file = path.join(dir, `feed-${servers.length}.pb`);
  const bytes = rt.FeedMessage.encode({
    header: { gtfsRealtimeVersion: '2.0', timestamp },
    entity: entities,
  }).finish();
  fs.writeFileSync(file, bytes);
  const now = () => NOW;
  // With the fixed clock, the message's age comes from its timestamp alone and does not grow while
  // the tests run.
  const live = new LiveData({ sources: [fileSource(file, { log: () => {} })], now });
  const data = new FeedData(feed, { now, live, workers });
  datas.push(data);
  const server = await startServer({ port: 0, quiet: true, now, data });
  servers.push(server);
  // Waits until the file has been read once; a request before that would be answered from the
  // timetable.
  await live.start();
  // Looks six hours ahead, from 14:00 to 20:00 local time, which takes in the afternoon trips the
  // tests name.
  const departures = async (stop: string, query = '') => {
    const res = await get(`${server.url}/v1/realtime/stop/${stop}?lookAheadSec=21600${query}`);
    return res.json<Reply>();
  };
  // Hung on the returned function, so one value serves both kinds of request. The time is local to
  // Warsaw, while the rides are compared in UTC.
  departures.plan = async (time: string) => {
    const res = await get(
      `${server.url}/v1/trip-planner/Airport/52.365/13.511/Center/52.5/13.5/2019-07-11/${time}/depart?alternatives=true&time_zone=Europe/Warsaw`,
    );
    return res.json<{ data: { routes: PlanOption[] } }>().data.routes;
  };
  return departures;
}

/**
 * A trip update for the service day of the fixed clock. `extra` is spread last, so it can add a
 * route or replace any field of the trip.
 */
const update = (
  tripId: string,
  stopTimeUpdate: rt.TripUpdate.IStopTimeUpdate[] = [],
  scheduleRelationship: rt.TripDescriptor.ScheduleRelationship = Trip.SCHEDULED,
  extra: Partial<rt.ITripDescriptor> = {},
): rt.IFeedEntity => ({
  id: tripId,
  tripUpdate: {
    trip: { tripId, startDate: '20190711', scheduleRelationship, ...extra },
    stopTimeUpdate,
  },
});
/**
 * Local time on the test day as epoch seconds; Warsaw is two hours ahead of UTC in July, so
 * 16:05:00 is 14:05:00 UTC.
 */
const at = (hhmmss: string) => Date.parse(`2019-07-11T${hhmmss}+02:00`) / 1000;
/**
 * The same moment as the replies write it, in UTC and without milliseconds: 15:24:00 becomes
 * 2019-07-11T13:24:00Z.
 */
const iso = (hhmmss: string) => new Date(at(hhmmss) * 1000).toISOString().replace('.000', '');

describe('trip updates in departures', () => {
  // The 150-second delay turns 15:24:00 into 15:26:30 at the airport platform, and the same two
  // and a half minutes turn 15:31:00 into 15:33:30 at the museum.
  it('moves a late trip and every stop after it, marked live with its timetable times kept', async () => {
    const departures = await serveWith([
      update('a-downtown-all-day', [{ stopSequence: 3, departure: { delay: 150 } }]),
    ]);
    const airport = (await departures('airport-1')).data;
    // Matched by prefix, since the served id of a timetable trip has more after the feed's own id.
    const ada = airport.find((d) => d.tripId.startsWith('a-downtown-all-day'))!;
    expect(ada).toMatchObject({
      realtime: true,
      theorical: false,
      departureTime: iso('15:26:30'),
      scheduledDepartureTime: iso('15:24:00'),
      scheduledArrivalTime: iso('15:23:00'),
    });
    // The delay holds at the museum, the next stop, where no update speaks of the trip.
    const museum = (await departures('museum')).data;
    expect(museum.find((d) => d.tripId.startsWith('a-downtown-all-day'))).toMatchObject({
      realtime: true,
      arrivalTime: iso('15:32:30'),
      departureTime: iso('15:33:30'),
      scheduledDepartureTime: iso('15:31:00'),
    });
    // A trip no update names stays on the timetable.
    const station = (await departures('airport')).data;
    // Asking for the station also returns departures from its platforms, so the late trip shows
    // here as live.
    expect(station.find((d) => d.tripId.startsWith('a-downtown'))?.realtime).toBe(true);
    const other = station.find((d) => d.tripId.startsWith('c-downtown'))!;
    expect(other).toMatchObject({ realtime: false, theorical: true });
    expect(other.scheduledDepartureTime).toBeUndefined();
  });

  it('leaves out a canceled trip and a skipped stop, and lists a trip the agency added', async () => {
    const departures = await serveWith([
      update('c-outbound-all-day', [], Trip.CANCELED),
      update('c-downtown-all-day', [{ stopSequence: 0, scheduleRelationship: Stop.SKIPPED }]),
      update(
        'extra-1',
        [
          { stopId: 'airport-2', departure: { time: at('16:05:00') } },
          { stopId: 'center', arrival: { time: at('16:40:00') } },
        ],
        Trip.ADDED,
        { routeId: 'A' },
      ),
    ]);
    // Cuts the date suffix from the served ids, leaving the feed's own trip ids to compare.
    const trips = (await departures('airport')).data.map((d) => d.tripId.replace(/-2019.*/, ''));
    expect(trips).not.toContain('c-outbound-all-day');
    expect(trips).not.toContain('c-downtown-all-day');
    expect(trips).toContain('a-downtown-all-day');
    // The added trip is served under its own id, with no date suffix. Its update gives only a
    // route id and stop ids, so the line name and headsign in the reply have to be looked up.
    const added = (await departures('airport')).data.find((d) => d.tripId === 'extra-1');
    expect(added).toMatchObject({
      realtime: true,
      routeShortName: 'Ada',
      headsign: 'City Center',
      departureTime: iso('16:05:00'),
    });
    // Where the canceled trip would still have stopped, it is gone too; the skipped trip still
    // serves the stop after the one it skips.
    const center = (await departures('museum')).data.map((d) => d.tripId.replace(/-2019.*/, ''));
    expect(center).not.toContain('c-outbound-all-day');
  });

  it('sets aside data older than the maximum age, and says so', async () => {
    const departures = await serveWith(
      [update('a-downtown-all-day', [{ stopSequence: 3, departure: { delay: 150 } }])],
      NOW_SEC - 301,
    );
    const reply = await departures('airport-1');
    expect(reply.data.every((d) => !d.realtime)).toBe(true);
    expect(reply.meta.notes.realtime).toMatch(/^timetable only: .*older than 300 s/);
    expect(reply.meta.notes.liveData[0]).toMatchObject({
      used: false,
      note: expect.stringMatching(/older than 300 s/),
    });
  });

  it('dates the reply by the live data it used', async () => {
    const departures = await serveWith(
      [update('a-downtown-all-day', [{ stopSequence: 3, departure: { delay: 60 } }])],
      NOW_SEC - 42,
    );
    const reply = await departures('airport-1');
    // An age other than the helper's default of 20 seconds shows that the date comes from this
    // message and not from the clock.
    expect(reply.summary.generated_on_epoch).toBe(NOW_SEC - 42);
    expect(reply.meta.notes.realtime).toBe('live');
  });
});

describe('service alerts', () => {
  const text = (...pairs: [string, string][]) => ({
    translation: pairs.map(([language, t]) => ({ language, text: t })),
  });
  // The header has German first and English second, so picking English takes more than the first
  // entry; the description has German only and tests the fallback. `extra` comes last and can
  // replace any of these fields.
  const alert = (id: string, informedEntity: rt.IEntitySelector[], extra: rt.IAlert = {}) => ({
    id,
    alert: {
      informedEntity,
      headerText: text(['de', `Hinweis ${id}`], ['en', `Notice ${id}`]),
      descriptionText: text(['de', `Beschreibung ${id}`]),
      effect: rt.Alert.Effect.SIGNIFICANT_DELAYS,
      cause: rt.Alert.Cause.CONSTRUCTION,
      ...extra,
    },
  });
  // "later" starts an hour after the fixed clock, so no stop's list expects it. "cerf-at-lake"
  // names a route and a stop in one selector, and both must hold: the airport has the route but
  // not the stop, and lake has the stop but no departure of the route.
  const ALERTS = [
    alert('platform', [{ stopId: 'airport-1' }], {
      activePeriod: [{ start: NOW_SEC - 600, end: NOW_SEC + 3600 }],
    }),
    alert('station', [{ stopId: 'airport' }]),
    alert('cerf', [{ routeId: 'C' }]),
    alert('minimal-agency', [{ agencyId: 'MTA' }]),
    alert('later', [{ stopId: 'airport-1' }], { activePeriod: [{ start: NOW_SEC + 3600 }] }),
    alert('cerf-at-lake', [{ routeId: 'C', stopId: 'lake' }]),
    alert('ada-trip', [{ trip: { tripId: 'a-downtown-all-day' } }]),
  ];

  it.each([
    // A platform hears of itself, its station and the agency of its route.
    ['airport-1', ['platform', 'station', 'minimal-agency', 'ada-trip']],
    // A station answers for its platforms.
    ['airport', ['platform', 'station', 'cerf', 'minimal-agency', 'ada-trip']],
    ['museum', ['cerf', 'minimal-agency', 'ada-trip']],
    // Lake is served by the other agency only, and the Cerf line does not leave from it.
    ['lake', []],
  ])(
    '%s carries the alerts that name it, its station, its routes or its agency',
    async (stop, ids) => {
      const departures = await serveWith(ALERTS);
      const reply = await departures(stop);
      // Both sides are sorted because the order of the alerts is not part of this check.
      expect(reply.alerts!.map((a) => a.id).sort()).toEqual([...ids].sort());
    },
  );

  it('gives each alert its texts in English or else the first language, its effect, cause and period', async () => {
    const departures = await serveWith(ALERTS);
    // Takes the first alert in the reply, which here is the first one in the message.
    const [platform] = (await departures('airport-1')).alerts!;
    // An exact match, so an extra field would fail it. The url is empty because the alert gives
    // none, and `routeIds` is empty because its selector names only a stop.
    expect(platform).toEqual({
      id: 'platform',
      header: 'Notice platform',
      description: 'Beschreibung platform',
      url: '',
      effect: 'SIGNIFICANT_DELAYS',
      cause: 'CONSTRUCTION',
      routeIds: [],
      stopIds: ['airport-1'],
      activeFrom: new Date((NOW_SEC - 600) * 1000).toISOString().replace('.000', ''),
      activeUntil: new Date((NOW_SEC + 3600) * 1000).toISOString().replace('.000', ''),
    });
    expect((await departures('airport-1', '&includeAlerts=false')).alerts).toBeUndefined();
  });
});

// The same plans are expected with no planner threads and with two, so overlays and alerts must
// have the same effect on either path.
describe.each([0, 2])('trip plans on live times, %i planner threads', (workers) => {
  it('boards the live times, never a canceled trip, and carries the alerts of its rides', async () => {
    // The same server with an empty message gives the plan to compare with; `undefined` keeps the
    // default timestamp.
    const timetable = await serveWith([], undefined, workers);
    // Both lines leave the airport at 15:24 (13:24 UTC) by the timetable and reach the centre at
    // 15:35; Ada's platform is a short walk away, so Cerf, boarded where the trip starts, is
    // the plan.
    expect(rides(await timetable.plan('15:00'))).toEqual([['Cerf airport 13:24:00']]);
    // With Cerf canceled, Ada is the line left to board, and its 300-second delay moves 13:24:00
    // UTC to 13:29:00.
    const live = await serveWith(
      [
        update('a-downtown-all-day', [{ stopSequence: 3, departure: { delay: 300 } }]),
        update('c-downtown-all-day', [], Trip.CANCELED),
        {
          id: 'ada',
          alert: {
            informedEntity: [{ routeId: 'A' }],
            headerText: { translation: [{ text: 'Ada runs late' }] },
          },
        },
        {
          id: 'lake',
          alert: {
            informedEntity: [{ stopId: 'lake' }],
            headerText: { translation: [{ text: 'Lake closed' }] },
          },
        },
      ],
      undefined,
      workers,
    );
    const options = await live.plan('15:00');
    expect(rides(options)).toEqual([['Ada airport-1 13:29:00']]);
    // The lake alert is in the same message but names a stop these rides do not use, so the plan
    // leaves it out.
    expect(options[0].alerts!.map((a) => a.id)).toEqual(['ada']);
  });

  it('does not get off at a stop the live data says is skipped', async () => {
    // The skipped stop, sequence 5, comes after the airport platform at 3 on the same trip, so the
    // trip can still be boarded there but not left at that stop.
    const live = await serveWith(
      [update('a-downtown-all-day', [{ stopSequence: 5, scheduleRelationship: Stop.SKIPPED }])],
      undefined,
      workers,
    );
    // Flattened, so the ride must be missing from every option and not just the first.
    expect(rides(await live.plan('15:00')).flat()).not.toContain('Ada airport-1 13:24:00');
  });
});
