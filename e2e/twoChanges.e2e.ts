import path from 'node:path';

import { FeedData } from '../server/gtfs/feedData';
import { loadFeeds } from '../server/feeds/loadFeeds';
import { BUSY_WEEKDAY_MORNING_MS } from '../test/busyMorning';
import { serveFeedToPages } from './feedServer';
import { expect, test } from './fixtures';
import { planFromHere } from './planFromHere';

// The app on a feed whose fastest trip rides three lines (our made-up Ridgeway Transit,
// test/feeds/ridgeway): subway R, tram T and bus 5 in 30 minutes, beside the slow direct bus 9.
const OAK_STREET = { latitude: 40.0, longitude: -74.0 };

serveFeedToPages(BUSY_WEEKDAY_MORNING_MS, (now) => ({
  data: new FeedData(loadFeeds([path.resolve(__dirname, '../test/feeds/ridgeway')]), { now }),
}));

test.use({ geolocation: OAK_STREET });

test('a trip whose fastest way makes two changes is planned with both, first, and the direct bus after it', async ({
  page,
}) => {
  await page.goto('/');
  await planFromHere(page, 'Pier', /^Pier, .* button\./);

  const fastest = page.getByRole('button', {
    name: /^Trip option 1 of 2\. .*subway R, then walk, then tram T, then walk, then bus 5,/,
  });
  await expect(fastest).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^Trip option 2 of 2\. .*bus 9,/ })).toBeVisible();

  // The itinerary rides the three lines in turn, changing at Mill Square and at Harbor Gate.
  await fastest.click();
  await expect(page.getByRole('heading', { name: 'Trip Details' }).first()).toBeVisible();
  for (const ride of [
    'Take the R line toward Mill Square',
    'Take the T line toward Harbor Gate',
    'Take the bus 5 toward Pier',
  ])
    await expect(page.getByText(ride, { exact: true }).filter({ visible: true })).toBeVisible();
});
