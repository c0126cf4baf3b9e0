// agency.txt: the agencies' names and the one zone the feed runs on.

import { ZoneClock } from '../zone';
import type { CsvTable } from './csv';
import type { FeedPart } from './feedBuilder';
import { FeedError } from './zip';

export type Agency = { id: string; name: string; url: string };
export type AgencyInfo = {
  agencyNames: string[];
  agencies: Agency[];
  timeZone: string;
  rows: number;
};

/**
 * The first row sets the feed's zone. A later row with another zone is reported through part.skip,
 * yet its agency is still added to both lists.
 */
export function readAgency(table: CsvTable, part: FeedPart): AgencyInfo {
  let timeZone = '';
  const agencyNames: string[] = [];
  const agencies: Agency[] = [];
  const cZone = table.col('agency_timezone');
  const cName = table.col('agency_name');
  const cId = table.col('agency_id');
  const cUrl = table.col('agency_url');
  const rows = table.rows((r) => {
    const zone = r.get(cZone);
    // Every row's zone is checked, even where the first row has already settled the feed's zone,
    // so a bad one further down still stops the load.
    if (!ZoneClock.isZone(zone))
      throw new FeedError(`${table.file} line ${r.line}: unknown time zone "${zone}"`);
    if (!timeZone) timeZone = zone;
    else if (zone !== timeZone)
      part.skip(
        `${table.file} line ${r.line}: agency zone ${zone} differs from ${timeZone}; the feed runs on ${timeZone}`,
      );
    agencyNames.push(r.get(cName));
    agencies.push({ id: r.get(cId), name: r.get(cName), url: r.get(cUrl) });
  });
  // Still empty when the file has a header but no rows.
  if (!timeZone) throw new FeedError(`${table.file}: no agency`);
  return { agencyNames, agencies, timeZone, rows };
}
