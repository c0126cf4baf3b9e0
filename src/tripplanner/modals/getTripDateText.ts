import dayjs from 'dayjs';

/** The trip date row's text: "Today", or the phone's calendar date as "ddd, MMM. D. YYYY.". */
export function getTripDateText(date: Date): string {
  return dayjs(date).isSame(dayjs(), 'day') ? 'Today' : dayjs(date).format('ddd, MMM. D. YYYY.');
}
