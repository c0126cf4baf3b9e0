/*
 * Checks the whole way from an encoded GTFS-Realtime message to live times per run, on two
 * timetables. For each run of the day it draws random updates and keeps them in two forms: one
 * goes into the message, the other to liveTimesReference for the expected times. All runs share a
 * single message, which is encoded, decoded and built into one overlay. The overlay is then asked
 * for each run and compared call by call. The order matters: expectations are gathered first,
 * because the overlay is built only once.
 */
import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { loadFeeds } from '../feeds/loadFeeds';
import { sampleData } from '../feeds/sampleData';
import { runsOn } from '../feeds/serviceDates';
import { FeedData } from '../gtfs/feedData';
import { createRandom } from '../random';
import { decodeFeedMessage } from './decodeFeedMessage';
import type { StopTimeUpdateData } from './liveTypes';
import { LIVE, SKIPPED } from './propagateDelays';
import { liveTimesReference, type ReferenceCall } from './testing/liveTimesReference';
import { buildTripOverlay } from './tripOverlay';

// Generated trip updates for the trips of two real timetables, sent through the bindings and laid
// over them; each run's live times are held against the reference rules worked out here from the
// timetable's own times.
const SAMPLE_FEED_DAY = Date.parse('2019-07-11T12:00:00Z');
const SAMPLE_NETWORK_DAY = Date.parse('2026-06-10T15:30:00Z');
const REL = rt.TripUpdate.StopTimeUpdate.ScheduleRelationship;
/**
 * SCHEDULED fills three of the five places because it is the only kind that gets times below.
 */
const KINDS = [REL.SCHEDULED, REL.SCHEDULED, REL.SCHEDULED, REL.SKIPPED, REL.NO_DATA];
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Each timetable is opened by a function, so loading waits until its own test runs.
 */
const timetables: [string, () => FeedData, number][] = [
  [
    'the sample GTFS feed',
    () =>
      new FeedData(loadFeeds([require.resolve('sample-gtfs-feed/gtfs.zip')]), {
        now: () => SAMPLE_FEED_DAY,
      }),
    SAMPLE_FEED_DAY,
  ],
  [
    'the sample network',
    () => sampleData({ now: () => SAMPLE_NETWORK_DAY }).data,
    SAMPLE_NETWORK_DAY,
  ],
];

describe('trip updates laid over a timetable', () => {
  it.each(timetables)('on %s agree with the reference rules', (_, open, nowMs) => {
    const data = open();
    const { feed } = data;
    const nowSec = nowMs / 1000;
    const random = createRandom('overlay');
    const today = data.realDayOf(0, nowSec);
    // The day is a count of days since 1970, so multiplying by the milliseconds in a day gives
    // midnight UTC: day 20000 becomes 2024-10-04 and then 20241004.
    const date = new Date(today * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
    const entities: rt.IFeedEntity[] = [];
    const expected: { run: number; canceled: boolean; calls: ReferenceCall[] }[] = [];
    for (let run = 0; run < feed.runs.count && expected.length < 400; run++) {
      const trip = feed.trips[feed.runs.trip[run]];
      const fi = feed.stops[feed.st.stop[trip.stStart]].feed;
      if (!runsOn(feed, trip.service, data.serviceDay(fi, today))) continue;
      const offset = feed.runs.offset[run];
      // A run's offset shifts all its calls by the same number of seconds, so adding it here once
      // makes arr and dep below epoch seconds for this very run.
      const base = data.dayBase(fi, today) + offset;
      const arr: number[] = [];
      const dep: number[] = [];
      const stopIds: string[] = [];
      for (let k = 0; k < trip.stCount; k++) {
        arr.push(base + feed.st.arr[trip.stStart + k]);
        dep.push(base + feed.st.dep[trip.stStart + k]);
        stopIds.push(feed.stops[feed.st.stop[trip.stStart + k]].feedId);
      }
      const canceled = random.next() < 0.05;
      const updates: { pos: number; update: StopTimeUpdateData }[] = [];
      // The sent form names a call by sequence or stop id, while updates holds its position
      // outright. The overlay must therefore find the right call itself to agree with the
      // reference.
      const sent: rt.TripUpdate.IStopTimeUpdate[] = [];
      for (let k = 0; k < trip.stCount; k++) {
        if (random.next() < 0.65) continue;
        const kind = random.pick(KINDS);
        const event = (at: number) =>
          random.next() < 0.5
            ? { delay: random.int(-90, 900) }
            : { time: at + random.int(-60, 900) };
        // A SCHEDULED update may draw neither time; it then has to pass the earlier delay on.
        const arrival = kind === REL.SCHEDULED && random.next() < 0.6 ? event(arr[k]) : undefined;
        const departure = kind === REL.SCHEDULED && random.next() < 0.6 ? event(dep[k]) : undefined;
        // A call is named by its sequence, or by its stop where the trip calls there once.
        const byStop =
          stopIds.indexOf(stopIds[k]) === stopIds.lastIndexOf(stopIds[k]) && random.next() < 0.5;
        sent.push({
          ...(byStop ? { stopId: stopIds[k] } : { stopSequence: feed.st.seq[trip.stStart + k] }),
          scheduleRelationship: kind,
          ...(arrival ? { arrival } : {}),
          ...(departure ? { departure } : {}),
        });
        updates.push({
          pos: k,
          update: {
            relationship:
              kind === REL.SKIPPED ? 'SKIPPED' : kind === REL.NO_DATA ? 'NO_DATA' : 'SCHEDULED',
            ...(arrival ? { arrival } : {}),
            ...(departure ? { departure } : {}),
          },
        });
      }
      const tripDelay = random.next() < 0.3 ? random.int(-60, 600) : undefined;
      const first = feed.st.dep[trip.stStart] + offset;
      // The start time is sent only for runs with an offset, to tell apart runs that share a trip
      // id and date. Hours are not wrapped at 24: 91805 s is written 25:30:05.
      entities.push({
        id: `u${run}`,
        tripUpdate: {
          trip: {
            tripId: trip.id,
            startDate: date,
            ...(offset
              ? {
                  startTime: `${pad(Math.floor(first / 3600))}:${pad(Math.floor(first / 60) % 60)}:${pad(first % 60)}`,
                }
              : {}),
            ...(canceled
              ? { scheduleRelationship: rt.TripDescriptor.ScheduleRelationship.CANCELED }
              : {}),
          },
          stopTimeUpdate: sent,
          ...(tripDelay === undefined ? {} : { delay: tripDelay }),
        },
      });
      expected.push({ run, canceled, calls: liveTimesReference(arr, dep, updates, tripDelay) });
    }
    // Guards against passing on nothing, should the chosen day have hardly any service.
    expect(expected.length).toBeGreaterThan(5);
    const message = decodeFeedMessage(
      rt.FeedMessage.encode({
        header: { gtfsRealtimeVersion: '2.0', timestamp: nowSec },
        entity: entities,
      }).finish(),
    );
    const overlay = buildTripOverlay(data, [message], nowSec);
    // Every update sent names a trip that runs today, so one left unmatched means the lookup
    // failed.
    expect(overlay.counts.unmatched).toBe(0);
    for (const { run, canceled, calls } of expected) {
      const live = overlay.trip(run, today)!;
      const fi = feed.stops[feed.st.stop[feed.trips[feed.runs.trip[run]].stStart]].feed;
      // The overlay's times count from the start of the service day and already include the run's
      // offset, so only the day's base is added; adding the offset again would shift these runs
      // twice.
      const dayBase = data.dayBase(fi, today);
      expect(live.canceled).toBe(canceled);
      if (canceled) continue;
      const got = Array.from(live.state, (s, k): ReferenceCall =>
        s === SKIPPED
          ? 'skipped'
          : s === LIVE
            ? { arr: dayBase + live.arr[k], dep: dayBase + live.dep[k] }
            : null,
      );
      // The run number is part of the compared value so that a failure shows which run differs.
      expect({ run, calls: got }).toEqual({ run, calls });
    }
  });
});
