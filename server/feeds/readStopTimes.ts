// stop_times.txt: the calls of every trip, kept in the order read (the load puts them in trip
// and sequence order once, at the end).

import type { CsvTable } from './csv';
import type { FeedBuilder, FeedPart } from './feedBuilder';
import { FeedError } from './zip';

/** The latest time a stop time may give: a week past the start of its service day. */
export const MAX_STOP_TIME_SEC = 7 * 24 * 3600;

export function readStopTimes(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const out = builder.stopTimes;
  const c = {
    trip: table.col('trip_id'),
    arr: table.col('arrival_time'),
    dep: table.col('departure_time'),
    stop: table.col('stop_id'),
    seq: table.col('stop_sequence'),
    pick: table.col('pickup_type'),
    drop: table.col('drop_off_type'),
    dist: table.col('shape_dist_traveled'),
  };
  // Rows of one trip and one stop come together: look each id up once per run of them.
  let lastTripRaw = '';
  let lastTrip = -1;
  let lastStopRaw = '';
  let lastStop = -1;
  return table.rows((r) => {
    const tripRaw = r.get(c.trip);
    if (tripRaw !== lastTripRaw) {
      lastTripRaw = tripRaw;
      lastTrip = part.trips.get(tripRaw) ?? -1;
    }
    if (lastTrip < 0) {
      part.skip(`${table.file} line ${r.line}: unknown trip ${tripRaw}`);
      return;
    }
    const stopRaw = r.get(c.stop);
    if (stopRaw !== lastStopRaw) {
      lastStopRaw = stopRaw;
      lastStop = part.stops.get(part.stopAliases.get(stopRaw) ?? stopRaw) ?? -1;
    }
    if (lastStop < 0) {
      part.skip(`${table.file} line ${r.line}: stop ${stopRaw} is unknown or not a place to board`);
      return;
    }
    const arr = r.time(c.arr);
    const dep = r.time(c.dep);
    const seq = r.int(c.seq, NaN);
    if (Number.isNaN(arr) || Number.isNaN(dep))
      throw new FeedError(`${table.file} line ${r.line}: a time is not H:MM:SS`);
    if (arr > MAX_STOP_TIME_SEC || dep > MAX_STOP_TIME_SEC)
      throw new FeedError(
        `${table.file} line ${r.line}: a time past ${MAX_STOP_TIME_SEC / 3600}:00:00, more than a week after its service day began`,
      );
    if (!Number.isInteger(seq) || seq < 0)
      throw new FeedError(
        `${table.file} line ${r.line}: stop_sequence "${r.get(c.seq)}" is not a whole number`,
      );
    out.trip.push(lastTrip);
    out.seq.push(seq);
    out.stop.push(lastStop);
    out.arr.push(arr >= 0 ? arr : dep);
    out.dep.push(dep >= 0 ? dep : arr);
    const pick = r.int(c.pick, 0);
    const drop = r.int(c.drop, 0);
    out.flags.push(
      ((pick >= 0 && pick <= 3 ? pick : 0) << 2) | (drop >= 0 && drop <= 3 ? drop : 0),
    );
    if (c.dist >= 0) out.dist[out.trip.length - 1] = Number(r.get(c.dist) || NaN);
  });
}
