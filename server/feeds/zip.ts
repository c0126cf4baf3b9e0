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

export function openZip(file: string): FeedSource {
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
    const entries = new Map<string, Entry>();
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
      const base = path.posix.basename(name);
      // Feeds zipped with their folder keep the files one level down; the first of a name wins.
      if (!name.endsWith('/') && base.endsWith('.txt') && !entries.has(base))
        entries.set(base, entry);
    }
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
          const raw = readAt(fdr, start, e.compressed);
          let out: Buffer;
          if (e.method === 0) out = raw;
          else if (e.method === 8) {
            try {
              out = zlib.inflateRawSync(raw);
            } catch (err) {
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

export function openFolder(dir: string): FeedSource {
  const names = fs.readdirSync(dir).filter((n) => n.endsWith('.txt'));
  return {
    label: dir,
    names,
    read: (name) => fs.readFileSync(path.join(dir, name)),
  };
}

export function openFeed(p: string): FeedSource {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(p);
  } catch {
    throw new FeedError(`${p}: no such file or folder`);
  }
  return stat.isDirectory() ? openFolder(p) : openZip(p);
}
