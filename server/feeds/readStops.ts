// stops.txt: stops, platforms and stations. Boarding areas stand for their platform; entrances
// and generic nodes are not places to board and are left out.

import type { CsvTable } from './csv';
import type { FeedBuilder, FeedPart } from './feedBuilder';
import { FeedError } from './zip';

/**
 * Returns the number of rows read, which includes those that yield no stop.
 */
export function readStops(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const { stops, stopById } = builder;
  const c = {
    id: table.col('stop_id'),
    code: table.col('stop_code'),
    name: table.col('stop_name'),
    lat: table.col('stop_lat'),
    lng: table.col('stop_lon'),
    type: table.col('location_type'),
    parent: table.col('parent_station'),
    wheel: table.col('wheelchair_boarding'),
  };
  // Two passes, so that a platform may come before its station.
  const parents: [number, string, number][] = [];
  const rows = table.rows((r) => {
    const raw = r.get(c.id);
    if (!raw) throw new FeedError(`${table.file} line ${r.line}: empty stop_id`);
    const type = r.int(c.type, 0);
    if (type === 2 || type === 3) return;
    if (type === 4) {
      // Stores the parent's raw id, not its index, so the platform may come later in the file.
      // readStopTimes follows the alias, so a call at such an area is recorded at its platform.
      part.stopAliases.set(raw, r.get(c.parent));
      return;
    }
    if (type !== 0 && type !== 1)
      throw new FeedError(
        `${table.file} line ${r.line}: location_type "${r.get(c.type)}" is not 0 to 4`,
      );
    const lat = Number(r.get(c.lat));
    const lng = Number(r.get(c.lng));
    // The negated comparisons also reject NaN, which "> 90" would let through. The isEmpty tests
    // are needed because Number('') is 0, a valid coordinate.
    if (r.isEmpty(c.lat) || r.isEmpty(c.lng) || !(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180))
      throw new FeedError(
        `${table.file} line ${r.line}: stop ${raw} has no valid stop_lat and stop_lon`,
      );
    if (part.stops.has(raw)) {
      part.skip(`${table.file} line ${r.line}: stop ${raw} repeats; the first is kept`);
      return;
    }
    const index = stops.length;
    // part.stops finds a stop by its raw id within this feed, whereas stopById uses the prefixed
    // id across all feeds.
    part.stops.set(raw, index);
    const id = part.prefix(raw);
    // code stays empty until assignStopCodes runs on the finished timetable; the feed's own code
    // is kept in feedCode. A parent of -1 means the stop stands alone.
    stops.push({
      id,
      feedId: raw,
      feed: part.feed,
      code: '',
      feedCode: r.get(c.code),
      name: r.get(c.name) || raw,
      lat,
      lng,
      type: type as 0 | 1,
      wheelchair: r.int(c.wheel, 0) || 0,
      parent: -1,
      children: [],
    });
    stopById.set(id, index);
    const parent = r.get(c.parent);
    if (parent) parents.push([index, parent, r.line]);
  });
  for (const [index, parent, line] of parents) {
    // Looked up among this feed's stops only, so a parent can't come from another feed.
    const pi = part.stops.get(parent);
    if (pi === undefined || stops[pi].type !== 1) {
      part.skip(
        `${table.file} line ${line}: parent_station ${parent} is not a station; the stop stands alone`,
      );
      continue;
    }
    // A station that names a parent station stays at the top, which keeps the tree one level deep:
    // stations have children, and children have none.
    if (stops[index].type === 1) continue;
    stops[index].parent = pi;
    stops[pi].children.push(index);
  }
  return rows;
}
