/*
 * Runs the shared table of date texts, plus local-clock and round-trip checks, once on the real
 * clock and once on fake timers, because fake timers install a Date of their own. Each run sets
 * its clock before a test and goes back to real timers after it. The subclass checks stand outside
 * that pair.
 */
import { DATE_TEXTS } from './phoneEngine/dateTexts';

// These run in the phone projects, whose environment gives `Date` the phones' rules.
describe.each([
  ['the real clock', () => jest.useRealTimers()],
  ['fake timers', () => jest.useFakeTimers({ now: Date.UTC(2026, 11, 23, 18, 41) })],
])('Date text under %s', (_, useClock) => {
  beforeEach(useClock);
  afterEach(() => jest.useRealTimers());

  // The invalid rows expect NaN, which works because toBe compares with Object.is, where NaN
  // equals NaN.
  it.each(DATE_TEXTS)('reads %j as %p', (text, instant) => {
    expect(Date.parse(text)).toBe(instant);
    expect(new Date(text).getTime()).toBe(instant);
  });

  it('reads ISO date-times without a zone, and toString text, as the local clock', () => {
    const expected = new Date(2024, 4, 14, 8, 2).getTime();
    expect(new Date('2024-05-14T08:02').getTime()).toBe(expected);
    expect(new Date('2024-05-14 08:02:00').getTime()).toBe(expected);
    expect(new Date('Tue May 14 2024 08:02:00').getTime()).toBe(expected);
    // Day text without a clock means local midnight, unlike a bare ISO date, which means midnight
    // UTC.
    expect(new Date('Tue May 14 2024').getTime()).toBe(new Date(2024, 4, 14).getTime());
  });

  it('reads back what it writes', () => {
    // The milliseconds stay at zero because toString and toUTCString do not write them.
    const date = new Date(2024, 4, 14, 8, 2, 30);
    for (const text of [date.toISOString(), date.toString(), date.toUTCString()]) {
      expect(new Date(text).getTime()).toBe(date.getTime());
    }
  });

  it('leaves dates made from numbers, dates and the clock alone', () => {
    const date = new Date(2024, 4, 14, 8, 2);
    expect(new Date(date.getTime()).getTime()).toBe(date.getTime());
    expect(new Date(date).getTime()).toBe(date.getTime());
    expect(new Date(Date.UTC(2024, 4, 14)).toISOString()).toBe('2024-05-14T00:00:00.000Z');
    expect(new Date()).toBeInstanceOf(Date);
    expect(typeof Date()).toBe('string');
    expect(Math.abs(new Date().getTime() - Date.now())).toBeLessThan(1000);
  });
});

describe('Date subclasses', () => {
  it('keep their own prototype and the phone rules', () => {
    class Stamp extends Date {}
    expect(new Stamp('2024-05-14T08:02:00Z')).toBeInstanceOf(Stamp);
    // A subclass call with one string still goes through the phone's parse, so locale text gives
    // NaN.
    expect(new Stamp('12/23/2026').getTime()).toBeNaN();
  });
});
