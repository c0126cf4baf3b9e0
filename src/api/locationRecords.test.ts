/*
 * Pins down how a stored value becomes a location record. The first table covers values that are
 * no record at all, the second covers records whose fields are of mixed kinds, and the last two
 * tests cover what the decoder must preserve: a date's identity, the order of fields and the input
 * itself. The decoder is called directly with literals, so the cases share no state and can run in
 * any order.
 */
import { decodeLocationRecord } from './locationRecords';

describe('decodeLocationRecord', () => {
  // The nested list holds a perfectly good place, which shows that a list is refused for being a
  // list, whatever is in it.
  it.each<[string, unknown]>([
    ['null', null],
    ['a missing value', undefined],
    ['a nested list', [{ name: 'Airport', latitude: 33.43, longitude: -112.01 }]],
    ['text', 'Airport'],
    ['a number', 42],
  ])('reads %s as no record', (_case, value) => {
    // The answer must be undefined and not an empty record, because {} is a valid result for a
    // record whose fields were all dropped, as the time cases below show.
    expect(decodeLocationRecord(value)).toBeUndefined();
  });

  // Each row is a title, the stored value and the whole record expected back. One bad field costs
  // only itself: with a list as place id and an object as name, latitude 33.4 still comes through.
  // Numbers turn into text for name and description (12.5 gives "12.5"), but text never turns into
  // a coordinate ("33.42" is dropped).
  it.each<[string, unknown, object]>([
    [
      'a place as stored, with a field the app never reads',
      { name: 'Airport', placeid: 'p-1', latitude: 33.43, longitude: -112.01, zone: 'A' },
      { name: 'Airport', placeid: 'p-1', latitude: 33.43, longitude: -112.01, zone: 'A' },
    ],
    ['a number as its name', { name: 7, description: 12.5 }, { name: '7', description: '12.5' }],
    [
      'a name, description or place id of another kind',
      { name: { first: 'A' }, description: null, placeid: ['p'], latitude: 33.4 },
      { latitude: 33.4 },
    ],
    [
      'coordinates as text or null',
      { name: 'Mill', latitude: '33.42', longitude: null },
      { name: 'Mill' },
    ],
    [
      'coordinates of 0, meaning none',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ],
    [
      'a source the app does not write',
      { name: 'Gate', source: 'imported' },
      { name: 'Gate', source: 'imported' },
    ],
    ['a source that is no text', { name: 'Gate', source: 3 }, { name: 'Gate' }],
    [
      'a stored time, which stays text',
      { source: 'current_location', timestamp: '2026-03-01T08:15:30.250Z' },
      { source: 'current_location', timestamp: '2026-03-01T08:15:30.250Z' },
    ],
    ['a time that is no text', { timestamp: 1772352930250 }, {}],
    ['an unreadable date value', { timestamp: new Date(Number.NaN) }, {}],
  ])('reads %s', (_case, value, expected) => {
    // The strict comparison tells a missing key from a key holding undefined, so a rejected field
    // has to be absent from the result, not merely blanked.
    expect(decodeLocationRecord(value)).toStrictEqual(expected);
  });

  // Fields the decoder does not know (a and b) surround the known ones, so moving known fields to
  // the front or the end would show up here.
  it('keeps a measured time as its date value and the fields in their order', () => {
    const at = new Date('2026-03-01T08:15:30.250Z');
    const decoded = decodeLocationRecord({ a: 1, name: 5, timestamp: at, b: 2 });
    // Compares identity: the very same Date object must come back, not an equal copy and not its
    // ISO text.
    expect(decoded?.timestamp).toBe(at);
    // Name changes from 5 to "5" on the way and must still hold second place. The fallback to {}
    // lets a missing record fail the comparison instead of throwing.
    expect(Object.keys(decoded ?? {})).toEqual(['a', 'name', 'timestamp', 'b']);
  });

  // Both fields are of kinds the decoder drops, so one that deleted or rewrote fields in place
  // would change this object.
  it('leaves the record it read as it was', () => {
    const stored = { name: { first: 'A' }, latitude: '33.4' };
    decodeLocationRecord(stored);
    // Compared with a second literal, since a comparison with the object itself would pass
    // whatever had happened to it.
    expect(stored).toEqual({ name: { first: 'A' }, latitude: '33.4' });
  });
});
