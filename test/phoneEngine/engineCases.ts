// One table of cases for the app's pure date, text and request code, checked twice: by Jest in
// Node under both phone presets, and by `npm run test:hermes` in the phones' own engine. Every
// result is plain data, so both runners compare it the same way.
//
// Phone-zone cases: an agency time is worked out from the instant alone, so each case holds in
// every zone; the Jest runs with TZ set to a zone with daylight saving are where a conversion that
// read text back in the phone's zone would fail.

import { AppSettings } from '../../src/config/AppSettings';
import { JourneyPlannerAPI } from '../../src/api/JourneyPlannerAPI';
import { getAgencyDateTime } from '../../src/tripplanner/getAgencyDateTime';
import { getSearchPanelTimeText } from '../../src/tripplanner/getSearchPanelTimeText';
import { getDateWithTime } from '../../src/tripplanner/modals/getDateWithTime';
import { getTimeText } from '../../src/tripplanner/modals/getTimeText';
import { getTripDateText } from '../../src/tripplanner/modals/getTripDateText';

export type EngineCase = {
  name: string;
  actual: () => unknown;
  expected: unknown;
};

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
  const sent: string[] = [];
  const global = globalThis as { fetch?: unknown };
  const { fetch } = global;
  const { warn } = console;
  global.fetch = (url: string) => {
    sent.push(url);
    return new Promise(() => undefined);
  };
  console.warn = () => undefined;
  try {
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
  return sent.map((url) => url.slice(AppSettings.API_ENDPOINT.length)).join(' ');
}

const PLANNER_QUERY = '?alternatives=true&units=imperial&time_zone=America/Phoenix';
const plannerPath = (date: string, time: string) =>
  `/v1/trip-planner/4821%20Saguaro%20Vista%20Rd/33.52429/-112.15142/Palo%20Verde%20Trl%20%232/33.55511/-112.13688/${date}/${time}/arrive${PLANNER_QUERY}`;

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
  actual: () => getAgencyDateTime(at(instant)),
  expected: { queryDate, queryTime },
}));

const plannerCases: EngineCase[] = [
  {
    name: 'planner path: an arrival time on a summer evening',
    actual: () => getPlannerPath(at('2024-07-02T03:30:00Z')),
    expected: plannerPath('2024-07-01', '20:30'),
  },
  {
    name: 'planner path: a Phoenix time in the hour Los Angeles skips',
    actual: () => getPlannerPath(at('2024-03-10T09:30:00Z')),
    expected: plannerPath('2024-03-10', '02:30'),
  },
  {
    name: 'planner path: leaving now sends a real date and time',
    actual: () =>
      /\/\d{4}-\d{2}-\d{2}\/\d{2}:\d{2}\/arrive\?/.test(getPlannerPath(null)) &&
      !getPlannerPath(new Date(NaN)).includes('Invalid'),
    expected: true,
  },
];

// Dates made from the phone's own clock fields read the same in every zone.
const timeTextCases: EngineCase[] = [
  {
    name: 'search panel: leave now',
    actual: () => getSearchPanelTimeText(null, 'arrive'),
    expected: 'Leave Now',
  },
  {
    name: 'search panel: leave at an afternoon time',
    actual: () => getSearchPanelTimeText(new Date(2023, 9, 25, 15, 5), 'depart'),
    expected: 'Leave At 3:05 pm Wed, Oct. 25.',
  },
  {
    name: 'search panel: arrive by just after midnight',
    actual: () => getSearchPanelTimeText(new Date(2024, 0, 1, 0, 7), 'arrive'),
    expected: 'Arrive By 12:07 am Mon, Jan. 1.',
  },
  {
    name: 'trip time: the wheel text of a morning time',
    actual: () => getTimeText(new Date(2024, 4, 14, 7, 5)),
    expected: '07:05',
  },
  {
    name: 'trip time: the date row of another day',
    actual: () => getTripDateText(new Date(2017, 9, 25, 12, 0)),
    expected: 'Wed, Oct. 25. 2017.',
  },
  {
    name: 'trip time: the date row of today',
    actual: () => getTripDateText(new Date()),
    expected: 'Today',
  },
  {
    name: 'trip time: a settled wheel time keeps the date, seconds and milliseconds',
    actual: () => localFields(getDateWithTime(new Date(2024, 4, 14, 8, 2, 30, 250), '17:45')),
    expected: [2024, 5, 14, 17, 45, 30, 250],
  },
  {
    name: 'trip time: a wheel text that is not a clock time',
    actual: () => getDateWithTime(new Date(2024, 4, 14, 8, 2), '24:00'),
    expected: null,
  },
];

export const ENGINE_CASES: readonly EngineCase[] = [
  ...agencyTimeCases,
  ...plannerCases,
  ...timeTextCases,
];
