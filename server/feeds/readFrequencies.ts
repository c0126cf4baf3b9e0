// frequencies.txt: trips that run every so many seconds through a period of the day.

import type { CsvTable } from './csv';
import type { FeedBuilder, FeedPart } from './feedBuilder';
import { FeedError } from './zip';

export function readFrequencies(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const cTrip = table.col('trip_id');
  const cStart = table.col('start_time');
  const cEnd = table.col('end_time');
  const cHeadway = table.col('headway_secs');
  return table.rows((r) => {
    const trip = part.trips.get(r.get(cTrip));
    const from = r.time(cStart);
    const to = r.time(cEnd);
    const headway = r.int(cHeadway, NaN);
    if (trip === undefined) {
      part.skip(`${table.file} line ${r.line}: unknown trip`);
      return;
    }
    if (!(from >= 0) || !(to > from) || !(headway > 0))
      throw new FeedError(
        `${table.file} line ${r.line}: needs start_time before end_time and a headway above 0`,
      );
    builder.frequencies.push({ trip, from, to, headway });
  });
}
