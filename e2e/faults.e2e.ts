/*
 * Makes the local agency API answer badly and checks that the stop list and the trip plan fall
 * back to their empty messages. Three kinds of fault times two screens give six tests, and each
 * sets its fault before the app sends the request concerned. The faults sit on the server, not in
 * the page, so they are cleared after each test.
 */
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { storeSavedTrips, tripAcrossTown } from './storedRows';

// The local agency API misbehaves on purpose; the app must show its empty states and never break.
test.use({ expectedConsoleErrors: [/^Failed to load resource/] });

async function setFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const reply = await request.post('/__control/faults', { data: fault });
  expect(reply.ok()).toBe(true);
}

test.afterEach(async ({ request }) => {
  // A fault left on /v1/stops would reach the next test's setup too, because the agencyClock
  // fixture reads the time from that path.
  await request.delete('/__control/faults');
});

for (const fault of [
  { kind: 'status', status: 500 },
  { kind: 'non-json' },
  { kind: 'truncated' },
] as const) {
  test(`nearby stops with a ${fault.kind} stops reply shows the empty state`, async ({
    page,
    request,
  }) => {
    // For the first kind this posts prefix /v1/stops, kind status and status 500. The clock
    // fixture has had its reply by now.
    await setFault(request, { prefix: '/v1/stops', ...fault });
    await page.goto('/');
    await page
      .getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' })
      .click();
    await expect(page.getByText('No stops near this location.', { exact: false })).toBeVisible({
      timeout: 15_000,
    });
  });

  test(`route options with a ${fault.kind} trip plan shows "No trips found."`, async ({
    page,
    request,
  }) => {
    await setFault(request, { prefix: '/v1/trip-planner', ...fault });
    await page.goto('/');
    await storeSavedTrips(page, [tripAcrossTown]);
    await page.reload();
    await page
      .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
      .click();
    await page
      .getByRole('button', { name: /^Saved trip, selected, 1 of 1\. From Home to Across town\./ })
      .click();
    await expect(page.getByRole('heading', { name: 'Trip Options' }).first()).toBeVisible();
    await expect(page.getByText('No trips found.', { exact: false })).toBeVisible({
      timeout: 15_000,
    });
  });
}
