/*
 * Checks `legMode` against a table of route types, basic and extended, including 405, which must
 * give "monorail" although 401 in the same hundred gives "subway", and unknown numbers, which must
 * fall back to "transit".
 */
import { legMode } from './legMode';

describe('the word a plan calls a ride by', () => {
  it.each([
    [0, 'tram'],
    [900, 'tram'],
    [1, 'subway'],
    [401, 'subway'],
    [2, 'train'],
    [106, 'train'],
    [3, 'bus'],
    [11, 'bus'],
    [200, 'bus'],
    [700, 'bus'],
    [800, 'bus'],
    [4, 'ferry'],
    [1000, 'ferry'],
    [1200, 'ferry'],
    [5, 'cable car'],
    [6, 'cable car'],
    [1300, 'cable car'],
    [7, 'funicular'],
    [1400, 'funicular'],
    [12, 'monorail'],
    [405, 'monorail'],
    // A kind no word fits is still a ride.
    [1500, 'transit'],
    [99, 'transit'],
    [-1, 'transit'],
  ])('route_type %i is a %s', (routeType, word) => {
    expect(legMode({ routeType })).toBe(word);
  });
});
