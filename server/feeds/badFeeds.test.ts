/*
 * Each test writes a small feed to disk, usually with one thing wrong, and loads it through
 * `loadFeeds`, as a folder or a zip. The checks cover size limits, which files of a zip count,
 * frequencies, service days and trips whose times make no sense. Some faults stop the load with an
 * error naming the file, while others drop one trip and put the reason in the report. The last
 * test goes further and asks a running server for a plan, to see that a dropped trip stays out of
 * the replies.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FeedData } from '../gtfs/feedData';
import { startServer } from '../startServer';
import { get } from '../testClient';
import { loadFeeds } from './loadFeeds';
import { runsOn } from './serviceDates';
import { entriesOf, feedFiles, writeFeedFolder, zipOf, type FeedFiles } from './testing/feedFiles';

let tmp: string;
/**
 * Shared by `folder` and `zipFile`, so no two feeds get the same name and no test finds files left
 * by another.
 */
let n = 0;
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bad-feed-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

const folder = (files: FeedFiles) => writeFeedFolder(path.join(tmp, `feed-${n++}`), files);
const zipFile = (bytes: Buffer) => {
  const file = path.join(tmp, `feed-${n++}.zip`);
  fs.writeFileSync(file, bytes);
  return file;
};
/**
 * Whole days since 1970-01-01, the unit `runsOn` is asked in: 1970-01-02 gives 1. The Z pins
 * midnight to UTC, so the division leaves no fraction in any local time zone.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 86_400_000;

describe('a zip that unpacks to more than it may', () => {
  it('stops inflating an entry at the size it declares', () => {
    // Only agency.txt is altered: it holds 20 MiB while its declared size is 200 bytes.
    const bomb = entriesOf(feedFiles()).map((entry) =>
      entry.name === 'agency.txt'
        ? { ...entry, data: Buffer.alloc(20 * 1024 * 1024, 'a'), declaredSize: 200 }
        : entry,
    );
    expect(() => loadFeeds([zipFile(zipOf(bomb))])).toThrow(
      /agency\.txt inflates to more than the 200 bytes the archive declares for it/,
    );
  });

  it.each<[string, (files: FeedFiles) => string]>([
    ['a zip', (files) => zipFile(zipOf(entriesOf(files)))],
    ['a folder', folder],
  ])('refuses %s beyond --max-feed-bytes before reading it, and loads it under', (_, make) => {
    const feed = make(feedFiles());
    expect(() => loadFeeds([feed], { maxFeedBytes: 300 })).toThrow(
      /unpacks to \d+ bytes, and the feed may unpack to 300 bytes in all \(--max-feed-bytes\)/,
    );
    expect(loadFeeds([feed], { maxFeedBytes: 100_000 }).trips).toHaveLength(2);
  });

  it('counts every feed of a load against the one limit', () => {
    const feed = folder(feedFiles());
    // The sum of the file sizes is the smallest limit that still admits this folder, since a total
    // equal to the limit passes.
    const size = fs
      .readdirSync(feed)
      .reduce((sum, f) => sum + fs.statSync(path.join(feed, f)).size, 0);
    expect(loadFeeds([feed], { maxFeedBytes: size }).stops).toHaveLength(2);
    // Each copy fits this limit alone, and together they are one byte over it, so the error can
    // only come from adding the feeds up.
    expect(() => loadFeeds([feed, feed], { maxFeedBytes: size * 2 - 1 })).toThrow(
      /--max-feed-bytes/,
    );
  });
});

describe('files in folders of a zip', () => {
  const badStops = 'stop_id,stop_name,stop_lat,stop_lon\nX,Nowhere,1,1\n';

  it('reads the files at the top, never one in a folder, even an earlier one', () => {
    // The stray stops.txt comes first in the archive, so taking the first entry with that base
    // name would give stop X instead of A and B.
    const entries = [{ name: 'a/stops.txt', data: badStops }, ...entriesOf(feedFiles())];
    const feed = loadFeeds([zipFile(zipOf(entries))]);
    expect(feed.stops.map((s) => s.id).sort()).toEqual(['A', 'B']);
  });

  it('reads a feed zipped with its folder, and no feed from files spread over folders', () => {
    const inFolder = loadFeeds([zipFile(zipOf(entriesOf(feedFiles(), 'gtfs/')))]);
    expect(inFolder.trips).toHaveLength(2);
    // Between them the two folders hold a whole feed, but neither does alone. The error names
    // agency.txt although one/ has it, because neither folder is taken as the root of the feed.
    const spread = [
      ...entriesOf(feedFiles({ 'stops.txt': null }), 'one/'),
      { name: 'two/stops.txt', data: feedFiles()['stops.txt']! },
    ];
    expect(() => loadFeeds([zipFile(zipOf(spread))])).toThrow(/the feed has no agency\.txt/);
  });
});

describe('frequencies', () => {
  const frequencies = (row: string) =>
    folder(feedFiles({ 'frequencies.txt': `trip_id,start_time,end_time,headway_secs\n${row}\n` }));

  it.each([
    [
      'an end past 48:00',
      'T1,06:00:00,100000:00:00,1',
      /line 2: end_time 100000:00:00 is past 48:00:00/,
    ],
    [
      'a trip run every second for a day',
      'T1,00:00:00,47:00:00,1',
      /line 2: trip T1 would run 169200 times a day, more than 3000/,
    ],
  ])('refuse %s with its file and line', (_, row, message) => {
    expect(() => loadFeeds([frequencies(row)])).toThrow(message);
  });

  it('run a trip every ten minutes through a morning', () => {
    const feed = loadFeeds([frequencies('T1,06:00:00,09:00:00,600')]);
    // Starts go from 06:00 to 08:50, as the end time is exclusive: 10800 s / 600 s = 18. The one
    // more is T2, which has no frequency row and runs once.
    expect(feed.runs.count).toBe(18 + 1);
  });
});

describe('service days', () => {
  it('keep a calendar of 500 services to 9999 as patterns, and run them on any day of it', () => {
    const rows = Array.from({ length: 500 }, (_, i) => `S${i},1,1,1,1,1,0,0,20260101,99991231`);
    const trips = Array.from({ length: 500 }, (_, i) => `R1,S${i},T${i}`);
    // Two calls a trip are the least that will do, because a trip with a single stop time gets no
    // run.
    const times = trips.flatMap((_, i) => [
      `T${i},08:00:00,08:00:00,A,1`,
      `T${i},08:10:00,08:10:00,B,2`,
    ]);
    const feed = loadFeeds([
      folder(
        feedFiles({
          'calendar.txt': `service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n${rows.join('\n')}\n`,
          'trips.txt': `route_id,service_id,trip_id\n${trips.join('\n')}\n`,
          'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence\n${times.join('\n')}\n`,
        }),
      ),
    ]);
    expect(feed.report.feeds[0].period).toBe('2026-01-01 to 9999-12-31');
    // A Wednesday and a Saturday of the year 5000, and the day before the calendar begins.
    expect(runsOn(feed, 499, day('5000-01-01'))).toBe(true);
    expect(runsOn(feed, 499, day('5000-01-04'))).toBe(false);
    // This day is a Wednesday too, so the weekly pattern alone would run it; only the start date
    // rules it out.
    expect(runsOn(feed, 0, day('2025-12-31'))).toBe(false);
  });

  it('take an added day and leave out a removed one', () => {
    const feed = loadFeeds([
      folder(
        feedFiles({
          'calendar_dates.txt': 'service_id,date,exception_type\nWK,20260103,1\nWK,20260105,2\n',
        }),
      ),
    ]);
    // Friday and Tuesday follow the weekly pattern. Between them, Saturday the 3rd runs only
    // because of its type 1 row, and Monday the 5th is taken out by its type 2 row.
    expect(
      [day('2026-01-02'), day('2026-01-03'), day('2026-01-05'), day('2026-01-06')].map((d) =>
        runsOn(feed, 0, d),
      ),
    ).toEqual([true, true, false, true]);
  });
});

describe('stop times and stops that cannot be served', () => {
  // The rows replace the whole file, so a case that needs the good trip has to pass `T2` as well.
  const stopTimes = (...rows: string[]) =>
    feedFiles({
      'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence\n${rows.join('\n')}\n`,
    });
  const T2 = ['T2,09:00:00,09:00:00,A,1', 'T2,09:10:00,09:10:00,B,2'];

  // Each case trips a different check. In the last, arriving at 8:20 after leaving at 8:00 is in
  // order, so the 8:15 departure is what fails, and the third call is never looked at.
  it.each([
    [
      'times that run backwards',
      stopTimes('T1,10:00:00,10:00:00,A,1', 'T1,08:00:00,08:00:00,B,2', ...T2),
      'trip T1: its times run backwards at stop_sequence 2 (8:00:00 after 10:00:00); it is not served',
    ],
    [
      'a stop_sequence given twice',
      stopTimes('T1,08:00:00,08:00:00,A,1', 'T1,08:10:00,08:10:00,B,1', ...T2),
      'trip T1: stop_sequence 1 is given twice; it is not served',
    ],
    [
      'a departure before its arrival',
      stopTimes(
        'T1,08:00:00,08:00:00,A,1',
        'T1,08:20:00,08:15:00,B,2',
        'T1,08:30:00,08:30:00,A,3',
        ...T2,
      ),
      'trip T1: it leaves stop_sequence 2 at 8:15:00, before it arrives at 8:20:00; it is not served',
    ],
  ])('drop a trip with %s, and say so in the load report and the replies', (_, files, text) => {
    const feed = loadFeeds([folder(files)]);
    expect(feed.report.droppedTrips).toEqual([text]);
    expect(feed.report.skipped).toContain(text);
    // The trip keeps its record, since runs refer to trips by index; a count of 0 is what keeps it
    // from getting a run.
    expect(feed.trips.find((t) => t.id === 'T1')!.stCount).toBe(0);
    expect(feed.runs.count).toBe(1);
    const notes = new FeedData(feed, { serviceDate: 'auto', realtime: 'off', workers: 0 }).notes;
    expect(notes?.droppedTrips).toEqual([text]);
  });

  // These faults throw instead of dropping a trip. The case without times leaves `T2` out on
  // purpose, as one timed call anywhere in the file would satisfy that check.
  it.each([
    [
      'no time columns',
      feedFiles({ 'stop_times.txt': 'trip_id,stop_id,stop_sequence\nT1,A,1\nT1,B,2\n' }),
      /stop_times\.txt line 1: no arrival_time column/,
    ],
    [
      'no time in any row',
      stopTimes('T1,,,A,1', 'T1,,,B,2'),
      /stop_times\.txt: no stop time has an arrival or a departure time/,
    ],
    [
      'a time that does not fit',
      stopTimes('T1,08:00:00,08:00:00,A,1', 'T1,999999:00:00,999999:00:00,B,2'),
      /stop_times\.txt line 3: a time past 168:00:00/,
    ],
    [
      'a stops file without stops',
      feedFiles({ 'stops.txt': 'stop_id,stop_name,stop_lat,stop_lon\n' }),
      /stops\.txt: the file lists no stop, station or platform/,
    ],
  ])('stop the load on %s, naming the file', (_, files, message) => {
    expect(() => loadFeeds([folder(files)])).toThrow(message);
  });
});

it('plans no ride on a trip whose times run backwards, and no option of a negative duration', async () => {
  // Riding T1 from A to B would mean leaving at 10:00 and arriving at 8:00, a duration of minus
  // two hours.
  const files = feedFiles({
    'stop_times.txt':
      'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nT1,10:00:00,10:00:00,A,1\nT1,08:00:00,08:00:00,B,2\nT2,09:00:00,09:00:00,A,1\nT2,09:10:00,09:10:00,B,2\n',
  });
  const feed = loadFeeds([folder(files)]);
  // A Wednesday morning inside the calendar, before both trips leave A.
  const now = () => Date.parse('2026-06-10T07:50:00-07:00');
  const data = new FeedData(feed, { serviceDate: 'auto', realtime: 'off', workers: 0, now });
  const server = await startServer({ port: 0, quiet: true, data, now });
  try {
    const reply = await get(
      `${server.url}/v1/trip-planner/A/33.50/-112.10/B/33.52/-112.10/2026-06-10/08:50/depart?alternatives=true&time_zone=America/Phoenix`,
    );
    type Option = {
      summary: { duration: { total: { seconds: number } } };
      legs: { mode: string; depart: { text: string } }[];
    };
    const routes = reply.json<{ data: { routes: Option[] } }>().data.routes;
    // Without this, an empty list of routes would pass the loop below unchecked.
    expect(routes.length).toBeGreaterThan(0);
    for (const route of routes) expect(route.summary.duration.total.seconds).toBeGreaterThan(0);
    const rides = routes.flatMap((route) => route.legs.filter((leg) => leg.mode !== 'walk'));
    // T1 would show up here as a 10:00 ride, also after the 08:50 asked for.
    expect(rides.map((leg) => leg.depart.text)).toEqual(['9:00 AM']);
    expect(
      reply.json<{ meta: { notes: { droppedTrips?: string[] } } }>().meta.notes.droppedTrips,
    ).toEqual([
      'trip T1: its times run backwards at stop_sequence 2 (8:00:00 after 10:00:00); it is not served',
    ]);
  } finally {
    // Runs even when an expectation fails, so the server does not outlive the test.
    await server.close();
  }
});
