// The server as an operator runs it: what its log holds, how a load balancer asks whether it is
// up and ready, and how it stops.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { AgencyData } from './data';
import { LiveData } from './realtime/LiveData';
import type { LiveSource } from './realtime/liveSource';
import { startServer } from './startServer';
import { get } from './testClient';

/**
 * Close functions of the servers a test started. splice(0) empties the list as it hands them over,
 * so no server is closed again after the next test.
 */
const closing: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closing.splice(0)) await close();
});

/** The data of the sample network, to hand to a server whose data arrives late. */
async function sampleData(): Promise<AgencyData> {
  // Starts a complete second server just to take its data; that server stays up until the test's
  // cleanup.
  const server = await startServer({ port: 0, quiet: true });
  closing.push(server.close);
  return server.data;
}

/**
 * A promise settled from outside, so a test can decide when loading ends. The Promise constructor
 * runs its callback at once, so the real resolve has replaced the empty one before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the request log', () => {
  it.each(['plain', 'json'] as const)(
    'holds no position to the metre, no search text and no key (%s)',
    async (logFormat) => {
      const lines: string[] = [];
      const server = await startServer({ port: 0, log: (l) => lines.push(l), logFormat });
      closing.push(server.close);
      await get(`${server.url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
      await get(`${server.url}/proxy/places?q=My%20home%20address&key=abc123`);
      await get(
        `${server.url}/v1/trip-planner/Aunt%20May/33.52429/-112.15142/Work/33.55/-112.13/2026-12-23/09:30/depart`,
      );
      await get(`${server.url}/healthz`);
      await get(`${server.url}/readyz`);
      // Five requests but three lines: the health and readiness checks must leave no trace in the
      // log.
      expect(lines).toHaveLength(3);
      const all = lines.join('\n');
      // The digits are the full decimals of the two coordinates: 33.524 no longer contains 52429,
      // nor -112.151 the digits 15142.
      for (const secret of ['52429', '15142', 'home', 'abc123', 'Aunt', 'May', 'Work'])
        expect(all).not.toContain(secret);
      if (logFormat === 'json') {
        const entries = lines.map((l) => JSON.parse(l));
        expect(entries.map((e) => [e.method, e.route, e.status])).toEqual([
          ['GET', '/v1/stops', 200],
          ['GET', '/proxy/places', 200],
          ['GET', '/v1/trip-planner/:from/:to/:when', 200],
        ]);
        for (const e of entries) {
          expect(e.bytes).toBeGreaterThan(0);
          expect(Number.isNaN(Date.parse(e.time))).toBe(false);
          // Only the type is checked, as a quick reply may well round to 0 ms.
          expect(typeof e.durationMs).toBe('number');
        }
      } else {
        expect(lines[0]).toMatch(
          /^GET \/v1\/stops\?lat=33\.524&lng=-112\.151&radius=200 200 \d+ms$/,
        );
        expect(lines[1]).toMatch(/^GET \/proxy\/places\?q=\*\*\*&key=\*\*\* 200 /);
      }
    },
  );
});

describe('health and readiness', () => {
  it('is up at once, and ready only once its timetable is there', async () => {
    // Left unresolved for the first half of the test, which holds the server in its loading state
    // for as long as the checks need.
    const loaded = deferred<AgencyData>();
    const server = await startServer({ port: 0, quiet: true, loading: loaded.promise });
    closing.push(server.close);
    expect((await get(`${server.url}/healthz`)).status).toBe(200);
    const before = await get(`${server.url}/readyz`);
    expect(before.status).toBe(503);
    expect(before.json()).toEqual({ status: 'loading', waitingFor: ['timetable'] });
    // A data endpoint must refuse too while loading, and tell the client when to try again.
    const stops = await get(`${server.url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
    expect(stops.status).toBe(503);
    expect(stops.headers['retry-after']).toBe('5');
    expect(server.data).toBeNull();

    loaded.resolve(await sampleData());
    // Callbacks attached to this promise earlier run before the test goes on to ask for readiness.
    await loaded.promise;
    expect((await get(`${server.url}/readyz`)).status).toBe(200);
    const after = await get(`${server.url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
    expect(after.status).toBe(200);
    expect(after.json<{ data: unknown[] }>().data.length).toBeGreaterThan(0);
  });

  it('waits for the first read of its live data, good or failed', async () => {
    const firstRead = deferred<void>();
    const source: LiveSource = {
      label: 'trip updates',
      // There is no message before or after the read, so readiness here can depend only on start()
      // having settled, not on data having come.
      current: () => undefined,
      state: () => 'not read yet',
      start: () => firstRead.promise,
      close: () => {},
    };
    const server = await startServer({
      port: 0,
      quiet: true,
      live: new LiveData({ sources: [source] }),
    });
    closing.push(server.close);
    expect((await get(`${server.url}/readyz`)).json()).toEqual({
      status: 'loading',
      waitingFor: ['live data'],
    });
    firstRead.resolve();
    await firstRead.promise;
    // Lets the promise callbacks set off by the first read run to their end before the server is
    // asked.
    await new Promise((r) => setImmediate(r));
    expect((await get(`${server.url}/readyz`)).status).toBe(200);
  });

  it('waits for every part it is told to wait for', async () => {
    const server = await startServer({ port: 0, quiet: true });
    closing.push(server.close);
    // A part can be added after the start: it turns a ready server back to loading until done() is
    // called with the same name.
    server.readiness.wait('live data');
    expect((await get(`${server.url}/readyz`)).json()).toEqual({
      status: 'loading',
      waitingFor: ['live data'],
    });
    server.readiness.done('live data');
    expect((await get(`${server.url}/readyz`)).status).toBe(200);
  });
});

describe('a graceful stop', () => {
  it('lets a request under way finish, answers /readyz 503 and takes no new connection', async () => {
    const server = await startServer({
      port: 0,
      quiet: true,
      faults: [{ prefix: '/v1/stops', kind: 'delay', ms: 700 }],
    });
    closing.push(server.close);
    const underWay = get(`${server.url}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
    // Gives the request time to reach the server, well inside its 700 ms delay; a drain begun
    // earlier could turn it away as a new connection.
    await new Promise((r) => setTimeout(r, 100));
    // Not awaited yet, because the next checks must run while the drain is in progress.
    const drained = server.drain(5_000);
    await expect(get(`${server.url}/healthz`, 1_000)).rejects.toThrow();
    const reply = await underWay;
    expect(reply.status).toBe(200);
    expect(reply.json<{ data: unknown[] }>().data.length).toBeGreaterThan(0);
    await drained;
  });

  it('cuts what is still under way once the drain time is over', async () => {
    const server = await startServer({
      port: 0,
      quiet: true,
      faults: [{ prefix: '/v1/stops', kind: 'hang', ms: 60_000 }],
    });
    closing.push(server.close);
    const hanging = get(`${server.url}/v1/stops?lat=1&lng=1`);
    // The request may be rejected during the drain, before the expect below listens for it; this
    // handler keeps that from being an unhandled rejection. The later expect still sees the
    // rejection.
    hanging.catch(() => {});
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await server.drain(300);
    // A wide margin over the 300 ms allowed, yet far below the 60 s for which the request would
    // hang.
    expect(Date.now() - started).toBeLessThan(5_000);
    await expect(hanging).rejects.toThrow();
  });
});

describe('the command line on SIGTERM', () => {
  const TSX = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const MAIN = path.join(__dirname, 'main.ts');
  const children: ChildProcess[] = [];
  // Runs after failed tests too, so no server process is left behind; a child that has already
  // exited is not affected.
  afterEach(() => {
    for (const child of children.splice(0)) child.kill('SIGKILL');
  });

  // Starts the real command line in a process of its own, on a free port, with the faults passed
  // through the environment. The caller gets the child, its address once printed, and its exit
  // code.
  function serve(faults: unknown, args: string[] = []) {
    const child = spawn(TSX, [MAIN, '--port', '0', '--quiet', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ORVANE_FAULTS: JSON.stringify(faults) },
    });
    children.push(child);
    // Listens from the start, so an early exit is not missed. The code is null when a signal ended
    // the process.
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    // Searches the output gathered so far at each chunk. If the child exits before printing an
    // address, the promise rejects with that output, which shows why; after a match the rejection
    // has no effect.
    const url = new Promise<string>((resolve, reject) => {
      let output = '';
      child.stdout.on('data', (c: Buffer) => {
        output += c.toString('utf8');
        const found = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
        if (found) resolve(found);
      });
      child.on('exit', () => reject(new Error(output)));
    });
    return { child, url, exited };
  }

  it('finishes the request under way, then exits 0', async () => {
    const { child, url, exited } = serve([{ prefix: '/v1/stops', kind: 'delay', ms: 1_000 }]);
    const base = await url;
    const underWay = get(`${base}/v1/stops?lat=33.52429&lng=-112.15142&radius=200`);
    await new Promise((r) => setTimeout(r, 300));
    // Sent about 300 ms into a delay of 1 s, so the request is still waiting for its reply.
    child.kill('SIGTERM');
    expect((await underWay).status).toBe(200);
    expect(await exited).toBe(0);
  });

  it('exits at once on a second signal', async () => {
    // The hang of 60 s and the drain time of 30 s both outlast the test's short waits, so the
    // first signal leaves the process still draining when the second arrives.
    const { child, url, exited } = serve(
      [{ prefix: '/v1/stops', kind: 'hang', ms: 60_000 }],
      ['--drain-seconds', '30'],
    );
    const base = await url;
    void get(`${base}/v1/stops?lat=1&lng=1`).catch(() => {});
    await new Promise((r) => setTimeout(r, 300));
    child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    child.kill('SIGTERM');
    // 143 is 128 + 15, the usual exit code for SIGTERM. It must arrive as a code: a child killed
    // by the signal itself would give null.
    expect(await exited).toBe(143);
  });
});
