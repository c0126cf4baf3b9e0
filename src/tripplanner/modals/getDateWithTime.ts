import dayjs from 'dayjs';

/**
 * `date` with its clock time set from the "HH:mm" text; the date, seconds and milliseconds stay.
 * The clock time is set rather than shifted by hours, so a day with a daylight-saving change
 * still gets the time the rider chose. Null when the text is not a clock time.
 */
export function getDateWithTime(date: Date, timeText: string): Date | null {
  const [hoursText = '', minutesText = ''] = timeText.split(':');
  const hours = Number(hoursText);
  const minutes = Number(minutesText);
  const isClockTime =
    Number.isInteger(hours) &&
    Number.isInteger(minutes) &&
    hours >= 0 &&
    hours < 24 &&
    minutes >= 0 &&
    minutes < 60;
  return isClockTime ? dayjs(date).hour(hours).minute(minutes).toDate() : null;
}
