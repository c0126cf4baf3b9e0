/*
 * Starts one real server over a temporary folder holding a small web build, then checks over HTTP
 * how its files are answered: compression, cache headers, revalidation, and the shell page for app
 * addresses. The server and the folder are shared by the HTTP tests; these only read, so their
 * order does not matter. Requests go through a helper that returns the bytes as sent, and a second
 * helper undoes the compression where the text itself is compared. The last group calls the
 * encoding choice directly, without a request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { startServer, type RunningServer } from './startServer';
import { IMMUTABLE, pickEncoding, REVALIDATE } from './staticFiles';

const HASH = '4ad8a9f160d75e6359d3d4814716b3a8';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const ICON = `/assets/src/resources/icons/ui/ic-reload.${HASH}@2x.png`;
// Big enough to be worth compressing, varied enough that a wrong decoder shows.
const iconBytes = Buffer.alloc(4000, 7);
const faviconBytes = Buffer.alloc(50, 1);
/**
 * 400 lines such as `var v1 = "7919";`, all ASCII, so the string's length is also its size in
 * bytes.
 */
const bundleText = Array.from({ length: 400 }, (_, i) => `var v${i} = "${i * 7919}";`).join('\n');

let server: RunningServer;
let base: string;
beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-static-'));
  const dir = path.join(base, 'dist');
  const write = (p: string, body: string | Buffer) => {
    // `path.join` keeps a path with a leading slash under `dir`; `path.resolve` would drop `dir`
    // and write at the root of the disk.
    fs.mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
    fs.writeFileSync(path.join(dir, p), body);
  };
  write('/index.html', `<!doctype html><title>Orvane shell</title>${' '.repeat(2000)}`);
  write(BUNDLE, bundleText);
  // The same text as the bundle, so only the name can account for the different cache header.
  write('/_expo/unhashed.js', bundleText);
  write(ICON, iconBytes);
  write('/favicon.ico', faviconBytes);
  server = await startServer({ port: 0, quiet: true, staticDir: dir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(base, { recursive: true, force: true });
});

type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * `http.request` neither adds an Accept-Encoding nor decompresses the reply, as `fetch` would. Any
 * status resolves; only a connection or stream error rejects.
 */
function rawGet(p: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    http
      .request(server.url + p, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      })
      .on('error', reject)
      .end();
  });
}

const decode = (raw: Raw) =>
  raw.headers['content-encoding'] === 'br'
    ? zlib.brotliDecompressSync(raw.body)
    : raw.headers['content-encoding'] === 'gzip'
      ? zlib.gunzipSync(raw.body)
      : raw.body;

describe('serving the web build', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['', undefined],
    ['identity', undefined],
    ['*;q=0', undefined],
  ])(
    'with Accept-Encoding "%s" sends the bundle as %s, byte for byte',
    async (accept, encoding) => {
      // The empty row sends no Accept-Encoding header at all, rather than an empty one.
      const raw = await rawGet(BUNDLE, accept ? { 'Accept-Encoding': accept } : {});
      expect(raw.status).toBe(200);
      expect(raw.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed replies too: without it a shared cache could hand a Brotli
      // copy to a client that cannot read it.
      expect(raw.headers.vary).toBe('Accept-Encoding');
      expect(Number(raw.headers['content-length'])).toBe(raw.body.length);
      if (encoding) expect(raw.body.length).toBeLessThan(bundleText.length / 2);
      expect(decode(raw).toString('utf8')).toBe(bundleText);
    },
  );

  it.each([
    ['/', REVALIDATE],
    ['/index.html', REVALIDATE],
    ['/tripplanner/options', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/_expo/unhashed.js', REVALIDATE],
    [BUNDLE, IMMUTABLE],
    [ICON, IMMUTABLE],
  ])('caches %s as "%s"', async (p, cacheControl) => {
    const raw = await rawGet(p, { 'Accept-Encoding': 'br' });
    expect(raw.status).toBe(200);
    // The server puts `no-store` first and spreads the reply's own headers over it, so a file's
    // value wins.
    expect(raw.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    [ICON, iconBytes],
    ['/favicon.ico', faviconBytes],
  ])('leaves %s (an image, a tiny file) as it is', async (p, bytes) => {
    // The icon is 4000 equal bytes and would shrink well, so its size is not what keeps it
    // uncompressed.
    const raw = await rawGet(p, { 'Accept-Encoding': 'gzip, br' });
    expect(raw.headers['content-encoding']).toBeUndefined();
    expect(raw.body.equals(bytes)).toBe(true);
  });

  it('answers a matching revalidation of the shell with 304 and no body', async () => {
    const first = await rawGet('/', { 'Accept-Encoding': 'gzip' });
    expect(first.headers.etag).toBeTruthy();
    const again = await rawGet('/', {
      'If-None-Match': first.headers.etag!,
      'Accept-Encoding': 'gzip',
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // No Accept-Encoding here, so the body can be read as text without decoding.
    const stale = await rawGet('/', { 'If-None-Match': 'W/"other"' });
    expect(stale.status).toBe(200);
    expect(stale.body.toString('utf8')).toContain('Orvane shell');
  });

  it.each([
    '/stops/27135',
    '/stops/place.1',
    '/stops/a%2Fb',
    '/plan/options/2?from=33.5,-112.1,Home&to=33.6,-112.0,Work',
    '/nearby?at=33.5,-112.1',
    '/settings/terms',
    '/somewhere/unknown',
    // A damaged link: the app reads what it can of it.
    '/stops/%E0%A4%A',
  ])('answers the app address %s with the shell, revalidated', async (p) => {
    const raw = await rawGet(p);
    expect(raw.status).toBe(200);
    expect(raw.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(raw.headers['cache-control']).toBe(REVALIDATE);
    expect(raw.body.toString('utf8')).toContain('Orvane shell');
  });

  // A dot alone does not make a path a file: `/stops/place.1` above gets the shell, while these
  // must give 404.
  it.each(['/assets/missing.png', '/_expo/static/js/web/gone.js', '/robots.txt'])(
    'leaves the missing file %s missing',
    async (p) => {
      expect((await rawGet(p)).status).toBe(404);
    },
  );

  // The server takes Content-Length from the full reply before it drops the body for HEAD.
  it('gives a HEAD request the compressed length and no body', async () => {
    const get = await rawGet(BUNDLE, { 'Accept-Encoding': 'br' });
    const head = await rawGet(BUNDLE, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(get.body.length));
  });

  it('keeps API replies out of every cache', async () => {
    const raw = await rawGet('/v1/stops?lat=33.52429&lng=-112.15142&radius=200');
    // API replies set no Cache-Control of their own, so the server's default stands.
    expect(raw.headers['cache-control']).toBe('no-store');
  });
});

// No usable encoding gives null, and a repeated header may come as an array. A weight of `0.000`
// refuses an encoding just as `0` does.
describe('pickEncoding', () => {
  it.each([
    [undefined, null],
    [['gzip', 'br'], 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.000, gzip', 'gzip'],
    ['deflate', null],
  ])('%p gives %p', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});
