import type { APIRequestContext, Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { storeSavedTrips, tripAcrossTown } from './storedRows';

// Failed requests (fault switch, offline) make the browser log a console error; those are the point.
test.use({ expectedConsoleErrors: [/^Failed to load resource|ERR_INTERNET_DISCONNECTED/] });

// The fixtures install the page's clock; these journeys move it on a refresh at a time.
const TICK_MS = 30_000;
const UPDATED = /^Updated \d{2}:\d{2}$/;
const NOT_UPDATED = /^Not updated since \d{2}:\d{2}$/;

async function setFault(request: APIRequestContext, fault: Record<string, unknown>) {
  const reply = await request.post('/__control/faults', { data: fault });
  // If the fault were not accepted, the test would go on against a healthy server, so it stops
  // here instead.
  expect(reply.ok()).toBe(true);
}

test.afterEach(async ({ request }) => {
  await request.delete('/__control/faults');
});

/** Follows the real-time requests the page sends from now on: how many, and how many are still out. */
function followRealtimeRequests(page: Page): { sent: () => number; inFlight: () => number } {
  let sent = 0;
  let ended = 0;
  const isRealtime = (request: Request) => request.url().includes('/v1/realtime/stop/');
  page.on('request', (request) => {
    if (isRealtime(request)) sent += 1;
  });
  const onEnd = (request: Request) => {
    if (isRealtime(request)) ended += 1;
  };
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  return { sent: () => sent, inFlight: () => sent - ended };
}

/** Counts the real-time requests the page sends from now on. */
function countRealtimeRequests(page: Page): () => number {
  return followRealtimeRequests(page).sent;
}

async function openNearbyStops(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  const rows = page.getByRole('button', { name: /^Nearby Stop, name: / });
  // Waiting for a row that lists arrivals means at least one real-time reply has come in. The
  // returned locator covers all the rows, with or without arrivals, and is looked up afresh on
  // each use.
  await expect(
    page.getByRole('button', { name: /^Nearby Stop, name: .+ Arrivals listed\. / }).first(),
  ).toBeVisible({ timeout: 15_000 });
  return rows;
}

async function openStopDetails(page: Page) {
  await openNearbyStops(page);
  await page
    .getByRole('button', { name: /^Nearby Stop, name: .+ Arrivals listed\. / })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  await expect(page.getByText(/^Arrival number 1\. /)).toBeVisible({ timeout: 15_000 });
}

test('stop details: the freshness line after a refresh and after a failed one, and live times', async ({
  page,
  request,
}) => {
  await openStopDetails(page);
  const freshness = page.getByLabel(UPDATED).filter({ visible: true });
  await expect(freshness).toBeVisible();

  // Every departure line says whether its time is live or timetabled.
  const first = page.getByText(/^Arrival number 1\. /);
  await expect(first).toHaveAccessibleDescription(/^(Live|Scheduled) time$/);

  await setFault(request, { prefix: '/v1/realtime', kind: 'status', status: 503 });
  await page.getByRole('button', { name: 'Update list of nearby stops now' }).click();
  await expect(page.getByText('Departures could not be updated')).toBeAttached();
  // The rows and the time of the last good reply stay.
  await expect(freshness).toBeVisible();
  await expect(first).toBeVisible();

  await request.delete('/__control/faults');
  await page.getByRole('button', { name: 'Update list of nearby stops now' }).click();
  await expect(page.getByText('Departures updated')).toBeAttached();
  await expect(page.getByLabel(UPDATED).filter({ visible: true })).toBeVisible();
});

test('stop details: after two failed intervals the bar says the times are old, until a refresh succeeds', async ({
  page,
  request,
}) => {
  await openStopDetails(page);
  await expect(page.getByLabel(UPDATED).filter({ visible: true })).toBeVisible();

  await setFault(request, { prefix: '/v1/realtime', kind: 'status', status: 503 });
  // One failed interval is not yet stale; the second one is.
  await page.clock.runFor(TICK_MS);
  await expect(page.getByLabel(UPDATED).filter({ visible: true })).toBeVisible();
  // Together with the first interval this puts the clock 61 s on from the fault, the extra second
  // carrying it clear of the second tick.
  await page.clock.runFor(TICK_MS + 1_000);
  await expect(page.getByLabel(NOT_UPDATED).filter({ visible: true })).toBeVisible();

  await request.delete('/__control/faults');
  await page.clock.runFor(TICK_MS);
  await expect(page.getByLabel(UPDATED).filter({ visible: true })).toBeVisible();
});

test('stop details under a server that never answers: the spinner ends at the time-out, no tick cuts it short, and no row moves for it', async ({
  page,
  request,
}) => {
  await openStopDetails(page);
  const lines = page.getByText(/^Arrival number \d+\. /);
  // Where the lines drawn at first lie; the list may draw more of them meanwhile.
  const tops = () =>
    lines.evaluateAll((all) => all.map((line) => line.getBoundingClientRect().top));
  const before = await tops();
  const firstTops = async () => (await tops()).slice(0, before.length);
  const count = countRealtimeRequests(page);
  await setFault(request, { prefix: '/v1/realtime', kind: 'hang', ms: 60_000 });
  await page.getByRole('button', { name: 'Update list of nearby stops now' }).click();
  await expect(page.getByTestId('stopDetailsDownloading')).toBeVisible();
  await expect.poll(count).toBe(1);
  expect(await firstTops()).toEqual(before);

  // The next tick comes before the request's 30 s time-out; it must leave the request alone.
  await page.clock.runFor(TICK_MS);
  await expect(page.getByTestId('stopDetailsDownloading')).toBeHidden();
  expect(count()).toBe(1);
  await expect(page.getByText(/^Arrival number 1\. /)).toBeVisible();
  expect(await firstTops()).toEqual(before);
});

test('nearby stops covered by stop details send no requests; only the visible stop refreshes', async ({
  page,
}) => {
  const requests = followRealtimeRequests(page);
  // A tick that finds a stop's request still out joins it instead of sending another, so every
  // tick here waits until the replies to the one before have come in (a loaded machine is slow).
  const settled = () => expect.poll(requests.inFlight).toBe(0);
  const rows = await openNearbyStops(page);
  await settled();
  const rowCount = await rows.count();
  expect(rowCount).toBeGreaterThan(1);
  const listed = requests.sent();
  await page.clock.runFor(TICK_MS);
  await expect.poll(() => requests.sent() - listed).toBeGreaterThanOrEqual(rowCount);
  await settled();

  const opened = requests.sent();
  await rows.first().click();
  await expect(page.getByText(/^Arrival number 1\. /)).toBeVisible({ timeout: 15_000 });
  // The stop's own first load is its one request; the list underneath sends none.
  const downloading = page.getByTestId('stopDetailsDownloading');
  await expect.poll(() => requests.sent() - opened).toBe(1);
  await settled();
  await expect(downloading).toBeHidden();
  const before = requests.sent();
  for (let tick = 1; tick <= 2; tick += 1) {
    await page.clock.runFor(TICK_MS);
    await expect.poll(() => requests.sent() - before).toBe(tick);
    await settled();
    await expect(downloading).toBeHidden();
  }
  // Nothing more trickles in from the list underneath.
  await page.waitForTimeout(500);
  expect(requests.sent() - before).toBe(2);

  // Back on the list, every row refreshes at once.
  await page.getByRole('button', { name: /back/i }).click();
  await expect.poll(() => requests.sent() - before).toBeGreaterThanOrEqual(2 + rowCount);
});

test('stop details keeps its scroll position across a refresh', async ({ page }) => {
  // A short screen, so that even the few departures of a quiet hour overflow it.
  await page.setViewportSize({ width: 390, height: 420 });
  await openNearbyStops(page);
  await page
    .getByRole('button', { name: /^Nearby Stop, name: .+ 3 Arrivals listed\. / })
    .first()
    .click();
  const first = page.getByText(/^Arrival number 1\. /);
  await expect(first).toBeVisible({ timeout: 15_000 });
  const scrolled = await first.evaluate((line) => {
    let node: HTMLElement | null = line.parentElement;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')
    )
      node = node.parentElement;
    if (!node) return 0;
    node.setAttribute('data-e2e-scroller', '');
    node.scrollTop = node.scrollHeight;
    return node.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);

  await page.clock.runFor(TICK_MS);
  await expect(page.getByTestId('stopDetailsDownloading')).toBeHidden();
  await expect(first).toBeAttached();
  const scroller = page.locator('[data-e2e-scroller]');
  expect(await scroller.evaluate((node) => node.scrollTop)).toBe(scrolled);
});

test('offline: the banner shows, refreshing holds, and reconnecting refreshes at once', async ({
  page,
  context,
}) => {
  const rows = await openNearbyStops(page);
  const rowCount = await rows.count();
  const count = countRealtimeRequests(page);

  await context.setOffline(true);
  await expect(page.getByTestId('no-connection-banner')).toBeVisible();
  await page.clock.runFor(2 * TICK_MS);
  expect(count()).toBe(0);

  await context.setOffline(false);
  await expect(page.getByTestId('no-connection-banner')).toBeHidden();
  await expect.poll(count).toBeGreaterThanOrEqual(rowCount);
});

test('route options: a search that failed offline shows the banner above "No trips found."', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await storeSavedTrips(page, [tripAcrossTown]);
  await page.reload();
  // The screens behind a tap load in idle time after the first screen; let that finish first.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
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
  await expect(page.getByTestId('no-connection-banner')).toBeVisible();
});
