/*
 * Checks the order and number of the requests behind the nearby stops list. The test delays the
 * address lookup on the server, logs when requests leave and when the first lookup reply comes,
 * then compares the two.
 */
import { expect, test } from './fixtures';

test.afterEach(async ({ request }) => {
  await request.delete('/__control/faults');
});

test('nearby stops ask for the stops while the address is looked up, and each stop’s departures once', async ({
  page,
  request,
}) => {
  // A slow address lookup: the stops need only the position, so they need not wait for it.
  const fault = await request.post('/__control/faults', {
    data: { prefix: '/proxy/geocode', kind: 'delay', ms: 1500 },
  });
  expect(fault.ok()).toBe(true);
  const sent: { url: string; at: number }[] = [];
  // Infinity means no lookup reply yet: if the list shows before one comes, the stops request
  // still counts as earlier.
  let addressAt = Infinity;
  page.on('request', (r) => sent.push({ url: r.url(), at: Date.now() }));
  page.on('response', (r) => {
    if (r.url().includes('/proxy/geocode')) addressAt = Math.min(addressAt, Date.now());
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  await expect(
    page.getByRole('button', { name: /^Nearby Stop, name: .+ Arrivals listed\. / }).first(),
  ).toBeVisible({ timeout: 15_000 });

  const stops = sent.filter((r) => new URL(r.url).pathname === '/v1/stops');
  expect(stops).toHaveLength(1);
  expect(stops[0].at).toBeLessThan(addressAt);

  const departures = sent
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname.startsWith('/v1/realtime/stop/'))
    .map((u) => u.pathname + u.search);
  expect(departures.length).toBeGreaterThan(0);
  // A Set drops repeats: three requests with two equal addresses give 2 against 3 and fail.
  expect(new Set(departures).size).toBe(departures.length);
});
