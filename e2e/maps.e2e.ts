import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { storeSavedTrips, tripAcrossTown } from './storedRows';

// Maps from the keyboard: the controls drawn over a map come before it in the Tab order, its
// markers are one stop after them (the arrow keys go along), the rider's position is a named
// picture, and the choose-on-map dialog opens on itself and says each address a key pan finds.

const LOCATE_ME = 'Locate Me Button';

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      label: element?.getAttribute('aria-label') ?? '',
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      isMarker: Boolean(element?.closest('.leaflet-marker-pane')),
    };
  });

/** Tab once round from the top: who took the focus, in order. */
async function tabRound(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Awaited<ReturnType<typeof focused>>[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stops.length > 0 && stop.label === stops[0].label) break;
    stops.push(stop);
  }
  return stops;
}

/** Checks one map: Locate Me, then the map, then one marker; arrows move along the markers. */
async function expectMapOrder(page: Page, region: string) {
  const map = page.getByRole('region', { name: region });
  await expect(map.locator('.leaflet-marker-icon[tabindex]').first()).toBeAttached({
    timeout: 15_000,
  });
  const markerCount = await map.locator('.leaflet-marker-icon[tabindex]').count();
  const stops = await tabRound(page);
  const labels = stops.map((stop) => stop.label);
  const markers = stops.filter((stop) => stop.isMarker);
  expect(markers).toHaveLength(1);
  expect(labels.indexOf(LOCATE_ME)).toBeGreaterThanOrEqual(0);
  expect(labels.indexOf(LOCATE_ME)).toBeLessThan(labels.indexOf(region));
  expect(labels.indexOf(region)).toBeLessThan(labels.indexOf(markers[0].label));

  // The arrow keys go through every marker of the list and round again.
  while ((await focused(page)).label !== markers[0].label) await page.keyboard.press('Tab');
  const seen = new Set<string>();
  for (let i = 0; i < markerCount; i++) {
    const now = await focused(page);
    expect(now.isMarker).toBe(true);
    seen.add(now.label);
    await page.keyboard.press('ArrowRight');
  }
  expect((await focused(page)).label).toBe(markers[0].label);
  expect(seen.size).toBe(
    new Set(
      await map
        .locator('.leaflet-marker-icon[tabindex]')
        .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('aria-label'))),
    ).size,
  );

  // The rider's position is a picture with a name; nothing else on the map is an unnamed one.
  await expect(map.getByRole('img', { name: 'Your location' })).toBeAttached();
  const snapshot = await map.ariaSnapshot();
  expect(snapshot).not.toMatch(/^\s*- img\s*$/m);
}

test('nearby stops map: Locate Me, the map, then its stops as one list', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  await expect(page.getByRole('button', { name: /^Nearby Stop, name: / }).first()).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('tab', { name: /^Map Tab\./ }).click();
  await expectMapOrder(page, 'Map of nearby stops');
});

test('route map: Locate Me comes before the route markers, which are one list', async ({
  page,
}) => {
  await page.goto('/');
  await storeSavedTrips(page, [tripAcrossTown]);
  await page.reload();
  await page
    .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
    .click();
  await page.getByRole('button', { name: /^Saved trip, selected, 1 of 1\. From Home/ }).click();
  await page
    .getByRole('button', { name: /^Trip option 1 of \d+\. Trip duration / })
    .click({ timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Trip Details' }).first()).toBeVisible();
  await page.getByRole('tab', { name: /^Map Tab\./ }).click();
  await expectMapOrder(page, 'Route map');
});

test('choose on map: the dialog opens on itself, and a pan by the arrow keys says the new address', async ({
  page,
}) => {
  await page.goto('/');
  await page
    .getByRole('button', {
      name: 'Trip planner form, where can we take you? Double tap to enter your destination location.',
    })
    .click();
  await page.getByRole('button', { name: 'Choose on map button. Double tap to activate.' }).click();
  const dialog = page.getByRole('dialog', { name: 'Choose Location' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toBeFocused();
  // An early Enter chooses nothing: the focus is on no button.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();

  const map = dialog.getByRole('region', { name: /^Map\. / });
  await expect(map).toBeVisible({ timeout: 15_000 });
  const footer = dialog.getByText(/^\d+ .+, /).first();
  await expect(footer).toBeAttached({ timeout: 15_000 });
  const before = await footer.textContent();

  // Tab goes to the controls over the map, then the map.
  let label = '';
  for (let i = 0; i < 10 && label !== (await map.getAttribute('aria-label')); i++) {
    await page.keyboard.press('Tab');
    label = (await focused(page)).label;
  }
  await expect(map).toBeFocused();
  const region = dialog.locator('[aria-live="polite"]');
  await expect(region).toHaveCount(1);
  await expect(region).toHaveText('');
  for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowRight');
  await expect(footer).not.toHaveText(before ?? '', { timeout: 15_000 });
  // The address under the pin is said politely, as the footer shows it.
  await expect(region).toHaveText((await footer.textContent()) ?? '', { timeout: 15_000 });
});
