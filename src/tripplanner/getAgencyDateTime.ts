import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

/** The trip planner reads dates and times in the agency's zone, whatever the phone's zone is. */
const AGENCY_TIME_ZONE = 'America/Phoenix';

/**
 * The trip time as the agency's local "YYYY-MM-DD" and "HH:mm". A missing or unreadable time means
 * leaving now.
 */
export function getAgencyDateTime(when: Date | null | undefined): {
  queryDate: string;
  queryTime: string;
} {
  const given = when == null ? null : dayjs(when);
  const time = (given?.isValid() ? given : dayjs()).tz(AGENCY_TIME_ZONE);
  return { queryDate: time.format('YYYY-MM-DD'), queryTime: time.format('HH:mm') };
}
