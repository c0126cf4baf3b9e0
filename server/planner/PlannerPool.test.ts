/*
 * Checks that a plan comes out the same wherever it is worked out: the same searches or HTTP
 * requests are answered on this thread and on worker threads, and the results must be equal. One
 * feed is loaded for the whole module, and the timetable of `threaded` also serves the pools that
 * tests make directly. The whole-plan tests put pairs of servers over the same feed and live
 * source and compare their reply texts. Closing and failed starts are tested with small generated
 * thread modules given to the pool as its `entry`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { FeedData } from '../gtfs/feedData';
import { decodeFeedMessage } from '../realtime/decodeFeedMessage';
import { fileSource } from '../realtime/fileSource';
import { LiveData } from '../realtime/LiveData';
import type { LiveSource } from '../realtime/liveSource';
import { startServer, type DataServer } from '../startServer';
import { get } from '../testClient';
import { loadFeeds } from '../feeds/loadFeeds';
import { createRandom } from '../random';
import { MAX_START_FAILURES, PlannerPool, type PoolOptions } from './PlannerPool';
import { SearchSpace, searchJourneys, type SearchQuery } from './searchJourneys';

// The pool runs the same searches as this thread, on threads that share the timetable.

const feed = loadFeeds([require.resolve('sample-gtfs-feed/gtfs.zip')]);
/**
 * The clock stands still on the day the queries fall on, so results do not vary with the day the
 * tests run.
 */
const now = () => Date.parse('2019-07-11T10:00:00Z');
const threaded = new FeedData(feed, { now, workers: 2 });
afterAll(() => threaded.close());

/**
 * Makes `n` searches between random stops, mixing departures and arrivals. The generator is made
 * anew from the same seed text in each call, and the service days come from `threaded`, whose
 * timetable the searches run on.
 */
function queries(n: number): SearchQuery[] {
  const rnd = createRandom('pool-queries');
  // The calls of stop i lie from `start[i]` up to `start[i + 1]`, so equal bounds mean that
  // nothing calls there. Such stops are left out, as searches from them would give little to
  // compare.
  const served = feed.stops
    .map((_, i) => i)
    .filter((i) => feed.byStop.start[i + 1] > feed.byStop.start[i]);
  return Array.from({ length: n }, () => {
    // Seconds, not milliseconds: a moment in the 14 hours from 06:00 UTC.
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
  // One search space serves the whole list, one search after another, as the pool does when it
  // searches on the asking thread.
  const here = new SearchSpace(threaded.plannerTimetable);
  const expected = list.map((q) => searchJourneys(here, q));
  // Without at least one journey found, two lists of empty answers would be equal and prove
  // nothing.
  expect(expected.some((j) => j.length > 0)).toBe(true);
  // All searches are queued before any answer comes back. `Promise.all` keeps the order of the
  // list, so answers match their queries whichever thread finishes first.
  expect(await Promise.all(list.map((q) => pool.search(q)))).toEqual(expected);
  // The first queued search starts one thread and the second another; from the third on, `workers`
  // holds the number at 2.
  expect(pool.started).toBe(2);
  // The timetable is shared, not copied into each thread.
  expect(threaded.plannerTimetable.dep.buffer).toBeInstanceOf(SharedArrayBuffer);
});

// Goes through `planTrip`, so what is built around the found journeys is compared as well.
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
  // Guards the comparison below, which two empty plans would also pass.
  expect(a.length).toBeGreaterThan(0);
  expect(a).toEqual(b);
});

it('refuses searches once closed', async () => {
  const data = new FeedData(feed, { now, workers: 1 });
  // Nothing has been asked yet and the pool starts threads only for work, so the refusal comes
  // from the closed state and not from a thread that stopped.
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

it('ends every search when closed, the one a thread is still working on too', async () => {
  // A thread that starts and then never answers holds its search until the pool closes.
  const entry = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pool-silent-')), 'silent.js');
  // The module must report ready, or the pool would hand it no search. Its message listener keeps
  // the thread alive; without one it would run to its end and exit, and the search would fail for
  // that reason instead.
  fs.writeFileSync(
    entry,
    "const { parentPort } = require('node:worker_threads');\nparentPort.postMessage({ ready: true });\nparentPort.on('message', () => {});\n",
  );
  // With one worker, the first search is taken by the thread and the second stays in the queue.
  // Closing therefore has to end both kinds: queued jobs are rejected in `close`, the running one
  // when its thread exits.
  const pool = new PlannerPool(threaded.plannerTimetable, 1, undefined, { entry, log: () => {} });
  const [q] = queries(1);
  // `allSettled` is attached before the close, so the rejections have a handler by the time they
  // happen.
  const outcomes = Promise.allSettled([pool.search(q), pool.search(q)]);
  // Leaves time for the thread to start, report ready and take the first search.
  await new Promise((resolve) => setTimeout(resolve, 500));
  await pool.close();
  let timer: NodeJS.Timeout | undefined;
  // A search that hangs shows up after 2 s as a readable value in the comparison, not as a test
  // that runs out of time.
  const hung = new Promise((resolve) => (timer = setTimeout(resolve, 2000, 'still waiting')));
  const ended = await Promise.race([outcomes, hung]);
  clearTimeout(timer);
  // Errors are compared by message, so both searches must have ended because of the close; the
  // exit message with its code would not match.
  expect(ended).toEqual([
    { status: 'rejected', reason: new Error('the planner is closed') },
    { status: 'rejected', reason: new Error('the planner is closed') },
  ]);
});

describe('whole plans on the threads', () => {
  // Both servers read the same live file: a late trip, a canceled one and alerts of a line and
  // of a station, so the live times and the alerts reach the threads' plans.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pool-live-'));
  const file = path.join(dir, 'live.pb');
  const nowSec = Date.parse('2019-07-11T12:00:00Z') / 1000;
  /** A message: one trip late by `delay` s, another canceled, and alerts of a line and a station. */
  const message = (delay: number, alertText: string) =>
    rt.FeedMessage.encode({
      header: { gtfsRealtimeVersion: '2.0', timestamp: nowSec - 20 },
      entity: [
        {
          id: 'late',
          tripUpdate: {
            trip: { tripId: 'a-downtown-all-day', startDate: '20190711' },
            stopTimeUpdate: [{ stopSequence: 3, departure: { delay } }],
          },
        },
        {
          id: 'gone',
          tripUpdate: {
            trip: {
              tripId: 'c-downtown-all-day',
              startDate: '20190711',
              scheduleRelationship: rt.TripDescriptor.ScheduleRelationship.CANCELED,
            },
          },
        },
        {
          id: 'ada',
          alert: {
            informedEntity: [{ routeId: 'A' }],
            headerText: { translation: [{ text: alertText }] },
          },
        },
        {
          id: 'airport',
          alert: {
            informedEntity: [{ stopId: 'airport' }],
            headerText: { translation: [{ text: 'Lifts out of order' }] },
          },
        },
      ],
    }).finish();
  // Written while the tests are being collected, so the file is there before the first `serve`
  // reads it.
  fs.writeFileSync(file, message(300, 'Ada runs late'));
  // The same instant the message is stamped from, so to both servers the message is 20 s old.
  const liveNow = () => nowSec * 1000;
  const servers: DataServer[] = [];
  const datas: FeedData[] = [];
  // Starts a server with its own data; 0 workers means plans are made on this thread. Data and
  // server are noted for cleanup as soon as each exists, so a later step that fails does not leave
  // them open.
  async function serve(workers: number, withLive: boolean, planner?: PoolOptions) {
    const live = withLive
      ? new LiveData({ sources: [fileSource(file, { log: () => {} })], now: liveNow })
      : undefined;
    const data = new FeedData(feed, { now: liveNow, live, workers, planner });
    datas.push(data);
    // Port 0 lets the system pick a free port, so several servers can run side by side.
    const server = await startServer({ port: 0, quiet: true, now: liveNow, data });
    servers.push(server);
    // Waits for the live data to start, so that no request is sent before that.
    await live?.start();
    return { server, data };
  }
  // Servers close before the data they answer from, and the directory goes last because the live
  // source reads its file there.
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.close()));
    await Promise.all(datas.map((d) => d.close()));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The name with markup characters and quotes has to come through the URL and the JSON unchanged
  // in both ways of planning.
  const places = [
    ['Airport', 52.365, 13.511],
    ['', 52.5, 13.5],
    ['<Museum> & "friends"', 52.44572, 13.43657],
    ['Lake', 52.0, 13.0],
    ['Near the centre', 52.501, 13.502],
  ] as const;
  // Each of the 5 places is paired with the 4 others, which gives 20 requests; `j` counts the
  // places left after the filter.
  const requests = places.flatMap(([fromName, fromLat, fromLng], i) =>
    places
      .filter((_, j) => j !== i)
      .map(([toName, toLat, toLng], j) => {
        // The indexes spread times, senses and alternatives over the pairs. For i = 1 and j = 2
        // the sum is 3: the time is 23:50, 3 % 3 is 0 so the sense is 'arrive', and 5 + 2 is odd
        // so no alternatives are asked for.
        const time = ['06:40', '12:30', '15:00', '23:50'][(i + j) % 4];
        const sense = (i + j) % 3 ? 'depart' : 'arrive';
        const alternatives = (i * 5 + j) % 2 === 0;
        return `/v1/trip-planner/${encodeURIComponent(fromName)}/${fromLat}/${fromLng}/${encodeURIComponent(toName)}/${toLat}/${toLng}/2019-07-11/${time}/${sense}?alternatives=${alternatives}&time_zone=Europe/Warsaw`;
      }),
  );
  // The server's address and the envelope's own time taken are the only parts that may differ.
  const text = async (server: DataServer, request: string) =>
    (await get(server.url + request)).text
      .split(server.url)
      .join('SERVER')
      .replace(/"response_time":\{[^}]*\}/, '"response_time":{}');

  it.each([
    ['with live data', true],
    ['on the timetable alone', false],
  ])('answers every request byte for byte as this thread does, %s', async (_, withLive) => {
    const here = await serve(0, withLive);
    const threads = await serve(2, withLive);
    // Makes sure the second server really plans on threads; otherwise the comparison would set
    // this thread against itself.
    expect(threads.data.planner.plansTrips).toBe(true);
    const expected = await Promise.all(requests.map((r) => text(here.server, r)));
    const got = await Promise.all(requests.map((r) => text(threads.server, r)));
    expect(got).toEqual(expected);
    const plans = expected.map(
      (t) => JSON.parse(t) as { data: { routes: { legs: unknown[]; alerts?: unknown[] }[] } },
    );
    // The table has rides, walks, and (with live data) alerts to compare.
    expect(
      plans.filter((p) => p.data.routes.some((o) => o.legs.length > 1)).length,
    ).toBeGreaterThan(5);
    // Holds both ways: some option carries alerts when there is live data, and none does without
    // it.
    expect(plans.some((p) => p.data.routes.some((o) => o.alerts?.length))).toBe(withLive);
    // Stopped threads are taken off this count, so 2 also means that both are still there.
    expect(threads.data.planner.started).toBe(2);
  });

  it('plans on each new version of the live data as this thread does', async () => {
    // One source both servers read, whose message changes between the rounds of plans.
    let current = { message: decodeFeedMessage(message(300, 'Ada runs late')), version: 1 };
    // A source held in memory, so the test decides when the message changes and waits for no file
    // to be read again.
    const source: LiveSource = {
      label: 'switched',
      // Reads the variable at each call, so assigning `current` anew is enough to switch the
      // message.
      current: () => ({ ...current, readAtMs: Date.now() }),
      state: () => 'ok',
      start: () => Promise.resolve(),
      close: () => {},
    };
    // Both data objects share this one, so they see the same live times and alerts in each round.
    const live = new LiveData({ sources: [source], now: liveNow });
    const here = new FeedData(feed, { now: liveNow, live });
    const threads = new FeedData(feed, { now: liveNow, live, workers: 2 });
    datas.push(here, threads);
    const [a, b] = await Promise.all(
      [here, threads].map((data) => startServer({ port: 0, quiet: true, now: liveNow, data })),
    );
    servers.push(a, b);
    // Compares the two servers and returns the replies, so that the rounds can also be compared
    // with each other.
    const round = async () => {
      const expected = await Promise.all(requests.map((r) => text(a, r)));
      expect(await Promise.all(requests.map((r) => text(b, r)))).toEqual(expected);
      return expected;
    };
    const first = await round();
    // The threads still hold the first round's live times and alerts, which the pool resends only
    // when the version or the alerts' key differs. Old times kept in a thread would show up as a
    // difference in this round.
    current = { message: decodeFeedMessage(message(900, 'Ada runs very late')), version: 2 };
    const second = await round();
    // The new alert text reached the replies, and the new delay changed some rides.
    expect(second.some((t) => t.includes('Ada runs very late'))).toBe(true);
    // Puts the old alert text back, so that replies still unequal to the first round differ by
    // more than the wording.
    const sameText = second.map((t) => t.split('Ada runs very late').join('Ada runs late'));
    expect(sameText.filter((t, i) => t !== first[i]).length).toBeGreaterThan(0);
  });

  describe('threads that fail to start', () => {
    /**
     * A thread module that fails its first `fails` starts, then runs the planner; each start
     * leaves a mark in its own file, so the starts can be counted.
     */
    function flakyEntry(fails: number) {
      // The random part gives each call its own marks file, as two tests use the same `fails` and
      // their counts must not mix.
      const entry = path.join(dir, `flaky-${fails}-${Math.random().toString(36).slice(2)}.js`);
      // The mark is written before the throw, so failed starts count too, and the file's length is
      // the number of starts. With `fails` 1 the first start finds 0 marks and throws; the second
      // finds 1 and loads the real module. The pool registers the TypeScript loader before this
      // module runs, so it can require a .ts file.
      fs.writeFileSync(
        entry,
        `const fs = require('node:fs');
const marks = __filename + '.starts';
const before = fs.existsSync(marks) ? fs.readFileSync(marks, 'utf8').length : 0;
fs.appendFileSync(marks, 'x');
if (before < ${fails}) throw new Error('the planner module did not load');
require(${JSON.stringify(path.join(__dirname, 'plannerWorker.ts'))});`,
      );
      // The marks file exists only after a first start, so this is called once plans have been
      // asked for.
      return { entry, starts: () => fs.readFileSync(`${entry}.starts`, 'utf8').length };
    }
    const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

    // Two threads that fail together count as one failure, so a pool of two starts up to one
    // thread more than the tries.
    it.each([
      {
        what: 'one that fails once starts again after a wait, and plans',
        fails: 1,
        workers: 1,
        starts: [2, 2],
        lines: [
          'Planner threads: a thread did not start (the planner module did not load); trying again in 250 ms',
          'Planner threads: a thread started again',
        ],
      },
      {
        what: 'none would start: after a few tries plans are made on the answering thread',
        fails: Infinity,
        workers: 2,
        starts: [MAX_START_FAILURES, MAX_START_FAILURES + 1],
        lines: [
          'Planner threads: a thread did not start (the planner module did not load); trying again in 250 ms',
          `Planner threads: none would start (${MAX_START_FAILURES} tries, last: the planner module did not load); trip plans are worked out on the answering thread`,
        ],
      },
    ])('$what, byte for byte as without threads', async ({ fails, workers, starts, lines }) => {
      const log: string[] = [];
      const flaky = flakyEntry(fails);
      const here = await serve(0, true);
      const threads = await serve(workers, true, { entry: flaky.entry, log: (l) => log.push(l) });
      const some = requests.slice(0, 8);
      const expected = await Promise.all(some.map((r) => text(here.server, r)));
      expect(await Promise.all(some.map((r) => text(threads.server, r)))).toEqual(expected);
      const counted = flaky.starts();
      // When both of two threads fail together, the starts are 2 + 1 + 1 = 4. If the second fails
      // only after the 250 ms wait, it counts as the next failure itself, and 3 starts are enough.
      expect(counted).toBeGreaterThanOrEqual(starts[0]);
      expect(counted).toBeLessThanOrEqual(starts[1]);
      // Later plans too, and no thread is started over and over.
      await settle(1500);
      expect(await Promise.all(some.map((r) => text(threads.server, r)))).toEqual(expected);
      // The 1500 ms just waited are longer than the longest retry wait of 1000 ms, so a start
      // still due would have raised the count.
      expect(flaky.starts()).toBe(counted);
      const onThreads = fails < MAX_START_FAILURES;
      expect(threads.data.planner.plansTrips).toBe(onThreads);
      expect(threads.data.planner.started).toBe(onThreads ? 1 : 0);
      // The whole log is compared: a second failure in a row adds no line, so giving up leaves two
      // lines, not three.
      expect(log).toEqual(lines);
    });

    it('answers searches on this thread once none would start', async () => {
      const { entry, starts } = flakyEntry(Infinity);
      const log: string[] = [];
      // Without a feed the pool only searches, so jobs left when it gives up are run here instead
      // of resolving empty as plans do.
      const pool = new PlannerPool(threaded.plannerTimetable, 3, undefined, {
        entry,
        log: (line) => log.push(line),
      });
      const list = queries(20);
      const here = new SearchSpace(threaded.plannerTimetable);
      // The searches wait in the queue through the failed starts and are answered when the pool
      // gives up; none may be rejected for a thread that did not start.
      expect(await Promise.all(list.map((q) => pool.search(q)))).toEqual(
        list.map((q) => searchJourneys(here, q)),
      );
      const counted = starts();
      expect(counted).toBeGreaterThanOrEqual(MAX_START_FAILURES);
      // Three threads failing together make 3 + 1 + 1 = 5 starts, two more than the tries.
      expect(counted).toBeLessThanOrEqual(MAX_START_FAILURES + 2);
      // This search comes after the pool gave up, so it runs at once without passing through the
      // queue.
      await pool.search(list[0]);
      await settle(300);
      expect(starts()).toBe(counted);
      // One line for the first failure and one for giving up.
      expect(log).toHaveLength(2);
      await pool.close();
    });
  });
});
