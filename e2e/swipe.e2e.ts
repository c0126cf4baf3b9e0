import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { readStoredList, savedTrip, settledBox } from './storedRows';

const ROW = /^Saved trip, selected, 1 of 1\. From Canyon View Station/;

/** Presses the mouse at one point, moves it in steps to another and lets go there. */
async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / 15,
      from.y + ((to.y - from.y) * step) / 15,
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function openSavedTripRow(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await page.evaluate(
    (saved) => localStorage.setItem('JourneyPlannerSavedJourneys', saved),
    JSON.stringify([savedTrip]),
  );
  await page.reload();
  await page
    .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
    .click();
  const row = page.getByRole('button', { name: ROW });
  // An opening panel uncovers its rows as its body grows: press the row once it shows whole.
  await expect(row).toBeInViewport({ ratio: 1 });
  const box = await settledBox(page, row);
  // Swipe the row open with the mouse, from its right end to the left.
  const y = box.y + box.height / 2;
  await mouseDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + box.width - 140, y });
  const deleteButton = page.getByText('Delete', { exact: true });
  await expect(deleteButton).toBeVisible();
  return { deleteButton };
}

test('a mouse drag from the Delete button onto the row neither opens the trip nor deletes it', async ({
  page,
}) => {
  const { deleteButton } = await openSavedTripRow(page);
  const del = await settledBox(page, deleteButton);
  const visible = await settledBox(page, page.getByTestId('stored-journey-0'));
  const y = del.y + del.height / 2;
  await mouseDrag(page, { x: del.x + del.width / 2, y }, { x: visible.x + 20, y });
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Trip Options' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  expect(await readStoredList(page, 'JourneyPlannerSavedJourneys')).toHaveLength(1);
});

test('a mouse drag from the row onto the Delete button does not delete the trip', async ({
  page,
}) => {
  const { deleteButton } = await openSavedTripRow(page);
  const del = await settledBox(page, deleteButton);
  // The open row's content shows between the row's left edge and its Delete button.
  const visible = await settledBox(page, page.getByTestId('stored-journey-0'));
  const y = del.y + del.height / 2;
  await mouseDrag(page, { x: visible.x + 20, y }, { x: del.x + del.width / 2, y });
  await page.waitForTimeout(300);
  await expect(page.getByRole('heading', { name: 'Trip Options' })).toHaveCount(0);
  expect(await readStoredList(page, 'JourneyPlannerSavedJourneys')).toHaveLength(1);
});
