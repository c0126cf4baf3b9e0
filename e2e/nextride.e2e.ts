/*
 * Walks three journeys from the home screen: opening a nearby stop, finding a stop by number and
 * saving it, and planning a trip from a stop found by name. Each test loads the page afresh and
 * carries a value from one screen to the next, such as a stop's code or name, to check that both
 * speak of the same stop.
 */
import { expect, test } from './fixtures';
import { nearestBusStop, saveStopAndFindItOnHome, searchStopByNumber } from './storedRows';

// The browser's position is the default location, where the sample network has stops within 200 m.

test('nearby stops: the stops around the rider with their next departures, and a stop opened from the list', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  await expect(page.getByRole('heading', { name: 'Nearby Stops' }).first()).toBeVisible();

  // A locator is looked up anew at each use, so these same rows can later be filtered by a time
  // such as 9:05.
  const rows = page.getByRole('button', { name: /^Nearby Stop, name: .+, Stop Number \d{5}\. / });
  await expect(rows.first()).toBeVisible({ timeout: 15_000 });
  // Each row fetches its own departures after the list shows.
  await expect(rows.filter({ hasText: /\d{1,2}:\d{2}/ }).first()).toBeVisible({ timeout: 15_000 });
  const label = await rows.first().getAttribute('aria-label');
  expect(label).toMatch(/Arrivals listed\. Arrival number 1 out of \d\. Route /);

  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Save this Stop Button. Double tap to activate.' }),
  ).toBeVisible();
});

test('stop search: a stop found by its five-digit number opens its details, can be saved, and shows on the home screen', async ({
  page,
  request,
}) => {
  // One stop object gives both the number to search for and the code to find on the home screen
  // after saving.
  const stop = await nearestBusStop(request);

  await page.goto('/');
  const found = await searchStopByNumber(page, stop);
  await expect(found).toBeVisible({ timeout: 15_000 });
  await found.click();

  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  await saveStopAndFindItOnHome(page, stop.code);
});

test('Next Ride: a stop found by name plans a trip from itself', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Top Navigation, Button. Double tap to activate.' })
    .click();
  await page.getByRole('button', { name: 'NextRide Button. Double tap to activate.' }).click();
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();

  // Keys typed below go to whatever holds the focus, so the field must have it first.
  await expect(page.getByRole('textbox', { name: 'Enter a stop name or ID' })).toBeFocused();
  await page.keyboard.type('Saguaro');
  const found = page
    .getByRole('button', { name: /Saguaro.* button\. Double tap to activate\.$/ })
    .first();
  await expect(found).toBeVisible({ timeout: 15_000 });
  // The row speaks the stop's number after its name; the trip starts from the name alone.
  const stopName = ((await found.getAttribute('aria-label')) ?? '').replace(
    /, Stop Number \d+ button\. Double tap to activate\.$/,
    '',
  );
  // The name had to be read before this click, which leaves the results. A label "Saguaro Rd, Stop
  // Number 12345 button. Double tap to activate." gives "Saguaro Rd".
  await found.click();

  // Next Ride pops to its root and shows the stop half a second later.
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  await page.getByRole('tab', { name: /^Maps? Tab\./ }).click();
  await page
    .getByRole('button', { name: /Plan a trip from this stop\. Double tap to activate\.$/ })
    .click();

  await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first()).toBeVisible();
  // A stop number left in stopName would break this match, since the full stop must follow the
  // name directly.
  await expect(
    page.getByRole('button', { name: `Enter origin. ${stopName}. Double tap to enter location.` }),
  ).toBeVisible();
});
