// `--realtime simulate`: live data made up from the timetable, written as a GTFS-Realtime
// message and read back through the same decoding and overlay as an agency's feed. Every 30 s
// of the server's clock it speaks of the trips under way and of the next two of each route
// direction to start within 45 minutes, each a minute or two late (now and then a little
// early), the same for the same trip on every run.

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import type { Feed } from '../feeds/feedTypes';
import { runsOn } from '../feeds/serviceDates';
import { hashString } from '../random';
import type { LiveSource } from './liveSource';
import { SourceState } from './SourceState';

const SIMULATION_HORIZON_SEC = 45 * 60;
const SIMULATED_PER_DIRECTION = 2;
const REBUILD_SEC = 30;

export type SimulatedFeed = {
  readonly feed: Feed;
  dayBase(feedIndex: number, day: number): number;
  realDayOf(feedIndex: number, epochSec: number): number;
  serviceDay(feedIndex: number, day: number): number;
};

/** Lateness of a simulated trip in seconds at its first stop, and how much it adds by the end. */
function simulatedDelay(datedTripId: string): { first: number; gain: number } {
  const h = hashString(`delay:${datedTripId}`);
  return { first: (h % 7 === 0 ? -30 : 0) + (h % 181), gain: (h >>> 9) % 61 };
}

const pad = (n: number) => String(n).padStart(2, '0');
const timeText = (sec: number) =>
  `${pad(Math.floor(sec / 3600))}:${pad(Math.floor(sec / 60) % 60)}:${pad(sec % 60)}`;

/** The simulated message at an instant, encoded as an agency would publish it. */
function simulateMessage(data: SimulatedFeed, nowSec: number): Uint8Array {
  const feed = data.feed;
  const many = feed.feeds.length > 1;
  const entities: rt.IFeedEntity[] = [];
  const upcoming = new Map<string, { start: number; entity: rt.IFeedEntity }[]>();
  for (let r = 0; r < feed.runs.count; r++) {
    const ti = feed.runs.trip[r];
    const trip = feed.trips[ti];
    const fi = feed.stops[feed.st.stop[trip.stStart]].feed;
    const offset = feed.runs.offset[r];
    const first = feed.st.dep[trip.stStart] + offset;
    const last = feed.st.arr[trip.stStart + trip.stCount - 1] + offset;
    const today = data.realDayOf(fi, nowSec);
    for (let day = today - 1; day <= today; day++) {
      const base = data.dayBase(fi, day);
      if (base + last < nowSec || base + first > nowSec + SIMULATION_HORIZON_SEC) continue;
      if (!runsOn(feed, trip.service, data.serviceDay(fi, day))) continue;
      const date = new Date(day * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
      const dated = `${trip.id}-${date}${offset ? `-r${first}` : ''}`;
      const delay = simulatedDelay(dated);
      const mid = trip.stStart + (trip.stCount >> 1);
      const entity: rt.IFeedEntity = {
        id: dated,
        tripUpdate: {
          trip: {
            tripId: many ? trip.id.replace(/^\d+:/, '') : trip.id,
            startDate: date,
            startTime: offset ? timeText(first) : undefined,
          },
          stopTimeUpdate: [
            { stopSequence: feed.st.seq[trip.stStart], departure: { delay: delay.first } },
            { stopSequence: feed.st.seq[mid], arrival: { delay: delay.first + delay.gain } },
          ],
        },
      };
      if (base + first <= nowSec) entities.push(entity);
      else {
        const key = `${trip.route}/${trip.direction}`;
        const list = upcoming.get(key);
        if (list) list.push({ start: base + first, entity });
        else upcoming.set(key, [{ start: base + first, entity }]);
      }
    }
  }
  for (const list of upcoming.values())
    entities.push(
      ...list
        .sort((a, b) => a.start - b.start)
        .slice(0, SIMULATED_PER_DIRECTION)
        .map((x) => x.entity),
    );
  return rt.FeedMessage.encode({
    header: { gtfsRealtimeVersion: '2.0', timestamp: Math.floor(nowSec) },
    entity: entities,
  }).finish();
}

export function simulatedSource(data: SimulatedFeed, now: () => number): LiveSource {
  const state = new SourceState('simulated', () => {});
  let builtAt = -Infinity;
  const current = () => {
    const nowSec = Math.floor(now() / 1000);
    if (Math.abs(nowSec - builtAt) >= REBUILD_SEC) {
      builtAt = nowSec;
      state.accept(simulateMessage(data, nowSec));
    }
    return state.current();
  };
  return {
    label: 'simulated',
    current,
    state: () => state.state(),
    start: async () => void current(),
    close: () => {},
  };
}
