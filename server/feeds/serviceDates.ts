// Calendar dates as days since 1970-01-01, the unit of every service day.

import type { CsvRow } from './csv';
import type { Feed } from './feedTypes';
import { FeedError } from './zip';

export const DAY_MS = 86_400_000;

/** Days since 1970-01-01 of a calendar date; NaN for a month or day that does not exist. */
export function dayOfCalendarDate(year: number, month: number, date: number): number {
  const day = Date.UTC(year, month - 1, date) / DAY_MS;
  const back = new Date(day * DAY_MS);
  return back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === date
    ? day
    : NaN;
}

export function dayOfDate(text: string, file: string, row: CsvRow): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  const day = m ? dayOfCalendarDate(+m[1], +m[2], +m[3]) : NaN;
  if (!Number.isFinite(day))
    throw new FeedError(`${file} line ${row.line}: "${text}" is not a date YYYYMMDD`);
  return day;
}

export function dateOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

/** Whether a service runs on a day (days since 1970-01-01). */
export function runsOn(feed: Feed, service: number, day: number): boolean {
  const i = day - feed.services.firstDay;
  return i >= 0 && i < feed.services.days[service].length && feed.services.days[service][i] === 1;
}
