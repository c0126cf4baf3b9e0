/*
 * Checks how a stored value becomes a trip: what is rejected outright, what is repaired and what
 * is kept. The tables pair raw values with the exact expected result, and the last test covers a
 * "__proto__" key, which needs a check of its own.
 */
import { decodeStoredJourney } from './decodeStoredJourney';

const AIRPORT = { name: 'Airport', placeid: 'p-air', latitude: 33.43, longitude: -112.01 };
const CAMPUS = { name: 'Campus', latitude: 33.42, longitude: -111.93, source: 'current_location' };

describe('decodeStoredJourney', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a nested list', [{ origin: AIRPORT, destination: CAMPUS }]],
    ['text', 'Airport to Campus'],
  ])('reads %s as no trip', (_case, value) => {
    expect(decodeStoredJourney(value)).toBeUndefined();
  });

  it.each<[string, unknown, object]>([
    [
      'a trip as stored, whole',
      { origin: AIRPORT, destination: CAMPUS, savedBy: 'v1' },
      { origin: AIRPORT, destination: CAMPUS, savedBy: 'v1' },
    ],
    ['a trip without its origin', { destination: CAMPUS }, { origin: {}, destination: CAMPUS }],
    [
      'ends that are no place',
      { origin: null, destination: [AIRPORT] },
      { origin: {}, destination: {} },
    ],
    [
      'ends with fields of the wrong kind',
      {
        origin: { name: { first: 'A' }, latitude: '33.43', longitude: -112.01 },
        destination: { name: 7, timestamp: 5 },
      },
      { origin: { longitude: -112.01 }, destination: { name: '7' } },
    ],
  ])('reads %s', (_case, value, expected) => {
    // Strict equality tells a missing key from one set to undefined, so a latitude stored as the
    // text '33.43' has to be gone from the result, while the name 7 comes back as '7'.
    expect(decodeStoredJourney(value)).toStrictEqual(expected);
  });

  it("reads a stored field named __proto__ as a plain field, never as the trip's prototype", () => {
    // JSON.parse creates "__proto__" as an own field; the same key in an object literal would set
    // the prototype instead.
    const stored: unknown = JSON.parse(
      '{"destination":{"name":"Campus"},"__proto__":{"origin":{"name":"Elsewhere"},"savedBy":"x"}}',
    );
    const trip = decodeStoredJourney(stored);
    expect(Object.getPrototypeOf(trip)).toBe(Object.prototype);
    expect(trip).toMatchObject({ origin: {}, destination: { name: 'Campus' } });
    expect((trip as Record<string, unknown>).savedBy).toBeUndefined();
    // The stored fields keep their order, and origin comes last because it was not stored and is
    // filled in afterwards.
    expect(Object.keys(trip ?? {})).toEqual(['destination', '__proto__', 'origin']);
  });
});
