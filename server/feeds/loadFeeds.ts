// Loads one or more GTFS static feeds into one timetable: each file of each feed is read by its
// own reader into a shared builder, then the timetable's indices are built once.

import { ZoneClock } from '../zone';
import { assignStopCodes } from './assignStopCodes';
import { buildTimetable } from './buildTimetable';
import { readCsv, type CsvTable } from './csv';
import { newFeedBuilder, newFeedPart, type FeedBuilder } from './feedBuilder';
import type { Feed, FeedInfo, LoadReport } from './feedTypes';
import { readAgency } from './readAgency';
import { readCalendar } from './readCalendar';
import { readCalendarDates } from './readCalendarDates';
import { readFrequencies } from './readFrequencies';
import { readRoutes } from './readRoutes';
import { readShapes } from './readShapes';
import { readStops } from './readStops';
import { readStopTimes } from './readStopTimes';
import { readTransfers } from './readTransfers';
import { readTrips } from './readTrips';
import { safeId } from './safeId';
import { FeedError, openFeed, UnpackBudget, type FeedSource } from './zip';

/**
 * Returns null only for an optional file that is absent or blank. A required file that is absent
 * throws instead, which is why callers put "!" after the calls for required files.
 */
function table(
  src: FeedSource,
  name: string,
  required: string[],
  optional = false,
): CsvTable | null {
  if (!src.names.includes(name)) {
    if (optional) return null;
    throw new FeedError(`${src.label}: the feed has no ${name}`);
  }
  // The blank check below decodes at most 64 bytes, so a large file is not turned into a string
  // just to see whether it has content.
  const bytes = src.read(name);
  // Some feeds ship optional files with nothing in them.
  if (optional && bytes.toString('utf8', 0, Math.min(bytes.length, 64)).trim() === '') return null;
  const t = readCsv(bytes, `${src.label} ${name}`);
  // col gives a negative index for a column the header lacks. After this loop readers may rely on
  // the required columns, while others, such as agency_id, can still be negative.
  for (const c of required)
    if (t.col(c) < 0) throw new FeedError(`${t.file} line 1: no ${c} column`);
  return t;
}

/** Reads every file of one feed, in the order their references need: stops and routes before trips. */
function readFeed(src: FeedSource, builder: FeedBuilder, feed: number, many: boolean) {
  // With several feeds, "airport" in the second one becomes "2:airport" before safeId sees it; a
  // single feed gets no number. The maps in part are keyed by the raw ids, as the feed's files
  // refer to each other by those.
  const part = newFeedPart(builder, feed, (raw) => safeId(many ? `${feed + 1}:${raw}` : raw));
  const files: Record<string, number> = {};
  const agency = readAgency(table(src, 'agency.txt', ['agency_name', 'agency_timezone'])!, part);
  files['agency.txt'] = agency.rows;
  // The builder is shared by all feeds, so an empty list can't be the test; the length has to
  // grow. A file that lists only entrances fails here as well.
  const stopsBefore = builder.stops.length;
  files['stops.txt'] = readStops(table(src, 'stops.txt', ['stop_id'])!, builder, part);
  // A feed without a stop would serve nothing, centred nowhere.
  if (builder.stops.length === stopsBefore)
    throw new FeedError(`${src.label} stops.txt: the file lists no stop, station or platform`);
  files['routes.txt'] = readRoutes(
    table(src, 'routes.txt', ['route_id', 'route_type'])!,
    builder,
    part,
  );
  // Each calendar file may be missing, but not both. A blank one counts as missing, since table
  // returns null for it.
  const cal = table(src, 'calendar.txt', ['service_id', 'start_date', 'end_date'], true);
  const calDates = table(src, 'calendar_dates.txt', ['service_id', 'date', 'exception_type'], true);
  if (!cal && !calDates)
    throw new FeedError(`${src.label}: the feed has neither calendar.txt nor calendar_dates.txt`);
  if (cal) files['calendar.txt'] = readCalendar(cal, builder, part);
  if (calDates) files['calendar_dates.txt'] = readCalendarDates(calDates, builder, part);
  const shapes = table(
    src,
    'shapes.txt',
    ['shape_id', 'shape_pt_lat', 'shape_pt_lon', 'shape_pt_sequence'],
    true,
  );
  if (shapes) files['shapes.txt'] = readShapes(shapes, builder, part);
  files['trips.txt'] = readTrips(
    table(src, 'trips.txt', ['route_id', 'service_id', 'trip_id'])!,
    builder,
    part,
  );
  // The reader looks its trips and stops up in part and skips rows it can't match. Run before
  // those maps are filled, it would drop the rows instead of failing.
  files['stop_times.txt'] = readStopTimes(
    table(src, 'stop_times.txt', [
      'trip_id',
      'stop_id',
      'stop_sequence',
      'arrival_time',
      'departure_time',
    ])!,
    builder,
    part,
  );
  const frequencies = table(
    src,
    'frequencies.txt',
    ['trip_id', 'start_time', 'end_time', 'headway_secs'],
    true,
  );
  if (frequencies) files['frequencies.txt'] = readFrequencies(frequencies, builder, part);
  const transfers = table(src, 'transfers.txt', ['from_stop_id', 'to_stop_id'], true);
  if (transfers) files['transfers.txt'] = readTransfers(transfers, builder, part);
  // feed_info is only counted.
  if (src.names.includes('feed_info.txt'))
    files['feed_info.txt'] = readCsv(src.read('feed_info.txt'), 'feed_info.txt').rows(() => {});
  const { agencyNames, agencies, timeZone } = agency;
  // firstDay, lastDay and the report's period are blank at this point. These same objects go to
  // buildTimetable once every feed has been read.
  const info: FeedInfo = {
    label: src.label,
    agencyNames,
    agencies,
    timeZone,
    clock: new ZoneClock(timeZone),
    firstDay: 0,
    lastDay: 0,
  };
  return { info, report: { label: src.label, files, timeZone, period: '' } };
}

/** Loads feeds from sources already open: zips, folders, or a feed built in memory. */
export function loadFeedSources(sources: FeedSource[]): Feed {
  // Checked here as well as in loadFeeds, because callers with open sources come in directly.
  if (!sources.length) throw new FeedError('no feed given');
  const builder = newFeedBuilder();
  const feeds: FeedInfo[] = [];
  const reportFeeds: LoadReport['feeds'] = [];
  sources.forEach((src, i) => {
    // Feeds are read one after another into the same builder, so the indices of the second feed's
    // stops and routes carry on where the first feed's ended.
    const { info, report } = readFeed(src, builder, i, sources.length > 1);
    feeds.push(info);
    reportFeeds.push(report);
  });
  // Has to wait for the last feed, and assignStopCodes has to follow it: readStops leaves each
  // code empty, and codes can only be kept distinct with the stops of all feeds at hand.
  const feed = buildTimetable(builder, feeds, reportFeeds);
  assignStopCodes(feed);
  return feed;
}

/** `maxFeedBytes`: what all files of all the feeds may unpack to (`--max-feed-bytes`). */
export function loadFeeds(paths: string[], { maxFeedBytes }: { maxFeedBytes?: number } = {}): Feed {
  if (!paths.length) throw new FeedError('no feed given');
  // One budget goes to every openFeed call, so the limit covers the feeds together and does not
  // start afresh for each.
  const budget = new UnpackBudget(maxFeedBytes);
  return loadFeedSources(paths.map((p) => openFeed(p, budget)));
}
