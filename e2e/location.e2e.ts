/*
 * Checks how the nearby screen turns the rider's position into an address, through the label of
 * its location field. One test counts the lookups made during a first load; the other blocks the
 * lookup service, then clears the fault and refreshes by hand.
 */
import { expect, test } from './fixtures';

// The deliberate 503 makes the browser log an error, which the pageProblems fixture would
// otherwise count against the test.
test.use({ expectedConsoleErrors: [/^Failed to load resource/] });

test.afterEach(async ({ request }) => {
  await request.delete('/__control/faults');
});

const NEARBY = 'Nearby Stops Button. Double tap to activate.';
const field = (name: string) =>
  `Current location is ${name} Search form. Double tap to enter a location.`;

test('nearby stops look the address up once on the first load', async ({ page }) => {
  const lookups: string[] = [];
  // Listening starts before the page opens, so the earliest lookup is counted as well.
  page.on('request', (r) => {
    if (r.url().includes('/proxy/geocode')) lookups.push(r.url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: NEARBY }).click();
  // The lookahead accepts any address but refuses the "Locating..." text.
  await expect(page.getByRole('button', { name: /^Current location is (?!Locating)/ })).toBeVisible(
    {
      timeout: 15_000,
    },
  );
  await expect(page.getByRole('button', { name: /^Nearby Stop, name:/ }).first()).toBeVisible();
  expect(lookups).toHaveLength(1);
});

test('nearby stops: "Locating..." gives way to the address once the lookup service is back', async ({
  page,
  request,
}) => {
  await request.post('/__control/faults', {
    data: { prefix: '/proxy/geocode', kind: 'status', status: 503 },
  });
  await page.goto('/');
  await page.getByRole('button', { name: NEARBY }).click();
  await expect(page.getByRole('button', { name: field('Locating...') })).toBeVisible({
    timeout: 15_000,
  });
  // Stops still appear although the address is unknown, so the list does not depend on the lookup.
  await expect(page.getByRole('button', { name: /^Nearby Stop, name:/ }).first()).toBeVisible();

  await request.delete('/__control/faults');
  await page.getByRole('button', { name: 'Update list of nearby stops now' }).click();
  await expect(
    page.getByRole('button', { name: /^Current location is (?!Locating)/ }),
  ).toBeVisible();
});
