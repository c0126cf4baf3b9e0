/*
 * Checks the haversine distance against fixed values in metres and checks that swapping the points
 * does not change it.
 */
import { DistanceHelper } from './DistanceHelper';

const { getDistanceFromLatLonInMetres } = DistanceHelper;

describe('DistanceHelper.getDistanceFromLatLonInMetres', () => {
  it.each([
    // One degree of a meridian on a 6371 km sphere: 6371 km × π / 180.
    ['one degree of latitude', [0, 0, 1, 0], 111194.9266],
    ['London to New York', [51.5007, 0.1246, 40.6892, 74.0445], 5574840.4568],
    ['a short hop north', [33.5, -112.1, 33.5027, -112.1], 300.2263],
    ['the same point', [33.45, -112.07, 33.45, -112.07], 0],
  ] as const)('%s', (_, [lat1, lon1, lat2, lon2], metres) => {
    // Zero digits means a tolerance of half a metre: 111195.3 would pass for 111194.9266.
    expect(getDistanceFromLatLonInMetres(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 0);
  });

  it('is the same both ways', () => {
    // Swapping flips the signs of both differences, which squaring removes, so the two results may
    // differ only by rounding.
    expect(getDistanceFromLatLonInMetres(33.45, -112.07, 33.6, -111.9)).toBeCloseTo(
      getDistanceFromLatLonInMetres(33.6, -111.9, 33.45, -112.07),
      6,
    );
  });
});
