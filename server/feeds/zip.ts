// A small reader of zip archives over node:zlib: the central directory is read from the end of
// the file, then each entry is read and inflated on its own, so only one file is ever in memory.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export class FeedError extends Error {}

type Entry = {
  name: string;
  method: number;
  compressed: number;
  size: number;
  crc: number;
  offset: number;
};

/** The default of `--max-feed-bytes`: what all files of all feeds of one load may unpack to. */
export const DEFAULT_MAX_FEED_BYTES = 2 * 1024 ** 3;

/**
 * What the files read from the feeds of one load may still unpack to. Every read takes its bytes
 * from it before it inflates anything, by the size the archive declares; an entry that inflates to
 * more than it declares stops at its declared size.
 */
export class UnpackBudget {
  private used = 0;
  constructor(readonly max = DEFAULT_MAX_FEED_BYTES) {}

  take(label: string, name: string, bytes: number): void {
    if (this.used + bytes > this.max)
      throw new FeedError(
        `${label}: ${name} unpacks to ${bytes} bytes, and the feed may unpack to ${this.max} bytes in all (--max-feed-bytes)`,
      );
    this.used += bytes;
  }
}

export type FeedSource = {
  /** What the reports call the feed: the path given. */
  label: string;
  /** Base names of the files present, such as "stops.txt". */
  names: string[];
  read(name: string): Buffer;
};

function readAt(fd: number, position: number, length: number): Buffer {
  const buf = Buffer.alloc(length);
  let done = 0;
  while (done < length) {
    const n = fs.readSync(fd, buf, done, length - done, position + done);
    if (n === 0) break;
    done += n;
  }
  return done === length ? buf : buf.subarray(0, done);
}

/**
 * The feed files among a zip's entries: those at the top, or, in a zip of one folder with the
 * feed in it (no file at the top), those directly in that folder. Files deeper down or in other
 * folders are not the feed's, whatever they are called.
 */
function feedEntries(all: Entry[]): Map<string, Entry> {
  const files = all.filter((e) => !e.name.endsWith('/') && e.name.endsWith('.txt'));
  const top = files.filter((e) => !e.name.includes('/'));
  const folders = new Set(
    files.filter((e) => e.name.split('/').length === 2).map((e) => e.name.split('/')[0]),
  );
  const chosen = top.length
    ? top
    : folders.size === 1
      ? files.filter((e) => e.name.split('/').length === 2)
      : [];
  const entries = new Map<string, Entry>();
  for (const e of chosen) {
    const base = path.posix.basename(e.name);
    if (!entries.has(base)) entries.set(base, e);
  }
  return entries;
}

export function openZip(file: string, budget = new UnpackBudget()): FeedSource {
  const fd = fs.openSync(file, 'r');
  try {
    const size = fs.fstatSync(fd).size;
    const tailLen = Math.min(size, 65557);
    const tail = readAt(fd, size - tailLen, tailLen);
    let eocd = -1;
    for (let i = tail.length - 22; i >= 0; i--)
      if (tail.readUInt32LE(i) === 0x06054b50) {
        eocd = i;
        break;
      }
    if (eocd < 0) throw new FeedError(`${file}: not a zip archive (no central directory)`);
    const count = tail.readUInt16LE(eocd + 10);
    const dirSize = tail.readUInt32LE(eocd + 12);
    const dirOffset = tail.readUInt32LE(eocd + 16);
    if (dirOffset === 0xffffffff || count === 0xffff)
      throw new FeedError(
        `${file}: zip64 archives are not supported; unpack it and pass the folder`,
      );
    const dir = readAt(fd, dirOffset, dirSize);
    const all: Entry[] = [];
    let p = 0;
    for (let i = 0; i < count; i++) {
      if (p + 46 > dir.length || dir.readUInt32LE(p) !== 0x02014b50)
        throw new FeedError(`${file}: damaged zip central directory`);
      const nameLen = dir.readUInt16LE(p + 28);
      const extraLen = dir.readUInt16LE(p + 30);
      const commentLen = dir.readUInt16LE(p + 32);
      const name = dir.toString('utf8', p + 46, p + 46 + nameLen);
      const entry: Entry = {
        name,
        method: dir.readUInt16LE(p + 10),
        crc: dir.readUInt32LE(p + 16),
        compressed: dir.readUInt32LE(p + 20),
        size: dir.readUInt32LE(p + 24),
        offset: dir.readUInt32LE(p + 42),
      };
      p += 46 + nameLen + extraLen + commentLen;
      if (
        entry.size === 0xffffffff ||
        entry.compressed === 0xffffffff ||
        entry.offset === 0xffffffff
      )
        throw new FeedError(
          `${file}: ${name} is stored as zip64; unpack the feed and pass the folder`,
        );
      all.push(entry);
    }
    const entries = feedEntries(all);
    return {
      label: file,
      names: [...entries.keys()],
      read(base: string): Buffer {
        const e = entries.get(base);
        if (!e) throw new FeedError(`${file}: no ${base}`);
        const fdr = fs.openSync(file, 'r');
        try {
          const local = readAt(fdr, e.offset, 30);
          if (local.length < 30 || local.readUInt32LE(0) !== 0x04034b50)
            throw new FeedError(`${file}: damaged zip entry ${e.name}`);
          const start = e.offset + 30 + local.readUInt16LE(26) + local.readUInt16LE(28);
          if (e.method !== 0 && e.method !== 8)
            throw new FeedError(`${file}: ${e.name} uses zip method ${e.method}, not deflate`);
          budget.take(file, e.name, e.size);
          const raw = readAt(fdr, start, e.compressed);
          let out: Buffer;
          if (e.method === 0) out = raw;
          else if (e.method === 8) {
            try {
              // Never more than the size the archive declares: a lying size cannot grow the server.
              out = zlib.inflateRawSync(raw, { maxOutputLength: Math.max(1, e.size) });
            } catch (err) {
              if ((err as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE')
                throw new FeedError(
                  `${file}: ${e.name} inflates to more than the ${e.size} bytes the archive declares for it`,
                );
              throw new FeedError(
                `${file}: ${e.name} does not inflate (${(err as Error).message})`,
              );
            }
          } else throw new FeedError(`${file}: ${e.name} uses zip method ${e.method}, not deflate`);
          if (
            out.length !== e.size ||
            (typeof zlib.crc32 === 'function' && zlib.crc32(out) !== e.crc)
          )
            throw new FeedError(`${file}: ${e.name} is damaged (size or checksum does not match)`);
          return out;
        } finally {
          fs.closeSync(fdr);
        }
      },
    };
  } finally {
    fs.closeSync(fd);
  }
}

export function openFolder(dir: string, budget = new UnpackBudget()): FeedSource {
  const names = fs.readdirSync(dir).filter((n) => n.endsWith('.txt'));
  return {
    label: dir,
    names,
    read: (name) => {
      const file = path.join(dir, name);
      budget.take(dir, name, fs.statSync(file).size);
      return fs.readFileSync(file);
    },
  };
}

export function openFeed(p: string, budget = new UnpackBudget()): FeedSource {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    throw new FeedError(`${p}: no such file or folder`);
  }
  return stat.isDirectory() ? openFolder(p, budget) : openZip(p, budget);
}
