/*
 * Sets up a trip in the planner through its own controls, once by choosing an arrival time and
 * once by picking the origin on a map. Each test walks from the home screen through the top menu
 * and ends by reading the planner button whose label repeats the choice.
 */
import { expect, test } from './fixtures';

const MENU = 'Top Navigation, Button. Double tap to activate.';

test('trip time: arrive by a chosen time shows on the planner time line', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: 'Plan a Trip Button. Double tap to activate.' }).click();
  await page
    .getByRole('button', {
      name: 'Select Trip Options. Leaving Now, Depart At, Arrive By. Double tap to change settings.',
    })
    .click();

  await page.getByRole('tab', { name: /Arrive By button\. Two of two\./ }).click();
  // The field takes 24-hour text, while the planner line below speaks the same time as 9:30 am.
  await page.getByLabel(/^The trip time is \d\d:\d\d\. Double tap to change it\.$/).fill('09:30');
  // Confirmed at once: the time still settling on the wheel counts.
  await page.getByRole('button', { name: /^(OK|Done) button\. Double tap to activate\.$/ }).click();

  // The day and month are matched by shape only, so the test passes on any date.
  await expect(
    page.getByRole('button', {
      name: /^Selected Trip Options: Arrive By 9:30 am \w{3}, \w{3}\. \d{1,2}\.\. /,
    }),
  ).toBeVisible();
});

test('choose on map: the address under the pin becomes the trip origin', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: 'Plan a Trip Button. Double tap to activate.' }).click();
  await page.getByRole('button', { name: 'Enter origin. Double tap to enter location.' }).click();
  await page.getByRole('button', { name: 'Choose on map button. Double tap to activate.' }).click();

  await expect(page.getByRole('heading', { name: 'Choose Location' }).first()).toBeVisible();
  // Each rest of the map looks up the address under the pin.
  await expect(
    page.getByText(/^\d+ .+ (Avenue|Street|Road|Drive|Lane|Boulevard|Way)$/).first(),
  ).toBeVisible({
    timeout: 15_000,
  });
  // Pressed only once an address is showing, so there is one to hand over.
  await page.getByRole('button', { name: /^Done/ }).click();
  // The label must hold a house number, so an origin still empty does not match.
  await expect(
    page.getByRole('button', { name: /^Enter origin\. \d+ .+\. Double tap to enter location\.$/ }),
  ).toBeVisible({ timeout: 15_000 });
});
