// transfers.txt: changes a feed forbids, times or asks a minimum time for, by the stops they
// join and, where a row names them, only for the trips or routes it names.

import type { CsvTable } from './csv';
import type { FeedBuilder, FeedPart } from './feedBuilder';

export function readTransfers(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const { stops, transfersFrom, transfersTo } = builder;
  const col = {
    from: table.col('from_stop_id'),
    to: table.col('to_stop_id'),
    type: table.col('transfer_type'),
    min: table.col('min_transfer_time'),
    fromTrip: table.col('from_trip_id'),
    toTrip: table.col('to_trip_id'),
    fromRoute: table.col('from_route_id'),
    toRoute: table.col('to_route_id'),
  };
  // A rule between stations holds for their platforms too.
  const expand = (raw: string) => {
    const i = part.stops.get(raw);
    if (i === undefined) return [];
    return stops[i].type === 1 ? [i, ...stops[i].children] : [i];
  };
  return table.rows((r) => {
    const fromRaw = r.get(col.from);
    const toRaw = r.get(col.to);
    const from = expand(fromRaw);
    const to = expand(toRaw);
    const type = r.int(col.type, 0) || 0;
    if (!from.length || !to.length) {
      if (!r.isEmpty(col.from))
        part.skip(`${table.file} line ${r.line}: a transfer between unknown stops`);
      return;
    }
    // A row naming a trip or route the feed does not have would otherwise hold for every one.
    let unknown = false;
    const named = (c: number, index: Map<string, number>, what: string) => {
      const raw = r.get(c);
      if (!raw) return -1;
      const i = index.get(raw);
      if (i !== undefined) return i;
      part.skip(`${table.file} line ${r.line}: a transfer names unknown ${what} ${raw}`);
      unknown = true;
      return -1;
    };
    const fromTrip = named(col.fromTrip, part.trips, 'trip');
    const toTrip = named(col.toTrip, part.trips, 'trip');
    const fromRoute = named(col.fromRoute, part.routes, 'route');
    const toRoute = named(col.toRoute, part.routes, 'route');
    if (unknown) return;
    const minSec = r.isEmpty(col.min) ? -1 : Math.max(0, r.int(col.min, 0) || 0);
    for (const a of from)
      for (const b of to) {
        const viaStation = stops[a].feedId !== fromRaw || stops[b].feedId !== toRaw;
        const rule = { type, minSec, fromTrip, toTrip, fromRoute, toRoute, viaStation };
        const out = transfersFrom.get(a) ?? [];
        out.push({ to: b, ...rule });
        transfersFrom.set(a, out);
        const back = transfersTo.get(b) ?? [];
        back.push({ to: a, ...rule });
        transfersTo.set(b, back);
      }
  });
}
