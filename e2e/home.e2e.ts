import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { readStoredList, savedTrip, settledBox } from './storedRows';

const MENU = 'Top Navigation, Button. Double tap to activate.';

const stops = [
  {
    id: 'stop-27135',
    code: '27135',
    name: 'Saguaro Rd & Meridian Ave',
    latitude: 33.524398,
    longitude: -112.152028,
    type: 0,
  },
  {
    id: 'stop-36186',
    code: '36186',
    name: 'Meridian Ave & Ocotillo Dr',
    latitude: 33.524182,
    longitude: -112.152645,
    type: 0,
  },
];

const tripRow = (n: number, of: number) =>
  `Saved trip, selected, ${n} of ${of}. From Canyon View Station to Desert Bloom Medical Center. Button. Double tap to plan this trip.`;
const stopRow = (n: number, of: number, stop: (typeof stops)[number]) =>
  `Saved stop, selected, ${n} of ${of}. Name: ${stop.name}, stop number ${stop.code}. Button. Double tap for\u00a0arrivals.`;

/** Drags a row to the left as a finger would, until its Delete button shows. */
async function swipeLeft(page: Page, row: Locator) {
  const box = await settledBox(page, row);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(startX - step * 8, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Leaves the home screen and comes back, so it appears again and its lists reload. */
async function visitNearbyStopsAndReturn(page: Page) {
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  await page.getByRole('button', { name: /back/i }).click();
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
}

test('a fresh home screen: headings and entry points, no stored panels', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Plan a Trip. Heading Level 1.' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: 'View arrivals. Heading level 1.' }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: 'Trip planner form, where can we take you? Double tap to enter your destination location.',
    }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: /Saved Trips Button/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Saved Stops Button/ })).toHaveCount(0);
});

test('stored trips and stops show as panels, a swiped row is deleted, and the lists survive a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await page.evaluate(
    ([savedTrips, savedStops]) => {
      localStorage.setItem('JourneyPlannerSavedJourneys', savedTrips);
      localStorage.setItem('NextRideSavedStops', savedStops);
    },
    [JSON.stringify([savedTrip]), JSON.stringify(stops)],
  );
  await visitNearbyStopsAndReturn(page);

  await page
    .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
    .click();
  await expect(page.getByRole('button', { name: tripRow(1, 1) })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Close Saved Trips Button. Double tap to activate.' }),
  ).toBeVisible();

  await page
    .getByRole('button', { name: 'Open Saved Stops Button. Double tap to activate.' })
    .click();
  const first = page.getByRole('button', { name: stopRow(1, 2, stops[0]) });
  await expect(first).toBeVisible();
  await expect(page.getByRole('button', { name: stopRow(2, 2, stops[1]) })).toBeVisible();

  // An opening panel uncovers its rows as its body grows: swipe the row once it shows whole.
  await expect(first).toBeInViewport({ ratio: 1 });
  await swipeLeft(page, first);
  // The Delete button of the swiped row, not another row's; pressed once the row rests open.
  const deleteButton = page.getByTestId('stored-stop-0').getByText('Delete', { exact: true });
  await expect(deleteButton).toBeInViewport({ ratio: 1 });
  await settledBox(page, first);
  await deleteButton.click();
  // The remaining stop is renumbered.
  await expect(page.getByRole('button', { name: stopRow(1, 1, stops[1]) })).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(stops[0].name.replace(/[&]/g, '\\&')) }),
  ).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await page
    .getByRole('button', { name: 'Open Saved Stops Button. Double tap to activate.' })
    .click();
  await expect(page.getByRole('button', { name: stopRow(1, 1, stops[1]) })).toBeVisible();
  await page
    .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
    .click();
  await expect(page.getByRole('button', { name: tripRow(1, 1) })).toBeVisible();
  expect(await readStoredList(page, 'NextRideSavedStops')).toEqual([stops[1]]);
});

test('settings open the agency pages in the web screen, and back returns to settings', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: 'Settings Button. Double tap to activate.' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();

  await page
    .getByRole('button', { name: 'Terms and Conditions button. Double tap to activate.' })
    .click();
  await expect(page.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toContainText('Terms');

  await page.getByRole('button', { name: /back/i }).click();
  await expect(page.getByRole('button', { name: MENU })).toBeVisible();
  await expect(page.getByText('v2.10')).toBeVisible();
});
