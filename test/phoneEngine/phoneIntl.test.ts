// The phones' Intl stand-ins keep the behaviour the check relies on to catch faults that only a
// phone shows (each on top of Node's own Intl here, as on top of the polyfill in the check).
import { installPhoneIntl } from './phoneIntl';
import type { PhoneIntl } from './phoneIntl';

/**
 * Captured before any test runs, because installPhoneIntl overwrites the global and builds on
 * whatever Intl.DateTimeFormat it finds there.
 */
const NodeDateTimeFormat = Intl.DateTimeFormat;
afterEach(() => {
  Intl.DateTimeFormat = NodeDateTimeFormat;
});

function formatOf(phone: PhoneIntl, options: Intl.DateTimeFormatOptions) {
  installPhoneIntl(phone);
  return new Intl.DateTimeFormat('en-US', options);
}

// The agency clock's format, at midnight in Phoenix.
const WALL_CLOCK: Intl.DateTimeFormatOptions = {
  timeZone: 'America/Phoenix',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
};
/**
 * Months count from 0, so 4 is May; 07:00 UTC less Phoenix's seven hours is 00:00 on the 14th.
 */
const MIDNIGHT = Date.UTC(2024, 4, 14, 7, 0);

describe('the phones’ Intl stand-ins', () => {
  it.each<[PhoneIntl, string, [string, string][]]>([
    [
      'android',
      '05/14/2024, 24:00',
      [
        ['month', '05'],
        ['literal', '/'],
        ['day', '14'],
        ['literal', '/'],
        ['year', '2024'],
        ['literal', ', '],
        ['hour', '24'],
        ['literal', ':'],
        ['minute', '00'],
      ],
    ],
    [
      'ios',
      '05/14/2024, 00:00',
      [
        ['month', '05'],
        ['literal', '/'],
        ['day', '14'],
        ['literal', '/'],
        ['year', '2024'],
        ['literal', ','],
        ['literal', ' '],
        ['hour', '00'],
        ['literal', ':'],
        ['minute', '00'],
      ],
    ],
  ])('%s writes and splits midnight of a 23-hour clock as the phone does', (phone, text, parts) => {
    const format = formatOf(phone, WALL_CLOCK);
    expect(format.format(MIDNIGHT)).toBe(text);
    // Part boundaries differ as well as the hour: Android keeps ", " as one literal, while iOS
    // gives the comma and the space a part each.
    expect(format.formatToParts(MIDNIGHT).map(({ type, value }) => [type, value])).toEqual(parts);
  });

  it('types each run on iOS by its place in the pattern, the day period too', () => {
    // Hour 15 gives 15 % 12 = 3 and PM. The text "3 PM" splits into parts 0, 1 and 2, which line
    // up with "h", " " and "a" in the pattern.
    const parts = formatOf('ios', { timeZone: 'UTC', hour: 'numeric', hourCycle: 'h12' })
      .formatToParts(Date.UTC(2024, 0, 1, 15))
      .map(({ type, value }) => [type, value]);
    expect(parts).toEqual([
      ['hour', '3'],
      ['literal', ' '],
      ['dayPeriod', 'PM'],
    ]);
  });

  // Columns are the zone asked for, then the name Android and iOS report back; null means the zone
  // is refused.
  it.each<[string, string | null, string | null]>([
    ['America/Phoenix', 'America/Phoenix', 'America/Phoenix'],
    ['america/phoenix', 'America/Phoenix', 'America/Phoenix'],
    ['US/Arizona', 'US/Arizona', 'US/Arizona'],
    ['Etc/GMT+7', 'Etc/GMT+7', 'Etc/GMT+7'],
    ['Etc/UTC', 'Etc/UTC', 'UTC'],
    ['GMT+1', null, 'GMT+1'],
    ['UTC-07:00', null, 'UTC-07:00'],
    ['+01:00', null, null],
    ['Mars/Olympus_Mons', null, null],
  ])('takes the zone %s as Android (%s) and iOS (%s) do', (zone, android, ios) => {
    for (const [phone, expected] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      // Kept as a function so that a RangeError from the constructor is raised inside expect,
      // where toThrow can catch it.
      const make = () => formatOf(phone, { timeZone: zone }).resolvedOptions().timeZone;
      if (expected) expect(make()).toBe(expected);
      else expect(make).toThrow(RangeError);
    }
  });

  it('reads a fixed iOS zone and a link on the clock they stand for', () => {
    const at = Date.UTC(2024, 4, 14, 7, 30);
    // The offset is plain arithmetic here: 07:30 less 420 minutes is 00:30, with no zone data
    // read.
    expect(formatOf('ios', { ...WALL_CLOCK, timeZone: 'UTC-07:00' }).format(at)).toBe(
      '05/14/2024, 00:30',
    );
    expect(formatOf('android', { ...WALL_CLOCK, timeZone: 'US/Arizona' }).format(at)).toBe(
      '05/14/2024, 24:30',
    );
  });

  it('refuses what it does not model instead of writing it wrongly', () => {
    // The patterns match the message, so a refusal for some other reason fails the test.
    expect(() => formatOf('android', { timeZone: 'UTC', weekday: 'short' })).toThrow(/weekday/);
    expect(() => formatOf('ios', { year: 'numeric' })).toThrow(/zone/);
  });
});
