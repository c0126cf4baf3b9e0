/*
 * Checks what a tapped row hands on for each kind of entry: a place id when there is one, stored
 * coordinates when there is not, and a source for the rider's own position.
 */
import { getChosenPlace } from './getChosenPlace';

describe('getChosenPlace', () => {
  it.each([
    [
      'a search result by its place id',
      { description: '100 Main St', place_id: 'g-main', id: 'g-main' },
      { name: '100 Main St', placeid: 'g-main' },
    ],
    [
      'a recent place without a place id by its stored coordinates',
      { description: '100 Main St', latitude: 33.45, longitude: -112.07 },
      { name: '100 Main St', latitude: 33.45, longitude: -112.07 },
    ],
    // Trips stored by older versions name the rider's position by its text only.
    [
      "a recent rider's position as a measured position",
      { description: 'Current Location', latitude: 33.45, longitude: -112.07 },
      { name: 'Current Location', source: 'current_location', latitude: 33.45, longitude: -112.07 },
    ],
    [
      'a recent place without coordinates by its (missing) place id',
      { description: 'Somewhere' },
      { name: 'Somewhere', placeid: undefined },
    ],
  ])('hands on %s', (_, entry, expected) => {
    // The strict match also tells a key set to undefined from an absent one, so the last case
    // needs `placeid` present.
    expect(getChosenPlace(entry)).toStrictEqual(expected);
  });
});
