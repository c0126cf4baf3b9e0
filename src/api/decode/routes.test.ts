import { decodeRouteLeg, decodeRouteOption, decodeRouteOptionList } from './routes';

describe('decodeRouteOption', () => {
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
      'fields the app does not know',
      { legs: [], summary: {}, fare: { text: '$2' } },
      { legs: [], summary: {}, fare: { text: '$2' } },
    ],
  ])('with %s', (_case, value, expected) => {
    expect(decodeRouteOption(value)).toEqual(expected);
  });
});

describe('decodeRouteLeg', () => {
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
  it('keeps the routes of a list in order and gives nothing for what is no list', () => {
    expect(decodeRouteOptionList([{ legs: [] }, null, { summary: {} }])).toEqual([
      { legs: [] },
      { summary: {} },
    ]);
    expect(decodeRouteOptionList({ routes: [] })).toBeUndefined();
  });
});
