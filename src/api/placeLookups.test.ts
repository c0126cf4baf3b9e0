/*
 * Tests the two parts of placeLookups that only turn replies into values, so no request is sent.
 * Place details go through their decoder before the coordinates are read, while addresses are
 * passed in raw because addressRecord checks them itself. Bad input ends differently in the two: a
 * place without a usable point gives null, but an address is always a full record with empty
 * texts.
 */
import { decodePlaceDetails } from './decode';
import { placeLookups } from './placeLookups';

/**
 * The position handed to addressRecord. No address in the table has coordinates of its own, so the
 * ones in the result can only come from here.
 */
const AT = { latitude: 33.52429, longitude: -112.15142 };

describe('placeLookups', () => {
  // Both coordinates must be usable: latitude 0 gives null even though longitude -112.1 is fine.
  // The expected column takes its type from pointOf itself, so a change to what that returns shows
  // up when the types are checked.
  it.each<[string, unknown, ReturnType<typeof placeLookups.pointOf>]>([
    [
      'a place with a point',
      { geometry: { location: { lat: 33.5, lng: -112.1 } } },
      { latitude: 33.5, longitude: -112.1 },
    ],
    ['a point at 0', { geometry: { location: { lat: 0, lng: -112.1 } } }, null],
    ['a point as text', { geometry: { location: { lat: '33.5', lng: '-112.1' } } }, null],
    ['no geometry', { name: 'Mall' }, null],
    ['no record', null, null],
  ])('reads the coordinates of %s', (_case, place, point) => {
    // Decoded as the place client hands the reply on.
    expect(placeLookups.pointOf(decodePlaceDetails(place))).toEqual(point);
  });

  // The last column lists the texts only; the coordinates are added in the assertion. A name of 7
  // becomes "" here, unlike in decodeLocationRecord, which would show it as "7".
  it.each<[string, unknown, object]>([
    [
      'an address',
      { name: '100 Main St', description: 'Phoenix, 85001', placeid: 'p1' },
      { name: '100 Main St', description: 'Phoenix, 85001', placeid: 'p1' },
    ],
    [
      'fields that are not text',
      { name: 7, description: null },
      { name: '', description: '', placeid: '' },
    ],
    ['no record', undefined, { name: '', description: '', placeid: '' }],
  ])('makes a location record of %s at the position looked up', (_case, address, texts) => {
    // Merges the expected texts with the position, so all five fields are checked in each case,
    // the one with no address included.
    expect(placeLookups.addressRecord(address, AT)).toEqual({ ...texts, ...AT });
  });
});
