// frequencies.txt: trips that run every so many seconds through a period of the day.

import type { CsvTable } from './csv';
import type { FeedBuilder, FeedPart } from './feedBuilder';
import { FeedError } from './zip';

/** A period may end no later than this: a service day's trips run into the next day at most. */
export const MAX_FREQUENCY_END_SEC = 48 * 3600;
/** Runs one trip's periods may give: one a minute for a whole day, with room to spare. */
export const MAX_RUNS_PER_TRIP = 3_000;
/** Runs all periods of all feeds may give. */
export const MAX_FREQUENCY_RUNS = 1_000_000;

const runsOf = (from: number, to: number, headway: number) => Math.ceil((to - from) / headway);

export function readFrequencies(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const cTrip = table.col('trip_id');
  const cStart = table.col('start_time');
  const cEnd = table.col('end_time');
  const cHeadway = table.col('headway_secs');
  const runsByTrip = new Map<number, number>();
  let total = builder.frequencies.reduce((n, f) => n + runsOf(f.from, f.to, f.headway), 0);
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
    if (to > MAX_FREQUENCY_END_SEC)
      throw new FeedError(
        `${table.file} line ${r.line}: end_time ${r.get(cEnd)} is past 48:00:00, beyond the next day`,
      );
    const runs = (runsByTrip.get(trip) ?? 0) + runsOf(from, to, headway);
    if (runs > MAX_RUNS_PER_TRIP)
      throw new FeedError(
        `${table.file} line ${r.line}: trip ${r.get(cTrip)} would run ${runs} times a day, more than ${MAX_RUNS_PER_TRIP}`,
      );
    total += runsOf(from, to, headway);
    if (total > MAX_FREQUENCY_RUNS)
      throw new FeedError(
        `${table.file} line ${r.line}: the feed's frequencies would give more than ${MAX_FREQUENCY_RUNS} runs a day`,
      );
    runsByTrip.set(trip, runs);
    builder.frequencies.push({ trip, from, to, headway });
  });
}
