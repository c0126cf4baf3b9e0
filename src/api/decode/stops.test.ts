/*
 * Checks how stops, departures and whole real-time replies are decoded, and the two helpers that
 * work on the results. Decoding keeps a stop whose id is a number or missing, so the narrower
 * rule, that departures are asked for by a text id only, is checked separately. Replies add one
 * more distinction: a null data or refs stays null, while one of the wrong shape is left out.
 */
import {
  decodeDepartureList,
  decodeRealtimeReply,
  decodeStopList,
  decodeStopRecord,
  departuresIdOf,
  departuresIn,
} from './stops';

/**
 * Every listed field here has the kind the decoder accepts, so a case that refuses this stop does
 * so for the shape around it, such as a list or an object with the key 0.
 */
const stop = {
  id: '1_12345',
  code: '12345',
  name: 'Central Station / Platform 1',
  latitude: 33.45,
  longitude: -112.07,
  type: 0,
  wheelchairBoarding: 1,
  parentId: '1_100',
};

describe('decodeStopRecord', () => {
  it('hands a well-formed stop on with every field, those it does not know included', () => {
    // zoneId and routes are not among the fields the decoder knows, so they must pass through
    // unchecked. The second expectation requires a new object: the received value is not handed
    // back itself.
    const received = { ...stop, zoneId: 'A', routes: [{ id: 'r1' }] };
    expect(decodeStopRecord(received)).toEqual(received);
    expect(decodeStopRecord(received)).not.toBe(received);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 12345],
    ['text', '1_12345'],
    ['a nested list', [stop]],
    ['nothing', undefined],
  ])('gives nothing for %s', (_case, value) => {
    expect(decodeStopRecord(value)).toBeUndefined();
  });

  // Numbers are accepted for id, code and name and stay numbers, but parentId takes text only, so
  // 100 is dropped there. Null shows the difference between known and unknown fields: a null code
  // is removed, whereas a null in the unknown field extra is kept because nothing checks it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'numbers for the id, the code and the name',
      { id: 7, code: 12345, name: 3 },
      { id: 7, code: 12345, name: 3 },
    ],
    ['no id', { code: '12345', name: 'Main St' }, { code: '12345', name: 'Main St' }],
    ['an id that is an object', { id: { value: 1 }, name: 'Main St' }, { name: 'Main St' }],
    ['a null code', { id: 'a', code: null }, { id: 'a' }],
    ['a name that is a list', { id: 'a', name: ['Main St'] }, { id: 'a' }],
    [
      'coordinates as text',
      { id: 'a', latitude: '33.4', longitude: -112 },
      { id: 'a', longitude: -112 },
    ],
    ['a type as text', { id: 'a', type: '0', wheelchairBoarding: true }, { id: 'a' }],
    ['a parent that is a number', { id: 'a', parentId: 100 }, { id: 'a' }],
    ['a description that is no text', { id: 'a', description: 12345 }, { id: 'a' }],
    ['a service type the app never writes', { id: 'a', serviceType: 'TRAM' }, { id: 'a' }],
    ['a known service type', { id: 'a', serviceType: 'RAIL' }, { id: 'a', serviceType: 'RAIL' }],
    ['an unknown field of any kind', { id: 'a', extra: null }, { id: 'a', extra: null }],
  ])('with %s keeps the fields of the right kind only', (_case, value, expected) => {
    expect(decodeStopRecord(value)).toEqual(expected);
  });

  // JSON.parse makes "__proto__" an own field. Copying it by plain assignment would set the copy's
  // prototype instead: name would then read 'x' through it and the key would be missing from
  // Object.keys. The key list also shows that constructor is treated as data, not mixed up with
  // the method every object inherits.
  it('reads a field named like an object method as a plain field', () => {
    const parsed: unknown = JSON.parse('{"id":"a","constructor":1,"__proto__":{"name":"x"}}');
    const decoded = decodeStopRecord(parsed);
    expect(decoded?.name).toBeUndefined();
    expect(Object.keys(decoded ?? {})).toEqual(['id', 'constructor', '__proto__']);
  });
});

describe('decodeStopList', () => {
  it('drops the entries that are no records and keeps the order of the rest', () => {
    expect(
      decodeStopList([null, { id: 'b' }, 3, [{ id: 'x' }], { id: 'a', name: { text: 'Main St' } }]),
    ).toEqual([{ id: 'b' }, { id: 'a' }]);
  });

  // An object with the key 0 is not taken for a list, and the text '[]' is not parsed into one.
  it.each([[undefined], [null], [{ 0: stop }], ['[]']])('gives nothing for %p', (value) => {
    expect(decodeStopList(value)).toBeUndefined();
  });
});

describe('decodeDepartureList', () => {
  // A countdown of '4' is dropped, not turned into 4, but a routeShortName of 50 stays a number
  // because that field accepts both kinds.
  it('drops non-records and the fields of the wrong kind', () => {
    expect(
      decodeDepartureList([
        { routeShortName: 'RAIL', departureTime: '2026-01-05T15:00:00Z', realtime: 'yes' },
        null,
        { routeShortName: 50, headsign: ['Downtown'], minsCountDown: '4', tripId: 'T1' },
      ]),
    ).toEqual([
      { routeShortName: 'RAIL', departureTime: '2026-01-05T15:00:00Z' },
      { routeShortName: 50, tripId: 'T1' },
    ]);
  });

  // Flags must be real booleans: 'true' and 1 are dropped. A realtime of false has to survive,
  // since false is a valid value and not a missing one.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'times that are no text',
      {
        arrivalTime: 1715698908,
        departureTime: ['2026-01-05T15:00:00Z'],
        scheduledArrivalTime: null,
        scheduledDepartureTime: { iso: '2026-01-05T15:00:00Z' },
        arrivalTimeFormatted: 1500,
        departureTimeFormatted: false,
      },
      {},
    ],
    ['live and scheduled marks that are no flags', { realtime: 'true', theorical: 1 }, {}],
    [
      'trip, route and direction of the wrong kind',
      { tripId: 42, routeId: 7, directionId: '0', tripIndex: '1', tripIndexMax: [] },
      {},
    ],
    [
      'well-formed times and marks',
      { departureTime: '2026-01-05T15:00:00Z', realtime: false, theorical: true, routeId: 'r1' },
      { departureTime: '2026-01-05T15:00:00Z', realtime: false, theorical: true, routeId: 'r1' },
    ],
  ])('with %s keeps the fields of the right kind only', (_case, value, expected) => {
    // The record is wrapped in a list of one, so a departure that loses all its fields must still
    // come out as {} and keep its place.
    expect(decodeDepartureList([value])).toEqual([expected]);
  });
});

describe('departuresIdOf', () => {
  // The number 12345 is an id that decodeStopRecord would keep, yet no departures are requested by
  // it; it is not converted to text.
  it.each<[unknown, string | undefined]>([
    ['1_12345', '1_12345'],
    [12345, undefined],
    [undefined, undefined],
  ])('asks for the departures of id %p by %p', (id, expected) => {
    expect(departuresIdOf({ id } as { id?: string })).toBe(expected);
  });
});

describe('decodeRealtimeReply', () => {
  // The stop in refs follows the same rules as a stop decoded alone, losing only its bad code. A
  // route in refs is stricter than a departure: its shortName of 50 is dropped because only text
  // is accepted.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'refs with a malformed stop and routes',
      {
        data: [null, { headsign: 'A' }],
        refs: {
          stop: { id: 'a', code: {} },
          routes: [1, { id: 'r', shortName: 50, color: 0xff0000, type: 'bus' }],
        },
      },
      { data: [{ headsign: 'A' }], refs: { stop: { id: 'a' }, routes: [{ id: 'r' }] } },
    ],
    ['null data and refs', { data: null, refs: null }, { data: null, refs: null }],
    ['data that is no list', { data: { id: '1' }, refs: 'stop' }, {}],
    [
      'a summary with fields of the wrong kind',
      {
        summary: {
          status: 404,
          message: { text: 'Not found' },
          generated_on_epoch: 1715698908,
          request_urls: 'x',
        },
      },
      { summary: { generated_on_epoch: 1715698908 } },
    ],
  ])('with %s', (_case, reply, expected) => {
    expect(decodeRealtimeReply(reply)).toEqual(expected);
  });

  // Callers get a list in every case, so null data and no reply at all both count as 0 departures
  // and need no check of their own.
  it.each<[string, unknown[] | Record<string, unknown> | undefined, number]>([
    ['a list', [{}, {}], 2],
    ['a whole reply', { data: [{}] }, 1],
    ['a reply with null data', { data: null }, 0],
    ['nothing', undefined, 0],
  ])('finds the departures in %s', (_case, reply, count) => {
    expect(departuresIn(reply as Parameters<typeof departuresIn>[0])).toHaveLength(count);
  });
});
