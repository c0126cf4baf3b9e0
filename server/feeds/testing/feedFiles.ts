// Small feeds made in the tests: a sound one of two trips, any file of it replaced, written as a
// folder or as a zip whose entries may declare sizes of their own.

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type FeedFiles = Record<string, string | Buffer | null>;

/** A feed that loads: two stops, one route, a weekday service, two trips. */
export function soundFeedFiles(): Record<string, string> {
  return {
    'agency.txt': 'agency_name,agency_timezone\nTest Transit,America/Phoenix\n',
    'stops.txt':
      'stop_id,stop_name,stop_lat,stop_lon\nA,Alpha,33.50,-112.10\nB,Beta,33.52,-112.10\n',
    'routes.txt': 'route_id,route_short_name,route_type\nR1,1,3\n',
    'calendar.txt':
      'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\nWK,1,1,1,1,1,0,0,20260101,20261231\n',
    'trips.txt': 'route_id,service_id,trip_id\nR1,WK,T1\nR1,WK,T2\n',
    'stop_times.txt':
      'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nT1,08:00:00,08:00:00,A,1\nT1,08:10:00,08:10:00,B,2\nT2,09:00:00,09:00:00,A,1\nT2,09:10:00,09:10:00,B,2\n',
  };
}

/** The sound feed with `changes` applied (null removes a file). */
export function feedFiles(changes: FeedFiles = {}): FeedFiles {
  return { ...soundFeedFiles(), ...changes };
}

export function writeFeedFolder(dir: string, files: FeedFiles): string {
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files))
    if (text !== null) fs.writeFileSync(path.join(dir, name), text);
  return dir;
}

export type ZipEntry = {
  name: string;
  data: Buffer | string;
  /** The size the archive claims for the entry; its real size when absent. */
  declaredSize?: number;
  /** The entry already deflated, with the checksum of what it inflates to; `data` is then unused. */
  packed?: { bytes: Buffer; crc: number };
};

/** A zip archive (deflated entries) of the entries, in their order. */
export function zipOf(entries: ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const data = Buffer.isBuffer(entry.data) ? entry.data : Buffer.from(entry.data);
    const packed = entry.packed?.bytes ?? zlib.deflateRawSync(data);
    const name = Buffer.from(entry.name);
    const size = entry.declaredSize ?? data.length;
    const crc = entry.packed?.crc ?? zlib.crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(8, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const dir = Buffer.alloc(46);
    dir.writeUInt32LE(0x02014b50, 0);
    dir.writeUInt16LE(20, 4);
    dir.writeUInt16LE(20, 6);
    dir.writeUInt16LE(8, 10);
    dir.writeUInt32LE(crc, 16);
    dir.writeUInt32LE(packed.length, 20);
    dir.writeUInt32LE(size, 24);
    dir.writeUInt16LE(name.length, 28);
    dir.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    central.push(dir, name);
    offset += local.length + name.length + packed.length;
  }
  const dirBytes = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dirBytes.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dirBytes, end]);
}

/** The entries of a feed's files, at the top of the archive or under `folder`. */
export function entriesOf(files: FeedFiles, folder = ''): ZipEntry[] {
  return Object.entries(files)
    .filter((pair): pair is [string, string | Buffer] => pair[1] !== null)
    .map(([name, data]) => ({ name: `${folder}${name}`, data }));
}
