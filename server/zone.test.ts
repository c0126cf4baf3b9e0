import { createRandom } from './random';
import { isoUtc } from './time';
import { ZoneClock } from './zone';

// The clock texts a departures reply writes by hand, against what Date and Intl write.

const ZONES = [
  'America/Los_Angeles',
  'Europe/Warsaw',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
  'UTC',
];

/** Wall-clock parts of an instant in a zone, as Intl gives them. */
function wall(zone: string, epochSec: number) {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
  const parts = Object.fromEntries(
    format.formatToParts(epochSec * 1000).map((p) => [p.type, p.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    time: `${parts.hour}:${parts.minute}`,
  };
}

/** Instants around the clock changes of 2026 and at random over 1960 to 2100, whole seconds. */
function instants(): number[] {
  const rnd = createRandom('zone-texts');
  const out: number[] = [];
  for (const changeUtc of ['2026-03-08T10:00:00Z', '2026-03-29T01:00:00Z', '2026-10-03T15:30:00Z'])
    for (let d = -5400; d <= 5400; d += 450) out.push(Date.parse(changeUtc) / 1000 + d);
  for (let i = 0; i < 400; i++) out.push(rnd.int(-315_619_200, 4_102_444_800));
  // The last second of a day and the first of the next.
  out.push(1_780_271_999, 1_780_272_000, -1, 0);
  return out;
}

it.each(ZONES)('writes the time and date of any instant in %s as Intl does', (zone) => {
  const clock = new ZoneClock(zone);
  const got = instants().map((t) => `${clock.dateText(t)} ${clock.hourMinutes(t)}`);
  const expected = instants().map((t) => {
    const w = wall(zone, t);
    return `${w.date} ${w.time}`;
  });
  expect(got).toEqual(expected);
});

it('writes UTC instants as Date does, to the second', () => {
  const times = [...instants(), 1_780_271_999.4, 1_780_271_999.5, -0.5];
  expect(times.map(isoUtc)).toEqual(
    times.map((t) => new Date(Math.round(t) * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z')),
  );
});
