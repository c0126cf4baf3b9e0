/*
 * Runs the app in a browser and checks its addresses: that each listed path opens its screen, and
 * that taps, Back, Forward and reloads keep address, title heading and keyboard focus in step.
 * Most checks pair heading(), which waits for the screen on top, with address(), a plain read that
 * is wrapped in expect.poll wherever the address may settle after the screen does. Stops come from
 * nearestBusStop and trips from tripAcrossTown, whose coordinates are also written out in several
 * patterns, so a change there has to be carried into those. The sharing tests replace
 * navigator.share before the page loads.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { nearestBusStop, searchStopByNumber, storeSavedTrips, tripAcrossTown } from './storedRows';

const MENU = 'Top Navigation, Button. Double tap to activate.';
/**
 * With the stored trip this comes to from=33.52429,-112.15142,Home&to=33.55,-112.13,Across%20town.
 * Addresses are compared character for character, so the space has to be %20 here; a plus sign
 * would mean the same to many parsers and still fail the test.
 */
const TRIP = `from=${tripAcrossTown.origin.latitude},${tripAcrossTown.origin.longitude},Home&to=${tripAcrossTown.destination.latitude},${tripAcrossTown.destination.longitude},Across%20town`;
// On the busy morning this trip has two options: fewer rides, or an earlier arrival.
const TRIP_WITH_CHOICES = `from=${tripAcrossTown.origin.latitude},${tripAcrossTown.origin.longitude},Home&to=33.539678,-112.167113,Ocotillo%20Mall`;
/**
 * Leaves the number of options open, since that depends on the timetable. The " of " straight
 * after the 1 keeps option 10 or 11 from matching.
 */
const OPTION = /^Trip option 1 of \d+\. Trip duration /;

/** The address the browser shows, without its origin. */
const address = (page: Page) => {
  // Escapes such as %20 stay as they are in pathname and search, so the result can be compared
  // with the string given to goto. A fragment would be dropped along with the origin.
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The title heading of the screen on top (covered screens stay in the page, hidden). */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' }).first();

/**
 * Gives the text of the focused title, or null when focus is anywhere else. It looks for a written
 * role="heading" attribute, so a bare h1 element would count as null too. It doesn't wait, so
 * callers poll it.
 */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('role') === 'heading' ? active.textContent : null;
  });

test.describe('every main screen has an address that opens it', () => {
  for (const [path, title] of [
    ['/', 'Orvane'],
    ['/plan', 'Plan a Trip'],
    ['/nextride', 'NextRide'],
    ['/nearby', 'Nearby Stops'],
    ['/nearby?at=33.52429,-112.15142', 'Nearby Stops'],
    ['/settings', 'Settings'],
    ['/settings/terms', 'Terms & Conditions'],
    ['/settings/privacy', 'Privacy Policy'],
    ['/settings/about', 'About'],
    [`/plan/options?${TRIP}`, 'Trip Options'],
  ] as const) {
    // The path is part of the test's name because two rows share the title Nearby Stops, and
    // Playwright refuses two tests with the same name in one group.
    test(`${path} shows ${title} and keeps its address`, async ({ page }) => {
      await page.goto(path);
      await expect(heading(page, title)).toBeVisible();
      // Read once, with no polling: when the title is visible, the address must still be the one
      // opened, query included.
      expect(address(page)).toBe(path);
    });
  }

  test('the screens reached by tapping show the same addresses', async ({ page, request }) => {
    const stop = await nearestBusStop(request);
    await page.goto('/');
    await page.getByRole('button', { name: MENU }).click();
    await page.getByRole('button', { name: 'Plan a Trip Button. Double tap to activate.' }).click();
    await expect(heading(page, 'Plan a Trip')).toBeVisible();
    // The address may change a moment after the heading appears, so it is read again until it
    // matches.
    await expect.poll(() => address(page)).toBe('/plan');

    await page.getByRole('button', { name: MENU }).click();
    await page.getByRole('button', { name: 'Settings Button. Double tap to activate.' }).click();
    await page.getByRole('button', { name: /^About button/ }).click();
    await expect(heading(page, 'About')).toBeVisible();
    await expect.poll(() => address(page)).toBe('/settings/about');

    // Loads home afresh, because the Nearby Stops button tapped next is looked for there and not
    // in the menu.
    await page.goto('/');
    await page
      .getByRole('button', { name: 'Nearby Stops Button. Double tap to activate.' })
      .click();
    await expect.poll(() => address(page)).toBe('/nearby');
    // The pattern is matched against the row's spoken name, the filter against its text. Together
    // they pick the row of the stop the server named, wherever it stands in the list.
    const row = page
      .getByRole('button', { name: /^Nearby Stop, name: .+, Stop Number \d{5}\. / })
      .filter({ hasText: `#${stop.code}` });
    await row.first().click({ timeout: 15_000 });
    await expect(heading(page, 'Stop Details')).toBeVisible();
    // Allows exactly one path segment after /stops/ and no query. The id isn't known here, so only
    // the shape is checked.
    await expect.poll(() => address(page)).toMatch(/^\/stops\/[^/?]+$/);
  });
});

test('an unknown address, or a link damaged on its way, opens the home screen at its own address', async ({
  page,
}) => {
  // The second address ends in a cut-off escape: %A lacks its second hex digit, so
  // decodeURIComponent throws a URIError on it. The app has to survive that as well as a path it
  // has no screen for.
  for (const unknown of ['/no/such/screen?x=1', '/stops/%E0%A4%A']) {
    await page.goto(unknown);
    await expect(heading(page, 'Orvane')).toBeVisible();
    await expect.poll(() => address(page)).toBe('/');
  }
});

test('Back and Forward move through a trip search, and Back never leaves the app', async ({
  page,
}) => {
  await page.goto('/');
  // The trip is stored once the page is on the app, and the reload then starts the app again with
  // the trip already in place.
  await storeSavedTrips(page, [tripAcrossTown]);
  await page.reload();
  await page
    .getByRole('button', { name: 'Open Saved Trips Button. Double tap to activate.' })
    .click();
  await page
    .getByRole('button', { name: /^Saved trip, / })
    .first()
    .click();
  await expect(heading(page, 'Trip Options')).toBeVisible();
  await expect
    .poll(() => address(page))
    .toMatch(/^\/plan\/options\?from=33\.52429,-112\.15142,Home&to=33\.55,-112\.13,Across%20town$/);

  await page.getByRole('button', { name: OPTION }).click({ timeout: 15_000 });
  await expect(heading(page, 'Trip Details')).toBeVisible();
  // The option's number joins the path, counted from 1 as in its label, while the trip stays in
  // the query. That is what lets a details address stand on its own.
  await expect.poll(() => address(page)).toMatch(/^\/plan\/options\/1\?from=/);

  await page.goBack();
  await expect(heading(page, 'Trip Options')).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/plan\/options\?from=/);
  // The second Back goes from the options straight to home, so the list of saved trips opened on
  // the way must not have left an entry that shows anything else.
  await page.goBack();
  await expect(heading(page, 'Orvane')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/');

  await page.goForward();
  await expect(heading(page, 'Trip Options')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Trip Details')).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/plan\/options\/1\?/);

  // The app's own back button goes back in the browser's history too.
  await page.getByTestId('navbar-back').filter({ visible: true }).click();
  await expect(heading(page, 'Trip Options')).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/plan\/options\?/);
  // Forward works here only if the app's button really went back. Had it pushed the options as a
  // new entry, the browser would have discarded the details entry ahead.
  await page.goForward();
  await expect(heading(page, 'Trip Details')).toBeVisible();
});

test('Back and Forward move through a stop search, and a drawer link is one entry', async ({
  page,
  request,
}) => {
  const stop = await nearestBusStop(request);
  await page.goto('/');
  await page
    .getByRole('button', {
      name: 'Find a Stop Search Form. Double tap to enter a stop name or ID.',
    })
    .click();
  // The search keeps the address of the screen that opened it, which a reload shows.
  await expect.poll(() => address(page)).toBe('/');
  await page.reload();
  await expect(heading(page, 'Orvane')).toBeVisible();
  // The inner await yields the locator of the found stop, the outer one waits for the click. The
  // search is entered anew here because the reload closed the first one.
  await (await searchStopByNumber(page, stop)).click({ timeout: 15_000 });
  await expect(heading(page, 'Stop Details')).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/stops\//);
  // Kept so that Forward can be held to this very stop; the pattern above would accept any other.
  const stopAddress = address(page);

  await page.goBack();
  await expect(heading(page, 'Orvane')).toBeVisible();
  await page.goForward();
  await expect(heading(page, 'Stop Details')).toBeVisible();
  await expect(page.getByText(`Stop #${stop.code}`)).toBeVisible();
  expect(address(page)).toBe(stopAddress);

  await page.goBack();
  await expect(heading(page, 'Orvane')).toBeVisible();
  await page.getByRole('button', { name: MENU }).click();
  await page.getByRole('button', { name: 'NextRide Button. Double tap to activate.' }).click();
  await expect(heading(page, 'NextRide')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/nextride');
  // A single Back from NextRide must reach home, which shows that opening the menu added no entry
  // of its own.
  await page.goBack();
  await expect(heading(page, 'Orvane')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/');
});

test('after a reload Back goes on through the screens shown before it, never round in a loop', async ({
  page,
  request,
}) => {
  const stop = await nearestBusStop(request);
  await page.goto('/nearby');
  await page
    .getByRole('button', { name: /^Nearby Stop, name: .+, Stop Number \d{5}\. / })
    .filter({ hasText: `#${stop.code}` })
    .first()
    .click({ timeout: 15_000 });
  await expect(heading(page, 'Stop Details')).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/stops\//);

  await page.reload();
  await expect(page.getByText(`Stop #${stop.code}`)).toBeVisible({ timeout: 15_000 });
  // Three Backs from the reloaded stop must give /, then /nearby, then / again. The first home
  // lies directly under the reloaded stop; the other two entries date from before the reload.
  // Checking /nearby between the two homes is what tells progress from a loop, since both homes
  // look alike.
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/');
  await expect(heading(page, 'Orvane')).toBeVisible();
  // The entries before the reload are the nearby stops over home, as they were.
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/nearby');
  await expect(heading(page, 'Nearby Stops')).toBeVisible();
  await page.goBack();
  await expect.poll(() => address(page)).toBe('/');
  await expect(heading(page, 'Orvane')).toBeVisible();
});

test('a stop link opened in a fresh browser shows the stop by its id, and Back goes home', async ({
  page,
  request,
}) => {
  const stop = await nearestBusStop(request);
  // The stop's number and its id are different things: the number is printed on the screen, the id
  // goes into the address. The id is read from refs, so includeRefs=true is required, and limit=1
  // keeps the reply short.
  const stops = await request.get(`/v1/realtime/stop/${stop.code}?limit=1&includeRefs=true`);
  const id = ((await stops.json()) as { refs: { stop: { id: string } } }).refs.stop.id;

  // The id is escaped because a slash or question mark in it would otherwise split the address.
  // The test visits no other screen first, so the home that Back finds below has to be put there
  // by the app.
  await page.goto(`/stops/${encodeURIComponent(id)}`);
  await expect(heading(page, 'Stop Details')).toBeVisible();
  await expect(page.getByText(stop.name, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Stop #${stop.code}`)).toBeVisible();
  // A string must equal the whole title, so this also waits until the stop's name has loaded and
  // taken its place in the middle.
  await expect(page).toHaveTitle(`Stop Details · ${stop.name} · Orvane`);
  await expect(
    page.getByRole('button', { name: 'Save this Stop Button. Double tap to activate.' }),
  ).toBeVisible();

  await page.goBack();
  await expect(heading(page, 'Orvane')).toBeVisible();
  await expect.poll(() => address(page)).toBe('/');
});

test('a reload shows the same stop details and the same trip option again', async ({
  page,
  request,
}) => {
  const stop = await nearestBusStop(request);
  const stops = await request.get(`/v1/realtime/stop/${stop.code}?limit=1&includeRefs=true`);
  const id = ((await stops.json()) as { refs: { stop: { id: string } } }).refs.stop.id;
  await page.goto(`/stops/${encodeURIComponent(id)}`);
  await expect(page.getByText(`Stop #${stop.code}`)).toBeVisible({ timeout: 15_000 });
  await page.reload();
  await expect(heading(page, 'Stop Details')).toBeVisible();
  await expect(page.getByText(`Stop #${stop.code}`)).toBeVisible({ timeout: 15_000 });

  await page.goto(`/plan/options?${TRIP_WITH_CHOICES}`);
  // Option 2 is chosen because a reload that fell back to the first option would then show in the
  // address. It needs a trip with at least two options, hence TRIP_WITH_CHOICES.
  const card = page.getByRole('button', { name: /^Trip option 2 of \d+\. / });
  await card.click({ timeout: 15_000 });
  await expect(heading(page, 'Trip Details')).toBeVisible();
  await expect.poll(() => address(page)).toMatch(/^\/plan\/options\/2\?/);
  // Either answer is fine; the reload just has to give the same one. isVisible answers at once
  // without waiting, so it is asked after the heading and address have been checked.
  const itinerary = await page.getByRole('tab', { name: /^Itinerary Tab\./ }).isVisible();
  await page.reload();
  await expect(heading(page, 'Trip Details')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => address(page)).toMatch(/^\/plan\/options\/2\?/);
  expect(await page.getByRole('tab', { name: /^Itinerary Tab\./ }).isVisible()).toBe(itinerary);
  await page.goBack();
  await expect(heading(page, 'Trip Options')).toBeVisible();

  // An option the trip no longer has leaves the rider on the trip's options.
  await page.goto(`/plan/options/99?${TRIP}`);
  await expect(page.getByRole('button', { name: OPTION })).toBeVisible({ timeout: 15_000 });
  await expect(heading(page, 'Trip Options')).toBeVisible();
});

test('a trip planned again on its options, and its details, take its new address', async ({
  page,
}) => {
  await page.goto(`/plan/options?${TRIP}`);
  await expect(page.getByRole('button', { name: OPTION })).toBeVisible({ timeout: 15_000 });
  await page
    .getByRole('button', { name: 'Switch origin and destination button. Double tap to activate.' })
    .click();
  await page
    .getByRole('button', { name: 'Get Directions Button. Double tap to activate.' })
    .click();
  // The same two places as in TRIP with from and to exchanged, names included. Anchored at both
  // ends, so leftovers of the old query would fail.
  const swapped =
    /^\/plan\/options\?from=33\.55,-112\.13,Across%20town&to=33\.52429,-112\.15142,Home$/;
  await expect.poll(() => address(page)).toMatch(swapped);
  await page.getByRole('button', { name: OPTION }).click({ timeout: 15_000 });
  await expect.poll(() => address(page)).toMatch(/^\/plan\/options\/1\?from=33\.55,-112\.13,/);
  await page.reload();
  await expect(heading(page, 'Trip Details')).toBeVisible({ timeout: 15_000 });
  // The options under the reloaded details must be those of the swapped trip, not of the address
  // the test first opened.
  await page.goBack();
  await expect.poll(() => address(page)).toMatch(swapped);
});

test('page titles name the screen and what it shows', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Home · Orvane');
  await page.goto('/plan');
  await expect(page).toHaveTitle('Plan a Trip · Orvane');
  await page.goto(`/plan/options?${TRIP}`);
  // The names come out of the query decoded: Across%20town is shown as Across town.
  await expect(page).toHaveTitle('Trip Options · Home to Across town · Orvane');
  await page.goto('/settings/about');
  await expect(page).toHaveTitle('About · Orvane');

  // The searches show a search field in place of their bar's title, and are still named.
  await page.goto('/');
  for (const [opener, title] of [
    ['Find a Stop Search Form. Double tap to enter a stop name or ID.', 'Search for a Stop'],
    [
      'Trip planner form, where can we take you? Double tap to enter your destination location.',
      'Choose Location',
    ],
  ] as const) {
    await page.getByRole('button', { name: opener }).click();
    await expect(page).toHaveTitle(`${title} · Orvane`);
    // Covered screens stay in the page with their own back buttons, so the visible one is picked.
    // Waiting for the home title afterwards makes sure the next search is opened from home.
    await page.getByTestId('navbar-back').filter({ visible: true }).click();
    await expect(page).toHaveTitle('Home · Orvane');
  }
});

test('focus moves to the new screen’s title after a push and after a pop, never to the page', async ({
  page,
}) => {
  await page.goto('/settings');
  await expect(heading(page, 'Settings')).toBeVisible();
  // Opened by keyboard instead of a click, so focus starts on a control of the screen that is
  // about to be covered.
  await page.getByRole('button', { name: /^About button/ }).focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, 'About')).toBeVisible();
  await expect.poll(() => focusedHeading(page)).toBe('About');
  // The keyboard goes on from the title: its back button is just before it.
  await page.keyboard.press('Shift+Tab');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('Back');

  // Focus is on the Back button now, so Enter pops the screen. The Forward and goBack below repeat
  // the push and the pop through the browser's history.
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Settings')).toBeVisible();
  await expect.poll(() => focusedHeading(page)).toBe('Settings');

  await page.goForward();
  await expect.poll(() => focusedHeading(page)).toBe('About');
  await page.goBack();
  await expect.poll(() => focusedHeading(page)).toBe('Settings');
  // Browsers fall back to the body when the focused element is removed or hidden, which would send
  // a keyboard user to the top of the page.
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false);
});

test.describe('sharing', () => {
  // This list replaces a configured one instead of adding to it, so geolocation is named again
  // beside the clipboard. Reading is needed by the test itself, in readText below.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

  test('a browser without a share sheet copies the stop’s link and says so', async ({
    page,
    request,
  }) => {
    const stop = await nearestBusStop(request);
    const stops = await request.get(`/v1/realtime/stop/${stop.code}?limit=1&includeRefs=true`);
    const id = ((await stops.json()) as { refs: { stop: { id: string } } }).refs.stop.id;
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before goto. The property set on navigator hides a share function the browser may have.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.goto(`/stops/${encodeURIComponent(id)}`);
    await page
      .getByRole('button', { name: 'Share this Stop Button. Double tap to share a link.' })
      .click();
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Resolving the path against the current page gives the absolute link, which is what must be
    // on the clipboard.
    expect(copied).toBe(new URL(`/stops/${encodeURIComponent(id)}`, page.url()).href);
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toHaveCount(0, {
      timeout: 5000,
    });
  });

  test('a browser with a share sheet is handed the trip option’s link and title', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
        configurable: true,
      });
    });
    await page.goto(`/plan/options/1?${TRIP}`);
    await expect(heading(page, 'Trip Details')).toBeVisible({ timeout: 15_000 });
    await page
      .getByRole('button', { name: 'Share this Trip Option Button. Double tap to share a link.' })
      .click();
    // Comparing the whole array also catches a second call or an extra field with a value. It is
    // polled because the click may return before the app has shared.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ title: 'Home to Across town', url: page.url() }]);
    await expect(page.getByRole('status').filter({ hasText: 'Link copied' })).toHaveCount(0);
  });
});
