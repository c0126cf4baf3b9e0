import { expect, test } from './fixtures';
import { nearestBusStop, saveStopAndFindItOnHome } from './storedRows';

test('a damaged saved stops list reads as empty, and saving a stop works again with the old text kept aside', async ({
  page,
  request,
}) => {
  const stop = await nearestBusStop(request);

  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await page.evaluate(() => {
    localStorage.setItem('NextRideSavedStops', '{"stops":[');
    localStorage.setItem('NextRideRecentStops', 'null');
  });
  await page.reload();
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();
  await page.keyboard.type(stop.code);
  await page
    .getByRole('button', { name: `${stop.name} button. Double tap to activate.` })
    .filter({ hasText: `Stop #${stop.code}` })
    .click();

  await saveStopAndFindItOnHome(page, stop.code);

  const kept = await page.evaluate(() => ({
    saved: localStorage.getItem('NextRideSavedStops.damaged'),
    recent: localStorage.getItem('NextRideRecentStops.damaged'),
  }));
  expect(kept).toEqual({ saved: '{"stops":[', recent: 'null' });
});

test('an empty stored list shows its text right under its picture', async ({ page }) => {
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Top Navigation, Button. Double tap to activate.' })
    .click();
  await page.getByRole('button', { name: 'NextRide Button. Double tap to activate.' }).click();
  const text = page.getByText('Recent stops will show here.');
  await expect(text).toBeVisible();
  // The picture is the element just before the text.
  const picture = text.locator('xpath=preceding-sibling::*[1]');
  const [pictureBox, textBox] = [await picture.boundingBox(), await text.boundingBox()];
  expect(pictureBox!.height).toBeGreaterThan(40);
  expect(Math.abs(textBox!.y - (pictureBox!.y + pictureBox!.height))).toBeLessThan(1);
});
