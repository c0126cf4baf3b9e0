import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * From the home screen: types `typed` as the destination, chooses the first place whose button
 * name matches `place`, takes the current position as the origin and, once it is known, asks for
 * directions.
 */
export async function planFromHere(page: Page, typed: string, place: RegExp) {
  await page
    .getByRole('button', {
      name: 'Trip planner form, where can we take you? Double tap to enter your destination location.',
    })
    .click();
  await page.keyboard.type(typed);
  const found = page.getByRole('button', { name: place }).first();
  await expect(found).toBeVisible({ timeout: 15_000 });
  await found.click();
  await page.getByRole('button', { name: 'Enter origin. Double tap to enter location.' }).click();
  await page
    .getByRole('button', { name: 'Current location button. Double tap to activate.' })
    .click();
  // The field says "Locating..." until the position comes, and directions asked before then are
  // refused; a loaded machine can take a while.
  await expect(
    page.getByRole('button', {
      name: /^Enter origin\. (?!Locating\.\.\.\. ).+\. Double tap to enter location\.$/,
    }),
  ).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole('button', { name: 'Get Directions Button. Double tap to activate.' })
    .click();
}
