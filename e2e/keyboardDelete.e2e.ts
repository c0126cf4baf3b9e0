import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { readStoredList, savedTrip, tripAcrossTown } from './storedRows';

// A stored row is deleted from the keyboard as a swipe deletes it: the focused row shows its
// Delete button, which Tab reaches next, and the Delete and Backspace keys delete the row.

const stop = (n: number) => ({
  id: `stop-${n}`,
  code: String(27130 + n),
  name: `Keyboard St & ${n}th Ave`,
  latitude: 33.5244,
  longitude: -112.152,
  type: 0,
});

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Presses Tab until the focus is on a control whose label matches; fails after 40 presses. */
async function tabTo(page: Page, label: RegExp): Promise<string> {
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedLabel(page);
    if (label.test(name)) return name;
  }
  throw new Error(`Tab never reached ${label}`);
}

type StoredEntry = { name?: string; destination?: { name: string } };
const stored = async (page: Page, key: string) =>
  ((await readStoredList(page, key)) ?? []) as StoredEntry[];

async function openRecentStops(page: Page, count = 3) {
  await page.goto('/');
  await page.evaluate(
    (stops) => localStorage.setItem('NextRideRecentStops', stops),
    JSON.stringify([stop(1), stop(2), stop(3)].slice(0, count)),
  );
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Top Navigation, Button. Double tap to activate.' })
    .click();
  await page.getByRole('button', { name: 'NextRide Button. Double tap to activate.' }).click();
  await expect(page.getByRole('heading', { name: 'NextRide' }).first()).toBeVisible();
  await expect(
    page.getByRole('button', { name: new RegExp(`^Recent stop, selected, 1 of ${count}\\.`) }),
  ).toBeVisible();
  await expect(page.locator('button[aria-current="page"]')).not.toBeInViewport();
}

test('a recent stop: the focused row shows Delete, Tab reaches it, Enter deletes the row', async ({
  page,
}) => {
  await openRecentStops(page);
  const row = page.getByRole('button', { name: /^Recent stop, selected, 1 of 3\./ });
  // The row says what it offers besides a tap, as the phones' action menu does.
  await expect(row).toHaveAccessibleDescription('Actions available: Delete. Press the Delete key.');
  await expect(row).toHaveAttribute('aria-keyshortcuts', 'Delete Backspace');
  await expect(page.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(0);

  await tabTo(page, /^Recent stop, selected, 1 of 3\./);
  const deleteButton = page.getByRole('button', { name: 'Delete', exact: true });
  await expect(deleteButton).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(deleteButton).toBeFocused();
  // In sight, not under the row: the row has slid aside as a swipe slides it.
  const box = (await deleteButton.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe('Delete');

  await page.keyboard.press('Enter');
  await expect.poll(() => stored(page, 'NextRideRecentStops')).toHaveLength(2);
  expect((await stored(page, 'NextRideRecentStops')).map((s) => s.name)).toEqual([
    stop(2).name,
    stop(3).name,
  ]);
  await expect(page.getByRole('button', { name: /^Recent stop, selected, \d of 2\./ })).toHaveCount(
    2,
  );

  // Leaving a row by Tab closes it again: one Delete button at most, the focused row's.
  await tabTo(page, /^Recent stop, selected, 2 of 2\./);
  await expect(page.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(1);
  // Back up: a row shows its Delete only while it has the focus, so one step reaches the row.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedLabel(page)).toMatch(/^Recent stop, selected, 1 of 2\./);
  await expect(page.getByRole('button', { name: 'Delete', exact: true })).toHaveCount(1);
});

const SAVED_TRIP_CASES = [
  { key: 'Delete', which: 'the first of two', index: 0, kept: 'Across town' },
  { key: 'Backspace', which: 'the last of two', index: 1, kept: 'Desert Bloom Medical Center' },
];

for (const { key, which, index, kept } of SAVED_TRIP_CASES) {
  test(`a saved trip on home: the ${key} key deletes ${which}, and the focus stays on a row`, async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(
      (trips) => localStorage.setItem('JourneyPlannerSavedJourneys', trips),
      JSON.stringify([savedTrip, tripAcrossTown]),
    );
    await page.goto('/');
    await page
      .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
      .click();
    const row = page.getByRole('button', {
      name: new RegExp(`^Saved trip, selected, ${index + 1} of 2\\.`),
    });
    await expect(row).toBeInViewport({ ratio: 1 });

    await tabTo(page, new RegExp(`^Saved trip, selected, ${index + 1} of 2\\.`));
    await page.keyboard.press(key);
    await expect.poll(() => stored(page, 'JourneyPlannerSavedJourneys')).toHaveLength(1);
    expect((await stored(page, 'JourneyPlannerSavedJourneys'))[0].destination?.name).toBe(kept);
    // Nothing else happened: the trip was not opened, and the focus is on the row that is left.
    await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toMatch(/^Saved trip, selected, 1 of 1\./);
  });
}

test('the only recent stop: Delete takes the row, and the focus goes back to the tab above it', async ({
  page,
}) => {
  await openRecentStops(page, 1);
  await tabTo(page, /^Recent stop, selected, 1 of 1\./);
  await page.keyboard.press('Delete');
  await expect.poll(() => stored(page, 'NextRideRecentStops')).toHaveLength(0);
  await expect(page.getByText('Recent stops will show here.', { exact: false })).toBeVisible();
  await expect.poll(() => focusedLabel(page)).toMatch(/Stops Tab\. \d of 2\./);
});

test('the only saved trip on home: its panel goes with it, and the focus stays on the page', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(
    (trips) => localStorage.setItem('JourneyPlannerSavedJourneys', trips),
    JSON.stringify([tripAcrossTown]),
  );
  await page.goto('/');
  await page
    .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
    .click();
  await tabTo(page, /^Saved trip, selected, 1 of 1\./);
  await page.keyboard.press('Delete');
  await expect.poll(() => stored(page, 'JourneyPlannerSavedJourneys')).toHaveLength(0);
  await expect(page.getByRole('button', { name: /Saved Trips Button/ })).toHaveCount(0);
  // The focus is on a control of the home screen that is still there, not on the page itself.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const focused = document.activeElement;
        return (
          focused !== null &&
          focused !== document.body &&
          focused.isConnected &&
          !focused.closest('[inert], [aria-hidden="true"]')
        );
      }),
    )
    .toBe(true);
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page)).not.toBe('');
});
