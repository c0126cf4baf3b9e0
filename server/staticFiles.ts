// Serving the exported web build from the same origin, confined to its folder, with the
// single-page fallback to index.html for app routes.

import { promises as fs } from 'node:fs';
import path from 'node:path';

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

export type StaticFile = { status: number; type: string; body: Buffer };

async function readInside(root: string, candidate: string): Promise<Buffer | null> {
  try {
    const real = await fs.realpath(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    const stat = await fs.stat(real);
    if (stat.isDirectory()) return readInside(root, path.join(real, 'index.html'));
    return stat.isFile() ? await fs.readFile(real) : null;
  } catch {
    return null;
  }
}

export class StaticSite {
  private rootReal: Promise<string>;

  constructor(dir: string) {
    this.rootReal = fs.realpath(path.resolve(dir));
  }

  /** The file for a URL path, the app shell for other routes, or null to fall through. */
  async lookup(urlPath: string): Promise<StaticFile | null> {
    const root = await this.rootReal;
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return { status: 400, type: TYPES['.txt'], body: Buffer.from('Bad path\n') };
    }
    if (decoded.includes('\0'))
      return { status: 400, type: TYPES['.txt'], body: Buffer.from('Bad path\n') };
    const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    if (candidate === root || candidate.startsWith(root + path.sep)) {
      const body = await readInside(root, candidate);
      if (body) {
        const type =
          TYPES[path.extname(candidate).toLowerCase()] ??
          (candidate === root || !path.extname(candidate)
            ? TYPES['.html']
            : 'application/octet-stream');
        return { status: 200, type, body };
      }
    }
    // Paths of the app's own screens load the shell; a missing asset stays missing.
    if (!path.posix.extname(decoded)) {
      const shell = await readInside(root, path.join(root, 'index.html'));
      if (shell) return { status: 200, type: TYPES['.html'], body: shell };
    }
    return null;
  }
}
