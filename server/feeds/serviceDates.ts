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

/** The days a service runs: its weekly pattern between two days, and its added and removed days. */
export type ServiceDays = {
  /** Monday first, 1 where it runs; `from` and `to` are days since 1970-01-01, both included. */
  weekly: { days: number[]; from: number; to: number } | null;
  added: Set<number>;
  removed: Set<number>;
};

/** Whether the days of a service include a day (days since 1970-01-01). */
export function runsOnDay(service: ServiceDays, day: number): boolean {
  if (service.removed.has(day)) return false;
  if (service.added.has(day)) return true;
  const { weekly } = service;
  // Day 0 (1970-01-01) was a Thursday; the calendar's columns start on Monday.
  return (
    weekly !== null && day >= weekly.from && day <= weekly.to && weekly.days[(day + 3) % 7] === 1
  );
}

/** Whether a service runs on a day (days since 1970-01-01). */
export function runsOn(feed: Feed, service: number, day: number): boolean {
  return runsOnDay(feed.services.days[service], day);
}

/**
 * The first and the last day a service runs, or null when it runs on none. A weekly pattern is
 * looked at from each end until a day it runs: every removed day can push that on by one.
 */
export function getRunningPeriod(service: ServiceDays): { first: number; last: number } | null {
  let first = Infinity;
  let last = -Infinity;
  for (const day of service.added)
    if (!service.removed.has(day)) {
      first = Math.min(first, day);
      last = Math.max(last, day);
    }
  const { weekly } = service;
  if (weekly) {
    const reach = Math.min(weekly.to - weekly.from, 7 + service.removed.size * 7);
    for (let d = weekly.from; d <= weekly.from + reach; d++)
      if (runsOnDay(service, d)) {
        first = Math.min(first, d);
        break;
      }
    for (let d = weekly.to; d >= weekly.to - reach; d--)
      if (runsOnDay(service, d)) {
        last = Math.max(last, d);
        break;
      }
  }
  return Number.isFinite(first) ? { first, last } : null;
}
