/*
 * Checks the decoders for a trip plan from the outside in: a whole route, a single leg, then a
 * list of routes. Routes and legs are built from the same nested decoders for points, times,
 * distances and paths, so each table feeds in wrong kinds at several depths and expects the damage
 * to stay where it occurred. Points are the exception to field-by-field dropping: one lacking
 * either number is removed whole.
 */
import { decodeRouteLeg, decodeRouteOption, decodeRouteOptionList } from './routes';

describe('decodeRouteOption', () => {
  // Containers outlive their contents: a distance with two bad fields becomes {}, not undefined,
  // so a reader must check the inner field as well as the distance. In bounds, the northeast
  // corner has a lat but no lng and the southwest one is a list, so both go and {} remains. The
  // summary leg's line of 72 is dropped because only text is accepted there, while the short_name
  // of '72' stays. A polyline type other than 'encoded' is dropped but its shape is kept, so a
  // shape alone does not tell its format.
  it.each<[string, unknown, unknown]>([
    ['no record', 'route', undefined],
    ['a nested list', [{ legs: [] }], undefined],
    ['a summary that is no record and legs that are no list', { summary: 5, legs: 'walk' }, {}],
    ['null parts', { summary: null, legs: null }, {}],
    [
      'legs with entries that are no legs',
      { legs: [null, 7, { mode: 'walk' }, ['bus']] },
      { legs: [{ mode: 'walk' }] },
    ],
    [
      'summary texts of the wrong kind, and a leg list inside it with gaps',
      {
        summary: {
          depart: { text: 9, epoch: 1715698908 },
          duration: { total: { text: '25 min', seconds: '1500' }, by_walk_vehicle: 'x' },
          legs: [null, { mode: 'bus', line: 72, transit_details: { line: { short_name: '72' } } }],
          modes: ['walk', 3, 'bus'],
        },
      },
      {
        summary: {
          depart: { epoch: 1715698908 },
          duration: { total: { text: '25 min' } },
          legs: [{ mode: 'bus', transit_details: { line: { short_name: '72' } } }],
          modes: ['walk', 'bus'],
        },
      },
    ],
    [
      'summary fields of the wrong kind throughout',
      {
        summary: {
          start_name: 1,
          finish_name: ['Mill Ave'],
          start_location: { lat: '33.4', lng: -112 },
          finish_location: 'Mill Ave',
          bounds: { northeast: { lat: 33.5 }, southwest: [33.4, -112] },
          distance: { meters: '1200', text: 1200 },
          num_transfers: '1',
          staticmapurl: 7,
          polyline: { type: 1, shape: 2 },
          depart: { epoch: '1715698908', iso8601: 1715698908, hour_secs: 3, time_zone: 4 },
          arrive: 'later',
          duration: {
            includes_traffic: 'no',
            by_leg: [{ mode: 1, seconds: '300', text: 2 }],
            by_walk_vehicle: { walk: { seconds: 'x' }, vehicle: 9 },
          },
        },
      },
      {
        summary: {
          bounds: {},
          distance: {},
          polyline: {},
          depart: {},
          duration: { by_leg: [{}], by_walk_vehicle: { walk: {} } },
        },
      },
    ],
    [
      'a path in a format other than the encoded one',
      { summary: { polyline: { type: 'geojson', shape: 'abc' } }, legs: [] },
      { summary: { polyline: { shape: 'abc' } }, legs: [] },
    ],
    [
      'fields the app does not know',
      { legs: [], summary: {}, fare: { text: '$2' } },
      { legs: [], summary: {}, fare: { text: '$2' } },
    ],
  ])('with %s', (_case, value, expected) => {
    // toEqual treats a key holding undefined like a missing key, so these rows settle which values
    // survive, not whether a dropped key is absent from the object.
    expect(decodeRouteOption(value)).toEqual(expected);
  });
});

describe('decodeRouteLeg', () => {
  // A point needs both numbers, and the test for them is against undefined, not for truthiness;
  // that is why 0,0 survives while { lat: 33.4 } alone does not. The same rule reaches into
  // transit stops: a location with '-111.9' for its lng is removed, leaving the stop without one.
  // An agency must be a list, so the bare text 'Agency' goes, while [null, { name: 'Agency' }]
  // keeps its one record. Steps under the key 0 of an object are no list either.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'points missing a number, or with text for one',
      { start_location: { lat: 33.4 }, finish_location: { lat: '33.4', lng: -112 } },
      {},
    ],
    [
      'a point at 0,0, which is still a point',
      { start_location: { lat: 0, lng: 0 } },
      { start_location: { lat: 0, lng: 0 } },
    ],
    [
      'steps with gaps and a step of the wrong kinds',
      { steps: [null, { mode: 'walk', instruction: ['left'], polyline: { shape: 5 } }, 'right'] },
      { steps: [{ mode: 'walk', polyline: {} }] },
    ],
    ['steps that are no list', { steps: { 0: { mode: 'walk' } } }, {}],
    [
      'every field a leg is read by of the wrong kind',
      {
        mode: 3,
        instruction: ['Walk'],
        start_name: 5,
        finish_name: null,
        distance: { meters: '400', text: 400 },
        duration: { seconds: '300', text: 5 },
        depart: { epoch: '1715698908', iso8601: 1, text: 2 },
        arrive: { hour_secs: 3, time_zone: 4 },
        transit_details: {
          depart: { text: 1 },
          arrive: 'later',
          num_of_stops: '4',
          head_sign: 50,
          departure_stop: { id: 1, name: 2, location: { lat: 33.4, lng: '-111.9' } },
          arrival_stop: { name: ['Mill Ave'], location: 'Mill Ave' },
          line: {
            name: 1,
            short_name: 72,
            line_color: 0xff0000,
            text_color: 0,
            agency: 'Agency',
            vehicle: { mode: 4 },
          },
        },
      },
      {
        distance: {},
        duration: {},
        depart: {},
        arrive: {},
        transit_details: {
          depart: {},
          departure_stop: {},
          arrival_stop: {},
          line: { vehicle: {} },
        },
      },
    ],
    [
      'ride details of the wrong kinds',
      {
        mode: 'rail',
        transit_details: {
          num_of_stops: 'many',
          line: { short_name: 'VL', agency: [null, { name: 'Agency' }], vehicle: 'TRAM' },
          departure_stop: { id: 7, name: 'Mill Ave', location: { lat: 33.4, lng: -111.9 } },
        },
      },
      {
        mode: 'rail',
        transit_details: {
          line: { short_name: 'VL', agency: [{ name: 'Agency' }] },
          departure_stop: { name: 'Mill Ave', location: { lat: 33.4, lng: -111.9 } },
        },
      },
    ],
  ])('with %s', (_case, value, expected) => {
    expect(decodeRouteLeg(value)).toEqual(expected);
  });
});

describe('decodeRouteOptionList', () => {
  // Dropping an entry closes the gap, so positions shift: the route at index 2 of the input comes
  // out at index 1. An index into the raw list must not be used on the decoded one.
  it('keeps the routes of a list in order and gives nothing for what is no list', () => {
    expect(decodeRouteOptionList([{ legs: [] }, null, { summary: {} }])).toEqual([
      { legs: [] },
      { summary: {} },
    ]);
    // The value must be the list itself; a reply that wraps it in a routes field is not opened up.
    // Undefined keeps this case apart from a list that holds no routes.
    expect(decodeRouteOptionList({ routes: [] })).toBeUndefined();
  });
});
