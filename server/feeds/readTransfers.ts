// transfers.txt: changes a feed forbids, times or asks a minimum time for, by the stops they join.

import type { CsvTable } from './csv';
import type { FeedBuilder, FeedPart } from './feedBuilder';

export function readTransfers(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const { stops, transfersFrom, transfersTo } = builder;
  const cFrom = table.col('from_stop_id');
  const cTo = table.col('to_stop_id');
  const cType = table.col('transfer_type');
  const cMin = table.col('min_transfer_time');
  // A rule between stations holds for their platforms too.
  const expand = (raw: string) => {
    const i = part.stops.get(raw);
    if (i === undefined) return [];
    return stops[i].type === 1 ? [i, ...stops[i].children] : [i];
  };
  return table.rows((r) => {
    const from = expand(r.get(cFrom));
    const to = expand(r.get(cTo));
    const type = r.int(cType, 0);
    if (!from.length || !to.length) {
      if (!r.isEmpty(cFrom))
        part.skip(`${table.file} line ${r.line}: a transfer between unknown stops`);
      return;
    }
    const minSec = Math.max(0, r.int(cMin, 0) || 0);
    for (const a of from)
      for (const b of to) {
        const out = transfersFrom.get(a) ?? [];
        out.push({ to: b, type, minSec });
        transfersFrom.set(a, out);
        const back = transfersTo.get(b) ?? [];
        back.push({ to: a, type, minSec });
        transfersTo.set(b, back);
      }
  });
}
