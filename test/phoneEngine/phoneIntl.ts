// Stand-ins for the Intl.DateTimeFormat of each phone, for the phone-engine check in the Hermes V1
// VM (which has no Intl of its own). The phones' Hermes hands date formatting to the system, and
// each system differs from the standard where the app reads dates:
//
// - Android (ICU through Java): a 23-hour cycle is built with ICU's "kk" hours, which run from 1
//   to 24, so midnight is written "24". A zone is looked up without regard to case in the system's
//   list of ids (the tz database's zones and links) and anything else is refused.
// - iOS (Foundation): the formatted text is split by Hermes itself: every run of letters and
//   digits is one part, typed by the next field letter of the formatter's pattern, and every other
//   character is a literal part of its own. A zone is looked up in the system's list of known
//   names (the tz zones, without links, and a few names Hermes adds), and a name that is not there
//   is still taken when the system can make a zone of it: a link, or "GMT"/"UTC" with an offset.
//
// The wall clock itself comes from the FormatJS polyfill loaded before. Only the options and the
// locale the app uses are modelled; anything else is refused, so a new use shows up here first.
// Only for the check; the app never loads this.

import { TZ_LINKS, TZ_ZONES } from './tzNames';

export type PhoneIntl = 'android' | 'ios';

type Width = 'numeric' | '2-digit';
type HourCycle = 'h11' | 'h12' | 'h23' | 'h24';
type Field = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';
type Options = Partial<Record<Field, Width>> & {
  timeZone?: string;
  hourCycle?: HourCycle;
  hour12?: boolean;
};
type Part = { type: string; value: string };
type Clock = Record<Field, number>;

const FIELDS: readonly Field[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];
const KNOWN_OPTIONS = new Set<string>([...FIELDS, 'timeZone', 'hourCycle', 'hour12']);

const byUpperCase = (names: Iterable<string>) =>
  new Map([...names].map((name) => [name.toUpperCase(), name]));

// Android lists every zone and link of its tz data.
const ANDROID_ZONES = byUpperCase([...TZ_ZONES, ...TZ_LINKS.keys()]);
// iOS lists the zones only; Hermes adds the "Etc" offsets, UTC and a few links it checked.
const ETC_OFFSETS = Array.from({ length: 26 }, (_, i) => i - 12)
  .filter((hours) => hours !== 0)
  .map((hours) => `Etc/GMT${hours > 0 ? '+' : '-'}${Math.abs(hours)}`);
const IOS_ZONES = byUpperCase([
  ...TZ_ZONES,
  ...ETC_OFFSETS,
  'Etc/GMT-13',
  'Etc/GMT-14',
  'UTC',
  'GMT',
  'Etc/UTC',
  'Etc/GMT',
  'MET',
  'EST5EDT',
  'CST6CDT',
  'MST7MDT',
  'PST8PDT',
  'Asia/Kolkata',
  'Europe/Kyiv',
]);
// What Foundation makes of a name that is not in its list: "GMT+1", "UTC-07:00", "GMT+0530".
const FOUNDATION_OFFSET = /^(?:GMT|UTC)([+-])(\d{1,2})(?::?(\d{2}))?$/;

type Zone = { name: string; offsetMinutes?: number };

function androidZone(name: string): Zone {
  const listed = ANDROID_ZONES.get(name.toUpperCase());
  if (!listed) throw new RangeError('Invalid timezone name!');
  return { name: listed };
}

function iosZone(name: string): Zone {
  const listed = IOS_ZONES.get(name.toUpperCase());
  if (listed) return { name: listed === 'Etc/UTC' || listed === 'Etc/GMT' ? 'UTC' : listed };
  if (TZ_LINKS.has(name)) return { name };
  const offset = FOUNDATION_OFFSET.exec(name);
  if (offset && Number(offset[2]) <= 18 && Number(offset[3] ?? 0) < 60) {
    const minutes = Number(offset[2]) * 60 + Number(offset[3] ?? 0);
    return { name, offsetMinutes: offset[1] === '-' ? -minutes : minutes };
  }
  throw new RangeError(`Incorrect timeZone information provided: ${name}`);
}

export function installPhoneIntl(phone: PhoneIntl): void {
  const Base = Intl.DateTimeFormat;
  const clockFormats = new Map<string, Intl.DateTimeFormat>();

  /** The wall clock of the zone at the instant, from the polyfill (links read as their zone). */
  function wallClock(zone: Zone, instant: number): Clock {
    if (zone.offsetMinutes !== undefined) {
      const shifted = new Date(instant + zone.offsetMinutes * 60000);
      return {
        year: shifted.getUTCFullYear(),
        month: shifted.getUTCMonth() + 1,
        day: shifted.getUTCDate(),
        hour: shifted.getUTCHours(),
        minute: shifted.getUTCMinutes(),
        second: shifted.getUTCSeconds(),
      };
    }
    const timeZone = TZ_LINKS.get(zone.name) ?? zone.name;
    let format = clockFormats.get(timeZone);
    if (!format) {
      format = new Base('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
      clockFormats.set(timeZone, format);
    }
    const clock: Clock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
    for (const { type, value } of format.formatToParts(instant)) {
      if ((FIELDS as readonly string[]).includes(type)) clock[type as Field] = Number(value);
    }
    return clock;
  }

  class PhoneDateTimeFormat {
    private readonly zone: Zone;
    private readonly widths: Partial<Record<Field, Width>>;
    private readonly hourCycle: HourCycle | undefined;

    constructor(locales?: string | string[], options: Options = {}) {
      const locale = Array.isArray(locales) ? locales[0] : locales;
      if (locale !== 'en-US') throw new Error(`the ${phone} stand-in models en-US only`);
      for (const key of Object.keys(options)) {
        if (!KNOWN_OPTIONS.has(key)) throw new Error(`the ${phone} stand-in does not model ${key}`);
      }
      const widths: Partial<Record<Field, Width>> = {};
      for (const field of FIELDS) if (options[field]) widths[field] = options[field];
      // No field asked for: the standard's default of a numeric date.
      if (Object.keys(widths).length === 0) Object.assign(widths, DEFAULT_DATE);
      this.widths = widths;
      // en-US writes a 12-hour clock; hour12 picks the cycle as the standard says.
      let cycle: HourCycle = options.hourCycle ?? 'h12';
      if (options.hour12 !== undefined) cycle = options.hour12 ? 'h12' : 'h24';
      this.hourCycle = widths.hour ? cycle : undefined;
      // The phone's own zone plays no part in the app's dates, so it is not modelled.
      if (options.timeZone === undefined) throw new Error(`the ${phone} stand-in needs a zone`);
      const timeZone = String(options.timeZone);
      this.zone = phone === 'android' ? androidZone(timeZone) : iosZone(timeZone);
    }

    /** The phone's field letters, in the order en-US writes them ("MM/dd/yyyy, kk:mm"). */
    private pattern(): string {
      const letters = (field: Field, letter: string) => {
        const width = this.widths[field];
        if (!width) return '';
        if (field === 'year') return width === '2-digit' ? 'yy' : 'yyyy';
        return width === '2-digit' ? letter + letter : letter;
      };
      const date = [letters('month', 'M'), letters('day', 'd'), letters('year', 'y')].filter(
        Boolean,
      );
      const hourLetter =
        phone === 'android'
          ? { h11: 'h', h12: 'h', h23: 'k', h24: 'k' }
          : { h11: 'K', h12: 'h', h23: 'H', h24: 'k' };
      const time = [
        this.hourCycle ? letters('hour', hourLetter[this.hourCycle]) : '',
        letters('minute', 'm'),
        letters('second', 's'),
      ].filter(Boolean);
      const clock =
        time.join(':') + (this.hourCycle === 'h11' || this.hourCycle === 'h12' ? ' a' : '');
      return [date.join('/'), clock].filter(Boolean).join(', ');
    }

    /** The value of one field letter run at this clock. */
    private static write(run: string, clock: Clock): string {
      const padded = (value: number) =>
        run.length === 2 ? String(value).padStart(2, '0') : String(value);
      switch (run[0]) {
        case 'y':
          return run.length === 2 ? String(clock.year % 100).padStart(2, '0') : String(clock.year);
        case 'M':
          return padded(clock.month);
        case 'd':
          return padded(clock.day);
        case 'H':
          return padded(clock.hour);
        case 'k':
          return padded(clock.hour === 0 ? 24 : clock.hour);
        case 'K':
          return padded(clock.hour % 12);
        case 'h':
          return padded(clock.hour % 12 === 0 ? 12 : clock.hour % 12);
        case 'm':
          return padded(clock.minute);
        case 's':
          return padded(clock.second);
        case 'a':
          return clock.hour < 12 ? 'AM' : 'PM';
        default:
          return run;
      }
    }

    /** The pattern cut into field runs and literal text, each written at this clock. */
    private written(date?: Date | number): { letter: string; value: string }[] {
      const instant = date === undefined ? Date.now() : Number(date);
      if (!Number.isFinite(instant)) throw new RangeError('Invalid time value');
      const clock = wallClock(this.zone, instant);
      const runs = this.pattern().match(/([A-Za-z])\1*|[^A-Za-z]+/g) ?? [];
      return runs.map((run) => ({
        letter: /[A-Za-z]/.test(run) ? run[0] : '',
        value: /[A-Za-z]/.test(run) ? PhoneDateTimeFormat.write(run, clock) : run,
      }));
    }

    format(date?: Date | number): string {
      return this.written(date)
        .map(({ value }) => value)
        .join('');
    }

    formatToParts(date?: Date | number): Part[] {
      if (phone === 'android') {
        // ICU marks each field of the text, and the text between two fields is one literal.
        return this.written(date).map(({ letter, value }) => ({
          type: letter ? (PART_TYPES[letter] ?? 'literal') : 'literal',
          value,
        }));
      }
      return splitAsHermesOnIos(this.format(date), this.pattern());
    }

    resolvedOptions() {
      return {
        locale: 'en-US',
        calendar: 'gregory',
        numberingSystem: 'latn',
        timeZone: this.zone.name,
        ...(this.hourCycle
          ? {
              hourCycle: this.hourCycle,
              hour12: this.hourCycle === 'h11' || this.hourCycle === 'h12',
            }
          : {}),
        ...this.widths,
      };
    }

    static supportedLocalesOf(locales: string | string[]): string[] {
      return (Array.isArray(locales) ? locales : [locales]).filter((locale) => locale === 'en-US');
    }
  }

  (Intl as { DateTimeFormat: unknown }).DateTimeFormat = PhoneDateTimeFormat;
}

const DEFAULT_DATE: Partial<Record<Field, Width>> = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
};

const PART_TYPES: Record<string, string> = {
  y: 'year',
  M: 'month',
  d: 'day',
  h: 'hour',
  H: 'hour',
  k: 'hour',
  K: 'hour',
  m: 'minute',
  s: 'second',
  a: 'dayPeriod',
};

/**
 * Hermes on iOS: every run of letters and digits of the text is one part, typed by the letter at
 * the part's place in the pattern with repeated letters folded ("MM/dd" reads "M/d"); every other
 * character is a literal part; the run left at the end is always added, even when empty.
 */
function splitAsHermesOnIos(text: string, pattern: string): Part[] {
  // std::unique folds the pattern in place and leaves the rest of it behind the folded letters.
  const folded = [...pattern].filter((c, i, all) => i === 0 || c !== all[i - 1]);
  const letters = [...folded, ...[...pattern].slice(folded.length)];
  const typeAt = (n: number) => PART_TYPES[letters[n] ?? ''] ?? 'literal';
  const parts: Part[] = [];
  let run = '';
  for (const c of text) {
    if (/[\p{L}\p{N}]/u.test(c)) {
      run += c;
      continue;
    }
    if (run !== '') {
      parts.push({ type: typeAt(parts.length), value: run });
      run = '';
    }
    parts.push({ type: 'literal', value: c });
  }
  parts.push({ type: typeAt(parts.length), value: run });
  return parts;
}
