/*
 * Checks that the generated network comes through being written out and loaded as a feed
 * unchanged, and that departures match its own timetable. One network from seed 3, its feed and
 * the data over that feed, with realtime off, are built once and shared by the tests. Expected
 * departures are computed from the patterns alone, so an error in writing or loading cannot cancel
 * itself out. The last group generates other networks from four seeds to measure places against
 * stops.
 */
import { distanceMeters } from '../geo';
import { FeedData } from '../gtfs/feedData';
import { MAX_ACCESS_METERS } from '../walking';
import { generateNetwork, type Network, type Pattern } from './sampleNetwork';
import { parseLocalDateTime } from '../time';
import { loadFeedSources } from './loadFeeds';
import { sampleFeedSource } from './sampleFeed';

const network = generateNetwork({ seed: 3 });
const feed = loadFeedSources([sampleFeedSource(network)]);
const data = new FeedData(feed, { realtime: 'off' });

/** Expected departures of a call, straight from the network's patterns: no feed code involved. */
function patternDepartures(pattern: Pattern, index: number, fromSec: number, toSec: number) {
  const out: { t: number; tripIndex: number; tripIndexMax: number }[] = [];
  // Local time is taken as seven hours behind UTC. Saturday 2026-06-13 19:50 is already 02:50 on
  // the 14th in UTC, so without the shift the date would be a day late.
  const midnight = parseLocalDateTime(
    new Date((fromSec - 7 * 3600) * 1000).toISOString().slice(0, 10),
    '00:00',
  )!;
  // Trips of the day before may still run after midnight.
  for (const day of [midnight - 86400, midnight]) {
    // Noon, shifted by the same seven hours, is 12:00 UTC on the same date, so the UTC weekday is
    // the local one.
    const weekday = new Date((day + 12 * 3600 - 7 * 3600) * 1000).getUTCDay();
    const type = weekday === 0 ? 'sunday' : weekday === 6 ? 'saturday' : 'weekday';
    const starts = pattern.starts[type];
    starts.forEach((start, i) => {
      const t = day + start + pattern.stopOffsetSec[index];
      if (t >= fromSec && t <= toSec)
        out.push({ t, tripIndex: i, tripIndexMax: starts.length - 1 });
    });
  }
  return out.sort((a, b) => a.t - b.t);
}

/** A stop on one route direction, well along it and not its last stop (where nobody boards). */
const stopWithOneCall = (n: Network, type: 0 | 3) =>
  n.stops.find((s) => {
    // A station has no calls, so call can be undefined here; the length test comes first and keeps
    // call.index from being read then. A single call matters because the expected list covers one
    // pattern only.
    const [call] = s.calls;
    const route = n.routeById.get(call?.routeId ?? '');
    return (
      s.calls.length === 1 &&
      route?.type === type &&
      call.index > 2 &&
      call.index < route.patterns[call.directionId].stopIds.length - 1
    );
  })!;

describe('the sample network as a feed', () => {
  it('keeps every stop, its code, name and station, and every route with its names and colours', () => {
    expect(feed.stops.map((s) => [s.id, s.code, s.name, s.type])).toEqual(
      network.stops.map((s) => [s.id, s.code, s.name, s.type]),
    );
    for (const s of network.stops) {
      const loaded = feed.stops[feed.stopById.get(s.id)!];
      // A loaded stop without a parent holds a negative index, which is turned into undefined to
      // match the network's absent parentId.
      expect(loaded.parent >= 0 ? feed.stops[loaded.parent].id : undefined).toBe(s.parentId);
      expect(loaded.children.map((i) => feed.stops[i].id)).toEqual(s.childIds);
      expect([loaded.lat, loaded.lng, loaded.wheelchair]).toEqual([
        s.lat,
        s.lng,
        s.wheelchairBoarding,
      ]);
    }
    expect(
      feed.routes.map((r) => [r.id, r.shortName, r.longName, r.routeType, r.color, r.textColor]),
    ).toEqual(
      network.routes.map((r) => [r.id, r.shortName, r.longName, r.type, r.color, r.textColor]),
    );
    expect(feed.routes.filter((r) => r.rail).map((r) => r.shortName)).toEqual(['RAIL']);
    // Changing platforms within a station is a timed rule; a station has no other.
    for (const s of network.stops.filter((x) => x.type === 1)) {
      const [a, b] = s.childIds.map((id) => feed.stopById.get(id)!);
      // An exact one-element list also proves that no second rule leaves this platform.
      expect(feed.transfersFrom.get(a)).toEqual([
        expect.objectContaining({ to: b, type: 2, minSec: 60, fromRoute: -1, toRoute: -1 }),
      ]);
    }
    expect(feed.report.skipped).toEqual([]);
  });

  it.each([
    ['a weekday morning', '2026-06-10', '07:40', 0 as const],
    ['a Saturday evening', '2026-06-13', '19:50', 0 as const],
    [
      'a Sunday just after midnight, trains of Saturday still running',
      '2026-06-14',
      '00:05',
      0 as const,
    ],
    ['a weekday morning', '2026-06-10', '07:40', 3 as const],
    ['a Sunday afternoon', '2026-06-14', '14:00', 3 as const],
  ])(
    'on %s (%s %s, route type %i) departs as the network timetable says',
    (_, date, time, type) => {
      const stop = stopWithOneCall(network, type);
      const call = stop.calls[0];
      const route = network.routeById.get(call.routeId)!;
      const pattern = route.patterns[call.directionId];
      const nowSec = parseLocalDateTime(date, time)!;
      // The limit is far above what one pattern runs in three hours, about 15 trips at one every
      // 12 minutes, so it does not shorten the reply.
      const reply = data.departures(stop.id, { nowSec, lookAheadSec: 3 * 3600, limit: 500 })!;
      const expected = patternDepartures(pattern, call.index, nowSec, nowSec + 3 * 3600);
      // Without this, two empty lists would compare equal and the case would prove nothing.
      expect(expected.length).toBeGreaterThan(1);
      // Trip numbers count the trips of that day's timetable, not of every day's.
      expect(
        reply.departures.map((d) => ({
          t: Date.parse(d.departureTime) / 1000,
          tripIndex: d.tripIndex,
          tripIndexMax: d.tripIndexMax,
        })),
      ).toEqual(expected);
      for (const d of reply.departures) {
        expect(d.headsign).toBe(pattern.headsign);
        expect(d.routeShortName).toBe(route.shortName);
        // The feed marks each trip as accessible, so the stop alone decides between 1 and 2.
        expect(d.wheelchairAccessible).toBe(stop.wheelchairBoarding === 1 ? 1 : 2);
      }
    },
  );

  it.each([1, 2, 5, 7])(
    'with seed %i puts every named place in town within a walk of a stop',
    (seed) => {
      const n = generateNetwork({ seed });
      const beyond = n.places
        .filter((p) => n.stops.every((s) => distanceMeters(p, s) > MAX_ACCESS_METERS))
        .map((p) => p.name);
      // These two lie out of town, past the ends of the lines.
      expect(beyond).toEqual(['Coyote Hills Zoo', 'Tumbleweed Golf Club']);
    },
  );
});
