// Peak memory of the feed loader on feeds made to exhaust it, beside a sound feed of about the
// same size: npx tsx bench/badFeeds.bench.ts [ROOT]. Each load runs in a process of its own,
// which prints its peak resident memory; ROOT names another checkout's folder to compare with
// (its server/feeds/loadFeeds.ts is loaded instead of this one's).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { entriesOf, feedFiles, zipOf, type FeedFiles } from '../server/feeds/testing/feedFiles';

/**
 * One child's result, printed by `child` as a line of JSON and read back by `main`.
 */
type Outcome = { ok: boolean; message: string; maxRssMb: number; seconds: number };

/**
 * Loads one feed with the loader of the checkout at `root`. A refusal by the loader is a result
 * like any other; an import that fails is outside the `try`, so the process ends with an error and
 * the parent prints its exit code.
 */
async function child(root: string, file: string) {
  const { loadFeeds } = (await import(path.join(root, 'server/feeds/loadFeeds.ts'))) as {
    loadFeeds: (paths: string[]) => unknown;
  };
  // Started after the import, so the seconds leave out loading the modules; the peak memory still
  // covers the whole process.
  const started = performance.now();
  let ok = true;
  let message = 'loaded';
  try {
    loadFeeds([file]);
  } catch (e) {
    ok = false;
    message = (e as Error).message.slice(0, 110);
  }
  // `maxRSS` is in kilobytes, so dividing by 1024 gives megabytes.
  const outcome: Outcome = {
    ok,
    message,
    maxRssMb: Math.round(process.resourceUsage().maxRSS / 1024),
    seconds: (performance.now() - started) / 1000,
  };
  console.log(JSON.stringify(outcome));
}

/** A sound feed of `trips` two-stop trips, every weekday of 2026. */
function soundFeed(trips: number): FeedFiles {
  const tripRows = Array.from({ length: trips }, (_, i) => `R1,WK,T${i}`);
  // Trip i starts in hour 5 + i mod 18 at minute i mod 60 and takes 30 seconds: trip 19 leaves A
  // at 06:19:00 and reaches B at 06:19:30. No time passes midnight.
  const times = tripRows.flatMap((_, i) => {
    const h = String(5 + (i % 18)).padStart(2, '0');
    const m = String(i % 60).padStart(2, '0');
    return [`T${i},${h}:${m}:00,${h}:${m}:00,A,1`, `T${i},${h}:${m}:30,${h}:${m}:30,B,2`];
  });
  return feedFiles({
    'trips.txt': `route_id,service_id,trip_id\n${tripRows.join('\n')}\n`,
    'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence\n${times.join('\n')}\n`,
  });
}

/** A zip whose agency.txt inflates to `bytes` of "a" while its directory says 200 bytes. */
async function bomb(bytes: number): Promise<Buffer> {
  // One 64 MB block is written again and again: 1 GB takes 16 writes, and a size between multiples
  // is rounded up.
  const chunk = Buffer.alloc(64 * 1024 * 1024, 'a');
  const deflate = zlib.createDeflateRaw({ level: 9 });
  const packed: Buffer[] = [];
  deflate.on('data', (b: Buffer) => packed.push(b));
  const ended = new Promise((resolve) => deflate.on('end', resolve));
  let crc = 0;
  for (let done = 0; done < bytes; done += chunk.length) {
    // Waits while the compressor's buffer is full, so that writes do not pile up in memory.
    if (!deflate.write(chunk)) await new Promise((resolve) => deflate.once('drain', resolve));
    // The checksum runs over the inflated bytes, so it is that of the real contents whatever size
    // is declared.
    crc = zlib.crc32(chunk, crc);
  }
  deflate.end();
  // The last compressed bytes come out only after `end()`, so joining the pieces earlier would cut
  // the stream short.
  await ended;
  return zipOf([
    {
      name: 'agency.txt',
      data: '',
      declaredSize: 200,
      packed: { bytes: Buffer.concat(packed), crc },
    },
    ...entriesOf(feedFiles({ 'agency.txt': null })),
  ]);
}

async function main() {
  const roots = [
    path.resolve(__dirname, '..'),
    ...(process.argv[2] ? [path.resolve(process.argv[2])] : []),
  ];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bad-feeds-'));
  const write = (name: string, bytes: Buffer) => {
    const file = path.join(dir, `${name}.zip`);
    fs.writeFileSync(file, bytes);
    return file;
  };
  // A small file that stands for many dates: one service has about 2.09 million weekdays over
  // 8,000 years, so 500 of them make about 1.04 billion if each date is laid out.
  const calendarRows = Array.from(
    { length: 500 },
    (_, i) => `S${i},1,1,1,1,1,0,0,20000101,99991231`,
  );
  // The feeds are written while this array is built, so both checkouts load the same files. At a
  // trip each second, the frequency row to 2000:00:00 stands for about 7,200,000 departures and
  // the one to 47:00:00 for about 169,200.
  const cases: [string, string][] = [
    ['sound feed, 20,000 trips', write('sound', zipOf(entriesOf(soundFeed(20_000))))],
    ['agency.txt inflating to 1 GB, declared 200 B', write('bomb', await bomb(1024 ** 3))],
    [
      'frequencies: one row, headway 1 s to 2000:00:00',
      write(
        'frequencies',
        zipOf(
          entriesOf(
            feedFiles({
              'frequencies.txt':
                'trip_id,start_time,end_time,headway_secs\nT1,00:00:00,2000:00:00,1\n',
            }),
          ),
        ),
      ),
    ],
    [
      'frequencies: one row, headway 1 s to 47:00:00',
      write(
        'frequencies-47',
        zipOf(
          entriesOf(
            feedFiles({
              'frequencies.txt':
                'trip_id,start_time,end_time,headway_secs\nT1,00:00:00,47:00:00,1\n',
            }),
          ),
        ),
      ),
    ],
    [
      'calendar: 500 services from 2000 to 9999',
      write(
        'calendar',
        zipOf(
          entriesOf(
            feedFiles({
              'calendar.txt': `service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n${calendarRows.join('\n')}\n`,
            }),
          ),
        ),
      ),
    ],
    [
      'stop times running backwards',
      write(
        'backwards',
        zipOf(
          entriesOf(
            feedFiles({
              'stop_times.txt':
                'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nT1,10:00:00,10:00:00,A,1\nT1,08:00:00,08:00:00,B,2\nT2,09:00:00,09:00:00,A,1\nT2,09:10:00,09:10:00,B,2\n',
            }),
          ),
        ),
      ),
    ],
  ];
  for (const root of roots) {
    console.log(`\n${root}`);
    for (const [label, file] of cases) {
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', __filename, '--child', root, file],
        { encoding: 'utf8', maxBuffer: 1 << 20 },
      );
      // The result is the last line, so anything the loader prints before it is passed over. With
      // no output the parse below throws and `outcome` stays null.
      const line = run.stdout.trim().split('\n').pop() ?? '';
      let outcome: Outcome | null = null;
      try {
        outcome = JSON.parse(line) as Outcome;
      } catch {
        // The process died (out of memory, a signal): its end is the figure.
      }
      const size = `${(fs.statSync(file).size / 1024).toFixed(0)} KB zip`;
      console.log(
        outcome
          ? `  ${label.padEnd(48)} ${size.padStart(10)}  peak ${String(outcome.maxRssMb).padStart(5)} MB  ${outcome.seconds.toFixed(2)} s  ${outcome.ok ? 'loaded' : `refused: ${outcome.message}`}`
          : `  ${label.padEnd(48)} ${size.padStart(10)}  ended by ${run.signal ?? `exit ${run.status}`}`,
      );
    }
  }
  fs.rmSync(dir, { recursive: true, force: true });
}

// This test comes first because `main` would take `--child` for the ROOT folder.
if (process.argv[2] === '--child') void child(process.argv[3], process.argv[4]);
else void main();
