/*
 * Runs four journeys for each of three kinds of broken reply, then one journey with no fault. A
 * journey posts its fault for one path prefix to `/__control/faults` before the page asks for that
 * path, so the first load already fails while other paths keep answering. `expectFailureThenRetry`
 * checks the note, lifts the fault and presses the button; the journey itself then looks for real
 * results. Faults are held by the server, not the page, so `afterEach` deletes them even when a
 * test stops half way.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { storeSavedTrips, tripAcrossTown } from './storedRows';

// The local agency API misbehaves on purpose: each screen says the server could not be reached,
// offers "Try Again", never breaks, and shows its results once the server answers again. Its
// empty texts are for a server that answered with nothing.
test.use({ expectedConsoleErrors: [/^Failed to load resource/] });

const FAILED = 'Could not reach the server. Try again.';
/**
 * `getByText(FAILED)` matches substrings, and this longer text does not contain `FAILED`, so a
 * note in a row is never taken for the note of a whole screen.
 */
const ROW_FAILED = 'Could not reach the server. Tap Update Now to try again.';
const TRY_AGAIN = 'Try Again Button. Double tap to activate.';
const NEARBY = 'Nearby Stops Button. Double tap to activate.';

/**
 * The reply is checked because a fault the server refused would leave it healthy, and the journey
 * would fail much later, waiting for a note that never comes.
 */
async function setFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const reply = await request.post('/__control/faults', { data: fault });
  expect(reply.ok()).toBe(true);
}

async function clearFaults(request: APIRequestContext) {
  await request.delete('/__control/faults');
}

test.afterEach(async ({ request }) => {
  await clearFaults(request);
});

const nearbyRows = (page: Page) => page.getByRole('button', { name: /^Nearby Stop, name:/ });

/** The failure note and its button show, the empty text does not; the button then asks again. */
async function expectFailureThenRetry(page: Page, request: APIRequestContext, emptyText?: string) {
  await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
  // Checked only after the note is up: before the reply arrives the empty text is absent anyway,
  // and the check would prove nothing.
  if (emptyText) await expect(page.getByText(emptyText, { exact: false })).toHaveCount(0);
  // The fault has to go before the click, or the retry would meet the same broken reply.
  await clearFaults(request);
  await page.getByRole('button', { name: TRY_AGAIN }).click();
  // A note that has gone does not prove that results came, so each caller goes on to check for its
  // own.
  await expect(page.getByText(FAILED)).toHaveCount(0, { timeout: 15_000 });
}

// `kind` is part of every title below, so two entries must not share one: Playwright rejects
// duplicate titles in a file. The first entry spreads into `{ prefix: '/v1/stops', kind: 'status',
// status: 500 }`.
for (const fault of [
  { kind: 'status', status: 500 },
  { kind: 'non-json' },
  { kind: 'truncated' },
] as const) {
  test(`nearby stops with a ${fault.kind} stops reply say so, and list the stops on Try Again`, async ({
    page,
    request,
  }) => {
    await setFault(request, { prefix: '/v1/stops', ...fault });
    await page.goto('/');
    await page.getByRole('button', { name: NEARBY }).click();
    await expectFailureThenRetry(page, request, 'No stops near this location.');
    await expect(nearbyRows(page).first()).toBeVisible({ timeout: 15_000 });
  });

  test(`route options with a ${fault.kind} trip plan say so, and list the trips on Try Again`, async ({
    page,
    request,
  }) => {
    await setFault(request, { prefix: '/v1/trip-planner', ...fault });
    await page.goto('/');
    // The reload starts the app again with the stored trip in place; the button pressed below
    // counts it as 1 of 1.
    await storeSavedTrips(page, [tripAcrossTown]);
    await page.reload();
    await page
      .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
      .click();
    await page
      .getByRole('button', { name: /^Saved trip, selected, 1 of 1\. From Home to Across town\./ })
      .click();
    await expect(page.getByRole('heading', { name: 'Trip Options' }).first()).toBeVisible();
    await expectFailureThenRetry(page, request, 'No trips found.');
    await expect(page.getByRole('button', { name: /^Trip option 1 of \d+\./ })).toBeVisible({
      timeout: 15_000,
    });
  });

  test(`nearby departures and stop details with a ${fault.kind} departures reply say so`, async ({
    page,
    request,
  }) => {
    // Only departures fail here. The stops still load, so the list has rows and the failure shows
    // inside them.
    await setFault(request, { prefix: '/v1/realtime', ...fault });
    await page.goto('/');
    await page.getByRole('button', { name: NEARBY }).click();
    // Each row says its departures could not be fetched, in words and to the screen reader.
    const row = nearbyRows(page).first();
    await expect(row).toBeVisible({ timeout: 15_000 });
    await expect(row.getByText(ROW_FAILED).filter({ visible: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(row).toHaveAccessibleDescription(ROW_FAILED);

    await row.click();
    await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
    // No empty text is passed, so only the note and the retry are checked. This also lifts the
    // fault for the list that the journey returns to.
    await expectFailureThenRetry(page, request);
    await expect(page.getByText(/^Arrival number 1\. /)).toBeVisible({ timeout: 15_000 });

    // Back on the list, "Update Now" brings the rows' departures.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Update list of nearby stops now' }).click();
    // `row` is a locator, looked up again at each use, so here it means the first row of the list
    // as it stands after the return.
    await expect(row.getByText(ROW_FAILED)).toHaveCount(0, { timeout: 15_000 });
    await expect(row).toHaveAccessibleName(/Arrivals listed/);
  });

  test(`stop search and place search with a ${fault.kind} reply say so, and find on Try Again`, async ({
    page,
    request,
  }) => {
    await setFault(request, { prefix: '/v1/stops', ...fault });
    await page.goto('/');
    await page
      .getByRole('button', {
        name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
      })
      .click();
    await page.getByRole('textbox').pressSequentially('Saguaro');
    await expectFailureThenRetry(page, request);
    await expect(page.getByRole('heading', { name: 'Stops. Heading Level 1.' })).toBeVisible({
      timeout: 15_000,
    });

    // The first half ended with the faults cleared, so the place search needs one of its own,
    // under another prefix.
    await setFault(request, { prefix: '/proxy/places', ...fault });
    await page.goto('/');
    await page
      .getByRole('button', {
        name: 'Trip planner form, where can we take you? Double tap to enter your destination location.',
      })
      .click();
    await page.getByRole('textbox', { name: 'Enter destination' }).fill('Mall');
    await expectFailureThenRetry(page, request);
    await expect(page.getByRole('heading', { name: /^Places/ })).toBeVisible({ timeout: 15_000 });
  });
}

test('an unknown stop number is an answer: no failure note, no stop', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();
  // The wait begins before typing, since a reply that came during the typing would otherwise be
  // missed. The full number in the path keeps a lookup of fewer digits from matching.
  const answered = page.waitForResponse((r) => r.url().includes('/v1/realtime/stop/99999'));
  await page.getByRole('textbox').pressSequentially('99999');
  await answered;
  // Both absence checks below would pass at once on a page still loading, so the reply and the end
  // of the progress bar come first.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByText('Stop #99999')).toHaveCount(0);
  await expect(page.getByText(FAILED)).toHaveCount(0);
});
