// Loading and serving a large GTFS feed: npx tsx bench/gtfs.bench.ts [stop times] [--keep DIR]
// Writes a deterministic synthetic feed (a grid city of bus routes and a few rail lines, three
// day types, holidays, shapes, timepoint-only stop times) to a temp folder as a folder
// and as a zip, then prints load time, memory, and the latencies of nearby stops, departures
// and trip plans over HTTP, and the same for the small sample feed.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { FeedData } from '../server/gtfs/feedData';
import { loadFeeds } from '../server/feeds/loadFeeds';
import { createRandom } from '../server/random';
import { startServer } from '../server/startServer';
import { get } from '../server/testClient';

const keepAt = process.argv.indexOf('--keep');
/** With `--keep DIR` the synthetic feed stays there (feed/ and feed.zip), to serve or inspect. */
const KEEP_DIR = keepAt > 0 ? process.argv[keepAt + 1] : undefined;
const TARGET_STOP_TIMES = Number(/^\d+$/.test(process.argv[2] ?? '') ? process.argv[2] : 600_000);
const CENTRE = { lat: 45.52, lng: -122.68 };
const M_LAT = 1 / 111_132;
const M_LNG = 1 / (111_320 * Math.cos((CENTRE.lat * Math.PI) / 180));

const hms = (s: number) =>
  `${Math.floor(s / 3600)}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;

/** Writes the feed's files; returns the folder. */
function writeFeed(dir: string): { stopTimes: number } {
  const rnd = createRandom('bench-feed');
  const stops = new Map<string, { id: string; lat: number; lng: number; name: string }>();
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
  const days = { wk: 1, sa: 0.6, su: 0.45 };
  let count = 0;
  let routeNo = 0;
  // Bus routes run along every second grid line both ways; rail lines cross the city diagonally.
  const lines: { rail: boolean; path: [number, number][] }[] = [];
  for (let k = -24; k <= 24; k++) {
    lines.push({ rail: false, path: Array.from({ length: 49 }, (_, i) => [-24 + i, k]) });
    lines.push({ rail: false, path: Array.from({ length: 49 }, (_, i) => [k, -24 + i]) });
  }
  for (let r = 0; r < 5; r++)
    lines.push({
      rail: true,
      path: Array.from({ length: 20 }, (_, i) => [-20 + i * 2, -20 + i * 2 + (r - 2) * 6]),
    });
  const perTrip = lines.reduce((n, l) => n + l.path.length, 0) / lines.length;
  const tripsPerDirectionWeekday = Math.max(
    4,
    Math.round(TARGET_STOP_TIMES / (lines.length * 2 * perTrip * (1 + days.sa + days.su) * 0.96)),
  );
  for (const line of lines) {
    const id = `R${++routeNo}`;
    routes.push(
      `${id},BENCH,${line.rail ? `L${routeNo}` : routeNo},${line.rail ? 'Light Rail' : 'Bus'} ${routeNo},${line.rail ? 0 : 3},${line.rail ? 'EAB326' : ''}`,
    );
    for (const dir of [0, 1]) {
      const pathPts = dir ? [...line.path].reverse() : line.path;
      const ids = pathPts.map(([x, y]) => stopAt(x, y, line.rail ? 2 : dir));
      // Every route direction has a shape with a point every 50 m, as surveyed shapes do.
      const shapeId = `${id}-${dir}`;
      let seq = 0;
      ids.forEach((sid, i) => {
        const s = stops.get(sid)!;
        const next = stops.get(ids[i + 1]);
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
            if (i) at += Math.round((line.rail ? 1130 : 400) / speed) + 20;
            // Every third stop of a bus is not a timepoint and leaves its times empty.
            const timed = line.rail || i % 3 === 0 || i === ids.length - 1;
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
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const name of fs.readdirSync(dir)) {
    const data = fs.readFileSync(path.join(dir, name));
    const packed = zlib.deflateRawSync(data);
    const crc = zlib.crc32(data);
    const nameBuf = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBuf.length, 26);
    const entry = Buffer.alloc(46);
    entry.writeUInt32LE(0x02014b50, 0);
    entry.writeUInt16LE(20, 4);
    entry.writeUInt16LE(20, 6);
    entry.writeUInt16LE(8, 10);
    entry.writeUInt32LE(crc, 16);
    entry.writeUInt32LE(packed.length, 20);
    entry.writeUInt32LE(data.length, 24);
    entry.writeUInt16LE(nameBuf.length, 28);
    entry.writeUInt32LE(offset, 42);
    parts.push(local, nameBuf, packed);
    central.push(entry, nameBuf);
    offset += 30 + nameBuf.length + packed.length;
  }
  const dirBuf = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(central.length / 2, 8);
  end.writeUInt16LE(central.length / 2, 10);
  end.writeUInt32LE(dirBuf.length, 12);
  end.writeUInt32LE(offset, 16);
  fs.writeFileSync(file, Buffer.concat([...parts, dirBuf, end]));
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
const gc = () => (globalThis as { gc?: () => void }).gc?.();

async function latencies(label: string, urls: string[]) {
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
  console.log(
    `  ${label.padEnd(22)} p50 ${at(0.5)} ms  p95 ${at(0.95)} ms  (${ms.length} requests, ${found} with results)`,
  );
}

async function measure(label: string, feedPath: string, day: string) {
  gc();
  const before = process.memoryUsage();
  const t = performance.now();
  const feed = loadFeeds([feedPath]);
  const loadMs = performance.now() - t;
  // Departures are asked for at 14:00 UTC of the day the plans are for.
  const startedAt = Date.now();
  const now = () => Date.parse(`${day}T14:00:00Z`) + (Date.now() - startedAt);
  const data = new FeedData(feed, { now });
  const readyMs = performance.now() - t;
  gc();
  const after = process.memoryUsage();
  console.log(
    `${label}: ${feed.stops.length} stops, ${feed.trips.length} trips, ${feed.st.stop.length} stop times`,
  );
  console.log(
    `  load ${loadMs.toFixed(0)} ms, ready to serve ${readyMs.toFixed(0)} ms; RSS ${mb(after.rss)} (${mb(before.rss)} before loading), heap ${mb(after.heapUsed)}, typed arrays ${mb(after.arrayBuffers)}`,
  );
  const server = await startServer({ port: 0, quiet: true, data, now });
  const points = feed.stops.filter((_, i) => i % 7 === 0).map((s) => ({ lat: s.lat, lng: s.lng }));
  const rnd = createRandom(`bench-queries:${label}`);
  const pick = () => points[rnd.int(0, points.length - 1)];
  const stops = feed.stops;
  const q = '?alternatives=true&units=imperial&time_zone=America/Phoenix';
  await latencies(
    'nearby stops, 200 m',
    Array.from({ length: 300 }, () => {
      const p = pick();
      return `${server.url}/v1/stops?lat=${p.lat + 0.001}&lng=${p.lng}&radius=200`;
    }),
  );
  await latencies(
    'departures',
    Array.from(
      { length: 300 },
      () => `${server.url}/v1/realtime/stop/${stops[rnd.int(0, stops.length - 1)].id}`,
    ),
  );
  await latencies(
    'trip plan, depart at',
    Array.from({ length: 100 }, () => {
      const a = pick();
      const b = pick();
      return `${server.url}/v1/trip-planner/A/${a.lat}/${a.lng}/B/${b.lat}/${b.lng}/${day}/0${rnd.int(6, 9)}:${rnd.int(10, 59)}/depart${q}`;
    }),
  );
  await latencies(
    'trip plan, arrive by',
    Array.from({ length: 100 }, () => {
      const a = pick();
      const b = pick();
      return `${server.url}/v1/trip-planner/A/${a.lat}/${a.lng}/B/${b.lat}/${b.lng}/${day}/1${rnd.int(5, 8)}:${rnd.int(10, 59)}/arrive${q}`;
    }),
  );
  await server.close();
}

/** Each feed loads in a process of its own, so that its memory is all the process holds. */
function measureApart(label: string, feedPath: string, day: string) {
  const run = spawnSync(
    process.execPath,
    [...process.execArgv, '--expose-gc', __filename, '--measure', label, feedPath, day],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) throw new Error(`measuring ${label} failed`);
}

async function main() {
  if (process.argv[2] === '--measure') {
    await measure(process.argv[3], process.argv[4], process.argv[5]);
    return;
  }
  const dir = KEEP_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bench-feed-'));
  fs.mkdirSync(dir, { recursive: true });
  try {
    const folder = path.join(dir, 'feed');
    fs.mkdirSync(folder, { recursive: true });
    const { stopTimes } = writeFeed(folder);
    const zip = path.join(dir, 'feed.zip');
    zipFolder(folder, zip);
    console.log(
      `Synthetic feed: ${stopTimes} stop times, stop_times.txt ${mb(fs.statSync(path.join(folder, 'stop_times.txt')).size)}, zip ${mb(fs.statSync(zip).size)}`,
    );
    // A Wednesday inside the feed's year.
    const year = new Date().getUTCFullYear();
    const wednesday = new Date(Date.UTC(year, 5, 1));
    wednesday.setUTCDate(1 + ((3 - wednesday.getUTCDay() + 7) % 7));
    const day = wednesday.toISOString().slice(0, 10);
    measureApart('synthetic feed (zip)', zip, day);
    const sample = require.resolve('sample-gtfs-feed/gtfs.zip');
    measureApart('sample feed', sample, '2019-07-11');
  } finally {
    if (!KEEP_DIR) fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
