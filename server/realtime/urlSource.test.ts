/*
 * Runs urlSource against a local HTTP server that picks its reply by how often a target was asked
 * and by its path. Each case starts a source, which reads one good message, then lets its timer
 * send more requests, met by the behaviour the path names. The first message must outlast those
 * replies, and the log must stay short. The cases share the server and its record of requests,
 * kept apart by path.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { transit_realtime as rt } from 'gtfs-realtime-bindings';

import { urlSource } from './urlSource';

// A local feed server: the first request to each path gets a good message, later ones what the
// path names.
const GOOD = rt.FeedMessage.encode({
  header: { gtfsRealtimeVersion: '2.0', timestamp: 1_700_000_000 },
  entity: [{ id: 'a', tripUpdate: { trip: { tripId: 't1' }, stopTimeUpdate: [] } }],
}).finish();
/**
 * Request headers by full target, query included; the length of a list is also the request count
 * that selects the first, good reply.
 */
const seen = new Map<string, http.IncomingHttpHeaders[]>();
const hanging: http.ServerResponse[] = [];
let server: http.Server;
let base = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const list = seen.get(req.url!) ?? [];
    list.push(req.headers);
    seen.set(req.url!, list);
    if (list.length === 1) {
      res.writeHead(200, { ETag: '"v1"', 'Last-Modified': 'Tue, 14 Nov 2023 22:13:20 GMT' });
      return res.end(GOOD);
    }
    const mode = req.url!.slice(1).split('?')[0];
    if (mode === 'unchanged') {
      // The 304 depends on the ETag coming back: a source that sent no validator would get the
      // whole message again.
      res.writeHead(req.headers['if-none-match'] === '"v1"' ? 304 : 200);
      return res.end(req.headers['if-none-match'] === '"v1"' ? undefined : GOOD);
    }
    if (mode === 'failing') {
      res.writeHead(500);
      return res.end('oops');
    }
    if (mode === 'garbage') {
      res.writeHead(200);
      return res.end(Buffer.from('<html>not a feed</html>'));
    }
    if (mode === 'oversized') {
      // No length given: the source must stop reading on its own.
      res.writeHead(200);
      // Neither write of 600 bytes passes the limit of 1000; only their sum, 1200, does.
      res.write(Buffer.alloc(600, 1));
      return res.end(Buffer.alloc(600, 1));
    }
    // The path "hang" matches no branch above, so its response stays open until afterAll destroys
    // it.
    hanging.push(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  for (const res of hanging) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Checks every 20 ms, up to 200 times (about 4 s); the last expect fails the test if the condition
 * never came true.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

describe('a live feed at a URL', () => {
  it.each([
    ['unchanged', /^ok$/],
    ['failing', /^answered HTTP 500$/],
    ['garbage', /^not a GTFS-Realtime message/],
    ['oversized', /over 1000 bytes/],
    ['hang', /^no reply within 150 ms$/],
  ])('%s: keeps the last good message and logs the change of state once', async (mode, state) => {
    const log: string[] = [];
    const source = urlSource(`${base}/${mode}?key=secret`, {
      intervalMs: 40,
      timeoutMs: 150,
      maxBytes: 1000,
      log: (line) => log.push(line),
    });
    await source.start();
    expect(source.state()).toBe('ok');
    // Three more requests in the failing state (with backoff: 80 + 160 + 320 ms at most).
    await until(() => (seen.get(`/${mode}?key=secret`)?.length ?? 0) >= 4);
    // The server counts the fourth request on arrival, before the source has handled the reply, so
    // the state is awaited separately.
    await until(() => state.test(source.state()));
    source.close();
    expect(source.current()).toMatchObject({ version: 1, message: { timestamp: 1_700_000_000 } });
    const requests = seen.get(`/${mode}?key=secret`)!;
    expect(requests[1]).toMatchObject({
      'if-none-match': '"v1"',
      'if-modified-since': 'Tue, 14 Nov 2023 22:13:20 GMT',
    });
    // One line for the first read, one for the change (none when nothing changed); the key is hidden.
    expect(log).toHaveLength(mode === 'unchanged' ? 1 : 2);
    expect(log.join('\n')).not.toContain('secret');
    expect(log[0]).toBe(`Live data ${base}/${mode}?key=***: read`);
  });

  it('refuses an address that is neither http nor https', () => {
    expect(() => urlSource('file:///etc/passwd')).toThrow(/http\(s\) URL/);
  });
});
