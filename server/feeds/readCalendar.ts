// calendar.txt: the weekly pattern of each service between two dates.

import type { CsvTable } from './csv';
import { serviceIndex, type FeedBuilder, type FeedPart } from './feedBuilder';
import { dayOfDate } from './serviceDates';

/**
 * The order fixes the meaning of weekly.days: index 0 is Monday and index 6 is Sunday.
 */
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

export function readCalendar(table: CsvTable, builder: FeedBuilder, part: FeedPart): number {
  const days = WEEKDAYS.map((d) => table.col(d));
  const cId = table.col('service_id');
  const cStart = table.col('start_date');
  const cEnd = table.col('end_date');
  return table.rows((r) => {
    const s = serviceIndex(builder, part, r.get(cId));
    const from = dayOfDate(r.get(cStart), table.file, r);
    const to = dayOfDate(r.get(cEnd), table.file, r);
    // This is an assignment, so if a service has two rows the later one wins. Its added and
    // removed days are left alone. Any value other than "1" counts as not running.
    builder.serviceRanges[s].weekly = {
      days: days.map((i) => (r.get(i) === '1' ? 1 : 0)),
      from,
      to,
    };
  });
}
