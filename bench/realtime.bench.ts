// Live data: npx tsx bench/realtime.bench.ts
// Builds a GTFS-Realtime trip-updates message of about 2 MB for the sample network (every run
// of three service days, a delay at each of its stops), then prints how long decoding it and
// laying it over the timetable take, and the latency of departures with that live data on and
// off, called directly and over HTTP.

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { sampleData } from '../server/feeds/sampleData';
import { runsOn } from '../server/feeds/serviceDates';
import { FeedData } from '../server/gtfs/feedData';
import { decodeFeedMessage } from '../server/realtime/decodeFeedMessage';
import { LiveData } from '../server/realtime/LiveData';
import type { LiveSource } from '../server/realtime/liveSource';
import { SourceState } from '../server/realtime/SourceState';
import { buildTripOverlay } from '../server/realtime/tripOverlay';
import { startServer } from '../server/startServer';
import { get } from '../server/testClient';
import { median } from './median';

/**
 * A fixed clock: the feed, the message and the queries all count from this moment, so the running
 * services do not depend on the day the bench is run.
 */
const NOW = Date.parse('2026-06-10T15:30:00Z');
const nowSec = NOW / 1000;
const now = () => NOW;
const { data: sample } = sampleData({ now });
const feed = sample.feed;

/**
 * Adds one entity for each run in service until the estimated size reaches the target; the loops
 * all test it, so the message ends at most one entity beyond. Eight passes are the limit, which
 * ends the loop even if a small network never fills the target.
 */
function message(targetBytes: number): Uint8Array {
  const entities: rt.IFeedEntity[] = [];
  const today = sample.realDayOf(0, nowSec);
  let bytes = 0;
  for (let pass = 0; bytes < targetBytes && pass < 8; pass++)
    for (let day = today - 1; day <= today + 1 && bytes < targetBytes; day++) {
      // A day is a count of days since 1970: 20614 becomes 2026-06-10 and then 20260610, the form
      // GTFS-Realtime uses for a start date.
      const date = new Date(day * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
      for (let r = 0; r < feed.runs.count && bytes < targetBytes; r++) {
        const trip = feed.trips[feed.runs.trip[r]];
        if (!runsOn(feed, trip.service, sample.serviceDay(0, day))) continue;
        const updates: rt.TripUpdate.IStopTimeUpdate[] = [];
        // Delays vary by run, stop and pass but repeat from one bench run to the next. For r = 1,
        // k = 2 and pass 0 the sum is 7 + 26 = 33, so the arrival is 63 s late and the departure
        // 78 s.
        for (let k = 0; k < trip.stCount; k++)
          updates.push({
            stopSequence: feed.st.seq[trip.stStart + k],
            stopId: feed.stops[feed.st.stop[trip.stStart + k]].feedId,
            arrival: { delay: 30 + ((r * 7 + k * 13 + pass) % 240) },
            departure: { delay: 45 + ((r * 7 + k * 13 + pass) % 240) },
          });
        // Later passes repeat the same trips and dates, so the pass number keeps the entity ids
        // distinct.
        const entity = {
          id: `${trip.id}-${date}-${pass}`,
          tripUpdate: { trip: { tripId: trip.id, startDate: date }, stopTimeUpdate: updates },
        };
        entities.push(entity);
        // The 4 bytes allow for the tag and length written before each entity in the message.
        bytes += rt.FeedEntity.encode(entity).len + 4;
      }
    }
  return rt.FeedMessage.encode({
    header: { gtfsRealtimeVersion: '2.0', timestamp: nowSec },
    entity: entities,
  }).finish();
}

const bytes = message(2 * 1024 * 1024);
const decoded = decodeFeedMessage(bytes);
console.log(
  `Message: ${(bytes.length / 1024 / 1024).toFixed(2)} MB, ${decoded.tripUpdates.length} trip updates, ${decoded.tripUpdates.reduce((n, u) => n + u.stopTimeUpdates.length, 0)} stop-time updates`,
);
console.log(
  `  decode               ${median(() => decodeFeedMessage(bytes), 9).toFixed(1)} ms (median of 9)`,
);
console.log(
  `  lay over timetable   ${median(() => buildTripOverlay(sample, [decoded], nowSec), 9).toFixed(1)} ms (median of 9)`,
);

/** A source that holds the message, as a file source does once it has read it. */
function heldSource(): LiveSource {
  // The bytes are accepted here, before any timing, so start and close have nothing to do.
  const state = new SourceState('bench', () => {});
  state.accept(bytes);
  return {
    label: 'bench',
    current: () => state.current(),
    state: () => state.state(),
    start: async () => {},
    close: () => {},
  };
}

/**
 * A stop's entries lie between start[i] and start[i + 1]; equal bounds mean that nothing calls
 * there, and the stop is left out.
 */
const stops = feed.stops
  .map((s, i) => ({ s, i }))
  .filter(({ i }) => feed.byStop.start[i + 1] > feed.byStop.start[i])
  .map(({ s }) => s.id);

/**
 * Sorts the caller's array in place. The index is capped at the last element; for 400 calls the
 * p95 is element 380.
 */
function percentiles(label: string, ms: number[]) {
  ms.sort((a, b) => a - b);
  const at = (q: number) => ms[Math.min(ms.length - 1, Math.floor(ms.length * q))].toFixed(3);
  console.log(`  ${label.padEnd(28)} p50 ${at(0.5)} ms  p95 ${at(0.95)} ms  (${ms.length} calls)`);
}

async function main() {
  // Both share one feed and one clock, so the live source is the difference that the figures show.
  const off = new FeedData(feed, { now });
  const live = new LiveData({ sources: [heldSource()], now });
  const on = new FeedData(feed, { now, live });
  // Looks three hours ahead (10,800 s) and takes at most 50 departures a stop.
  const query = { nowSec, lookAheadSec: 10800, limit: 50 };
  // The overlay is built on the first call after new data, as a request would.
  on.departures(stops[0], query);
  console.log(`Departures of ${stops.length} stops (sample network), direct:`);
  for (const [label, data] of [
    ['timetable only', off],
    ['live data on', on],
  ] as const) {
    const ms: number[] = [];
    let listed = 0;
    let liveTimes = 0;
    // Three rounds over the stops give more samples; the departure counts printed below are
    // therefore sums over all three.
    for (let round = 0; round < 3; round++)
      for (const id of stops) {
        const t = performance.now();
        const found = data.departures(id, query);
        ms.push(performance.now() - t);
        listed += found?.departures.length ?? 0;
        liveTimes += found?.departures.filter((d) => d.realtime).length ?? 0;
      }
    percentiles(label, ms);
    console.log(`  ${''.padEnd(28)} ${listed} departures listed, ${liveTimes} with live times`);
  }
  console.log('Over HTTP:');
  for (const [label, data] of [
    ['timetable only', off],
    ['live data on', on],
  ] as const) {
    // Port 0 lets the system pick a free port, and the server is given the same data object that
    // was timed directly, so the difference is the cost of HTTP.
    const server = await startServer({ port: 0, quiet: true, now, data });
    const ms: number[] = [];
    // At most 400 stops, each asked once and in turn.
    for (const id of stops.slice(0, 400)) {
      const t = performance.now();
      await get(`${server.url}/v1/realtime/stop/${encodeURIComponent(id)}`);
      ms.push(performance.now() - t);
    }
    percentiles(label, ms);
    await server.close();
  }
}

void main();
