/*
 * Checks the navigation drawer in one journey that goes through its rows in the order of ROWS.
 * Since a closed drawer's rows are judged by whether they lie in the viewport, the same locator
 * tells open from closed. The drawer is opened once before the loop, and each pass opens it again
 * at its end, so the next pass finds a row to click.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const MENU = 'Top Navigation, Button. Double tap to activate.';

// Each row, then the Home row again from the home screen itself: a fresh screen every time.
const ROWS = [
  { row: 'Plan a Trip', heading: 'Plan a Trip' },
  { row: 'NextRide', heading: 'NextRide' },
  { row: 'Settings', heading: 'Settings' },
  { row: 'Home', heading: 'Orvane' },
  { row: 'Home', heading: 'Orvane' },
];

function drawerRow(page: Page, row: string) {
  return page.getByRole('button', { name: `${row} Button. Double tap to activate.` });
}

test('the drawer opens from the menu button and each row resets the stack to its screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  await expect(drawerRow(page, 'Home')).not.toBeInViewport();
  await page.getByRole('button', { name: MENU }).click();
  await expect(drawerRow(page, 'Home')).toBeInViewport();
  await expect(drawerRow(page, 'Home')).toHaveAttribute('aria-current', 'page');

  for (const { row, heading } of ROWS) {
    // For the Settings row, this click must slide the drawer away and show the Settings heading;
    // once reopened, Settings alone may carry aria-current, and the other three names are checked
    // for its absence.
    await drawerRow(page, row).click();
    await expect(drawerRow(page, row)).not.toBeInViewport();
    await expect(page.getByRole('heading', { name: heading }).first()).toBeVisible();
    // A reset leaves the new screen alone on the stack: nothing to go back to.
    await expect(page.getByRole('button', { name: /back/i })).toHaveCount(0);

    await page.getByRole('button', { name: MENU }).click();
    await expect(drawerRow(page, row)).toBeInViewport();
    await expect(drawerRow(page, row)).toHaveAttribute('aria-current', 'page');
    for (const other of ['Home', 'Plan a Trip', 'NextRide', 'Settings'].filter(
      (name) => name !== row,
    )) {
      await expect(drawerRow(page, other)).not.toHaveAttribute('aria-current', 'page');
    }
  }
});
