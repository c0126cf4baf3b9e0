// Wall-clock time in any IANA zone, daylight saving included, through Intl alone.

import type { TimePoint } from './time';

const pad = (n: number) => String(n).padStart(2, '0');
/** "00" to "59". */
const TWO_DIGITS = Array.from({ length: 60 }, (_, i) => pad(i));
/** Offsets are looked up per quarter hour: every zone changes its offset on one. */
const BUCKET_SEC = 900;

export type LocalParts = { year: number; month: number; day: number; hour: number; minute: number };

export class ZoneClock {
  private readonly format: Intl.DateTimeFormat;
  private readonly offsets = new Map<number, number>();
  private readonly dates = new Map<number, string>();

  /** Throws a RangeError for a zone that Intl does not know. */
  constructor(readonly zone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  static isZone(zone: string): boolean {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      return true;
    } catch {
      return false;
    }
  }

  /** Seconds to add to UTC for the wall clock at `epochSec`. */
  offsetSec(epochSec: number): number {
    const bucket = Math.floor(epochSec / BUCKET_SEC);
    const known = this.offsets.get(bucket);
    if (known !== undefined) return known;
    const at = bucket * BUCKET_SEC;
    const parts: Record<string, number> = {};
    for (const p of this.format.formatToParts(at * 1000))
      if (p.type !== 'literal') parts[p.type] = Number(p.value);
    const wall =
      Date.UTC(
        parts.year,
        parts.month - 1,
        parts.day,
        parts.hour % 24,
        parts.minute,
        parts.second,
      ) / 1000;
    const offset = Math.round((wall - at) / 60) * 60;
    // A quarter hour each: 10,000 cover more than three months of distinct times.
    if (this.offsets.size >= 10_000) this.offsets.clear();
    this.offsets.set(bucket, offset);
    return offset;
  }

  /** The instant of a wall-clock time; in a gap it lands after it, in an overlap on the first. */
  toEpoch(year: number, month: number, day: number, seconds: number): number {
    const wall = Date.UTC(year, month - 1, day) / 1000 + seconds;
    const guess = wall - this.offsetSec(wall);
    return wall - this.offsetSec(guess);
  }

  parts(epochSec: number): LocalParts & { weekday: number; second: number } {
    const d = new Date((Math.round(epochSec) + this.offsetSec(epochSec)) * 1000);
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      weekday: d.getUTCDay(),
    };
  }

  /** Parses "YYYY-MM-DD" and "HH:mm" as a wall-clock time here; null when either is not valid. */
  parseLocal(date: string, time: string): number | null {
    const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    const t = /^(\d{2}):(\d{2})$/.exec(time);
    if (!d || !t) return null;
    const [y, mo, da, h, mi] = [+d[1], +d[2], +d[3], +t[1], +t[2]];
    if (mo < 1 || mo > 12 || da < 1 || da > 31 || h > 23 || mi > 59) return null;
    const check = new Date(Date.UTC(y, mo - 1, da));
    if (check.getUTCDate() !== da || check.getUTCMonth() !== mo - 1) return null;
    return this.toEpoch(y, mo, da, h * 3600 + mi * 60);
  }

  /** "+01:00" */
  offsetText(epochSec: number): string {
    const off = this.offsetSec(epochSec);
    const abs = Math.abs(off) / 60;
    return `${off < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
  }

  /** Written by hand, not through a Date: every departure of a reply writes one or two. */
  hourMinutes(epochSec: number): string {
    const local = Math.round(epochSec) + this.offsetSec(epochSec);
    const sec = local - Math.floor(local / 86400) * 86400;
    if (!(sec >= 0)) {
      const p = this.parts(epochSec);
      return `${pad(p.hour)}:${pad(p.minute)}`;
    }
    return `${TWO_DIGITS[Math.floor(sec / 3600)]}:${TWO_DIGITS[Math.floor(sec / 60) % 60]}`;
  }

  clockText(epochSec: number): string {
    const p = this.parts(epochSec);
    const h = p.hour;
    return `${h % 12 === 0 ? 12 : h % 12}:${pad(p.minute)} ${h < 12 ? 'AM' : 'PM'}`;
  }

  dateText(epochSec: number): string {
    // Kept by local day: a departures reply names the day of each of its trips.
    const day = Math.floor((Math.round(epochSec) + this.offsetSec(epochSec)) / 86400);
    const known = this.dates.get(day);
    if (known !== undefined) return known;
    const p = this.parts(epochSec);
    const text = `${p.year}-${pad(p.month)}-${pad(p.day)}`;
    if (this.dates.size >= 64) this.dates.clear();
    this.dates.set(day, text);
    return text;
  }

  isoLocal(epochSec: number): string {
    const p = this.parts(epochSec);
    return `${this.dateText(epochSec)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}${this.offsetText(epochSec)}`;
  }

  timePoint(epochSec: number): TimePoint {
    const epoch = Math.round(epochSec);
    return {
      epoch,
      iso8601: this.isoLocal(epoch),
      hour_secs: this.hourMinutes(epoch),
      time_zone: this.offsetText(epoch),
      text: this.clockText(epoch),
    };
  }
}
