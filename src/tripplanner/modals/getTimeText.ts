import dayjs from 'dayjs';

/** The clock time of `date` as "HH:mm". */
export function getTimeText(date: Date): string {
  return dayjs(date).format('HH:mm');
}
