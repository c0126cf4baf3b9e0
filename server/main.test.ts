// The command line's clock: `--now` fixes the instant the server starts at; without it the
// server answers at the machine's time.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { get } from './testClient';

/**
 * The TypeScript entry point is run through the project's own tsx, in a real child process, so
 * exit codes and printed text are tested as a user would meet them.
 */
const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
const MAIN = path.join(__dirname, 'main.ts');
const running: ChildProcess[] = [];

// splice(0) empties the list while handing over its children, so a later test does not signal them
// again.
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGTERM');
});

/** Starts the server on a free port; resolves with its URL, or with its exit code and output. */
function serve(args: string[]): Promise<{ url?: string; code?: number | null; output: string }> {
  // The first resolve wins. Once a URL has been seen, the exit caused by afterEach changes
  // nothing; a run that ends without printing a URL resolves with its exit code instead.
  return new Promise((resolve) => {
    const child = spawn(TSX, [MAIN, '--port', '0', '--quiet', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.push(child);
    let output = '';
    const read = (chunk: Buffer) => {
      // Text is gathered across chunks because the address may arrive split between two of them.
      output += chunk.toString('utf8');
      const url = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (url) resolve({ url, output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/**
 * Any endpoint that reports its clock would do; request_epoch is in seconds, so callers divide
 * milliseconds by 1000.
 */
async function serverEpoch(url: string): Promise<number> {
  const reply = await get(`${url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
  return reply.json<{ summary: { request_epoch: number } }>().summary.request_epoch;
}

describe('the server clock on the command line', () => {
  it('starts at the instant --now gives, in its own offset, and runs on from there', async () => {
    const at = Date.parse('2026-06-10T08:30:00-07:00') / 1000;
    const { url, output } = await serve(['--now', '2026-06-10T08:30:00-07:00']);
    // 08:30 at seven hours behind UTC is 15:30 UTC. The text can be checked at once because the
    // server prints it on the same line as its URL.
    expect(output).toContain('clock from 2026-06-10T15:30:00.000Z');
    const epoch = await serverEpoch(url!);
    expect(epoch).toBeGreaterThanOrEqual(at);
    // The clock runs on while the server starts and answers, so up to a minute is allowed.
    expect(epoch).toBeLessThan(at + 60);
  });

  it('answers at the machine time without --now', async () => {
    // Rounding down before and up after leaves room for a server that reports whole seconds.
    const before = Math.floor(Date.now() / 1000);
    const { url } = await serve([]);
    const epoch = await serverEpoch(url!);
    expect(epoch).toBeGreaterThanOrEqual(before);
    expect(epoch).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000));
  });

  // Each value is one that a lenient date parser might accept or roll over. Exit code 2 marks a
  // mistake in the arguments, and the missing URL shows that no server came up.
  it.each([
    ['a date alone', '2026-06-10'],
    ['a time without its offset', '2026-06-10T08:30:00'],
    ['a day that does not exist', '2026-02-30T08:30:00Z'],
    ['words', 'tomorrow'],
  ])('refuses %s and starts nothing', async (_case, value) => {
    const { url, code, output } = await serve(['--now', value]);
    expect(url).toBeUndefined();
    expect(code).toBe(2);
    expect(output).toContain('--now takes a date and time with its offset');
  });
});

describe('the build settings of a feed', () => {
  it('names where the app starts and the zone the server answers in, and exits', async () => {
    const feed = require.resolve('sample-gtfs-feed/gtfs.zip');
    const { url, code, output } = await serve(['--gtfs', feed, '--print-build-settings']);
    expect(url).toBeUndefined();
    expect(code).toBe(0);
    // The whole output is compared, so any further line printed in this mode would fail the test;
    // the output is meant to be used as NAME=value lines.
    expect(output.trim().split('\n')).toEqual([
      'EXPO_PUBLIC_DEFAULT_LOCATION=52.36500,13.50870,Full Transit Agency',
      'EXPO_PUBLIC_AGENCY_TIME_ZONE=Europe/Warsaw',
    ]);
  });

  // Without a feed there is no centre or zone to print, so this is treated as a mistake in the
  // arguments too.
  it('needs a feed', async () => {
    const { code, output } = await serve(['--print-build-settings']);
    expect(code).toBe(2);
    expect(output).toContain('need --gtfs');
  });
});
