/*
 * Exercises the fault switch over HTTP: faults are set through the control endpoint, then ordinary
 * requests show their effect. All tests but the first talk to one shared server, and the faults
 * are cleared after each test so that none leaks into the next. Inside a test the order matters,
 * since a fault acts only on requests that arrive once it is set. The later tests turn to the
 * control endpoint itself: what it refuses, which hosts it answers and how many faults it holds.
 */
import { startServer, type RunningServer } from './startServer';
import { get, request } from './testClient';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({
    port: 0,
    quiet: true,
    faults: [{ prefix: '/proxy/geocode', kind: 'status', status: 502 }],
  });
});
afterAll(() => server.close());
// With no prefix given this clears every fault, including the geocode fault the shared server
// started with, so that one is gone after the first test.
afterEach(() => request(`${server.url}/__control/faults`, { method: 'DELETE' }));

const setFault = (fault: object) =>
  request(`${server.url}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
const STOPS = '/v1/stops?lat=33.52429&lng=-112.15142&radius=200';

describe('fault switch', () => {
  it('starts with the faults it was given', async () => {
    // Passes the fault as an object keyed by prefix, where the shared server gets a list;
    // parseFaults takes both forms.
    const fresh = await startServer({
      port: 0,
      quiet: true,
      faults: { '/proxy/geocode': { kind: 'status', status: 502 } },
    });
    try {
      expect((await get(`${fresh.url}/proxy/geocode?q=33.5%2C-112.1`)).status).toBe(502);
    } finally {
      await fresh.close();
    }
  });

  it.each([
    [
      { kind: 'status', status: 503 },
      (r: { status: number; text: string }) => expect(r.status).toBe(503),
    ],
    [
      { kind: 'non-json' },
      (r: { status: number; text: string }) => {
        // The status stays 200, so a client that checks only the status would take this reply for
        // a good one.
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      { kind: 'truncated' },
      (r: { status: number; text: string }) => {
        expect(r.status).toBe(200);
        // The body opens like a real envelope, whose first key is meta, and breaks off later.
        expect(r.text.startsWith('{"meta":')).toBe(true);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      { kind: 'delay', ms: 150 },
      (r: { status: number; text: string }) =>
        expect(JSON.parse(r.text).data.length).toBeGreaterThan(0),
    ],
  ])('%o changes the reply of its prefix only', async (fault, check) => {
    expect((await setFault({ prefix: '/v1/stops', ...fault })).status).toBe(200);
    check(await get(server.url + STOPS));
    // The fault is still set here, so this 200 shows that other prefixes are left alone.
    expect((await get(`${server.url}/v1/realtime/stop/station-9`)).status).toBe(200);
  });

  it('holds a delayed reply for at least the delay', async () => {
    await setFault({ prefix: '/v1/stops', kind: 'delay', ms: 200 });
    const started = Date.now();
    await get(server.url + STOPS);
    // Ten milliseconds of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('never answers a hanging request, and lets it go when cleared', async () => {
    await setFault({ prefix: '/v1/realtime', kind: 'hang' });
    // Turning both outcomes into strings handles the rejection at once, so a dropped connection
    // cannot surface as an unhandled rejection.
    const pending = get(`${server.url}/v1/realtime/stop/station-9`).then(
      () => 'answered',
      () => 'dropped',
    );
    const early = await Promise.race([
      pending,
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(early).toBe('waiting');
    await request(`${server.url}/__control/faults?prefix=/v1/realtime`, { method: 'DELETE' });
    expect(await pending).toBe('dropped');
    expect((await get(`${server.url}/v1/realtime/stop/station-9`)).status).toBe(200);
  });

  it('ends a hanging request after its bound', async () => {
    await setFault({ prefix: '/v1/realtime', kind: 'hang', ms: 100 });
    await expect(get(`${server.url}/v1/realtime/stop/station-9`)).rejects.toThrow();
  });

  it('clears a fault after the given number of requests', async () => {
    await setFault({ prefix: '/v1/stops', kind: 'status', status: 500, times: 1 });
    expect((await get(server.url + STOPS)).status).toBe(500);
    // The first request took `times` from 1 to 0, which removed the fault.
    expect((await get(server.url + STOPS)).status).toBe(200);
  });

  // In turn: a prefix without its leading slash, an unknown kind, and a delay above the 60,000 ms
  // maximum.
  it.each([
    [{ prefix: 'v1', kind: 'delay' }, 400],
    [{ prefix: '/v1', kind: 'explode' }, 400],
    [{ prefix: '/v1', kind: 'delay', ms: 10_000_000 }, 400],
  ])('refuses the fault %o', async (fault, status) => {
    expect((await setFault(fault)).status).toBe(status);
  });

  it('takes faults as JSON only', async () => {
    const res = await request(`${server.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"prefix":"/v1","kind":"hang"}',
    });
    // The body is valid JSON, so the content type alone causes the refusal, and the empty list
    // shows nothing was stored.
    expect(res.status).toBe(415);
    expect(JSON.parse((await get(`${server.url}/__control/faults`)).text).faults).toEqual([]);
  });

  // The whole host name has to match: starting with a loopback address or ending in a dot is not
  // enough. The port is not compared with the server's own.
  it.each([
    ['evil.example:4510', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.', 403],
    ['localhost:4510', 200],
    ['[::1]:4510', 200],
  ])('answers control requests with Host %s by %i', async (host, status) => {
    const res = await request(`${server.url}/__control/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Host: host },
      body: JSON.stringify({ prefix: '/v1/stops', kind: 'status' }),
    });
    expect(res.status).toBe(status);
    // A status fault without a status defaults to 503, so 503 proves the post was stored and 200
    // that it was not.
    expect((await get(server.url + STOPS)).status).toBe(status === 200 ? 503 : 200);
  });

  it('gives no page leave to read or preflight the control endpoint', async () => {
    const list = await get(`${server.url}/__control/faults`);
    expect(list.status).toBe(200);
    expect(list.headers['access-control-allow-origin']).toBeUndefined();
    const pre = await request(`${server.url}/__control/faults`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    expect(pre.headers['access-control-allow-methods']).toBeUndefined();
  });

  it('holds at most 100 faults, keeping the ones it has when a post goes over', async () => {
    const many = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ prefix: `/v1/x${from + i}`, kind: 'delay' }));
    expect((await setFault(many(0, 101))).status).toBe(400);
    expect((await setFault(many(0, 60))).status).toBe(200);
    // The same 60 prefixes replace themselves, so the count stays at 60; the next 41 are new and
    // would make 101.
    expect((await setFault(many(0, 60))).status).toBe(200);
    expect((await setFault(many(60, 41))).status).toBe(400);
    const held = JSON.parse((await get(`${server.url}/__control/faults`)).text).faults;
    expect(held).toHaveLength(60);
  });
});
