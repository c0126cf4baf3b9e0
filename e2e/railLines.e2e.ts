import path from 'node:path';

import type { Locator } from '@playwright/test';

import { FeedData } from '../server/gtfs/feedData';
import { loadFeeds } from '../server/feeds/loadFeeds';
import { BUSY_WEEKDAY_MORNING_MS } from '../test/busyMorning';
import { serveFeedToPages } from './feedServer';
import { expect, test } from './fixtures';
import { planFromHere } from './planFromHere';

// The app on a feed with several rail lines of their own names and colours (our made-up Harbour
// Lines, test/feeds/harbourLines), at the southbound platform of Union Sq. The build talks to the
// journeys' server; its agency requests are passed on to a second server that serves the feed.
const SOUTHBOUND_PLATFORM = { latitude: 40.6999, longitude: -73.20012 };
const BLUE_A = { background: 'rgb(0, 57, 166)', text: 'rgb(255, 255, 255)' };
const YELLOW_B = { background: 'rgb(252, 204, 10)', text: 'rgb(0, 0, 0)' };
const APP_PURPLE = { background: 'rgb(80, 32, 89)', text: 'rgb(255, 255, 255)' };

serveFeedToPages(BUSY_WEEKDAY_MORNING_MS, (now) => ({
  data: new FeedData(loadFeeds([path.resolve(__dirname, '../test/feeds/harbourLines')]), { now }),
}));

test.use({ geolocation: SOUTHBOUND_PLATFORM });

type Look = { background: string; text: string };
/** A departure's badge: its text and the box it sits in, as the browser draws them. */
async function expectBadge(badge: Locator, look: Look) {
  await expect(badge).toHaveCSS('color', look.text);
  await expect(badge.locator('xpath=..')).toHaveCSS('background-color', look.background);
}
/** A departure line of stop details, from the sentence a screen reader says for it. */
const lineOf = (spoken: Locator) => spoken.locator('xpath=..');
/** A ride's badge is its text on its own background. */
async function expectRideBadge(badge: Locator, look: Look) {
  await expect(badge).toHaveCSS('color', look.text);
  await expect(badge).toHaveCSS('background-color', look.background);
}

test('a feed with several rail lines: each departure and each ride shows its line’s name and colours, and says it', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();

  // The platform shares its station's name: it is listed after its lines and where they go.
  const platform = page.getByRole('button', {
    name: /^Nearby Stop, name: Union Sq \(A B to South Beach\), Stop Number \d{5}\. /,
  });
  await expect(platform).toBeVisible({ timeout: 15_000 });
  await expect(platform).toHaveAccessibleName(/Route A, South Beach, arrival time: \d\d:\d\d\. /, {
    timeout: 15_000,
  });
  await expect(platform).toHaveAccessibleName(/Route B, Parkside, arrival time: \d\d:\d\d\. /);
  await expectBadge(platform.getByText('A', { exact: true }).first(), BLUE_A);
  await expectBadge(platform.getByText('B', { exact: true }).first(), YELLOW_B);
  // The platform where trains only end is not listed; the tram's pale colours give way to the app's.
  await expect(page.getByRole('button', { name: /^Nearby Stop, name: Union Sq, / })).toHaveCount(0);
  const corner = page.getByRole('button', {
    name: /^Nearby Stop, name: Main Street & Park Avenue, .*Route G, /,
  });
  await expect(corner).toBeVisible({ timeout: 15_000 });
  await expectBadge(corner.getByText('G', { exact: true }).first(), APP_PURPLE);

  // Stop details ask the station for its rail departures: every line, by its own name.
  await platform.click();
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  const commuter = page
    .getByText(/^Arrival number \d+\. Route Coastal Commuter, Bayview, arrival time: \d\d:\d\d\. $/)
    .first();
  await expect(commuter).toBeVisible({ timeout: 15_000 });
  await expectBadge(lineOf(commuter).getByText('Coastal Commuter', { exact: true }), APP_PURPLE);
  const lineA = page.getByText(/^Arrival number \d+\. Route A, South Beach, /).first();
  await expectBadge(lineOf(lineA).getByText('A', { exact: true }), BLUE_A);

  // A trip to South Beach rides line A: the card and the itinerary name it and draw it blue.
  await page.goto('/');
  await planFromHere(page, 'South Bea', /^South Beach, New York button\./);
  const card = page.getByRole('button', {
    name: /^Trip option 1 of \d+\. .* walk, then subway A, then walk\. /,
  });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expectRideBadge(card.getByText('A', { exact: true }), BLUE_A);
  await card.click();
  await expect(page.getByRole('heading', { name: 'Trip Details' }).first()).toBeVisible();
  await expectRideBadge(
    page.getByText('A', { exact: true }).filter({ visible: true }).first(),
    BLUE_A,
  );
});
