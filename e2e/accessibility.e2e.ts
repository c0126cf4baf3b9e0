import type { Page } from '@playwright/test';

import { expectAccessible, waitUntilStill } from './accessibility';
import { expect, test } from './fixtures';

// Every screen as a screen reader and a keyboard meet it: axe-core finds nothing, of any impact,
// every screen has its landmarks, nothing of a covered layer is spoken, and Tab stops only on
// controls in sight.

const MENU = 'Top Navigation, Button. Double tap to activate.';
/**
 * The comma in MENU keeps the two labels apart: getByRole matches a string name as a substring,
 * and without the comma MENU would also match this one.
 */
const OVERLAY = 'Close Top Navigation Button. Double tap to activate.';
/**
 * The tests pick rows by index, so the order counts: ROWS[3] is "Settings Button. Double tap to
 * activate.", and ROWS[0] must be the row that takes the focus when the drawer opens.
 */
const ROWS = ['Home', 'Plan a Trip', 'NextRide', 'Settings'].map(
  (row) => `${row} Button. Double tap to activate.`,
);
/**
 * Used in two ways: as names that must be silent while the drawer is closed, and as the complete
 * content expected while it is open.
 */
const DRAWER = [...ROWS, OVERLAY];
const TRIP_OPTIONS =
  'Select Trip Options. Leaving Now, Depart At, Arrive By. Double tap to change settings.';

const trip = {
  origin: { name: 'Canyon View Station', latitude: 33.5301, longitude: -112.1489 },
  destination: { name: 'Desert Bloom Medical Center', latitude: 33.5052, longitude: -112.1311 },
};
/**
 * One saved stop, so the open panel must add exactly one "Saved stop, " tab stop.
 */
const stop = {
  id: 'stop-27135',
  code: '27135',
  name: 'Saguaro Rd & Meridian Ave',
  latitude: 33.524398,
  longitude: -112.152028,
  type: 0,
};

/** Waits for the drawer to slide all the way out: until then it still covers the screen. */
const drawerGone = (page: Page) =>
  expect(page.locator('button[aria-current="page"]')).not.toBeInViewport();

const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('role') === 'heading' ? active.textContent : null;
  });

/**
 * Reads the focus once and gives null when the focused element has no aria-label. The focus may
 * move a moment after a key press, so callers poll this.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('home and the drawer: one layer at a time, focus into the drawer and back, Escape closes it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  const home = await expectAccessible(page, 'home', { notSpoken: DRAWER });
  expect(home.tabStops[0]).toBe(MENU);

  // Icons and the logo come in the screen's density.
  const sources = await page
    .locator('img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  expect(sources.length).toBeGreaterThan(0);
  expect(sources.filter((src) => !/@2x\.png$/.test(src))).toEqual([]);

  await page.evaluate(
    ([trips, stops]) => {
      localStorage.setItem('JourneyPlannerSavedJourneys', trips);
      localStorage.setItem('NextRideSavedStops', stops);
    },
    [JSON.stringify([trip]), JSON.stringify([stop])],
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Orvane' })).toBeVisible();
  const closed = await expectAccessible(page, 'home with closed panels', {
    notSpoken: [/^Saved trip, /, /^Saved stop, /],
  });
  expect(closed.tabStops).toContain('Open Saved Stops Button. Double tap to activate.');
  await page
    .getByRole('button', { name: 'Open Saved Stops Button. Double tap to activate.' })
    .click();
  await waitUntilStill(page, page.getByTestId('saved-stops-panel'));
  const open = await expectAccessible(page, 'home with the saved stops open', {
    notSpoken: [/^Saved trip, /],
  });
  expect(open.tabStops.filter((name) => name.startsWith('Saved stop, '))).toHaveLength(1);

  // The keyboard opens the drawer: the focus moves to its first row and nothing else is read.
  await page.getByRole('button', { name: MENU }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedLabel(page)).toBe(ROWS[0]);
  const drawer = await expectAccessible(page, 'open drawer');
  // Its rows, the overlay over the screen, and the drawer itself: the navigation "Menu".
  expect(drawer.spoken.sort()).toEqual([...DRAWER, 'Menu'].sort());
  expect(drawer.tabStops.sort()).toEqual([...DRAWER].sort());

  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: ROWS[0] })).toHaveCount(0);
  await drawerGone(page);
  await expect.poll(() => focusedLabel(page)).toBe(MENU);

  // A drawer link takes the focus to the new screen's title, and Tab goes on from there.
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedLabel(page)).toBe(ROWS[0]);
  await page.getByRole('button', { name: ROWS[3] }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Settings' }).first()).toBeVisible();
  await drawerGone(page);
  await expect.poll(() => focusedHeading(page)).toBe('Settings');
  await expectAccessible(page, 'settings', { notSpoken: DRAWER });

  await page.getByRole('button', { name: /^About/ }).click();
  await expect(page.getByRole('heading', { name: 'About' }).first()).toBeVisible();
  await expectAccessible(page, 'web page', { notSpoken: DRAWER });
});

test('planning a trip: the trip time modal and the choose-on-map modal cover the planner, route options and details', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: ROWS[1] }).click();
  await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first()).toBeVisible();
  await drawerGone(page);
  await expectAccessible(page, 'trip planner', { notSpoken: DRAWER });

  // The trip time modal: the focus moves in, the planner is neither read nor reachable, Escape
  // closes it and gives the focus back.
  await page.getByRole('button', { name: TRIP_OPTIONS }).focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Trip time settings' });
  await expect(dialog).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))))
    .toBe(true);
  const modal = await expectAccessible(page, 'trip time settings', {
    notSpoken: [TRIP_OPTIONS, MENU, /^Get Directions/, ...DRAWER],
  });
  expect(modal.tabStops.length).toBeGreaterThan(0);
  // Text is read as text, never as a picture.
  await expect(page.getByText(/^The trip date is /)).toBeVisible();
  await expect(page.locator('[role="img"]')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedLabel(page)).toBe(TRIP_OPTIONS);

  // Choosing the origin on the map.
  await page.getByRole('button', { name: 'Enter origin. Double tap to enter location.' }).click();
  await expectAccessible(page, 'choose location', { notSpoken: DRAWER });
  await page.getByRole('button', { name: 'Choose on map button. Double tap to activate.' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose Location' })).toBeVisible();
  // The footer's address is read as one text (the first match: the drawn parts come after it).
  const address = page.getByText(/^\d+ .+, /).first();
  await expect(address).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'choose on map', { notSpoken: [MENU, ...DRAWER] });
  await page.getByRole('button', { name: /^Done/ }).click();
  await expect(
    page.getByRole('button', { name: /^Enter origin\. \d+ .+\. Double tap to enter location\.$/ }),
  ).toBeVisible({ timeout: 15_000 });

  await page
    .getByRole('button', { name: 'Destination field. Double tap to enter location.' })
    .click();
  await page.keyboard.type('Mall');
  const place = page
    .getByRole('button', { name: /Mall.* button\. Double tap to activate\.$/ })
    .first();
  await expect(place).toBeVisible({ timeout: 15_000 });
  await place.click();
  await page
    .getByRole('button', { name: 'Get Directions Button. Double tap to activate.' })
    .click();
  const firstOption = page.getByRole('button', { name: /^Trip option 1 of \d+\. Trip duration / });
  await expect(firstOption).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'route options', { notSpoken: DRAWER });

  await firstOption.click();
  await expect(page.getByRole('heading', { name: 'Trip Details' }).first()).toBeVisible();
  await expectAccessible(page, 'itinerary', { notSpoken: DRAWER });
  await page.getByRole('tab', { name: /^Map Tab\./ }).click();
  await expect(page.getByRole('region', { name: 'Route map' })).toBeVisible();
  await expectAccessible(page, 'route map', { notSpoken: DRAWER });
});

test('Next Ride: nearby stops, their map, a stop with its arrivals and map, and the stop search', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  const rows = page.getByRole('button', { name: /^Nearby Stop, name: .+, Stop Number \d{5}\. / });
  await expect(rows.filter({ hasText: /\d{1,2}:\d{2}/ }).first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'nearby stops', { notSpoken: DRAWER });
  await page.getByRole('tab', { name: /^Map Tab\./ }).click();
  await expect(page.getByRole('region', { name: 'Map of nearby stops' })).toBeVisible();
  await expectAccessible(page, 'nearby stops map', { notSpoken: DRAWER });
  await page.getByRole('tab', { name: /^List Tab\./ }).click();

  await rows.first().click();
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  await expect(page.getByText(/^Arrival number 1\. Route /)).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[role="img"]')).toHaveCount(0);
  await expectAccessible(page, 'stop details', { notSpoken: DRAWER });
  await page.getByRole('tab', { name: /^Maps Tab\./ }).click();
  await expect(page.getByRole('region', { name: 'Map of the stop' })).toBeVisible();
  await expectAccessible(page, 'stop map', { notSpoken: DRAWER });

  await page.goto('/');
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: ROWS[2] }).click();
  await expect(page.getByRole('heading', { name: 'NextRide' }).first()).toBeVisible();
  await drawerGone(page);
  await expectAccessible(page, 'Next Ride', { notSpoken: DRAWER });
  // The search field is a button a keyboard presses with Space.
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .focus();
  await page.keyboard.press(' ');
  // The stop search opens with its search field in the bar, ready for typing.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.tagName ?? null))
    .toBe('INPUT');
  await expectAccessible(page, 'stop search', { notSpoken: DRAWER });
});
