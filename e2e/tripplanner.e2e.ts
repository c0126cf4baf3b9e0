import { expect, test } from './fixtures';

// The browser's position is the default location; the sample network serves trips from there.

test('a trip from the current position to a searched place: route options, itinerary and map', async ({
  page,
}) => {
  await page.goto('/');
  await page
    .getByRole('button', {
      name: 'Trip planner form, where can we take you? Double tap to enter your destination location.',
    })
    .click();

  // The search field sits in the navigation bar and has the focus.
  const field = page.getByRole('textbox', { name: 'Enter destination' });
  await expect(field).toBeFocused();
  await page.keyboard.type('Mall');
  const place = page
    .getByRole('button', { name: /Mall.* button\. Double tap to activate\.$/ })
    .first();
  await expect(place).toBeVisible({ timeout: 15_000 });
  const placeName = ((await place.getAttribute('aria-label')) ?? '').replace(
    / button\. Double tap to activate\.$/,
    '',
  );
  await place.click();

  // Home pops to its root and pushes the planner with the place as destination.
  await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first()).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: `Destination field. ${placeName}. Double tap to enter location.`,
    }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Enter origin. Double tap to enter location.' }).click();
  await page
    .getByRole('button', { name: 'Current location button. Double tap to activate.' })
    .click();
  // The position is reverse geocoded into a street address.
  await expect(
    page.getByRole('button', { name: /^Enter origin\. \d+ .+\. Double tap to enter location\.$/ }),
  ).toBeVisible({
    timeout: 15_000,
  });

  await page
    .getByRole('button', { name: 'Get Directions Button. Double tap to activate.' })
    .click();
  await expect(page.getByRole('heading', { name: 'Trip Options' }).first()).toBeVisible();
  const firstOption = page.getByRole('button', { name: /^Trip option 1 of \d+\. Trip duration / });
  await expect(firstOption).toBeVisible({ timeout: 15_000 });

  await page
    .getByRole('button', { name: 'Save this Trip Button. Double tap to activate.' })
    .click();
  await expect(
    page.getByRole('button', {
      name: 'Trip saved. Unsave this Trip Button. Double tap to activate.',
    }),
  ).toBeVisible();

  await firstOption.click();
  await expect(page.getByRole('heading', { name: 'Trip Details' }).first()).toBeVisible();
  const walk = page.getByRole('button', {
    name: /^Walking distance .+\. Collapsed list\. Button\. Double tap for detailed walking instructions\.$/,
  });
  await expect(walk.first()).toBeVisible();
  await walk.first().click();
  // The walking steps open with their street names, and no markup shows.
  await expect(page.getByText(/<\/?b>/)).toHaveCount(0);
  await page.getByRole('tab', { name: /^Map Tab\./ }).click();
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
});
