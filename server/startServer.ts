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
import { getConnectionLimits, limitConnections, type ConnectionLimits } from './connectionLimits';
import { errorEnvelope, type EnvelopeContext } from './envelope';
import { DEFAULT_HANG_MS, FaultSwitch, parseFaults, type Fault } from './faults';
import type { AgencyData } from './data';
import { sampleData } from './feeds/sampleData';
import type { FeedOptions } from './gtfs/feedData';
import type { Network } from './feeds/sampleNetwork';
import { INDEX_PAGE, PAGES } from './pages';
import { formatLogLine, type LogFormat } from './requestLog';
import type { LiveData } from './realtime/LiveData';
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
   * Address to listen on: 127.0.0.1 unless told otherwise; `0.0.0.0` or `::` for a load balancer or
   * container network in front. The fault switch answers loopback clients only either way.
   */
  host?: string;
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
  log?: (line: string) => void;
  /** How the sample network's trips are planned: changes, the shortest change, planner threads. */
  planning?: Pick<FeedOptions, 'maxTransfers' | 'minChangeSeconds' | 'workers'>;
  /** One line a request as text (the default), or one JSON object a line for log collectors. */
  logFormat?: LogFormat;
  /**
   * The data still on its way (a feed being read): the server listens at once, `/healthz` answers,
   * `/readyz` and the agency endpoints answer 503 until it is there.
   */
  loading?: Promise<AgencyData>;
  /**
   * Live data (GTFS-Realtime sources, an alerts file): started with the server, `/readyz` waits
   * for its first read, and its alerts travel with the real-time replies of any data.
   */
  live?: LiveData;
  /** Bounds on the connections held; by default they follow the process's open-file limit. */
  connectionLimits?: ConnectionLimits;
};

export type RunningServer = {
  url: string;
  port: number;
  /** The generated network being served. */
  network: Network;
  data: AgencyData;
  faults: FaultSwitch;
  /** What `/readyz` waits for beside the data; each part a name, done when reported. */
  readiness: Readiness;
  /**
   * Stops taking connections, answers `/readyz` with 503 and lets the requests under way finish,
   * for at most `ms`; resolves once every connection has closed (those left at `ms` are cut).
   */
  drain(ms: number): Promise<void>;
  close(): Promise<void>;
};

export type Readiness = {
  /** A part the server is not ready without, such as the first read of live data. */
  wait(part: string): void;
  done(part: string): void;
  /** The parts still awaited (empty when ready). */
  pending(): string[];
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

/** Where this process reaches itself: a wildcard address through loopback, IPv6 in brackets. */
function originOf(host: string, port: number): string {
  if (host === '0.0.0.0') return `http://${HOST}:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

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

/** A server whose data was still loading when it started: `data` is null until it is there. */
export type LoadingServer = Omit<DataServer, 'data'> & { readonly data: AgencyData | null };

export function startServer(
  options: ServerOptions & { loading: Promise<AgencyData> },
): Promise<LoadingServer>;
export function startServer(options: ServerOptions & { data: AgencyData }): Promise<DataServer>;
export function startServer(options?: ServerOptions): Promise<RunningServer>;
export async function startServer(options: ServerOptions = {}): Promise<LoadingServer> {
  const sample =
    options.data || options.loading
      ? undefined
      : sampleData({
          seed: options.seed ?? DEFAULT_SEED,
          network: options.network,
          now: options.now,
          planning: options.planning,
          live: options.live,
        });
  const network = sample?.network;
  let data: AgencyData | null = options.data ?? sample?.data ?? null;
  const readiness = createReadiness();
  let draining = false;
  if (!data && options.loading) {
    readiness.wait('timetable');
    options.loading.then(
      (loaded) => {
        data = loaded;
        readiness.done('timetable');
      },
      // The caller hears of the failure through its own promise; this server stays unready.
      () => {},
    );
  }
  // Live data is read once before the server counts as ready, then kept up to date.
  const started = new Set<LiveData>();
  const startLive = (live: LiveData | undefined) => {
    if (!live || started.has(live)) return;
    started.add(live);
    const part = started.size === 1 ? 'live data' : `live data ${started.size}`;
    readiness.wait(part);
    void live.start().then(() => readiness.done(part));
  };
  startLive(options.live);
  startLive(data?.live);
  options.loading?.then(
    (loaded) => startLive(loaded.live),
    () => {},
  );
  const faults = new FaultSwitch();
  if (options.faults !== undefined) faults.set(parseFaults(options.faults));
  const nowMs = options.now ?? Date.now;
  const site = options.staticDir ? new StaticSite(options.staticDir) : null;
  // Quiet, no line is written, nor made: a line costs more than many a reply.
  const logging = !options.quiet;
  const log = options.log ?? ((line: string) => console.log(line));
  const logFormat = options.logFormat ?? 'plain';
  let origin = '';
  const sentBytes = new WeakMap<http.IncomingMessage, number>();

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
    const nowSec = nowMs() / 1000;
    if (!data) {
      if (path.startsWith('/v1/') || path.startsWith('/proxy/') || path.startsWith('/tiles/'))
        return {
          ...jsonReply(503, {
            meta: { about: null, api_provider: 'Orvane local agency API', description: null },
            summary: { status: 'error', message: 'the timetable is still loading' },
          }),
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'Retry-After': '5' },
        };
      return serveSite(req, path);
    }
    const ctx: EnvelopeContext = {
      proxyUrl: origin + (req.url ?? '/'),
      providerUrl: data.providerUrl(`${path}${url.search}`),
      startedMs: Date.now(),
      nowSec,
      provider: data.provider,
      notes: data.notes,
    };
    const api: ApiRequest = {
      path,
      query: url.searchParams,
      ctx,
      data,
      nowSec,
      live: options.live,
    };
    const send = (r: ApiReply): Reply =>
      r.parts === undefined
        ? jsonReply(r.status, r.body)
        : {
            status: r.status,
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
            body: Buffer.concat(r.parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : p))),
          };
    if (path === '/v1/stops' || path === '/v1/stops/') return send(getStops(api));
    if (path.startsWith('/v1/realtime/stop/')) {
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
      if (!id || id.includes('/'))
        return send({
          status: 404,
          body: errorEnvelope(ctx, 'Coming departures at a stop', 'give one stop id'),
        });
      return send(getRealtime(api, id));
    }
    if (path.startsWith('/v1/trip-planner/')) {
      // Split before decoding: an encoded slash in a name must not split the path.
      return send(await getTripPlan(api, path.slice('/v1/trip-planner/'.length).split('/')));
    }
    if (path === '/proxy/places') return send(getPlaces(api));
    if (path === '/proxy/place-details') return send(getPlaceDetails(api));
    if (path === '/proxy/geocode') return send(getGeocode(api));
    if (path.startsWith('/tiles/')) {
      const tile = data.tile(path);
      return { status: tile.status, headers: tile.headers, body: Buffer.from(tile.body) };
    }
    if (path.startsWith('/v1/') || path.startsWith('/proxy/'))
      return send({
        status: 404,
        body: errorEnvelope(ctx, 'Unknown endpoint', `no endpoint at ${path}`),
      });
    return serveSite(req, path);
  }

  /** The stand-in website pages and the web build. */
  async function serveSite(req: http.IncomingMessage, path: string): Promise<Reply> {
    const pageKey = path.endsWith('/') ? path : `${path}/`;
    if (PAGES[pageKey]) return htmlReply(200, PAGES[pageKey]);
    if (site) {
      const file = await site.lookup(path, {
        acceptEncoding: req.headers['accept-encoding'],
        ifNoneMatch: req.headers['if-none-match'],
      });
      if (file) {
        const headers = { ...file.headers };
        if (file.type.startsWith('text/html'))
          headers['Content-Security-Policy'] = WEB_BUILD_POLICY;
        return { status: file.status, headers, body: file.body };
      }
    }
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
        await faults.hold(fault.ms ?? 0);
        return make();
      case 'hang':
        await faults.hold(fault.ms ?? DEFAULT_HANG_MS);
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
        return htmlReply(
          200,
          '<!doctype html><html><body><h1>Service temporarily unavailable</h1><p>Please try again later.</p></body></html>',
        );
      case 'truncated': {
        if (fault.ms) await faults.hold(fault.ms);
        const full = await make();
        const cut = full.body.subarray(0, Math.max(1, Math.floor(full.body.length / 2)));
        return {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: cut,
        };
      }
    }
  }

  function logRequest(req: http.IncomingMessage, status: number | null, startedMs: number) {
    log(
      formatLogLine(
        {
          method: req.method ?? '',
          url: req.url ?? '/',
          status,
          durationMs: Date.now() - startedMs,
          bytes: sentBytes.get(req) ?? 0,
          at: new Date(startedMs),
        },
        logFormat,
      ),
    );
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const started = Date.now();
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      if (logging) res.on('finish', () => logRequest(req, res.statusCode, started));
      return finish(res, req, jsonReply(400, { error: 'bad request line' }));
    }
    // A load balancer's probes, asked every few seconds, are not logged one by one.
    if (url.pathname === '/healthz' || url.pathname === '/readyz')
      return finish(res, req, health(url.pathname), false);
    if (logging) {
      res.on('finish', () => logRequest(req, res.statusCode, started));
      res.on('close', () => {
        if (!res.writableFinished) logRequest(req, null, started);
      });
    }
    // The control endpoint is for the tests on this machine: no CORS headers, so no page may read it.
    if (url.pathname.startsWith('/__control/'))
      return finish(res, req, await control(req, url), false);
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
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return finish(res, req, {
        ...jsonReply(405, { error: 'only GET is served here' }),
        headers: { 'Content-Type': 'application/json; charset=utf-8', Allow: 'GET, HEAD, OPTIONS' },
      });
    }
    const fault = faults.take(url.pathname);
    const reply = fault ? await withFault(fault, () => route(req, url)) : await route(req, url);
    if (!reply) {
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
    if (res.destroyed) return;
    res.writeHead(reply.status, {
      ...(crossOrigin ? CORS_HEADERS : {}),
      ...NO_SNIFF,
      'Cache-Control': 'no-store',
      ...reply.headers,
      'Content-Length': String(reply.body.length),
      // While stopping, each connection ends with the reply under way.
      ...(draining ? { Connection: 'close' } : {}),
    });
    const body = req.method === 'HEAD' ? undefined : reply.body;
    sentBytes.set(req, body?.length ?? 0);
    res.end(body);
  }

  /** `/healthz`: the process answers. `/readyz`: the data is loaded and the server not stopping. */
  function health(path: string): Reply {
    if (path === '/healthz') return jsonReply(200, { status: 'ok' });
    const pending = readiness.pending();
    if (draining) return jsonReply(503, { status: 'stopping' });
    if (pending.length) return jsonReply(503, { status: 'loading', waitingFor: pending });
    return jsonReply(200, { status: 'ready' });
  }

  const limits = options.connectionLimits ?? getConnectionLimits();
  // Time-outs are checked this often (Node's default is 30 s).
  const server = http.createServer(
    { connectionsCheckingInterval: limits.checkIntervalMs },
    (req, res) => {
      handle(req, res).catch((e: unknown) => {
        if (logging)
          log(`error in ${req.method} ${req.url}: ${e instanceof Error ? e.stack : String(e)}`);
        if (!res.headersSent && !res.destroyed)
          finish(res, req, jsonReply(500, { error: 'internal error' }));
        else res.destroy();
      });
    },
  );
  limitConnections(server, limits);
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = originOf(options.host ?? HOST, port);
  let closed: Promise<void> | null = null;
  const closeNow = () => {
    faults.clear();
    for (const live of started) live.close();
    closed ??= new Promise<void>((resolve) => server.close(() => resolve()));
    server.closeAllConnections();
    return closed;
  };
  const drain = async (ms: number) => {
    draining = true;
    for (const live of started) live.close();
    closed ??= new Promise<void>((resolve) => server.close(() => resolve()));
    // Kept-alive connections with nothing under way end now; the others after their reply.
    server.closeIdleConnections();
    const idleAfterReply = (_req: http.IncomingMessage, res: http.ServerResponse) =>
      res.on('finish', () => setImmediate(() => server.closeIdleConnections()));
    server.on('request', idleAfterReply);
    let timer: NodeJS.Timeout | undefined;
    const cut = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        server.closeAllConnections();
        resolve();
      }, ms);
    });
    await Promise.race([closed, cut]);
    clearTimeout(timer);
    await closeNow();
  };
  const running: LoadingServer = {
    url: origin,
    port,
    ...(network ? { network } : {}),
    get data() {
      return data;
    },
    faults,
    readiness,
    drain,
    close: closeNow,
  };
  return running;
}

function createReadiness(): Readiness {
  const waiting = new Set<string>();
  return {
    wait: (part) => void waiting.add(part),
    done: (part) => void waiting.delete(part),
    pending: () => [...waiting],
  };
}
