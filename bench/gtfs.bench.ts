// Loading and serving large GTFS feeds: npx tsx bench/gtfs.bench.ts [stop times] [--keep DIR]
// Writes deterministic synthetic feeds (a grid city of bus routes and a few rail lines, three
// day types, holidays, shapes, timepoint-only stop times) of about 627,000 and 5,000,000 stop
// times (ORVANE_BENCH_BIG=0 leaves the second out) and prints, each beside its target: load time,
// memory, the latencies of nearby stops, departures and trip plans over HTTP (also while plans
// run), and plan throughput at 1, 2, 4 and 8 planner threads; then the same for the sample
// network, with what one planner thread serves per second there.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { sampleData } from '../server/feeds/sampleData';
import { FeedData } from '../server/gtfs/feedData';
import { planOnFeed } from '../server/gtfs/plan';
import { PlannerPool } from '../server/planner/PlannerPool';
import type { SearchQuery } from '../server/planner/searchJourneys';
import type { PlanRequest } from '../server/planReplies';
import { loadFeeds } from '../server/feeds/loadFeeds';
import { createRandom } from '../server/random';
import { startServer } from '../server/startServer';
import { get } from '../server/testClient';
import { zipOf } from '../server/feeds/testing/feedFiles';

const keepAt = process.argv.indexOf('--keep');
/** With `--keep DIR` the synthetic feed stays there (feed/ and feed.zip), to serve or inspect. */
const KEEP_DIR = keepAt > 0 ? process.argv[keepAt + 1] : undefined;
/**
 * Only a bare number counts as the size, so `--keep` as the first argument, or no argument, gives
 * 600,000. `writeFeed` treats it as an aim and comes out near it.
 */
const TARGET_STOP_TIMES = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 600_000);
const CENTRE = { lat: 45.52, lng: -122.68 };
/**
 * Degrees per metre. A degree of longitude shrinks with the cosine of the latitude: at 45.52° it
 * is about 78 km against 111 km for latitude, so without the cosine the grid would come out
 * squeezed from east to west.
 */
const M_LAT = 1 / 111_132;
const M_LNG = 1 / (111_320 * Math.cos((CENTRE.lat * Math.PI) / 180));

/**
 * Hours run on past midnight as GTFS times do: 90,061 seconds gives 25:01:01.
 */
const hms = (s: number) =>
  `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/** Writes the feed's files; returns the folder. */
function writeFeed(dir: string, target: number): { stopTimes: number } {
  // The fixed seed makes the first departures the same in each run, so the results of two runs can
  // be compared.
  const rnd = createRandom('bench-feed');
  const stops = new Map<string, { id: string; lat: number; lng: number; name: string }>();
  // Makes a stop the first time it is asked for and returns its id. Bus lines that cross at a grid
  // point share the stop of the same side number, so riders can change there; each side lies 15 m
  // further north and east than the one before.
  const stopAt = (gx: number, gy: number, side: number) => {
    const id = `s${gx}_${gy}_${side}`;
    if (!stops.has(id))
      stops.set(id, {
        id,
        lat: CENTRE.lat + (gy * 400 + side * 15) * M_LAT,
        lng: CENTRE.lng + (gx * 400 + side * 15) * M_LNG,
        name: `${gx < 0 ? 'W' : 'E'} ${Math.abs(gx) * 4}th Ave & ${gy < 0 ? 'S' : 'N'} ${Math.abs(gy)} St`,
      });
    return id;
  };
  const routes: string[] = [
    'route_id,agency_id,route_short_name,route_long_name,route_type,route_color',
  ];
  const trips: string[] = ['route_id,service_id,trip_id,trip_headsign,direction_id,shape_id'];
  const st: string[] = ['trip_id,arrival_time,departure_time,stop_id,stop_sequence,timepoint'];
  const shapes: string[] = ['shape_id,shape_pt_lat,shape_pt_lon,shape_pt_sequence'];
  // Share of the weekday trips that run on each day type. The keys become the service ids in
  // trips.txt, so they have to match the rows of calendar.txt.
  const days = { wk: 1, sa: 0.6, su: 0.45 };
  let count = 0;
  let routeNo = 0;
  // Bus routes run along every second grid line both ways; rail lines cross the city diagonally.
  const lines: { rail: boolean; path: [number, number][] }[] = [];
  for (let k = -24; k <= 24; k++) {
    lines.push({ rail: false, path: Array.from({ length: 49 }, (_, i) => [-24 + i, k]) });
    lines.push({ rail: false, path: Array.from({ length: 49 }, (_, i) => [k, -24 + i]) });
  }
  // Two grid squares a step is 800 m north and 800 m east, about 1,131 m along the diagonal, which
  // the running time below counts as 1130.
  for (let r = 0; r < 5; r++)
    lines.push({
      rail: true,
      path: Array.from({ length: 20 }, (_, i) => [-20 + i * 2, -20 + i * 2 + (r - 2) * 6]),
    });
  // With 98 bus lines of 49 stops and 5 rail lines of 20 this is about 47.6 stops a trip.
  const perTrip = lines.reduce((n, l) => n + l.path.length, 0) / lines.length;
  // A target of 600,000 gives 31 weekday trips a direction, then 19 on Saturdays and 14 on
  // Sundays. Those 64 trips over the 9,804 stops that the lines have in both directions together
  // make 627,456 stop times. The floor of 4 keeps a small target from rounding a day type down to
  // no trips.
  const tripsPerDirectionWeekday = Math.max(
    4,
    Math.round(target / (lines.length * 2 * perTrip * (1 + days.sa + days.su) * 0.96)),
  );
  for (const line of lines) {
    const id = `R${++routeNo}`;
    routes.push(
      `${id},BENCH,${line.rail ? `L${routeNo}` : routeNo},${line.rail ? 'Light Rail' : 'Bus'} ${routeNo},${line.rail ? 0 : 3},${line.rail ? 'EAB326' : ''}`,
    );
    for (const dir of [0, 1]) {
      // `reverse` works in place, so the copy keeps `line.path` in its first order.
      const pathPts = dir ? [...line.path].reverse() : line.path;
      // Buses have a stop of their own for each direction, while rail uses side 2 both ways.
      const ids = pathPts.map(([x, y]) => stopAt(x, y, line.rail ? 2 : dir));
      // Every route direction has a shape with a point every 50 m, as surveyed shapes do.
      const shapeId = `${id}-${dir}`;
      let seq = 0;
      ids.forEach((sid, i) => {
        const s = stops.get(sid)!;
        const next = stops.get(ids[i + 1]);
        // Eight points for each gap between stops and one for the last stop, which has no next
        // one: a bus direction of 49 stops has 48 × 8 + 1 = 385 points.
        const steps = next ? 8 : 1;
        for (let k = 0; k < steps; k++) {
          const f = k / steps;
          const lat = next ? s.lat + (next.lat - s.lat) * f : s.lat;
          const lng = next ? s.lng + (next.lng - s.lng) * f : s.lng;
          shapes.push(`${shapeId},${lat.toFixed(6)},${lng.toFixed(6)},${seq++}`);
        }
      });
      const speed = line.rail ? 11 : 6.5;
      for (const [service, share] of Object.entries(days)) {
        const n = Math.round(tripsPerDirectionWeekday * share);
        // Trips are spread evenly over 20 hours from about 5:00, so late ones run past midnight
        // and their times go beyond 24:00:00. With 31 trips one leaves about every 39 minutes.
        const first = 5 * 3600 + rnd.int(0, 900);
        const span = 20 * 3600;
        for (let t = 0; t < n; t++) {
          const start = first + Math.round((t * span) / n);
          const tripId = `${id}-${service}-${dir}-${t}`;
          trips.push(
            `${id},${service},${tripId},${line.rail ? 'Terminal' : 'Downtown'} ${dir},${dir},${shapeId}`,
          );
          let at = start;
          ids.forEach((sid, i) => {
            // Running time plus 20 seconds at each stop: a bus takes 62 + 20 = 82 seconds from
            // stop to stop, a train 103 + 20 = 123. The clock moves on at untimed stops too, so
            // the next time written includes them.
            if (i) at += Math.round((line.rail ? 1130 : 400) / speed) + 20;
            // Every third stop of a bus is not a timepoint and leaves its times empty.
            const timed = line.rail || i % 3 === 0 || i === ids.length - 1;
            // Empty times leave the loader to work them out. The first and last stop of a trip
            // carry times, so there is always one on either side: of a bus trip's 49 stops 17 are
            // timed.
            st.push(
              `${tripId},${timed ? hms(at) : ''},${timed ? hms(at) : ''},${sid},${i + 1},${timed ? 1 : 0}`,
            );
            count++;
          });
        }
      }
    }
  }
  const stopRows = ['stop_id,stop_code,stop_name,stop_lat,stop_lon,location_type,parent_station'];
  for (const s of stops.values())
    stopRows.push(`${s.id},,"${s.name}",${s.lat.toFixed(6)},${s.lng.toFixed(6)},0,`);
  // The calendar covers the year of the run, the same year `main` picks its Wednesday from.
  const year = new Date().getUTCFullYear();
  const write = (name: string, rows: string[]) =>
    fs.writeFileSync(path.join(dir, name), rows.join('\n') + '\n');
  write('agency.txt', [
    'agency_id,agency_name,agency_url,agency_timezone',
    'BENCH,Bench Transit,https://bench.example/,America/Los_Angeles',
  ]);
  write('stops.txt', stopRows);
  write('routes.txt', routes);
  write('trips.txt', trips);
  write('stop_times.txt', st);
  write('shapes.txt', shapes);
  write('calendar.txt', [
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date',
    `wk,1,1,1,1,1,0,0,${year}0101,${year}1231`,
    `sa,0,0,0,0,0,1,0,${year}0101,${year}1231`,
    `su,0,0,0,0,0,0,1,${year}0101,${year}1231`,
  ]);
  // On both holidays exception 2 takes the weekday service off and 1 puts the Sunday service on.
  write('calendar_dates.txt', [
    'service_id,date,exception_type',
    `wk,${year}0704,2`,
    `su,${year}0704,1`,
    `wk,${year}1225,2`,
    `su,${year}1225,1`,
  ]);
  return { stopTimes: count };
}

/** A zip of a folder's files, deflated, as feeds are published. */
function zipFolder(dir: string, file: string) {
  const entries = fs
    .readdirSync(dir)
    .map((name) => ({ name, data: fs.readFileSync(path.join(dir, name)) }));
  fs.writeFileSync(file, zipOf(entries));
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
/**
 * `gc` exists only in a process started with `--expose-gc`, as `measureApart` does; elsewhere this
 * does nothing.
 */
const gc = () => (globalThis as { gc?: () => void }).gc?.();
/** Collects until freed typed arrays are given back too: their memory goes some time after a collection. */
async function settle() {
  for (let i = 0; i < 3; i++) {
    gc();
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * These figures just decide between `met` and `MISSED` in the printout; a missed target does not
 * make the run fail.
 */
const TARGET = {
  loadMsPerMillion: 1000,
  bytesPerStopTime: 60,
  lookupP95Ms: 2,
  scaleAt8: 5.5,
};

/**
 * Sorts a copy and takes the value 95% of the way up: index 285 of 300 samples, 95 of 100. The
 * list must not be empty.
 */
function p95(ms: number[]): number {
  const sorted = [...ms].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
}

const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');

/**
 * Sends five requests untimed to warm up, then times the whole list one after another, so that no
 * request waits behind another of its own series. A status other than 200 ends the measurement,
 * and the count of replies with results shows whether the times come from real answers or empty
 * ones.
 */
async function latencies(label: string, urls: string[], targetMs?: number): Promise<number> {
  for (const u of urls.slice(0, 5)) await get(u);
  const ms: number[] = [];
  let found = 0;
  for (const u of urls) {
    const t = performance.now();
    const res = await get(u);
    ms.push(performance.now() - t);
    if (res.status !== 200) throw new Error(`${u}: ${res.status}`);
    const data = res.json<{ data?: unknown[] | { routes: unknown[] } }>().data;
    if (Array.isArray(data) ? data.length : data?.routes.length) found++;
  }
  ms.sort((a, b) => a - b);
  const at = (q: number) => ms[Math.min(ms.length - 1, Math.floor(ms.length * q))].toFixed(2);
  const target =
    targetMs === undefined ? '' : `  target ≤ ${targetMs} ms: ${mark(p95(ms) <= targetMs)}`;
  console.log(
    `  ${label.padEnd(34)} p50 ${at(0.5)} ms  p95 ${at(0.95)} ms  (${ms.length} requests, ${found} with results)${target}`,
  );
  return p95(ms);
}

/**
 * Plans a second with `workers` threads and twice as many plans in flight; searches alone too.
 * On a feed the threads plan whole trips and hand back the written options; on data with
 * streets of its own they search and this thread writes the plans.
 */
async function throughput(data: FeedData, requests: PlanRequest[], workers: number) {
  const pool = new PlannerPool(data.plannerTimetable, workers, data.plannerFeed);
  const queries: SearchQuery[] = [];
  // Plans on this thread, handing only the searches to the pool, and keeps each query so that the
  // same searches can be run without the planning around them.
  const planHere = (req: PlanRequest) =>
    planOnFeed(
      data,
      req,
      (q) => {
        queries.push(q);
        return pool.search(q);
      },
      4,
    );
  const plan = pool.plansTrips ? (req: PlanRequest) => pool.plan(req, data.overlay()) : planHere;
  // Runs `count` jobs and returns jobs per second. Twice as many loops as workers draw from one
  // counter; no `await` lies between the check and `next++`, so no job is run twice or left out.
  // With 8 workers 16 jobs are in flight, so a thread that finishes one has another waiting.
  const run = async (job: (i: number) => Promise<unknown>, count: number) => {
    let next = 0;
    const t = performance.now();
    await Promise.all(
      Array.from({ length: workers * 2 }, async () => {
        while (next < count) await job(next++);
      }),
    );
    return (count / (performance.now() - t)) * 1000;
  };
  // Threads start and warm up first: every thread's code compiles on its own. The searches of
  // the plans are kept, to be run alone.
  await run((i) => planHere(requests[i % requests.length]), requests.length);
  // A copy, because `plan` may be `planHere`, which goes on adding to `queries`; the later runs
  // need a fixed list.
  const searched = [...queries];
  await run((i) => plan(requests[i % requests.length]), requests.length);
  await run((i) => pool.search(searched[i % searched.length]), searched.length);
  // Starting point for the share of time this thread is busy in the measured run: 50% busy over
  // 800 ms for 400 plans is 1 ms a plan.
  const busy = performance.eventLoopUtilization();
  const began = performance.now();
  const plans = await run((i) => plan(requests[i % requests.length]), requests.length);
  // The request thread's own share of each plan: the messages, and the reply where it is written here.
  const replyMs =
    (performance.eventLoopUtilization(busy).utilization * (performance.now() - began)) /
    requests.length;
  const searches = await run((i) => pool.search(searched[i % searched.length]), searched.length);
  await pool.close();
  return { plans, searches, replyMs };
}

function planRequests(data: FeedData, day: string, count: number, seed: string): PlanRequest[] {
  const rnd = createRandom(seed);
  const stops = data.feed.stops.filter((_, i) => i % 3 === 0);
  const clock = data.feed.feeds[0].clock;
  return Array.from({ length: count }, () => {
    const a = stops[rnd.int(0, stops.length - 1)];
    const b = stops[rnd.int(0, stops.length - 1)];
    const arriveBy = rnd.next() < 0.5;
    // Arrivals are asked for in the afternoon and departures in the morning. Minutes start at 10,
    // so they need no padding.
    const time = `${String(arriveBy ? rnd.int(15, 18) : rnd.int(6, 9)).padStart(2, '0')}:${rnd.int(10, 59)}`;
    return {
      origin: { name: 'A', lat: a.lat + 0.001, lng: a.lng },
      destination: { name: 'B', lat: b.lat, lng: b.lng - 0.001 },
      timeSec: clock.parseLocal(day, time)!,
      arriveBy,
      alternatives: true,
    };
  });
}

async function measureThroughput(data: FeedData, day: string, label: string) {
  // One list of requests serves each thread count, so the ratios compare the same work.
  const requests = planRequests(data, day, 400, `bench-throughput:${label}`);
  const one = await throughput(data, requests, 1);
  console.log(
    `  plan throughput, 1 thread          ${one.plans.toFixed(0)} plans/s (searches alone ${one.searches.toFixed(0)}/s; the request thread spends ${one.replyMs.toFixed(2)} ms of each plan)`,
  );
  for (const w of [2, 4, 8]) {
    const r = await throughput(data, requests, w);
    const target =
      w === 8
        ? `  target ≥ ${TARGET.scaleAt8}×: ${mark(r.plans / one.plans >= TARGET.scaleAt8)}`
        : '';
    console.log(
      `  plan throughput, ${w} threads         ${r.plans.toFixed(0)} plans/s, ${(r.plans / one.plans).toFixed(2)}× (searches alone ${r.searches.toFixed(0)}/s, ${(r.searches / one.searches).toFixed(2)}×; request thread ${r.replyMs.toFixed(2)} ms a plan)${target}`,
    );
  }
}

async function measure(label: string, feedPath: string, day: string, planTargetMs: number) {
  // The bare server: every module loaded, nothing read yet.
  await settle();
  // Taken after a collection, and again once the feed is ready: the difference is what the feed
  // holds. Anything else allocated and kept between the two would count toward it.
  const before = process.memoryUsage();
  const t = performance.now();
  const feed = loadFeeds([feedPath]);
  const loadMs = performance.now() - t;
  // Departures are asked for at 14:00 UTC of the day the plans are for.
  const startedAt = Date.now();
  // A clock that starts at 14:00 UTC on the chosen day and moves on at real speed; in June that is
  // 7:00 in the morning in the synthetic feed's zone.
  const now = () => Date.parse(`${day}T14:00:00Z`) + (Date.now() - startedAt);
  const data = new FeedData(feed, { now, workers: 4 });
  const readyMs = performance.now() - t;
  await settle();
  const after = process.memoryUsage();
  const n = feed.st.stop.length;
  console.log(`${label}: ${feed.stops.length} stops, ${feed.trips.length} trips, ${n} stop times`);
  // Uses the ready time, not just the load: 500 ms for 627,456 stop times is 797 ms per million.
  const perMillion = (readyMs / n) * 1e6;
  console.log(
    `  load ${loadMs.toFixed(0)} ms, ready to serve ${readyMs.toFixed(0)} ms: ${perMillion.toFixed(0)} ms per million stop times  target ≤ ${TARGET.loadMsPerMillion}: ${mark(perMillion <= TARGET.loadMsPerMillion)}`,
  );
  // Node counts SharedArrayBuffers in neither the heap nor `external`: the arrays the planner
  // threads share are added one by one.
  const sharedViews = [
    ...Object.values(feed.st),
    ...Object.values(feed.byStop),
    feed.runs.trip,
    feed.runs.offset,
    ...feed.shapes.flatMap((shape) => [shape.lat, shape.lng]),
    ...Object.values(data.plannerTimetable).flatMap((v: unknown) =>
      ArrayBuffer.isView(v) ? [v] : v && typeof v === 'object' ? Object.values(v) : [],
    ),
  ].filter((v): v is ArrayBufferView => ArrayBuffer.isView(v));
  // Arrays on ordinary buffers are left out, since the memory figures of the process have them
  // already.
  const shared = sharedViews
    .filter((v) => v.buffer instanceof SharedArrayBuffer)
    .reduce((sum, v) => sum + v.byteLength, 0);
  const held = after.heapUsed + after.external + shared - (before.heapUsed + before.external);
  const rss = after.rss - before.rss;
  console.log(
    `  memory held over the bare server ${mb(held)}: ${(held / n).toFixed(1)} B per stop time  target ≤ ${TARGET.bytesPerStopTime}: ${mark(held / n <= TARGET.bytesPerStopTime)}  (RSS ${mb(after.rss)}, ${mb(rss)} over ${mb(before.rss)} before loading, ${(rss / n).toFixed(1)} B per stop time)`,
  );
  const tt = data.plannerTimetable as unknown as Record<string, unknown>;
  let planner = 0;
  for (const v of Object.values(tt)) {
    if (ArrayBuffer.isView(v)) planner += v.byteLength;
    else if (v && typeof v === 'object')
      for (const w of Object.values(v)) if (ArrayBuffer.isView(w)) planner += w.byteLength;
  }
  const stArrays = Object.values(feed.st).reduce((sum, a) => sum + a.byteLength, 0);
  const indexArrays = Object.values(feed.byStop).reduce((sum, a) => sum + a.byteLength, 0);
  const shapeBytes = feed.shapes.reduce(
    (sum, sh) => sum + sh.lat.byteLength + sh.lng.byteLength,
    0,
  );
  console.log(
    `    of which: stop times ${(stArrays / n).toFixed(1)} B, departure index ${(indexArrays / n).toFixed(1)} B, planner timetable ${(planner / n).toFixed(1)} B, shapes ${(shapeBytes / n).toFixed(1)} B per stop time; the rest records of stops, trips and routes`,
  );
  // Port 0 lets the system pick a free port, which `server.url` then gives. The server works on
  // the data loaded above, with the shifted clock.
  const server = await startServer({ port: 0, quiet: true, data, now });
  const points = feed.stops.filter((_, i) => i % 7 === 0).map((s) => ({ lat: s.lat, lng: s.lng }));
  const rnd = createRandom(`bench-queries:${label}`);
  const pick = () => points[rnd.int(0, points.length - 1)];
  const stops = feed.stops;
  const q = '?alternatives=true&units=imperial&time_zone=America/Los_Angeles';
  const nearby = () =>
    Array.from({ length: 300 }, () => {
      // About 111 m north of a stop, so the 200 m radius takes in at least that stop.
      const p = pick();
      return `${server.url}/v1/stops?lat=${p.lat + 0.001}&lng=${p.lng}&radius=200`;
    });
  const departures = () =>
    Array.from(
      { length: 300 },
      () => `${server.url}/v1/realtime/stop/${stops[rnd.int(0, stops.length - 1)].id}`,
    );
  const planUrl = (arrive: boolean) => {
    const a = pick();
    const b = pick();
    return arrive
      ? `${server.url}/v1/trip-planner/A/${a.lat}/${a.lng}/B/${b.lat}/${b.lng}/${day}/1${rnd.int(5, 8)}:${rnd.int(10, 59)}/arrive${q}`
      : `${server.url}/v1/trip-planner/A/${a.lat}/${a.lng}/B/${b.lat}/${b.lng}/${day}/0${rnd.int(6, 9)}:${rnd.int(10, 59)}/depart${q}`;
  };
  await latencies('nearby stops, 200 m', nearby(), TARGET.lookupP95Ms);
  await latencies('departures', departures(), TARGET.lookupP95Ms);
  await latencies(
    'trip plan, depart at (3 changes)',
    Array.from({ length: 100 }, () => planUrl(false)),
    planTargetMs,
  );
  await latencies(
    'trip plan, arrive by (3 changes)',
    Array.from({ length: 100 }, () => planUrl(true)),
    planTargetMs,
  );
  // Nearby stops and departures while four plans are always under way.
  // The plans come from another process, so that their replies are read off this thread.
  const load = spawn(
    process.execPath,
    [
      '-e',
      `const urls = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => planUrl(i % 2 === 0)))};
      let n = 0;
      const loop = async () => { for (;;) { await (await fetch(urls[n++ % urls.length])).text(); } };
      for (let i = 0; i < 4; i++) loop();
      setInterval(() => process.stdout.write(n + '\\n'), 200);`,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let count = 0;
  // The child prints its running total every 200 ms; a chunk may hold several lines, and the last
  // is the newest.
  load.stdout.on('data', (chunk: Buffer) => {
    count = Number(chunk.toString().trim().split('\n').pop());
  });
  // The planner threads start as the plans come, each reading the feed's records first.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  const busy = performance.eventLoopUtilization();
  const began = performance.now();
  // Plans finished while the threads were starting are subtracted later, so that the rate covers
  // the measured time alone.
  const countBefore = count;
  await latencies('nearby stops while plans run', nearby(), TARGET.lookupP95Ms);
  await latencies('departures while plans run', departures(), TARGET.lookupP95Ms);
  const used = performance.eventLoopUtilization(busy);
  loop.disable();
  const seconds = (performance.now() - began) / 1000;
  const plans = count - countBefore;
  console.log(
    `    meanwhile ${(plans / seconds).toFixed(0)} plans/s from another process; the request thread was busy ${(used.utilization * 100).toFixed(0)}% of the time (the planner threads write the plans), event-loop delay p95 ${(loop.percentile(95) / 1e6).toFixed(2)} ms; RSS ${(process.memoryUsage().rss / 2 ** 20).toFixed(0)} MB with 4 planner threads`,
  );
  // The child loops without end, so it has to be killed. The listener is set before `kill` so that
  // the exit cannot be missed, and the server closes only once nothing is sending plans to it.
  await new Promise((resolve) => {
    load.once('exit', resolve);
    load.kill();
  });
  await server.close();
  await data.close();
  // Runs after the server and the data are closed, so that their work takes no cores from the
  // pools measured here.
  await measureThroughput(data, day, label);
}

/** The sample network that `npm run server` serves, on the journeys' busy morning. */
async function measureSample() {
  const { data } = sampleData({ now: () => Date.parse('2026-06-10T15:30:00Z') });
  console.log(
    `sample network: ${data.feed.stops.length} stops, ${data.feed.st.stop.length} stop times`,
  );
  await measureThroughput(data, '2026-06-10', 'sample network');
}

/** Each feed loads in a process of its own, so that its memory is all the process holds. */
function measureApart(label: string, feedPath: string, day: string, planTargetMs: number) {
  // `execArgv` carries the flags this process was started with, so the child can run TypeScript as
  // well. The order of the arguments has to match what `main` reads from `argv[3]` to `argv[6]`.
  const run = spawnSync(
    process.execPath,
    [
      ...process.execArgv,
      '--expose-gc',
      __filename,
      '--measure',
      label,
      feedPath,
      day,
      String(planTargetMs),
    ],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error(`measuring ${label} failed`);
}

async function main() {
  // Comes before any folder is made or feed written: a child only measures. The label `sample
  // network` alone picks the sample, whatever the other arguments are, so it must stay the same
  // here and in the call below.
  if (process.argv[2] === '--measure') {
    if (process.argv[3] === 'sample network') await measureSample();
    else await measure(process.argv[3], process.argv[4], process.argv[5], Number(process.argv[6]));
    return;
  }
  const dir = KEEP_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bench-feed-'));
  fs.mkdirSync(dir, { recursive: true });
  // A Wednesday inside the feed's year.
  const year = new Date().getUTCFullYear();
  const wednesday = new Date(Date.UTC(year, 5, 1));
  // Moves on from June 1 to the first Wednesday: if June 1 is a Thursday (4), (3 − 4 + 7) % 7 = 6
  // gives June 7. The result lies between June 1 and 7, clear of the feed's two holidays.
  wednesday.setUTCDate(1 + ((3 - wednesday.getUTCDay() + 7) % 7));
  const day = wednesday.toISOString().slice(0, 10);
  console.log(
    `${os.cpus().length} cores, load average ${os
      .loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} (other work on the machine shares the cores the threads run on)`,
  );
  // Each size comes with its target for plan latency in milliseconds.
  const sizes: [number, number][] = [[TARGET_STOP_TIMES, 25]];
  if (process.env.ORVANE_BENCH_BIG !== '0') sizes.push([5_000_000, 120]);
  try {
    for (const [size, planTarget] of sizes) {
      const folder = path.join(dir, `feed-${size}`);
      fs.mkdirSync(folder, { recursive: true });
      const { stopTimes } = writeFeed(folder, size);
      const zip = path.join(dir, `feed-${size}.zip`);
      zipFolder(folder, zip);
      console.log(
        `Synthetic feed: ${stopTimes} stop times, stop_times.txt ${mb(fs.statSync(path.join(folder, 'stop_times.txt')).size)}, zip ${mb(fs.statSync(zip).size)}`,
      );
      measureApart(`synthetic feed of ${stopTimes} stop times (zip)`, zip, day, planTarget);
    }
    measureApart('sample network', '', '', 0);
  } finally {
    // Runs after a failed measurement too, so that temporary feeds do not pile up on the disk.
    if (!KEEP_DIR) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
