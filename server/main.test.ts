// The command line's clock: `--now` fixes the instant the server starts at; without it the
// server answers at the machine's time.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { get } from './testClient';

/**
 * The tests run main.ts as a separate process, which is what makes its exit code and printed
 * output observable. Both paths start from __dirname, so the working directory does not matter.
 */
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const MAIN = path.join(__dirname, 'main.ts');
const running: ChildProcess[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its children, so the next test starts with none.
  // This runs after failed tests too, leaving no server behind.
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

/** Starts the server on a free port; resolves with its URL, or with its exit code and output. */
function serve(args: string[]): Promise<{ url?: string; code?: number | null; output: string }> {
  // Settles on whichever comes first, a printed URL or the exit. Later resolve calls have no
  // effect, so stopping a server that already gave its URL changes nothing. A child that does
  // neither leaves the test to time out.
  return new Promise((resolve) => {
    const child = spawn(TSX, [MAIN, '--port', '0', '--quiet', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.push(child);
    // Both streams are gathered into one string, so a test can look for a message without knowing
    // which stream carried it.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const url = /on (http:\/\/127\.0\.0\.\d+:\d+)/.exec(output)?.[1];
      if (url) resolve({ url, output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // The code is null when a signal ended the child.
    child.on('exit', (code) => resolve({ code, output }));
  });
}

async function serverEpoch(url: string): Promise<number> {
  // The epoch in the reply's summary serves as a reading of the server's clock, in seconds.
  const reply = await get(`${url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
  return reply.json<{ summary: { request_epoch: number } }>().summary.request_epoch;
}

describe('the server clock on the command line', () => {
  it('starts at the instant --now gives, in its own offset, and runs on from there', async () => {
    // 08:30 at seven hours behind UTC is 15:30 UTC, the form in which the server prints it.
    const at = Date.parse('2026-06-10T08:30:00-07:00') / 1000;
    const { url, output } = await serve(['--now', '2026-06-10T08:30:00-07:00']);
    expect(output).toContain('clock from 2026-06-10T15:30:00.000Z');
    const epoch = await serverEpoch(url!);
    // The clock runs on while the server starts and answers, so the test allows a minute instead
    // of asking for equality.
    expect(epoch).toBeGreaterThanOrEqual(at);
    expect(epoch).toBeLessThan(at + 60);
  });

  it('answers at the machine time without --now', async () => {
    // Rounding down before and up after leaves room for an epoch in whole seconds: a test begun at
    // 100.7 must accept 100.
    const before = Math.floor(Date.now() / 1000);
    const { url } = await serve([]);
    const epoch = await serverEpoch(url!);
    expect(epoch).toBeGreaterThanOrEqual(before);
    expect(epoch).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
  });

  // Date.parse would accept the first two, taking the date as midnight UTC and the time as local,
  // so the option has to check the form itself. The third has the right form but names no real
  // day.
  it.each([
    ['a date alone', '2026-06-10'],
    ['a time without its offset', '2026-06-10T08:30:00'],
    ['a day that does not exist', '2026-02-30T08:30:00Z'],
    ['words', 'tomorrow'],
  ])('refuses %s and starts nothing', async (_case, value) => {
    const { url, code, output } = await serve(['--now', value]);
    // No URL means the process ended without announcing an address. Exit code 2 is what the tests
    // here expect for a command line that is refused.
    expect(url).toBeUndefined();
    expect(code).toBe(2);
    expect(output).toContain('--now takes a date and time with its offset');
  });
});

describe('the address the server listens on', () => {
  it('listens where --host says and nowhere else', async () => {
    // All of 127.0.0.0/8 is this machine, so a second loopback address shows the bind is honoured.
    const { url } = await serve(['--host', '127.0.0.2']);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
    expect((await get(`${url}/healthz`)).status).toBe(200);
    // Same port, other loopback address: a server bound to all interfaces would answer here.
    await expect(get(url!.replace('127.0.0.2', '127.0.0.1') + '/healthz')).rejects.toThrow();
  });

  // Two are host names, which would need a lookup, and the last is one part short of an IPv4
  // address.
  it.each(['localhost', 'example.org', '0.0.0'])('refuses %s and starts nothing', async (host) => {
    const { url, code, output } = await serve(['--host', host]);
    expect(url).toBeUndefined();
    expect(code).toBe(2);
    expect(output).toContain('--host takes an IP address');
  });
});

describe('the build settings of a feed', () => {
  it('names where the app starts and the zone the server answers in, and exits', async () => {
    // Resolving through the package finds the zip wherever the package is installed.
    const feed = require.resolve('sample-gtfs-feed/gtfs.zip');
    const { url, code, output } = await serve(['--gtfs', feed, '--print-build-settings']);
    expect(url).toBeUndefined();
    expect(code).toBe(0);
    // Compares the entire output of both streams, so any additional line would fail. The location
    // is latitude, longitude and name, separated by commas.
    expect(output.trim().split('\n')).toEqual([
      'EXPO_PUBLIC_DEFAULT_LOCATION=52.36500,13.50870,Full Transit Agency',
      'EXPO_PUBLIC_AGENCY_TIME_ZONE=Europe/Warsaw',
    ]);
  });

  it('needs a feed', async () => {
    const { code, output } = await serve(['--print-build-settings']);
    expect(code).toBe(2);
    expect(output).toContain('need --gtfs');
  });
});

describe('live data on the command line', () => {
  it('serves a feed with the trip updates and alerts of a GTFS-Realtime file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'main-live-'));
    const file = path.join(dir, 'live.pb');
    fs.writeFileSync(
      file,
      rt.FeedMessage.encode({
        header: {
          gtfsRealtimeVersion: '2.0',
          timestamp: Date.parse('2019-07-11T12:00:00Z') / 1000,
        },
        entity: [
          {
            id: 'late',
            tripUpdate: {
              trip: { tripId: 'a-downtown-all-day', startDate: '20190711' },
              stopTimeUpdate: [{ stopSequence: 3, departure: { delay: 240 } }],
            },
          },
          {
            id: 'lift',
            alert: {
              informedEntity: [{ stopId: 'airport' }],
              headerText: { translation: [{ text: 'Lift out of order' }] },
            },
          },
        ],
      }).finish(),
    );
    const feed = require.resolve('sample-gtfs-feed/gtfs.zip');
    // 14:00 at two hours ahead of UTC is 12:00 UTC, exactly the feed's timestamp, so the live data
    // is fresh by the server's fixed clock.
    const { url } = await serve([
      '--gtfs',
      feed,
      '--gtfs-rt',
      file,
      '--now',
      '2019-07-11T14:00:00+02:00',
    ]);
    // Ready once the live data has been read.
    for (let i = 0; i < 100 && (await get(`${url}/readyz`)).status !== 200; i++)
      await new Promise((r) => setTimeout(r, 50));
    // The wait above gives up after 100 tries with 50 ms pauses, and the request is then sent
    // regardless.
    const reply = (await get(`${url}/v1/realtime/stop/airport-1`)).json<{
      data: { departureTime: string; realtime: boolean }[];
      alerts: { header: string }[];
      meta: { notes: { realtime: string } };
    }>();
    // Removed ahead of the assertions, so a failing one leaves no directory behind.
    fs.rmSync(dir, { recursive: true, force: true });
    // 13:28 UTC includes the 240 second delay, which puts the scheduled departure at 13:24.
    expect(reply.data[0]).toMatchObject({ realtime: true, departureTime: '2019-07-11T13:28:00Z' });
    // The alert names airport while the request is for airport-1, so it has to carry over from one
    // to the other.
    expect(reply.alerts.map((a) => a.header)).toEqual(['Lift out of order']);
    expect(reply.meta.notes.realtime).toBe('live');
  });

  // Several rows sit just outside a range, such as 4 transfers where 3 is the most. The missing
  // alerts file shows that the file is read at startup, with the reason following the path in the
  // message.
  it.each([
    [['--gtfs-rt-interval', '0'], /--gtfs-rt-interval takes a number of seconds/],
    [['--gtfs-rt-max-age', 'soon'], /--gtfs-rt-max-age takes a number of seconds/],
    [['--gtfs-rt', 'ftp://agency.example/feed'], /--gtfs-rt takes a file or an http\(s\) URL/],
    [['--alerts', '/no/such/alerts.json'], /--alerts \/no\/such\/alerts\.json: /],
    [['--max-transfers', '4'], /--max-transfers takes a whole number from 0 to 3/],
    [['--min-change-seconds', '-5'], /--min-change-seconds takes a whole number from 0 to 3600/],
    [['--workers', 'many'], /--workers takes a whole number from 0 to 64/],
  ])('refuses %j before it starts', async (args, message) => {
    const { code, output } = await serve(args);
    expect(code).toBe(2);
    expect(output).toMatch(message);
  });
});
