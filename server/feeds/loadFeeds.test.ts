/*
 * Loads the sample GTFS feed end to end, as a zip and as a folder, and then loads altered copies
 * of that folder to reach edge cases and errors. The altered copies sit in one temporary directory
 * that is made before the tests and removed after them. The tests of the first group share a
 * single loaded feed, so they may read it but must not change it. Since stop times are stored as
 * flat parallel arrays, a small helper turns one trip's slice of them into objects that are easy
 * to compare.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadFeeds } from './loadFeeds';
import { runsOn } from './serviceDates';
import { FeedError } from './zip';

const SAMPLE_DIR = path.dirname(require.resolve('sample-gtfs-feed/gtfs/agency.txt'));
const SAMPLE_ZIP = require.resolve('sample-gtfs-feed/gtfs.zip');
/**
 * Counted from the raw file, so the expected length follows the installed sample. The comma in the
 * prefix ends the id, so a shape whose id merely starts the same way is not counted.
 */
const SHAPE_POINTS = fs
  .readFileSync(path.join(SAMPLE_DIR, 'shapes.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.startsWith('a-downtown-all-day-s0,')).length;
/**
 * Whole days since 1970-01-01, so 2019-05-01 gives 18017. The Z pins midnight to UTC; local
 * midnight would give a fraction in most zones.
 */
const day = (iso: string) => Date.parse(`${iso}T00:00:00Z`) / 86_400_000;

let tmp: string;
// Hooks run after the describe bodies have been evaluated, so tmp is still unset there. Anything
// that needs it, such as variant, has to be called from inside a test.
beforeAll(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'feed-'));
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/** A copy of the sample feed folder with some files replaced. */
function variant(name: string, files: Record<string, string | null>): string {
  // mkdirSync throws if the folder exists, so each call needs a name of its own.
  const dir = path.join(tmp, name);
  fs.mkdirSync(dir);
  for (const f of fs.readdirSync(SAMPLE_DIR))
    fs.copyFileSync(path.join(SAMPLE_DIR, f), path.join(dir, f));
  for (const [f, text] of Object.entries(files)) {
    // null removes a file, and rmSync without force throws if the sample has no such file. A
    // string replaces a file or adds a new one.
    if (text === null) fs.rmSync(path.join(dir, f));
    else fs.writeFileSync(path.join(dir, f), text);
  }
  return dir;
}

const stopTime = (feed: ReturnType<typeof loadFeeds>, tripId: string) => {
  // A trip owns the stCount entries of feed.st that begin at stStart, and st.stop holds indices
  // into feed.stops, not ids. An unknown trip id makes the next line throw.
  const t = feed.trips.find((x) => x.id === tripId)!;
  return Array.from({ length: t.stCount }, (_, k) => ({
    stop: feed.stops[feed.st.stop[t.stStart + k]].id,
    arr: feed.st.arr[t.stStart + k],
    dep: feed.st.dep[t.stStart + k],
    estimated: feed.st.estimated[t.stStart + k],
  }));
};

describe('loading the sample feed', () => {
  // Runs while the tests are being collected, so a failure here takes down the whole group and not
  // just one test.
  const zip = loadFeeds([SAMPLE_ZIP]);

  it('reads the zip and the folder alike, and says what it read and skipped', () => {
    const folder = loadFeeds([SAMPLE_DIR]);
    expect(folder.stops.map((s) => [s.id, s.code])).toEqual(zip.stops.map((s) => [s.id, s.code]));
    expect(Array.from(folder.st.dep)).toEqual(Array.from(zip.st.dep));
    const files = zip.report.feeds[0].files;
    // These are rows read, not entries kept: stops.txt counts ten rows although some of them never
    // become stops.
    expect(files).toMatchObject({ 'stops.txt': 10, 'stop_times.txt': 29, 'frequencies.txt': 2 });
    expect(zip.report.feeds[0]).toMatchObject({
      timeZone: 'Europe/Warsaw',
      period: '2019-03-01 to 2019-08-20',
    });
    // The second agency names another zone; the feed runs on the first, and the report says so.
    expect(zip.report.skipped.join('\n')).toMatch(/agency\.txt line 3: .*Europe\/Berlin/);
  });

  it('keeps stations with their platforms and leaves entrances and nodes out', () => {
    const airport = zip.stops.find((s) => s.id === 'airport')!;
    expect(airport.type).toBe(1);
    // children holds indices into stops. Sorting the ids frees the check from the order of the
    // file's rows.
    expect(airport.children.map((i) => zip.stops[i].id).sort()).toEqual(['airport-1', 'airport-2']);
    expect(zip.stops.map((s) => s.id)).not.toContain('airport-entrance');
    expect(zip.stops.map((s) => s.id)).not.toContain('airport-1-access');
  });

  it('counts times past 24:00 on from the service day and keeps a lone empty time from its other half', () => {
    // 25:55 is 93300 seconds; wrapping it to 01:55 would give 6900 and put the call a day too
    // early.
    expect(stopTime(zip, 'during-dst-1')[0]).toMatchObject({
      arr: 25 * 3600 + 55 * 60,
      dep: 25 * 3600 + 58 * 60,
    });
    // The first stop has only a departure time, the last only an arrival time.
    const c = stopTime(zip, 'c-outbound-all-day');
    expect(c[0]).toMatchObject({ arr: 19 * 3600 + 20 * 60, dep: 19 * 3600 + 20 * 60 });
    expect(c[3]).toMatchObject({ arr: 19 * 3600 + 50 * 60, dep: 19 * 3600 + 50 * 60 });
  });

  it("keeps each trip's shape in sequence order", () => {
    const shape = zip.shapes[zip.trips.find((t) => t.id === 'a-downtown-all-day')!.shape];
    expect(shape.lat.length).toBe(SHAPE_POINTS);
    expect([shape.lat[0], shape.lng[0], shape.lat[1]]).toEqual([
      52.364833832, 13.510294914, 52.364398956,
    ]);
    // -1 stands for a trip without a shape, so code that indexes shapes has to test for it first.
    expect(zip.trips.find((t) => t.id === 'b-downtown-on-weekends')!.shape).toBe(-1);
  });

  it('turns each period of a frequency-based trip into runs a headway apart', () => {
    const trip = zip.trips.findIndex((t) => t.id === 'b-downtown-on-working-days');
    // runs.offset and runs.trip are parallel, so the index r of an offset also finds its trip.
    // Offsets are relative to the template's own first departure and may be negative: 08:00
    // against 13:14 is 28800 - 47640 = -18840.
    const offsets = Array.from(zip.runs.offset).filter((_, r) => zip.runs.trip[r] === trip);
    const first = zip.st.dep[zip.trips[trip].stStart];
    // 08:00 to 08:59 every 5 minutes: twelve runs, none at the template's own 13:14.
    expect(offsets.map((o) => first + o)).toEqual(
      Array.from({ length: 12 }, (_, i) => 8 * 3600 + i * 300),
    );
  });

  // The dates cover both sources of a service's days: the weekly pattern with its end date, and
  // the single-day exceptions, which win over the pattern.
  it.each([
    ['all-day', '2019-05-01', false], // removed by calendar_dates
    ['all-day', '2019-05-02', true],
    ['on-weekends', '2019-06-15', true], // added
    ['on-weekends', '2019-07-20', false], // removed
    ['on-working-days', '2019-07-13', true], // a Saturday in its week pattern
    ['on-working-days', '2019-07-14', false], // Sunday
    ['all-day', '2019-08-21', false], // after its end
  ])('service %s on %s runs: %s', (service, date, runs) => {
    // runsOn takes the service's index, not its id. With one feed loaded the ids carry no feed
    // number, so the plain id is found.
    expect(runsOn(zip, zip.services.ids.indexOf(service), day(date))).toBe(runs);
  });

  it('gives every stop a five-digit code, the same on every load', () => {
    expect(zip.stops.every((s) => /^\d{5}$/.test(s.code))).toBe(true);
    // A set drops duplicates, so equal sizes prove that no two stops share a code.
    expect(new Set(zip.stops.map((s) => s.code)).size).toBe(zip.stops.length);
    expect(loadFeeds([SAMPLE_ZIP]).stops.map((s) => s.code)).toEqual(zip.stops.map((s) => s.code));
  });
});

it('keeps five-digit feed codes, estimates empty times between timed stops, and leaves others empty', () => {
  // One file uses CRLF and the other LF, neither ends in a newline, and s1 has a quoted name with
  // a comma and doubled quotes. The files set to null would refer to stops and trips that the
  // replaced files no longer cover.
  const dir = variant('edges', {
    'stops.txt': [
      'stop_id,stop_code,stop_name,stop_lat,stop_lon',
      's1,12345,"First, the ""one""",52.0,13.0',
      's2,A7,Second,52.01,13.0',
      's3,,Third,52.02,13.0',
      's4,,Fourth,52.03,13.0',
      's5,,Fifth,52.04,13.0',
    ].join('\r\n'),
    'stop_times.txt': [
      'trip_id,arrival_time,departure_time,stop_id,stop_sequence,shape_dist_traveled',
      'a-downtown-all-day,,,s5,9,',
      'a-downtown-all-day,10:00:00,10:00:00,s1,1,0',
      'a-downtown-all-day,,,s2,2,100',
      'a-downtown-all-day,,,s3,3,300',
      'a-downtown-all-day,10:10:00,10:10:00,s4,4,400',
    ].join('\n'),
    'frequencies.txt': null,
    'transfers.txt': null,
    'pathways.txt': null,
  });
  // Between s1 at 36000 and s4 at 36600 lie 600 seconds and a distance of 400. So s2 at 100 gets
  // 36000 + 150 and s3 at 300 gets 36000 + 450. No timed stop follows s5, so it keeps -1 and is
  // not marked as estimated.
  const feed = loadFeeds([dir]);
  expect(feed.stops.find((s) => s.id === 's1')).toMatchObject({
    code: '12345',
    name: 'First, the "one"',
  });
  // A7 is not five digits, so s2 is given another code, whereas s1 keeps its own.
  expect(feed.stops.find((s) => s.id === 's2')!.code).toMatch(/^\d{5}$/);
  // Rows came out of order; by distance s2 is a quarter of the way, s3 three quarters.
  expect(stopTime(feed, 'a-downtown-all-day')).toEqual([
    { stop: 's1', arr: 36000, dep: 36000, estimated: 0 },
    { stop: 's2', arr: 36150, dep: 36150, estimated: 1 },
    { stop: 's3', arr: 36450, dep: 36450, estimated: 1 },
    { stop: 's4', arr: 36600, dep: 36600, estimated: 0 },
    { stop: 's5', arr: -1, dep: -1, estimated: 0 },
  ]);
});

it('reads an empty optional file as no file, and a required one as an error', () => {
  // A lone newline counts as empty too, because the loader trims the start of an optional file
  // before judging it.
  const dir = variant('empty-optional', { 'transfers.txt': '', 'shapes.txt': '\n' });
  expect(loadFeeds([dir]).report.feeds[0].files).not.toHaveProperty('transfers.txt');
  expect(() => loadFeeds([variant('empty-required', { 'trips.txt': '' })])).toThrow(
    /trips\.txt: empty file/,
  );
});

it('keeps the ids of several feeds apart', () => {
  const feed = loadFeeds([SAMPLE_ZIP, SAMPLE_DIR]);
  // The same feed is loaded twice, and each copy keeps six stops from its ten rows.
  expect(feed.stops).toHaveLength(12);
  // The prefix is the feed's position counted from 1, and it is added only when more than one feed
  // is loaded.
  expect(feed.stops.map((s) => s.id)).toEqual(expect.arrayContaining(['1:airport', '2:airport']));
  expect(feed.trips.map((t) => t.id)).toEqual(
    expect.arrayContaining(['1:during-dst-1', '2:during-dst-1']),
  );
  expect(feed.report.feeds).toHaveLength(2);
});

describe('a malformed feed', () => {
  it.each([
    [
      'a time that is not H:MM:SS',
      {
        'stop_times.txt':
          'trip_id,arrival_time,departure_time,stop_id,stop_sequence\na-downtown-all-day,10:00,10:00:00,center,1\n',
      },
      /stop_times\.txt line 2: a time/,
    ],
    [
      'no stop_sequence column',
      { 'stop_times.txt': 'trip_id,arrival_time,departure_time,stop_id\n' },
      /stop_times\.txt line 1: no stop_sequence column/,
    ],
    ['no stops.txt', { 'stops.txt': null }, /the feed has no stops\.txt/],
    [
      'a quote never closed',
      { 'routes.txt': 'route_id,route_type,route_short_name\nA,3,"Ada\n' },
      /routes\.txt line 2: a quoted field is never closed/,
    ],
    [
      'an unknown zone',
      {
        'agency.txt':
          'agency_id,agency_name,agency_url,agency_timezone\nX,X,https://x.example/,Mars/Olympus\n',
      },
      /agency\.txt line 2: unknown time zone "Mars\/Olympus"/,
    ],
    [
      'a stop without coordinates',
      { 'stops.txt': 'stop_id,stop_name,stop_lat,stop_lon\nx,X,,\n' },
      /stops\.txt line 2: stop x has no valid/,
    ],
    [
      'a bad calendar date',
      {
        'calendar.txt':
          'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\nall-day,1,1,1,1,1,1,1,2019-03-01,20190820\n',
      },
      /calendar\.txt line 2: "2019-03-01" is not a date/,
    ],
    [
      'a month that does not exist',
      {
        'calendar_dates.txt': 'service_id,date,exception_type\nall-day,20191301,1\n',
      },
      /calendar_dates\.txt line 2: "20191301" is not a date/,
    ],
  ])('fails with the file and line: %s', (name, files, message) => {
    // The test name becomes the folder name, with "no stops.txt" turning into "no-stops-txt", so
    // names must still differ once their punctuation is gone.
    const dir = variant(name.replace(/\W+/g, '-'), files);
    // toThrow checks either the class or the message, hence two loads of the same folder.
    expect(() => loadFeeds([dir])).toThrow(FeedError);
    expect(() => loadFeeds([dir])).toThrow(message);
  });

  it('names a damaged zip', () => {
    const bytes = fs.readFileSync(SAMPLE_ZIP);
    // XOR with 0xff inverts all eight bits, so every byte touched is certain to change. The fixed
    // offsets rely on the first entry's data reaching past them.
    const broken = Buffer.from(bytes);
    // Flip bytes in the middle of the first entry's compressed data.
    for (let i = 200; i < 260; i++) broken[i] ^= 0xff;
    const file = path.join(tmp, 'broken.zip');
    fs.writeFileSync(file, broken);
    // The damage may stop the unpacking itself or show up only in a later check, so either wording
    // is accepted.
    expect(() => loadFeeds([file])).toThrow(/broken\.zip: .*(inflate|damaged)/);
    fs.writeFileSync(path.join(tmp, 'text.zip'), 'not a zip');
    expect(() => loadFeeds([path.join(tmp, 'text.zip')])).toThrow(/not a zip archive/);
  });
});
