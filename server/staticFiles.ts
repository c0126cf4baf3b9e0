// Serving the exported web build from the same origin, confined to its folder, with the
// single-page fallback to index.html for app routes, served as a production host would: text
// compressed with brotli or gzip, content-hashed files cached for a year, the shell revalidated.

import { promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Files the exporter names by their content: a change of content is a change of name. */
const HASHED = /^(?:_expo|assets)\/(?:.*\/)?[^/]*[.-][0-9a-f]{16,}(?:@\d+x)?\.[a-z0-9]+$/i;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The shell and the unhashed files may be kept, but are checked with the server on every use. */
export const REVALIDATE = 'no-cache';

/**
 * The app's own addresses: the shell answers them whatever their last segment looks like (a
 * stop id may hold a dot, which elsewhere would read as a missing file).
 */
const APP_PATH = /^\/(?:plan|nextride|nearby|stops|settings)(?:\/|$)/;

/** Below this a compressed body saves less than the header costs. */
const MIN_COMPRESS_BYTES = 1024;
const COMPRESSIBLE =
  /^(?:text\/|application\/(?:json|manifest\+json)|image\/(?:svg\+xml|x-icon)|font\/ttf)/;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Encoding = 'br' | 'gzip';

export type StaticFile = {
  status: number;
  type: string;
  /** Every header of the reply: type, caching, and the encoding when the body is compressed. */
  headers: Record<string, string>;
  body: Buffer;
};

/** What the client said about the reply it can take. */
export type StaticRequest = {
  acceptEncoding?: string | string[];
  ifNoneMatch?: string | string[];
};

type Found = { real: string; stat: Stats; body: Buffer };

async function readInside(root: string, candidate: string): Promise<Found | null> {
  try {
    const real = await fs.realpath(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    const stat = await fs.stat(real);
    if (stat.isDirectory()) return readInside(root, path.join(real, 'index.html'));
    return stat.isFile() ? { real, stat, body: await fs.readFile(real) } : null;
  } catch {
    return null;
  }
}

const headerText = (value: string | string[] | undefined) =>
  Array.isArray(value) ? value.join(',') : (value ?? '');

/** The best encoding the client accepts (weights honoured, "q=0" refuses), brotli on a tie. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of headerText(acceptEncoding).split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q\s*=\s*([0-9.]+)$/.exec(param);
      if (q) weight = Number(q[1]);
    }
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

function matchesTag(ifNoneMatch: string | string[] | undefined, etag: string): boolean {
  const weak = (tag: string) => tag.replace(/^W\//, '');
  return headerText(ifNoneMatch)
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || weak(t) === weak(etag));
}

export class StaticSite {
  private rootReal: Promise<string>;
  /** Compressed bodies by file and encoding, made once per version of the file. */
  private compressed = new Map<string, { version: string; body: Promise<Buffer> }>();

  constructor(dir: string) {
    this.rootReal = fs.realpath(path.resolve(dir));
  }

  /** The file for a URL path, the app shell for other routes, or null to fall through. */
  async lookup(urlPath: string, request: StaticRequest = {}): Promise<StaticFile | null> {
    const root = await this.rootReal;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      // A damaged link to one of the app's screens still opens the app, which shows its home
      // screen for an address it cannot read; no file is looked up by it.
      return APP_PATH.test(urlPath) ? this.shell(root, request) : badPath();
    }
    if (decoded.includes('\0')) return badPath();
    const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    if (candidate === root || candidate.startsWith(root + path.sep)) {
      const found = await readInside(root, candidate);
      if (found) {
        const type =
          TYPES[path.extname(found.real).toLowerCase()] ??
          (!path.extname(found.real) ? TYPES['.html'] : 'application/octet-stream');
        return this.serve(root, found, type, request);
      }
    }
    // Paths of the app's own screens load the shell; a missing asset stays missing.
    if (APP_PATH.test(decoded) || !path.posix.extname(decoded)) return this.shell(root, request);
    return null;
  }

  /** The app's page, index.html, or null to fall through when the build has none. */
  private async shell(root: string, request: StaticRequest): Promise<StaticFile | null> {
    const shell = await readInside(root, path.join(root, 'index.html'));
    return shell ? this.serve(root, shell, TYPES['.html'], request) : null;
  }

  private async serve(
    root: string,
    found: Found,
    type: string,
    request: StaticRequest,
  ): Promise<StaticFile> {
    const { real, stat, body } = found;
    const relative = path.relative(root, real).split(path.sep).join('/');
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Cache-Control': HASHED.test(relative) ? IMMUTABLE : REVALIDATE,
      ETag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
    };
    const compressible = COMPRESSIBLE.test(type) && body.length >= MIN_COMPRESS_BYTES;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (request.ifNoneMatch && matchesTag(request.ifNoneMatch, headers.ETag))
      return { status: 304, type, headers, body: Buffer.alloc(0) };
    const encoding = compressible ? pickEncoding(request.acceptEncoding) : null;
    if (!encoding) return { status: 200, type, headers, body };
    const packed = await this.compress(found, encoding);
    if (!packed) return { status: 200, type, headers, body };
    return {
      status: 200,
      type,
      headers: { ...headers, 'Content-Encoding': encoding },
      body: packed,
    };
  }

  private async compress(found: Found, encoding: Encoding): Promise<Buffer | null> {
    const key = `${found.real}\0${encoding}`;
    const version = `${found.stat.size}-${found.stat.mtimeMs}`;
    let entry = this.compressed.get(key);
    if (!entry || entry.version !== version) {
      entry = { version, body: pack(found.body, encoding) };
      this.compressed.set(key, entry);
    }
    try {
      return await entry.body;
    } catch {
      // Not remembered: the next request tries again; this one gets the plain file.
      if (this.compressed.get(key) === entry) this.compressed.delete(key);
      return null;
    }
  }
}

function pack(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(body, { level: 9 });
  return brotli(body, {
    params: {
      // Quality 9 packs nearly as tight as 11 at a twentieth of the time, so even the first
      // request of a freshly started server does not wait long.
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function badPath(): StaticFile {
  const type = TYPES['.txt'];
  return {
    status: 400,
    type,
    headers: { 'Content-Type': type, 'Cache-Control': 'no-store' },
    body: Buffer.from('Bad path\n'),
  };
}
