// One table of cases for the app's pure date, text and request code, checked twice: by Jest in
// Node under both phone presets, and by `npm run test:hermes` in the phones' own engine. Every
// result is plain data, so both runners compare it the same way.
//
// Phone-zone cases: an agency time is worked out from the instant alone, so each case holds in
// every zone; the Jest runs with TZ set to a zone with daylight saving are where a conversion that
// read text back in the phone's zone would fail.

import { decodeRealtimeReply, decodeStopRecord } from '../../src/api/decode';
import { getReducedAddress } from '../../src/api/getReducedAddress';
import { JourneyPlannerAPI } from '../../src/api/JourneyPlannerAPI';
import { requestParts } from '../../src/api/requestParts';
import type { DepartureRecord } from '../../src/api/types';
import { AppSettings } from '../../src/config/AppSettings';
import { getTimeZoneProblem } from '../../src/config/getTimeZoneProblem';
import { getStoredJourneyLabel } from '../../src/storedlists/getStoredJourneyLabel';
import { getStoredStopLabel } from '../../src/storedlists/getStoredStopLabel';
import { getNearbyStopLabel } from '../../src/nextride/getNearbyStopLabel';
import { isRailDeparture } from '../../src/nextride/isRailDeparture';
import { getSortedDepartures } from '../../src/nextride/getSortedDepartures';
import { computeAccessibilityLabel } from '../../src/tripplanner/computeAccessibilityLabel';
import { getAgencyDateTime } from '../../src/api/getAgencyDateTime';
import { getSearchPanelTimeText } from '../../src/tripplanner/getSearchPanelTimeText';
import { getDateWithTime } from '../../src/tripplanner/modals/getDateWithTime';
import { getTimeText } from '../../src/tripplanner/modals/getTimeText';
import { getTripDateText } from '../../src/tripplanner/modals/getTripDateText';
import { routeFixture } from '../../src/tripplanner/testing/routeFixture';
import { getRouteBadgeColors } from '../../src/ui/getRouteBadgeColors';

/**
 * One check for both runners. The work sits inside the actual function, so it starts when the case
 * runs and not when the table is built, and an error thrown there belongs to that case alone. The
 * expected value is plain data because it is compared by content.
 */
export type EngineCase = {
  name: string;
  actual: () => unknown;
  expected: unknown;
};

/**
 * The texts passed in end in Z, so they name one instant whatever zone the runner is in.
 */
const at = (iso: string) => new Date(iso);

/** The clock fields of a date on the phone's own calendar. */
const localFields = (date: Date | null) =>
  date && [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];

/**
 * The path of the trip planner request that a search at `when` sends, as the real client builds
 * it. The fetch is held (it never answers) and the request aborted at once.
 */
function getPlannerPath(when: Date | null): string {
  // Holds each address handed to fetch during this call, in order.
  const sent: string[] = [];
  const global = globalThis as { fetch?: unknown };
  // Both originals are read before they are replaced, so that the finally block can put them back.
  const { fetch } = global;
  const { warn } = console;
  // Recording happens inside the fetch call itself. The promise never settles, so no reply reaches
  // the client's handlers.
  global.fetch = (url: string) => {
    sent.push(url);
    return new Promise(() => undefined);
  };
  console.warn = () => undefined;
  try {
    // A null time stands for leaving now, so the date and time then come from the current clock.
    const { queryDate, queryTime } = getAgencyDateTime(when);
    JourneyPlannerAPI.planRoute({
      originName: '4821 Saguaro Vista Rd',
      originLatitude: 33.52429,
      originLongitude: -112.15142,
      destinationName: 'Palo Verde Trl #2',
      destinationLatitude: 33.55511,
      destinationLongitude: -112.13688,
      queryDate,
      queryTime,
      departOrArrive: 'arrive',
    })?.abort();
  } finally {
    global.fetch = fetch;
    console.warn = warn;
  }
  // Cuts the server address off the front, so the expected text holds in any build's endpoint. Two
  // requests would show as two paths with a space between them and fail the comparison, and none
  // would give an empty text.
  return sent.map((url) => url.slice(AppSettings.API_ENDPOINT.length)).join(' ');
}

/**
 * The zone's slash stays unescaped in this query. The cases also need a build whose agency zone is
 * Phoenix.
 */
const PLANNER_QUERY = '?alternatives=true&units=imperial&time_zone=America/Phoenix';
/**
 * The escapes are written out by hand, %20 for a space and %23 for "#", so an encoding mistake in
 * the client can't also slip into the expected value.
 */
const plannerPath = (date: string, time: string) =>
  `/v1/trip-planner/4821%20Saguaro%20Vista%20Rd/33.52429/-112.15142/Palo%20Verde%20Trl%20%232/33.55511/-112.13688/${date}/${time}/arrive${PLANNER_QUERY}`;

/**
 * Each row gives a name, an instant and the date and time Phoenix shows then. Subtracting seven
 * hours yields the answer: 15:05 UTC becomes 08:05, and 03:30 UTC becomes 20:30 on the day before.
 * Seconds are cut off, not rounded: 19:59:59.999 UTC reads 12:59.
 */
const agencyTimeCases: EngineCase[] = (
  [
    // Phoenix keeps UTC-7 all year.
    ['a winter morning', '2024-01-15T15:05:00Z', '2024-01-15', '08:05'],
    ['a summer evening, a day behind UTC', '2024-07-02T03:30:00Z', '2024-07-01', '20:30'],
    [
      "New Year's Eve in Phoenix, New Year's Day in UTC",
      '2025-01-01T06:45:00Z',
      '2024-12-31',
      '23:45',
    ],
    ['midnight, written 00:00', '2024-05-14T07:00:00Z', '2024-05-14', '00:00'],
    ['a leap day', '2024-02-29T19:59:59.999Z', '2024-02-29', '12:59'],
    ['02:30, in the hour Los Angeles skips', '2024-03-10T09:30:00Z', '2024-03-10', '02:30'],
    ['01:30, in the hour Los Angeles repeats', '2024-11-03T08:30:00Z', '2024-11-03', '01:30'],
    ['01:30, in the hour London skips', '2024-03-31T08:30:00Z', '2024-03-31', '01:30'],
    ['01:30, in the hour London repeats', '2024-10-27T08:30:00Z', '2024-10-27', '01:30'],
    [
      'the small hours of a Tokyo New Year (still the old year in Phoenix)',
      '2024-12-31T20:00:00Z',
      '2024-12-31',
      '13:00',
    ],
  ] as const
).map(([name, instant, queryDate, queryTime]) => ({
  name: `agency time: ${name}`,
  // The conversion gets only the instant; the expected fields are plain text, so no date object is
  // compared.
  actual: () => getAgencyDateTime(at(instant)),
  expected: { queryDate, queryTime },
}));

/**
 * These follow a time through the agency clock and into the address, so a date and time that are
 * right on their own but misplaced in the path fail here.
 */
const plannerCases: EngineCase[] = [
  {
    name: 'planner path: an arrival time on a summer evening',
    // 03:30 UTC less seven hours is 20:30 on the previous day, so both the date and the time
    // segment must change.
    actual: () => getPlannerPath(at('2024-07-02T03:30:00Z')),
    expected: plannerPath('2024-07-01', '20:30'),
  },
  {
    name: 'planner path: a Phoenix time in the hour Los Angeles skips',
    // 09:30 UTC is 02:30 in Phoenix. It must not move to 03:30, as it would on a clock that
    // springs forward.
    actual: () => getPlannerPath(at('2024-03-10T09:30:00Z')),
    expected: plannerPath('2024-03-10', '02:30'),
  },
  {
    name: 'planner path: leaving now sends a real date and time',
    // The current time can't be written into the table, so only the shape of the two segments is
    // checked. The second half passes an invalid date and makes sure the word "Invalid" doesn't
    // end up in the path.
    actual: () =>
      /\/\d{4}-\d{2}-\d{2}\/\d{2}:\d{2}\/arrive\?/.test(getPlannerPath(null)) &&
      !getPlannerPath(new Date(NaN)).includes('Invalid'),
    expected: true,
  },
];

// A build starts only on a zone the engine's own Intl knows.
const zoneSettingCases: EngineCase[] = (
  [
    ['America/Phoenix', true],
    ['Europe/Warsaw', true],
    ['Asia/Tokyo', true],
    ['Mars/Olympus_Mons', false],
    ['+01:00', false],
    // iOS makes a fixed zone of an offset after GMT or UTC; Android and the agency API do not.
    ['GMT+1', false],
    ['UTC-0700', false],
    ['GMT-0', true],
    ['', false],
  ] as const
).map(([zone, starts]) => ({
  name: `agency zone setting: ${zone || '(empty)'}`,
  // Null means that the zone has no problem. Comparing with null keeps the wording of the problem
  // text out of the table. An offset such as "GMT+1" is refused, while "GMT-0" is accepted.
  actual: () => getTimeZoneProblem(zone) === null,
  expected: starts,
}));

// Dates made from the phone's own clock fields read the same in every zone.
const timeTextCases: EngineCase[] = [
  {
    name: 'search panel: leave now',
    // With no time chosen the text is "Leave Now", even though the mode passed in is "arrive".
    actual: () => getSearchPanelTimeText(null, 'arrive'),
    expected: 'Leave Now',
  },
  {
    name: 'search panel: leave at an afternoon time',
    // Months count from 0 in this constructor, so 9 is October; 15:05 turns into 3:05 pm.
    actual: () => getSearchPanelTimeText(new Date(2023, 9, 25, 15, 5), 'depart'),
    expected: 'Leave At 3:05 pm Wed, Oct. 25.',
  },
  {
    name: 'search panel: arrive by just after midnight',
    // Hour 0 has to be written as 12 am, and the minute keeps its leading zero.
    actual: () => getSearchPanelTimeText(new Date(2024, 0, 1, 0, 7), 'arrive'),
    expected: 'Arrive By 12:07 am Mon, Jan. 1.',
  },
  {
    name: 'trip time: the wheel text of a morning time',
    // The wheels use a padded 24-hour text, the same form that getDateWithTime takes in the cases
    // below.
    actual: () => getTimeText(new Date(2024, 4, 14, 7, 5)),
    expected: '07:05',
  },
  {
    name: 'trip time: the date row of another day',
    // Unlike the search panel's text, this row includes the year.
    actual: () => getTripDateText(new Date(2017, 9, 25, 12, 0)),
    expected: 'Wed, Oct. 25. 2017.',
  },
  {
    name: 'trip time: the date row of today',
    // The date is made when the case runs, not when the table loads, so it is compared with the
    // current day.
    actual: () => getTripDateText(new Date()),
    expected: 'Today',
  },
  {
    name: 'trip time: a settled wheel time keeps the date, seconds and milliseconds',
    // Only the hour and minute are replaced: 08:02 becomes 17:45, while the 30 seconds and 250
    // milliseconds stay. localFields adds 1 to the month, so month 4 is listed as 5.
    actual: () => localFields(getDateWithTime(new Date(2024, 4, 14, 8, 2, 30, 250), '17:45')),
    expected: [2024, 5, 14, 17, 45, 30, 250],
  },
  {
    name: 'trip time: a wheel text that is not a clock time',
    // Hour 24 is refused with null. Handing it on to Date would roll over into the next day.
    actual: () => getDateWithTime(new Date(2024, 4, 14, 8, 2), '24:00'),
    expected: null,
  },
];

/**
 * The whole label is compared character by character, so the double spaces in the expected texts
 * count and a change in spacing fails.
 */
const labelCases: EngineCase[] = [
  {
    name: 'route card label: a walk, a bus and a train',
    // The index counts from 0, so 0 of 2 reads "1 of 2". The rail leg has an empty line and takes
    // "VL" from its transit details. The first leg to take is the bus at 8:13 AM, because the walk
    // before it is passed over.
    actual: () =>
      computeAccessibilityLabel(
        routeFixture({
          duration: '25 min',
          depart: '8:02 AM',
          arrive: '8:26 AM',
          walk: '13 min',
          summaryLegs: [
            { mode: 'walk', line: '-' },
            { mode: 'bus', line: '51' },
            { mode: 'rail', line: '', transit_details: { line: { short_name: 'VL' } } },
          ],
          legs: [
            { mode: 'walk' },
            {
              mode: 'bus',
              depart: { text: '8:13 AM' },
              start_name: 'Copperleaf Ave / Saguaro Vista',
            } as never,
          ],
        }),
        0,
        2,
      ),
    expected:
      'Trip option 1 of 2. Trip duration 25 min.  Depart at 8:02 AM, arrive at 8:26 AM. ' +
      ' Walk time 13 min. walk, then bus 51, then rail VL.' +
      ' Take the first leg at 8:13 AM from Copperleaf Ave / Saguaro Vista. ' +
      ' Button. Double tap to open trip detail.',
  },
  {
    name: 'route card label: a route without its parts',
    // Missing fields must leave gaps in the sentence and never the word "undefined". Index 2 of 3
    // is read as "3 of 3".
    actual: () => computeAccessibilityLabel({} as never, 2, 3),
    expected:
      // No legs: no modes sentence and no first leg, so only the separating spaces remain.
      'Trip option 3 of 3. Trip duration .  Walk time .   Button. Double tap to open trip detail.',
  },
  {
    name: 'stored trip row label',
    // The last argument is true here and the label says "Recent"; the stop label below is given
    // false and says "Saved". Index 0 is the row read as "1 of 3".
    actual: () =>
      getStoredJourneyLabel(
        { origin: { name: 'Home' }, destination: { name: 'Metrocenter' } },
        0,
        3,
        true,
      ),
    expected:
      'Recent trip, selected, 1 of 3. From Home to Metrocenter. Button. Double tap to plan this trip.',
  },
  {
    name: 'stored stop row label',
    // The expected text has a non-breaking space between "for" and "arrivals", so an ordinary
    // space there fails the comparison.
    actual: () =>
      getStoredStopLabel({ id: 'st-10042', name: 'Central Station', code: '10042' }, 1, 2, false),
    expected:
      'Saved stop, selected, 2 of 2. Name: Central Station, stop number 10042. Button. Double tap for\u00A0arrivals.',
  },
  {
    name: 'nearby stop label with its departures',
    // The second departure has "-" for its arrival, which counts as no time, so its departure time
    // 08:25 is read out instead. The count of 2 comes from the list's length.
    actual: () =>
      getNearbyStopLabel({ id: 'st-27135', name: 'Meridian Station', code: '27135' }, [
        { routeShortName: 'VL', headsign: 'Downtown', arrivalTimeFormatted: '08:09' },
        {
          routeShortName: '51',
          headsign: 'Airport',
          arrivalTimeFormatted: '-',
          departureTimeFormatted: '08:25',
        },
      ]),
    expected:
      'Nearby Stop, name: Meridian Station, Stop Number 27135. 2 Arrivals listed. ' +
      'Arrival number 1 out of 2. Route VL, Downtown, arrival time: 08:09. ' +
      'Arrival number 2 out of 2. Route 51, Airport, arrival time: 08:25. ' +
      'Double tap for later arrivals.',
  },
];

// Decoded as the client does, so the phones' engine runs the decoder too.
const departureIds = (reply: unknown) =>
  getSortedDepartures(decodeRealtimeReply(reply)).map(
    (departure) => (departure as DepartureRecord & { id: string }).id,
  );

const dataCases: EngineCase[] = [
  {
    name: 'route badge colours: a line’s own where they read at 4.5:1, else none',
    // Grey 767676 on white has a contrast of about 4.54:1 and is kept, while 777777 has about
    // 4.48:1 and is dropped, so the two rows sit on either side of the limit. Kept colours come
    // back in capitals with a leading "#".
    actual: () => [
      getRouteBadgeColors('0039a6', 'FFFFFF'),
      getRouteBadgeColors('FFFFFF', '767676'),
      getRouteBadgeColors('FFFFFF', '777777'),
      getRouteBadgeColors('6CBE45', 'FFFFFF'),
    ],
    expected: [
      { background: '#0039A6', text: '#FFFFFF' },
      { background: '#FFFFFF', text: '#767676' },
      undefined,
      undefined,
    ],
  },
  {
    name: 'rail departures: "RAIL", or a named line of a rail route type',
    // The name "RAIL" is enough without a route type. A named line needs a rail type, so 1 and 106
    // count, type 11 doesn't, and a line with no type at all isn't rail.
    actual: () =>
      [
        { routeShortName: 'RAIL' },
        { routeShortName: 'A', routeType: 1 },
        { routeShortName: 'RE 7', routeType: 106 },
        { routeShortName: '5', routeType: 11 },
        { routeShortName: '72' },
      ].map(isRailDeparture),
    expected: [true, true, true, false, false],
  },
  {
    name: "decoding: a reply's own __proto__ field stays a field and lends the stop no name",
    actual: () => {
      // JSON.parse makes "__proto__" an ordinary field of the object, which an object literal
      // would not do. Copying that field by plain assignment would set the copy's prototype, and
      // the stop would then appear to be named "x".
      const stop = decodeStopRecord(JSON.parse('{"id":"a","__proto__":{"name":"x"}}'));
      // Reading name also looks through the prototype, while Object.keys lists only the stop's own
      // fields, so together they show where the field ended up.
      return [stop?.name ?? 'no name', Object.keys(stop ?? {})];
    },
    expected: ['no name', ['id', '__proto__']],
  },
  {
    name: 'polyline: three points',
    // After the first point the text holds differences, not positions: the second point lies
    // 0.03082 north and 0.01454 east of the first. An error in one step would therefore shift
    // every point after it.
    actual: () => JourneyPlannerAPI.decodePolyline('yurkEjqokTs_E{yAlwIniK'),
    expected: [
      { latitude: 33.52429, longitude: -112.15142 },
      { latitude: 33.55511, longitude: -112.13688 },
      { latitude: 33.5, longitude: -112.2 },
    ],
  },
  {
    name: 'polyline: a path cut short ends without looping',
    // The text stops after the first latitude. The missing longitude counts as a difference of 0,
    // and decoding must still come to an end.
    actual: () => JourneyPlannerAPI.decodePolyline('yurkE'),
    expected: [{ latitude: 33.52429, longitude: 0 }],
  },
  {
    name: 'request parts: numbers as plain decimals',
    // JavaScript itself writes these first two numbers as 1e-7 and -1.5e+21, so decimalText has to
    // spell out the digits.
    actual: () => [1e-7, -1.5e21, 33.52429, -112.15142].map(requestParts.decimalText),
    expected: ['0.0000001', '-1500000000000000000000', '33.52429', '-112.15142'],
  },
  {
    name: 'request parts: a path segment cannot change the path or start a query',
    // encodeURIComponent leaves the characters ! ' ( ) * as they are, so the expected text asks
    // for more than that function does. The "%" becomes %25, which keeps "%e" from being read as
    // an escape.
    actual: () => requestParts.encodePathSegment("a/b?c#d%e f!'()*"),
    expected: 'a%2Fb%3Fc%23d%25e%20f%21%27%28%29%2A',
  },
  {
    name: 'request parts: a query, and text with a lone surrogate',
    // encodeURIComponent throws on half of a surrogate pair. Here the half is replaced by U+FFFD,
    // whose UTF-8 bytes are EF BF BD, and the "x" after it is kept.
    actual: () => [
      requestParts.buildQuery([
        ['q', '33.5,-112.1'],
        ['name', "O'Neil Café"],
      ]),
      requestParts.encodeComponent('\ud800x'),
    ],
    expected: ['q=33.5%2C-112.1&name=O%27Neil%20Caf%C3%A9', '%EF%BF%BDx'],
  },
  {
    name: 'address: street number and street, then town and postal code',
    // Parts are found by their types, not by position. The county has a type that the short
    // address doesn't use, so it is left out, and place_id is returned as placeid.
    actual: () =>
      getReducedAddress([
        {
          place_id: 'p-1',
          address_components: [
            { long_name: '4821', types: ['street_number'] },
            { long_name: 'Saguaro Vista Rd', types: ['route'] },
            { long_name: 'Phoenix', types: ['locality', 'political'] },
            { long_name: 'Maricopa County', types: ['administrative_area_level_2'] },
            { long_name: '85021', types: ['postal_code'] },
          ],
        },
      ]),
    expected: { name: '4821 Saguaro Vista Rd', description: 'Phoenix, 85021', placeid: 'p-1' },
  },
  {
    name: 'address: a reply that is not a list of results',
    // The result keeps its three fields as empty texts, so a caller can read them without checking
    // for null.
    actual: () => getReducedAddress({ results: 'none' }),
    expected: { name: '', description: '', placeid: '' },
  },
  {
    // Text in another form is unreadable on the phones, so it sorts first there and here alike.
    name: 'departures: earliest first, times in any ISO form, unreadable ones first',
    // In UTC the readable times are 15:05 for "timetable", 15:09:30 for "soon" and 15:20 for
    // "late". The timetable row has an empty arrival, so its departure, 08:05 at seven hours
    // behind UTC, is used. The plain string in the list is dropped and yields no id.
    actual: () =>
      departureIds({
        data: [
          { id: 'late', arrivalTime: '2024-05-14T15:20:00Z' },
          { id: 'timetable', arrivalTime: '', departureTime: '2024-05-14T08:05:00-07:00' },
          { id: 'locale text', arrivalTime: '05/14/2024 08:01' },
          { id: 'soon', arrivalTime: '2024-05-14T15:09:30Z' },
          'not a departure',
        ],
      }),
    expected: ['locale text', 'timetable', 'soon', 'late'],
  },
];

/**
 * Both runners read this list and nothing else from the table, so a new group of cases runs only
 * once it is spread in here.
 */
export const ENGINE_CASES: readonly EngineCase[] = [
  ...agencyTimeCases,
  ...plannerCases,
  ...zoneSettingCases,
  ...timeTextCases,
  ...labelCases,
  ...dataCases,
];
