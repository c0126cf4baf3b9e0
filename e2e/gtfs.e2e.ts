/*
 * Takes one long journey through the app on a timetable read from a zip: nearby platforms, stop
 * details, stop search, then a planned trip with its map. `serveFeedToPages` registers hooks that
 * start the feed server and route the page's API requests to it, so it is called at the top level,
 * before the test is declared. Page and server clocks start at the same fixed moment, which lets
 * the test expect exact departure times.
 */
import { FeedData } from '../server/gtfs/feedData';
import { loadFeeds } from '../server/feeds/loadFeeds';
import { serveFeedToPages } from './feedServer';
import { expect, test } from './fixtures';

// The app on a published feed: the sample feed's airport, on a Thursday inside its period.
// The build talks to the journeys' server; its agency requests are passed on to a second
// server that serves the feed.
const AIRPORT_PLATFORM = { latitude: 52.364, longitude: 13.5087 };
/**
 * Warsaw is two hours ahead of UTC in July, so 12:00Z is 14:00 there and the 15:24 departure
 * looked for below is 84 minutes away.
 */
const THURSDAY_2PM_WARSAW = Date.parse('2019-07-11T12:00:00Z');
/**
 * The callback runs in `beforeAll`, so the zip is read only then. `now` moves on from the start
 * time as real time passes.
 */
const feedServer = serveFeedToPages(THURSDAY_2PM_WARSAW, (now) => ({
  data: new FeedData(loadFeeds([require.resolve('sample-gtfs-feed/gtfs.zip')]), { now }),
}));

// Used twice: for the nearby list, and as the origin when the trip starts from the current
// location.
test.use({ geolocation: AIRPORT_PLATFORM });

test('on a GTFS feed: nearby platforms with their departures, a stop opened, a stop found by number, and a planned trip', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' }).click();
  const platform = page.getByRole('button', {
    name: /^Nearby Stop, name: Platform 1, Stop Number \d{5}\. /,
  });
  await expect(platform).toBeVisible({ timeout: 15_000 });
  // Ada leaves platform 1 at 15:24.
  await expect(platform).toContainText('15:24', { timeout: 15_000 });
  await platform.click();
  await expect(page.getByRole('heading', { name: 'Stop Details' }).first()).toBeVisible();
  await page.getByRole('button', { name: /back/i }).click();

  // The stop search finds the museum by the five-digit number the server gave it.
  const code = await (async () => {
    // Sent from the test process, so the page's routing does not apply and the server's own
    // address is needed. `url()` throws until `beforeAll` has started the server, so it can be
    // called only inside a test.
    const reply = await fetch(`${feedServer.url()}/v1/stops?nameQuery=museum`);
    return ((await reply.json()) as { data: { code: string }[] }).data[0].code;
  })();
  await page.goto('/');
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();
  // The keys go to whatever has the focus, so this also depends on the search form focusing its
  // field when it opens.
  await page.keyboard.type(code);
  // The number has to be in both the accessible name and the drawn text.
  const museum = page
    .getByRole('button', {
      name: `Awesome Museum, Stop Number ${code} button. Double tap to activate.`,
    })
    .filter({ hasText: `Stop #${code}` });
  await expect(museum).toBeVisible({ timeout: 15_000 });

  await page.goto('/');
  await page
    .getByRole('button', {
      name: 'Trip planner form, where can we take you? Double tap to enter your destination location.',
    })
    .click();
  await page.keyboard.type('City Cen');
  const place = page.getByRole('button', {
    name: 'City Center, Warsaw button. Double tap to activate.',
  });
  await expect(place).toBeVisible({ timeout: 15_000 });
  await place.click();
  await expect(page.getByRole('heading', { name: 'Plan a Trip' }).first()).toBeVisible();

  // The chosen place filled in the destination only; this label, with no place name in it, is that
  // of an origin still empty.
  await page.getByRole('button', { name: 'Enter origin. Double tap to enter location.' }).click();
  await page
    .getByRole('button', { name: 'Current location button. Double tap to activate.' })
    .click();
  // Reverse geocoding names the position after the station of the nearest platform.
  await expect(
    page.getByRole('button', {
      name: 'Enter origin. International Airport (ABC). Double tap to enter location.',
    }),
  ).toBeVisible({ timeout: 15_000 });

  await page
    .getByRole('button', { name: 'Get Directions Button. Double tap to activate.' })
    .click();
  const firstOption = page.getByRole('button', { name: /^Trip option 1 of \d+\. Trip duration / });
  await expect(firstOption).toBeVisible({ timeout: 15_000 });
  await firstOption.click();
  await expect(page.getByRole('heading', { name: 'Trip Details' }).first()).toBeVisible();
  // The 15:24 of the nearby list, written here on a 12-hour clock. Hidden matches are dropped
  // before `first()`, which could otherwise pick one and fail.
  await expect(
    page
      .getByText(/3:24 PM/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await page.getByRole('tab', { name: /^Map Tab\./ }).click();
  // The container alone would also pass for a map with nothing on it, so a marker is looked for
  // too.
  await expect(page.locator('.leaflet-container')).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
});
