/*
 * Drives the home screen in a browser and checks both what a rider sees and what the stored lists
 * hold afterwards. The tests write lists into `localStorage`, make the app read them again by
 * leaving and returning or by a reload, and then find rows by their full accessible names. The
 * swipe works from coordinates, so its row has to be in full view and at rest first. The panel
 * animation is judged from heights sampled inside the page while the click comes from outside.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  readStoredList,
  savedTrip,
  settledBox,
  storeSavedTrips,
  tripAcrossTown,
} from './storedRows';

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

/**
 * Position and total are part of the name, so one match proves order and list length together:
 * `tripRow(1, 1)` finds nothing while the list still says "1 of 2".
 */
const tripRow = (n: number, of: number) =>
  `Saved trip, selected, ${n} of ${of}. From Canyon View Station to Desert Bloom Medical Center. Button. Double tap to plan this trip.`;
const stopRow = (n: number, of: number, stop: (typeof stops)[number]) =>
  `Saved stop, selected, ${n} of ${of}. Name: ${stop.name}, stop number ${stop.code}. Button. Double tap for\u00a0arrivals.`;

/** Drags a row to the left as a finger would, until its Delete button shows. */
async function swipeLeft(page: Page, row: Locator) {
  // The box is read once and each pointer position is derived from it, so a row that moved
  // afterwards would be missed.
  const box = await settledBox(page, row);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Fifteen moves of 8 px make a drag of 120 px, spread over at least 240 ms by the pauses. With
  // the row's right edge at 380 the pointer goes down at 360 and comes up at 240.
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
  // The pattern leaves out "Open" and "Close", so it covers a panel in either state. A count of
  // zero also holds on a blank page, which is why these checks follow the ones that wait for the
  // screen to be drawn.
  await expect(page.getByRole('button', { name: /Saved Trips Button/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Saved Stops Button/ })).toHaveCount(0);
});

test('stored trips and stops show as panels, a swiped row is deleted, and the lists survive a reload', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  // Storage belongs to an origin, so the page has to be open before this runs. The callback
  // executes in the browser and cannot see the test's variables; the lists go in as JSON strings,
  // in the order in which they are destructured.
  await page.evaluate(
    ([savedTrips, savedStops]) => {
      localStorage.setItem('JourneyPlannerSavedJourneys', savedTrips);
      localStorage.setItem('NextRideSavedStops', savedStops);
    },
    [JSON.stringify([savedTrip]), JSON.stringify(stops)],
  );
  // A write to `localStorage` raises no event in the page that made it, so the lists are picked up
  // only when the home screen appears again.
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
  // A locator is resolved anew at each use. This one names "1 of 2", so it stops matching once the
  // list has been renumbered.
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
  // Searching by the bare stop name finds the deleted row under any position or count, where
  // `stopRow` would look for one numbering only.
  await expect(
    page.getByRole('button', { name: new RegExp(stops[0].name.replace(/[&]/g, '\\&')) }),
  ).toHaveCount(0);

  // The reload throws away what the app held in memory, so the rows below can come only from
  // storage. The panels are shut again and have to be opened once more.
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
  // The comparison takes in the whole stored object, so a field lost or changed when the list is
  // written back fails here too.
  expect(await readStoredList(page, 'NextRideSavedStops')).toEqual([stops[1]]);
});

/** The height of a panel's body at every frame of the next `ms`, once `act` has run. */
async function bodyHeightsWhile(page: Page, testID: string, act: () => Promise<void>, ms = 1500) {
  // The callback schedules the sampling and returns at once, so frames are already being recorded
  // when `act` runs. The body is looked up a single time: it has to exist while the panel is shut,
  // and stay the same element throughout.
  await page.evaluate(
    ([id, duration]) => {
      const body = document.querySelector(`[data-testid="${id}.body"]`)!;
      const heights: number[] = [];
      // The array hangs on `window` because a later `evaluate` call has to collect it.
      (window as unknown as { __heights: number[] }).__heights = heights;
      // The clock starts before `act`, so the time the click takes comes out of `ms`. The duration
      // travels as a string beside the id and is turned back into a number here.
      const end = performance.now() + Number(duration);
      const sample = () => {
        heights.push(body.getBoundingClientRect().height);
        if (performance.now() < end) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    [testID, String(ms)],
  );
  await act();
  // The extra 100 ms let the last frame pass its deadline before the heights are read.
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => (window as unknown as { __heights: number[] }).__heights);
}

test('a panel springs open to the height of its rows, frame by frame, and slides shut to none', async ({
  page,
}) => {
  await page.goto('/');
  await storeSavedTrips(page, [savedTrip, tripAcrossTown]);
  await page.reload();
  const title = page.getByRole('button', { name: /Saved Trips Button/ });
  const content = page.getByTestId('saved-trips-panel.content');
  await expect(title).toBeVisible();
  const opened = await bodyHeightsWhile(page, 'saved-trips-panel', () => title.click());
  // The content's own height, measured after opening, is the yardstick for both directions.
  const rows = (await content.boundingBox())!.height;
  expect(rows).toBeGreaterThan(60);
  // With precision 0 the last height may differ from `rows` by less than half a pixel.
  expect(opened[opened.length - 1]).toBeCloseTo(rows, 0);
  // It grows through frames in between, and a spring goes a little past its rest before settling.
  expect(opened.filter((h) => h > rows * 0.1 && h < rows * 0.9).length).toBeGreaterThan(1);
  expect(Math.max(...opened)).toBeGreaterThan(rows);
  const lastRow = page.getByRole('button', { name: /^Saved trip, selected, 2 of 2\. / });
  await expect(lastRow).toBeInViewport({ ratio: 1 });

  // Shutting has to finish within 600 ms, as the last sample must be exactly 0.
  const shut = await bodyHeightsWhile(page, 'saved-trips-panel', () => title.click(), 600);
  expect(shut[shut.length - 1]).toBe(0);
  // At least two samples have to lie strictly between shut and open: with rows of 140 px, a jump
  // straight from 140 to 0 fails.
  expect(shut.filter((h) => h > 0 && h < rows).length).toBeGreaterThan(1);
  // Unlike opening, shutting may not overshoot; the half pixel only allows for rounding.
  expect(Math.max(...shut)).toBeLessThanOrEqual(rows + 0.5);
  await expect(lastRow).not.toBeInViewport();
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
  // The agency page sits in an iframe, which locators made from `page` do not enter.
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('h1')).toContainText('Terms');

  await page.getByRole('button', { name: /back/i }).click();
  await expect(page.getByRole('button', { name: MENU })).toBeVisible();
  await expect(page.getByText('v2.10')).toBeVisible();
});
