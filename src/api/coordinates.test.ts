/*
 * Checks with fixed tables that a number a map can place and one a trip can be planned with differ
 * at 0, and that a place needs both of its numbers to pass.
 */
import { hasCoordinates, isCoordinate, isDegrees } from './coordinates';

describe('coordinates', () => {
  it.each<[unknown, boolean, boolean]>([
    [33.52429, true, true],
    [-112.15142, true, true],
    [0, true, false],
    [Number.NaN, false, false],
    [Number.POSITIVE_INFINITY, false, false],
    ['33.5', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%p is degrees: %p, a coordinate to plan with: %p', (value, degrees, coordinate) => {
    expect(isDegrees(value)).toBe(degrees);
    expect(isCoordinate(value)).toBe(coordinate);
  });

  // With a latitude of 0 the first check fails, so a usable longitude of -112.1 does not help.
  it.each<[string, Parameters<typeof hasCoordinates>[0], boolean]>([
    ['both numbers', { latitude: 33.5, longitude: -112.1 }, true],
    ['a latitude of 0', { latitude: 0, longitude: -112.1 }, false],
    ['no longitude', { latitude: 33.5 }, false],
    ['no place', undefined, false],
    ['a null place', null, false],
  ])('a place with %s can be planned with: %p', (_case, place, expected) => {
    expect(hasCoordinates(place)).toBe(expected);
  });
});
