import { expect, test } from './fixtures';

test('a damaged saved stops list reads as empty, and saving a stop works again with the old text kept aside', async ({
  page,
  request,
}) => {
  const reply = await request.get(
    '/v1/stops?lat=33.52429&lng=-112.15142&radius=200&includeStations=false',
  );
  const stop = ((await reply.json()) as { data: { code: string; name: string }[] }).data[0];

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

  await page
    .getByRole('button', { name: 'Save this Stop Button. Double tap to activate.' })
    .click();
  await expect(
    page.getByRole('button', {
      name: 'Stop saved. Unsave this Stop Button. Double tap to activate.',
    }),
  ).toBeVisible();
  await page.getByRole('button', { name: /back/i }).click();
  await page
    .getByRole('button', { name: 'Open Saved Stops Button. Double tap to activate.' })
    .click();
  await expect(
    page.getByRole('button', {
      name: new RegExp(`^Saved stop, selected, 1 of 1\\..*stop number ${stop.code}\\.`),
    }),
  ).toBeVisible();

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
