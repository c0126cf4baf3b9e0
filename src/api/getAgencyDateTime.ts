import { AGENCY_TIME_ZONE } from './agencyTimeZone';

/** A trip time as the agency's wall clock. */
export type AgencyDateTime = {
  /** "YYYY-MM-DD" */
  queryDate: string;
  /** "HH:mm", 24-hour clock */
  queryTime: string;
};

type WallClockField = 'year' | 'month' | 'day' | 'hour' | 'minute';

let wallClockFormat: Intl.DateTimeFormat | undefined;

// Made once: a formatter is costly to build on the phones. Only its numeric parts are read, so
// the text is never parsed back into a date (the phones' engine reads only ISO and RFC text).
function getWallClockFormat(): Intl.DateTimeFormat {
  wallClockFormat ??= new Intl.DateTimeFormat('en-US', {
    timeZone: AGENCY_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return wallClockFormat;
}

const padded = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The trip time as the agency's local "YYYY-MM-DD" and "HH:mm". A missing or unreadable time means
 * leaving now.
 */
export function getAgencyDateTime(when: Date | null | undefined): AgencyDateTime {
  const instant =
    when instanceof Date && Number.isFinite(when.getTime()) ? when.getTime() : Date.now();
  const fields: Record<WallClockField, number> = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
  for (const { type, value } of getWallClockFormat().formatToParts(instant)) {
    if (type in fields) fields[type as WallClockField] = Number(value);
  }
  const { year, month, day, hour, minute } = fields;
  return {
    queryDate: `${padded(year, 4)}-${padded(month, 2)}-${padded(day, 2)}`,
    // Some engines still write midnight as 24 despite the 23-hour cycle.
    queryTime: `${padded(hour % 24, 2)}:${padded(minute, 2)}`,
  };
}
