/*
 * Checks that a feed canceling one trip can be laid over the sample network without disturbing its
 * simulated delays. The same stop is asked for departures twice, on a server without the feed and
 * on one with it, both at the same fixed instant, so the canceled trip should be the only
 * difference. The cancellation goes through a real protobuf file and fileSource.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { startServer, type RunningServer } from '../startServer';
import { get } from '../testClient';
import { parseLocalDateTime } from '../time';
import { fileSource } from './fileSource';
import { LiveData } from './LiveData';

// The sample network on a Wednesday morning, with a live feed of its own beside the simulated
// delays.
const NOW = parseLocalDateTime('2025-03-12', '08:00')! * 1000;
type Departure = { tripId: string; realtime: boolean; departureTime: string };

const servers: RunningServer[] = [];
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sample-live-'));
afterAll(async () => {
  await Promise.all(servers.map((s) => s.close()));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The server is listed before the feed starts, so it is still closed at the end if starting fails.
 */
async function serve(live?: LiveData) {
  const server = await startServer({ port: 0, quiet: true, now: () => NOW, live });
  servers.push(server);
  await live?.start();
  return server;
}
const departures = async (server: RunningServer, stop: string) =>
  (await get(`${server.url}/v1/realtime/stop/${stop}?lookAheadSec=7200`)).json<{
    data: Departure[];
  }>().data;

describe('a live feed on the sample network', () => {
  it('cancels a trip and keeps the simulated delays of the others', async () => {
    const plain = await serve();
    const stop = plain.network.stops.find((s) => s.type === 0 && !s.parentId)!.id;
    const before = await departures(plain, stop);
    // The third departure, a trip the simulator does not speak of, is canceled by the agency.
    const target = before[2];
    // The target must have no live times beforehand; otherwise canceling it would also shorten the
    // list of real-time trips compared at the end.
    expect(target.realtime).toBe(false);
    // Splits a dated id at its last hyphen: "A-1-20250312" gives trip "A-1" and start date
    // "20250312", the two fields the feed needs to name this one day's trip.
    const [, tripId, date] = /^(.*)-(\d{8})$/.exec(target.tripId)!;
    const file = path.join(dir, 'cancel.pb');
    fs.writeFileSync(
      file,
      rt.FeedMessage.encode({
        header: { gtfsRealtimeVersion: '2.0', timestamp: NOW / 1000 },
        entity: [
          {
            id: 'c',
            tripUpdate: {
              trip: {
                tripId,
                startDate: date,
                scheduleRelationship: rt.TripDescriptor.ScheduleRelationship.CANCELED,
              },
            },
          },
        ],
      }).finish(),
    );
    const live = new LiveData({
      sources: [fileSource(file, { log: () => {} })],
      now: () => NOW,
    });
    const after = await departures(await serve(live), stop);
    expect(after.map((d) => d.tripId)).toEqual(
      before
        .filter((d) => d.tripId !== target.tripId)
        .map((d) => d.tripId)
        .slice(0, after.length),
    );
    // The same trips must still be real-time in the same order, which shows that the feed's
    // message did not displace the simulated delays.
    expect(after.filter((d) => d.realtime).map((d) => d.tripId)).toEqual(
      before.filter((d) => d.realtime).map((d) => d.tripId),
    );
  });
});
