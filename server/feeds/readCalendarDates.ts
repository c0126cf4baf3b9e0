// calendar_dates.txt: days added to or removed from a service.

import type { CsvTable } from './csv';
import { serviceIndex, type FeedBuilder, type FeedPart } from './feedBuilder';
import { dayOfDate } from './serviceDates';

export function readCalendarDates(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const cId = table.col('service_id');
  const cDate = table.col('date');
  const cKind = table.col('exception_type');
  return table.rows((r) => {
    const s = serviceIndex(builder, part, r.get(cId));
    // Parsed before the kind is looked at, so a malformed date stops the load even in a row that
    // would otherwise only be skipped.
    const day = dayOfDate(r.get(cDate), table.file, r);
    const kind = r.get(cKind);
    // Days are only collected here, without checking for repeats or comparing them with the
    // service's weekly range.
    if (kind === '1') builder.serviceRanges[s].added.push(day);
    else if (kind === '2') builder.serviceRanges[s].removed.push(day);
    else part.skip(`${table.file} line ${r.line}: exception_type "${kind}" is not 1 or 2`);
  });
}
