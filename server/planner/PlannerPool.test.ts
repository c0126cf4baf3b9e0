import { FeedData } from '../gtfs/feedData';
import { loadFeeds } from '../feeds/loadFeeds';
import { createRandom } from '../random';
import { SearchSpace, searchJourneys, type SearchQuery } from './searchJourneys';

// The pool runs the same searches as this thread, on threads that share the timetable.

const feed = loadFeeds([require.resolve('sample-gtfs-feed/gtfs.zip')]);
const now = () => Date.parse('2019-07-11T10:00:00Z');
const threaded = new FeedData(feed, { now, workers: 2 });
afterAll(() => threaded.close());

function queries(n: number): SearchQuery[] {
  const rnd = createRandom('pool-queries');
  const served = feed.stops
    .map((_, i) => i)
    .filter((i) => feed.byStop.start[i + 1] > feed.byStop.start[i]);
  return Array.from({ length: n }, () => {
    const t = Date.parse('2019-07-11T06:00:00Z') / 1000 + rnd.int(0, 14 * 3600);
    return {
      arriveBy: rnd.next() < 0.5,
      timeSec: t,
      origin: [{ stop: rnd.pick(served), sec: rnd.int(0, 600) }],
      destination: [{ stop: rnd.pick(served), sec: rnd.int(0, 600) }],
      maxRides: 4,
      days: threaded.serviceDaysAround(t),
    };
  });
}

it('answers many searches at once as one thread answers them', async () => {
  const pool = threaded.planner;
  const list = queries(60);
  const here = new SearchSpace(threaded.plannerTimetable);
  const expected = list.map((q) => searchJourneys(here, q));
  expect(expected.some((j) => j.length > 0)).toBe(true);
  expect(await Promise.all(list.map((q) => pool.search(q)))).toEqual(expected);
  expect(pool.started).toBe(2);
  // The timetable is shared, not copied into each thread.
  expect(threaded.plannerTimetable.dep.buffer).toBeInstanceOf(SharedArrayBuffer);
});

it('plans a trip through its threads as without them', async () => {
  const inline = new FeedData(feed, { now });
  const req = {
    origin: { name: 'Lake', lat: 52.0, lng: 13.0 },
    destination: { name: 'Museum', lat: 52.44572, lng: 13.43657 },
    timeSec: Date.parse('2019-07-11T12:30:00Z') / 1000,
    arriveBy: false,
    alternatives: true,
  };
  const [a, b] = await Promise.all([threaded.planTrip(req), inline.planTrip(req)]);
  expect(a.length).toBeGreaterThan(0);
  expect(a).toEqual(b);
});

it('refuses searches once closed', async () => {
  const data = new FeedData(feed, { now, workers: 1 });
  await data.close();
  await expect(
    data.planTrip({
      origin: { name: 'Lake', lat: 52.0, lng: 13.0 },
      destination: { name: 'Museum', lat: 52.44572, lng: 13.43657 },
      timeSec: Date.parse('2019-07-11T12:30:00Z') / 1000,
      arriveBy: false,
      alternatives: true,
    }),
  ).rejects.toThrow('closed');
});
