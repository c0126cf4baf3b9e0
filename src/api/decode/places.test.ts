/*
 * Checks the place-search, place-details and reverse-geocoding decoders by handing them raw values
 * and comparing the whole result. The rule throughout is that a bad part costs only itself: a list
 * loses the entries that are no records, and a record loses the fields of the wrong kind but is
 * still handed on, even when nothing is left in it. Only an outermost value of the wrong shape
 * gives undefined.
 */
import { decodeGeocodeResultList, decodePlaceDetails, decodePlacePredictionList } from './places';

describe('decodePlacePredictionList', () => {
  // A nested array is refused as an entry although it is an object to JavaScript. The loss stays
  // at the innermost level: a length of '4' is dropped, not converted, so { offset: 0, length: '4'
  // } becomes { offset: 0 }, while the null beside it leaves the list altogether.
  it.each<[string, unknown, unknown]>([
    ['no list', { predictions: [] }, undefined],
    [
      'entries that are no suggestions',
      [null, 'Mill Ave', 7, [{ description: 'x' }], { description: 'Mill Ave', place_id: 'p1' }],
      [{ description: 'Mill Ave', place_id: 'p1' }],
    ],
    [
      'a description and an id of the wrong kind',
      [{ description: ['Mill Ave'], place_id: 42, types: ['route', 3] }],
      [{ types: ['route'] }],
    ],
    [
      'highlighted parts of the wrong kind',
      [
        {
          description: 'Mill Ave',
          matched_substrings: [{ offset: 0, length: '4' }, null],
          structured_formatting: { main_text: 'Mill Ave', secondary_text: null },
          terms: [{ offset: '0', value: 7 }, 'Mill Ave'],
        },
        {
          structured_formatting: {
            main_text: ['Mill Ave'],
            main_text_matched_substrings: [{ offset: 'x', length: 4 }],
            secondary_text: 'Tempe, AZ',
          },
        },
      ],
      [
        {
          description: 'Mill Ave',
          matched_substrings: [{ offset: 0 }],
          structured_formatting: { main_text: 'Mill Ave' },
          terms: [{}],
        },
        {
          structured_formatting: {
            main_text_matched_substrings: [{ length: 4 }],
            secondary_text: 'Tempe, AZ',
          },
        },
      ],
    ],
  ])('with %s', (_case, value, expected) => {
    expect(decodePlacePredictionList(value)).toEqual(expected);
  });
});

describe('decodePlaceDetails', () => {
  // Unlike the points of a route, a place's location may come out with one number only: text for
  // lat leaves { lng: -111.9 }. Code reading it must check both. The name and rating come through
  // because the decoder lists geometry alone and passes other fields on untouched.
  it.each<[string, unknown, unknown]>([
    ['no record', 'Mill Ave', undefined],
    [
      'a point and fields the app does not read',
      { geometry: { location: { lat: 33.4, lng: -111.9 } }, name: 'Mill Ave', rating: 4 },
      { geometry: { location: { lat: 33.4, lng: -111.9 } }, name: 'Mill Ave', rating: 4 },
    ],
    [
      'a point with text for a number',
      { geometry: { location: { lat: '33.4', lng: -111.9 } } },
      { geometry: { location: { lng: -111.9 } } },
    ],
    [
      'a point with no number for its longitude',
      { geometry: { location: { lat: 33.4, lng: null } } },
      { geometry: { location: { lat: 33.4 } } },
    ],
    ['geometry that is no record', { geometry: [33.4, -111.9] }, {}],
  ])('with %s', (_case, value, expected) => {
    expect(decodePlaceDetails(value)).toEqual(expected);
  });
});

describe('decodeGeocodeResultList', () => {
  // The first address part has no usable field and still stays as {}, whereas null and 'x'
  // disappear. An address_components that is a single record is not wrapped into a list; the field
  // goes and its result remains with its place_id.
  it('leaves out results and address parts that are no records, and fields of the wrong kind', () => {
    expect(
      decodeGeocodeResultList([
        null,
        {
          place_id: 7,
          address_components: [
            null,
            { long_name: 100, short_name: ['100'], types: 'street_number' },
            'x',
          ],
        },
        { place_id: 'p2', address_components: { long_name: 'Main St' } },
      ]),
    ).toEqual([{ address_components: [{}] }, { place_id: 'p2' }]);
  });
});
