import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { storeSavedTrips, tripAcrossTown } from './storedRows';

// Every endpoint the screens call answers with valid JSON of the wrong shape: lists and nulls
// where records belong, records with fields of the wrong kind, own "__proto__" fields. Each screen
// must keep its title and controls and show one of its own states: a list, its empty state, or
// what it shows for a failed request. Broken bodies and error statuses are the fault switch's
// business (faults.e2e.ts).

/** Bodies every endpoint gets: no record at all, or a record without a usable list. */
const NO_RECORD: [string, string][] = [
  ['an empty list', '[]'],
  ['null', 'null'],
  ['text', '"text"'],
  ['a number', '5'],
  ['a record without data', '{}'],
];

/** A reply's body and, for the state it leads to, how many rows of the list it gives. */
type Body = [name: string, json: string, rows: number];

// Text that only an own "__proto__" field holds: a copy that took the field as its prototype
// would show it.
const POLLUTED = 'polluted';

/**
 * A stops reply and the rows it gives in the stop search (every stop) and near the rider (only
 * plain stops with a stop number).
 */
type StopsBody = [name: string, json: string, searchRows: number, nearbyRows: number];

const STOPS: StopsBody[] = [
  ...NO_RECORD.map(([name, json]): StopsBody => [name, json, 0, 0]),
  ['data that is a number', '{"data":5}', 0, 0],
  ['data with entries of every kind', '{"data":[null,1,"x",[],{}]}', 1, 0],
  [
    'stops with fields of the wrong kind',
    `{"data":[{"id":{},"code":[1],"name":42,"latitude":"33.52","longitude":"-112.15","type":"0","__proto__":{"name":"${POLLUTED}"}},{"id":"1_x","code":"12345","name":{"text":"x"},"latitude":{},"longitude":null,"serviceType":7,"__proto__":null},{"id":{"x":1},"code":"10482","name":"Malformed Stop","type":0,"latitude":"33.5","wheelchairBoarding":"yes","__proto__":{"code":"${POLLUTED}"}}]}`,
    3,
    1,
  ],
];

/** The rows of the last good reply stay, with a note that they could not be updated. */
const KEPT = -1;

const DEPARTURES: Body[] = [
  ...NO_RECORD.map(([name, json]): Body => [name, json, KEPT]),
  ['data and refs that are no record', '{"data":5,"refs":"x"}', KEPT],
  ['data with entries of every kind', '{"data":[null,1,"x",[],{}],"refs":null}', 1],
  [
    'departures with fields of the wrong kind',
    `{"data":[{"routeShortName":{},"headsign":7,"arrivalTimeFormatted":{"h":1},"departureTimeFormatted":5,"realtime":"yes","minsCountDown":"3","__proto__":{"headsign":"${POLLUTED}"}},{"routeShortName":51,"headsign":["North"],"arrivalTime":12,"tripIndex":{}}],"refs":{"stop":{"name":{},"code":{},"__proto__":{"name":"${POLLUTED}"}},"routes":5}}`,
    2,
  ],
];

const TRIP_PLANS: Body[] = [
  ...NO_RECORD.map(([name, json]): Body => [name, json, 0]),
  ['routes that are no list', '{"data":{"routes":{"0":{}}}}', 0],
  ['routes of every kind', '{"data":{"routes":[null,5,"x",[],{}]}}', 1],
  [
    'routes with fields of the wrong kind',
    `{"data":{"routes":[{"summary":{"duration":{"total":{"seconds":"600","text":5}},"depart":{"epoch":{},"text":[]},"arrive":"later","start_name":5,"num_transfers":"1","modes":[1,"bus",{}],"legs":"x"},"legs":[{"mode":5,"steps":"x","polyline":{"shape":7},"transit_details":{"line":"51"}},null],"__proto__":{"legs":[{"mode":"${POLLUTED}"}]}},{"summary":[],"legs":{}}]}}`,
    2,
  ],
];

const PLACE_NO_RECORD: [string, string][] = [
  ...NO_RECORD,
  ['a status that is a number', '{"status":7}'],
  ['a status that is a record', '{"status":{"OK":true}}'],
  ['only an OK status', '{"status":"OK"}'],
];

const PREDICTIONS: Body[] = [
  ...PLACE_NO_RECORD.map(([name, json]): Body => [name, json, 0]),
  ['predictions that are a number', '{"status":"OK","predictions":5}', 0],
  ['predictions of every kind', '{"status":"OK","predictions":[null,1,"x",[],{}]}', 1],
  [
    'predictions with fields of the wrong kind',
    `{"status":"OK","predictions":[{"description":5,"place_id":{},"structured_formatting":"x","terms":7,"__proto__":{"description":"${POLLUTED}"}},{"description":"Malformed Mall","place_id":["x"],"types":"mall"}]}`,
    2,
  ],
];

const PLACE_DETAILS: [string, string][] = [
  ...PLACE_NO_RECORD,
  ['a result that is a number', '{"status":"OK","result":5}'],
  [
    'coordinates of the wrong kind',
    '{"status":"OK","result":{"geometry":{"location":{"lat":"33.5","lng":{}}}}}',
  ],
  [
    'a geometry that is text and one only the prototype would lend',
    '{"status":"OK","result":{"geometry":"x","__proto__":{"geometry":{"location":{"lat":33.5,"lng":-112.1}}}}}',
  ],
];

const GEOCODES: [string, string][] = [
  ...PLACE_NO_RECORD,
  ['results that are a number', '{"status":"OK","results":5}'],
  ['results of every kind', '{"status":"OK","results":[null,1,"x",[],{}]}'],
  [
    'results with fields of the wrong kind',
    `{"status":"OK","results":[{"place_id":7,"address_components":[{"long_name":5,"types":"route"},{"long_name":{},"types":[1]},null],"__proto__":{"place_id":"${POLLUTED}"}}]}`,
  ],
];

/**
 * Answers the requests whose address matches with the body set last; the real server answers
 * until one is set. Gives the setter, which also waits for the next such request to be answered.
 */
async function answer(page: Page, url: RegExp) {
  let body: string | undefined;
  await page.route(url, (route) =>
    body === undefined
      ? route.fallback()
      : route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  return (json: string) => {
    body = json;
    return () => page.waitForResponse((reply) => url.test(reply.url()));
  };
}

/** Waits until no activity indicator shows. */
async function settled(page: Page) {
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
}

async function expectNothingPolluted(page: Page) {
  await expect(page.getByText(POLLUTED)).toHaveCount(0);
}

const NEARBY = 'Nearby Stops Button. Double tap to activate.';
const REFRESH = 'Update list of nearby stops now';
const nearbyRows = (page: Page) => page.getByRole('button', { name: /^Nearby Stop, name:/ });

test.describe('nearby stops and stop details', () => {
  test('nearby stops show their list or "No stops near this location." for every stops reply', async ({
    page,
  }) => {
    const setBody = await answer(page, /\/v1\/stops\?lat=/);
    await page.goto('/');
    let first = true;
    for (const [name, json, , rows] of STOPS) {
      const answered = setBody(json)();
      if (first) await page.getByRole('button', { name: NEARBY }).click();
      else await page.getByRole('button', { name: REFRESH }).click();
      first = false;
      await answered;
      await settled(page);
      await expect(nearbyRows(page), name).toHaveCount(rows);
      const empty = page.getByText('No stops near this location.', { exact: false });
      await expect(empty, name).toHaveCount(rows === 0 ? 1 : 0);
      await expectNothingPolluted(page);
    }
    // The last reply listed a stop without an id or coordinates: the map shows without it, and
    // its details open with no departures to ask for.
    await page.getByRole('tab', { name: /^Map Tab\./ }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await page.getByRole('tab', { name: /^List Tab\./ }).click();
    await nearbyRows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
    await expect(page.getByText('Malformed Stop').filter({ visible: true }).first()).toBeVisible();
    await settled(page);
    await expect(page.getByText(/^Arrival number \d+\. /)).toHaveCount(0);
    await expectNothingPolluted(page);
    // The screens still work: back to the home screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: NEARBY })).toBeVisible();
  });

  test('nearby stops and stop details list what they can of every departures reply', async ({
    page,
  }) => {
    const setBody = await answer(page, /\/v1\/realtime\/stop\//);
    await page.goto('/');
    await page.getByRole('button', { name: NEARBY }).click();
    await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await nearbyRows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
    await expect(page.getByText(/^Arrival number 1\. /)).toBeVisible({ timeout: 15_000 });

    const lines = page.getByText(/^Arrival number \d+\. /);
    for (const [name, json, rows] of DEPARTURES) {
      const firstLine = await lines.first().textContent();
      const answered = setBody(json)();
      await page.getByRole('button', { name: REFRESH }).click();
      await answered;
      await settled(page);
      await expect(page.getByText('Departures could not be updated'), name).toHaveCount(
        rows === KEPT ? 1 : 0,
      );
      if (rows === KEPT) await expect(lines.first(), name).toHaveText(firstLine ?? '');
      else await expect(lines, name).toHaveCount(rows);
      await expectNothingPolluted(page);
    }
    // Its tabs and its way back still work, and the nearby list under it still shows its rows.
    await page.getByRole('tab', { name: /^Maps Tab\./ }).click();
    await expect(page.locator('.leaflet-container')).toBeVisible();
    await page.getByRole('tab', { name: /^Arrivals Tab\./ }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(nearbyRows(page).first()).toBeVisible();
    await expectNothingPolluted(page);
  });
});

test.describe('stop search', () => {
  async function openStopSearch(page: Page) {
    await page.goto('/');
    await page
      .getByRole('button', {
        name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
      })
      .click();
  }

  /** Types the keyword into the emptied search field and waits until its reply has been handled. */
  async function search(page: Page, keyword: string, answered: () => Promise<unknown>) {
    const field = page.getByRole('textbox');
    await field.fill('');
    const handled = answered();
    await field.pressSequentially(keyword);
    await handled;
    await settled(page);
  }

  const results = (page: Page) => page.getByRole('heading', { name: 'Stops. Heading Level 1.' });

  test('a name search lists what it can of every reply, or no "Stops" section', async ({
    page,
  }) => {
    const setBody = await answer(page, /\/v1\/stops\?nameQuery=/);
    await openStopSearch(page);
    for (const [index, [name, json, rows]] of STOPS.entries()) {
      // A keyword of its own each time: the last successful one is not asked again.
      await search(page, `Main ${String.fromCharCode(97 + index)}`, setBody(json));
      await expect(results(page), name).toHaveCount(rows === 0 ? 0 : 1);
      await expect(page.getByText(/^Stop #/), name).toHaveCount(rows);
      await expectNothingPolluted(page);
    }
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: NEARBY })).toBeVisible();
  });

  test('a stop-number search lists the stop of every whole reply, or none', async ({ page }) => {
    const setBody = await answer(page, /\/v1\/realtime\/stop\//);
    await openStopSearch(page);
    for (const [index, [name, json]] of DEPARTURES.entries()) {
      const code = String(10000 + index);
      await search(page, code, setBody(json));
      // A whole reply lists its stop, with the typed number where its own is missing; anything
      // else is a failed search, which lists none.
      const whole = json.startsWith('{');
      await expect(results(page), name).toHaveCount(whole ? 1 : 0);
      await expect(page.getByText(`Stop #${code}`), name).toHaveCount(whole ? 1 : 0);
      await expectNothingPolluted(page);
    }
    // The listed stop opens its details, which list no departures for it.
    await page.getByText(/^Stop #1\d{4}$/).click();
    await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
    await settled(page);
    await expectNothingPolluted(page);
  });
});

test.describe('trip planning', () => {
  test('route options list what they can of every trip plan, or "No trips found."', async ({
    page,
  }) => {
    const setBody = await answer(page, /\/v1\/trip-planner\//);
    await page.goto('/');
    await storeSavedTrips(page, [tripAcrossTown]);
    for (const [name, json, rows] of TRIP_PLANS) {
      const answered = setBody(json)();
      await page.goto('/');
      await page
        .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
        .click();
      await page.getByRole('button', { name: /^Saved trip, selected, 1 of 1\./ }).click();
      await expect(page.getByRole('heading', { name: 'Trip Options' }).first()).toBeVisible();
      await answered;
      await settled(page);
      const options = page.getByRole('button', { name: /^Trip option \d+ of \d+\./ });
      await expect(options, name).toHaveCount(rows);
      await expect(page.getByText('No trips found.', { exact: false }), name).toHaveCount(
        rows === 0 ? 1 : 0,
      );
      await expect(page.getByText(/NaN|undefined|\[object Object\]/), name).toHaveCount(0);
      await expectNothingPolluted(page);
      if (rows > 0) {
        // Each option opens its details.
        await options.first().click();
        await expect(page.getByRole('heading', { name: 'Trip Details' }).first()).toBeVisible();
        await expect(page.getByText(/NaN|undefined|\[object Object\]/), name).toHaveCount(0);
        await page.getByRole('tab', { name: /^Map Tab\./ }).click();
        await expect(page.locator('.leaflet-container')).toBeVisible();
      }
    }
  });

  async function openPlaceSearch(page: Page): Promise<Locator> {
    await page.goto('/');
    await page
      .getByRole('button', {
        name: 'Trip planner form, where can we take you? Double tap to enter your destination location.',
      })
      .click();
    return page.getByRole('textbox', { name: 'Enter destination' });
  }

  // The place rows, not the "Current location" and "Choose on map" rows above them.
  const suggestions = (page: Page) =>
    page.getByRole('button', {
      // A row without text is named "button. Double tap to activate." (the name is trimmed).
      name: /^(?!Current location button|Choose on map button)(.* )?button\. Double tap to activate\.$/,
    });

  test('place search lists what it can of every suggestions reply', async ({ page }) => {
    const setBody = await answer(page, /\/proxy\/places\?/);
    const field = await openPlaceSearch(page);
    for (const [index, [name, json, rows]] of PREDICTIONS.entries()) {
      const answered = setBody(json)();
      await field.fill(`Mall ${String.fromCharCode(97 + index)}`);
      await answered;
      // A failed search leaves the earlier suggestions: an empty field starts each one afresh.
      await expect(suggestions(page), name).toHaveCount(rows);
      await expectNothingPolluted(page);
      await field.fill('');
    }
    // One suggestion without text: tapping it opens the planner, which has nothing to plan to.
    const answered = setBody(PREDICTIONS[PREDICTIONS.length - 1][1])();
    await field.fill('Mall z');
    await answered;
    await page.getByRole('button', { name: /^Malformed Mall button\./ }).click();
    await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first()).toBeVisible();
    await expectNothingPolluted(page);
  });

  test('a chosen place whose details have no usable point leaves the destination unplanned', async ({
    page,
  }) => {
    const setBody = await answer(page, /\/proxy\/place-details\?/);
    for (const [name, json] of PLACE_DETAILS) {
      const answered = setBody(json)();
      const field = await openPlaceSearch(page);
      await field.fill('Mall');
      const place = suggestions(page).first();
      await expect(place).toBeVisible({ timeout: 15_000 });
      await place.click();
      await answered;
      await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first(), name).toBeVisible();
      await expect(page.getByRole('button', { name: /^Destination field\./ }), name).toBeVisible();
      await expectNothingPolluted(page);
      // Nothing to plan to: the planner says what is missing and stays.
      page.once('dialog', (dialog) => void dialog.accept());
      const alerted = page.waitForEvent('dialog');
      await page
        .getByRole('button', { name: 'Get Directions Button. Double tap to activate.' })
        .click();
      expect((await alerted).message(), name).toBe('Please enter an origin and destination.');
      await expect(page.getByRole('heading', { name: 'Trip Options' })).toHaveCount(0);
    }
  });

  test("the rider's position keeps its point for every reverse-geocoding reply and can be planned from", async ({
    page,
  }) => {
    const setBody = await answer(page, /\/proxy\/geocode\?/);
    await page.goto('/');
    let first = true;
    for (const [name, json] of GEOCODES) {
      const answered = setBody(json)();
      if (first) await page.getByRole('button', { name: NEARBY }).click();
      else await page.getByRole('button', { name: REFRESH }).click();
      first = false;
      await answered;
      await settled(page);
      // The address, or "Locating..." where none was found; the stops near the point stay listed.
      await expect(
        page.getByRole('button', {
          name: /^Current location is .* Search form\. Double tap to enter a location\.$/,
        }),
        name,
      ).toBeVisible();
      await expect(nearbyRows(page).first(), name).toBeVisible();
      await expect(page.getByText(/NaN|undefined|\[object Object\]/), name).toHaveCount(0);
      await expectNothingPolluted(page);
    }

    // In the planner, the position found for such a reply is still a point to plan from.
    const answered = setBody(GEOCODES[GEOCODES.length - 1][1])();
    await page.goto('/');
    await page
      .getByRole('button', {
        name: 'Trip planner form, where can we take you? Double tap to enter your destination location.',
      })
      .click();
    await page.getByRole('textbox', { name: 'Enter destination' }).fill('Mall');
    await suggestions(page).first().click();
    await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Enter origin. Double tap to enter location.' }).click();
    await page
      .getByRole('button', { name: 'Current location button. Double tap to activate.' })
      .click();
    await answered;
    // No address in the reply: the field shows no name, yet it holds the point to plan from.
    await expect(
      page.getByRole('button', { name: 'Enter origin. Double tap to enter location.' }),
    ).toBeVisible();
    await expectNothingPolluted(page);
    await page
      .getByRole('button', { name: 'Get Directions Button. Double tap to activate.' })
      .click();
    await expect(page.getByRole('heading', { name: 'Trip Options' }).first()).toBeVisible();
    await expect(
      page.getByRole('button', { name: /^Trip option 1 of \d+\. Trip duration / }),
    ).toBeVisible({ timeout: 15_000 });
  });
});
