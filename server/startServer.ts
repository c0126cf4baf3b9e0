// The local agency API: HTTP plumbing, routing, CORS, the fault switch and its control endpoint.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  getGeocode,
  getPlaceDetails,
  getPlaces,
  getRealtime,
  getStops,
  getTripPlan,
  type ApiReply,
  type ApiRequest,
} from './api';
import { errorEnvelope, type EnvelopeContext } from './envelope';
import { DEFAULT_HANG_MS, FaultSwitch, parseFaults, type Fault } from './faults';
import type { AgencyData } from './data';
import { GeneratedData } from './generatedData';
import { generateNetwork, type Network } from './network';
import { INDEX_PAGE, PAGES } from './pages';
import { StaticSite } from './staticFiles';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = 4510;
export const DEFAULT_SEED = 1;
/**
 * Counted in bytes as they arrive, not in characters.
 */
const MAX_CONTROL_BODY = 64 * 1024;

export type ServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  /**
   * Used only when neither `data` nor `network` is given; DEFAULT_SEED applies when it is left
   * out.
   */
  seed?: number | string;
  /** Folder of the exported web build to serve beside the API. */
  staticDir?: string;
  /** No request log lines. */
  quiet?: boolean;
  /** Faults in force from the start (see `POST /__control/faults`). */
  faults?: Fault[] | unknown;
  /** Clock in epoch milliseconds, for tests. */
  now?: () => number;
  /** A network of one's own instead of the generated one. */
  network?: Network;
  /** Other data to serve, such as a loaded GTFS feed; wins over `network` and `seed`. */
  data?: AgencyData;
  /**
   * Receives request and error lines in place of the console; ignored when `quiet` is set.
   */
  log?: (line: string) => void;
};

export type RunningServer = {
  url: string;
  port: number;
  /** The generated network being served. */
  network: Network;
  data: AgencyData;
  /**
   * The switch the request handler consults, so a test can change faults on it while the server
   * runs.
   */
  faults: FaultSwitch;
  /**
   * Resolves once the port is released; open connections are cut rather than waited for.
   */
  close(): Promise<void>;
};

/** A server on data other than the generated network. */
export type DataServer = Omit<RunningServer, 'network'>;

/**
 * A complete reply held in memory, so that finish can state its exact length and withFault can cut
 * it before a byte is sent.
 */
type Reply = { status: number; headers: Record<string, string>; body: Buffer };

const jsonReply = (status: number, body: unknown): Reply => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: Buffer.from(JSON.stringify(body)),
});

const htmlReply = (status: number, html: string): Reply => ({
  status,
  headers: { 'Content-Type': 'text/html; charset=utf-8' },
  body: Buffer.from(html),
});

function isLoopback(address: string | undefined): boolean {
  // The last form is how a dual-stack socket reports an IPv4 loopback client.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** A page on a rebound DNS name reaches 127.0.0.1 with its own name as Host; loopback names only. */
function isLoopbackHost(host: string | undefined): boolean {
  // The whole value must match: 'localhost:4510' passes, while 'localhost.example' and a missing
  // Host do not.
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host ?? '');
}

const NO_SNIFF = { 'X-Content-Type-Options': 'nosniff' };

// The served web build runs only its own scripts. It talks to this origin, or to an agency API
// and website over https when it was built for them (their tiles and pages too); React Native
// Web and Leaflet set inline styles, and icons may be data or blob images.
const WEB_BUILD_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' https: data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
  'Access-Control-Max-Age': '600',
};

/** Header names the browser may ask to send; anything else in a preflight is left out. */
function allowedHeaders(requested: string | undefined): string {
  const base = [
    'Accept',
    'Accept-Language',
    'Content-Type',
    'User-Agent',
    'Cache-Control',
    'Pragma',
  ];
  // Names that are not plain letters, digits and hyphens are dropped: 'x-test, bad name' adds just
  // x-test to the base list.
  const asked = (requested ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => /^[A-Za-z0-9-]{1,64}$/.test(h));
  return [...new Set([...base, ...asked])].join(', ');
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      // The size is checked before the chunk is kept, so no more than the limit is ever buffered.
      // Rejecting before the destroy settles the promise with this message, and a later 'error'
      // event cannot replace it.
      if (size > MAX_CONTROL_BODY) {
        reject(new Error('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    // Chunks are joined before decoding, because a multi-byte character may be split between two
    // of them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Callers who pass `data` get a type without `network`, since no network is generated for them;
 * other callers can rely on it being there.
 */
export function startServer(options: ServerOptions & { data: AgencyData }): Promise<DataServer>;
export function startServer(options?: ServerOptions): Promise<RunningServer>;
export async function startServer(options: ServerOptions = {}): Promise<DataServer> {
  // Stays undefined exactly when `data` is given, which is why the assertion in the fallback below
  // holds.
  const network = options.data
    ? undefined
    : (options.network ?? generateNetwork({ seed: options.seed ?? DEFAULT_SEED }));
  const data: AgencyData = options.data ?? new GeneratedData(network!);
  const faults = new FaultSwitch();
  // A throw here rejects startServer before any port is opened.
  if (options.faults !== undefined) faults.set(parseFaults(options.faults));
  const nowMs = options.now ?? Date.now;
  const site = options.staticDir ? new StaticSite(options.staticDir) : null;
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  // Filled in after listening, because with port 0 the number is not known earlier. The handlers
  // read it at request time.
  let origin = '';

  // The client address and Host are checked before the path and method, so a refused caller learns
  // nothing about which control paths exist.
  async function control(req: http.IncomingMessage, url: URL): Promise<Reply> {
    if (!isLoopback(req.socket.remoteAddress))
      return jsonReply(403, { error: 'the control endpoint answers loopback clients only' });
    if (!isLoopbackHost(req.headers.host))
      return jsonReply(403, { error: 'the control endpoint answers loopback host names only' });
    if (url.pathname !== '/__control/faults')
      return jsonReply(404, { error: 'no such control endpoint' });
    if (req.method === 'GET') return jsonReply(200, { faults: faults.list() });
    if (req.method === 'DELETE') {
      faults.clear(url.searchParams.get('prefix') ?? undefined);
      return jsonReply(200, { faults: faults.list() });
    }
    if (req.method === 'POST') {
      // A JSON content type keeps plain cross-site form posts out: browsers must preflight it, and the preflight allows GET only.
      if (!/^application\/json\b/i.test(req.headers['content-type'] ?? ''))
        return jsonReply(415, { error: 'send the faults as application/json' });
      // Oversized bodies, broken JSON and faults that parseFaults throws on all end in the catch.
      // Since set runs only after parsing has succeeded, a bad post leaves the current faults in
      // force.
      try {
        faults.set(parseFaults(JSON.parse(await readBody(req))));
      } catch (e) {
        return jsonReply(400, { error: e instanceof Error ? e.message : 'bad faults' });
      }
      return jsonReply(200, { faults: faults.list() });
    }
    return jsonReply(405, { error: 'use GET, POST or DELETE' });
  }

  async function route(req: http.IncomingMessage, url: URL): Promise<Reply> {
    const path = url.pathname;
    // The injected clock decides what time the reply is about, while startedMs in the context
    // comes from the real clock and keeps moving even when a test freezes `now`.
    const nowSec = nowMs() / 1000;
    const ctx: EnvelopeContext = {
      proxyUrl: origin + (req.url ?? '/'),
      providerUrl: data.providerUrl(`${path}${url.search}`),
      startedMs: Date.now(),
      nowSec,
      provider: data.provider,
      notes: data.notes,
    };
    const api: ApiRequest = { path, query: url.searchParams, ctx, data, nowSec };
    const send = (r: ApiReply) => jsonReply(r.status, r.body);
    if (path === '/v1/stops' || path === '/v1/stops/') return send(getStops(api));
    if (path.startsWith('/v1/realtime/stop/')) {
      // One trailing slash is tolerated, so 'abc/' and 'abc' name the same stop.
      const raw = path.slice('/v1/realtime/stop/'.length).replace(/\/$/, '');
      let id = raw;
      try {
        id = decodeURIComponent(raw);
      } catch {
        return send({
          status: 400,
          body: errorEnvelope(
            ctx,
            'Coming departures at a stop',
            'the stop id is not valid percent-encoded text',
          ),
        });
      }
      // Tested after decoding, so an encoded slash as in 'a%2Fb' is refused just like a plain one.
      if (!id || id.includes('/'))
        return send({
          status: 404,
          body: errorEnvelope(ctx, 'Coming departures at a stop', 'give one stop id'),
        });
      return send(getRealtime(api, id));
    }
    if (path.startsWith('/v1/trip-planner/')) {
      // Split before decoding: an encoded slash in a name must not split the path.
      return send(getTripPlan(api, path.slice('/v1/trip-planner/'.length).split('/')));
    }
    if (path === '/proxy/places') return send(getPlaces(api));
    if (path === '/proxy/place-details') return send(getPlaceDetails(api));
    if (path === '/proxy/geocode') return send(getGeocode(api));
    if (path.startsWith('/tiles/')) {
      const tile = data.tile(path);
      return { status: tile.status, headers: tile.headers, body: Buffer.from(tile.body) };
    }
    // Must come before the static site: an unknown path such as /v1/nope has no extension, so the
    // site would answer it with the app shell and status 200 instead of a JSON error.
    if (path.startsWith('/v1/') || path.startsWith('/proxy/'))
      return send({
        status: 404,
        body: errorEnvelope(ctx, 'Unknown endpoint', `no endpoint at ${path}`),
      });
    // Pages are keyed with a trailing slash, so '/x' and '/x/' find the same entry.
    const pageKey = path.endsWith('/') ? path : `${path}/`;
    if (PAGES[pageKey]) return htmlReply(200, PAGES[pageKey]);
    if (site) {
      const file = await site.lookup(path, {
        acceptEncoding: req.headers['accept-encoding'],
        ifNoneMatch: req.headers['if-none-match'],
      });
      if (file) {
        // Copied so that adding the policy leaves the headers object returned by the site
        // unchanged.
        const headers = { ...file.headers };
        if (file.type.startsWith('text/html'))
          headers['Content-Security-Policy'] = WEB_BUILD_POLICY;
        return { status: file.status, headers, body: file.body };
      }
    }
    // With a site configured, '/' belongs to its shell; if the lookup found none, the request ends
    // in the 404 below.
    if (path === '/' && !site) return htmlReply(200, INDEX_PAGE);
    return {
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: Buffer.from('Not found\n'),
    };
  }

  /** Applies a fault to a reply; null means the reply never comes. */
  async function withFault(fault: Fault, make: () => Promise<Reply>): Promise<Reply | null> {
    switch (fault.kind) {
      case 'delay':
        // The reply is made after the wait, so its clock reading and data belong to the moment it
        // is sent.
        await faults.hold(fault.ms ?? 0);
        return make();
      case 'hang':
        await faults.hold(fault.ms ?? DEFAULT_HANG_MS);
        // The route is not run; handle answers null by cutting the connection.
        return null;
      case 'status': {
        if (fault.ms) await faults.hold(fault.ms);
        return jsonReply(fault.status ?? 503, {
          meta: { about: null, api_provider: 'fault switch', description: 'Injected failure' },
          summary: { status: 'error', message: `injected status ${fault.status}` },
        });
      }
      case 'non-json':
        if (fault.ms) await faults.hold(fault.ms);
        // Status 200 with HTML gets past a client that checks only the status and fails where it
        // parses JSON.
        return htmlReply(
          200,
          '<!doctype html><html><body><h1>Service temporarily unavailable</h1><p>Please try again later.</p></body></html>',
        );
      case 'truncated': {
        if (fault.ms) await faults.hold(fault.ms);
        const full = await make();
        // Keeps the first half, for instance 50 of 101 bytes, and at least one byte of a body that
        // has any. finish computes Content-Length from the cut body, so the transfer itself
        // completes and it is the JSON that breaks.
        const cut = full.body.subarray(0, Math.max(1, Math.floor(full.body.length / 2)));
        return {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: cut,
        };
      }
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const started = Date.now();
    res.on('finish', () =>
      log(`${req.method} ${req.url} ${res.statusCode} ${Date.now() - started}ms`),
    );
    // 'close' also follows a normal finish; the writableFinished check keeps such a request from
    // being logged twice.
    res.on('close', () => {
      if (!res.writableFinished)
        log(`${req.method} ${req.url} (no reply) ${Date.now() - started}ms`);
    });
    let url: URL;
    try {
      // The request target is normally just a path, so a base is needed to parse it. A target such
      // as '//' throws and gets the 400.
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      return finish(res, req, jsonReply(400, { error: 'bad request line' }));
    }
    // The control endpoint is for the tests on this machine: no CORS headers, so no page may read it.
    if (url.pathname.startsWith('/__control/'))
      return finish(res, req, await control(req, url), false);
    // Placed after the control branch, so a preflight for a control path gets no CORS permission.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        ...NO_SNIFF,
        'Access-Control-Allow-Headers': allowedHeaders(
          req.headers['access-control-request-headers'],
        ),
      });
      res.end();
      return;
    }
    // The headers object replaces the one from jsonReply, so Content-Type has to be repeated
    // beside Allow.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return finish(res, req, {
        ...jsonReply(405, { error: 'only GET is served here' }),
        headers: { 'Content-Type': 'application/json; charset=utf-8', Allow: 'GET, HEAD, OPTIONS' },
      });
    }
    // Taken after the branches above, so control calls, preflights and refused methods do not
    // reach the fault switch.
    const fault = faults.take(url.pathname);
    const reply = fault ? await withFault(fault, () => route(req, url)) : await route(req, url);
    if (!reply) {
      // Closes the connection without a response; the 'close' listener then logs it as having no
      // reply.
      req.socket.destroy();
      return;
    }
    finish(res, req, reply);
  }

  function finish(
    res: http.ServerResponse,
    req: http.IncomingMessage,
    reply: Reply,
    crossOrigin = true,
  ): void {
    // The client may have gone away while a fault was holding the request or a file was being
    // read.
    if (res.destroyed) return;
    // Order matters: reply.headers come after the no-store default, so static files can set their
    // own caching, and Content-Length comes last so that it matches the body.
    res.writeHead(reply.status, {
      ...(crossOrigin ? CORS_HEADERS : {}),
      ...NO_SNIFF,
      'Cache-Control': 'no-store',
      ...reply.headers,
      'Content-Length': String(reply.body.length),
    });
    // HEAD gets the same headers as GET, including the full length, but no bytes.
    res.end(req.method === 'HEAD' ? undefined : reply.body);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`error in ${req.method} ${req.url}: ${e instanceof Error ? e.stack : String(e)}`);
      // Once headers are out the status can't be changed, so the connection is dropped instead of
      // sending a 500.
      if (!res.headersSent && !res.destroyed)
        finish(res, req, jsonReply(500, { error: 'internal error' }));
      else res.destroy();
    });
  });
  // Here the request could not be parsed, so there is no response object and the reply is written
  // to the socket by hand.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejection. It is removed on
    // success, since it would otherwise swallow the next server error in a promise already
    // settled.
    server.once('error', reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${HOST}:${port}`;
  const running: RunningServer | DataServer = {
    url: origin,
    port,
    ...(network ? { network } : {}),
    data,
    faults,
    // server.close stops new connections, but its callback waits for open ones.
    // closeAllConnections ends those, so a request held by a fault does not block shutdown.
    close: () =>
      new Promise<void>((resolve) => {
        faults.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return running;
}
