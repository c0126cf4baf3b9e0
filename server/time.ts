// Local time of the agency: "America/Phoenix" keeps UTC-7 all year, so a fixed offset is exact.

export const AGENCY_TIME_ZONE = 'America/Phoenix';
export const AGENCY_OFFSET_SEC = -7 * 3600;
export const AGENCY_OFFSET_TEXT = '-07:00';
export const DAY_SEC = 86400;

export type DayType = 'weekday' | 'saturday' | 'sunday';

const pad = (n: number) => String(n).padStart(2, '0');

/** Epoch seconds of local midnight of the service day that contains `epochSec`. */
export function localMidnight(epochSec: number): number {
  const local = epochSec + AGENCY_OFFSET_SEC;
  return local - (((local % DAY_SEC) + DAY_SEC) % DAY_SEC) - AGENCY_OFFSET_SEC;
}

export function dayTypeOf(midnightEpochSec: number): DayType {
  // Noon avoids any edge at midnight itself.
  const weekday = new Date((midnightEpochSec + 12 * 3600 + AGENCY_OFFSET_SEC) * 1000).getUTCDay();
  return weekday === 0 ? 'sunday' : weekday === 6 ? 'saturday' : 'weekday';
}

/** Parses a local date "YYYY-MM-DD" and time "HH:mm" into epoch seconds, or null. */
export function parseLocalDateTime(date: string, time: string): number | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return null;
  const [y, mo, da, h, mi] = [+d[1], +d[2], +d[3], +t[1], +t[2]];
  if (mo < 1 || mo > 12 || da < 1 || da > 31 || h > 23 || mi > 59) return null;
  const ms = Date.UTC(y, mo - 1, da, h, mi);
  const check = new Date(ms);
  if (check.getUTCDate() !== da || check.getUTCMonth() !== mo - 1) return null;
  return ms / 1000 - AGENCY_OFFSET_SEC;
}

function localDate(epochSec: number): Date {
  return new Date((epochSec + AGENCY_OFFSET_SEC) * 1000);
}

/** "00" to "59". */
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => pad(i));
/** "YYYY-MM-DDT" of the UTC days written last: a departures reply writes a few hundred times of one or two days. */
const isoDays = new Map<number, string>();

export function isoUtc(epochSec: number): string {
  const s = Math.round(epochSec);
  const day = Math.floor(s / DAY_SEC);
  let prefix = isoDays.get(day);
  if (prefix === undefined) {
    // The date part as Date writes it (it throws where Date would), then the clock part by hand.
    prefix = new Date(day * DAY_SEC * 1000).toISOString().slice(0, -13);
    if (isoDays.size >= 64) isoDays.clear();
    isoDays.set(day, prefix);
  }
  const sec = s - day * DAY_SEC;
  return `${prefix}${TWO_DIGITS[Math.floor(sec / 3600)]}:${TWO_DIGITS[Math.floor(sec / 60) % 60]}:${TWO_DIGITS[sec % 60]}Z`;
}

export function isoLocal(epochSec: number): string {
  return localDate(Math.round(epochSec))
    .toISOString()
    .replace(/\.\d{3}Z$/, AGENCY_OFFSET_TEXT);
}

/** "HH:mm" on the 24-hour clock, local time. */
export function hourMinutes(epochSec: number): string {
  const d = localDate(epochSec);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "h:mm AM" on the 12-hour clock, local time. */
export function clockText(epochSec: number): string {
  const d = localDate(epochSec);
  const h = d.getUTCHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${pad(d.getUTCMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

export function localDateText(epochSec: number): string {
  return localDate(epochSec).toISOString().slice(0, 10);
}

export type TimePoint = {
  epoch: number;
  iso8601: string;
  hour_secs: string;
  time_zone: string;
  text: string;
};

export function timePoint(epochSec: number): TimePoint {
  const epoch = Math.round(epochSec);
  return {
    epoch,
    iso8601: isoLocal(epoch),
    hour_secs: hourMinutes(epoch),
    time_zone: AGENCY_OFFSET_TEXT,
    text: clockText(epoch),
  };
}

export function durationText(seconds: number): string {
  const mins = Math.max(1, Math.round(seconds / 60));
  if (mins < 60) return `${mins} min${mins === 1 ? '' : 's'}`;
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  return `${h} hour${h === 1 ? '' : 's'}${m ? ` ${m} min${m === 1 ? '' : 's'}` : ''}`;
}

export function distanceText(meters: number): string {
  if (meters < 400) return `${Math.max(1, Math.round(meters * 1.09361))} yd`;
  return `${(meters / 1609.344).toFixed(1)} mi`;
}
