/*
 * Drives real servers over loopback TCP to check that idle connections are capped and timed out
 * while requests still get answers. Each server test stores its server and client sockets in
 * shared variables, opens silent connections through `openIdle`, waits with `settle`, and counts
 * the survivors. The waits are tied to the limits and delays set in the same test, so change them
 * together.
 */
import net from 'node:net';

import { getConnectionLimits, readOpenFileLimit, type ConnectionLimits } from './connectionLimits';
import { startServer, type RunningServer } from './startServer';
import { get } from './testClient';

/** Opens `count` connections that send nothing; resolves once all are open. */
async function openIdle(port: number, count: number): Promise<net.Socket[]> {
  const sockets: net.Socket[] = [];
  const batch = 250;
  // Each batch must be fully connected before the next starts: 600 connections open as 250, 250
  // and 100.
  for (let start = 0; start < count; start += batch) {
    const opened = Array.from(
      { length: Math.min(batch, count - start) },
      () =>
        new Promise<net.Socket>((resolve, reject) => {
          const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
          // An 'error' event without a listener would throw; the `once` listener below is gone
          // after its first call, while this one stays for the socket's life.
          socket.on('error', () => undefined);
          // Read what the server sends, so that its end of the connection is seen.
          socket.resume();
          socket.once('error', reject);
        }),
    );
    sockets.push(...(await Promise.all(opened)));
  }
  return sockets;
}

const stillOpen = (sockets: net.Socket[]) =>
  sockets.filter((s) => !s.destroyed && !s.readableEnded).length;

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const STOPS = '/v1/stops?lat=33.52429&lng=-112.15142&radius=400';

describe('connection limits', () => {
  let server: RunningServer | undefined;
  let sockets: net.Socket[] = [];
  // Also runs after a failed test, which is why tests store the server before their first
  // expectation.
  afterEach(async () => {
    for (const socket of sockets) socket.destroy();
    sockets = [];
    await server?.close();
    server = undefined;
  });

  it('follow the open-file limit', () => {
    // 1024 - 256 spare files gives 768, and half of that is 384. For 20,000 both caps apply, null
    // counts as 10,240 files, and 100 would go negative, so the floor of 64 holds.
    expect(getConnectionLimits(1024)).toMatchObject({ maxConnections: 768, maxIdle: 384 });
    expect(getConnectionLimits(20_000)).toMatchObject({ maxConnections: 10_000, maxIdle: 1_000 });
    expect(getConnectionLimits(null).maxConnections).toBe(9_984);
    expect(getConnectionLimits(100).maxConnections).toBe(64);
  });

  // Thousands of idle connections at once, as many as this process may hold beside its own.
  const idleCount = Math.min(5_000, (readOpenFileLimit() ?? 10_240) - 3_000);

  it(`keep answering every client with ${idleCount} idle connections open`, async () => {
    const running = await startServer({ port: 0, quiet: true });
    server = running;
    sockets = await openIdle(running.port, idleCount);
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        get(`${running.url}${n % 2 ? STOPS : '/v1/realtime/stop/27135?limit=5'}`),
      ),
    );
    expect(replies.map((reply) => reply.status)).toEqual(replies.map(() => 200));
    // The server holds no more idle connections than its cap; the longest idle were closed.
    await settle(200);
    expect(stillOpen(sockets)).toBeLessThanOrEqual(getConnectionLimits().maxIdle);
  }, 60_000);

  const SMALL: ConnectionLimits = {
    maxConnections: 40,
    maxIdle: 10,
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    keepAliveTimeoutMs: 300,
    checkIntervalMs: 100,
  };

  it('close the longest idle connections first, never one whose reply is under way', async () => {
    // Header and request time-outs are raised to a minute so that the closings below come from the
    // idle cap.
    const running = await startServer({
      port: 0,
      quiet: true,
      connectionLimits: { ...SMALL, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 },
      faults: [{ prefix: '/v1/stops', kind: 'delay', ms: 400 }],
    });
    server = running;
    const slow = get(`${running.url}${STOPS}`);
    await settle(50);
    // These ten fill `maxIdle`; each later connection then pushes out the oldest. The slow
    // request's connection is older still, but left the idle set when its request arrived.
    const first = await openIdle(running.port, 10);
    const later = await openIdle(running.port, 10);
    sockets = [...first, ...later];
    await settle(100);
    expect(stillOpen(first)).toBe(0);
    expect(stillOpen(later)).toBe(10);
    expect((await slow).status).toBe(200);
  });

  it.each<[string, string]>([
    ['sends nothing', ''],
    ['stops in the middle of its headers', 'GET /v1/stops HTTP/1.1\r\nHost: x\r\n'],
  ])('close a connection that %s once its time is up', async (_, sent) => {
    const running = await startServer({ port: 0, quiet: true, connectionLimits: SMALL });
    server = running;
    sockets = await openIdle(running.port, 3);
    for (const socket of sockets) if (sent) socket.write(sent);
    await settle(100);
    // Three connections stay below the idle cap of 10, and 100 ms is short of the 300 ms header
    // time-out, so none may be closed yet.
    expect(stillOpen(sockets)).toBe(3);
    await settle(1_000);
    expect(stillOpen(sockets)).toBe(0);
  });
});
