// Date texts with the instant the phones' engine reads from each (NaN: an invalid date). Only
// texts that name their zone, or are a bare ISO date (read as UTC), so the instant is the same in
// every zone. `npm run test:hermes` checks the engine itself against this table; the phone Jest
// projects check their own `Date` against it.

const MAY_14_0802_UTC = Date.UTC(2024, 4, 14, 8, 2);

export const DATE_TEXTS: readonly (readonly [text: string, instant: number])[] = [
  // ISO 8601 and the engine's space for "T"
  ['2024-05-14T08:02:00Z', MAY_14_0802_UTC],
  ['2024-05-14T08:02Z', MAY_14_0802_UTC],
  ['2024-05-14T08:02:00.123456Z', MAY_14_0802_UTC + 123],
  ['2024-05-14T01:02:00-07:00', MAY_14_0802_UTC],
  ['2024-05-14T15:02:00+0700', MAY_14_0802_UTC],
  ['2024-05-14 08:02:00Z', MAY_14_0802_UTC],
  ['2024-05-14', Date.UTC(2024, 4, 14)],
  ['2024-05', Date.UTC(2024, 4, 1)],
  ['+002024-05-14T08:02:00Z', MAY_14_0802_UTC],
  ['-000001-01-01T00:00:00Z', Date.UTC(-1, 0, 1)],
  // What Date writes: toString, toUTCString, toDateString
  ['Tue May 14 2024 01:02:00 GMT-0700 (Mountain Standard Time)', MAY_14_0802_UTC],
  ['Tue May 14 2024 08:02:00 GMT+0000', MAY_14_0802_UTC],
  ['Tue, 14 May 2024 08:02:00 GMT', MAY_14_0802_UTC],
  ['Tue, 14 May 2024 01:02:00 MST', MAY_14_0802_UTC],
  ['Tue, 14 May 2024 08:02:00 +0000', MAY_14_0802_UTC],
  // Locale text and other forms Node reads but the phones do not
  ['12/23/2026, 6:41:15 PM', NaN],
  ['12/23/2026', NaN],
  ['Dec 23, 2026, 6:41:15 PM', NaN],
  ['May 14, 2024', NaN],
  ['14 May 2024 08:02:00 GMT', NaN],
  ['2024/05/14', NaN],
  ['2026-12-23, 18:41:15', NaN],
  ['2024-05-14 08:02:00 GMT-0700', NaN],
  ['2024-05-14T08:02:00z', NaN],
  ['2024-05-14Z', NaN],
  [' 2024-05-14', NaN],
  ['2024-05-14  08:02', NaN],
  ['tue may 14 2024', NaN],
  ['Tue May 14 2024 08:02', NaN],
  ['Tue May 14 2024 08:02:00 GMT-07:00', NaN],
  ['2024-05-14T08:02:00+07', NaN],
  ['2024-05-14T08', NaN],
  ['Invalid Date', NaN],
  ['', NaN],
];
